/*
 * Drives the room commands against a fake web socket and a clock moved by hand, and compares the
 * frames that reach the wire. Every test starts from a newly built kit with its channel open,
 * calls a command on `api`, then reads the newest frame back through `last`. Replies are fed in
 * with `ws.receive`, and time-outs come from advancing the clock until the request queue's scan
 * runs. The first group checks single rules of the frame contents and of the wait for a reply, the
 * second covers commands without a room or a link, and the third compares whole frames.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MicUserMessage } from "@/module/room/room_msg_cmd_records";
import { bodyOf, SendWithResp } from "./message/base";
import type { RoomSocketApi } from "./room_socket_api";
import { FakeWebSocket, type RoomSocketKit, roomSocketKit } from "./room_socket_test_kit";

/**
 * Shared by all tests and replaced before each one. `ws` and `api` belong to the kit in `k`, so a
 * test that builds another kit must also reassign whichever of them it goes on using.
 */
let k: RoomSocketKit;
let ws: FakeWebSocket;
let api: RoomSocketApi;

beforeEach(async () => {
  // The list is static on the class and would otherwise carry sockets over from the test before.
  FakeWebSocket.made = [];
  k = roomSocketKit();
  ws = await k.openChannel();
  // No room is chosen here: tests of commands that take no room argument set `commandRoomId`
  // themselves, or leave it unset on purpose.
  api = k.socket.RoomSocketApi.getInstance();
});
// Disposes whichever kit `k` holds by then, so a test that swaps in a second kit has to dispose
// the first one itself.
afterEach(() => k.dispose());

/**
 * Looks up `ws` at the time of the call, so it follows a reassigned socket. The cast hides that
 * the result is undefined when nothing has been sent on that socket.
 */
const last = () => ws.frames().at(-1) as Record<string, unknown>;

// Most checks here use `toMatchObject`, which passes over keys that are not listed; a key that
// must be absent therefore needs its own `not.toHaveProperty`.
describe("request frames", () => {
  it("writes sequence, command id, the envelope, then the body; null keys left out", () => {
    const r = new SendWithResp({
      envelope: { msgType: "command", roomId: 5, fromUser: 1, toUser: 5, mode: "u", destination: "/room/5" },
      commandId: 17,
      body: { json: () => ({ index: 2, operType: null }) },
    });
    // Set by hand because this request is never sent. Without it the key would be missing, as in
    // the next test's frame.
    r.sequence = 3;
    // Comparing entries instead of the object makes the key order count, which `toEqual` on an
    // object would ignore. The body's null `operType` must give no entry, so nine remain.
    expect(Object.entries(r.toJsonContent())).toEqual([
      ["sequence", 3],
      ["commandId", 17],
      ["msgType", "command"],
      ["roomId", 5],
      ["fromUser", 1],
      ["toUser", 5],
      ["mode", "u"],
      ["destination", "/room/5"],
      ["index", 2],
    ]);
  });

  it("sends what was written of a body whose writer fails", () => {
    const errors: unknown[] = [];
    // The null passed as the record makes the body's writer throw, while the envelope is valid
    // apart from its two null fields.
    const r = new SendWithResp({
      envelope: { msgType: "command", roomId: null, fromUser: 1, toUser: 1, mode: "u", destination: null },
      commandId: 9,
      body: bodyOf(MicUserMessage, null as never),
      // Collecting the errors shows that the failure is reported through this callback, exactly
      // once, and does not escape from `toJsonContent`.
      onBodyError: (e) => errors.push(e),
    });
    // The command id and the envelope survive the failed body. `roomId` and `destination` are
    // missing because they are null in the envelope, not because of the error.
    expect(r.toJsonContent()).toEqual({ commandId: 9, msgType: "command", fromUser: 1, toUser: 1, mode: "u" });
    expect(errors).toHaveLength(1);
  });

  it("authenticates with the login values and the common headers at the top level, without a room", async () => {
    // a channel just open, before its sign-in
    k.dispose();
    // The new kit has its own request queue and so its own counter, which is why the frame below
    // carries sequence 1.
    k = roomSocketKit();
    await k.socket.RoomSocketUtil.getInstance().initSocket();
    // `last` reads from `ws`; left pointing at the first kit's socket, it would return a frame of
    // the disposed channel.
    ws = FakeWebSocket.last();
    ws.open();
    // The frame is not there as soon as the socket opens: the clock has to move on and the pending
    // work has to settle before it can be read.
    k.clock.advance(2000);
    await k.settle();
    const auth = last();
    expect(auth).toMatchObject({
      sequence: 1,
      commandId: 1,
      msgType: "command",
      fromUser: 9001,
      toUser: 9001,
      mode: "u",
      Accept: "application/json,*/*",
      "pv-lang": "en",
      randomKey: "9001_session-abcdef",
      client: 201,
      version: "3.1.0",
      protocol: 2,
      unique: "0",
      latitude: 0,
      longitude: 0,
    });
    expect(auth).not.toHaveProperty("roomId");
    expect(auth).not.toHaveProperty("destination");
  });

  it("subscribes room 42 with an empty password sent as a text", () => {
    api.subscribe(42, "");
    expect(last()).toMatchObject({ commandId: 18, toUser: 42, roomId: 42, destination: "/room/42", protectData: "" });
    // The subscription also reaches the transport through `rememberRoom`. `forgetRoom` later
    // compares its room with this value and leaves the transport alone if another room has been
    // remembered since.
    expect(k.socket.RoomSocketUtil.getInstance().roomId).toBe(42);
  });

  it("nests the settings as an object when changing mode, as a text when going live", async () => {
    api.commandRoomId = 42;
    // A mode change takes these settings from the context, not from its arguments: `micTag` "8"
    // goes out as `tag`, and the last two are nested under `attribute`.
    k.context.values.startLive = {
      protectMode: 0,
      micTag: "8",
      micRequestEnable: 0,
      recommendRoom: true,
      automaticallyInvite: false,
    };
    api.changeMode({ roomMode: "4002", targetRoomMode: "4001" });
    expect(last()).toMatchObject({
      commandId: 31,
      toUser: -1,
      tag: "8",
      micRequestEnable: 0,
      attribute: { recommendRoom: true, automaticallyInvite: false },
    });
    await api.startBroadcastTitle({
      roomId: 9001,
      channel: "chat",
      title: "Hi",
      protectMode: 0,
      protectData: null,
      extendSetting: { recommendRoom: true, automaticallyInvite: false },
    });
    expect(last()).toMatchObject({ commandId: 7, type: 1, screen: 2, roomTag: "", roomMode: "", redirectUrl: "" });
    // Compared as an exact string, so the key order inside the text counts too.
    expect(last().attribute).toBe('{"recommendRoom":true,"automaticallyInvite":false}');
  });

  it.each([
    [1, 57, 0],
    [2, 57, 57],
  ])("a seat mute with direction %i and origin %i sends origin %i", (direction, originSequence, sent) => {
    // The same origin 57 is passed in both rows: direction 1 replaces it with 0, direction 2 sends
    // it unchanged.
    api.micMuteOperation({ roomId: 42, type: 1, targetId: 7, index: 3, direction, originSequence });
    expect(last()).toMatchObject({ commandId: 26, msgType: "command", toUser: 7, index: 3, originSequence: sent });
  });

  it.each([
    ["accepting", { type: 2, target: 12, sourceUserId: 9 }, { source: 9, toUser: 9 }],
    ["inviting", { type: 1, target: 12 }, { source: 9001, toUser: 12 }],
  ])("a targeted PK command %s goes to the right owner", (_name, args, want) => {
    api.commandRoomId = 42;
    // With type 2 the frame goes to the `sourceUserId` 9, who is also its source, while `target`
    // stays 12. With type 1 the signed-in user 9001 is the source and the frame goes to the target
    // 12.
    api.targetPkOperation(args);
    expect(last()).toMatchObject({ commandId: 29, roomId: 42, timeZone: "Asia/Kolkata", target: 12, ...want });
  });

  it.each<[string, (a: RoomSocketApi) => void, Record<string, unknown>]>([
    [
      "start match",
      (a) => a.startMatch({ roomId: 42 }),
      { commandId: 28, type: 1, mode: "m", toUser: -1, source: 9001 },
    ],
    ["end match", (a) => a.endMatch({ roomId: 42 }), { commandId: 28, type: 4, mode: "m", toUser: -1 }],
    ["accept", (a) => a.acceptInvite({ source: 55, roomId: 42 }), { type: 2, mode: "u", toUser: 55, target: 42 }],
    ["reject", (a) => a.rejectInvite({ source: 55, roomId: 42 }), { type: 3, mode: "u", toUser: 55, target: 42 }],
    ["bet", (a) => a.joinTeenPatti({ coins: 100, gameId: 5, index: 1, roomId: 42 }), { commandId: 22, coins: 100 }],
    ["state", (a) => a.sendTeenPatti(42), { commandId: 21, mode: "m", toUser: -1 }],
    ["seat", (a) => a.micOperation({ roomId: 42, targetUserId: 9001, index: 2, operType: 1 }), { operType: 1 }],
    ["tokens", (a) => a.getRtmKey(42), { commandId: 27, toUser: 42, destination: "/room/42" }],
    ["chat", (a) => a.sendPublicMessage("hi", 42), { msgType: "text", content: "hi", mode: "m", toUser: -1 }],
  ])("%s frame", (_name, send, want) => {
    // Each row lists only the keys that set its command apart. For instance, accepting an offer
    // from 55 in room 42 turns `source` into `toUser` 55 and the room into `target` 42.
    send(api);
    expect(last()).toMatchObject(want);
  });

  it("sends a gift without a pkId while no PK runs, with it during one", () => {
    api.sendGift({ code: 101, combo: 1, num: 1, roomId: 42, toUser: 7 });
    expect(last()).not.toHaveProperty("pkId");
    // The context is read at each send, so the same `api` picks up the change; before this the
    // value is null and the key is left out.
    k.context.values.runningPkId = 77;
    api.sendGift({ code: 101, combo: 2, num: 1, roomId: 42, toUser: 7 });
    expect(last()).toMatchObject({ commandId: 9, mode: "m", pkId: 77, combo: 2 });
  });

  it("writes the bet's command id once", () => {
    api.joinTeenPatti({ coins: 100, gameId: 5, index: 1, roomId: 42 });
    // Counted in the raw text, because parsing would fold a repeated key into one and hide it.
    expect(ws.sent.at(-1)?.match(/"commandId"/g)).toHaveLength(1);
  });

  it("lets a room-manager command time out, and tells its answer apart", () => {
    const onTimeOut = vi.fn();
    const onSuccess = vi.fn();
    api.roomManager({ operateType: 1, roomId: 42, targetUserId: 7, onSuccess, onTimeOut });
    api.roomManager({ operateType: 2, roomId: 42, targetUserId: 7, onSuccess, onTimeOut });
    // `last()` is the second command here, so only that one is answered. The first shares command
    // id 13 but has another sequence, and stays in the queue. The reply carries the negated id,
    // -13.
    ws.receive({ msgType: "command", sequence: last().sequence, commandId: -13, code: "000000" });
    api.roomManager({ operateType: 1, roomId: 42, targetUserId: 8, onSuccess });
    // A request expires once more than 15 whole seconds have passed, so 15.9 s is still in time
    // and 16 s is not. 17 s leaves room for the next scan to come round.
    k.clock.advance(17_000);
    // One success from the answered command and one time-out from the first. The third expires as
    // well, but has no handler to call.
    expect([onSuccess.mock.calls.map(([r]) => r.code), onTimeOut.mock.calls.length]).toEqual([["000000"], 1]);
  });

  it("lets a mute, boot or block time out, once", () => {
    const onTimeOut = vi.fn();
    api.forbiddenUser({ operType: 1, roomId: 42, targetUserId: 7, period: 5, onTimeOut });
    // Has no time-out handler, so its expiry must pass without an error and without adding to the
    // count.
    api.forbiddenUser({ operType: 2, roomId: 42, targetUserId: 8, period: -1 });
    k.clock.advance(17_000);
    // The second wait proves that the expired request left the queue; had it stayed, a later scan
    // would call the handler again.
    k.clock.advance(17_000);
    expect(onTimeOut).toHaveBeenCalledTimes(1);
  });

  it("sends a seat request with a sequence but no command id, and lets it time out", async () => {
    const onTimeOut = vi.fn();
    api.requestMic({ roomId: 42, type: 1, targetId: 42, index: 2, onTimeOut });
    const f = last();
    expect(f).toMatchObject({ msgType: "mic_req", index: 2, type: 1 });
    expect(typeof f.sequence).toBe("number");
    expect(f).not.toHaveProperty("commandId");
    // The sequence fits, but `takeAnswered` never matches a request that has no command id, not
    // even to a reply with id 0. The request therefore stays queued and ends by its time-out.
    ws.receive({ msgType: "command", sequence: f.sequence, commandId: 0, code: "000000" });
    k.clock.advance(17_000);
    expect(onTimeOut).toHaveBeenCalledTimes(1);
  });
});

// A command that cannot go out ends in one of three ways: unsubscribing does nothing, a request
// with a time-out handler calls it, and an emoji returns false.
describe("commands that have nowhere to go", () => {
  it("unsubscribe without a room sends nothing", () => {
    const before = ws.sent.length;
    api.unsubscribe(null);
    expect(ws.sent).toHaveLength(before);
    api.unsubscribe(42);
    // The whole frame is compared: unsubscribing carries neither a sequence nor a command id.
    expect(last()).toEqual({
      msgType: "unsub",
      roomId: 42,
      fromUser: 9001,
      toUser: 42,
      mode: "u",
      destination: "/room/42",
    });
  });

  it.each<[string, (a: RoomSocketApi, t: () => void) => void]>([
    ["a mode change", (a, t) => a.changeMode({ roomMode: "1", targetRoomMode: "2", onTimeOut: t })],
    ["a surrender", (a, t) => a.surrenderPK({ onTimeOut: t })],
    ["a targeted PK answer", (a, t) => a.targetPkOperation({ target: 12, type: 2, sourceUserId: 9, onTimeOut: t })],
  ])("%s without a command room is not sent and times out at once", (_name, send) => {
    const before = ws.sent.length;
    const onTimeOut = vi.fn();
    send(api, onTimeOut);
    expect(ws.sent).toHaveLength(before);
    // The clock is not advanced, so the call must come from the command itself and not from the
    // queue's scan.
    expect(onTimeOut).toHaveBeenCalledTimes(1);
  });

  it.each<[string, number | null, boolean, boolean]>([
    ["with a room on an open link", 42, true, true],
    ["without a room", null, true, false],
    ["on a link that was closed", 42, false, false],
  ])("an emoji %s reports whether it went out", (_name, room, linked, taken) => {
    api.commandRoomId = room;
    // After signing out, `transport()` makes a fresh transport for the next send, and that one has
    // no open channel, so the emoji is refused even though a room is set.
    if (!linked) k.socket.RoomSocketUtil.getInstance().logOutSocket();
    const before = ws.sent.length;
    expect(api.sendEmojiMessage("e1")).toBe(taken);
    // Ties the returned value to the wire: true only if a frame really went out, false only if
    // none did.
    expect(ws.sent.length > before).toBe(taken);
  });

  it("tracks a surrender with the running PK", () => {
    api.commandRoomId = 42;
    // One value feeds both the tracked event and the frame, so the two must name the same PK.
    k.context.values.runningPkId = 77;
    api.surrenderPK({});
    expect(k.tracked).toContainEqual(["click_event", { location: "surrender_pk", module: "pk", pkId: 77 }]);
    expect(last()).toMatchObject({ commandId: 30, pkId: 77, sourceUserId: 9001, type: 1, toUser: -1 });
  });
});

// Whole frames are compared here, so an extra key fails a row just as a missing one does. A new
// field in a command has to be added to its row.
describe("what the service receives of each command", () => {
  /** A command frame to room 42 (or `roomId`) from the signed-in user, without its sequence. */
  const command = (commandId: number, toUser: number, mode: "u" | "m", body: object = {}, roomId = 42) => ({
    commandId,
    msgType: "command",
    roomId,
    fromUser: 9001,
    toUser,
    mode,
    destination: `/room/${roomId}`,
    ...body,
  });

  // `command` fills in the envelope and the row adds the body. The gift row, for example, expands
  // to command 9 to user 7 in mode "m", with room 42 and "/room/42", plus `num`, `combo` and
  // `code`.
  it.each<[string, (a: RoomSocketApi) => unknown, Record<string, unknown>]>([
    [
      "3 silence for 10 minutes",
      (a) => a.forbiddenUser({ operType: 1, roomId: 42, targetUserId: 7, period: 10 }),
      command(3, 7, "u", { operType: 1, period: 10 }),
    ],
    [
      "3 put out for good",
      (a) => a.forbiddenUser({ operType: 2, roomId: 42, targetUserId: 7, period: -1 }),
      command(3, 7, "u", { operType: 2, period: -1 }),
    ],
    ["5 channel key", (a) => a.getChannelKey(42), command(5, 42, "u")],
    [
      "7 go live",
      (a) => a.startBroadcastTitle({ roomId: 9001, channel: "chat", title: "Hi", protectMode: 1, protectData: "1234" }),
      command(
        7,
        9001,
        "u",
        {
          type: 1,
          screen: 2,
          protectMode: 1,
          protectData: "1234",
          title: "Hi",
          channel: "chat",
          roomTag: "",
          roomMode: "",
          redirectUrl: "",
        },
        9001,
      ),
    ],
    [
      "9 gift",
      (a) => a.sendGift({ code: 101, combo: 1, num: 3, roomId: 42, toUser: 7 }),
      command(9, 7, "m", { num: 3, combo: 1, code: 101 }),
    ],
    [
      "13 make manager",
      (a) => a.roomManager({ operateType: 1, roomId: 42, targetUserId: 7 }),
      command(13, 7, "u", { operateType: 1 }),
    ],
    [
      "13 unmake manager",
      (a) => a.roomManager({ operateType: 2, roomId: 42, targetUserId: 7 }),
      command(13, 7, "u", { operateType: 2 }),
    ],
    [
      "17 drop from a seat",
      (a) => a.micOperation({ roomId: 42, targetUserId: 7, index: 2, operType: 3 }),
      command(17, 7, "u", { operType: 3, index: 2 }),
    ],
    ["18 subscribe", (a) => a.subscribe(42, "pw"), command(18, 42, "u", { protectData: "pw" })],
    ["21 betting-game state", (a) => a.sendTeenPatti(42), command(21, -1, "m")],
    [
      "22 bet (the body's empty roomId drops the envelope's)",
      (a) => a.joinTeenPatti({ coins: 100, gameId: 5, index: 1, roomId: 42 }),
      {
        commandId: 22,
        msgType: "command",
        fromUser: 9001,
        toUser: -1,
        mode: "m",
        destination: "/room/42",
        index: 1,
        coins: 100,
        gameId: 5,
      },
    ],
    [
      "26 seat mute",
      (a) => a.micMuteOperation({ roomId: 42, type: 1, targetId: 7, index: 3, direction: 2, originSequence: 57 }),
      command(26, 7, "u", { type: 1, index: 3, originSequence: 57, direction: 2 }),
    ],
    ["27 RTM key", (a) => a.getRtmKey(42), command(27, 42, "u")],
    ["28 random match", (a) => a.startMatch({ roomId: 42 }), command(28, -1, "m", { type: 1, source: 9001 })],
    [
      "28 accept an offer",
      (a) => a.acceptInvite({ source: 55, roomId: 42 }),
      command(28, 55, "u", { type: 2, source: 55, target: 42 }),
    ],
    [
      "29 invite a room to PK",
      (a) => a.targetPkOperation({ target: 12, type: 1 }),
      command(29, 12, "u", { type: 1, source: 9001, target: 12, timeZone: "Asia/Kolkata" }),
    ],
    ["30 surrender without a PK", (a) => a.surrenderPK({}), command(30, -1, "u", { sourceUserId: 9001, type: 1 })],
    [
      // no go-live this run (a room still live from an earlier one): its settings are left out, not sent as 0 and off
      "31 mode change",
      (a) => a.changeMode({ roomMode: "4002", targetRoomMode: "4001" }),
      command(31, -1, "u", { roomMode: "4002", targetRoomMode: "4001", targetRoomTag: "", targetTag: "" }),
    ],
    [
      "seat application (no command id)",
      (a) => a.requestMic({ roomId: 42, type: 1, targetId: 42, index: 2 }),
      {
        msgType: "mic_req",
        roomId: 42,
        fromUser: 9001,
        toUser: 42,
        mode: "u",
        destination: "/room/42",
        index: 2,
        type: 1,
      },
    ],
    [
      "text chat",
      (a) => a.sendPublicMessage("hi", 42),
      { content: "hi", destination: "/room/42", fromUser: 9001, mode: "m", msgType: "text", roomId: 42, toUser: -1 },
    ],
    [
      "bullet chat",
      (a) => a.sendBulletMessage("hi", 42),
      { content: "hi", destination: "/room/42", fromUser: 9001, mode: "m", msgType: "bullet", roomId: 42, toUser: -1 },
    ],
    [
      "emoji chat",
      (a) => a.sendEmojiMessage("e1"),
      { content: "e1", destination: "/room/42", fromUser: 9001, mode: "m", msgType: "emoji", roomId: 42, toUser: -1 },
    ],
  ])("%s", async (_name, send, frame) => {
    // Needed by the rows whose command takes no room argument, such as the mode change, the
    // surrender and the emoji. Without it they would send nothing and `last()` would return an
    // older frame.
    api.commandRoomId = 42;
    // Going live finishes asynchronously; awaiting the commands that return no promise does no
    // harm.
    await send(api);
    // The sequence is taken out because its number depends on how many requests the kit sent
    // earlier; only its type is checked.
    const { sequence, ...rest } = last();
    expect(rest).toEqual(frame);
    // requests are numbered, chat goes out once
    expect(typeof sequence).toBe(frame.msgType === "command" || frame.msgType === "mic_req" ? "number" : "undefined");
  });
});
