import { trackEvent } from "@/common/analytics/telemetry_slot";
import { hookGroup, unwired } from "@/common/seam";
import type { SpKey } from "@/common/util/sp/sp_keys";
import { platform } from "@/platform/platform";
import { BaseUrls, resolveBaseUrl } from "./env_config";

/** The page on whose screen dialogs and the loading overlay appear; opaque to this layer. */
export type PageContext = object;

/** Preference keys this layer reads and writes. */
export const HttpPrefKeys = {
  sessionId: "sp_jsession_id",
  authorization: "http_header_authorization",
  locale: "sp_locale",
  ipCountryCode: "sp_ip_country_code",
  userInfo: "sp_user_info",
  cookieApp: "sp_cookie_app",
  socketSession: "sp_socket_session",
  roomKey: "sp_random_key",
} as const satisfies Record<string, SpKey>;

export type HttpPrefKey = (typeof HttpPrefKeys)[keyof typeof HttpPrefKeys];

/** The slice of the preference store the client needs; secrets stay behind it. */
export interface HttpPrefs {
  getString(key: HttpPrefKey): Promise<string | null>;
  setString(key: HttpPrefKey, value: string): Promise<void>;
  remove(key: HttpPrefKey): Promise<void>;
}

/** What the shell offers the client; every hook is optional in practice and never awaited by callers. */
export interface HttpUi {
  toast(message: string): void;
  showLoading(context: PageContext, key: string): void;
  /** Ends the loading request of this key (the overlay stays while another one is pending). */
  closeLoading(key?: string): void;
  /** Opens the error dialog; `onClosed` must run when it goes away. */
  openErrorDialog(context: PageContext, codes: ErrorCodeSource, onClosed: () => void): void;
  showUpgradeNotice(context: PageContext): void;
}

/** Live list of codes shown by the error dialog. */
export interface ErrorCodeSource {
  codes(): readonly string[];
  subscribe(listener: (codes: readonly string[]) => void): () => void;
}

export interface HttpTimeouts {
  connectMs: number;
  sendMs: number;
  receiveMs: number;
  uploadConnectMs: number;
}

export const DEFAULT_TIMEOUTS: HttpTimeouts = {
  connectMs: 60_000,
  sendMs: 60_000,
  receiveMs: 30_000,
  uploadConnectMs: 30_000,
};

/** Everything outside the HTTP layer that the client touches, injected so tests can see it. */
export interface HttpDeps {
  prefs: HttpPrefs;
  timeouts: HttpTimeouts;
  /** The main API base URL; null when none is known. */
  mainBaseUrl(): Promise<string | null>;
  currentUserId(): string | number | null;
  /**
   * How many times the signed-in user has changed in this run: each sign-out and each sign-in counts,
   * the same account signing in again too, so a reply can tell a session of that account from the last.
   */
  userChanges(): number;
  /** The server configuration's "error_modal" value. */
  errorModal(): string | null;
  /** The "reportHttpTrack" switch of the room-operation configuration (0 when unknown). */
  reportHttpTrack(): number;
  /** Puts an empty user and an empty followed-id set into the store. */
  resetStoreSession(): void;
  currentRoute(): string | null;
  navigateTo(route: string, options: { clearStack: boolean }): void | Promise<void>;
  /**
   * Leaves a live room and a game room first when the user is in one (the forced re-login, a region
   * sign-out); resolves when the sign-out may go on.
   */
  leaveRoomForRelogin(): Promise<void>;
  /** The sign-in feature's forced re-login; without it the client opens the re-login page itself. */
  offlineRelogin?: () => Promise<void>;
  /** IM login of the inbox, then its conversation list. */
  imRelogin(context: PageContext | null): Promise<void>;
  /** The IM service's base URL now (its remote value, else the built-in one): its "15004" asks for the IM login. */
  imBaseUrl(): Promise<string | null>;
  /** Clears the stored login data (device identity keeps its id). */
  clearLoginData(): Promise<void>;
  trackingLogout(): Promise<void>;
  translate(key: string): string;
  deviceId(): Promise<string>;
  trackingIdentity(): Promise<{ distinctId: string | null; carrier: string | null }>;
  httpStartRequest(path: string, packageId: string): void;
  httpStopRequest(path: string, packageId: string, code: string): void;
  /** Event tracking: "response_event" and the login network-error event. */
  trackEvent(name: string, props: Record<string, unknown>): void;
  ui: HttpUi | null;
}

const ENGLISH: Record<string, string> = {
  unknown_error: "Unknown error! Please try again later!",
  no_server_in_the_region: "No service is currently available in the region",
};

/** A preference store over the key-value port; the shell replaces it with the app's preference facade. */
export function keyValuePrefs(): HttpPrefs {
  return unwired({
    getString: (key) => platform().keyValue.get(key),
    setString: (key, value) => platform().keyValue.set(key, value),
    remove: (key) => platform().keyValue.remove(key),
  });
}

/** Defaults that work with no shell: nothing is shown, nothing navigates. */
export function defaultHttpDeps(): HttpDeps {
  return {
    prefs: keyValuePrefs(),
    timeouts: DEFAULT_TIMEOUTS,
    mainBaseUrl: unwired(async () => null),
    currentUserId: unwired(() => null),
    userChanges: unwired(() => 0),
    errorModal: unwired(() => null),
    reportHttpTrack: unwired(() => 0),
    resetStoreSession: unwired(() => {}),
    currentRoute: unwired(() => null),
    navigateTo: unwired(() => {}),
    leaveRoomForRelogin: unwired(async () => {}),
    imRelogin: unwired(async () => {}),
    imBaseUrl: () => resolveBaseUrl(BaseUrls.im()),
    clearLoginData: unwired(async () => {}),
    trackingLogout: () => platform().tracking.logout(),
    translate: unwired((key: string) => ENGLISH[key] ?? key),
    deviceId: unwired(async () => (await platform().device.platformDeviceId()) ?? ""),
    trackingIdentity: unwired(async () => ({ distinctId: null, carrier: null })),
    httpStartRequest: unwired(() => {}),
    httpStopRequest: unwired(() => {}),
    trackEvent: (name, props) => trackEvent(name, props),
    ui: null,
  };
}

/** What the wiring gives the HTTP client, over the defaults; the shared client reads it when it is made. */
export const httpGroup = hookGroup<HttpDeps>("http", defaultHttpDeps);

/**
 * The session signed in as a request leaves, as a text (its user and the count of user changes), to tell
 * later whose it was; undefined when it cannot be read.
 */
export function signedInUser(deps: Pick<HttpDeps, "currentUserId" | "userChanges">): string | undefined {
  try {
    const id = deps.currentUserId();
    return `${id === null ? "nobody" : String(id)}#${deps.userChanges()}`;
  } catch {
    return undefined;
  }
}

/**
 * Whether the session that sent a request (`askedBy`, read by `signedInUser`) has ended since: another
 * user, nobody, or the same account signed in anew; unknown: not.
 */
export function signedOutSince(
  deps: Pick<HttpDeps, "currentUserId" | "userChanges">,
  askedBy: string | null | undefined,
): boolean {
  if (askedBy === undefined || askedBy === null) return false;
  const now = signedInUser(deps);
  return now !== undefined && now !== askedBy;
}
