/*
 * Drives the signalling layer through a fake socket: server frames go in, and the tests read what
 * comes out as published records, dialogs, toasts, routes, sent frames and the current room id.
 * Most tests start from a helper that connects and then sets the current room directly, so no
 * Entry is pending unless the test sends one. Sending and voice joining finish asynchronously, so
 * a test settles before it reads sent frames or packet ids. Replies are tied to requests by packet
 * id, while a frame without one acts as a push. Time-outs run on a manual clock that the tests
 * advance by hand.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createManualClock } from "@/common/room_socket/clock";
import { createLocalRtc } from "@/platform/rtc/local_rtc";
import { createSharedRtc } from "@/platform/rtc/shared_rtc";
import {
  connectFake,
  FakeWebSocket,
  recordingLogger,
  sentFrame,
  serverFrame,
  settle,
  testSignalling,
} from "../socket_test_kit";
import { createAgoraRtcApi } from "./agora_rtc_api";
import type { GameBase } from "./game_base";
import { GAME_ROOM_PAGE, GAME_TP_ROOM_PAGE } from "./game_room_ports";

// The fake socket class holds state shared by the whole file, so sockets of one test would
// otherwise show up in the next.
beforeEach(() => FakeWebSocket.reset());

/**
 * Puts the test in a room without sending an Entry: the id is simply assigned after the connection
 * is up. The first request a test then sends gets packet id 1, which some tests rely on.
 */
async function room(current = "777") {
  const t = testSignalling();
  const ws = await connectFake(t);
  t.signalling.rtc.currentRoomId = current;
  const published: GameBase[] = [];
  t.signalling.gameRoomApi.messageOutStream.listen((r) => published.push(r));
  // The topic comes from the argument, not from the live room id, so after a test switches rooms
  // this still speaks for the old one. Passed headers are spread last and may replace the topic.
  // There is no packet id unless the caller gives one, which makes the frame a push.
  const reply = (type: string, headers: Record<string, string>, body: unknown = {}) =>
    ws.receive(serverFrame(type, { topic: `/room/${current}`, ...headers }, body));
  return { ...t, ws, published, reply };
}

/**
 * Undefined when nothing has been sent yet, hence the optional chaining at its uses. Settle first,
 * or the newest frame may be that of an earlier step.
 */
const lastSent = (ws: FakeWebSocket) => ws.frames(sentFrame).at(-1);

describe("game-room replies and pushes", () => {
  it("asks before leaving a running game, and confirming sends Exit with userConfirm", async () => {
    const t = await room();
    t.reply("UNSUBSCRIBE", { "x-cmd": "Exit 1.0", "x-code": "07013", "x-codeMsg": "Error: game running" });
    expect(t.ui.dialogs.map((d) => [d.title, d.contentMsg, d.buttonNum, d.color])).toEqual([
      ["tr:tip", "tr:exit_room_notice", 2, "blue"],
    ]);
    // The refusal must not count as an exit: a published exit record here would make the views
    // leave while the user is still being asked.
    expect(t.published).toEqual([]);
    t.ui.dialogs[0].onConfirm?.();
    // The confirmed Exit is sent asynchronously, so reading the last frame without this would miss
    // it.
    await settle();
    expect(lastSent(t.ws)).toMatchObject({ kind: "UNSUBSCRIBE", json: { cmd: "Exit 1.0", userConfirm: true } });
  });

  // The same Exit error means different things depending on whether it answers a request. With
  // 07001 and a packet id the leave failed and room 777 is kept; with 500 and no packet id the
  // service itself has put the user out, so the room becomes -1.
  it.each([
    {
      what: "a leave refused in a running game",
      cmd: "Exit 1.0",
      code: "07013",
      answer: true,
      asked: ["tr:exit_room_notice"],
    },
    { what: "a leave refused otherwise", cmd: "Exit 1.0", code: "07001", answer: true, toasts: ["tr:failed"] },
    { what: "the service's own exit push", cmd: "Exit 1.0", code: "500", answer: false, left: true },
    {
      what: "an entry from a hall refused",
      cmd: "Entry 1.0",
      code: "07001",
      answer: true,
      toasts: ["tr:failed"],
      left: true,
    },
  ])("an $cmd with an error code and no reason: $what", async (c) => {
    const t = await room();
    const api = t.signalling.gameRoomApi;
    // A real request has to be pending, because the rows with an answer need its packet id to be
    // recognised as replies.
    if (c.cmd === "Exit 1.0") api.exitRoom();
    else void api.enterRoom("Join");
    await settle();
    // Found by command text rather than by position, so other frames sent on the same socket do
    // not matter.
    const asked = t.ws.frames(sentFrame).find((f) => f.json.cmd === c.cmd);
    // Leaving the packet-id header out altogether is what turns the row with answer false into a
    // push. The reason header is absent in each row, so the toasts fall back to the general text.
    t.reply(c.cmd === "Exit 1.0" ? "UNSUBSCRIBE" : "SUBACK", {
      "x-cmd": c.cmd,
      "x-code": c.code,
      ...(c.answer ? { "packet-id": asked?.headers["packet-id"] ?? "" } : {}),
    });
    await settle();
    // Only the service's exit push publishes a record. The refused entry also ends at room -1, but
    // that is seen in the room id alone.
    expect(t.published.map((r) => r.kind)).toEqual(c.left && c.cmd === "Exit 1.0" ? ["GameRoomExitEntity"] : []);
    expect(t.signalling.rtc.currentRoomId).toBe(c.left ? "-1" : "777");
    expect(t.ui.dialogs.map((d) => d.contentMsg)).toEqual(c.asked ?? []);
    expect(t.ui.toasts).toEqual(c.toasts ?? []);
  });

  // The service's text is shown only when it reads as a sentence. A blank, a bare code or a JSON
  // body is replaced by the translated notice, so the user is still asked something meaningful.
  it.each([
    ["the service's words", "You are in a game", "You are in a game"],
    ["a blank reason", " ", "tr:exit_room_notice"],
    ["a bare code", "07013", "tr:exit_room_notice"],
    ["a JSON body", '{"code":"07013"}', "tr:exit_room_notice"],
  ])("the running-game question with %s asks in words a user reads", async (_, message, asked) => {
    const t = await room();
    t.reply("PUBLISH", { "x-cmd": "TakeSeat 1.0", "x-code": "07013", "x-codeMsg": message });
    expect(t.ui.dialogs.map((d) => d.contentMsg)).toEqual([asked]);
  });

  // An error code alone does not stop a push. For this command even 07042 with a message passes
  // through without a toast, and the record is still published.
  it.each([
    ["07042 with a message", { "x-code": "07042", "x-codeMsg": "low balance" }],
    ["an error without a message", { "x-code": "500" }],
    ["success", { "x-code": "0", "x-codeMsg": "ok" }],
  ])("lets %s go on to the dispatcher", async (_, headers) => {
    const t = await room();
    t.reply(
      "PUBLISH",
      { "x-cmd": "RoomInfoNotify 1.0", ...headers },
      { cmd: "RoomInfoNotify 1.0", body: { userCount: "3" } },
    );
    expect(t.ui.toasts).toEqual([]);
    // The count was sent as the string "3" and arrives as the number 3, so decoding has run and
    // not just forwarding.
    expect(t.published).toMatchObject([{ kind: "GameRoomInfoEntity", record: { body: { userCount: 3 } } }]);
  });

  it("the room's information that came with the entry, before the page listened, reaches the page's views; none of an earlier entry or another room", async () => {
    const t = await room();
    const info = (count: number) =>
      t.reply("PUBLISH", { "x-cmd": "RoomInfoNotify 1.0" }, { body: { userCount: count, roomId: "777" } });
    // Each call listens afresh into its own array, so what is in it right after the call was
    // handed over during listening itself. Listeners that are not switched off fill only their own
    // arrays.
    const counts = () => {
      const seen: unknown[] = [];
      const off = t.signalling.gameRoomApi.listenFromRoomInfo((r) => {
        if (r.kind === "GameRoomInfoEntity") seen.push(r.record.body?.userCount);
      });
      return { seen, off };
    };
    // Nobody listens for room information at this point, so the record has to be kept for the page
    // that comes later.
    info(2);
    // a stray one of another room puts nothing out
    t.reply("PUBLISH", { "x-cmd": "RoomInfoNotify 1.0" }, { body: { userCount: 9, roomId: "888" } });
    const page = counts();
    expect(page.seen).toEqual([2]);
    // later pushes come as they come, once each
    info(3);
    expect(page.seen).toEqual([2, 3]);
    page.off();
    // Only the latest record is kept: a new listener gets 3, not 2 followed by 3.
    expect(counts().seen).toEqual([3]);
    // a new entry: what the room said before it is not handed on
    t.signalling.gameRoomApi.enterRoom("Watch");
    expect(counts().seen).toEqual([]);
    // Fills the kept record again after the new entry emptied it. Without this the empty result
    // for room 888 below would prove nothing about the room check.
    info(4);
    // another room current: the information of this one is not its own
    t.signalling.rtc.currentRoomId = "888";
    expect(counts().seen).toEqual([]);
    t.signalling.rtc.currentRoomId = "-1";
    expect(counts().seen).toEqual([]);
  });

  it("toasts an error and leaves the page when an Entry fails on the game room page", async () => {
    const t = await room();
    // The page must be on top of the routes: the cases further down show that the same page under
    // another one is not popped.
    t.nav.routes.push(GAME_ROOM_PAGE);
    t.reply("SUBACK", { "x-cmd": "Entry 1.0", "x-code": "07001", "x-codeMsg": "room closed" });
    expect(t.ui.toasts).toEqual(["room closed"]);
    expect(t.nav.routes).not.toContain(GAME_ROOM_PAGE);
    expect(t.signalling.rtc.currentRoomId).toBe("-1");
  });

  // With a game room page open somewhere in the stack, the room still belongs to that page, so a
  // failed Entry releases nothing. The table page counts even though its route carries a query.
  it.each([
    ["the game room page under another page", [GAME_ROOM_PAGE, "pagelink://room_list_page"]],
    ["a table page", [`${GAME_TP_ROOM_PAGE}?roomId=777`]],
  ])("a failed Entry off the game room page, with %s, toasts and pops nothing, the room kept", async (_, pages) => {
    const t = await room();
    t.nav.routes.push(...pages);
    t.reply("SUBACK", { "x-cmd": "Entry 1.0", "x-code": "07001", "x-codeMsg": "room closed" });
    expect(t.ui.toasts).toEqual(["room closed"]);
    expect(t.nav.routes).toEqual(["pagelink://index_page", ...pages]);
    expect(t.signalling.rtc.currentRoomId).toBe("777");
  });

  it("a failed Entry with no game room page open (from a hall) toasts, pops nothing and releases the room: a reconnect enters nothing", async () => {
    const t = await room();
    t.nav.routes.push("pagelink://room_list_page");
    t.reply("SUBACK", { "x-cmd": "Entry 1.0", "x-code": "07001", "x-codeMsg": "room closed" });
    expect(t.ui.toasts).toEqual(["room closed"]);
    expect(t.nav.routes).toEqual(["pagelink://index_page", "pagelink://room_list_page"]);
    expect(t.signalling.rtc.currentRoomId).toBe("-1");
    // Room id -1 only shows the local state. Dropping the connection and opening a second one
    // shows the effect on the wire: the new socket carries no frame with a room topic.
    t.ws.serverClose();
    const second = await connectFake(t);
    // Gives a re-entry the time to be sent, so that the empty list is not just a check made too
    // early.
    await settle();
    expect(second.frames(sentFrame).filter((f) => f.headers.topic?.startsWith("/room/"))).toEqual([]);
  });

  // Command and code decide together. 07013 opens the question for Exit and TakeSeat, but for
  // Entry it is an ordinary refusal with a toast, and for RoomStatus it passes silently. Exit with
  // 07014 toasts as well, so the question is bound to that one code.
  it.each([
    { cmd: "Exit 1.0", code: "07013", dialogs: 1, toasts: [] },
    { cmd: "TakeSeat 1.0", code: "07013", dialogs: 1, toasts: [] },
    { cmd: "Exit 1.0", code: "07014", dialogs: 0, toasts: ["refused"] },
    { cmd: "TakeSeat 1.0", code: "500", dialogs: 0, toasts: ["refused"] },
    { cmd: "Entry 1.0", code: "07013", dialogs: 0, toasts: ["refused"] },
    { cmd: "RoomStatus 1.0", code: "07013", dialogs: 0, toasts: [] },
  ])(
    "$cmd failing with $code: $dialogs running-game dialog(s), toasts $toasts",
    async ({ cmd, code, dialogs, toasts }) => {
      const t = await room();
      // Every row travels as PUBLISH, even Exit and Entry, so the outcome has to follow from the
      // x-cmd header and not from the frame type.
      t.reply("PUBLISH", { "x-cmd": cmd, "x-code": code, "x-codeMsg": "refused" });
      expect(t.ui.dialogs).toHaveLength(dialogs);
      expect(t.ui.toasts).toEqual(toasts);
      expect(t.published).toEqual([]);
    },
  );

  it.each([
    ["a blank reason", "  "],
    ["a bare code", "07001"],
    ["a JSON body", '{"code":"07001"}'],
    ["an exception", "java.lang.IllegalStateException: seat"],
  ])("an Entry or a seat refused with %s says it failed", async (_, message) => {
    const t = await room();
    // the seat first: a refused Entry with no game room page open releases the room, whose frames then go unread
    t.reply("PUBLISH", { "x-cmd": "TakeSeat 1.0", "x-code": "500", "x-codeMsg": message });
    t.reply("SUBACK", { "x-cmd": "Entry 1.0", "x-code": "07001", "x-codeMsg": message });
    // Two toasts, one for the seat and one for the Entry, both with the general text in place of
    // the unreadable reason.
    expect(t.ui.toasts).toEqual(["tr:failed", "tr:failed"]);
  });

  it.each([
    {
      cmd: "GiftingNotify 1.0",
      body: { cmd: "GiftingNotify 1.0", body: { giftId: 3, number: 2, sender: 5, receiver: 7 } },
      kind: "GameGiftingNotifyEntity",
    },
    {
      cmd: "RoomStatusNotify 1.0",
      body: { cmd: "RoomStatusNotify 1.0", body: { roomId: "777", status: "gaming" } },
      kind: "RoomStatusNotifyEntity",
    },
  ])("a $cmd push is published as $kind", async ({ cmd, body, kind }) => {
    const t = await room();
    t.reply("PUBLISH", { "x-cmd": cmd }, body);
    expect(t.published.map((p) => p.kind)).toEqual([kind]);
    // The record keeps the outer envelope, so the payload is one level down under body.
    expect(t.published[0].record).toMatchObject({ body: body.body });
  });

  it("the owner leaving shows the owner-offline notice on the game room page; a block toasts its success", async () => {
    const t = await room();
    t.nav.routes.push(GAME_ROOM_PAGE);
    const offline: string[] = [];
    // Replaces the fake's handler to catch the room id. The Leave push below has an empty body, so
    // the 777 expected here cannot come from the payload.
    t.ui.ui.showTalentOffline = (o) => offline.push(o.roomId);
    t.reply("PUBLISH", { "x-cmd": "Leave 1.0" }, {});
    t.reply("PUBLISH", { "x-cmd": "Block 1.0" }, {});
    expect(offline).toEqual(["777"]);
    expect(t.ui.toasts).toEqual(["tr:operation_success"]);
  });

  // Completing a request and dispatching to the room are separate steps. The packet id alone
  // settles the first; the topic's room decides the second.
  it("completes the request of another room's reply but publishes nothing", async () => {
    const t = await room("777");
    const replies: unknown[] = [];
    t.signalling.gameRoomApi.micOperation("7", 2, "GrabMic", { onSuccess: (r) => replies.push(r) });
    await settle();
    const packetId = lastSent(t.ws)?.headers["packet-id"] ?? "";
    // The request went out from room 777, yet its reply names room 555. Code 9 with a message
    // would be an error to act on in the current room, but here it must cause no toast.
    t.ws.receive(
      serverFrame(
        "PUBLISH",
        { topic: "/room/555", "packet-id": packetId, "x-cmd": "GrabMic 1.0", "x-code": "9", "x-codeMsg": "no" },
        { code: "9" },
      ),
    );
    // A push of the other room has no request to complete, so nothing at all may come of it.
    t.ws.receive(serverFrame("PUBLISH", { topic: "/room/555", "x-cmd": "MicNotify 1.0" }, { body: { mic: [] } }));
    await settle();
    // The success callback receives the parsed body even though the header carries an error code:
    // success here means that a readable reply arrived.
    expect(replies).toEqual([{ code: "9" }]);
    expect(t.published).toEqual([]);
    expect(t.ui.toasts).toEqual([]);
  });

  it.each([
    ["publicChat", 1],
    ["public", 0],
  ])("publishes a quickChat of type %s %i times", async (type, times) => {
    const t = await room();
    t.reply("PUBLISH", { "x-cmd": "quickChat 1.0" }, { body: { type, sender: 5, content: "hey" } });
    // Counts by kind, so the test speaks only of chat records and would not fail over another
    // record.
    expect(t.published.filter((p) => p.kind === "ChatPublish")).toHaveLength(times);
  });

  it("keeps ChatNotify in the chat history only", async () => {
    const t = await room();
    t.reply("PUBLISH", { "x-cmd": "ChatNotify 1.0" }, { body: { type: "publicChat", sender: "5" } });
    expect(t.published).toEqual([]);
    expect(t.signalling.chatLogger.history).toHaveLength(1);
  });

  it("publishes the exit record and leaves the room", async () => {
    const t = await room();
    // Two copies of the page are stacked on purpose: leaving has to remove both and come back to
    // the index page.
    t.nav.routes.push(GAME_ROOM_PAGE, GAME_ROOM_PAGE);
    t.reply("UNSUBSCRIBE", { "x-cmd": "Exit 1.0", "x-code": "0" }, { cmd: "Exit 1.0" });
    expect(t.published.map((p) => p.kind)).toEqual(["GameRoomExitEntity"]);
    expect(t.nav.routes).toEqual(["pagelink://index_page"]);
  });

  // The provider name is matched with its case: "zego" selects Zego, while "Zego" falls to Agora.
  it.each([
    ["zego", "RtcTypeZego"],
    ["Zego", "RtcTypeAgora"],
    ["agora", "RtcTypeAgora"],
  ])("takes provider %s as %s and joins the voice channel, which opens the room page", async (type, rtcType) => {
    const t = await room();
    t.reply("SUBACK", { "x-cmd": "Entry 1.0", "x-code": "0" }, { body: { provider: { type, token: "tk" } } });
    // The join is asynchronous and the room page opens only after it, so the route is not there
    // yet when the frame has just been received.
    await settle();
    expect(t.signalling.rtc.rtcType).toBe(rtcType);
    expect(t.nav.routes.at(-1)).toBe(GAME_ROOM_PAGE);
  });

  it("publishes nothing for a push of the wrong shape and reports it", async () => {
    const t = await room();
    t.reply("PUBLISH", { "x-cmd": "MicNotify 1.0" }, { body: { mic: "x" } });
    t.reply("PUBLISH", { "x-cmd": "RoomStatusNotify 1.0" }, "not json");
    expect(t.published).toEqual([]);
    // One error for each frame: the first is JSON whose mic is not a list, the second is not JSON
    // at all. Neither throws out of the socket handler, or the second would not be reached.
    expect(t.errors).toHaveLength(2);
  });

  it("sets the mic list and the user's voice role from a mic notice", async () => {
    const t = await room();
    t.reply("PUBLISH", { "x-cmd": "MicNotify 1.0" }, { body: { mic: [{ index: 1, userId: 7, status: "Grabbed" }] } });
    // The numeric user id 7 becomes the string "7", the form to compare with when looking for a
    // seat.
    expect(t.signalling.rtc.micList).toMatchObject([{ index: 1, userId: "7", status: "Grabbed" }]);
    expect(t.logger.lines).toContain("v voice role broadcaster");
  });

  it("keeps the seated user's voice when a mic notice comes without its seats", async () => {
    const t = await room();
    t.reply("PUBLISH", { "x-cmd": "MicNotify 1.0" }, { body: { mic: [{ index: 1, userId: 7, status: "Grabbed" }] } });
    // Drops the lines of the first notice, so the check on the voice role below sees only what the
    // second one caused.
    t.logger.lines.length = 0;
    // This notice has no body, which must be read as "no news of the seats" and not as an empty
    // list. Read as empty, it would turn a speaking user into audience.
    t.reply("PUBLISH", { "x-cmd": "MicNotify 1.0" }, { cmd: "MicNotify 1.0" });
    expect(t.signalling.rtc.micList).toMatchObject([{ userId: "7", status: "Grabbed" }]);
    expect(t.logger.lines).not.toContain("v voice role audience");
  });
});

describe("reply completion", () => {
  it.each([
    ["no body", undefined],
    ["a body that is not JSON", "{oops"],
    ["a body that does not decode", { cmd: "TakeSeat 1.0", code: true }],
  ])("ends the request as failed on %s: the time-out callback once, never the success one", async (_, body) => {
    const t = await room();
    const calls: string[] = [];
    // The reply type is what makes the third row fail: its JSON is well formed, but a code of true
    // does not decode into this record.
    t.signalling.gameRoomApi.sendGameMsg("TakeSeat", {
      replyType: (await import("@/module/game/game_records")).GameRespResultEntity,
      onSuccess: () => calls.push("success"),
      onTimeOut: () => calls.push("timeout"),
    });
    await settle();
    const packetId = lastSent(t.ws)?.headers["packet-id"] ?? "";
    const headers = { topic: "/room/777", "packet-id": packetId, "x-cmd": "TakeSeat 1.0" };
    // Built by hand because the reply helper has a default body: passing undefined through it
    // would send {} and lose the row without a body.
    t.ws.receive(serverFrame("PUBLISH", headers, body));
    await settle();
    // Goes past the 16 to 17 seconds of the ordinary time-out. A request still queued after its
    // unreadable reply would call back a second time here.
    await t.clock.advanceAsync(20_000);
    expect(calls).toEqual(["timeout"]);
    expect(t.signalling.queue.messageQueue).toEqual([]);
  });

  it("two requests of one command each get their own reply, by packet id", async () => {
    const t = await room();
    const got: string[] = [];
    for (const name of ["first", "second"]) {
      t.signalling.gameRoomApi.sendGameMsg("TakeSeat", {
        onSuccess: (r) => got.push(`${name}:${(r as { code: string }).code}`),
      });
    }
    await settle();
    // Frames are listed in sending order, so the first id belongs to "first" and the second to
    // "second".
    const [a, b] = t.ws
      .frames(sentFrame)
      .filter((f) => f.kind === "PUBLISH")
      .map((f) => f.headers["packet-id"]);
    // Answered in reverse on purpose. Matching by command and age would give "first:b"; matching
    // by packet id gives "second:b".
    t.reply("PUBLISH", { "packet-id": b, "x-cmd": "TakeSeat 1.0" }, { code: "b" });
    t.reply("PUBLISH", { "packet-id": a, "x-cmd": "TakeSeat 1.0" }, { code: "a" });
    await settle();
    expect(got).toEqual(["second:b", "first:a"]);
    expect(t.signalling.queue.messageQueue).toEqual([]);
  });

  it("a request of a room left since never runs its time-out in the room entered after", async () => {
    const t = await room("777");
    const calls: string[] = [];
    t.signalling.gameRoomApi.sendGameMsg("Ready", { onTimeOut: () => calls.push("old room") });
    await settle();
    // The first request is still queued when the room changes, and both are then left to expire in
    // the same wait.
    t.signalling.rtc.currentRoomId = "888";
    t.signalling.gameRoomApi.sendGameMsg("Ready", { onTimeOut: () => calls.push("new room") });
    await settle();
    await t.clock.advanceAsync(20_000);
    expect(calls).toEqual(["new room"]);
    // The old room's request is dropped from the queue as well; only its callback is withheld.
    expect(t.signalling.queue.messageQueue).toEqual([]);
  });

  it("a request without reply still times out 16 to 17 s after it was sent when the device's clock is set back meanwhile", async () => {
    const timers = createManualClock(1_700_000_000_000, { settle });
    let shift = 0;
    // Only the reading of the time is shifted. The timers keep running on the manual clock, as
    // they do on a device whose wall clock is changed.
    const t = testSignalling({ clock: { ...timers, now: () => timers.now() + shift } });
    await connectFake(t);
    t.signalling.rtc.currentRoomId = "777";
    const calls: string[] = [];
    t.signalling.gameRoomApi.sendGameMsg("Ready", { onTimeOut: () => calls.push("timeout") });
    await settle();
    const hiddenBefore = t.ui.loading.hidden;
    await timers.advanceAsync(3_000);
    // One hour back. By wall clock the request would now have an age of 3 s minus 3600 s, and a
    // time-out based on that would come about an hour late.
    shift = -3_600_000;
    // Together with the first 3 s this makes 16 s of timer time, at which nothing may have fired;
    // the next second brings it to 17 s.
    await timers.advanceAsync(13_000);
    expect(calls).toEqual([]);
    await timers.advanceAsync(1_000);
    expect(calls).toEqual(["timeout"]);
    // The time-out hides the loading indicator exactly once, counted from the value taken after
    // sending, since earlier steps may have hidden it too.
    expect(t.ui.loading.hidden).toBe(hiddenBefore + 1);
    expect(t.signalling.queue.messageQueue).toEqual([]);
  });

  it.each([
    ["its reply, read on the return after the late scan, ends it", true, ["reply"]],
    ["with no reply it still times out 16 s after it was sent, the frozen time not counted", false, ["timeout"]],
  ])("a request sent just before the page was frozen for ten minutes: %s", async (_, answered, expected) => {
    const timers = createManualClock(1_700_000_000_000, { settle });
    let frozen = 0;
    // the wall clock goes on while the page is frozen; its timers come due at the return, once
    const t = testSignalling({ clock: { ...timers, now: () => timers.now() + frozen } });
    const ws = await connectFake(t);
    t.signalling.rtc.currentRoomId = "777";
    const calls: string[] = [];
    t.signalling.gameRoomApi.sendGameMsg("TakeSeat", {
      onSuccess: () => calls.push("reply"),
      onTimeOut: () => calls.push("timeout"),
    });
    await settle();
    const packetId = lastSent(ws)?.headers["packet-id"] ?? "";
    await timers.advanceAsync(3_000);
    frozen = 600_000;
    // The first tick after the return, 4 s of running time, sees a wall clock 604 s past the
    // sending. Counting that gap would end the request before its reply could be read.
    await timers.advanceAsync(1_000);
    expect(calls).toEqual([]);
    if (answered)
      ws.receive(serverFrame("PUBLISH", { topic: "/room/777", "packet-id": packetId, "x-cmd": "TakeSeat 1.0" }, {}));
    // Running time is now 4 + 11 = 15 s, one short of the limit, so the unanswered request is
    // still waiting. The last second makes it 16 s.
    await timers.advanceAsync(11_000);
    expect(calls).toEqual(answered ? expected : []);
    await timers.advanceAsync(1_000);
    expect(calls).toEqual(expected);
    expect(t.signalling.queue.messageQueue).toEqual([]);
  });

  it("a reply in a new session completes that session's request, not one left by the session before", async () => {
    const t = await room("777");
    const calls: string[] = [];
    const entry = (name: string) =>
      t.signalling.gameRoomApi.sendGameMsg("EnterRoom", {
        onSuccess: () => calls.push(`${name} reply`),
        onTimeOut: () => calls.push(`${name} time-out`),
      });
    entry("before logout");
    await settle();
    // The first Entry is left unanswered, so a request of the old session exists when the new one
    // begins.
    t.signalling.logout();
    const ws = await connectFake(t);
    t.signalling.rtc.currentRoomId = "777";
    entry("after login");
    await settle();
    const packetId = lastSent(ws)?.headers["packet-id"] ?? "";
    // Numbering starts over with the session, so both Entries carry id 1. Had the old request
    // stayed in the queue, this reply could complete the wrong one.
    expect(packetId).toBe("1");
    ws.receive(serverFrame("SUBACK", { topic: "/room/777", "packet-id": packetId, "x-cmd": "Entry 1.0" }, {}));
    await settle();
    await t.clock.advanceAsync(20_000);
    // The wait of 20 s also shows that the old request does not time out into the new session.
    expect(calls).toEqual(["after login reply"]);
    expect(t.signalling.queue.messageQueue).toEqual([]);
  });

  it("survives a success callback that throws, with the request gone", async () => {
    const t = await room();
    const calls: string[] = [];
    t.signalling.gameRoomApi.sendGameMsg("Ready", {
      onSuccess: () => {
        calls.push("success");
        // Thrown after the call is recorded. If the request were removed only after the callback
        // returned, the throw would leave it queued and the time-out would follow.
        throw new Error("view gone");
      },
      onTimeOut: () => calls.push("timeout"),
    });
    await settle();
    t.reply("PUBLISH", { "packet-id": "1", "x-cmd": "ReadyGame 1.0" }, {});
    await settle();
    await t.clock.advanceAsync(20_000);
    expect(calls).toEqual(["success"]);
  });

  it("reads a reply's body once for its request and for the room's dispatcher", async () => {
    const t = await room();
    const replies: unknown[] = [];
    t.signalling.gameRoomApi.sendGameMsg("EnterRoom", { onSuccess: (r) => replies.push(r) });
    await settle();
    const packetId = lastSent(t.ws)?.headers["packet-id"] ?? "";
    const body = { code: "0", body: { provider: { type: "zego", token: "voice-token" } } };
    // Set only after the request was sent, so the count covers the reply alone. The spy still runs
    // the real parser.
    const parse = vi.spyOn(JSON, "parse");
    let parses: number;
    try {
      t.reply("SUBACK", { "packet-id": packetId, "x-cmd": "Entry 1.0" }, body);
      await settle();
      // Counted before the spy is restored, since restoring discards its calls. Comparing the
      // exact text leaves out other uses of the parser.
      parses = parse.mock.calls.filter(([text]) => text === JSON.stringify(body)).length;
    } finally {
      // In a finally block because the spy sits on the global JSON object and would leak into
      // later tests if a step above threw.
      parse.mockRestore();
    }
    expect(replies).toEqual([body]);
    // Shows that the dispatcher really used the body. Without this, a single parse could also mean
    // that only the request had read it.
    expect(t.logger.lines).toContain("i set zego handle success");
    expect(parses).toBe(1);
  });

  it("builds no debug or verbose line of a frame for a logger that writes none, and still writes the others", async () => {
    const frameLines = async (gate?: (level: string) => boolean) => {
      // This helper runs twice in one test, so the reset before each test is not enough.
      FakeWebSocket.reset();
      const t = await room();
      t.logger.writes = gate;
      t.logger.lines.length = 0;
      // The four frames take different paths: a handled push, one with an error code, the owner's
      // leave and a frame of another room. Each path has its own lines to leave out.
      t.reply("PUBLISH", { "x-cmd": "MicNotify 1.0" }, { body: { mic: [] } });
      t.reply("PUBLISH", { "x-cmd": "RoomInfoNotify 1.0", "x-code": "5", "x-codeMsg": "no" }, {});
      t.reply("PUBLISH", { "x-cmd": "Leave 1.0" }, {});
      t.ws.receive(serverFrame("PUBLISH", { topic: "/room/555", "x-cmd": "MicNotify 1.0" }, {}));
      await settle();
      expect(t.published.map((p) => p.kind)).toEqual(["GameMicInfoEntity"]);
      // Checked under the gate too: information lines must survive while debug and verbose ones
      // are left out.
      expect(t.logger.lines).toContain("i room owner exit game room");
      return t.logger.lines.filter((l) => /^[vd] (suback|socket received|matchRespMessage|3\.23)/.test(l));
    };
    // Guards the next check. If the pattern matched no line at all, the empty list for the gated
    // logger would pass without meaning anything.
    expect((await frameLines()).length).toBeGreaterThan(8);
    expect(await frameLines((level) => level !== "v" && level !== "d")).toEqual([]);
  });
});

describe("the game room's voice failing", () => {
  /** A game room entered through its Entry, over the local voice engine. */
  async function voiceRoom(roomId = "555") {
    // The local engine stands at the bottom: faults make it fail, script raises its events and the
    // named calls are recorded. The voice API above it is the real one.
    const local = createLocalRtc();
    const voiceEngine = createAgoraRtcApi({
      rtc: createSharedRtc(local.port).port,
      appId: () => "app",
      audioProfile: () => 0,
      log: recordingLogger(),
    });
    const t = testSignalling({ voiceEngine });
    const ws = await connectFake(t);
    // Takes the command from the JSON body and falls back to the header for frames whose body has
    // none.
    const sent = () => ws.frames(sentFrame).map((f) => f.json.cmd ?? f.headers["x-cmd"]);
    // the reply to the last Entry sent
    const entry = (token: string, room = roomId) =>
      ws.receive(
        serverFrame(
          "SUBACK",
          {
            topic: `/room/${room}`,
            "packet-id": ws.frames(sentFrame).findLast((f) => f.json.cmd === "Entry 1.0")?.headers["packet-id"] ?? "",
            "x-cmd": "Entry 1.0",
            "x-code": "0",
          },
          { body: { provider: { type: "agora", token } } },
        ),
      );
    // Only sends the Entry. The test answers it itself with a token, which leaves room to set a
    // fault or open a page in between.
    const enter = async (room = roomId) => {
      t.signalling.entry.quickEnterRoom("Join", { roomId: room });
      await settle();
    };
    // Reduces each join to token and channel name, for example "tk-1" and "game_555" for room 555.
    const joins = () => local.callsNamed("joinChannel").map((c) => [c.args[0], c.args[1]]);
    return { ...t, ws, local, sent, entry, enter, joins, rtc: t.signalling.rtc };
  }

  it.each([
    ["the engine refuses the join", "failJoin"],
    ["the engine cannot be made", "failCreate"],
  ] as const)("%s: the user is told and the room left, on the service too", async (_, fault) => {
    const v = await voiceRoom();
    v.local.faults[fault] = true;
    await v.enter();
    v.entry("tk");
    await settle();
    expect(v.ui.toasts).toEqual(["tr:failed"]);
    // The Entry had succeeded on the service, so dropping the room locally would leave the user
    // inside it there; the Exit undoes that.
    expect(v.sent().at(-1)).toBe("Exit 1.0");
    expect([v.rtc.currentRoomId, v.nav.routes]).toEqual(["-1", ["pagelink://index_page"]]);
  });

  it("a join refused on the open room page is told and the room kept", async () => {
    const v = await voiceRoom();
    await v.enter();
    // Opened by hand, because the page normally follows a successful join and this one is going to
    // fail. With it open, the failure costs the voice but not the room.
    v.nav.routes.push(GAME_ROOM_PAGE);
    v.local.faults.failJoin = true;
    v.entry("tk");
    await settle();
    expect(v.ui.toasts).toEqual(["tr:failed"]);
    expect(v.sent()).not.toContain("Exit 1.0");
    expect(v.rtc.currentRoomId).toBe("555");
  });

  it("an Entry again while in the channel renews its token instead of a second join", async () => {
    const v = await voiceRoom();
    await v.enter();
    v.entry("tk-1");
    await settle();
    // No new Entry was sent, so this repeats the packet id of the first. The token is still taken
    // up, because the dispatcher works without a waiting request.
    v.entry("tk-2");
    await settle();
    expect(v.joins()).toEqual([["tk-1", "game_555"]]);
    expect(v.local.callsNamed("renewToken").map((c) => c.args[0])).toEqual(["tk-2"]);
    expect(v.ui.toasts).toEqual([]);
  });

  it("a token about to lapse is renewed with the token of an Entry again", async () => {
    const v = await voiceRoom();
    await v.enter();
    v.entry("tk-1");
    await settle();
    v.local.script.tokenWillExpire();
    await settle();
    // One Entry from entering and one caused by the warning: a fresh token is obtained by entering
    // again.
    expect(v.sent().filter((c) => c === "Entry 1.0")).toHaveLength(2);
    v.entry("tk-2");
    await settle();
    expect([v.joins(), v.local.callsNamed("renewToken").map((c) => c.args[0])]).toEqual([
      [["tk-1", "game_555"]],
      ["tk-2"],
    ]);
  });

  it("a lapsed token joins again once with a fresh one; a lapse whose token does not come is told", async () => {
    const v = await voiceRoom();
    await v.enter();
    v.entry("tk-1");
    await settle();
    // Unlike the warning, this event means the channel is already lost, so the new token has to go
    // into a second join and not into a renewal.
    v.local.script.connection("disconnected", "TokenExpired");
    await settle();
    v.entry("tk-2");
    await settle();
    expect(v.joins()).toEqual([
      ["tk-1", "game_555"],
      ["tk-2", "game_555"],
    ]);
    expect(v.ui.toasts).toEqual([]);

    v.local.script.connection("disconnected", "TokenExpired");
    // Nobody answers the Entry sent for this lapse. Seventeen seconds cover its time-out, after
    // which the user hears that the voice failed.
    await v.clock.advanceAsync(17_000);
    expect(v.ui.toasts).toEqual(["tr:failed"]);
  });

  it("a room left while its engine is being made is never joined, and the room entered next gets its own", async () => {
    const v = await voiceRoom();
    // all before the engine of the first room is made
    v.signalling.entry.quickEnterRoom("Join", { roomId: "555" });
    // There is no settle up to the second room's reply, so the first engine is still being made
    // when its room is released. Its late completion must not join with "tk-a".
    v.entry("tk-a", "555");
    v.signalling.releaseGameRoom();
    v.signalling.entry.quickEnterRoom("Join", { roomId: "556" });
    v.entry("tk-b", "556");
    await settle();
    // A single join with the second room's token and channel: the abandoned one was dropped, and
    // it did not block the new one.
    expect(v.joins()).toEqual([["tk-b", "game_556"]]);
    expect(v.nav.routes.at(-1)).toBe(GAME_ROOM_PAGE);
    expect(v.ui.toasts).toEqual([]);
  });
});
