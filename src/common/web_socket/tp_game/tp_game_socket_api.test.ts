/*
 * Drives the table commands through a fake WebSocket and a hand-moved clock, then checks the
 * frames written, the seat state and the toasts. A test normally connects a table, calls a command
 * on `t.game.api`, lets the pending promises settle and only then reads the frames, because a
 * frame is encoded asynchronously. Tests play the server's snapshot by assigning `t.seat.state`
 * directly. The later cases cover links that are lost, replaced or offline, where a command must
 * be dropped rather than sent late.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  connectTable,
  defaultConfigFor,
  FakeWebSocket,
  sentFrame,
  settle,
  TABLE_URL,
  testHeaders,
  testTpGame,
} from "./tp_game_test_kit";

// The sockets made are kept on the class itself and picked by position (`made[1]`, `made.at(-1)`),
// so one left from an earlier test would shift those picks.
beforeEach(() => FakeWebSocket.reset());

/**
 * Only PUBLISH frames count as commands; heartbeat pings share the socket and would otherwise
 * upset the counts once the clock is advanced.
 */
const commands = (ws: FakeWebSocket) =>
  ws
    .frames(sentFrame)
    .filter((f) => f.kind === "PUBLISH")
    .map((f) => f.json);

describe("table commands", () => {
  it("sends the body in key order: own keys, command, term and battle id, then the addressing", async () => {
    const t = testTpGame();
    t.seat.state.battle = { term: 2, id: 88 };
    const ws = await connectTable(t);
    await t.game.api.sitDown(3);
    await settle();
    const [body] = commands(ws);
    // Compared as entries because `toEqual` on two objects ignores key order, and the order is
    // what is under test.
    expect(Object.entries(body)).toEqual([
      ["position", 3],
      ["command", "sitDown"],
      ["term", 2],
      ["battleId", 88],
      ["version", 1],
      ["userId", 1001],
      ["roomId", "t5"],
      ["category", "tp"],
    ]);
  });

  // `initSocket` lets the category in the URL override the one in the config, so "tpvoice" must
  // reach the body.
  it("leaves out term and battle id before any battle, and takes the URL's category", async () => {
    const t = testTpGame();
    const ws = await connectTable(t, "57", `${TABLE_URL}?category=tpvoice&region=common`);
    t.game.api.chaal(200);
    await settle();
    expect(commands(ws)[0]).toEqual({
      amount: 200,
      command: "bet",
      version: 1,
      userId: 1001,
      roomId: "57",
      category: "tpvoice",
    });
  });

  it.each([
    ["see", (t: ReturnType<typeof testTpGame>) => t.game.api.see(), { command: "seeCard" }],
    ["compared", (t: ReturnType<typeof testTpGame>) => t.game.api.compared(), { command: "compareCard" }],
    ["pack", (t: ReturnType<typeof testTpGame>) => t.game.api.pack(), { command: "packCard" }],
    ["exitRoom", (t: ReturnType<typeof testTpGame>) => t.game.api.exitRoom(), { command: "exitRoom" }],
    [
      "changeMode",
      (t: ReturnType<typeof testTpGame>) => t.game.api.changeMode("Classic"),
      { modeName: "Classic", command: "changeMode" },
    ],
    [
      "kickPlayer",
      (t: ReturnType<typeof testTpGame>) => t.game.api.kickPlayer(42),
      { kickPlayerId: 42, command: "kickPlayer" },
    ],
  ])("%s sends its command", async (_, send, expected) => {
    const t = testTpGame();
    const ws = await connectTable(t);
    send(t);
    await settle();
    // A partial match: the addressing fields are left to the two tests above.
    expect(commands(ws)[0]).toMatchObject(expected);
  });

  it("reports a kick with the target as text", async () => {
    const t = testTpGame();
    await connectTable(t);
    t.game.api.kickPlayer(42);
    expect(t.tracked).toEqual([{ event: "Qelm_kick", props: { target: "42" } }]);
  });

  it("lets one seat request through per 3 s until a snapshot settles the seat", async () => {
    const t = testTpGame();
    const ws = await connectTable(t);
    // Sitting and standing share one guard: the first call sets "seating", so the second sit and
    // the stand-up are both dropped.
    await t.game.api.sitDown(1);
    await t.game.api.sitDown(1);
    t.game.api.standUp(1);
    await settle();
    expect(commands(ws)).toHaveLength(1);
    expect(t.seat.state.seatStatus).toBe("seating");
    // With no snapshot in between, the guard lapses after 3 s and the seat falls back to "leave",
    // which frees the next request.
    await t.clock.advanceAsync(3_000);
    expect(t.seat.state.seatStatus).toBe("leave");
    await t.game.api.sitDown(1);
    await settle();
    expect(commands(ws)).toHaveLength(2);
    // a snapshot in between replaces "seating" at once: the next request goes
    t.seat.state.seatStatus = "seated";
    t.seat.state.meSeated = true;
    t.game.api.standUp(1);
    await settle();
    expect(commands(ws).map((c) => c.command)).toEqual(["sitDown", "sitDown", "standUp"]);
    // The viewer now counts as seated, so the unanswered stand-up ends at "seated", not at "leave"
    // as the unanswered sit did.
    await t.clock.advanceAsync(3_000);
    expect(t.seat.state.seatStatus).toBe("seated");
  });

  it("in a voice room asks for the microphone first and sends nothing without it", async () => {
    const t = testTpGame();
    t.flags.voice = true;
    t.flags.mic = false;
    const ws = await connectTable(t);
    await t.game.api.sitDown(2);
    await settle();
    expect(commands(ws)).toHaveLength(0);
    // A refused microphone must leave the seat free, or the next tap would be blocked.
    expect(t.seat.state.seatStatus).toBe("leave");
    t.flags.mic = true;
    await t.game.api.sitDown(2);
    await settle();
    expect(commands(ws)).toHaveLength(1);
    expect(t.flags.playerChanges).toEqual([false]);
    await t.clock.advanceAsync(3_000);
    expect(t.flags.playerChanges).toEqual([false, false]);
  });

  it("in a voice room holds further sit taps while the microphone is being asked, whatever a snapshot does", async () => {
    // Collects the resolver of each permission request, so the test decides when and how each is
    // answered.
    const asks: ((granted: boolean) => void)[] = [];
    const t = testTpGame({ micPermission: () => new Promise<boolean>((r) => asks.push(r)) });
    t.flags.voice = true;
    const ws = await connectTable(t);
    const taps = [t.game.api.sitDown(2), t.game.api.sitDown(2), t.game.api.sitDown(2)];
    await settle();
    expect(asks).toHaveLength(1);
    asks[0](true);
    await settle();
    // a snapshot that does not seat the viewer yet clears the guard
    t.seat.state.seatStatus = "leave";
    // Empty when the taps are held back; otherwise answering the extra requests lets `Promise.all`
    // finish, and the surplus sits show up in the count below.
    for (const ask of asks.slice(1)) ask(true);
    await Promise.all(taps);
    await settle();
    expect(commands(ws).map((c) => c.command)).toEqual(["sitDown"]);
    // a refused ask lets the next tap ask again
    await t.clock.advanceAsync(3_000);
    // Not awaited yet: the call cannot finish before its permission request is answered two lines
    // down.
    const refused = t.game.api.sitDown(2);
    await settle();
    asks[asks.length - 1](false);
    await refused;
    const again = t.game.api.sitDown(2);
    await settle();
    asks[asks.length - 1](true);
    await again;
    await settle();
    expect(commands(ws).map((c) => c.command)).toEqual(["sitDown", "sitDown"]);
  });

  it("refuses commands made before the table has a configuration with a toast", async () => {
    const t = testTpGame();
    t.game.api.pack();
    await settle();
    expect(t.logger.lines.some((l) => l.includes("packCard refused: the table is not connected"))).toBe(true);
    expect(t.toasts).toEqual(["tr:no_network"]);
  });

  it("refuses a command without an open channel with a toast, and sends nothing later", async () => {
    const t = testTpGame();
    const ws = await connectTable(t);
    ws.serverClose();
    await settle();
    t.game.api.chaal(100);
    await t.game.api.sitDown(1);
    expect(t.toasts).toEqual(["tr:no_network", "tr:no_network"]);
    // The refused sit must not leave "seating" behind, since nothing was sent that a snapshot
    // could answer.
    expect(t.seat.state.seatStatus).toBe("leave");
    // The earlier CONNACK set `failedRuns` to 0, so the first wait is the plain reconnect delay
    // (delay × 2^0), which 5 s covers.
    await t.clock.advanceAsync(5_000);
    const next = FakeWebSocket.made[1];
    await settle();
    // The room id must equal the configured one or the frame is ignored, and a reason code other
    // than 0 would tear the socket down.
    next.receive(`CONNACK\r\nroom-id:t5\r\nreason-code:0\r\n\r\n{}`);
    await t.clock.advanceAsync(20_000);
    expect(commands(next)).toEqual([]);
    expect(t.game.socket.pending).toEqual([]);
  });

  it.each([
    ["a table opened in its place", "another table"],
    ["the same table's next link", "the same table"],
  ])("a command whose frame is still being made when its link goes is lost, not written on %s", async (_, next) => {
    // the frame's header lines are read from storage: a slow read outlasts the 100 ms a table
    // page waits after leaving the table before it dials its own
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const headers = testHeaders();
    // Only the header lines hang here. Dialling reads the cookie and build number instead, so the
    // second link can open while both commands are still being encoded.
    const t = testTpGame({ headers: { ...headers, session: () => held.then(headers.session) } });
    const first = await connectTable(t, "t5");
    t.game.api.exitRoom();
    t.game.api.pack();
    await settle();
    // Dialling another room replaces the channel at once, while the other branch loses it and
    // waits out the reconnect delay. Either way `sendMessage` finds a channel other than the one
    // the frame was made for.
    if (next === "another table") await t.game.socket.initSocket(`${TABLE_URL}?roomId=t6`, defaultConfigFor("t6"));
    else {
      first.serverClose();
      await t.clock.advanceAsync(5_000);
    }
    await settle();
    const second = FakeWebSocket.made.at(-1) as FakeWebSocket;
    expect(second).not.toBe(first);
    release();
    await settle();
    // The second link has had no CONNACK, but `sendMessage` does not check for that; the channel
    // comparison alone keeps the frames off it.
    expect(commands(second)).toEqual([]);
    expect(commands(first)).toEqual([]);
  });

  it("offline on a link not yet seen dead, refuses a bet and a seat with the toast; the network back, they go", async () => {
    const t = testTpGame();
    const ws = await connectTable(t);
    // Going offline publishes "Close" to listeners but leaves the channel and the socket's own
    // status alone, so `canSend` stays true and only `canCommand` turns false.
    t.online(false);
    t.game.api.chaal(100);
    await t.game.api.sitDown(1);
    await settle();
    expect(t.toasts).toEqual(["tr:no_network", "tr:no_network"]);
    expect(commands(ws)).toEqual([]);
    t.online(true);
    t.game.api.chaal(100);
    await settle();
    // One bet, not two: the refused one was never queued, and the new one goes out on the same
    // link without a redial.
    expect(commands(ws).map((c) => c.command)).toEqual(["bet"]);
  });
});
