/** The install attribution service: its conversion data, and the push token for uninstall tracking. */
export interface InstallReferrerPort {
  /** Registers the conversion-data callback; the service calls it with what it delivers (null: nothing). */
  onInstallConversionData(callback: (data: unknown) => void): void;
  /** Whether the service was set up (with the analytics at start-up). */
  isInitialized(): boolean;
  updateServerUninstallToken(token: string): void;
}
