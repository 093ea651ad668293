/** An event as both the browser's and Node's web sockets deliver it. */
export interface SocketEventLike {
  readonly data?: unknown;
  readonly code?: number;
  readonly message?: string;
}

/**
 * The part of a web socket both sockets use. The browser's `WebSocket` and
 * the `ws` package's client both fit; only the latter offers `ping` and a
 * "pong" event, which the transport-level liveness checks use where present.
 */
export interface WebSocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  addEventListener(type: "open", listener: (event: SocketEventLike) => void): void;
  addEventListener(type: "message", listener: (event: SocketEventLike) => void): void;
  addEventListener(type: "error", listener: (event: SocketEventLike) => void): void;
  addEventListener(type: "close", listener: (event: SocketEventLike) => void): void;
  ping?(): void;
  on?(event: "pong", listener: () => void): unknown;
}

/** A WebSocket constructor; the options carry the connection-request headers where the platform allows them. */
export type WebSocketCtor = new (
  url: string,
  protocols?: string | string[],
  options?: { headers?: Record<string, string> },
) => WebSocketLike;

export const WS_CONNECTING = 0;
export const WS_OPEN = 1;
export const WS_CLOSING = 2;
export const WS_CLOSED = 3;

/** What a browser's `WebSocket` throws: a DOMException of the given name. */
export function socketError(name: string, message: string): Error {
  return typeof DOMException === "function"
    ? new DOMException(message, name)
    : Object.assign(new Error(message), { name });
}

/**
 * The close a browser's socket refuses from a client, thrown as it throws it: a code other than 1000 or
 * 3000-4999 (`InvalidAccessError`), then a reason over 123 UTF-8 bytes (`SyntaxError`).
 */
export function checkClientClose(code?: number, reason?: string): void {
  if (code !== undefined && code !== 1000 && (code < 3000 || code > 4999))
    throw socketError(
      "InvalidAccessError",
      `The close code must be either 1000, or between 3000 and 4999. ${code} is neither.`,
    );
  if (reason !== undefined && new TextEncoder().encode(reason).length > 123)
    throw socketError("SyntaxError", "The close reason must not be greater than 123 UTF-8 bytes.");
}

/** "Going away": the client leaves the link on purpose. */
export const GOING_AWAY = 1001;

/**
 * Closes with 1001 where the socket takes it (`ws` does). A browser's or a web
 * view's socket accepts only 1000 and 3000-4999 from a client and throws on
 * 1001 without closing, so the link is then closed without a code. Never
 * throws: a close that still fails is logged.
 */
export function closeGoingAway(socket: WebSocketLike, warn: (line: string) => void): void {
  try {
    socket.close(GOING_AWAY);
    return;
  } catch {
    // refused code: close without one
  }
  try {
    socket.close();
  } catch (error) {
    warn(`socket close failed: ${String(error)}`);
  }
}
