/*
 * Drives the table socket and its command side against a fake WebSocket and a manual clock, from
 * address checks through heartbeats, request timeouts and reconnection to the notices a player
 * sees. A test builds its own game, opens a link, feeds server frames into the fake socket, then
 * reads what came out: sockets made, frames written, statuses, toasts and page exits. Timers fire
 * only when the test advances the clock, and `settle` lets pending promise work finish before a
 * result is read. The sockets made are recorded on the fake class itself, which tests share, so
 * that record has to be cleared between them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createManualClock } from "@/common/room_socket/clock";
import {
  connectTable,
  defaultConfigFor,
  FakeWebSocket,
  sentFrame,
  settle,
  TABLE_URL,
  tableFrame,
  testTpGame,
} from "./tp_game_test_kit";
import { categoryOf, tableUrl, urlLogText } from "./tp_socket_config";
import { isAllowedTableAddress } from "./tp_socket_hosts";

// Without the reset, `made[0]` and the length checks would also see sockets opened by earlier
// tests.
beforeEach(() => FakeWebSocket.reset());

/**
 * Counts the heartbeats written to this one socket, so a test can tell a new link's beats from
 * those of the link before it.
 */
const pings = (ws: FakeWebSocket) => ws.frames(sentFrame).filter((f) => f.kind === "PINGREQ").length;

describe("table address", () => {
  // The suffix begins with "&" in both rows; an address without a query only gains a "?" in front
  // of it, which is why "?&token" is the expected form. The comparison is of whole strings, so the
  // parameter order is fixed too.
  it.each([
    ["without a query", "ws://h/s", "ws://h/s?&token=1_s&pvVersion=9&clientType=android"],
    ["with a query", "ws://h/s?category=X", "ws://h/s?category=X&token=1_s&pvVersion=9&clientType=android"],
  ])("appends the token %s", (_, url, full) => {
    expect(tableUrl(url, { token: "1_s", buildNumber: "9", clientType: "android" })).toBe(full);
  });

  it("takes the category of http(s) and ws addresses only, and masks the token in logs", () => {
    expect(categoryOf("ws://h/s?category=tpvoice&region=common")).toBe("tpvoice");
    // The same query gives no category under wss, so a null here does not mean that the address
    // lacks one.
    expect(categoryOf("wss://h/s?category=tpvoice")).toBeNull();
    expect(categoryOf("ws://h/s")).toBeNull();
    // Only the token's value is replaced, up to the next "&"; the parameters after it stay
    // readable.
    expect(urlLogText("ws://h/s?&token=100_secret&pvVersion=1")).toBe("ws://h/s?&token=***&pvVersion=1");
  });

  // The columns are address, `loopbackWs` and the expected answer. The flag admits plain ws to
  // loopback and nothing else: the listed host over ws, the http address and the unparsable text
  // are all refused with it on.
  it.each([
    ["wss to a listed host", "wss://game.example.com/s", false, true],
    ["wss to a sub-domain of a wildcard", "wss://eu.tp.example.com/s", false, true],
    ["wss to another host", "wss://evil.example.org/s", false, false],
    ["ws to a listed host", "ws://game.example.com/s", true, false],
    ["ws to loopback in development", "ws://127.0.0.1:9/s", true, true],
    ["ws to loopback elsewhere", "ws://127.0.0.1:9/s", false, false],
    ["http", "http://game.example.com/s", true, false],
    ["no address", "not a url", true, false],
  ])("%s", (_, url, loopbackWs, allowed) => {
    expect(isAllowedTableAddress(url, { hosts: ["game.example.com", "*.tp.example.com"], loopbackWs })).toBe(allowed);
  });
});

describe("table socket", () => {
  it("connects to the full address with the upgrade header and takes the URL's category", async () => {
    const t = testTpGame();
    const ws = await connectTable(t, "t5", `${TABLE_URL}?category=tpvoice&region=common`);
    expect(ws.url).toBe(`${TABLE_URL}?category=tpvoice&region=common&token=1001_sess&pvVersion=77&clientType=android`);
    expect(ws.options?.headers).toEqual({ upgrade: "websocket" });
    expect(t.game.socket.config?.category).toBe("tpvoice");
    expect(t.game.socket.status).toBe("Connected");
    // Searches the whole log of the connection, since the full address with its token is at hand
    // whenever a line about the link is written.
    expect(t.logger.lines.join("\n")).not.toContain("1001_sess");
  });

  it("refuses an address off the allow-list and opens nothing", async () => {
    const t = testTpGame();
    await t.game.socket.initSocket("wss://evil.example.org/socket", defaultConfigFor("t5"));
    await settle();
    expect(FakeWebSocket.made).toHaveLength(0);
    // A lost link is retried after 5 s, so a refusal wrongly handled as a loss would have opened a
    // socket well within this minute.
    await t.clock.advanceAsync(60_000);
    expect(FakeWebSocket.made).toHaveLength(0);
  });

  // The header counts in seconds: "12" becomes a period of 12,000 ms. A value that is no number
  // gives the same 5,000 ms as a missing header.
  it.each([
    ["keep-alive 12", { "keep-alive": "12" }, 12_000],
    ["keep-alive abc", { "keep-alive": "abc" }, 5_000],
    ["no keep-alive", {}, 5_000],
  ])("beats with %s", async (_, extra, period) => {
    const t = testTpGame();
    const ws = await connectTable(t, "t5", TABLE_URL, { "reason-code": "0", ...extra });
    // Stopping 1 ms short pins the first beat to the end of a full period: with "12" there is none
    // at 11,999 ms and one at 12,000 ms. A beat sent on acceptance itself would fail here.
    await t.clock.advanceAsync(period - 1);
    expect(pings(ws)).toBe(0);
    await t.clock.advanceAsync(1);
    expect(pings(ws)).toBe(1);
    expect(ws.frames(sentFrame).find((f) => f.kind === "PINGREQ")?.headers.topic).toBe("/room/t5");
  });

  it("beats only on an accepted link: none goes to a new link before its CONNACK, then one per period", async () => {
    const t = testTpGame();
    const first = await connectTable(t);
    first.serverClose();
    await t.clock.advanceAsync(5_000);
    const second = FakeWebSocket.made[1];
    // Seven seconds is longer than the 5 s period, so a heartbeat timer left over from the first
    // link would show up as a ping on the second.
    await t.clock.advanceAsync(7_000);
    expect(pings(second)).toBe(0);
    second.receive(tableFrame("CONNACK", "t5", { "reason-code": "0" }, {}));
    await t.clock.advanceAsync(5_000);
    expect(pings(second)).toBe(1);
  });

  it.each([
    ["answered: kept", true],
    ["left unanswered (it died while away, with no close): dropped at the next probe, 10 s on", false],
  ])("a link back from ten minutes with its timers held is pinged at once and %s", async (_, answered) => {
    // Two times are kept apart: timers run on the manual clock, while `now()` also adds `away.ms`.
    // Raising `away.ms` therefore acts like a device that slept, with the time moved on and no
    // timer fired.
    const clock = createManualClock(1_700_000_000_000, { settle });
    const away = { ms: 0 };
    const t = testTpGame({ clock: { ...clock, now: () => clock.now() + away.ms } });
    // a minute's keep-alive: silence alone would be noticed only three minutes after the return
    const config = { ...defaultConfigFor("t5"), keepAlive: 60 };
    await t.game.socket.initSocket(TABLE_URL, config);
    const ws = FakeWebSocket.made.at(-1) as FakeWebSocket;
    await settle();
    ws.receive(tableFrame("CONNACK", "t5", { "reason-code": "0" }, {}));
    await settle();
    away.ms = 600_000;
    // The ping after these 10 s must come from the probe that noticed the gap, because the regular
    // heartbeat is not due until 60 s.
    await clock.advanceAsync(10_000);
    expect(pings(ws)).toBe(1);
    // A PINGREQ coming from the table is enough to count as the answer and keep the link.
    if (answered) ws.receive(tableFrame("PINGREQ", "t5", {}, {}));
    await clock.advanceAsync(10_000);
    expect(ws.closedWith !== null).toBe(!answered);
  });

  it("ignores a frame of another room: no heartbeat, still trying to connect", async () => {
    const t = testTpGame();
    await t.game.socket.initSocket(TABLE_URL, defaultConfigFor("t5"));
    await settle();
    const ws = FakeWebSocket.made[0];
    // The reason code is an accepting one, so only the room id t6 can be why this CONNACK is
    // ignored. Were it taken, the 6 s below would include a beat at 5 s.
    ws.receive(tableFrame("CONNACK", "t6", { "reason-code": "0" }, {}));
    ws.receive(tableFrame("PUBLISH", "t6", {}, { command: "publish", data: { roomId: "t6" } }));
    await t.clock.advanceAsync(6_000);
    expect(t.game.socket.status).toBe("TryConnecting");
    expect(pings(ws)).toBe(0);
    expect(t.logger.lines.some((l) => l.includes("not match roomId: t6, config:t5"))).toBe(true);
  });

  it("ends everything on a refused CONNACK: both streams end and nothing reconnects", async () => {
    const t = testTpGame();
    // Both instances are taken before the refusal. Afterwards the game has forgotten them, and its
    // getters would make new ones whose streams have not ended.
    const socket = t.game.socket;
    const api = t.game.api;
    const ended: string[] = [];
    socket.statusStream.listen(
      () => {},
      () => ended.push("status"),
    );
    api.messageOutStream.listen(
      () => {},
      () => ended.push("commands"),
    );
    const ws = await connectTable(t, "t5", TABLE_URL, { "reason-code": "1" });
    // Sorted because the order in which the two streams end is not part of the rule.
    expect(ended.sort()).toEqual(["commands", "status"]);
    // closed without a code: a browser refuses 1001 from the page
    expect(ws.closedWith).toBe(1005);
    // Peeks rather than reading `game.socket`, which would make a new socket and hide that the old
    // one was forgotten.
    expect(t.game.peekSocket()).toBeNull();
    await t.clock.advanceAsync(120_000);
    expect(FakeWebSocket.made).toHaveLength(1);
  });

  it("a DISCONNECT from the table tells the views it is closed, and a command tapped after it says it failed", async () => {
    const t = testTpGame();
    const seen: string[] = [];
    // Listening on the game works before any socket exists: the socket's getter forwards its
    // statuses to these listeners when it makes one.
    t.game.listenStatus((s) => seen.push(s));
    const ws = await connectTable(t);
    ws.receive(tableFrame("DISCONNECT", "t5"));
    await settle();
    expect(seen).toEqual(["TryConnecting", "Connected", "Close"]);
    t.game.api.pack();
    expect(t.toasts).toEqual(["tr:no_network"]);
    // A lost link would have been retried after 5 s; a DISCONNECT sent by the table is final.
    await t.clock.advanceAsync(60_000);
    expect(FakeWebSocket.made).toHaveLength(1);
  });

  it("drops an unanswered request at the first scan at which it is 16 s old; a reply of another command leaves it", async () => {
    const t = testTpGame();
    const ws = await connectTable(t);
    t.game.api.pack();
    await settle();
    const frame = ws.frames(sentFrame).find((f) => f.kind === "PUBLISH");
    expect(frame?.headers).toMatchObject({ topic: "/room/t5", "packet-id": "1", route: "mode=upstream,rpc=req" });
    // The packet id matches but the command does not, so this reply must not settle the request.
    ws.receive(tableFrame("PUBLISH", "t5", { "x-cmd": "other", "packet-id": "1" }, { command: "publish" }));
    await t.clock.advanceAsync(15_999);
    expect(t.game.socket.pending).toHaveLength(1);
    // The request goes at a scan, not at the instant it turns 16 s old, so up to one more second
    // is allowed for the next scan.
    await t.clock.advanceAsync(1_000);
    expect(t.game.socket.pending).toHaveLength(0);
  });

  it.each([
    ["set back an hour", -3_600_000],
    ["jumping an hour ahead", 3_600_000],
  ])(
    "times an unanswered request out 16 to 17 s after it was sent with the device's clock %s meanwhile",
    async (_, jump) => {
      // The timers keep their steady pace while `now()` alone takes the jump, as when a user
      // changes the device's time.
      const timers = createManualClock(1_700_000_000_000, { settle });
      let shift = 0;
      const t = testTpGame({ clock: { ...timers, now: () => timers.now() + shift } });
      await connectTable(t);
      t.game.api.pack();
      await settle();
      await timers.advanceAsync(3_000);
      shift = jump;
      // The request is now 15 s old by the timers. Aged by `now()` instead, it would look 3,615 s
      // old after the forward jump and be dropped too early, or have a negative age after the
      // backward one and stay pending about an hour too long.
      await timers.advanceAsync(12_000);
      expect(t.game.socket.pending).toHaveLength(1);
      await timers.advanceAsync(2_000);
      expect(t.game.socket.pending).toHaveLength(0);
    },
  );

  it("removes a request answered with its packet id and the empty command text", async () => {
    const t = testTpGame();
    const ws = await connectTable(t);
    t.game.api.see();
    await settle();
    ws.receive(tableFrame("PUBLISH", "t5", { "x-cmd": "", "packet-id": "1" }, { command: "publish" }));
    await settle();
    expect(t.game.socket.pending).toHaveLength(0);
    // The trace opened at sending is closed by the reply, and both entries carry the packet id 1,
    // the first a fresh socket hands out.
    expect(t.traces).toEqual(["start tp seeCard 1", "stop tp seeCard 1"]);
  });

  it("reconnects after a loss, backing off while attempts fail and starting over after a CONNACK", async () => {
    const t = testTpGame();
    const first = await connectTable(t);
    first.serverClose();
    await settle();
    expect(t.game.socket.status).toBe("Close");
    await t.clock.advanceAsync(4_999);
    expect(FakeWebSocket.made).toHaveLength(1);
    await t.clock.advanceAsync(1);
    expect(FakeWebSocket.made).toHaveLength(2);
    // the second attempt fails before any CONNACK: the next waits 10 s, then 20 s
    FakeWebSocket.made[1].serverClose();
    await t.clock.advanceAsync(9_999);
    expect(FakeWebSocket.made).toHaveLength(2);
    await t.clock.advanceAsync(1);
    expect(FakeWebSocket.made).toHaveLength(3);
    FakeWebSocket.made[2].serverClose();
    await t.clock.advanceAsync(19_999);
    expect(FakeWebSocket.made).toHaveLength(3);
    await t.clock.advanceAsync(1);
    const fourth = FakeWebSocket.made[3];
    await settle();
    fourth.receive(tableFrame("CONNACK", "t5", { "reason-code": "0" }, {}));
    await settle();
    expect(t.game.socket.status).toBe("Connected");
    fourth.serverClose();
    // The wait is back to 5 s; had the CONNACK not reset the back-off, the doubling would have
    // made it 40 s.
    await t.clock.advanceAsync(5_000);
    expect(FakeWebSocket.made).toHaveLength(5);
  });

  it("reconnects as soon as the network is back instead of waiting out a long back-off", async () => {
    const t = testTpGame();
    const first = await connectTable(t);
    t.online(false);
    first.serverClose();
    // three attempts fail while offline: the next would wait 40 s
    for (const wait of [5_000, 10_000, 20_000]) {
      // Each wait opens one socket, which is closed at once: the first link and three failed
      // attempts make the four expected below.
      await t.clock.advanceAsync(wait);
      FakeWebSocket.made.at(-1)?.serverClose();
    }
    await settle();
    expect(FakeWebSocket.made).toHaveLength(4);
    t.online(true);
    // The clock is not advanced here, so the fifth socket can only come from the network's return
    // and not from a timer.
    await settle();
    expect(FakeWebSocket.made).toHaveLength(5);
    const back = FakeWebSocket.made[4];
    back.receive(tableFrame("CONNACK", "t5", { "reason-code": "0" }, {}));
    await settle();
    // the 40 s wait it replaced opens nothing more beside the link that works
    for (let s = 0; s < 4; s++) {
      // Four steps of 10 s cover the whole replaced wait. The frame after each step keeps the link
      // from being dropped for silence, which would open a further socket and spoil the count.
      await t.clock.advanceAsync(10_000);
      back.receive(tableFrame("PINGREQ", "t5", {}, {}));
    }
    expect(FakeWebSocket.made).toHaveLength(5);
    expect(t.game.socket.status).toBe("Connected");
  });

  it("a network back before its link carries anything starts the back-off over: the attempt that fails then is followed 5 s later, not a minute", async () => {
    const t = testTpGame();
    const first = await connectTable(t);
    t.online(false);
    first.serverClose();
    for (const wait of [5_000, 10_000, 20_000, 40_000]) {
      await t.clock.advanceAsync(wait);
      FakeWebSocket.made.at(-1)?.serverClose();
    }
    await settle();
    expect(FakeWebSocket.made).toHaveLength(5);
    // the device says it is online again, but its first try still finds no way through
    t.online(true);
    await settle();
    expect(FakeWebSocket.made).toHaveLength(6);
    // Fails before any CONNACK, so the 5 s wait that follows can only be owed to the network's
    // return, not to an accepted link.
    FakeWebSocket.made[5].serverClose();
    await t.clock.advanceAsync(4_999);
    expect(FakeWebSocket.made).toHaveLength(6);
    await t.clock.advanceAsync(1);
    expect(FakeWebSocket.made).toHaveLength(7);
    // the link works now: the table is back
    const back = FakeWebSocket.made[6];
    await settle();
    back.receive(tableFrame("CONNACK", "t5", { "reason-code": "0" }, {}));
    await settle();
    expect(t.game.socket.status).toBe("Connected");
  });

  it("schedules a reconnection when the socket cannot even be made", async () => {
    let fail = true;
    class Refusing extends FakeWebSocket {
      constructor(url: string, p?: string | string[], o?: { headers?: Record<string, string> }) {
        // Throws before `super`, so the failed attempt is not recorded in `made`.
        if (fail) throw new Error("refused by the platform");
        super(url, p, o);
      }
    }
    const t = testTpGame({ WebSocket: Refusing as never });
    // The constructor's error must stay inside `initSocket`: if it came out, this await would fail
    // the test.
    await t.game.socket.initSocket(TABLE_URL, defaultConfigFor("t5"));
    await settle();
    expect(FakeWebSocket.made).toHaveLength(0);
    fail = false;
    await t.clock.advanceAsync(5_000);
    expect(FakeWebSocket.made).toHaveLength(1);
  });

  it("stops after three limited attempts when unlimited reconnection is off", async () => {
    const t = testTpGame();
    const config = defaultConfigFor("t5");
    config.alongeconnect = false;
    await t.game.socket.initSocket(TABLE_URL, config);
    for (let i = 0; i < 6; i++) {
      await settle();
      FakeWebSocket.made.at(-1)?.serverClose();
      // 61 s outlasts even a minute's back-off, so a retry still pending would fire within the
      // round. Six rounds are more than the first link and its three retries use up, which shows
      // that the attempts really stop.
      await t.clock.advanceAsync(61_000);
    }
    expect(FakeWebSocket.made).toHaveLength(4);
  });

  it("after disconnect drops frames of the old table and does not reconnect", async () => {
    const t = testTpGame();
    const snapshots: unknown[] = [];
    t.game.listenSnapshots((e) => snapshots.push(e));
    const ws = await connectTable(t);
    t.game.socket.disconnect();
    // closed without a code: a browser refuses 1001 from the page
    expect(ws.closedWith).toBe(1005);
    expect(t.game.socket.status).toBe("Close");
    // Room t5 is still the right one, so the frame is dropped because its link was given up, not
    // because of a room mismatch.
    ws.receive(tableFrame("PUBLISH", "t5", {}, { command: "publish", data: { roomId: "t5" } }));
    await t.clock.advanceAsync(30_000);
    expect(snapshots).toHaveLength(0);
    expect(FakeWebSocket.made).toHaveLength(1);
  });

  it.each(["disconnect", "disposeSocket"] as const)(
    "a table left (%s) while its connection still reads the token opens no socket, then or later",
    async (leave) => {
      const t = testTpGame();
      // Deliberately not awaited: the table has to be left while this call is still waiting, and
      // awaiting it first would test an ordinary disconnect.
      const opening = t.game.socket.initSocket(TABLE_URL, defaultConfigFor("t5"));
      t.game.socket[leave]();
      await opening;
      await t.clock.advanceAsync(60_000);
      expect(FakeWebSocket.made).toHaveLength(0);
      // the next table still opens
      if (leave === "disconnect") {
        await connectTable(t, "t6");
        expect([FakeWebSocket.made.length, t.game.socket.status]).toEqual([1, "Connected"]);
      }
    },
  );

  it("opens again after the connected address is forgotten, and not while it is remembered", async () => {
    const t = testTpGame();
    await connectTable(t);
    // The same address while it is remembered is a no-op; this call must neither open a second
    // link nor disturb the first.
    await t.game.socket.initSocket(TABLE_URL, defaultConfigFor("t5"));
    expect(FakeWebSocket.made).toHaveLength(1);
    t.game.socket.forgetConnectedUrl();
    await t.game.socket.initSocket(TABLE_URL, defaultConfigFor("t5"));
    expect(FakeWebSocket.made).toHaveLength(2);
  });

  it("tells the views of a lost network at once and of its return while connected", async () => {
    const t = testTpGame();
    const seen: string[] = [];
    await connectTable(t);
    // Subscribed only once connected, so the list holds just the two network changes.
    t.game.listenStatus((s) => seen.push(s));
    t.online(false);
    t.online(true);
    // No `settle` comes before this check, so both statuses must be published synchronously. No
    // new CONNACK arrives either: "Connected" returns for the link that stayed up.
    expect(seen).toEqual(["Close", "Connected"]);
    expect(t.game.socket.status).toBe("Connected");
  });
});

describe("table notices", () => {
  const connected = async () => {
    const t = testTpGame();
    const ws = await connectTable(t);
    // Settles after each frame, because it is handled asynchronously and its effects would not yet
    // be visible to the caller.
    const push = async (body: unknown) => {
      ws.receive(tableFrame("PUBLISH", "t5", {}, body));
      await settle();
    };
    return { t, ws, push };
  };

  it("hands a publish snapshot to the command side's stream", async () => {
    const { t, push } = await connected();
    const got: unknown[] = [];
    t.game.listenSnapshots((e) => got.push(e.data?.battle?.id));
    await push({ command: "publish", data: { battle: { id: "88", status: 2 } } });
    // The id is sent as the text "88" and arrives as the number 88, so listeners get the decoded
    // entity and not the raw body.
    expect(got).toEqual([88]);
  });

  it("drops a body that does not decode, and one that is no object, and stays connected", async () => {
    const { t, ws, push } = await connected();
    const got: unknown[] = [];
    t.game.listenSnapshots((e) => got.push(e));
    // One field of the wrong type drops the whole snapshot, not just that user. The inputs below
    // fail in other ways: an array instead of an object, a body that is not JSON, and text that is
    // no frame at all.
    await push({ command: "publish", data: { users: [{ id: 1, isStandUp: "yes" }] } });
    await push("[1,2]");
    ws.receive(tableFrame("PUBLISH", "t5", {}, "not json"));
    ws.receive("garbage without lines");
    await settle();
    expect(got).toHaveLength(0);
    expect(t.game.socket.status).toBe("Connected");
  });

  it("leaves the page and shows Now Watching for exitRoom 920002, toasts another code", async () => {
    const { t, push } = await connected();
    await push({ command: "exitRoom", data: { code: 920002, message: "You are watching" } });
    expect(t.pops).toHaveLength(1);
    expect(t.watch).toEqual([{ message: "You are watching", color: "purple" }]);
    // With another code both texts are shown, the outer message first and the one inside `data`
    // second.
    await push({ command: "exitRoom", message: "Bye", data: { code: 1, message: "Table closed" } });
    expect(t.toasts).toEqual(["Bye", "Table closed"]);
  });

  it("shows the stand-up notice for selfStandUp even with data, and toasts a kick", async () => {
    const { t, push } = await connected();
    // The `data` looks like a snapshot's, yet the command decides: the notice must appear all the
    // same.
    await push({ command: "selfStandUp", data: { battle: { id: 1 } } });
    expect(t.watch).toEqual([{ message: "tr:stand_up_tip", color: "green" }]);
    await push({ command: "beKicked", data: { message: "You were removed" } });
    expect(t.toasts).toEqual(["You were removed"]);
  });

  it.each([
    ["a bare code", "920100"],
    ["a message key", "table_not_found"],
    ["an exception's words", "java.lang.IllegalStateException: seat"],
    ["a JSON body", '{"code":500}'],
  ])("toasts none of a notice, an exit or a kick whose words are %s, and still leaves the page", async (_, raw) => {
    const { t, push } = await connected();
    // The raw text sits in both places an exit's words are read from, so filtering only one of
    // them would still leave a toast.
    await push({ command: "exitRoom", message: raw, data: { code: 1, message: raw } });
    await push({ command: "beKicked", data: { message: raw } });
    // Exactly one page exit is expected from the two commands together; what the entry holds does
    // not matter.
    expect([t.toasts, t.pops]).toEqual([[], [expect.anything()]]);
  });
});
