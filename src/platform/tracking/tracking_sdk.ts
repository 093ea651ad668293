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
  timeZone: "UTC";
  mode: 0;
  encrypt: false;
}

/** Behaviour-event tracking: events, timers, user and super properties, accounts. */
export interface TrackingSdkPort {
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
}

export interface RecordedTrack {
  op: string;
  name?: string;
  props?: TrackProps;
}

/** Works offline: records every call and measures timers with the given clock. */
export function createLocalTrackingSdk(now: () => number = Date.now) {
  const calls: RecordedTrack[] = [];
  const timers = new Map<string, number>();
  const seenFirst = new Set<string>();
  let superProps: TrackProps = {};
  let account: string | null = null;
  let offsetMs = 0;
  const adapter = {
    calls,
    get superProperties() {
      return superProps;
    },
    get account() {
      return account;
    },
    /** Events sent, in order, as [name, props]. */
    events(): Array<[string, TrackProps]> {
      return calls.filter((c) => c.op === "track").map((c) => [c.name ?? "", c.props ?? {}]);
    },
    async init(options: TrackingInitOptions) {
      calls.push({ op: "init", name: options.appId });
    },
    async enableThirdPartySharing(type: number) {
      calls.push({ op: "thirdParty", props: { type } });
    },
    async calibrateTime(serverMs: number) {
      offsetMs = serverMs - now();
      calls.push({ op: "calibrate", props: { serverMs } });
    },
    async presetProperties(): Promise<PresetProperties> {
      return {
        deviceId: "local-device",
        appVersion: "0.1.0",
        networkType: "WIFI",
        os: "Web",
        carrier: "",
        all: { "#device_id": "local-device", "#os": "Web", "#app_version": "0.1.0", "#network_type": "WIFI" },
      };
    },
    async setSuperProperties(props: TrackProps) {
      superProps = { ...superProps, ...props };
      calls.push({ op: "superProperties", props: { ...props } });
    },
    async clearSuperProperties() {
      superProps = {};
      calls.push({ op: "clearSuperProperties" });
    },
    async userSet(props: TrackProps) {
      calls.push({ op: "userSet", props: { ...props } });
    },
    async enableAutoTrack(props: TrackProps) {
      calls.push({ op: "autoTrack", props: { ...props } });
    },
    async track(eventName: string, props?: TrackProps) {
      const start = timers.get(eventName);
      timers.delete(eventName);
      const duration = start === undefined ? {} : { "#duration": (now() - start) / 1000 };
      calls.push({ op: "track", name: eventName, props: { ...(props ?? {}), ...duration } });
    },
    async timeEvent(eventName: string) {
      timers.set(eventName, now());
      calls.push({ op: "timeEvent", name: eventName });
    },
    async trackFirst(eventName: string) {
      if (seenFirst.has(eventName)) return;
      seenFirst.add(eventName);
      calls.push({ op: "first", name: eventName });
    },
    async login(accountId: string) {
      account = accountId;
      calls.push({ op: "login", name: accountId });
    },
    async logout() {
      account = null;
      calls.push({ op: "logout" });
    },
    async distinctId() {
      return account ?? "local-distinct-id";
    },
    /** The clock offset set by the last calibration (tests). */
    get offsetMs() {
      return offsetMs;
    },
  };
  return adapter satisfies TrackingSdkPort;
}
