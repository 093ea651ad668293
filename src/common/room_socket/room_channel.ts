import type { RoomSocketLog } from "./room_socket_deps";
import {
  closeGoingAway,
  type SocketEventLike,
  type WebSocketCtor,
  type WebSocketLike,
  WS_CONNECTING,
  WS_OPEN,
} from "./web_socket_like";

export interface ChannelHandlers {
  onFrame(data: unknown): void;
  onError(detail: string): void;
  onDone(code: number | null): void;
}

/**
 * One web-socket connection. Text sent while it is still connecting is held
 * and written once it opens. Once dropped, nothing it reports reaches its
 * owner any more: a replaced connection can neither deliver a late frame nor
 * take the new one down with its own close.
 */
export class RoomChannel {
  private alive = true;
  private readonly held: string[] = [];
  private awaitingPong = false;
  private readonly socket: WebSocketLike;

  constructor(
    Ctor: WebSocketCtor,
    readonly address: string,
    handlers: ChannelHandlers,
    private readonly log: RoomSocketLog,
  ) {
    this.socket = new Ctor(address);
    const guard =
      (fn: (e: SocketEventLike) => void) =>
      (e: SocketEventLike): void => {
        if (this.alive) fn(e);
      };
    this.socket.addEventListener(
      "open",
      guard(() => this.flush()),
    );
    this.socket.addEventListener(
      "message",
      guard((e) => handlers.onFrame(e.data)),
    );
    this.socket.addEventListener(
      "error",
      guard((e) => handlers.onError(e.message ?? "socket error")),
    );
    this.socket.addEventListener(
      "close",
      guard((e) => handlers.onDone(typeof e.code === "number" ? e.code : null)),
    );
    this.socket.on?.("pong", () => {
      this.awaitingPong = false;
    });
  }

  get isAlive(): boolean {
    return this.alive;
  }

  /** Writes one text frame; false when the connection can no longer take it. */
  send(text: string): boolean {
    if (!this.alive) return false;
    const state = this.socket.readyState;
    if (state === WS_CONNECTING) {
      this.held.push(text);
      return true;
    }
    if (state !== WS_OPEN) return false;
    try {
      this.socket.send(text);
      return true;
    } catch (error) {
      this.log.e("room socket send failed", error);
      return false;
    }
  }

  /**
   * The transport-level liveness check: "missed" when the last ping got no
   * pong, "unsupported" where the client cannot ping (browsers answer the
   * server's pings themselves; the heartbeat covers the rest).
   */
  ping(): "sent" | "missed" | "unsupported" {
    if (!this.alive || typeof this.socket.ping !== "function") return "unsupported";
    if (this.socket.readyState !== WS_OPEN) return "sent";
    if (this.awaitingPong) return "missed";
    this.awaitingPong = true;
    try {
      this.socket.ping();
    } catch (error) {
      this.log.w(`room socket ping failed: ${String(error)}`);
    }
    return "sent";
  }

  /**
   * Stops listening and closes with 1001 ("going away"), or without a code
   * where the socket refuses 1001 (a browser's or a web view's): the link is
   * closed either way, so the service sees the user leave.
   */
  drop(): void {
    if (!this.alive) return;
    this.alive = false;
    this.held.length = 0;
    closeGoingAway(this.socket, (line) => this.log.w(`room ${line}`));
  }

  private flush(): void {
    const texts = this.held.splice(0);
    for (const t of texts) this.send(t);
  }
}
