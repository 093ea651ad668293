import {
  checkClientClose,
  type SocketEventLike,
  socketError,
  type WebSocketCtor,
  type WebSocketLike,
  WS_CLOSED,
  WS_CLOSING,
  WS_CONNECTING,
  WS_OPEN,
} from "./web_socket_like";

/** How a made socket behaves beyond a browser's. */
export interface FakeSocketOptions {
  /** Opens by itself on the next microtask, as a server that takes the link at once; else the test calls `open()`. */
  accepts?: boolean;
  /** Offers a transport ping and a "pong" event, as Node's `ws` client does; a browser's socket has neither. */
  pings?: boolean;
}

/**
 * The one web socket double of both sockets' tests: it records what is sent
 * and lets the test play the server. It behaves as a browser's socket does:
 * `close` takes only 1000 or 3000-4999 (else it throws `InvalidAccessError`
 * and stays open), is told by a close event after it (an error and a close
 * 1006 for a link closed while connecting), sending while connecting throws
 * `InvalidStateError`, and what is sent after the close is dropped.
 */
export class FakeWebSocket implements WebSocketLike {
  static made: FakeWebSocket[] = [];
  readyState = WS_CONNECTING;
  readonly sent: string[] = [];
  /** The code the close sent, 1005 ("none") for a close without one; null while not closed by the client. */
  closedWith: number | null = null;
  pings = 0;
  /** Answers pings itself, as a live server does; off to play a half-open link. */
  autoPong = true;
  ping?: () => void;
  private readonly listeners = new Map<string, ((e: SocketEventLike) => void)[]>();
  private pongListener: (() => void) | null = null;

  constructor(
    readonly url: string,
    _protocols?: string | string[],
    readonly options?: { headers?: Record<string, string> },
    behaviour: FakeSocketOptions = {},
  ) {
    FakeWebSocket.made.push(this);
    if (behaviour.pings) {
      this.ping = () => {
        this.pings += 1;
        if (this.autoPong) this.pong();
      };
    }
    if (behaviour.accepts)
      queueMicrotask(() => {
        if (this.readyState === WS_CONNECTING) this.open();
      });
  }

  /** The fake as a constructor whose sockets behave so. */
  static with(behaviour: FakeSocketOptions): WebSocketCtor {
    return class extends FakeWebSocket {
      constructor(url: string, protocols?: string | string[], options?: { headers?: Record<string, string> }) {
        super(url, protocols, options, behaviour);
      }
    };
  }

  addEventListener(type: string, listener: (e: SocketEventLike) => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  send(data: string): void {
    if (this.readyState === WS_CONNECTING) throw socketError("InvalidStateError", "Still in CONNECTING state.");
    if (this.readyState === WS_OPEN) this.sent.push(data);
  }

  close(code?: number, reason?: string): void {
    checkClientClose(code, reason);
    if (this.readyState === WS_CLOSING || this.readyState === WS_CLOSED) return;
    const connecting = this.readyState === WS_CONNECTING;
    this.closedWith = code ?? 1005;
    this.readyState = WS_CLOSING;
    // As a browser's: the close is told later; a link closed before it opened fails, with an error first.
    queueMicrotask(() => {
      if (this.readyState === WS_CLOSED) return;
      this.readyState = WS_CLOSED;
      if (connecting) this.emit("error");
      this.emit("close", { code: connecting ? 1006 : (this.closedWith ?? 1005) });
    });
  }

  on(_event: "pong", listener: () => void): void {
    this.pongListener = listener;
  }

  emit(type: string, event: SocketEventLike = {}): void {
    for (const l of this.listeners.get(type) ?? []) l(event);
  }

  /** The server takes the link. */
  open(): void {
    // a link the client closed while it was connecting never opens
    if (this.readyState !== WS_CONNECTING) return;
    this.readyState = WS_OPEN;
    this.emit("open");
  }

  /** The server sends a frame (an object is sent as its JSON text). */
  receive(frame: unknown): void {
    this.emit("message", {
      data: typeof frame === "string" || frame instanceof Uint8Array ? frame : JSON.stringify(frame),
    });
  }

  /** The server went away. */
  serverClose(code = 1006): void {
    this.readyState = WS_CLOSED;
    this.emit("close", { code });
  }

  pong(): void {
    this.pongListener?.();
  }

  /** Sent frames, read by `read` (JSON by default). */
  frames<T = Record<string, unknown>>(read: (text: string) => T = (t) => JSON.parse(t) as T): T[] {
    return this.sent.map(read);
  }

  static last(): FakeWebSocket {
    const s = FakeWebSocket.made.at(-1);
    if (!s) throw new Error("no socket was made");
    return s;
  }

  static reset(): void {
    FakeWebSocket.made.length = 0;
  }
}
