import type { LevelGate } from "@/common/util/log/log_line";
import type { Response } from "@/module/common/common_records";
import type { Clock } from "./clock";
import type { WebSocketCtor } from "./web_socket_like";

/** The logger's shape as the room socket uses it (the app's logger fits). */
export interface RoomSocketLog extends LevelGate {
  v(message: string): void;
  d(message: string): void;
  i(message: string): void;
  w(message: string): void;
  e(message: string, error?: unknown): void;
}

export type { SocketEventLike, WebSocketCtor, WebSocketLike } from "./web_socket_like";

/** What a start reads about the signed-in user and the app. */
export interface RoomSocketSession {
  /** The id of the user stored in preferences. */
  storedUserId(): Promise<number | null>;
  /** The login cookie: user id, "_" and the session id; "" without a session. */
  cookie(): Promise<string>;
  /** The preference "sp_portal_type". */
  portalType(): Promise<number | null>;
  /** The preference "sp_test_env". */
  testEnv(): Promise<boolean>;
  appVersion(): Promise<string>;
  /** The HTTP client's common headers, merged into the auth frame. */
  commonHeader(): Promise<Record<string, string>>;
  /** The signed-in user's id from the global store. */
  signedInUserId(): number | null;
}

/** The go-live settings a mode change sends again. */
export interface StartLiveSettings {
  protectMode: number | null;
  micTag: string | null;
  micRequestEnable: number | null;
  recommendRoom: boolean | null;
  automaticallyInvite: boolean | null;
}

/** What the room session keeps for subscribing and broadcasting again after a reconnect. */
export interface LiveSocketData {
  roomId: number | null;
  protectData: string | null;
  roomTitle: string | null;
  roomCategory: string | null;
  /** Sent unchanged: the session stores either the room's number or a boolean. */
  protectMode: number | boolean | null;
}

/**
 * The room features' state the socket reads. The seats own `micRoomId`, the
 * room session the live data and the running PK, going live the settings;
 * until they are wired, `createLocalRoomContext` holds plain values.
 */
export interface RoomContext {
  /** The room whose seats are shown: frames for other rooms are dropped. */
  micRoomId(): number | null;
  liveData(): LiveSocketData;
  runningPkId(): number | null;
  startLive(): StartLiveSettings;
  /** The answer to the subscribe a new sign-in sent for the remembered room (the room may refuse the user now). */
  resubscribed?(roomId: number, reply: Response): void;
}

export interface RoomSocketDeps {
  WebSocket: WebSocketCtor;
  clock: Clock;
  log: RoomSocketLog;
  session: RoomSocketSession;
  context: RoomContext;
  /** The room socket address of the environment: test (or local) when asked, else production. */
  socketAddress(testEnv: boolean): string;
  /** Whether a redirect to this address may be followed (the login cookie goes with the next auth). */
  redirectAllowed(address: string): boolean;
  track(event: string, props: Record<string, unknown>): void;
  toast(text: string): void;
  /** The device's time-zone name. */
  timeZone(): string;
  /**
   * True while the device reports no network: requests are then not written, not even into a link not yet
   * seen dead, which would carry them to the service once the network is back.
   */
  offline?(): boolean;
}
