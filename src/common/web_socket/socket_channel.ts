import type { Clock } from "@/common/room_socket/clock";
import {
  closeGoingAway,
  type WebSocketCtor,
  type WebSocketLike,
  WS_CONNECTING,
  WS_OPEN,
} from "@/common/room_socket/web_socket_like";
import type { SocketLogger } from "./socket_deps";

export type LossReason = "error" | "close" | "half-open";

export interface ChannelEvents {
  text(text: string): void;
  lost(reason: LossReason, detail: string): void;
  /** Asks the service for an answer now (the keep-alive ping): the link is checked on the return of a held page. */
  ping(): void;
}

/** How often the transport is probed; a web view's socket is judged by silence instead. */
export const TRANSPORT_PING_MS = 10_000;
/** Without transport pings, this many keep-alive intervals without a frame mean the link is half-open. */
export const SILENT_INTERVALS = 3;

/**
 * One web-socket connection. Frames written before it opens are held and sent
 * on open. It watches for a half-open link: with `ws` a transport ping every
 * 10 s that must be answered before the next; elsewhere no frame for three
 * keep-alive intervals. Once closed or lost it reports nothing more, so a late
 * event of an old connection never touches the next one.
 */
export class SignallingChannel {
  private readonly socket: WebSocketLike;
  private pending: string[] = [];
  private attached = true;
  private awaitingPong = false;
  private lastFrameAt: number;
  private lastProbeAt: number;
  private readonly probe: unknown;
  /** A ping sent on the return of a held page that no frame has answered yet. */
  private askedOnReturn = false;

  constructor(
    ctor: WebSocketCtor,
    readonly url: string,
    headers: Record<string, string>,
    private readonly clock: Clock,
    private readonly keepAliveMs: () => number,
    private readonly logger: SocketLogger,
    private readonly events: ChannelEvents,
  ) {
    this.lastFrameAt = clock.now();
    this.lastProbeAt = this.lastFrameAt;
    this.socket = new ctor(url, undefined, { headers });
    this.socket.addEventListener("open", () => this.flush());
    this.socket.addEventListener("message", (event) => this.onMessage(event.data));
    this.socket.addEventListener("error", (event) => this.lose("error", event?.message ?? "socket error"));
    this.socket.addEventListener("close", (event) => this.lose("close", `code ${event?.code ?? "?"}`));
    this.socket.on?.("pong", () => {
      this.awaitingPong = false;
    });
    this.probe = clock.setInterval(() => this.checkAlive(), TRANSPORT_PING_MS);
  }

  /** False when the frame was dropped: the channel is let go of, or its socket is closing or closed. */
  send(text: string): boolean {
    if (!this.attached) return false;
    if (this.socket.readyState === WS_OPEN) this.socket.send(text);
    else if (this.socket.readyState === WS_CONNECTING) this.pending.push(text);
    else return false;
    return true;
  }

  /** Closes with 1001 (without a code where that is refused) and reports nothing more. */
  close(): void {
    this.detach();
    closeGoingAway(this.socket, (line) => this.logger.w(line));
  }

  private flush(): void {
    const held = this.pending;
    this.pending = [];
    for (const text of held) this.socket.send(text);
  }

  private onMessage(data: unknown): void {
    if (!this.attached) return;
    this.lastFrameAt = this.clock.now();
    this.askedOnReturn = false;
    if (typeof data !== "string") {
      this.logger.w("signalling frame dropped: not text");
      return;
    }
    this.events.text(data);
  }

  private checkAlive(): void {
    if (!this.attached) return;
    const now = this.clock.now();
    const lateMs = now - this.lastProbeAt - TRANSPORT_PING_MS;
    // The clock set back (by hand, or by the network's time): the last frame moves back with it, or the
    // silence of a link that died meanwhile would pass unnoticed for as long as the clock went back.
    if (now < this.lastProbeAt && this.lastFrameAt > now) this.lastFrameAt -= this.lastProbeAt - now;
    this.lastProbeAt = now;
    if (lateMs > TRANSPORT_PING_MS) {
      // The page was hidden and its timers held: the keep-alive pings did not go out either, so
      // the silence (or a pong owed since) says nothing of the link. It is judged afresh from now.
      // A link that died meanwhile with no close (the phone changed networks) would pass for sound
      // for three keep-alive intervals: without a transport ping, a ping goes now and must be
      // answered by the next probe.
      this.logger.i(`signalling probe ${Math.round(lateMs / 1000)} s late: the link is judged from now`);
      this.lastFrameAt = now;
      this.awaitingPong = false;
      if (!this.socket.ping) {
        this.askedOnReturn = true;
        this.events.ping();
      }
      return;
    }
    if (this.askedOnReturn) {
      this.halfOpen("no answer to the ping on the return");
      return;
    }
    if (this.socket.ping) {
      if (this.awaitingPong) {
        this.halfOpen("no transport pong");
        return;
      }
      if (this.socket.readyState !== WS_OPEN) return;
      this.awaitingPong = true;
      try {
        this.socket.ping();
      } catch (error) {
        this.logger.w(`transport ping failed: ${String(error)}`);
      }
      return;
    }
    const silentMs = now - this.lastFrameAt;
    if (silentMs > SILENT_INTERVALS * this.keepAliveMs())
      this.halfOpen(`no frame for ${Math.round(silentMs / 1000)} s`);
  }

  private halfOpen(detail: string): void {
    this.close();
    this.events.lost("half-open", detail);
  }

  private lose(reason: LossReason, detail: string): void {
    if (!this.attached) return;
    this.detach();
    this.events.lost(reason, detail);
  }

  private detach(): void {
    if (!this.attached) return;
    this.attached = false;
    this.pending = [];
    this.clock.clearInterval(this.probe);
  }
}
