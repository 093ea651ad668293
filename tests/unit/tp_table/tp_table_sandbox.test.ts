/*
 * Plays the card table's client and controller against the local service over real sockets, then
 * checks the service's own clean-up and voice seats. Client timers run on a fake clock that a case
 * moves by hand, while frames take real time, so cases switch between advancing the clock and
 * waiting with until. Faults and timings are set through control, in most cases before the socket
 * opens. Clients and balance requests are collected as they are made, so that the clean-up can
 * close the first and wait for the second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import WebSocket from "ws";
import { apiState } from "../../../sandbox/rest/api_table";
import { DEMO_USER_ID } from "../../../sandbox/seed/demo_users";
import { QELM_ROOM_ID } from "../../../sandbox/socket/qelm_room";
import {
  DEMO_TP_TABLE,
  keepTableService,
  TP_BOT_ID,
  TP_SOCKET_PATH,
  tpTableControl,
} from "../../../sandbox/socket/tp_table";
import type { WebSocketCtor } from "../../../src/common/web_socket/socket_deps";
import { until } from "../../../src/common/web_socket/socket_test_kit";
import { defaultConfigFor, settle } from "../../../src/common/web_socket/tp_game/tp_game_test_kit";
import { testLogic } from "../../../src/ui/page/game_room/tp_room_page/state/tp_logic_test_kit";
import { roomPeer } from "../../harness/room_peer";
import { sandboxForSuite } from "../../harness/sandbox";

// The real table client and controller against the local service's table over
// real sockets; the client's clock is fake, the service runs on short timings.

const sandbox = sandboxForSuite();
const control = () => tpTableControl(sandbox.current);
/**
 * Replacing the leading "http" turns http into ws, and would turn https into wss.
 */
const tableUrl = () =>
  `${sandbox.current.url.replace(/^http/, "ws")}${TP_SOCKET_PATH}?category=tp&roomId=${DEMO_TP_TABLE}`;
const clients: ReturnType<typeof testLogic>[] = [];
/** Balance asks still on their way: a case ends only once its own have come back. */
const asking = new Set<Promise<unknown>>();

/** The service's balance, or null for a call that failed, as the app's balance call answers. */
async function serviceBalance(): Promise<{ bean: number; gold: number } | null> {
  try {
    const r = await fetch(`${sandbox.current.url}/main/um/balance`);
    const record = ((await r.json()) as { record: { bean: number; gold: number } }).record;
    return { bean: record.bean, gold: record.gold };
  } catch {
    // A failure becomes null instead of a rejection. The caller below starts a second promise with
    // finally and drops it, so a rejection there would go unhandled.
    return null;
  }
}

function client() {
  const t = testLogic(
    {
      user: () => ({ id: DEMO_USER_ID, money: 0, golds: 0 }),
      // The request is noted before it is handed over and removed when it settles, so the set
      // holds just those under way.
      fetchBalance: () => {
        const ask = serviceBalance();
        asking.add(ask);
        void ask.finally(() => asking.delete(ask));
        return ask;
      },
    },
    false,
    { WebSocket: WebSocket as unknown as WebSocketCtor, cookie: async () => `${DEMO_USER_ID}_demo-session` },
  );
  // The balance and seat checks compare against this user, the same one the cookie and the table's
  // configuration name.
  t.logic.state!.userId = DEMO_USER_ID;
  clients.push(t);
  return t;
}

async function open(t: ReturnType<typeof client>, url = tableUrl()) {
  await t.game.socket.initSocket(url, defaultConfigFor(DEMO_TP_TABLE, DEMO_USER_ID));
  // A refused connection leaves no socket to look at. It then counts as "gone", which also ends
  // the wait, so this works for openings that fail.
  await until(() => (t.game.peekSocket()?.status ?? "gone") !== "TryConnecting", 3_000, "CONNACK");
}

const state = (t: ReturnType<typeof client>) => t.logic.state!;
/**
 * Frames are gathered from all connections, dropped ones included, so a request sent again after a
 * reconnect would be counted too.
 */
const sent = (command: string) =>
  control()
    .connections.flatMap((c) => c.frames)
    .filter((f) => f.type === "PUBLISH" && (JSON.parse(f.data ?? "{}") as { command?: string }).command === command);

beforeEach(() => {
  control().reset();
  // The steps up to a battle are short to keep the cases quick. A turn and the gap to the next
  // battle last 60 s, longer than a case waits, so neither runs out unless the case makes it.
  Object.assign(control().timings, {
    botSitMs: 50,
    startMs: 50,
    countdownMs: 100,
    bankerMs: 1_200,
    dealLeadMs: 200,
    turnMs: 60_000,
    botThinkMs: 50,
    compareShowMs: 100,
    nextBattleMs: 60_000,
  });
  // The balance sums below start from this figure.
  apiState(sandbox.current).balance.bean = 12_000;
});
afterEach(async () => {
  // splice(0) empties the list while handing over its clients, so none is disposed of twice. They
  // are closed before the wait below, which covers balance requests already made.
  for (const t of clients.splice(0)) t.game.dispose();
  // an ask the last case left going would otherwise be cut off as the suite stops the service
  await Promise.all(asking);
});

describe("the table socket with the local service", () => {
  it("connects with its token, beats with the CONNACK's keep-alive and gets the table", async () => {
    // Set before opening, because the value travels in the reply to the connection.
    control().faults.keepAlive = "12";
    const t = client();
    await open(t);
    expect(t.game.socket.status).toBe("Connected");
    const [conn] = control().connections;
    expect(conn.query.get("token")).toBe(`${DEMO_USER_ID}_demo-session`);
    expect(conn.query.get("clientType")).toBe("android");
    await until(() => state(t).roomData.roomId === DEMO_TP_TABLE, 3_000, "first snapshot");
    // The keep-alive is in seconds, so "12" is 12,000 ms on the client's clock. The beat itself
    // crosses a real socket, hence the real wait after it.
    await t.clock.advanceAsync(12_000);
    await until(() => conn.frames.some((f) => f.type === "PINGREQ"), 3_000, "PINGREQ");
    // The session token goes out in the address, and must not turn up in the log with it.
    expect(t.logger.lines.join("\n")).not.toContain("demo-session");
  });

  it("ends at a refused CONNACK and stays down", async () => {
    control().faults.connackReason = "1";
    const t = client();
    await open(t);
    expect(t.game.peekSocket()).toBeNull();
    // A minute is well past the 5 s and 10 s waits of the reconnect case below, so a client that
    // meant to try again would have made a second connection.
    await t.clock.advanceAsync(60_000);
    await settle();
    expect(control().connections).toHaveLength(1);
  });

  it("plays a whole hand: sit, the bot sits, boot, see, chaal, the bot packs, the balance is the service's", async () => {
    const t = client();
    await open(t);
    await until(() => state(t).roomData.users !== null, 3_000, "table");
    await t.game.api.sitDown(0);
    await until(() => state(t).roomData.users?.some((u) => u.id === TP_BOT_ID) === true, 3_000, "bot seated");
    await until(() => state(t).roomData.battle?.status === 2, 3_000, "battle");
    const battle = state(t).roomData.battle!;
    expect(battle.players).toEqual(expect.arrayContaining([DEMO_USER_ID, TP_BOT_ID]));
    expect(state(t).bankerFirstUsers?.[0].id).toBe(TP_BOT_ID);
    expect(battle.currentOperator).toBe(DEMO_USER_ID);
    t.game.api.see();
    await until(() => state(t).currentUser.cardState === 1, 3_000, "seen");
    expect(state(t).currentUser.cards).toHaveLength(3);
    // The bot's cards stay hidden from this player even after he has looked at his own.
    expect(state(t).roomData.users?.find((u) => u.id === TP_BOT_ID)?.cards).toBeNull();
    expect(t.logic.chaal(state(t).roomData.battle?.minChaalValue ?? 0)).toBe(true);
    await until(() => state(t).roomData.battle?.status === 4, 5_000, "settlement");
    const settled = state(t).roomData.battle!;
    // The pot is the two boots of 100 and the player's chaal of 200, which makes 400. The bot has
    // packed, so all of it goes to the player.
    expect(settled.settle).toEqual([{ userId: DEMO_USER_ID, revenue: 400, index: 0 }]);
    expect(state(t).currentUser.cardState).toBe(4);
    expect(state(t).balance).toBe(apiState(sandbox.current).balance.bean);
    // 12,000 - 100 - 200 + 400 = 12,100. The line above wants the client to show the service's
    // figure, not a sum of its own.
    expect(apiState(sandbox.current).balance.bean).toBe(12_000 - 100 - 200 + 400);
    expect(t.beans.some((e) => e.settleKeys?.includes("tp-balance"))).toBe(true);
  });

  it("drops a foreign room's frame, an older battle, a repeated snapshot and malformed frames", async () => {
    const t = client();
    await open(t);
    await t.game.api.sitDown(0);
    await until(() => state(t).roomData.battle?.status === 2, 3_000, "battle");
    // The object itself is kept for comparison: a dropped frame must leave this very object in
    // place, and a rebuilt one with equal contents would fail.
    const before = state(t).roomData;
    const flights = t.beans.length;
    control().pushForeign(DEMO_TP_TABLE);
    control().pushStale(DEMO_TP_TABLE);
    control().repeatLast(DEMO_TP_TABLE);
    control().pushMalformed(DEMO_TP_TABLE);
    // The repeat is logged when it arrives, which shows that the pushes are coming through;
    // without this wait the checks could pass before a frame had been read.
    await until(() => t.logger.lines.some((l) => l.includes("repeated snapshot")), 3_000, "repeat");
    await settle();
    expect(state(t).roomData).toBe(before);
    expect(t.beans).toHaveLength(flights);
    expect(t.logger.lines.some((l) => l.includes("Exception packets are discarded"))).toBe(true);
    expect(t.logger.lines.some((l) => l.includes("not match roomId"))).toBe(true);
    expect(t.game.socket.status).toBe("Connected");
  });

  it("drops an unanswered request at the first scan from 16 s", async () => {
    // The service receives the command but does not answer it, so the request stays pending at the
    // client.
    control().faults.ignore.add("packCard");
    const t = client();
    await open(t);
    t.game.api.pack();
    await until(() => sent("packCard").length === 1, 3_000, "pack");
    expect(t.game.socket.pending).toHaveLength(1);
    // At 15 s the request is still held, and one more second brings the scan that drops it.
    await t.clock.advanceAsync(15_000);
    expect(t.game.socket.pending).toHaveLength(1);
    await t.clock.advanceAsync(1_000);
    expect(t.game.socket.pending).toHaveLength(0);
  });

  it("reconnects after a dropped link mid-hand and the next snapshot restores the table", async () => {
    const t = client();
    await open(t);
    await t.game.api.sitDown(0);
    await until(() => state(t).roomData.battle?.status === 2, 3_000, "battle");
    const battleId = state(t).roomData.battle?.id;
    control().drop(DEMO_TP_TABLE);
    await until(() => t.game.socket.status === "Close", 3_000, "loss");
    // Asked for while the link is down, the command gives a toast and is not kept for later: the
    // last line of the case finds none sent after the reconnect.
    t.game.api.see();
    expect(t.toasts).toEqual(["tr:no_network"]);
    await t.clock.advanceAsync(5_000);
    await until(() => t.game.socket.status === "Connected", 3_000, "reconnected");
    // The battle's id could still be the one from before the drop, so the second connection is
    // required as well.
    await until(() => control().connections.length === 2 && state(t).roomData.battle?.id === battleId, 3_000, "back");
    expect(state(t).currentUser.id).toBe(DEMO_USER_ID);
    expect(sent("seeCard")).toHaveLength(0);
  });

  it("reconnects after a failed opening, waiting longer each time", async () => {
    const t = client();
    const bad = `${sandbox.current.url.replace(/^http/, "ws")}/ws/no-such-table`;
    await t.game.socket.initSocket(bad, defaultConfigFor(DEMO_TP_TABLE, DEMO_USER_ID));
    await until(() => t.game.socket.status === "Close", 3_000, "failure");
    const attempts = () => t.logger.lines.filter((l) => l.includes("TPGameSocket connect")).length;
    await t.clock.advanceAsync(5_000);
    // The status is still "Close" from the first failure, so the attempt count is needed to tell
    // that the second one has failed.
    await until(() => attempts() === 2 && t.game.socket.status === "Close", 3_000, "second failure");
    // The first wait was 5 s. The second is 10 s: after 9 s there are still two attempts, and one
    // more second brings the third.
    await t.clock.advanceAsync(9_000);
    expect(attempts()).toBe(2);
    await t.clock.advanceAsync(1_000);
    await until(() => attempts() === 3, 3_000, "third attempt");
  });

  it("counts a chaal made as the turn expires once, as the next snapshot shows", async () => {
    control().timings.dealLeadMs = 0;
    const t = client();
    await open(t);
    await t.game.api.sitDown(0);
    await until(() => state(t).roomData.battle?.currentOperator === DEMO_USER_ID, 3_000, "my turn");
    const amount = state(t).roomData.battle?.minChaalValue ?? 0;
    // There is no await between these calls and the expiry below, so the service, which runs in
    // the same process, cannot read the frame before the turn ends.
    const first = t.logic.chaal(amount);
    const second = t.logic.chaal(amount);
    // the turn runs out at the service while the chaal is still on its way to it
    control().table(DEMO_TP_TABLE).expireTurn();
    expect([first, second]).toEqual([true, false]);
    await until(() => state(t).roomData.battle?.currentOperator !== DEMO_USER_ID, 3_000, "turn passed");
    await until(() => sent("bet").length > 0, 3_000, "the chaal at the service");
    await settle();
    const me = state(t).roomData.users?.find((u) => u.id === DEMO_USER_ID);
    // The player's total includes his boot of 100, which is taken off to leave the chaal alone.
    const counted = (me?.chaalValue ?? 0) - 100;
    // Either order is allowed at the service: 0 if the turn ended first, the amount if the chaal
    // was taken. Twice the amount would mean that both calls had counted.
    expect([0, amount]).toContain(counted);
    expect(sent("bet")).toHaveLength(1);
    expect(state(t).balance).toBe(apiState(sandbox.current).balance.bean);
  });
});

describe("the table service put back after a journey", () => {
  it("ends a table whose player left: it takes no more boots from his balance and empties its voice seats", async () => {
    // Just the timeouts and the date are faked, so the service's table can be run through minutes
    // at once.
    vi.useFakeTimers({ toFake: ["setTimeout", "Date"] });
    const roomSeats = control().onSeated;
    const told: [string, number[]][] = [];
    // The hook already in place is still called, so the voice room goes on learning who sits. The
    // recording is added beside it and undone in the finally block.
    control().onSeated = (id, players) => {
      told.push([id, players.map((p) => p.id)]);
      roomSeats?.(id, players);
    };
    const beans = () => apiState(sandbox.current).balance.bean;
    try {
      // Called before the player sits down, and the function it returns is what ends the table
      // afterwards.
      const putBack = keepTableService(sandbox.current);
      const id = String(QELM_ROOM_ID);
      control().table(id).sitDown({ id: DEMO_USER_ID, nickname: "demo", avatar: "", gender: 0 }, 0);
      // Five seconds cover the bot's sitting, the start and the countdown, 50 + 50 + 100 ms, so
      // one boot of 100 has been taken.
      await vi.advanceTimersByTimeAsync(5_000);
      expect(told.at(-1)).toEqual([id, [DEMO_USER_ID, TP_BOT_ID]]);
      expect(beans()).toBe(12_000 - 100);
      // the page has gone; left alone his turns would run out and the next battles take their boots
      putBack();
      expect(told.at(-1)).toEqual([id, []]);
      // Ten minutes is many times the 60 s of a turn and of the gap between battles, so a table
      // still running would have taken more boots.
      await vi.advanceTimersByTimeAsync(10 * 60_000);
      expect(beans()).toBe(12_000 - 100);
      expect(control().table(id).seats).toEqual([null, null, null, null, null]);
    } finally {
      // Done even when a check fails, as the faked timers would otherwise stall the waits of later
      // cases.
      control().onSeated = roomSeats;
      vi.useRealTimers();
    }
  });
});

describe("the table room's voice seats at the local service", () => {
  it("a player's take of his voice seat brings a seat list that still says the table mode", async () => {
    const peer = await roomPeer(sandbox.current, DEMO_USER_ID, WebSocket);
    try {
      const seatList = (f: Record<string, unknown>) => f.type === 3 && f.roomId === QELM_ROOM_ID;
      await peer.subscribe(QELM_ROOM_ID);
      // Subscribing brings a seat list of its own. It is taken here so that the next one read is
      // the list sent after the command.
      await peer.next(seatList);
      const answer = await peer.command(QELM_ROOM_ID, { commandId: 17, operType: 1, index: 1 });
      expect(answer).toMatchObject({ code: "000000" });
      const list = await peer.next(seatList);
      expect(list.roomInfo).toMatchObject({ roomMode: "4002" });
    } finally {
      // The connection is closed on a failed check too, so it does not stay open at the service.
      peer.close();
    }
  });
});
