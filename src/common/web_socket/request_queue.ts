import { type Clock, clockSetBackWatch, heldTimeWatch } from "@/common/room_socket/clock";
import { writesLevel } from "@/common/util/log/log_line";
import { JsonConvert } from "@/generated/json/base/json_convert_content";
import type { JsonValue } from "@/generated/json/json_rules";
import type { AsyncLock } from "./async_lock";
import {
  frameJson,
  maskJsonSecrets,
  type ReceivedSocketMessage,
  SendHeaders,
  SendSocketMessage,
} from "./codec/frame_codec";
import { type GameBaseSendResp, toJsonContent } from "./game_room/game_base_send_resp";
import { frameTypeOf } from "./game_room/send_msg_type";
import type { SocketLogger } from "./socket_deps";

export const CHECK_QUEUE_INTERVAL_MS = 1_000;
/** A request expires once more than this many whole seconds have passed since it was queued. */
export const GAME_SOCKET_REQUEST_TIME_OUT_S = 15;
export const REQUEST_ROUTE = "mode=upstream,rpc=req";

export interface RequestQueueDeps {
  clock: Clock;
  logger: SocketLogger;
  lock: AsyncLock;
  currentRoomId(): string;
  userId(): string | null;
  hideLoading(): void;
  /** Raises the session's packet counter and gives its new value. */
  nextPacketId(): number;
  /** The signed-in session now, null after a logout; packet ids count afresh in each. */
  currentSession?(): object | null;
  /** The connection frames are written to now (open or still opening), null when there is none. */
  currentLink?(): object | null;
  /** Encodes and writes a frame; false when it could not be encoded or there was no connection to take it. */
  send(message: SendSocketMessage): Promise<boolean>;
  /** False while the device reports no network: a request is then not written at all. */
  online?(): Promise<boolean>;
}

/**
 * The game-room requests waiting for their reply, for the whole run. A reply
 * is matched by packet id and command; a request without one ends after more
 * than 15 s, its time-out callback running only while its room is current.
 * Every request ends exactly once: by its reply, by a failed reply, or by time.
 */
export class RequestQueue {
  readonly messageQueue: GameBaseSendResp[] = [];
  private scan: unknown = null;
  /** The session each request was numbered in: a new session numbers from 1 again. */
  private readonly sessions = new WeakMap<GameBaseSendResp, object>();
  /** The connection each request's frame was last written to. */
  private readonly writtenOn = new WeakMap<GameBaseSendResp, object>();
  private readonly clockSetBack = clockSetBackWatch();
  private readonly held = heldTimeWatch(CHECK_QUEUE_INTERVAL_MS);

  constructor(private readonly deps: RequestQueueDeps) {}

  /** Starts the 1 s scan; it runs for the rest of the run. */
  start(): void {
    this.scan ??= this.deps.clock.setInterval(() => void this.expire(), CHECK_QUEUE_INTERVAL_MS);
  }

  getPacketId(): Promise<number> {
    return this.deps.lock.run(() => this.deps.nextPacketId());
  }

  addToQueue(request: GameBaseSendResp): Promise<void> {
    return this.deps.lock.run(() => {
      request.sendTime ??= this.deps.clock.now();
      this.messageQueue.push(request);
    });
  }

  /**
   * Numbers, queues, encodes and writes a request; false when its frame did not go out. Such a request
   * ends at once as an unanswered one does (the loading overlay hidden, its time-out callback run), since
   * no reply can come: only an entry waits on, to go again on the next connection.
   */
  async sendSocketMsg(request: GameBaseSendResp): Promise<boolean> {
    request.packetId = await this.deps.lock.run(() => {
      const id = this.deps.nextPacketId();
      const session = this.deps.currentSession?.();
      if (session) this.sessions.set(request, session);
      return id;
    });
    // Queued before the frame goes out: the header set is built asynchronously and a reply may be quick.
    await this.addToQueue(request);
    // Offline, a link not yet seen dead still takes frames: one written into it could reach the service
    // once the network is back, after the member was told the command failed and tapped again.
    const online = (await this.deps.online?.().catch(() => true)) ?? true;
    const written = online && (await this.write(request));
    if (!written && request.msgType !== "EnterRoom") await this.notSent(request, online ? "no link" : "offline");
    return written;
  }

  /** A request whose frame never left: out of the queue, and ended now rather than 16 s on. */
  private notSent(request: GameBaseSendResp, why: string): Promise<void> {
    return this.deps.lock.run(() => {
      const at = this.messageQueue.indexOf(request);
      if (at < 0) return;
      this.messageQueue.splice(at, 1);
      this.deps.logger.i(`${request.cmd} #${request.packetId} not sent (${why}): ended at once`);
      this.timedOut(request);
      this.ended(request);
    });
  }

  /** Whether a request of this session that `match` takes still waits for its reply. */
  isWaiting(match: (request: GameBaseSendResp) => boolean): Promise<boolean> {
    return this.deps.lock.run(() => this.messageQueue.some((r) => match(r) && this.ofCurrentSession(r)));
  }

  /**
   * Writes the first waiting request of this session that `match` takes once more, with its packet id,
   * its time counted afresh: on a new connection, a request whose frame was dropped or lost with the old
   * one can still be answered. One already written on the current connection is left on its way. False
   * when none waits.
   */
  async sendAgain(match: (request: GameBaseSendResp) => boolean): Promise<boolean> {
    const found = await this.deps.lock.run(() => {
      const request = this.messageQueue.find((r) => match(r) && this.ofCurrentSession(r)) ?? null;
      if (request === null) return null;
      // Written on this connection already (while it was still being accepted, or since): it is on its way,
      // and a second copy would do its work twice (an Entry would enter the room twice).
      const link = this.deps.currentLink?.() ?? null;
      if (link !== null && this.writtenOn.get(request) === link) return { request, onItsWay: true };
      request.sendTime = this.deps.clock.now();
      return { request, onItsWay: false };
    });
    if (found === null) return false;
    const { request } = found;
    if (found.onItsWay) {
      this.deps.logger.i(`${request.cmd} #${request.packetId} already written on this connection: not sent again`);
      return true;
    }
    this.deps.logger.i(`${request.cmd} #${request.packetId} sent again on the new connection`);
    await this.write(request);
    return true;
  }

  private async write(request: GameBaseSendResp): Promise<boolean> {
    const written = await this.writeFrame(request);
    const link = written ? (this.deps.currentLink?.() ?? null) : null;
    if (link !== null) this.writtenOn.set(request, link);
    return written;
  }

  private writeFrame(request: GameBaseSendResp): Promise<boolean> {
    const roomId = this.deps.currentRoomId();
    const body = toJsonContent(request, { roomId, userId: this.deps.userId() });
    if (writesLevel(this.deps.logger, "v")) {
      this.deps.logger.v(`game base send message:${maskJsonSecrets(JSON.stringify(body))}`);
    }
    const headers = new SendHeaders({
      extra: { topic: `/room/${roomId}`, "packet-id": String(request.packetId), route: REQUEST_ROUTE },
    });
    return this.deps.send(new SendSocketMessage(frameTypeOf(request.msgType), headers, body));
  }

  /**
   * Completes the first waiting request that the frame answers (same packet id
   * and command). Null for a frame without both keys: it answers no request, so
   * it neither waits for the lock nor leaves a promise behind.
   */
  matchRespMessage(frame: ReceivedSocketMessage): Promise<void> | null {
    const cmd = frame.headers["x-cmd"];
    const packetId = frame.headers["packet-id"];
    if (writesLevel(this.deps.logger, "d")) this.deps.logger.d(`matchRespMessage : ${cmd}, packId:${packetId}`);
    if (cmd === undefined || packetId === undefined) return null;
    return this.deps.lock.run(() => {
      const index = this.messageQueue.findIndex(
        (r) => String(r.packetId) === packetId && r.cmd === cmd && this.ofCurrentSession(r),
      );
      if (index < 0) return;
      const [request] = this.messageQueue.splice(index, 1);
      this.deps.hideLoading();
      this.complete(request, frame);
      this.ended(request);
      if (writesLevel(this.deps.logger, "d")) this.deps.logger.d(`queue: ${this.queueText()}`);
    });
  }

  private complete(request: GameBaseSendResp, frame: ReceivedSocketMessage): void {
    let json: JsonValue;
    try {
      if (frame.data === undefined) throw new Error("no body");
      json = frameJson(frame) as JsonValue;
    } catch (error) {
      this.fail(request, `reply unreadable: ${String(error)}`);
      return;
    }
    if (!request.onSuccess) return;
    let reply: unknown = json;
    if (request.replyType !== null) {
      const decoded = JsonConvert.tryFromJsonAsT(request.replyType, json);
      if (!decoded.ok) {
        this.fail(request, `reply does not decode: ${decoded.error.message}`);
        return;
      }
      reply = decoded.value;
    }
    try {
      (request.onSuccess as (r: unknown) => void)(reply);
    } catch (error) {
      this.deps.logger.e(`${request.cmd} reply callback failed`, error);
    }
  }

  /** A reply that cannot be handed on ends its request the way a time-out does. */
  private fail(request: GameBaseSendResp, why: string): void {
    this.deps.logger.w(`${request.cmd} #${request.packetId} failed: ${why}`);
    this.timedOut(request);
  }

  /**
   * A request numbered in a session that has ended since shares its packet id with one of the new
   * session: a reply is never its, and it ends without a word, like one of a room left.
   */
  private ofCurrentSession(request: GameBaseSendResp): boolean {
    const session = this.sessions.get(request);
    return session === undefined || session === (this.deps.currentSession?.() ?? null);
  }

  private timedOut(request: GameBaseSendResp): void {
    if (request.roomId !== this.deps.currentRoomId() || !this.ofCurrentSession(request)) return;
    this.deps.hideLoading();
    try {
      request.onTimeOut?.();
    } catch (error) {
      this.deps.logger.e(`${request.cmd} time-out callback failed`, error);
    }
  }

  private ended(request: GameBaseSendResp): void {
    try {
      request.onEnd?.();
    } catch (error) {
      this.deps.logger.e(`${request.cmd} end callback failed`, error);
    }
  }

  private expire(): Promise<void> {
    return this.deps.lock.run(() => {
      const now = this.deps.clock.now();
      const back = this.clockSetBack(now);
      if (back > 0) {
        // requests stamped before the clock was set back would wait as long again, the overlay up
        this.deps.logger.w(`game room requests: the clock went back ${back} ms`);
        for (const r of this.messageQueue) if (r.sendTime !== null && r.sendTime > now) r.sendTime -= back;
      }
      const held = this.held(now);
      if (held > 0) {
        // the page was frozen in the background: replies that came meanwhile are read on the return
        this.deps.logger.i(`game room requests: the page was held ${Math.round(held / 1000)} s, not counted`);
        for (const r of this.messageQueue) if (r.sendTime !== null) r.sendTime += held;
      }
      const expired = this.messageQueue.filter(
        (r) => Math.floor((now - (r.sendTime ?? now)) / 1000) > GAME_SOCKET_REQUEST_TIME_OUT_S,
      );
      if (expired.length === 0) return;
      for (const request of expired) {
        this.deps.logger.i(`${request.cmd} #${request.packetId} timed out`);
        this.messageQueue.splice(this.messageQueue.indexOf(request), 1);
        this.timedOut(request);
        this.ended(request);
      }
    });
  }

  private queueText(): string {
    return `[${this.messageQueue.map((r) => `${r.cmd}#${r.packetId}`).join(", ")}]`;
  }
}
