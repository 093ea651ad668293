/*
 * Drives the room socket over a fake WebSocket and a hand-moved clock, and judges it by the frames
 * written, the callbacks heard, the statuses published and the lines logged. The usual path is to
 * start the socket, open the fake link, move the clock through the 2 s auth delay and answer the
 * auth; requests made before that answer are held. Timers run when the clock is advanced and
 * promise chains when `settle` is awaited, so the order of ticks, answers and settles is part of
 * what a case states. The cases share the current kit and the class-wide list of dialled sockets,
 * both renewed before each case.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { RoomSocketStatus } from "./room_socket_status";
import { FakeWebSocket, type RoomSocketKit, roomSocketKit } from "./room_socket_test_kit";

/**
 * Cases that need other options replace this kit. The helpers below read it at call time, so they
 * follow the replacement.
 */
let k: RoomSocketKit;
beforeEach(() => {
  // The list belongs to the class, not to the kit: without this reset, counts of dialled links
  // would include those of earlier cases.
  FakeWebSocket.made = [];
  k = roomSocketKit();
});
// Reaches only the kit current at the end, so a case that swaps kits disposes of the first one
// itself.
afterEach(() => k.dispose());

/**
 * Looked up on each use rather than kept, because after `logOutSocket` the next lookup gives an
 * instance with its state reset.
 */
const util = () => k.socket.RoomSocketUtil.getInstance();

/** Starts the socket as the app does, with the channel open. */
async function started(): Promise<FakeWebSocket> {
  await k.socket.setUp();
  const ws = FakeWebSocket.last();
  // Open is not signed in: the auth is due 2 s later, and callers tick to it and answer it
  // themselves.
  ws.open();
  return ws;
}

/**
 * Fires the timers that are due, then lets the promise chains they began run. A timer armed inside
 * such a chain counts from the end of the step, so waits made of several stages are walked in
 * small ticks instead of one large one.
 */
async function tick(ms: number): Promise<void> {
  k.clock.advance(ms);
  await k.settle();
}

const auths = (ws: FakeWebSocket) => ws.frames().filter((f) => f.commandId === 1);

function answerAuth(ws: FakeWebSocket, code: string, result: unknown = null): void {
  // The newest auth is the one answered, matched by its sequence; earlier ones stay unanswered. A
  // reply carries the request's command id negated, here -1 for 1.
  const auth = auths(ws).at(-1);
  ws.receive({ msgType: "command", sequence: auth?.sequence, commandId: -1, code, result });
}

/** The link drops and the socket's next one opens and signs in: that next link. */
async function relinked(ws: FakeWebSocket): Promise<FakeWebSocket> {
  ws.emit("close", { code: 1006 });
  // Long enough for the 10 s channel check to find no channel and dial the next link; the 2 s
  // further down is that link's auth delay.
  await tick(10_000);
  const next = FakeWebSocket.last();
  next.open();
  await tick(2000);
  answerAuth(next, "000000");
  await k.settle();
  return next;
}

/** A gift of 7 to member 77 in room 42; what its caller hears goes into `heard`. */
function sendGift(heard: string[], { toldNotSent = false } = {}): void {
  // `toldNotSent` decides whether the caller passes `onNotSent`; the callback is left out
  // otherwise, as for a caller that only knows replies and time-outs.
  k.socket.RoomSocketApi.getInstance().sendGift({
    code: 7,
    combo: 1,
    num: 1,
    roomId: 42,
    toUser: 77,
    onSuccess: () => heard.push("sent"),
    onTimeOut: () => heard.push("failed"),
    ...(toldNotSent ? { onNotSent: () => heard.push("not sent") } : {}),
  });
}

describe("connection", () => {
  it("holds a request written before the auth's answer and sends it once signed in, subscribing the room once", async () => {
    const ws = await started();
    const api = k.socket.RoomSocketApi.getInstance();
    const replies: string[] = [];
    api.subscribe(42, "", { onSuccess: (r) => replies.push(r.code ?? "") });
    await tick(2000);
    // The subscribe was asked for first, yet only the auth has been written: a link not signed in
    // carries nothing else.
    expect(ws.frames().map((f) => f.commandId)).toEqual([1]);
    answerAuth(ws, "000000");
    await k.settle();
    // One 18, not two. `subscribe` both queues a request and remembers the room, and a sign-in
    // subscribes the remembered room, so the two have to come out as a single frame.
    expect(ws.frames().map((f) => f.commandId)).toEqual([1, 18]);
    const subscribe = ws.frames()[1];
    ws.receive({ msgType: "command", sequence: subscribe.sequence, commandId: -18, code: "000000" });
    await k.settle();
    expect(replies).toEqual(["000000"]);

    // held for a channel that drops before its sign-in: never sent on the next one
    ws.emit("close", { code: 1006 });
    // Asked for with no link at all, while the RTM key below is asked for on a link that is open
    // but drops before its sign-in. These are the two ways a request can miss its channel.
    api.getChannelKey(42);
    await tick(10_000);
    const next = FakeWebSocket.last();
    next.open();
    api.getRtmKey(42);
    next.emit("close", { code: 1006 });
    await tick(10_000);
    const third = FakeWebSocket.last();
    third.open();
    await tick(2000);
    answerAuth(third, "000000");
    await k.settle();
    // Neither 5 nor 27 is carried over to the third link. The 18 is there because room 42 is still
    // remembered.
    expect(third.frames().map((f) => f.commandId)).toEqual([1, 18]);
  });

  it.each([
    ["written on a link lost before its reply", true],
    ["held for a sign-in that never came on its link", false],
  ])("a room's own subscribe %s goes again on the next link and its reply ends it", async (_how, signedIn) => {
    const ws = await started();
    const api = k.socket.RoomSocketApi.getInstance();
    await tick(2000);
    // Signed in, the subscribe below is written at once and lacks its reply; not signed in, it is
    // still held when the link drops.
    if (signedIn) answerAuth(ws, "000000");
    await k.settle();
    const heard: string[] = [];
    api.subscribe(42, "pw", {
      onSuccess: (r) => heard.push(`reply ${r.code}`),
      onTimeOut: () => heard.push("time-out"),
    });
    // Read before the link drops, so the check below can show that the same request goes again
    // under its old number and keeps its callbacks, rather than a new one taking its place.
    const sequence = k.socket.RoomMessageHelper.getInstance().queue.findWaiting((r) => r.commandId === 18)?.sequence;
    const next = await relinked(ws);
    const subscribes = next.frames().filter((f) => f.commandId === 18);
    expect(subscribes.map((f) => [f.sequence, f.roomId, f.protectData])).toEqual([[sequence, 42, "pw"]]);
    next.receive({ msgType: "command", sequence, commandId: -18, code: "000000" });
    // Runs past the 15 s request time-out: a request that the reply had not ended would add
    // "time-out" to what was heard.
    await tick(20_000);
    expect(heard).toEqual(["reply 000000"]);
  });

  it.each([
    ["the room's own unsubscribe (swiped away, the next room not subscribed yet)", 42, []],
    ["an older room's unsubscribe, sent again on entering", 41, [42]],
  ])("after %s, the next link subscribes only the room still entered", async (_how, left, want) => {
    const ws = await started();
    const api = k.socket.RoomSocketApi.getInstance();
    await tick(2000);
    answerAuth(ws, "000000");
    api.subscribe(42, null);
    await k.settle();
    const subscribe = ws.frames().find((f) => f.commandId === 18);
    // With its reply in, the subscribe request is finished, so whatever the next link subscribes
    // comes from the remembered room alone.
    ws.receive({ msgType: "command", sequence: subscribe?.sequence, commandId: -18, code: "000000" });
    // Leaving 42 forgets it and the next link subscribes nothing. Leaving 41 must not touch the
    // memory of 42, which was entered since.
    api.unsubscribe(left);
    const next = await relinked(ws);
    const subscribed = next.frames().filter((f) => f.commandId === 18);
    expect(subscribed.map((f) => f.roomId)).toEqual(want);
  });

  it.each([
    ["with no link at all", false, ["not sent"]],
    ["on a link that waits for its sign-in", true, ["failed"]],
  ])(
    "a gift sent %s: known not to have left, it says so at once and never times out; held, it still ends by its time-out",
    async (_how, linked, want) => {
      const ws = await started();
      await tick(2000);
      answerAuth(ws, "000000");
      await k.settle();
      ws.emit("close", { code: 1006 });
      await k.settle();
      if (linked) {
        await tick(10_000);
        // Opened but not answered, so the gift below finds a link that is waiting for its sign-in
        // and is held instead of refused.
        FakeWebSocket.last().open();
      }
      const heard: string[] = [];
      sendGift(heard, { toldNotSent: true });
      // Checked with no tick in between: "not sent" has to be told during the `sendGift` call
      // itself.
      expect(heard).toEqual(linked ? [] : ["not sent"]);
      for (let i = 0; i < 20; i++) await tick(1000);
      expect(heard).toEqual(want);
      // the link back and signed in: the gift is not sent after all
      const next = linked ? FakeWebSocket.last() : await relinked(ws);
      answerAuth(next, "000000");
      await k.settle();
      // Looks through the links of the whole case, old and new, so a gift written late on an
      // earlier one would show as well.
      expect(FakeWebSocket.made.flatMap((w) => w.frames()).filter((f) => f.commandId === 9)).toEqual([]);
    },
  );

  it.each([
    ["with no link", false],
    ["offline, on a link not yet seen dead", true],
  ])(
    "a seat take and a bet tapped %s end at once, the take by its time-out and the bet as not sent, and never go out later",
    async (_how, linked) => {
      let offline = false;
      // The function reads the variable when it is asked, so the device can go offline and come
      // back within the case while the socket stays the same.
      k.deps.offline = () => offline;
      const ws = await started();
      await tick(2000);
      answerAuth(ws, "000000");
      await k.settle();
      offline = true;
      if (!linked) {
        ws.emit("close", { code: 1006 });
        await k.settle();
      }
      const heard: string[] = [];
      const api = k.socket.RoomSocketApi.getInstance();
      // No `onNotSent` is passed here, so a take that cannot leave ends through `onTimeOut`. The
      // bet below passes both and must hear only the more exact one.
      api.micOperation({
        roomId: 42,
        targetUserId: 9001,
        index: 3,
        operType: 1,
        onTimeOut: () => heard.push("take failed"),
      });
      api.joinTeenPatti({
        coins: 100,
        gameId: 5,
        index: 1,
        roomId: 42,
        onTimeOut: () => heard.push("bet unanswered"),
        onNotSent: () => heard.push("bet not sent"),
      });
      expect(heard).toEqual(["take failed", "bet not sent"]);
      offline = false;
      if (!linked) await relinked(ws);
      for (let i = 0; i < 20; i++) await tick(1000);
      // Unchanged after 20 s and, in the case without a link, a new sign-in: an ended request has
      // left the queue, so it neither reports twice nor goes out.
      expect(heard).toEqual(["take failed", "bet not sent"]);
      const carried = FakeWebSocket.made
        .flatMap((w) => w.frames())
        .filter((f) => f.commandId === 17 || f.commandId === 22);
      expect(carried).toEqual([]);
    },
  );

  describe("requests held for a sign-in that comes late", () => {
    // Leaves out the auths and, by `msgType`, the heartbeats, so what remains is what the sign-in
    // let through.
    const sentCommands = (ws: FakeWebSocket) =>
      ws
        .frames()
        .filter((f) => f.msgType === "command" && f.commandId !== 1)
        .map((f) => [f.commandId, f.roomId]);

    it("a gift whose caller heard its time-out before the sign-in is not sent after it", async () => {
      const ws = await started();
      const heard: string[] = [];
      await tick(2000);
      sendGift(heard);
      // the auth goes unanswered past the request time-out; the retry's auth is answered
      for (let i = 0; i < 20; i++) await tick(1000);
      // The gift and the first auth both date from 2 s, and both expire at 18 s, the first whole
      // second more than 15 s later. The auth is then retried after 1 s plus the 2 s delay, at 21
      // s, within the 22 s walked here.
      expect(heard).toEqual(["failed"]);
      expect(auths(ws).length).toBeGreaterThan(1);
      answerAuth(ws, "000000");
      await k.settle();
      // The caller was already told that the gift failed, and may have sent another; writing it
      // now would contradict that answer.
      expect(sentCommands(ws)).toEqual([]);
    });

    it.each([
      ["left", [42], true, []],
      ["left for another", [42, 43], false, [[18, 43]]],
      ["not left", [42], false, [[18, 42]]],
    ])(
      "a subscribe held for a room the user has %s goes out only for the room now entered",
      async (_how, rooms, left, want) => {
        const ws = await started();
        const api = k.socket.RoomSocketApi.getInstance();
        // Entering 43 after 42 makes 43 the remembered room, even without an unsubscribe. The held
        // request for 42 must then be dropped at the sign-in, not sent in turn.
        for (const room of rooms as number[]) api.subscribe(room, null);
        if (left) util().outRoom();
        await tick(2000);
        answerAuth(ws, "000000");
        await k.settle();
        expect(sentCommands(ws)).toEqual(want);
      },
    );
  });

  it("opens one channel however often a start is re-entered; each start authenticates 2 s later", async () => {
    // The three starts share one channel, but each arms its own auth, which gives the three auths
    // counted at exactly 2 s.
    await Promise.all([util().initSocket(), util().initSocket(), util().initSocket()]);
    expect(FakeWebSocket.made).toHaveLength(1);
    const ws = FakeWebSocket.last();
    ws.open();
    await tick(1999);
    expect(ws.sent).toEqual([]);
    await tick(1);
    expect(auths(ws)).toHaveLength(3);
    // No auth has been answered yet, so a further start on the open link still adds its own. Once
    // signed in with the same key it would not.
    await util().initSocket();
    await tick(2000);
    expect(FakeWebSocket.made).toHaveLength(1);
    expect(auths(ws)).toHaveLength(4);
  });

  it("holds the auth written while the channel still connects and sends it once open", async () => {
    await util().initSocket();
    await tick(2000);
    const ws = FakeWebSocket.last();
    expect(ws.sent).toEqual([]);
    ws.open();
    // Counted right after `open` with no tick, so the held auth is written by the opening itself
    // and not by a later timer.
    expect(auths(ws)).toHaveLength(1);
  });

  it.each([
    [false, null, "ws://prod.local:13999/websocket"],
    [true, null, "ws://test.local:13999/websocket"],
    [false, "ws://127.0.0.1:9/websocket", "ws://127.0.0.1:9/websocket"],
    [true, "ws://127.0.0.1:9/websocket", "ws://127.0.0.1:9/websocket"],
  ])("test environment %s, redirect %s: dials %s", async (testEnv, redirect, want) => {
    // The kit made before the case is replaced, and its timers must end first, since `afterEach`
    // will only see the new one.
    k.dispose();
    k = roomSocketKit({ testEnv });
    // An address in `socketHost`, where a redirect leaves its target, wins over both environments;
    // the last two rows give the same result for either.
    if (redirect) util().socketHost = redirect;
    expect(await util().getSocketHost()).toBe(want);
  });

  it("goes to the address of an auth reply 900010, closing the old channel", async () => {
    const ws = await started();
    const seen: RoomSocketStatus[] = [];
    util().socketStatusOutStream.listen((s) => seen.push(s));
    await tick(2000);
    answerAuth(ws, "900010", "ws://127.0.0.1:9/websocket");
    await k.settle();
    // 1005 is the WebSocket standard's code for a close that named none. In these cases it marks a
    // link the socket dropped itself, while 1006 stands for one that was lost.
    expect(ws.closedWith).toBe(1005);
    // Only a settle lies in between, so a redirect dials at once and does not wait for the 10 s
    // channel check.
    expect(FakeWebSocket.last().url).toBe("ws://127.0.0.1:9/websocket");
    // the link was never up for the room: the status stays TryConnecting throughout
    expect(seen).toEqual([]);
    expect(util().connectStatus).toBe("TryConnecting");
  });

  it.each([
    ["refused", (ws: FakeWebSocket) => answerAuth(ws, "900001")],
    ["unanswered", (_ws: FakeWebSocket) => {}],
  ])(
    "an auth %s keeps the status TryConnecting and signs in again, later each time; accepted, the room is joined again with its password",
    async (_why, fail) => {
      const ws = await started();
      // The password for joining again comes from the session's live data; the room's number is
      // set on the transport in the next line. Both are needed for the subscribe checked at the
      // end.
      k.context.values.liveData = { ...k.context.values.liveData, roomId: 42, protectData: "pw-42" };
      util().roomId = 42;
      const seen: RoomSocketStatus[] = [];
      util().socketStatusOutStream.listen((s) => seen.push(s));
      await tick(2000);
      fail(ws);
      // an unanswered auth is given up after the request time-out
      for (let i = 0; i < 16; i++) await tick(1000);
      const first = auths(ws).length;
      fail(ws);
      // a second by a second: each retry's own waits run in between
      for (let i = 0; i < 30; i++) await tick(1000);
      expect(auths(ws).length).toBeGreaterThan(first);
      // A refusal is itself a well-formed frame, and the transition table takes "frame" to
      // Connected. The empty list shows that the answer to a refused auth is not counted as such a
      // frame.
      expect(seen).toEqual([]);
      expect(k.log.lines.some((l) => l.includes("signing in again"))).toBe(true);

      answerAuth(ws, "000000");
      await k.settle();
      expect(seen).toEqual(["Connected"]);
      const subscribe = ws.frames().filter((f) => f.commandId === 18);
      expect(subscribe.map((f) => [f.roomId, f.protectData])).toEqual([[42, "pw-42"]]);
      // signed in: no further auth
      const signedInAt = auths(ws).length;
      await tick(60_000);
      expect(auths(ws).length).toBe(signedInAt);
    },
  );

  it("is not started for nobody: a start asked for by a session that has ended opens no link", async () => {
    k.dispose();
    k = roomSocketKit({ userId: null });
    await k.socket.setUp();
    // Spans six periods of the channel check, which must not dial for a missing user either.
    await tick(60_000);
    expect(FakeWebSocket.made).toEqual([]);
  });

  it("an auth left from an attempt that failed while offline, timing out after the next link signed in, neither warns nor lengthens the next sign-in's back-off", async () => {
    const ws = await started();
    await tick(2000);
    answerAuth(ws, "000000");
    await k.settle();
    // offline: the link goes, and the check's next attempt fails before it opens; its auth finds no link
    ws.emit("close", { code: 1006 });
    // The check dials a link that fails before it opens. Its auth comes due 2 s later with no
    // channel to go to and stays behind as the leftover this case is about.
    await tick(10_000);
    const failed = FakeWebSocket.last();
    failed.emit("error");
    failed.emit("close", { code: 1006 });
    await tick(2000);
    // back: the next check's link signs in
    await tick(8000);
    const back = FakeWebSocket.last();
    back.open();
    await tick(2000);
    answerAuth(back, "000000");
    await k.settle();
    // past the left auth's time-out
    for (let i = 0; i < 20; i++) await tick(1000);
    expect(k.log.lines.filter((l) => l.includes("auth unanswered"))).toEqual([]);
    // the link drops again and its next auth is refused: signed in again after the first wait, 1 s
    back.emit("close", { code: 1006 });
    await tick(10_000);
    const next = FakeWebSocket.last();
    next.open();
    await tick(2000);
    answerAuth(next, "900001");
    await k.settle();
    // The retry starts after the first wait of 1 s, and its auth follows 2 s later, in the next
    // tick. Had the leftover auth lengthened the back-off to 2 s, the second auth would come at 4
    // s and be missed by the 3 s walked here.
    await tick(1000);
    await tick(2000);
    expect(auths(next)).toHaveLength(2);
  });

  it("asks a service that takes the link but never answers no more often the longer it stays silent", async () => {
    await k.socket.setUp();
    const authsIn = async (minutes: number) => {
      // Counts over all links, because a silent one is given up and replaced, and a back-off that
      // began again with each link would stay hidden in a count per link.
      const count = () => FakeWebSocket.made.flatMap(auths).length;
      const before = count();
      for (let s = 0; s < minutes * 60; s++) {
        // each new link is taken, and then nothing is ever answered on it
        for (const ws of FakeWebSocket.made) if (ws.readyState === 0) ws.open();
        await tick(1000);
      }
      return count() - before;
    };
    // The first ten minutes are not compared, as the waits are still growing from 1 s towards 30
    // s. Minutes 10 to 20 are then set against minutes 50 to 60.
    await authsIn(10);
    const early = await authsIn(10);
    await authsIn(30);
    expect(await authsIn(10)).toBeLessThanOrEqual(early);
  });

  describe("starts that overlap: the link is signed in once", () => {
    // The same number as the kit's default user id, which is what makes this room the user's own;
    // a sign-in restates such a room with command 7 after subscribing it.
    const OWN = 9001;
    const commands = (ws: FakeWebSocket) =>
      ws
        .frames()
        .filter((f) => f.msgType === "command")
        .map((f) => f.commandId);

    it("an auth that comes due after the link is signed in is not sent, so the own room being entered is not restated", async () => {
      const ws = await started();
      const api = k.socket.RoomSocketApi.getInstance();
      await tick(2000);
      // refused: a retry is due in 1 s; meanwhile another start (the index page's set-up) schedules its own auth
      answerAuth(ws, "900001");
      // The refusal at 2 s sets a retry for 3 s, with its auth at 5 s, while this start's auth is
      // due at 4 s. That one signs the link in, so the auth due at 5 s finds nothing left to do
      // and must be dropped.
      await util().initSocket();
      await tick(1000);
      await tick(1000);
      expect(auths(ws)).toHaveLength(2);
      answerAuth(ws, "000000");
      await k.settle();
      // going live: the own room is entered on the signed-in link
      api.subscribe(OWN, null);
      await tick(2000);
      await tick(60_000);
      expect(auths(ws)).toHaveLength(2);
      // The first two commands are the auths. After them comes only the room's own subscribe: a
      // second sign-in would have added another 18 or a 7.
      expect(commands(ws).slice(2)).toEqual([18]);
    });

    it("two auths answered alike: only the first subscribes and restates the own live room", async () => {
      k.context.values.liveData = {
        roomId: OWN,
        protectData: "1234",
        roomTitle: "2,Evening",
        roomCategory: "2",
        protectMode: 1,
      };
      const ws = await started();
      await util().initSocket();
      util().roomId = OWN;
      await tick(2000);
      const [first, second] = auths(ws);
      expect(second).toBeDefined();
      // Each auth is answered by its own sequence, where `answerAuth` would reach only the newest.
      for (const auth of [first, second])
        ws.receive({ msgType: "command", sequence: auth?.sequence, commandId: -1, code: "000000", result: null });
      await k.settle();
      expect(commands(ws)).toEqual([1, 1, 18, 7]);
      expect(ws.frames().find((f) => f.commandId === 7)).toMatchObject({ roomId: OWN, title: "2,Evening" });
    });

    it("a new key on a signed-in link still signs it in", async () => {
      const ws = await started();
      await tick(2000);
      answerAuth(ws, "000000");
      await k.settle();
      // The login cookie is the auth's `randomKey`. A signed-in link skips a further auth only
      // while the key is the same, so a renewed one has to go out.
      k.deps.session.cookie = async () => "9001_session-renewed";
      await util().initSocket();
      await tick(2000);
      expect(auths(ws).map((f) => f.randomKey)).toEqual(["9001_session-abcdef", "9001_session-renewed"]);
    });
  });

  it("ignores a redirect to a host outside the allow-list", async () => {
    const ws = await started();
    await tick(2000);
    answerAuth(ws, "900009", "ws://elsewhere.example:13999/websocket");
    // The address can arrive as the result of an auth reply or in a frame of its own. Both ways
    // must pass the allow-list, hence two log lines.
    ws.receive({ msgType: "redirect", result: "wss://elsewhere.example/websocket" });
    await k.settle();
    expect(FakeWebSocket.made).toHaveLength(1);
    expect(ws.closedWith).toBeNull();
    expect(k.log.lines.filter((l) => l.includes("redirect ignored"))).toHaveLength(2);
  });

  it.each([
    ["wss://127.0.0.1:9443/websocket", "ws://127.0.0.1:9/websocket", false],
    ["wss://127.0.0.1:9443/websocket", "WS://127.0.0.1:9/websocket", false],
    ["wss://127.0.0.1:9443/websocket", "wss://127.0.0.1:9444/websocket", true],
    ["ws://127.0.0.1:9443/websocket", "wss://127.0.0.1:9444/websocket", true],
    ["ws://127.0.0.1:9443/websocket", "ws://127.0.0.1:9/websocket", true],
  ])("on %s follows a redirect to %s: %s (the next auth carries the login key)", async (from, to, followed) => {
    k.dispose();
    k = roomSocketKit({ address: from });
    const ws = await started();
    await tick(2000);
    answerAuth(ws, "900010", to);
    await k.settle();
    // Sent on the first link. If the auth reply's redirect was followed, that link is already
    // dropped and this frame goes unheard, so there are still two addresses and no "ignored" line;
    // if not, it is refused a second time.
    ws.receive({ msgType: "redirect", result: to });
    await k.settle();
    expect(FakeWebSocket.made.map((s) => s.url)).toEqual(followed ? [from, to] : [from]);
    expect(k.log.lines.filter((l) => l.includes("redirect ignored"))).toHaveLength(followed ? 0 : 2);
  });

  it("after a redirect to a secure address never goes back to a plain one", async () => {
    k.dispose();
    k = roomSocketKit({ address: "ws://127.0.0.1:9443/websocket" });
    const ws = await started();
    ws.receive({ msgType: "redirect", result: "wss://127.0.0.1:9444/websocket" });
    await k.settle();
    const secure = FakeWebSocket.last();
    secure.open();
    // The address the kit was given is plain too, so the refusal has to rest on the secure link
    // now in use and not on where the socket first started.
    secure.receive({ msgType: "redirect", result: "ws://127.0.0.1:9/websocket" });
    await k.settle();
    expect(FakeWebSocket.made.map((s) => s.url)).toEqual([ws.url, secure.url]);
  });

  it("counts a lost channel as trying again, and the check reconnects within 10 s", async () => {
    const ws = await started();
    await tick(2000);
    answerAuth(ws, "000000");
    expect(util().connectStatus).toBe("Connected");
    ws.emit("close", { code: 1006 });
    expect(util().connectStatus).toBe("TryConnecting");
    expect(util().hasChannel).toBe(false);
    await tick(10_000);
    expect(FakeWebSocket.made).toHaveLength(2);
  });

  it("drops a channel on a close frame and never hears from it again", async () => {
    const ws = await started();
    ws.receive({ msgType: "close" });
    expect(ws.closedWith).toBe(1005);
    // The fake still delivers this frame, so the empty message list shows that the socket stopped
    // listening to the link it dropped.
    ws.receive({ msgType: "text", content: "late" });
    await k.settle();
    expect(k.messages).toEqual([]);
  });

  it("publishes a status only when it changes", async () => {
    const seen: RoomSocketStatus[] = [];
    util().socketStatusOutStream.listen((s) => seen.push(s));
    // TryConnecting is already the status of a fresh socket, so this call changes nothing and
    // publishes nothing, like the second "Connected" below.
    util().changeConnectStatus("TryConnecting");
    util().changeConnectStatus("Connected");
    util().changeConnectStatus("Connected");
    await k.settle();
    expect(seen).toEqual(["Connected"]);
  });

  it("after signing out no old timer runs and the next instance starts afresh", async () => {
    const ws = await started();
    // Set by hand so that the reset is visible: a new instance must show 0 and null here, not
    // these values.
    util().sentHeartCount = 3;
    util().socketHost = "ws://127.0.0.1:9/websocket";
    util().logOutSocket();
    expect(ws.closedWith).toBe(1005);
    expect(k.clock.pending()).toBe(1); // the request scan lives for the run
    // Covers twelve channel checks and four heartbeat periods; a timer that outlived the sign-out
    // would dial or write within it.
    await tick(120_000);
    expect(FakeWebSocket.made).toHaveLength(1);
    expect(ws.sent).toEqual([]);
    expect(util()).toMatchObject({ connectStatus: "TryConnecting", sentHeartCount: 0, socketHost: null });
  });
});

describe("heartbeat and liveness", () => {
  // Compared as text, so the order of the keys and the explicit nulls count too.
  const HEART = '{"msgType":"heart","roomId":null,"fromUser":9001,"toUser":9001,"mode":"u","destination":null}';

  it("sends one heartbeat on each of six unanswered ticks, then connects anew on the seventh", async () => {
    const ws = await started();
    await tick(2000);
    for (let t = 1; t <= 6; t++) {
      // The case stands at 2 s, so the first step takes 28 s to reach the heartbeat at 30 s, and
      // the later ones a full 30 s each.
      await tick(28_000 + (t === 1 ? 0 : 2000));
      expect(ws.sent.filter((s) => s === HEART)).toHaveLength(t);
    }
    // Six were sent and none answered, a difference equal to the limit, so the seventh beat drops
    // the link instead of writing.
    await tick(30_000);
    expect(ws.sent.filter((s) => s === HEART)).toHaveLength(6);
    expect(ws.closedWith).toBe(1005);
    expect(FakeWebSocket.made).toHaveLength(2);
    expect(util()).toMatchObject({ sentHeartCount: 0, ackHeartCount: 0 });
  });

  it("gives a new link six heartbeats of its own, whatever went unanswered before it", async () => {
    const ws = await started();
    await tick(2000);
    answerAuth(ws, "000000");
    // five heartbeats lost on a link that then drops; the check opens the next one
    for (let t = 0; t < 5; t++) await tick(30_000);
    ws.serverClose(1006);
    await tick(10_000);
    const next = FakeWebSocket.last();
    expect(FakeWebSocket.made).toHaveLength(2);
    next.open();
    await tick(2000);
    answerAuth(next, "000000");
    await k.settle();
    for (let t = 0; t < 6; t++) await tick(30_000);
    expect(next.sent.filter((s) => s === HEART)).toHaveLength(6);
    expect([next.closedWith, FakeWebSocket.made.length]).toEqual([null, 2]);
    await tick(30_000);
    expect([next.closedWith, FakeWebSocket.made.length]).toEqual([1005, 3]);
  });

  it("keeps the channel while each heartbeat is answered", async () => {
    const ws = await started();
    // Ten beats pass the limit of six, so without the answers being counted the link would have
    // been replaced by the seventh.
    for (let t = 0; t < 10; t++) {
      await tick(30_000);
      ws.receive({ msgType: "heart" });
    }
    expect(util().sentHeartCount - util().ackHeartCount).toBe(0);
    expect(FakeWebSocket.made).toHaveLength(1);
  });

  it("counts a heartbeat answered twice once, so a link that then goes silent is still given up after six", async () => {
    const ws = await started();
    await tick(2000);
    answerAuth(ws, "000000");
    await tick(28_000);
    for (let i = 0; i < 3; i++) ws.receive({ msgType: "heart" });
    await k.settle();
    // Seven sent less one answered makes six, and the link goes at the next beat. Were all three
    // answers counted, the difference would be four and a silent link would last two beats longer.
    for (let t = 0; t < 6; t++) await tick(30_000);
    expect(ws.sent.filter((s) => s === HEART)).toHaveLength(7);
    expect([ws.closedWith, FakeWebSocket.made.length]).toEqual([null, 1]);
    await tick(30_000);
    expect([ws.closedWith, FakeWebSocket.made.length]).toEqual([1005, 2]);
  });

  it("connects anew when a transport ping goes unanswered", async () => {
    const ws = await started();
    // Stops the fake from answering pings, so the case decides: the ping at 10 s gets its pong,
    // the one at 20 s does not, and the check at 30 s drops the link.
    ws.autoPong = false;
    await tick(10_000);
    expect(ws.pings).toBe(1);
    ws.pong();
    await tick(10_000);
    expect(FakeWebSocket.made).toHaveLength(1);
    await tick(10_000);
    expect(ws.closedWith).toBe(1005);
    expect(FakeWebSocket.made).toHaveLength(2);
  });
});

describe("logging", () => {
  it.each([
    [4500, [2000, 2000, 500]],
    [2000, [2000]],
    [250_000, Array(100).fill(2000)],
  ])("writes a %i-character frame in pieces of %j", (length, pieces) => {
    const u = util();
    k.log.lines.length = 0;
    u.e("x".repeat(length));
    // The recording log puts a level letter and a space before each line, which the 2 takes off.
    // In the last row 250,000 characters would make 125 pieces, and the cap keeps 100.
    expect(k.log.lines.map((l) => l.length - 2)).toEqual(pieces);
  });

  it("masks a 10 MB frame's secret in one pass and still hands the frame on", async () => {
    const ws = await started();
    k.log.lines.length = 0;
    const secret = "k".repeat(10_000_000);
    ws.receive(`{"msgType":"text","roomId":42,"content":"hi","randomKey":"${secret}","protectData":"${secret}"}`);
    // A second, small frame shows that reading goes on after the huge one, and in order.
    ws.receive({ msgType: "like", roomId: 42 });
    await k.settle();
    expect(k.messages.map((m) => m.type)).toEqual(["TextMessage", "LikeMessage"]);
    // Ten letters are enough to catch a remnant of the secret in any single piece, not just the
    // whole of it.
    expect(k.log.lines.some((l) => l.includes("kkkkkkkkkk"))).toBe(false);
    expect(k.log.lines.some((l) => l.includes('"randomKey":"***","protectData":"***"'))).toBe(true);
  });

  it("never writes the cookie, a room password or a token, raw frames included", async () => {
    const ws = await started();
    await tick(2000);
    answerAuth(ws, "000000");
    const api = k.socket.RoomSocketApi.getInstance();
    api.subscribe(700, "pw-secret-77");
    api.getChannelKey(700);
    const key = ws.frames().find((f) => f.commandId === 5);
    ws.receive({
      msgType: "command",
      sequence: key?.sequence,
      commandId: -5,
      code: "000000",
      result: "tok-secret-xyz",
    });
    ws.receive({ msgType: "pub", type: 10, roomId: 700, content: { sourceRoom: 700, sourceToken: "relay-tok-abc" } });
    // Cut off after a comma, so it is not valid JSON: the masking has to work on the raw text and
    // cannot rely on a parsed frame.
    ws.receive('{"msgType":"text","randomKey":"9001_session-abcdef","protectData":"pw-secret-77",');
    await k.settle();
    const all = k.log.lines.join("\n");
    for (const secret of ["session-abcdef", "pw-secret-77", "tok-secret-xyz", "relay-tok-abc"])
      expect(all).not.toContain(secret);
    // Shows that frames carrying a key were logged at all, so the secrets are absent because they
    // were masked and not because nothing was written.
    expect(all).toContain('"randomKey":"***"');
  });
});
