export type TrackProps = Record<string, unknown>;

/** The tracking SDK's own device properties. */
export interface PresetProperties {
  deviceId: string | null;
  appVersion: string | null;
  networkType: string | null;
  /** The operating system as the SDK names it ("Android", "iOS", ...). */
  os: string | null;
  carrier: string | null;
  /** Every preset property under the SDK's own names. */
  all: TrackProps;
}

export interface TrackingInitOptions {
  appId: string;
  serverUrl: string;
  /** "UTC" when absent. */
  timeZone?: "UTC";
  /** 0 (normal) when absent. */
  mode?: 0;
  /** Off when absent. */
  encrypt?: false;
}

/** Behaviour-event tracking: events, timers, user and super properties, accounts. */
export interface TrackingPort {
  init(options: TrackingInitOptions): Promise<void>;
  enableThirdPartySharing(type: number): Promise<void>;
  calibrateTime(serverMs: number): Promise<void>;
  presetProperties(): Promise<PresetProperties | null>;
  setSuperProperties(props: TrackProps): Promise<void>;
  clearSuperProperties(): Promise<void>;
  userSet(props: TrackProps): Promise<void>;
  /** App start, end, install and crash, each with the given properties. */
  enableAutoTrack(props: TrackProps): Promise<void>;
  track(eventName: string, props?: TrackProps): Promise<void>;
  /** Starts a duration timer; the next event of that name carries "#duration" in seconds. */
  timeEvent(eventName: string): Promise<void>;
  /** A first-time event (sent once per device by the SDK). */
  trackFirst(eventName: string): Promise<void>;
  login(accountId: string): Promise<void>;
  logout(): Promise<void>;
  distinctId(): Promise<string | null>;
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
