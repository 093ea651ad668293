/** Opens an address outside the app (a store listing, a browser page). */
export interface UrlLauncherPort {
  /** False when nothing could open it or the address is refused. */
  launch(url: string): Promise<boolean>;
}

/** Only web and store addresses leave the app. */
export const launchable = (url: string): boolean => /^(https?:\/\/|market:\/\/|itms-apps:\/\/)/i.test(url);
