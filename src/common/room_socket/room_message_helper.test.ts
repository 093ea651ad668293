/*
 * Opens a room channel on a fake WebSocket, feeds raw frames into it and checks what the
 * dispatcher makes of them. Effects are read back from the kit: typed messages on the stream, log
 * lines, toasts, tracked reports, and the frames the client sent in answer. `k` and `ws` are
 * shared by the whole file but rebuilt before each test, so no test sees another's frames. Most
 * tests go through `deliver`, which pushes the frames in order and settles before it reads the
 * messages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { messageOf } from "./room_message_types";
import { FakeWebSocket, type RoomSocketKit, roomSocketKit } from "./room_socket_test_kit";

let k: RoomSocketKit;
let ws: FakeWebSocket;

beforeEach(async () => {
  // The list of sockets is static and outlives a kit, so it is emptied before the new kit can open
  // one.
  FakeWebSocket.made = [];
  k = roomSocketKit();
  ws = await k.openChannel();
  // Clears whatever opening the channel logged, so the line counts below cover only the frames a
  // test delivers.
  k.log.lines.length = 0;
});
afterEach(() => k.dispose());

/**
 * Returns the types of everything in `k.messages`, not just what this call added; a test that
 * delivers twice must allow for the earlier messages.
 */
async function deliver(...frames: unknown[]): Promise<string[]> {
  for (const f of frames) ws.receive(f);
  await k.settle();
  return k.messages.map((m) => m.type);
}

/**
 * A kit log line starts with its level letter, so "e " limits this to error lines. One failed
 * frame must give exactly one of them.
 */
const dropLines = () => k.log.lines.filter((l) => l.startsWith("e room frame dropped"));
/**
 * This text belongs to publish types without a handler; an unknown msgType logs "not match
 * message" instead and is not counted here.
 */
const notMatched = () => k.log.lines.filter((l) => l.includes("not match matchPublishMessage"));

describe("frame dispatch", () => {
  it("counts a heartbeat answer and publishes nothing", async () => {
    expect(await deliver({ msgType: "heart" })).toEqual([]);
    expect(k.socket.RoomSocketUtil.getInstance().ackHeartCount).toBe(1);
  });

  // The frames carry only a kind and a room, so each record must also decode with its other fields
  // absent. All kinds but "enter" come from the DISPLAY table; "enter" has its own handler because
  // it also logs.
  it.each([
    ["text", "TextMessage"],
    ["emoji", "EmojiMessage"],
    ["bullet", "BulletMessage"],
    ["gift", "Gift"],
    ["global", "Global"],
    ["enter", "Enter"],
    ["follow", "FollowDisplayMessage"],
    ["internalnotice", "Internal"],
    ["like", "LikeMessage"],
    ["room_manager", "RoomManagerDisplayMessage"],
    ["unsub", "Unsubscribe"],
    ["mic_req", "MicRequestMessage"],
  ])("a %s frame becomes a %s", async (msgType, cls) => {
    expect(await deliver({ msgType, roomId: 42 })).toEqual([cls]);
  });

  // Covers both routes of `matchPublishMessage`: the PUBLISHED table and the switch, which takes
  // 10, 11, 13, 15, 16, 21 and 22. Types 17 and 19 are absent because they act without publishing.
  // Types 12 and 13 share one class.
  it.each([
    [1, "UserPublish"],
    [3, "MicUserPublish"],
    [5, "SuperFansMessage"],
    [6, "UserInfoPublish"],
    [8, "TeenPattiInfo"],
    [9, "PublishTeenPattiWinnerMessage"],
    [10, "PkPublish"],
    [11, "RoomBgPublish"],
    [12, "PKInvitePub"],
    [13, "PKInvitePub"],
    [14, "TeenSettleResultEntity"],
    [15, "LudoPublicMessage"],
    [16, "TargetPkMessage"],
    [18, "LudoStatusMessageEntity"],
    [21, "ToastResultEntity"],
    [22, "LuckyGiftEntity"],
    [23, "RebateSettleEntity"],
    [24, "RebateLostEntity"],
    [26, "MicMuteResponseMessage"],
  ])("publish type %i becomes a %s", async (type, cls) => {
    expect(await deliver({ msgType: "pub", type, roomId: 42 })).toEqual([cls]);
  });

  // 27 and -1 lie just outside the accepted range of 0 to 26. A missing type is logged like them,
  // not dropped as broken. 0 is inside the range but listed as unmatched, while 2 is listed as
  // silent and returns before any line is written.
  it.each([
    ["type 27", { type: 27 }, 1],
    ["type -1", { type: -1 }, 1],
    ["no type", {}, 1],
    ["type 0", { type: 0 }, 1],
    ["type 2", { type: 2 }, 0],
  ])("a publish frame of %s is only logged (%i line)", async (_name, frame, lines) => {
    expect(await deliver({ msgType: "pub", ...frame })).toEqual([]);
    expect(notMatched()).toHaveLength(lines);
  });

  // Each row fails at a different step: publish type, msgType, room guard, record decoding,
  // redirect. The "like" frame sent after it must still arrive, which shows that the error ended
  // only its own frame.
  it.each([
    ["a publish type as text", { msgType: "pub", type: "3" }],
    ["a msgType that is no text", { msgType: 5 }],
    ["a roomdId that is no text", { msgType: "text", roomdId: 12 }],
    ["a whole number holding true", { msgType: "text", senderLevel: true }],
    ["a redirect address that is no text", { msgType: "redirect", result: 5 }],
  ])("drops a frame with %s, in one log line", async (_name, frame) => {
    expect(await deliver(frame, { msgType: "like" })).toEqual(["LikeMessage"]);
    expect(dropLines()).toHaveLength(1);
  });

  // The last two rows are valid JSON but not objects, so parsing alone is not enough to accept a
  // frame.
  it.each([
    ["binary", new Uint8Array([123, 0])],
    ["not JSON", "{msgType"],
    ["a list", "[1,2]"],
    ["a number", "42"],
  ])("drops a frame that is %s and keeps the channel", async (_name, raw) => {
    expect(await deliver(raw, { msgType: "like" })).toEqual(["LikeMessage"]);
    expect(dropLines()).toHaveLength(1);
    expect(k.socket.RoomSocketUtil.getInstance().hasChannel).toBe(true);
  });

  it("logs a frame of unknown kind", async () => {
    expect(await deliver({ msgType: "dance" })).toEqual([]);
    expect(k.log.lines.some((l) => l.includes("+++++not match message+++++"))).toBe(true);
  });

  // A plain object inherits these names, so a lookup in one would find a value. The log tells the
  // outcomes apart: no dropped line, and one no-match line.
  it.each(["constructor", "toString", "__proto__", "hasOwnProperty"])(
    "takes a msgType %s for a kind it does not know, not for a broken frame",
    async (msgType) => {
      expect(await deliver({ msgType, roomId: 42 }, { msgType: "like" })).toEqual(["LikeMessage"]);
      expect(dropLines()).toEqual([]);
      expect(k.log.lines.filter((l) => l.includes("+++++not match message+++++"))).toHaveLength(1);
    },
  );

  it("builds no verbose or debug line for a logger that writes none, and still writes the others", async () => {
    // The dispatcher asks the logger before it builds a line, because printing a whole masked
    // frame is costly. Errors stay enabled, so the broken last frame must still leave its line.
    k.log.writes = (level) => level !== "v" && level !== "d";
    const frames = [
      { msgType: "enter", roomId: 42 },
      { msgType: "dance" },
      { msgType: "pub", type: 27 },
      { msgType: "pub", type: 15, content: [] },
      { msgType: "command", commandId: -21, code: "000000" },
      { msgType: "text", senderLevel: true },
    ];
    // Three of the six frames publish: "dance" and type 27 match nothing, and `senderLevel: true`
    // fails to decode.
    expect(await deliver(...frames)).toEqual(["Enter", "LudoPublicMessage", "TeenPattiInfo"]);
    expect(k.log.lines.filter((l) => l.startsWith("v ") || l.startsWith("d "))).toEqual([]);
    expect(dropLines()).toHaveLength(1);
  });
});

describe("the room guard", () => {
  it("drops a frame meant for another room: one unsubscribe, one report, nothing published", async () => {
    // The seats hold a number while the frame names its room as text, so the guard compares "123"
    // with "456". The unsubscribe carries the number again.
    k.context.values.micRoomId = 456;
    expect(await deliver({ msgType: "text", roomdId: "123", content: "x" })).toEqual([]);
    expect(ws.frames().filter((f) => f.msgType === "unsub")).toEqual([
      expect.objectContaining({ roomId: 123, toUser: 123, destination: "/room/123" }),
    ]);
    expect(k.tracked).toEqual([
      ["report_exception", { position: "room_message_socket", socketRoomId: "123", currentRoomId: "456" }],
    ]);
  });

  it("leaves each foreign room once: a flood of 2,000 frames sends one unsubscribe and one report", async () => {
    k.context.values.micRoomId = 456;
    const flood = Array.from({ length: 2000 }, () => ({ msgType: "text", roomdId: "123", content: "x" }));
    // Room 124 comes between two floods of 123. A guard that remembered only the latest foreign
    // room would leave 123 a second time; the expected list is 123, 124.
    expect(await deliver(...flood, { msgType: "gift", roomdId: "124" }, ...flood)).toEqual([]);
    // A function rather than a value, because the sent frames are read again after the second
    // delivery.
    const unsubs = () =>
      ws
        .frames()
        .filter((f) => f.msgType === "unsub")
        .map((f) => f.roomId);
    const reported = () => k.tracked.map(([, p]) => [p.socketRoomId, p.currentRoomId]);
    expect(unsubs()).toEqual([123, 124]);
    expect(reported()).toEqual([
      ["123", "456"],
      ["124", "456"],
    ]);
    // another room on the seats: a frame of the old foreign room leaves it again, once
    k.context.values.micRoomId = 789;
    // The guard's set belongs to one current room. At the first of these ten frames the current
    // room is "789" instead of "456", so the set is cleared and 123 counts as new; the other nine
    // find it there.
    await deliver(...flood.slice(0, 10));
    expect(unsubs()).toEqual([123, 124, 123]);
    expect(reported().at(-1)).toEqual(["123", "789"]);
  });

  it("lets the frame through for the current room or without a guard key", async () => {
    k.context.values.micRoomId = 456;
    expect(await deliver({ msgType: "text", roomdId: "456" }, { msgType: "text" })).toEqual([
      "TextMessage",
      "TextMessage",
    ]);
  });

  it("compares with the text null while no room is current, and sends nothing for a guard that is no number", async () => {
    // With no current room the guard compares against the text "null", so only the second frame
    // passes. The heartbeat is stopped before its handler runs, which is why the count below stays
    // 0.
    expect(await deliver({ msgType: "heart", roomdId: "abc" }, { msgType: "text", roomdId: "null" })).toEqual([
      "TextMessage",
    ]);
    expect(ws.frames().filter((f) => f.msgType === "unsub")).toEqual([]);
    expect(k.socket.RoomSocketUtil.getInstance().ackHeartCount).toBe(0);
  });
});

describe("command frames", () => {
  it("publishes a boot and a subscribe answer, then matches the reply", async () => {
    const onSuccess = vi.fn();
    k.socket.RoomSocketApi.getInstance().subscribe(42, null, { onSuccess });
    const sent = ws.frames().at(-1);
    const order: string[] = [];
    onSuccess.mockImplementation(() => order.push("reply"));
    // One frame meets two checks, the code for BootedMessage and commandId -18 for SubAckMessage,
    // so it publishes twice and then still goes to reply matching with the sequence it echoes.
    ws.receive({ msgType: "command", code: "905004", commandId: -18, sequence: sent?.sequence, desc: "out" });
    order.push("dispatched");
    await k.settle();
    expect(k.messages.map((m) => m.type)).toEqual(["BootedMessage", "SubAckMessage"]);
    // The caller's handler runs inside `ws.receive`, before control returns here.
    expect(order).toEqual(["reply", "dispatched"]);
  });

  // An object or a list stands where the record expects a simple value. The first row breaks
  // BootedMessage, the second SubAckMessage, and both happen before reply matching.
  it.each([
    ["a boot", { code: "905004", fromUser: { id: 7 } }],
    ["a subscribe answer", { code: "000000", toUser: [7] }],
  ])(
    "a command frame whose %s cannot be read fails the waiting subscribe at once, with a line that says why",
    async (_name, bad) => {
      const onSuccess = vi.fn();
      const onTimeOut = vi.fn();
      k.socket.RoomSocketApi.getInstance().subscribe(42, null, { onSuccess, onTimeOut });
      const sent = ws.frames().at(-1);
      await deliver({ msgType: "command", commandId: -18, sequence: sent?.sequence, ...bad });
      // The waiting request is failed through its time-out callback without the clock moving.
      // Advancing 20 s afterwards proves that it left the queue and cannot time out again.
      expect([onSuccess.mock.calls.length, onTimeOut.mock.calls.length]).toEqual([0, 1]);
      expect(k.log.lines.filter((l) => l.includes("not read, the request fails"))).toHaveLength(1);
      expect(dropLines()).toHaveLength(1);
      k.clock.advance(20_000);
      expect(onTimeOut).toHaveBeenCalledTimes(1);
    },
  );

  // -5 has no publish of its own and goes only to reply matching, where no request waits for it
  // here.
  it.each([
    [26, ["MicMuteResponseMessage"]],
    [-21, ["TeenPattiInfo"]],
    [-5, []],
  ])("a command frame with commandId %i publishes %j", async (commandId, classes) => {
    expect(await deliver({ msgType: "command", commandId, code: "000000" })).toEqual(classes);
  });
});

describe("publishes with side effects", () => {
  // Only the source side has a token, so a turned push must end with `sourceToken` null: it takes
  // over the target's missing one.
  const pk = (sourceRoom: number | null, targetRoom: number) => ({
    msgType: "pub",
    type: 10,
    content: {
      pkId: 7,
      sourceRoom,
      targetRoom,
      sourceGifts: 100,
      targetGifts: 20,
      sourceToken: "st-111111",
      winner: 5,
    },
  });
  const pkOf = () => messageOf(k.messages.at(-1)!, "PkPublish")?.content;

  // The target is room 2 throughout. With room 2 on screen and source 1, the sides swap: rooms 1
  // and 2 become 2 and 1, gifts 100 and 20 become 20 and 100. A null source is swapped too and
  // ends up as the target.
  it.each([
    ["the room on screen is the source", 1, 1, false],
    ["the room on screen is the target", 2, 1, true],
    ["no room is on screen", null, 1, false],
    ["the push names no source", 2, null, true],
  ])("a PK push when %s is turned: %s", async (_name, current, source, turned) => {
    k.context.values.liveData = { ...k.context.values.liveData, roomId: current };
    await deliver(pk(source, 2));
    expect(pkOf()).toMatchObject(
      turned
        ? { sourceRoom: 2, targetRoom: source, sourceGifts: 20, targetGifts: 100, sourceToken: null }
        : { sourceRoom: source },
    );
    // These fields belong to neither side and must survive the turn unchanged.
    expect(pkOf()).toMatchObject({ pkId: 7, winner: 5 });
  });

  // The push counts only when its room number equals the signed-in user's id, 9001 in this kit.
  // For room 12 the value stays null.
  it.each([
    [9001, 3600000],
    [12, null],
  ])("a live-time push for room %i sets the owner's live time to %j", async (roomId, want) => {
    await deliver({ msgType: "pub", type: 19, roomId, content: 3600000 });
    expect(k.socket.RoomMessageHelper.getInstance().ownerLiveTime).toBe(want);
    expect(k.messages).toEqual([]);
  });

  // Two toasts and two messages, but not the same pairs: the first frame gives both, the one with
  // code "1004" is published without a toast, and type 17 is toasted without being published.
  it("toasts a room toast and still publishes it; a targeted toast is not published", async () => {
    const classes = await deliver(
      { msgType: "pub", type: 21, content: { text: "Round closed" } },
      { msgType: "pub", type: 21, content: { text: "In game", code: "1004" } },
      { msgType: "pub", type: 17, content: { text: "Refused" } },
    );
    expect(classes).toEqual(["ToastResultEntity", "ToastResultEntity"]);
    expect(k.toasts).toEqual(["Round closed", "Refused"]);
  });

  it("follows a redirect frame to an allowed host", async () => {
    await deliver({ msgType: "redirect", result: "ws://127.0.0.1:4444/websocket" });
    // 1005 is the WebSocket code for a close without a status; the old channel is closed and a new
    // socket takes the given address.
    expect(ws.closedWith).toBe(1005);
    expect(FakeWebSocket.last().url).toBe("ws://127.0.0.1:4444/websocket");
  });
});
