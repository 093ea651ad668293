/*
 * Runs the live session end to end against a local socket service, with a scripted voice engine, a
 * local messaging hub and a clock the tests move themselves. A test signs in through the session
 * helper, enters rooms, and then reads three records: frames the service received, calls made on
 * the engine, and events told to the room. Many cases hold a reply back, change or leave the room,
 * and release it, to show that a late answer does not act on the room now shown. The service is
 * used by the whole suite, so holds and rules set on it have to be lifted again.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { logger } from "@/common/util/log/my_logger";
import { issueRoomKey } from "../../../sandbox/rest/login";
import { type RoomSocketControl, reply, roomSocketControl } from "../../../sandbox/socket/room";
import { LIMITED_ROOM, PASSWORD_ROOM, PASSWORD_ROOM_PWD } from "../../../sandbox/socket/room_live";
import { sandboxForSuite } from "../../../tests/harness/sandbox";
import { type LiveKit, liveKit } from "./live_test_kit";

const service = sandboxForSuite();
/**
 * This id is also the user's own room id, so passing ME as a room means the user's own room.
 */
const ME = 100001;
/**
 * Keeps only the latest session for the clean-up after each test; a test that opens two must
 * dispose of the first itself.
 */
let k: LiveKit | null = null;
afterEach(() => {
  k?.dispose();
  k = null;
});

/**
 * Live is set up before the socket connects, so each test starts with a signed-in session and
 * normally with an engine already made. Tests that need the engine missing drop it again with
 * cleanLive.
 */
async function session(userId = ME): Promise<LiveKit> {
  // signed in as the local service's sign-in does it: its room key opens the socket
  const cookie = `${userId}_${issueRoomKey(service.current, userId)}`;
  k = liveKit({ address: `ws://127.0.0.1:${service.current.port}/websocket`, userId, cookie });
  await k.room.live.initConfig();
  await k.connect();
  return k;
}

const control = () => roomSocketControl(service.current);
/**
 * Reads what the service received on the user's open connection, from the last mark on, or from
 * the start without one. With no open connection the result is empty, so a check that expects no
 * frames means something only while the user is connected.
 */
const framesOf = (kit: LiveKit) => {
  const conn = control().connections.find((c) => c.userId === ME && c.closeCode === null);
  return conn?.received.slice(kit.sentBefore ?? 0) ?? [];
};
/**
 * Extends the kit's type only, so that mark can keep its position on the kit itself and a new
 * session starts without one.
 */
declare module "./live_test_kit" {
  interface LiveKit {
    sentBefore?: number;
  }
}
/**
 * Stores the number of frames received so far. After 12 frames, framesOf starts at index 12, the
 * thirteenth. The number belongs to the connection open now, so take the mark again after a
 * reconnect.
 */
const mark = (kit: LiveKit) => {
  kit.sentBefore = control().connections.find((c) => c.userId === ME && c.closeCode === null)?.received.length ?? 0;
};
/**
 * Commands show as their number and other frames as their type, so an unsubscribe followed by a
 * subscribe reads as "unsub", 18.
 */
const commands = (kit: LiveKit) => framesOf(kit).map((f) => (f.msgType === "command" ? f.commandId : f.msgType));
/** The replies to a command the client's socket has taken in, as its log tells them, answered or not. */
const repliesTo = (kit: LiveKit, commandId: number) =>
  kit.socketKit.log.lines.filter((l) =>
    l.endsWith(`receive message type: command, pub.type:undefined, commandId:-${commandId}`),
  ).length;
/** Lets what a reply taken in started run on: its handlers' promises, not a time. */
const handled = () => new Promise((r) => setTimeout(r, 0));

/** Enters a room as the room state does: the data names the room, then the session joins it. */
async function enter(kit: LiveKit, roomId: number, pwd?: string) {
  // The room id has to be in place before the join, because answers are matched against the room
  // the data names when they arrive.
  kit.room.live.data.roomId = roomId;
  await kit.room.live.joinRoom(roomId, pwd === undefined ? {} : { pwd });
}

/** Holds the engine's channel joins until `open`; `asked` counts the joins asked meanwhile. */
function holdJoins(kit: LiveKit) {
  // The engine must exist already, so call this after the session is ready. The original method is
  // bound because it is called later without its object.
  const engine = kit.rtc.engine();
  if (!engine) throw new Error("no engine");
  const join = engine.joinChannel.bind(engine);
  let open: () => void = () => {};
  const gate = new Promise<void>((r) => {
    open = r;
  });
  const held = { asked: 0, open: () => open() };
  // The count goes up before the wait, so a test can see that a join was asked while it is still
  // held. Once opened, the gate stays open and later joins pass straight through.
  engine.joinChannel = async (...args) => {
    held.asked += 1;
    await gate;
    return join(...args);
  };
  return held;
}

describe("joining a room over the local service", () => {
  it('a "000000" subscribe sends one 5 then one 27 and joins the room channel as the own uid', async () => {
    const kit = await session();
    mark(kit);
    await enter(kit, 200001);
    await kit.until(() => kit.rtc.callsNamed("joinChannel").length === 1, "the channel join");
    // Only the two token commands are kept, 5 for voice and 27 for messaging, so this pins both
    // their order and that each is sent once.
    expect(commands(kit).filter((c) => c === 5 || c === 27)).toEqual([5, 27]);
    const [token, channel, info, uid] = kit.rtc.callsNamed("joinChannel")[0].args;
    expect([channel, info, uid]).toEqual(["200001", null, ME]);
    expect(String(token)).toMatch(/^tok-5-200001-/);
    await kit.until(() => kit.rtc.engine() !== null && kit.room.rtm.isInChannel, "the messaging channel");
    expect(kit.hub.members("200001")).toEqual([String(ME)]);
    await kit.until(() => kit.joinBusEvents === 1, "the join bus event");
    expect(kit.room.live.data.channelJoined).toBe(true);
  });

  it("entering A, B and C unsubscribes A and B on the way into C; entering A again spares A", async () => {
    const kit = await session();
    for (const room of [200001, 200002]) {
      await enter(kit, room);
      await kit.until(() => kit.room.live.data.history.some((h) => h.roomId === room), `subscribe of ${room}`);
      // The clean forgets the current room but keeps the history, which is what the next entry
      // draws its unsubscribes from.
      kit.room.live.data.cleanData();
    }
    mark(kit);
    await enter(kit, 200003);
    await kit.until(() => kit.room.live.data.history.length === 3, "subscribe of C");
    const unsubs = framesOf(kit)
      .filter((f) => f.msgType === "unsub")
      .map((f) => f.roomId);
    expect(unsubs).toEqual([200001, 200002]);
    // A new mark keeps the unsubscribes sent on the way into C out of the second check.
    mark(kit);
    kit.room.live.data.cleanData();
    await enter(kit, 200001);
    // Waiting for the subscribe is enough because the unsubscribes are expected ahead of it on the
    // same socket. With A, B and C in the history and A entered again, B and C remain to be
    // dropped.
    await kit.until(() => framesOf(kit).some((f) => f.commandId === 18), "subscribe of A");
    expect(
      framesOf(kit)
        .filter((f) => f.msgType === "unsub")
        .map((f) => f.roomId),
    ).toEqual([200002, 200003]);
  });

  it("the own room subscribes but joins no channel; a talent-limited room fetches no token", async () => {
    const kit = await session();
    mark(kit);
    await enter(kit, ME);
    await kit.until(() => kit.room.live.data.history.some((h) => h.roomId === ME), "own subscribe");
    await kit.until(() => commands(kit).includes(27), "the tokens");
    // A join that must not happen gives nothing to wait for, so the test allows a short real time
    // before checking that there was none.
    await new Promise((r) => setTimeout(r, 50));
    expect(kit.rtc.callsNamed("joinChannel")).toEqual([]);

    kit.room.live.data.cleanData();
    mark(kit);
    await enter(kit, LIMITED_ROOM);
    // The kind is tested first because only then does the type have a message to look into.
    const isNotice = (e: (typeof kit.events)[number]) => e.kind === "MessageEvent" && e.message.type === "Internal";
    await kit.until(() => kit.events.some(isNotice), "the limit notice");
    const notice = kit.events.find(isNotice);
    expect(notice).toMatchObject({ message: { type: "Internal", message: { type: 17 } } });
    expect(commands(kit).filter((c) => c === 5 || c === 27)).toEqual([]);
  });

  it("a token for a room left meanwhile is dropped", async () => {
    const kit = await session();
    // The hold must be set before the room is entered, or the token could be answered before the
    // test moves on.
    control().hold(5);
    await enter(kit, 200004);
    await kit.until(() => kit.room.live.data.history.some((h) => h.roomId === 200004), "subscribe");
    // Only the room id changes here, with no leave called, so the drop has to come from comparing
    // the token's room with the current one.
    kit.room.live.data.roomId = 200005;
    control().release();
    await new Promise((r) => setTimeout(r, 80));
    expect(kit.rtc.callsNamed("joinChannel")).toEqual([]);
  });

  it("a voice token of the room swiped away from leaves the other voices muted for the swipe", async () => {
    const kit = await session();
    const live = kit.room.live;
    control().hold(5);
    await enter(kit, 200029);
    await kit.until(() => live.data.history.some((h) => h.roomId === 200029), "subscribe");
    await live.cleanOldRoom(200029);
    await live.muteAllRemoteAudioStreams();
    live.data.roomId = 200030;
    // Counted before the release, so the wait below sees the late reply itself and not an earlier
    // one.
    const tokens = repliesTo(kit, 5);
    control().release();
    await kit.until(() => repliesTo(kit, 5) > tokens, "the late token");
    await handled();
    // The single true is the mute made for the swipe. Had the old room's token been acted on, a
    // false would follow it and the old channel would be heard again.
    expect(kit.rtc.callsNamed("muteAllRemoteAudioStreams").map((c) => c.args[0])).toEqual([true]);
  });

  it("a messaging token for a room left meanwhile joins no messaging channel", async () => {
    const kit = await session();
    control().hold(27);
    await enter(kit, 200004);
    // Once the voice join has been made, the messaging token is the only answer still outstanding
    // when the user leaves.
    await kit.until(() => kit.rtc.callsNamed("joinChannel").length === 1, "the voice join");
    // the user leaves before the messaging token comes
    await kit.room.live.leaveRoom(200004);
    control().release();
    await new Promise((r) => setTimeout(r, 80));
    expect(kit.hub.members("200004")).toEqual([]);
    expect(kit.room.rtm.isInChannel).toBe(false);
  });

  it("a messaging token that comes while the room is being left opens no messaging after the leave", async () => {
    const kit = await session();
    const live = kit.room.live;
    await enter(kit, 200027);
    await kit.until(() => kit.room.rtm.isInChannel, "messaging in the first room");
    await live.cleanOldRoom(200027);
    live.data.roomId = 200028;
    // Held only now, so the first room's messaging is already up and just the second room's token
    // is kept back.
    control().hold(27);
    await live.switchRoom(200028);
    await kit.until(() => framesOf(kit).some((f) => f.commandId === 27 && f.roomId === 200028), "the token request");
    // leaving the first room's messaging channel takes its time on a real link
    const channel = kit.room.rtm.rtmChannel;
    if (!channel) throw new Error("no messaging channel");
    let open: () => void = () => {};
    const gate = new Promise<void>((r) => {
      open = r;
    });
    const leave = channel.leave.bind(channel);
    // The leave now waits at the gate, which gives the released token time to arrive while the
    // service is still in the middle of leaving.
    channel.leave = async () => {
      await gate;
      return leave();
    };
    const tokens = repliesTo(kit, 27);
    // Not awaited on purpose: the leave cannot finish until the gate opens further down, so
    // waiting here would hang the test.
    const leaving = live.leaveRoomV2(200028);
    control().release();
    await kit.until(() => repliesTo(kit, 27) > tokens, "the messaging token");
    await handled();
    open();
    await leaving;
    live.cleanLive();
    // the service runs its work in turn: once this start (of nothing) is done, any start before it is too
    await kit.room.rtm.initConfig(null, null);
    expect(kit.hub.members("200028")).toEqual([]);
    expect([kit.room.rtm.isLogin, kit.room.rtm.isInChannel]).toEqual([false, false]);
  });

  it("two refused passwords give Retry, the third Incorrect; a clean starts the count again; the right one passes", async () => {
    const kit = await session();
    // Keeps just the password events, in order, so that their number tells how many attempts have
    // been answered.
    const kinds = () => kit.events.filter((e) => e.kind.startsWith("Pwd")).map((e) => e.kind);
    for (let i = 0; i < 3; i++) {
      await enter(kit, PASSWORD_ROOM, "0000");
      // Each refusal is awaited before the next try, so the attempts count as 1, 2 and 3 and never
      // overlap.
      await kit.until(() => kinds().length === i + 1, `refusal ${i + 1}`);
    }
    expect(kinds()).toEqual(["PwdRetryEvent", "PwdRetryEvent", "PwdIncorrectEvent"]);
    // Three refusals have been counted by now. If the clean kept that count, the next refusal
    // would not read as a first one and give Retry.
    kit.room.live.data.cleanData();
    await enter(kit, PASSWORD_ROOM, "0000");
    await kit.until(() => kinds().length === 4, "refusal after the clean");
    expect(kinds()[3]).toBe("PwdRetryEvent");
    await enter(kit, PASSWORD_ROOM, PASSWORD_ROOM_PWD);
    await kit.until(() => kinds().length === 5, "the pass");
    expect(kinds()[4]).toBe("PwdPassEvent");
  });

  it("a password refused after the user left that room counts nothing against the room entered next", async () => {
    const kit = await session();
    control().hold(18);
    await enter(kit, PASSWORD_ROOM, "0000");
    // the user leaves and enters another room before the refusal comes
    kit.room.live.data.cleanData();
    kit.room.live.data.roomId = 200012;
    control().release();
    await kit.until(() => repliesTo(kit, 18) === 1, "the late refusal");
    await handled();
    // The refusal did reach the client, as the wait above shows, so a zero here means it was
    // ignored and not that it is still on its way.
    expect(kit.room.live.data.socketData.retryPwd).toBe(0);
  });

  it("an interruption of the voice link drops the room socket, which comes back by its own check", async () => {
    const kit = await session();
    await enter(kit, 200006);
    await kit.until(() => kit.rtc.callsNamed("joinChannel").length === 1, "the join");
    const util = kit.socketKit.socket.RoomSocketUtil.getInstance();
    const statuses: string[] = [];
    // Listening starts before the interruption, so the first status recorded is the one caused by
    // it.
    util.socketStatusOutStream.listen((s) => statuses.push(s));
    kit.rtc.script.connection("reconnecting", "Interrupted");
    expect(util.hasChannel).toBe(false);
    kit.rtc.script.connection("connected", "JoinSuccess");
    // The voice link coming back does not reopen the room socket. That happens only when the clock
    // moves on and the socket's own check runs.
    expect(util.hasChannel).toBe(false);
    kit.socketKit.clock.advance(10_000);
    await kit.until(() => util.hasChannel, "the new channel");
    kit.socketKit.clock.advance(2000);
    await kit.until(() => util.connectStatus === "Connected", "auth again");
    await kit.until(() => statuses.includes("Connected"), "the status stream");
    expect(statuses[0]).toBe("TryConnecting");
  });

  it("after a lost link the socket subscribes the session's room again with its password", async () => {
    const kit = await session();
    await enter(kit, PASSWORD_ROOM, PASSWORD_ROOM_PWD);
    await kit.until(() => kit.events.some((e) => e.kind === "PwdPassEvent"), "the pass");
    // The watch for the frame is set before the link is dropped, so the new subscribe cannot slip
    // past it. It is awaited only at the end, after the clock has been moved.
    const again = control().nextFrame((f) => f.commandId === 18 && f.roomId === PASSWORD_ROOM, 5000);
    control().drop();
    const util = kit.socketKit.socket.RoomSocketUtil.getInstance();
    await kit.until(() => !util.hasChannel, "the drop");
    kit.socketKit.clock.advance(10_000);
    await kit.until(() => util.hasChannel, "the new channel");
    kit.socketKit.clock.advance(2000);
    expect((await again).protectData).toBe(PASSWORD_ROOM_PWD);
  });

  /** The room socket's link is lost and made anew by its own check: the new sign-in subscribes the room again. */
  const linkMadeAnew = async (kit: LiveKit) => {
    const util = kit.socketKit.socket.RoomSocketUtil.getInstance();
    control().drop();
    await kit.until(() => !util.hasChannel, "the drop");
    kit.socketKit.clock.advance(10_000);
    await kit.until(() => util.hasChannel, "the new channel");
    kit.socketKit.clock.advance(2000);
  };

  // Both ways of subscribing again go through the same checks. The first column only names the
  // case in the title.
  it.each([
    ["the return's subscribe", (kit: LiveKit) => kit.room.live.resubscribe(200006)],
    ["the subscribe of a link made anew", linkMadeAnew],
  ])(
    "%s, refused for a room closed to the member meanwhile, gives the entry's notice; for a room left, none",
    async (_, again) => {
      const kit = await session();
      await enter(kit, 200006);
      await kit.until(() => kit.room.live.data.history.some((h) => h.roomId === 200006), "the subscribe");
      // while the link was away the service closed the room to the member
      const refuse: RoomSocketControl["commandRules"][number] = (conn, frame) =>
        frame.commandId === 18 && frame.roomId === 200006
          ? reply(frame, conn.userId, "905031", null, "Room closed to you")
          : null;
      // Added after the first subscribe has gone through, so the entry itself succeeds and only
      // the repeated subscribe is refused.
      control().commandRules.push(refuse);
      try {
        const isNotice = (e: (typeof kit.events)[number]) => e.kind === "MessageEvent" && e.message.type === "Internal";
        await again(kit);
        await kit.until(() => kit.events.some(isNotice), "the notice");
        expect(kit.events.filter(isNotice)).toMatchObject([
          { message: { type: "Internal", message: { type: 17, content: "Room closed to you", roomId: 200006 } } },
        ]);
        // the member swiped on before the answer came: the room now shown is not left for it
        const answered = () => repliesTo(kit, 18);
        // The count is taken just before the second round, so the wait ends on that round's answer
        // and not on the one that gave the notice.
        const before = answered();
        kit.room.live.data.roomId = 200007;
        await again(kit);
        await kit.until(() => answered() > before, "the next answer");
        await handled();
        // The notice of the first round is still in the list, so a length of one means that the
        // second refusal added none.
        expect(kit.events.filter(isNotice)).toHaveLength(1);
      } finally {
        // Removed even when a check fails, since the rule would otherwise go on refusing room
        // 200006 to later tests on the same service.
        control().commandRules.splice(control().commandRules.indexOf(refuse), 1);
      }
    },
  );

  it("a token about to expire is renewed through command 5", async () => {
    const kit = await session();
    await enter(kit, 200007);
    await kit.until(() => kit.rtc.callsNamed("joinChannel").length === 1, "the join");
    // Marked after the join, so the entry's own token requests are left out. The list is then
    // exactly [5]: the renewal asks for no messaging token and does not subscribe again.
    mark(kit);
    kit.rtc.script.tokenWillExpire();
    await kit.until(() => kit.rtc.callsNamed("renewToken").length === 1, "the renewal");
    expect(commands(kit)).toEqual([5]);
    expect(String(kit.rtc.callsNamed("renewToken")[0].args[0])).toMatch(/^tok-5-200007-/);
  });

  it("a switch after a join switches the channel, unmutes remote audio and moves messaging to the new room", async () => {
    const kit = await session();
    await enter(kit, 200008);
    await kit.until(() => kit.room.rtm.isInChannel, "messaging in A");
    const live = kit.room.live;
    await live.cleanOldRoom(200008);
    await live.muteAllRemoteAudioStreams();
    live.data.roomId = 200009;
    await live.switchRoom(200009);
    await kit.until(() => kit.rtc.callsNamed("switchChannel").length === 1, "the switch");
    await kit.until(() => kit.hub.members("200009").length === 1, "messaging in B");
    // The true is the mute asked above for the swipe; the false must come from the switch, or the
    // new room would stay silent.
    expect(kit.rtc.callsNamed("muteAllRemoteAudioStreams").map((c) => c.args[0])).toEqual([true, false]);
    expect(kit.hub.members("200008")).toEqual([]);
    // Moving messaging replaces the client, so the one used for the first room must have been
    // destroyed and not merely left idle.
    expect(kit.hub.clients.filter((c) => !c.destroyed)).toHaveLength(1);
    // The count covers the entry and the switch together, so just one of the two raises this
    // event.
    expect(kit.events.filter((e) => e.kind === "PwdPassEvent")).toHaveLength(1);
  });
});

describe("failures and secrets", () => {
  it("no answer to the subscribe becomes an error the room can offer to retry", async () => {
    const kit = await session();
    control().hold(18);
    await enter(kit, 200010);
    // The timeout runs on the kit's clock, so moving it by 18 seconds ends the wait without any
    // real delay.
    kit.socketKit.clock.advance(18_000);
    await kit.until(() => kit.events.some((e) => e.kind === "ErrorEvent"), "the error");
    expect(kit.events.find((e) => e.kind === "ErrorEvent")).toMatchObject({
      type: "SubscribeRoomError",
      message: "subscribe room timeout",
    });
    // Lifts the hold so that later tests on the same service get their subscribes answered.
    control().release();
  });

  it("no answer to the subscribe of a room the user has moved on from raises no error in the room now shown", async () => {
    const kit = await session();
    control().hold(18);
    await enter(kit, 200010);
    // the user swipes on before the subscribe times out
    kit.room.live.data.roomId = 200012;
    kit.socketKit.clock.advance(18_000);
    await new Promise((r) => setTimeout(r, 80));
    expect(kit.events.filter((e) => e.kind === "ErrorEvent")).toEqual([]);
    control().release();
  });

  it("the service refuses moderation from anyone but the owner", async () => {
    const kit = await session();
    const api = kit.room.socket.RoomSocketApi.getInstance();
    const codes: (string | null)[] = [];
    api.forbiddenUser({
      operType: 1,
      roomId: 200011,
      targetUserId: 5,
      period: 5,
      // A refusal arrives through onSuccess as well, with its code in the reply; the callback
      // means answered, not allowed.
      onSuccess: (r) => codes.push(r.code),
    });
    api.roomManager({ operateType: 1, roomId: 200011, targetUserId: 5, onSuccess: (r) => codes.push(r.code) });
    // The same request for the user's own room is accepted, which shows that the two refusals
    // above depend on ownership and not on the form of the request.
    api.forbiddenUser({ operType: 1, roomId: ME, targetUserId: 5, period: 5, onSuccess: (r) => codes.push(r.code) });
    await kit.until(() => codes.length === 3, "the replies");
    expect(codes).toEqual(["905403", "905403", "000000"]);
  });

  it("no log line of a join carries the password or a token", async () => {
    const lines: string[] = [];
    // All five levels are replaced before the session starts, so lines written while connecting
    // are collected too. The literal tuple is needed for the spy to accept each name as a method
    // of the logger.
    const spies = (["v", "d", "i", "w", "e"] as const).map((level) =>
      vi.spyOn(logger, level).mockImplementation((m: string, e?: unknown) => {
        // The second argument is kept as well, because a secret could also reach the log inside an
        // error.
        lines.push(`${m} ${e === undefined ? "" : String(e)}`);
      }),
    );
    try {
      const kit = await session();
      await enter(kit, PASSWORD_ROOM, PASSWORD_ROOM_PWD);
      await kit.until(() => kit.rtc.callsNamed("joinChannel").length === 1, "the join");
      await kit.until(() => kit.room.rtm.isInChannel, "messaging");
      const all = [...lines, ...kit.socketKit.log.lines].join("\n");
      // Shows that lines about this join were really collected; on an empty list the two checks
      // below would pass without proving anything.
      expect(all).toContain(String(PASSWORD_ROOM));
      expect(all).not.toContain(PASSWORD_ROOM_PWD);
      expect(all).not.toMatch(/tok-(5|27)-/);
    } finally {
      // The logger is shared by the whole module graph, so its methods are put back even when a
      // check fails.
      for (const s of spies) s.mockRestore();
    }
  });
});

describe("the voice engine failing", () => {
  // Filters and maps in one step: an event of another kind gives an empty array and vanishes,
  // while a matching one gives its message.
  const joinErrors = (kit: LiveKit) =>
    kit.events.flatMap((e) => (e.kind === "ErrorEvent" && e.type === "SubscribeRoomError" ? [e.message] : []));

  it("a join the engine refuses is told to the room, whose retry joins; a refusal for a room left is not", async () => {
    const kit = await session();
    kit.rtc.faults.failJoin = true;
    await enter(kit, 200013);
    await kit.until(() => joinErrors(kit).length === 1, "the join error");
    expect([joinErrors(kit), kit.room.live.data.channelJoined]).toEqual([["join channel error"], false]);
    kit.rtc.faults.failJoin = false;
    // Calls the join directly, as the room's retry would: the data still names room 200013, so
    // nothing has to be set again.
    await kit.room.live.joinRoom(200013);
    await kit.until(() => kit.room.live.data.channelJoined, "the join of the retry");
    // The next session takes over the variable that the clean-up after each test reads, so the
    // first kit has to be disposed of here.
    kit.dispose();

    const left = await session();
    left.rtc.faults.failJoin = true;
    control().hold(5);
    await enter(left, 200014);
    await left.until(() => left.room.live.data.history.some((h) => h.roomId === 200014), "subscribe");
    // With the engine still set to refuse, the late token would cause an error if it were used.
    // The room id no longer matches, so no join is tried and no error is told.
    left.room.live.data.roomId = 200015;
    const tokens = repliesTo(left, 5);
    control().release();
    await left.until(() => repliesTo(left, 5) > tokens, "the late token");
    await handled();
    expect(joinErrors(left)).toEqual([]);
  });

  it("a switch the engine refuses is told too", async () => {
    const kit = await session();
    await enter(kit, 200016);
    await kit.until(() => kit.room.live.data.channelJoined, "the join");
    const live = kit.room.live;
    await live.cleanOldRoom(200016);
    const engine = kit.rtc.engine();
    if (!engine) throw new Error("no engine");
    // Replaced on this engine instance only, after the first join succeeded, so the failure can
    // come from the switch alone.
    engine.switchChannel = async () => {
      throw new Error("switch refused");
    };
    live.data.roomId = 200017;
    await live.switchRoom(200017);
    await kit.until(() => joinErrors(kit).length === 1, "the switch error");
    expect(joinErrors(kit)).toEqual(["join channel error"]);
  });

  it("an engine first made by a swipe (none could be made on entering) reports its join and what it hears", async () => {
    const kit = await session();
    const live = kit.room.live;
    // Drops the engine made when the session was set up, so that entering the room has to make one
    // and meets the failure set below.
    live.cleanLive();
    kit.rtc.faults.failCreate = true;
    await enter(kit, 200024);
    await kit.until(() => live.data.history.some((h) => h.roomId === 200024), "the subscribe");
    // The subscribe went through without an engine, so a missing engine does not stop the entry at
    // this point.
    expect(live.engine).toBeNull();
    kit.rtc.faults.failCreate = false;
    await live.cleanOldRoom(200024);
    live.data.roomId = 200025;
    await live.switchRoom(200025);
    await kit.until(() => kit.rtc.callsNamed("joinChannel").length === 1, "the join of the swiped-to room");
    await kit.until(() => live.data.channelJoined, "the join success");
    // Sent by the engine that the switch made. The volume event can reach the room only if that
    // engine got its handlers, just like one made on entering.
    kit.rtc.script.speakers([{ uid: 7, volume: 40 }]);
    await handled();
    expect(kit.events.filter((e) => e.kind === "JoinChannelSuccessEvent" || e.kind === "VolumeEvent")).toEqual([
      { kind: "JoinChannelSuccessEvent", channel: "200025", uid: ME, elapsed: 5 },
      { kind: "VolumeEvent", speakers: [{ uid: 7, volume: 40 }] },
    ]);
  });

  it("with no engine to be made, a room entered and a go-live say so instead of going on unheard", async () => {
    const kit = await session();
    const live = kit.room.live;
    live.cleanLive();
    kit.rtc.faults.failCreate = true;
    await enter(kit, 200026);
    await kit.until(() => joinErrors(kit).length === 1, "the join error");
    // the room's retry makes the engine and joins
    kit.rtc.faults.failCreate = false;
    await live.joinRoom(200026);
    await kit.until(() => live.data.channelJoined, "the join of the retry");
    expect(joinErrors(kit)).toEqual(["join channel error"]);

    live.cleanLive();
    kit.rtc.faults.failCreate = true;
    const started: unknown[] = [];
    // The voice token is handed over at once without touching the socket, so the go-live reaches
    // the engine step right away.
    live.roomManager.joinSocket = (_roomId, _pwd, cb) => void cb.onChannelToken("tok");
    live.roomManager.startLiveNotice = (o) => void started.push(o);
    live.data.roomId = ME;
    await live.createRoom("1", 0, "4001", "mine");
    // The error from the entry is still in the list, so the go-live's own error makes two.
    await kit.until(() => joinErrors(kit).length === 2, "the go-live error");
    expect(started).toEqual([]);
  });

  it("going live with a join the engine refuses ends the attempt and starts no broadcast", async () => {
    const kit = await session();
    const live = kit.room.live;
    const started: unknown[] = [];
    // With the token granted at once and the start merely recorded, the refused join is the only
    // thing left that can stop the broadcast.
    live.roomManager.joinSocket = (_roomId, _pwd, cb) => void cb.onChannelToken("tok");
    live.roomManager.startLiveNotice = (o) => void started.push(o);
    live.data.roomId = ME;
    kit.rtc.faults.failJoin = true;
    await live.createRoom("1", 0, "4001", "mine");
    await kit.until(() => joinErrors(kit).length === 1, "the go-live error");
    expect(started).toEqual([]);
  });

  it("a room entered after a swipe (its password asked first) moves the channel over and is heard", async () => {
    const kit = await session();
    await enter(kit, 200020);
    await kit.until(() => kit.room.live.data.channelJoined, "the join");
    const live = kit.room.live;
    await live.cleanOldRoom(200020);
    await live.muteAllRemoteAudioStreams();
    // Enters through the normal join and not through switchRoom, so the session itself has to
    // notice that the engine is still in room 200020's channel.
    await enter(kit, PASSWORD_ROOM, PASSWORD_ROOM_PWD);
    // still in the channel of the room before: a switch, not a second join the engine would refuse
    await kit.until(() => kit.rtc.callsNamed("switchChannel").length === 1, "the switch to the password room");
    expect(kit.rtc.callsNamed("joinChannel")).toHaveLength(1);
    expect(kit.rtc.engine()?.channel).toBe(String(PASSWORD_ROOM));
    await kit.until(() => kit.rtc.callsNamed("muteAllRemoteAudioStreams").length === 2, "the unmute");
    expect(kit.rtc.callsNamed("muteAllRemoteAudioStreams").map((c) => c.args[0])).toEqual([true, false]);
  });

  it("a lapsed token joins the room again with a fresh one; a lapse whose token does not come is told", async () => {
    const kit = await session();
    await enter(kit, 200021);
    await kit.until(() => kit.room.live.data.channelJoined, "the join");
    kit.rtc.script.connection("disconnected", "TokenExpired");
    // The entry made the first join, so a count of two means the lapse led to a new one.
    await kit.until(() => kit.rtc.callsNamed("joinChannel").length === 2, "the join again");
    await kit.until(() => kit.room.live.data.channelJoined, "joined again");
    expect(String(kit.rtc.callsNamed("joinChannel")[1].args[0])).toMatch(/^tok-5-200021-/);
    expect(joinErrors(kit)).toEqual([]);

    // With command 5 held, the second lapse gets no fresh token, and moving the clock runs that
    // request into its timeout.
    control().hold(5);
    kit.rtc.script.connection("disconnected", "TokenExpired");
    kit.socketKit.clock.advance(18_000);
    await kit.until(() => joinErrors(kit).length === 1, "the join error");
    control().release();
    expect([joinErrors(kit), kit.room.live.data.channelJoined]).toEqual([["join channel error"], false]);
  });

  it("a room left while the engine is still being made is neither subscribed nor joined", async () => {
    const kit = await session();
    const live = kit.room.live;
    // Without an engine the join has to wait for one to be made, which opens the gap in which the
    // user leaves.
    live.cleanLive();
    mark(kit);
    live.data.roomId = 200018;
    // the subscribe would start on the client: its absence there needs no wait for the service
    const subscribes = vi.spyOn(live.roomManager, "joinSocket");
    // Left pending on purpose, so that the leave on the next line runs while the engine is still
    // being made.
    const joining = live.joinRoom(200018);
    await live.leaveRoom(200018);
    await joining;
    await handled();
    expect(subscribes).not.toHaveBeenCalled();
    expect(framesOf(kit).filter((f) => f.commandId === 18)).toEqual([]);
    expect(kit.rtc.callsNamed("joinChannel")).toEqual([]);
  });

  it("a join of the room swiped away from that succeeds late does not count as the next room's: its join goes on", async () => {
    const kit = await session();
    // The engine now takes the join but reports no success until the script says so, which lets
    // the report come after the swipe.
    kit.rtc.faults.autoJoinSuccess = false;
    await enter(kit, 200022);
    await kit.until(() => kit.rtc.callsNamed("joinChannel").length === 1, "the first join");
    // swiped on before the engine said it joined
    await kit.room.live.cleanOldRoom(200022);
    kit.room.live.data.roomId = 200023;
    // This success belongs to room 200022. Counting it for 200023 would make the next room look
    // joined, and its own join would be skipped.
    kit.rtc.script.joinSuccess();
    expect(kit.room.live.data.channelJoined).toBe(false);
    mark(kit);
    await kit.room.live.joinRoom(200023);
    // Room 200022's token was the first reply to command 5, so the second one is for the room now
    // shown.
    await kit.until(() => repliesTo(kit, 5) === 2, "the next room's token");
    await handled();
    // The engine is still in the first room's channel, so the new room is reached by one switch,
    // whose second argument is the channel.
    expect(kit.rtc.callsNamed("switchChannel").map((c) => c.args[1])).toEqual(["200023"]);
  });

  it("a second token of the room while the engine still joins asks no second join", async () => {
    const kit = await session();
    const held = holdJoins(kit);
    await enter(kit, 200019);
    await kit.until(() => held.asked === 1, "the first join");
    const tokens = repliesTo(kit, 5);
    // The same room is subscribed again while its first join still waits at the gate, which brings
    // a second token for a room not yet marked as joined.
    await kit.room.live.joinRoom(200019);
    await kit.until(() => repliesTo(kit, 5) > tokens, "the second token");
    await handled();
    held.open();
    await kit.until(() => kit.room.live.data.channelJoined, "the join");
    // One join asked, one made and no error: the second token neither joined again nor was told as
    // a failure.
    expect([held.asked, kit.rtc.callsNamed("joinChannel").length, joinErrors(kit)]).toEqual([1, 1, []]);
  });
});

describe("room history", () => {
  it("keeps each id above 0 once, at most ten, newest last", async () => {
    const kit = await session();
    const data = kit.room.live.data;
    // After 1, 2, 3 the second 2 moves to the end, giving 1, 3, 2; 0 and -5 are ignored. Adding 4
    // to 10 fills the ten places, and 11 then pushes out 1, the oldest.
    for (const id of [1, 2, 3, 2, 0, -5, 4, 5, 6, 7, 8, 9, 10, 11]) data.addHistory(id);
    expect(data.history.map((h) => h.roomId)).toEqual([3, 2, 4, 5, 6, 7, 8, 9, 10, 11]);
    kit.room.live.cleanLive();
    // The second clean runs when the room id is already 0, and that 0 must not be entered in the
    // history.
    kit.room.live.cleanLive();
    expect(data.roomId).toBe(0);
    expect(data.history.map((h) => h.roomId)).not.toContain(0);
  });
});

describe("going live", () => {
  it("subscribes the own room, gets the voice token, joins, then starts the broadcast with the settings", async () => {
    const kit = await session();
    mark(kit);
    kit.room.live.data.roomId = ME;
    await kit.room.live.createRoom("2", 1, "4001", "My room", {
      pwd: "9876",
      extendSetting: { recommendRoom: true, automaticallyInvite: false },
      tagIds: "3005",
    });
    const started = (e: (typeof kit.events)[number]) => e.kind === "MessageEvent" && e.message.type === "StartLiveMsg";
    await kit.until(() => kit.events.some(started), "the start reply");
    // The messaging token request is left out, as its place among these three is not part of the
    // check.
    const order = commands(kit).filter((c) => c === 18 || c === 5 || c === 7);
    expect(order).toEqual([18, 5, 7]);
    const seven = framesOf(kit).find((f) => f.commandId === 7);
    // The title joins the category and the name with a comma, so "2" and "My room" become "2,My
    // room". The category also goes out alone as tag and channel, and the extended settings travel
    // as JSON text.
    expect(seven).toMatchObject({
      roomId: ME,
      title: "2,My room",
      tag: "2",
      channel: "2",
      protectMode: 1,
      protectData: "9876",
      micRequestEnable: 1,
      roomTag: "3005",
      roomMode: "4001",
      attribute: '{"recommendRoom":true,"automaticallyInvite":false}',
    });
    expect(kit.rtc.callsNamed("joinChannel")[0].args[3]).toBe(ME);
    const data = kit.room.live.data;
    // The same settings must end up in the session's own data, so the room page shows what was
    // sent.
    expect([data.socketData.roomTitle, data.socketData.roomCategory, data.socketData.protectData]).toEqual([
      "2,My room",
      "2",
      "9876",
    ]);
    expect(kit.room.live.enterRoomEnable).toBe(true);
  });

  it("a refusal of an earlier attempt that arrives late does not count against the new one", async () => {
    const kit = await session();
    const live = kit.room.live;
    // Collects the result callback of each attempt, so the test decides when each is answered and
    // in what order.
    const results: ((msg: { code: string | null; desc: string | null }) => void)[] = [];
    live.roomManager.joinSocket = (_roomId, _pwd, cb) => void cb.onChannelToken("tok");
    live.roomManager.startLiveNotice = (o) => void results.push(o.onResult);
    await live.createRoom("1", 0, "4001", "first");
    await kit.until(() => results.length === 1, "the first start");
    results[0]({ code: "905999", desc: "refused" });
    // A refusal of the current attempt does close the entry, which makes the check on the late one
    // below meaningful.
    expect(live.enterRoomEnable).toBe(false);
    await live.createRoom("1", 0, "4001", "second");
    // a new attempt starts out allowed
    expect(live.enterRoomEnable).toBe(true);
    await kit.until(() => results.length === 2, "the second start");
    results[1]({ code: "000000", desc: null });
    // The first attempt's callback is called again after the second has succeeded. Were it not
    // tied to its own attempt, the entry would be closed again.
    results[0]({ code: "905999", desc: "refused" });
    expect(live.enterRoomEnable).toBe(true);
  });

  it("a subscribe or token request of the go-live attempt that fails is told; one of an earlier attempt is not", async () => {
    const kit = await session();
    const live = kit.room.live;
    const fails: ((text: string) => void)[] = [];
    // Nothing is subscribed; each attempt only leaves its failure callback here, at index 0 for
    // the first and 1 for the second.
    live.roomManager.joinSocket = (_roomId, _pwd, cb) => void fails.push((t) => cb.onSubscribeError?.(t));
    await live.createRoom("1", 0, "4001", "first");
    await live.createRoom("1", 0, "4001", "second");
    const before = kit.events.length;
    // The first attempt has been replaced by now, so this failure must stay silent; the different
    // texts show which of the two was told.
    fails[0]("subscribe room timeout");
    fails[1]("get channel token timeout");
    // the local service's own pushes (a user list, say) may come meanwhile: only the failures told count
    const told = () => kit.events.slice(before).filter((e) => e.kind === "ErrorEvent");
    await kit.until(() => told().length > 0, "the failure");
    await handled();
    expect(told()).toEqual([{ kind: "ErrorEvent", type: "SubscribeRoomError", message: "get channel token timeout" }]);
  });

  it("a start that is never answered ends the attempt as a refusal without a reason, once", async () => {
    const kit = await session();
    const started = () => kit.events.filter((e) => e.kind === "MessageEvent" && e.message.type === "StartLiveMsg");
    control().hold(7);
    try {
      kit.room.live.data.roomId = ME;
      await kit.room.live.createRoom("2", 1, "4001", "My room");
      await kit.until(() => framesOf(kit).some((f) => f.commandId === 7), "the start");
      kit.socketKit.clock.advance(18_000);
      await kit.until(() => started().length > 0, "the failed start");
      // A second full timeout passes, so a timer left running after the first failure would show
      // up as another event.
      kit.socketKit.clock.advance(18_000);
    } finally {
      // the late answer finds nothing waiting for it
      control().release();
    }
    // The late answer has to be taken in before the check, which then also proves that it adds no
    // second result.
    await kit.until(() => repliesTo(kit, 7) > 0, "the late answer");
    await handled();
    // A null code and description mark a start without an answer, while the attempt number ties
    // the event to the go-live it ends.
    expect(started()).toEqual([
      { kind: "MessageEvent", message: { type: "StartLiveMsg", message: { code: null, desc: null, attempt: 1 } } },
    ]);
    expect(kit.room.live.enterRoomEnable).toBe(false);
  });

  it("a go-live left before its voice token came starts no broadcast and joins no channel", async () => {
    const kit = await session();
    mark(kit);
    control().hold(5);
    kit.room.live.data.roomId = ME;
    await kit.room.live.createRoom("2", 1, "4001", "My room");
    // Waits until the service has the request, so the user leaves with the token truly on its way
    // and not before it was asked for.
    await kit.until(() => framesOf(kit).some((f) => f.commandId === 5), "the token request");
    // the user backs out of the go-live page while the token is on its way
    await kit.room.live.leaveRoom(ME);
    control().release();
    await kit.until(() => repliesTo(kit, 5) === 1, "the late token");
    await handled();
    expect(commands(kit).filter((c) => c === 7)).toEqual([]);
    expect(kit.rtc.callsNamed("joinChannel")).toEqual([]);
    // Leaving sets the room id to 0, and the late token must not bring the old room back.
    expect(kit.room.live.data.roomId).toBe(0);
  });

  it("a go-live ended while the engine still joins, or is still being made, starts no broadcast", async () => {
    const kit = await session();
    const live = kit.room.live;
    mark(kit);
    // The opener can be taken out of the object because it is an arrow function that does not
    // depend on it.
    const { open } = holdJoins(kit);
    live.data.roomId = ME;
    await live.createRoom("2", 1, "4001", "My room");
    await kit.until(() => repliesTo(kit, 5) === 1, "the voice token");
    // The token has been read, and this lets its handler run on until it stands at the held join.
    await handled();
    // the owner backs out while the engine still joins the own channel
    await live.leaveRoom(ME);
    open();
    await handled();
    expect(commands(kit).filter((c) => c === 18 || c === 7)).toEqual([18]);
    // The title is null again, so the join that finishes after the leave has not written the ended
    // attempt's settings back.
    expect([live.data.roomId, live.data.socketData.roomTitle]).toEqual([0, null]);

    // no engine yet: backed out while it is made, the own room is not even subscribed
    const subscribes = vi.spyOn(live.roomManager, "joinSocket");
    live.data.roomId = ME;
    // Not awaited, so that the leave falls into the time in which the engine is being made.
    const making = live.createRoom("2", 1, "4001", "My room");
    await live.leaveRoom(ME);
    await making;
    await handled();
    expect(subscribes).not.toHaveBeenCalled();
    // No new mark was taken, so the one subscribe listed is still the first attempt's and the
    // second added none.
    expect(commands(kit).filter((c) => c === 18)).toEqual([18]);
  });

  it("only the owner starts or switches a room", async () => {
    const kit = await session();
    const api = kit.room.socket.RoomSocketApi.getInstance();
    const codes: (string | null)[] = [];
    // Room 200011 is not the user's own, so the service answers the start with the same refusal
    // code as it does for moderation, again through onSuccess.
    await api.startBroadcastTitle({
      roomId: 200011,
      channel: "1",
      title: "1,x",
      protectMode: 0,
      protectData: null,
      onSuccess: (r) => codes.push(r.code),
    });
    await kit.until(() => codes.length === 1, "the reply");
    expect(codes).toEqual(["905403"]);
  });
});
