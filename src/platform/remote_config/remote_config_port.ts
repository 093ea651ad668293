export interface RemoteConfigSettings {
  fetchTimeoutMs: number;
  minimumFetchIntervalMs: number;
}

/** Remote configuration: fetched key/value texts with defaults. */
export interface RemoteConfigPort {
  setSettings(settings: RemoteConfigSettings): Promise<void>;
  setDefaults(defaults: Record<string, string>): Promise<void>;
  /**
   * Whether the platform holds values activated by an earlier fetch (kept from a previous run), which
   * reads answer until this run's fetch activates its own.
   */
  hasActivatedValues(): Promise<boolean>;
  /** Fetches and activates; resolves false when the fetch failed. */
  fetchAndActivate(): Promise<boolean>;
  /** The active value, or null when neither fetched nor defaulted. */
  getString(key: string): string | null;
}
