import { Response } from "@/module/common/common_records";
import { type Clock, clockSetBackWatch, heldTimeWatch } from "./clock";
import type { SendWithResp } from "./message/base";
import { RoomSocketConfig } from "./room_socket_config";
import type { RoomSocketLog } from "./room_socket_deps";

/**
 * Sequence numbers and the requests waiting for their replies, for the whole
 * run (signing out does not reset the numbers; it ends the requests still
 * waiting, see `endSession`). Numbering, queueing, matching and the
 * time-out scan are each one synchronous step, so they never interleave and a
 * request is always queued before its reply can be matched.
 */
export class RoomRequestQueue {
  private sequenceId = 0;
  private readonly queue: SendWithResp[] = [];
  private readonly scanTimer: unknown;
  private readonly clockSetBack = clockSetBackWatch();
  private readonly held = heldTimeWatch(RoomSocketConfig.queueScanPeriod);

  constructor(
    private readonly clock: Clock,
    private readonly log: RoomSocketLog,
  ) {
    this.scanTimer = clock.setInterval(() => this.scan(), RoomSocketConfig.queueScanPeriod);
  }

  /** The next sequence number; the first of the run is 1. */
  getSequenceId(): number {
    this.sequenceId += 1;
    return this.sequenceId;
  }

  /**
   * Stamps and queues a request. A request sent again (it keeps its sequence) is queued once: a second
   * entry would outlive the reply that ends the first and run the time-out after the success.
   */
  addToQueue(request: SendWithResp): void {
    if (request.sendTime === null) request.sendTime = this.clock.now();
    if (this.queue.includes(request)) {
      this.log.v(`room request ${request.sequence} sent again: it is queued already`);
      return;
    }
    this.queue.push(request);
  }

  /** Whether the request still waits for its reply: false once it was answered or timed out. */
  isWaiting(request: SendWithResp): boolean {
    return this.queue.includes(request);
  }

  /** Takes a request out of the queue without its callbacks (it never left, and its caller was told so). */
  withdraw(request: SendWithResp): void {
    const at = this.queue.indexOf(request);
    if (at >= 0) this.queue.splice(at, 1);
  }

  /** The first waiting request, in queue order, that `match` takes. */
  findWaiting(match: (request: SendWithResp) => boolean): SendWithResp | undefined {
    return this.queue.find(match);
  }

  get pending(): number {
    return this.queue.length;
  }

  /**
   * Matches a "command" frame to the first request with its sequence and the
   * negated command id (numbers only: "7" is not 7). The request leaves the
   * queue before its callback runs, so a callback that throws cannot also time
   * it out. A reply that fails to decode ends the request through its time-out
   * handler at once: whoever waits on it (a button, an overlay, a seat) learns
   * of the failure once, instead of waiting until its view closes.
   */
  matchRespMessage(frame: Record<string, unknown>): void {
    const request = this.takeAnswered(frame);
    if (!request) return;
    this.log.v(`matchRespMessage callSuccess: ${request.commandId}`);
    if (!request.onSuccess) return;
    let reply: Response;
    try {
      reply = Response.fromJson(frame);
    } catch (error) {
      this.log.e(`room reply to command ${request.commandId} does not decode: ${(error as Error).message}`);
      this.timeOut(request);
      return;
    }
    try {
      request.onSuccess(reply);
    } catch (error) {
      this.log.e(`room reply handler of command ${request.commandId} failed`, error);
    }
  }

  /**
   * Ends the request a frame answers through its time-out handler at once, for a frame that could not be
   * read: whoever waits on it learns of the failure now instead of some 16 s later.
   */
  failReplyTo(frame: Record<string, unknown>, why: string): void {
    const request = this.takeAnswered(frame);
    if (!request) return;
    this.log.e(`room reply to command ${request.commandId} not read, the request fails: ${why}`);
    this.timeOut(request);
  }

  /** Takes out of the queue the request a frame answers, if one waits. */
  private takeAnswered(frame: Record<string, unknown>): SendWithResp | null {
    const { sequence, commandId } = frame;
    if (typeof sequence !== "number" || typeof commandId !== "number") return null;
    const i = this.queue.findIndex(
      (r) => r.sequence === sequence && r.commandId !== null && r.commandId === -commandId,
    );
    if (i < 0) return null;
    return this.queue.splice(i, 1)[0] ?? null;
  }

  /** Requests queued more than 15 whole seconds ago time out, in queue order, once. */
  private scan(): void {
    const now = this.clock.now();
    this.followClockSetBack(now);
    this.passOverHeldTime(now);
    const limit = RoomSocketConfig.Socket_Request_Time_Out / 1000;
    const expired = this.queue.filter((r) => Math.floor((now - (r.sendTime ?? now)) / 1000) > limit);
    if (expired.length === 0) return;
    for (const r of expired) this.queue.splice(this.queue.indexOf(r), 1);
    for (const r of expired) this.timeOut(r);
  }

  /** Requests stamped before the clock was set back are moved back with it (`clockSetBackWatch`). */
  private followClockSetBack(now: number): void {
    const back = this.clockSetBack(now);
    if (back === 0) return;
    this.log.w(`room requests: the clock went back ${back} ms`);
    for (const r of this.queue) if (r.sendTime !== null && r.sendTime > now) r.sendTime -= back;
  }

  /** The time the page was frozen is no time waited for a reply (`heldTimeWatch`). */
  private passOverHeldTime(now: number): void {
    const held = this.held(now);
    if (held === 0) return;
    this.log.i(`room requests: the page was held ${Math.round(held / 1000)} s, not counted in their time-outs`);
    for (const r of this.queue) if (r.sendTime !== null) r.sendTime += held;
  }

  private timeOut(request: SendWithResp): void {
    try {
      request.onTimeOut?.();
    } catch (error) {
      this.log.e(`room request ${request.commandId} time-out handler failed`, error);
    }
  }

  /**
   * Signing out: the requests still waiting end quietly, without their callbacks. Their channel is gone,
   * so no reply can come, and a time-out 15 s on would tell the signed-out member's failure (a gift
   * "no answer") on the page of whoever signs in next. The numbers go on.
   */
  endSession(): void {
    if (this.queue.length === 0) return;
    this.log.i(`room requests of the session that ended dropped: ${this.queue.map((r) => r.commandId).join(", ")}`);
    this.queue.length = 0;
  }

  /** Stops the scan (tests; the app keeps it for the run). */
  dispose(): void {
    this.clock.clearInterval(this.scanTimer);
  }
}
