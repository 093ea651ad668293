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
  track(event: string, props: Record<string, unknown>): void;
  logEvent(name: string, params: Record<string, unknown>): void;
}

// Made by the wiring with its first use (the first web page), so the start-up bundle carries none of it.
let loader: (() => Promise<WebContainerDeps>) | null = null;
let made: Promise<WebContainerDeps> | null = null;

export function installWebContainerLoader(load: (() => Promise<WebContainerDeps>) | null): void {
  loader = load;
  made = null;
}
export const webContainerLoader = () => loader;

/** The container's services; null when nothing is wired (a view tested alone). */
export function loadWebContainerDeps(): Promise<WebContainerDeps | null> {
  if (!loader) return Promise.resolve(null);
  made ??= loader();
  return made;
}
