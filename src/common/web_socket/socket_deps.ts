import { type Clock, systemClock } from "@/common/room_socket/clock";
import type { LevelGate } from "@/common/util/log/log_line";

/**
 * What the signalling socket needs of the world, passed in so tests drive time
 * and faults: the WebSocket constructor (the platform's in a web view, `ws` in
 * Node), a clock, and narrow views of the logger and preferences.
 */

/** Handlers are typed loosely here: DOM and `ws` sockets type their events differently. */
type Handler = ((event: never) => void) | null;

export interface WebSocketLike {
  readonly readyState: number;
  onopen: Handler;
  onmessage: Handler;
  onerror: Handler;
  onclose: Handler;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  /** Transport-level ping; only Node's `ws` has it (a web view's socket cannot ping). */
  ping?: () => void;
  on?: (event: "pong", listener: () => void) => unknown;
}

/** A WebSocket constructor; the options carry the connection-request headers where the platform allows them. */
export type WebSocketCtor = new (
  url: string,
  protocols?: string | string[],
  options?: { headers?: Record<string, string> },
) => WebSocketLike;

export const WS_OPEN = 1;
export const WS_CONNECTING = 0;

export type TimerHandle = unknown;

/** Time as the sockets see it; both sockets share one clock type and the system clock. */
export type SocketClock = Clock;
export { systemClock };

/** The app logger's level methods. */
export interface SocketLogger extends LevelGate {
  v(message: string): void;
  d(message: string): void;
  i(message: string): void;
  w(message: string): void;
  e(message: string, error?: unknown): void;
}

export const SocketPrefKeys = {
  session: "sp_socket_session",
  locale: "sp_locale",
  portalType: "sp_portal_type",
} as const;
export type SocketPrefKey = (typeof SocketPrefKeys)[keyof typeof SocketPrefKeys];

/** The preferences the socket reads and writes. */
export interface SocketPrefs {
  getString(key: SocketPrefKey): Promise<string | null>;
  getInt(key: SocketPrefKey): Promise<number | null>;
  setString(key: SocketPrefKey, value: string): Promise<void>;
}
