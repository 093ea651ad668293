export type TrackProps = Record<string, unknown>;

/** Product event tracking (events, user properties, super properties). */
export interface TrackingPort {
  init(options: { appId: string; serverUrl: string }): Promise<void>;
  track(eventName: string, props?: TrackProps): Promise<void>;
  userSet(props: TrackProps): Promise<void>;
  setSuperProperties(props: TrackProps): Promise<void>;
  login(accountId: string): Promise<void>;
  logout(): Promise<void>;
  /**
   * The SDK's distinct id and the carrier of its preset properties, for the common request headers;
   * both null before `init`.
   */
  identity(): Promise<TrackingIdentity>;
}

export interface TrackingIdentity {
  distinctId: string | null;
  carrier: string | null;
}
