import type { LevelGate } from "@/common/util/log/log_line";

/**
 * What the signalling socket needs of the world, passed in so tests drive time
 * and faults: the WebSocket constructor (the platform's in a web view, `ws` in
 * Node), a clock, and narrow views of the logger and preferences.
 */
export type { WebSocketCtor, WebSocketLike } from "@/common/room_socket/web_socket_like";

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
