/*
 * The signalling client talks to the sandbox's socket service over real sockets, while its timers
 * run on a clock that the tests move by hand. A test usually connects a client, sets faults on the
 * server, waits for real traffic with until, and advances the clock for pings, checks and
 * time-outs. Its results are read from the frames the server recorded and from the client's own
 * state. The order matters: traffic must have arrived before the clock moves past a limit that
 * depends on it. The server is reset before each test and the clients are logged out after it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { signallingServer } from "../../../sandbox/socket/signalling";
import { DEMO_LUDO_ROOM } from "../../../sandbox/socket/signalling_game";
import { gameActionRouteSteps } from "../../../src/app/wiring/late/game_route_steps";
import { testDeps } from "../../../src/common/http/http_test_kit";
import { HttpUtil } from "../../../src/common/http/http_util";
import { actionRouteDefaults } from "../../../src/common/service/action_route/action_route_deps";
import { pushRoute } from "../../../src/common/service/action_route/route_push_util";
import { GAME_ROOM_PAGE } from "../../../src/common/web_socket/game_room/game_room_ports";
import type { WebSocketCtor } from "../../../src/common/web_socket/socket_deps";
import { testSignalling, until } from "../../../src/common/web_socket/socket_test_kit";
import { ApiHelper } from "../../../src/module/api/api_helper";
import { installLocalPlatform } from "../../../src/platform/platform";
import { sandboxForSuite } from "../../harness/sandbox";

// The real client against the local service over real sockets; only the client's clock is fake.

const sandbox = sandboxForSuite();
/**
 * Looked up on each call instead of once, because sandbox.current is not read until a test or hook
 * runs.
 */
const server = () => signallingServer(sandbox.current);

/** `ws` without its transport ping: a web view's socket, which can only judge a link by silence. */
class PinglessSocket extends WebSocket {
  /**
   * The field puts an own undefined property on the instance, which hides the ping method
   * inherited from ws. Code that looks for ping on this socket finds none.
   */
  override ping = undefined as unknown as WebSocket["ping"];
}

function client(options: { pingless?: boolean } = {}) {
  const t = testSignalling({
    quickJoin: (subCategory) => ApiHelper.quickJoin(null, { subCategory }),
    quickGame: (subCategory, modeName) => ApiHelper.quickGame(null, { subCategory, modeName }),
    WebSocket: (options.pingless ? PinglessSocket : WebSocket) as unknown as WebSocketCtor,
    // Replacing the leading http with ws keeps the security of the address: http becomes ws, and
    // https becomes wss.
    socketAddress: async () => `${sandbox.current.url.replace(/^http/, "ws")}/parlova-socket`,
  });
  // Registered at once, so afterEach logs the client out even when the test fails halfway.
  clients.push(t);
  return t;
}
const clients: ReturnType<typeof testSignalling>[] = [];

/**
 * The default is worked out on each call, so it means the newest connection at that moment. Before
 * there is one the result is an empty list, which lets until poll from the start. After a
 * reconnect, pass the connection to look at an older one.
 */
const framesOf = (kind: string, connection = server().connections.at(-1)) =>
  (connection?.frames ?? []).filter((f) => f.type === kind);

/**
 * Waits on both ends: the server has received SUBSCRIBE, and the client regards itself as
 * connected. Requests sent by a test after this do not race the handshake.
 */
async function connected(t: ReturnType<typeof testSignalling>) {
  t.signalling.initSocket();
  await until(() => framesOf("SUBSCRIBE").length > 0, 3_000, "SUBSCRIBE");
  await until(() => t.signalling.socketUtil.getInstance().status === "Connected");
}

beforeAll(() => {
  expect(server()).toBeDefined();
});
beforeEach(() => {
  // Tests read connections[0] and count frames from zero, so the records of the test before must
  // be gone.
  server().reset();
  installLocalPlatform();
  HttpUtil.configure(testDeps({ mainBaseUrl: async () => `${sandbox.current.serviceUrl("main")}/` }).deps);
});
afterEach(() => {
  // splice(0) empties the list while handing over its clients, so none is logged out again after a
  // later test.
  for (const t of clients.splice(0)) t.signalling.logout();
});

describe("connection with the local service", () => {
  it("opens one connection and sends one CONNECT for two starts", async () => {
    const t = client();
    const session = t.signalling.socketUtil.getInstance();
    // Both starts are made before either has finished, which is when a second socket could be
    // opened.
    await Promise.all([session.initSocket(), session.initSocket()]);
    await until(() => framesOf("SUBSCRIBE").length > 0);
    expect(server().connections).toHaveLength(1);
    expect(framesOf("CONNECT")).toHaveLength(1);
    expect(framesOf("SUBSCRIBE")[0].headers.topic).toBe(
      "/im/USER_7,/message,/message_7,/notify,/notify_7,/game/tp-match,/room/matchQueue",
    );
    expect(t.prefs.values.get("sp_socket_session")).toBe(`sandbox-session-${server().connections[0].id}`);
  });

  // A keep-alive of 20 is used as given. A missing, non-numeric, zero or negative one falls back
  // to 5 s, both in the frames and in the timer.
  it.each([
    ["20", 20, 20_000],
    [null, 5, 5_000],
    ["abc", 5, 5_000],
    ["0", 5, 5_000],
    ["-5", 5, 5_000],
  ])("keep-alive %j: frames say %i and PINGREQ goes out every %i ms", async (header, seconds, every) => {
    server().faults.keepAlive = header;
    const t = client();
    await connected(t);
    // Three intervals must give exactly three pings: 60 s of clock for the 20 s case, 15 s for the
    // others.
    await t.clock.advanceAsync(every * 3);
    await until(() => framesOf("PINGREQ").length >= 3, 3_000, "three PINGREQ");
    const pings = framesOf("PINGREQ");
    expect(pings).toHaveLength(3);
    expect(pings[0].headers["keep-alive"]).toBe(String(seconds));
    // No room has been entered yet, so the topic carries the word null in place of a room id.
    expect(pings[0].headers.topic).toBe("/room/null");
    expect(pings[0].headers.session).toBe(`sandbox-session-${server().connections[0].id}`);
  });

  it("closes a refused CONNACK with 1001 and sends no SUBSCRIBE", async () => {
    server().faults.connackReason = "5";
    const t = client();
    t.signalling.initSocket();
    // The connection may not exist yet on the first polls; both that and a still open one count as
    // null, so the wait goes on.
    await until(() => (server().connections[0]?.closeCode ?? null) !== null, 3_000, "close");
    expect(server().connections[0].closeCode).toBe(1001);
    expect(framesOf("SUBSCRIBE")).toEqual([]);
    expect(t.signalling.socketUtil.getInstance().status).toBe("TryConnecting");
  });

  // lossMs is the clock time allowed for noticing the loss. With the 10 s check that follows, a
  // dropped link is back within 20 s and a half-open one within 30 s.
  it.each([
    ["dropped", false, 10_000],
    ["half-open (no transport pong)", false, 20_000],
    ["half-open (silence, no transport ping)", true, 20_000],
  ])("reconnects a %s link within the check and re-enters the game room once", async (kind, pingless, lossMs) => {
    const t = client({ pingless });
    await connected(t);
    // Setting the room id is enough to make the client count as being in a room, which it then has
    // to enter again after the reconnect.
    t.signalling.rtc.currentRoomId = "90001";
    const first = server().connections[0];
    if (kind === "dropped") first.drop();
    else first.halfOpen();
    // The close travels over a real socket. Moving the fake clock before it has happened would
    // spend the check on a link that still looks open.
    if (kind === "dropped") await until(() => !first.open);
    // Loss detection, then the next 10 s check connects again.
    await t.clock.advanceAsync(lossMs);
    await t.clock.advanceAsync(10_000);
    await until(() => server().connections.length === 2, 3_000, "second connection");
    const second = server().connections[1];
    // The new connection gets at least two SUBSCRIBE frames: one for the general topics and one
    // for the room.
    await until(() => framesOf("SUBSCRIBE", second).length >= 2, 3_000, "re-entry");
    // Another 5 s gives a repeated entry time to show up before the entries are counted.
    await t.clock.advanceAsync(5_000);
    const entries = framesOf("SUBSCRIBE", second).filter((f) => f.headers.topic === "/room/90001");
    expect(entries).toHaveLength(1);
    expect(JSON.parse(entries[0].data ?? "{}").room.entryType).toBe("watch");
    // A half-open peer may never see the close, so null is accepted as well as 1001.
    if (kind !== "dropped") expect(first.closeCode === null || first.closeCode === 1001).toBe(true);
  });

  it("drops malformed frames with one log line and handles the next", async () => {
    const t = client();
    await connected(t);
    const connection = server().connections[0];
    // Sent raw because this header line has no colon, which the ordinary send, built from a
    // headers object, would not produce.
    connection.sendRaw("PUBLISH\r\nno colon here\r\n\r\n{}");
    connection.send({ type: "PUBLISH", headers: { topic: "/im/USER_7" }, body: { messageId: "m1" } });
    // The good frame follows on the same connection, so its arrival in the inbox shows that the
    // bad one did not end the link.
    await until(() => t.hooks.inbox.length === 1);
    expect(t.logger.lines.filter((l) => l.includes("signalling frame dropped"))).toHaveLength(1);
  });
});

describe("requests through the local service", () => {
  it("matches a reply, and times a held one out once at 16 to 17 s", async () => {
    const t = client();
    await connected(t);
    t.signalling.rtc.currentRoomId = "90001";
    // Holds back replies to StartGame alone; the seat request below is still answered, so one test
    // covers both a matched and a timed-out request.
    server().faults.hold.add("StartGame 1.0");
    const battles: number[] = [];
    let timedOut = 0;
    t.signalling.gameRoomApi.gameSeatOperate(true, () => battles.push(-1), { index: 2 });
    await until(() => battles.length === 1, 3_000, "seat reply");
    t.signalling.gameRoomApi.sendGameMsg("Start", { onTimeOut: () => timedOut++ });
    // The request must have reached the server before time moves, so that the wait being measured
    // has begun.
    await until(() => framesOf("PUBLISH").some((f) => f.data?.includes("StartGame")));
    // The clock stands at 15.5 s here with no time-out, at 17 s after the next step with one, and
    // at 22 s after the last with still just one.
    await t.clock.advanceAsync(15_500);
    expect(timedOut).toBe(0);
    await t.clock.advanceAsync(1_500);
    expect(timedOut).toBe(1);
    await t.clock.advanceAsync(5_000);
    expect(timedOut).toBe(1);
    // Both the answered request and the timed-out one must have left the queue.
    expect(t.signalling.queue.messageQueue).toEqual([]);
  });

  it("times out a reply whose x-cmd is another command", async () => {
    // The server answers TakeSeat with a reply labelled LeaveSeat, so the client has a reply in
    // hand that belongs to no waiting request.
    server().faults.wrongCmd.set("TakeSeat 1.0", "LeaveSeat 1.0");
    const t = client();
    await connected(t);
    t.signalling.rtc.currentRoomId = "90001";
    let done = 0;
    let timedOut = 0;
    t.signalling.gameRoomApi.sendGameMsg("TakeSeat", { onSuccess: () => done++, onTimeOut: () => timedOut++ });
    await until(() => framesOf("PUBLISH").some((f) => f.data?.includes("TakeSeat")));
    // the reply has come to the client, and matched nothing, before the wait for it runs out
    await until(() => t.logger.lines.some((l) => l.includes("matchRespMessage : LeaveSeat 1.0")), 3_000, "the reply");
    // 17 s is the upper end of the time-out window. The request ends in one time-out and no
    // success, although a reply did come.
    await t.clock.advanceAsync(17_000);
    expect([done, timedOut]).toEqual([0, 1]);
  });

  it("starts packet ids at 1 again after a new sign-in", async () => {
    const t = client();
    await connected(t);
    t.signalling.rtc.currentRoomId = "90001";
    t.signalling.gameRoomApi.gameReadyOperater(true);
    t.signalling.gameRoomApi.gameReadyOperater(false);
    await until(() => framesOf("PUBLISH").length === 2);
    expect(framesOf("PUBLISH").map((f) => f.headers["packet-id"])).toEqual(["1", "2"]);
    await t.clock.advanceAsync(5_000);
    await until(() => framesOf("PINGREQ").length === 1);
    t.signalling.logout();
    // 30 s leaves room for several more pings and for three of the 10 s connection checks, so a
    // timer that outlived the logout would show.
    await t.clock.advanceAsync(30_000);
    // No ping and no reconnect after a logout.
    expect(framesOf("PINGREQ", server().connections[0])).toHaveLength(1);
    expect(server().connections).toHaveLength(1);
    // The login page releases the game room with the session.
    t.signalling.rtc.dispose();
    // The same client signs in again, so a packet counter kept from the first session would go on
    // from 3 instead of 1.
    await connected(t);
    t.signalling.rtc.currentRoomId = "90001";
    t.signalling.gameRoomApi.gameReadyOperater(true);
    await until(() => framesOf("PUBLISH", server().connections[1]).length === 1);
    expect(framesOf("PUBLISH", server().connections[1])[0].headers["packet-id"]).toBe("1");
  });
});

describe("game rooms of the local service", () => {
  it("quick-joins the demo Ludo room as a watcher and opens its page once the voice channel is joined", async () => {
    const t = client();
    await connected(t);
    t.signalling.entry.quickEnterRoom("Watch");
    await until(() => t.nav.routes.includes(GAME_ROOM_PAGE), 3_000, "game room page");
    expect(t.signalling.rtc.currentRoomId).toBe(DEMO_LUDO_ROOM);
    // The entry went out on the newest connection, which framesOf takes by default. Its body shows
    // how the argument "Watch" became the entry type "watch".
    const entry = framesOf("SUBSCRIBE").find((f) => f.headers.topic === `/room/${DEMO_LUDO_ROOM}`);
    expect(JSON.parse(entry?.data ?? "{}").room).toMatchObject({ entryType: "watch", subCategory: "ludo" });
    expect(t.signalling.rtc.micList).toHaveLength(4);
    expect(t.ui.loading.hidden).toBeGreaterThan(0);
  });

  it("the home game link on the index page sets Ludo, then quick-joins the room the service gives", async () => {
    const t = client();
    await connected(t);
    // a table was the last game: the link must set its own game before the entry asks for a room
    t.signalling.rtc.setGameSubType("qelm");
    // Requests from earlier tests stay in the sandbox's list, so only those after this count
    // belong to the link.
    const before = sandbox.current.requests.length;
    const tabs: unknown[] = [];
    const base = actionRouteDefaults();
    pushRoute("pagelink://vkt_game?postion=home&type=ludo", {
      ...base,
      nav: { ...base.nav, currentName: () => "pagelink://index_page", currentPage: () => "pagelink://index_page" },
      // The tab event is recorded instead of fired. The game steps are spread in last, so they win
      // over the defaults of the same name.
      fireGoTab: (e) => void tabs.push(e),
      ...gameActionRouteSteps(async () => t.signalling),
    });
    await until(() => t.nav.routes.includes(GAME_ROOM_PAGE), 3_000, "game room page");
    const asked = sandbox.current.requests.slice(before).filter((r) => r.path === "parlova-chat/game/quick-join");
    // Exactly one room request may go out, and it must name ludo and not the qelm set above. A
    // request sent before the link set its game would carry the wrong one.
    expect(asked.map((r) => r.json())).toEqual([expect.objectContaining({ subCategory: "ludo" })]);
    expect(t.signalling.rtc).toMatchObject({ currentRoomId: DEMO_LUDO_ROOM, matchType: "1" });
    const entry = framesOf("SUBSCRIBE").find((f) => f.headers.topic === `/room/${DEMO_LUDO_ROOM}`);
    // This road enters as a player, with "join", where the quick entry in the test before enters
    // with "watch".
    expect(JSON.parse(entry?.data ?? "{}").room).toMatchObject({ entryType: "join", subCategory: "ludo" });
    expect(tabs).toEqual([{ mainTab: 1, position: "home", subTab: -1, gameType: "ludo" }]);
  });

  it("matches, is found and enters the room found", async () => {
    // The found message follows 20 ms after the queue's answer, which leaves time to attach the
    // listener below once Match has resolved.
    server().faults.matchAfterMs = 20;
    const t = client();
    await connected(t);
    const answer = await t.signalling.match.Match("classic", "ludo");
    expect(answer).toMatchObject({ code: "0", body: { timeoutSec: 10 } });
    const found = await new Promise<unknown>((resolve) => {
      const stop = t.signalling.qlmTopic.qlmTopicOutStream.listen((frame) => {
        // Other frames, and frames without data, are passed over. The listener stops itself at the
        // first match, so a repeated message does not reach it.
        if (!frame.data?.includes("gameMatchResp 1.0")) return;
        stop();
        resolve(JSON.parse(frame.data));
      });
    });
    const { GameMatchRespEntity } = await import("../../../src/module/game/game_records");
    // The found message is handed on by the test itself; EnterBusiness then takes the client into
    // the room and to its page.
    t.signalling.match.EnterBusiness(GameMatchRespEntity.fromJson(found));
    await until(() => t.nav.routes.includes(GAME_ROOM_PAGE), 3_000, "game room page");
    expect(t.signalling.rtc).toMatchObject({ currentRoomId: DEMO_LUDO_ROOM, matchType: "1", modeName: "classic" });
  });

  it("the queue refuses a poor player with 14004, answers a cancel with 000000, and a late queue still finds the cancelled match", async () => {
    server().faults.matchCode = "14004";
    const t = client();
    await connected(t);
    // A refusal resolves with its code and a null body instead of rejecting, so the caller has to
    // look at the code.
    expect(await t.signalling.match.Match("fast", "qelm")).toMatchObject({ code: "14004", body: null });
    server().faults.matchCode = "0";
    server().faults.lateFound = true;
    server().faults.matchAfterMs = 20;
    const queued = await t.signalling.match.Match("fast", "qelm");
    // Without an id this becomes an empty string, which the pattern check below turns into a plain
    // failure.
    const matchId = queued?.body?.matchId ?? "";
    expect(matchId).toMatch(/^match-/);
    // quitMatch takes no argument, so the match to cancel is set on the object first.
    t.signalling.match.matchId = matchId;
    // Listening starts before the cancel is sent and is awaited after it; a found message that
    // arrives in between is therefore not lost.
    const late = new Promise<string | null>((resolve) => {
      const stop = t.signalling.qlmTopic.qlmTopicOutStream.listen((frame) => {
        if (!frame.data?.includes("gameMatchResp 1.0")) return;
        stop();
        resolve(JSON.parse(frame.data).body?.matchId ?? null);
      });
    });
    expect(await t.signalling.match.quitMatch()).toMatchObject({ code: "000000" });
    expect(await late).toBe(matchId);
  });

  it("answers a match request with the time-out record when the queue stays silent for 30 s", async () => {
    server().faults.hold.add("gameMatch 1.0");
    const t = client();
    await connected(t);
    // Not awaited yet: the answer can come only once the clock has moved, so awaiting here would
    // hang the test.
    const answer = t.signalling.match.Match("classic", "ludo");
    // The request has to be on the server before the clock jumps, otherwise the 30 s could pass
    // before its wait begins.
    await until(() => framesOf("PUBLISH").length === 1);
    await t.clock.advanceAsync(30_000);
    // The time-out arrives as an ordinary resolved record with its own code, in the same shape as
    // a refusal. A match request waits 30 s, longer than the 16 to 17 s of a room command.
    expect(await answer).toMatchObject({ code: "90099", codeMsg: "Time out!" });
  });
});
