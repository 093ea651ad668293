export type AnalyticsParams = Record<string, string | number | boolean | null | undefined>;

/** Analytics (event log, screen views, user properties) and attribution. */
export interface AnalyticsPort {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  logScreenView(screenName: string): Promise<void>;
  setUserId(userId: string | null): Promise<void>;
  setUserProperty(name: string, value: string | null): Promise<void>;
  /** Attribution event (only the registration event goes there). */
  logAttributionEvent(name: string, params?: AnalyticsParams): Promise<void>;
}
