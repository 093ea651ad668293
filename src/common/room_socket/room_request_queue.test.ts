/*
 * Checks how requests that expect an answer are numbered, matched to replies and timed out. Most
 * tests send through the real API over a fake socket and play the server with `replyTo`; the clock
 * tests build a queue of their own to control its time. A request must end once, by a reply, a
 * failure or a time-out, and then be gone from `pending`. Time moves only when a test advances the
 * manual clock, so the ages below are exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Response } from "@/module/common/common_records";
import { createManualClock } from "./clock";
import { SendWithResp } from "./message/base";
import { RoomRequestQueue } from "./room_request_queue";
import { FakeWebSocket, type RoomSocketKit, roomSocketKit } from "./room_socket_test_kit";

let k: RoomSocketKit;
beforeEach(() => {
  FakeWebSocket.made = [];
  k = roomSocketKit();
});
afterEach(() => k.dispose());

const api = () => k.socket.RoomSocketApi.getInstance();
const queue = () => k.socket.RoomMessageHelper.getInstance().queue;

const openChannel = () => k.openChannel();

/**
 * Answers as the server does: the request's sequence comes back unchanged and its command id
 * negated, 5 as -5. `extra` is spread last, so a test can override any of these fields.
 */
const replyTo = (ws: FakeWebSocket, frame: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
  ws.receive({
    msgType: "command",
    sequence: frame.sequence,
    commandId: -(frame.commandId as number),
    code: "000000",
    ...extra,
  });

describe("sequence numbers", () => {
  it("count 1, 2, 3 for the run, across a reconnect and a new sign-in", async () => {
    let ws = await openChannel();
    api().getChannelKey(1);
    // 1006 is the WebSocket code for a connection lost without a closing handshake, so this is a
    // drop and not a sign-out.
    ws.emit("close", { code: 1006 });
    ws = await openChannel();
    api().getChannelKey(2);
    k.socket.RoomSocketUtil.getInstance().logOutSocket();
    ws = await openChannel();
    api().getChannelKey(3);
    // Collects over every socket made in the test, since each `openChannel` leaves its frames on a
    // different one.
    const sent = FakeWebSocket.made.flatMap((s) => s.frames()).filter((f) => f.commandId === 5);
    // each channel's auth takes the number before its request
    expect(sent.map((f) => f.sequence)).toEqual([2, 4, 6]);
  });

  // The number is given to the request object, not to each sending. The server may therefore see
  // two equal frames, yet a single reply settles both.
  it("a request sent again keeps its sequence, and ends once: by its reply, with no time-out after", async () => {
    const ws = await openChannel();
    const calls: string[] = [];
    const request = new SendWithResp({
      envelope: { msgType: "command", roomId: 42, fromUser: 9001, toUser: 42, mode: "u", destination: "/room/42" },
      commandId: 5,
      onSuccess: () => calls.push("reply"),
      onTimeOut: () => calls.push("time-out"),
    });
    const util = k.socket.RoomSocketUtil.getInstance();
    util.sendSocketMessage(request);
    util.sendSocketMessage(request);
    const sent = ws.frames().filter((f) => f.commandId === 5);
    expect(sent.map((f) => f.sequence)).toEqual([request.sequence, request.sequence]);
    replyTo(ws, sent[0]);
    k.clock.advance(20_000);
    expect(calls).toEqual(["reply"]);
    expect(queue().pending).toBe(0);
  });
});

describe("signing out", () => {
  it("ends the signed-out member's waiting requests quietly and keeps the next member's", async () => {
    let ws = await openChannel();
    const calls: string[] = [];
    api().getChannelKey(
      1,
      () => calls.push("old reply"),
      () => calls.push("old time-out"),
    );
    const old = ws.frames().at(-1) as Record<string, unknown>;
    // The old request is 5 s old at sign-out. The 17 s advanced later would take it well past its
    // limit, so the missing "old time-out" shows that signing out removed it.
    k.clock.advance(5_000);
    k.socket.RoomSocketUtil.getInstance().logOutSocket();
    ws = await openChannel();
    api().getChannelKey(
      2,
      () => calls.push("new reply"),
      () => calls.push("new time-out"),
    );
    api().getRtmKey(2, undefined, () => calls.push("new rtm time-out"));
    // a stray answer to the old request, on the new channel, ends nothing of the new session
    replyTo(ws, old);
    expect(queue().pending).toBe(2);
    // The channel-key request was sent last but one. Only that one is answered, which leaves the
    // rtm request to run into its time-out.
    replyTo(ws, ws.frames().at(-2) as Record<string, unknown>);
    k.clock.advance(17_000);
    expect(calls).toEqual(["new reply", "new rtm time-out"]);
    expect(queue().pending).toBe(0);
  });
});

describe("reply matching", () => {
  // A reply matches only with the negated id and a sequence that is equal in value and type; the
  // number sent as text does not count.
  it.each<[string, { commandId?: number; sequence?: string }, number]>([
    ["the negated command id", { commandId: -18 }, 1],
    ["the command id itself", { commandId: 18 }, 0],
    ["the sequence as a text", { sequence: "SEQ" }, 0],
  ])("a subscribe reply with %s matches %i time(s)", async (_name, change, calls) => {
    const ws = await openChannel();
    const onSuccess = vi.fn();
    api().subscribe(42, null, { onSuccess });
    const sent = ws.frames().at(-1) as Record<string, unknown>;
    // "SEQ" is a marker, because the real number is known only after sending. It is placed after
    // `change` in the frame below, so the marker itself never goes out.
    const sequence = change.sequence === "SEQ" ? String(sent.sequence) : sent.sequence;
    ws.receive({ msgType: "command", code: "000000", commandId: -18, ...change, sequence });
    expect(onSuccess).toHaveBeenCalledTimes(calls);
  });

  // Both requests wait for commandId -5 and are answered in reverse order, so matching by id or by
  // age would hand "t2" to the first caller.
  it("tells two requests with one command id apart by their sequences", async () => {
    const ws = await openChannel();
    const got: string[] = [];
    api().getChannelKey(1, (r) => got.push(`a:${r.result}`));
    api().getChannelKey(2, (r) => got.push(`b:${r.result}`));
    const [a, b] = ws.frames().slice(-2);
    replyTo(ws, b, { result: "t2" });
    replyTo(ws, a, { result: "t1" });
    expect(got).toEqual(["b:t2", "a:t1"]);
    expect(queue().pending).toBe(0);
  });

  // A throwing handler has already had its answer, so its time-out must not run as well. Either
  // way the request leaves the queue and an error line is logged.
  it.each([
    [
      "a handler that throws",
      0,
      () => {
        throw new Error("boom");
      },
      { result: "x" },
    ],
    // the caller learns of the failure through its time-out, at once and once
    ["a reply that does not decode", 1, () => {}, { fromUser: { id: 1 } }],
  ])("%s leaves the queue at once: the time-out runs %i time(s)", async (_name, timeOuts, onSuccess, extra) => {
    const ws = await openChannel();
    const onTimeOut = vi.fn();
    api().getChannelKey(1, onSuccess, onTimeOut);
    replyTo(ws, ws.frames().at(-1) as Record<string, unknown>, extra);
    expect(onTimeOut).toHaveBeenCalledTimes(timeOuts);
    expect(queue().pending).toBe(0);
    // Goes past the time limit to show that neither request ends a second time.
    k.clock.advance(20_000);
    expect(onTimeOut).toHaveBeenCalledTimes(timeOuts);
    expect(k.log.lines.some((l) => l.startsWith("e "))).toBe(true);
  });

  it("hands the decoded reply to the caller", async () => {
    const ws = await openChannel();
    let reply: Response | null = null;
    api().getChannelKey(1, (r) => {
      reply = r;
    });
    // The list element "3" arrives as text and must reach the caller as the number 3.
    replyTo(ws, ws.frames().at(-1) as Record<string, unknown>, { result: "tok", costTime: ["3"] });
    expect(reply).toMatchObject({ code: "000000", commandId: -5, result: "tok", costTime: [3] });
  });
});

describe("time-outs", () => {
  it("still times a request out 16 to 17 s after it was queued when the device's clock is set back meanwhile", () => {
    const timers = createManualClock(1_000_000);
    let shift = 0;
    // The timers and the wall clock are split: scans come due by `timers`, while `shift` moves
    // only the time the queue reads.
    const q = new RoomRequestQueue({ ...timers, now: () => timers.now() + shift }, k.log);
    const calls: string[] = [];
    q.addToQueue(
      new SendWithResp({
        envelope: { msgType: "command", roomId: 42, fromUser: 9001, toUser: 42, mode: "u", destination: "/room/42" },
        commandId: 9,
        onTimeOut: () => calls.push("time-out"),
      }),
    );
    timers.advance(3_000);
    // An hour back. If age were simply now minus the time of queuing, it would turn negative and
    // the request would wait an extra hour.
    shift = -3_600_000;
    // 3 s and 13 s make 16 s of real waiting with no time-out yet; one more second brings it, the
    // upper end of the allowed span.
    timers.advance(13_000);
    expect(calls).toEqual([]);
    timers.advance(1_000);
    expect(calls).toEqual(["time-out"]);
    // This queue is not part of the kit, so `afterEach` does not stop it.
    q.dispose();
  });

  it.each([
    ["its reply, read on the return after the late scan, ends it", true, ["reply"]],
    ["with no reply it still times out 16 s after it was queued, the frozen time not counted", false, ["time-out"]],
  ])("a request sent just before the page was frozen for ten minutes: %s", (_, answered, expected) => {
    const timers = createManualClock(1_000_000);
    let frozen = 0;
    // the wall clock goes on while the page is frozen; its timers come due at the return, once
    const q = new RoomRequestQueue({ ...timers, now: () => timers.now() + frozen }, k.log);
    const calls: string[] = [];
    const request = new SendWithResp({
      envelope: { msgType: "command", roomId: 42, fromUser: 9001, toUser: 42, mode: "u", destination: "/room/42" },
      commandId: 9,
      onSuccess: () => calls.push("reply"),
      onTimeOut: () => calls.push("time-out"),
    });
    // The test skips the normal sending path, so it numbers the request itself. A new queue starts
    // at 1, which is the sequence used in the reply below.
    request.sequence = q.getSequenceId();
    q.addToQueue(request);
    timers.advance(3_000);
    frozen = 600_000;
    // The first scan after the return sees ten extra minutes on the clock. It must not expire the
    // request, because a reply may be waiting to be read.
    timers.advance(1_000);
    expect(calls).toEqual([]);
    if (answered) q.matchRespMessage({ msgType: "command", sequence: 1, commandId: -9, code: "000000" });
    // 3 + 1 + 11 makes 15 s of counted waiting, still below the limit; the next second reaches 16
    // and ends the request if it was not answered.
    timers.advance(11_000);
    expect(calls).toEqual(answered ? expected : []);
    timers.advance(1_000);
    expect(calls).toEqual(expected);
    q.dispose();
  });

  it("keeps a request pending at 15.9 s and expires it at the first scan from 16 s, once", async () => {
    await openChannel();
    k.clock.advance(500); // the scan runs on whole seconds; the request is queued between two
    const onTimeOut = vi.fn();
    api().getChannelKey(1, undefined, onTimeOut);
    // The last scan in this stretch finds the request 15.5 s old. The 600 ms below reach the next
    // one, at 16.5 s, the first past the limit.
    k.clock.advance(15_900);
    expect(onTimeOut).not.toHaveBeenCalled();
    expect(queue().pending).toBe(1);
    k.clock.advance(600);
    expect(onTimeOut).toHaveBeenCalledTimes(1);
    k.clock.advance(30_000);
    expect(onTimeOut).toHaveBeenCalledTimes(1);
    expect(queue().pending).toBe(0);
  });

  // No channel is opened here, so nothing can be sent. The caller must still hear of the failure,
  // and the time-out is its only way to do so.
  it("queues a request sent without a channel, so that it still times out", () => {
    const onTimeOut = vi.fn();
    api().getRtmKey(1, undefined, onTimeOut);
    expect(FakeWebSocket.made).toHaveLength(0);
    k.clock.advance(17_000);
    expect(onTimeOut).toHaveBeenCalledTimes(1);
  });
});
