import type { SocketEventLike, WebSocketLike } from "./room_socket_deps";

/** A web socket that records what is sent and lets a test play the server. */
export class FakeWebSocket implements WebSocketLike {
  static made: FakeWebSocket[] = [];
  readyState = 0;
  readonly sent: string[] = [];
  closedWith: number | null = null;
  pings = 0;
  /** Answers pings itself, as a live server does; off to play a half-open link. */
  autoPong = true;
  private readonly listeners = new Map<string, ((e: SocketEventLike) => void)[]>();
  private pongListener: (() => void) | null = null;
  constructor(readonly url: string) {
    FakeWebSocket.made.push(this);
  }
  addEventListener(type: string, listener: (e: SocketEventLike) => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  send(data: string): void {
    if (this.readyState !== 1) throw new Error("not open");
    this.sent.push(data);
  }
  close(code?: number): void {
    this.closedWith = code ?? null;
    this.readyState = 3;
  }
  ping(): void {
    this.pings += 1;
    if (this.autoPong) this.pong();
  }
  on(_event: "pong", listener: () => void): void {
    this.pongListener = listener;
  }
  emit(type: string, event: SocketEventLike = {}): void {
    for (const l of this.listeners.get(type) ?? []) l(event);
  }
  open(): void {
    this.readyState = 1;
    this.emit("open");
  }
  /** The server sends a frame (an object is sent as its JSON text). */
  receive(frame: unknown): void {
    this.emit("message", {
      data: typeof frame === "string" || frame instanceof Uint8Array ? frame : JSON.stringify(frame),
    });
  }
  pong(): void {
    this.pongListener?.();
  }
  /** Sent frames, parsed. */
  frames(): Record<string, unknown>[] {
    return this.sent.map((t) => JSON.parse(t) as Record<string, unknown>);
  }
  static last(): FakeWebSocket {
    const s = FakeWebSocket.made.at(-1);
    if (!s) throw new Error("no socket was made");
    return s;
  }
}
