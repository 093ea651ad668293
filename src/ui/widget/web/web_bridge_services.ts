import { hookGroup, unwired } from "@/common/seam";
import type { BridgeDeps } from "./js_channel_handler";

/** What the web container reaches of the app beside its bridge. */
export interface WebContainerDeps {
  bridge: BridgeDeps;
  /** Appends the user and app parameters ("&user=..."), for the bridge hosts' pages only. */
  webCookie(url: string): Promise<string>;
  buildNumber(): Promise<string>;
  ipCountry(): Promise<string | null>;
  /** Refreshes the signed-in user from the server (not awaited). */
  checkLogin(): void;
  showLoading(): void;
  hideLoading(): void;
  /** Opens the share panel of a web page. */
  share(info: Record<string, string>): void;
  /** Whether "pagelink://event_center" is in the route history. */
  eventCentreOpen(): boolean;
  popUntilEventCentre(): void;
  pop(): void;
  /**
   * A campaign page's activity event ("activity_out", "activity_load_finish", "activity_load_fail") with the
   * page's address, its "key" and the reason; "activity_out" also closes the page's stay time.
   */
  trackActivity(event: string, props: { url: string; name: string | null; reason?: string }): void;
  /**
   * A room game's page closing or failing to load, as a voice-room event with the room session's
   * current game and, for a failure, its reason.
   */
  trackGame(event: "liveroom_game_close" | "liveroom_game_load_fail", reason?: string): void;
  /** A plain page's loading time ("event_load"), from the page's "activity_in". */
  trackPageLoad(props: { id: string; type: "event_load"; name: string | null }): void;
  /** The newcomer's first-recharge pop-up, offered by its own automatic rule. */
  offerFirstRecharge(): void;
  track(event: string, props: Record<string, unknown>): void;
  /** Starts a performance trace (a web game's load and play times). */
  startTrace(name: string): Promise<{ stop(): Promise<void> }>;
  logEvent(name: string, params: Record<string, unknown>): void;
}

export interface WebContainerHooks {
  /** The container's services, made with the first web page; null when nothing is wired (a view tested alone). */
  deps(): Promise<WebContainerDeps | null>;
}

export const webContainerGroup = hookGroup<WebContainerHooks>("webContainer", {
  deps: unwired(async () => null),
});

export const loadWebContainerDeps = (): Promise<WebContainerDeps | null> => webContainerGroup.get().deps();
