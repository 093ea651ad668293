/*
 * Keeps tracking in memory: each call that changes something adds an entry to one shared list,
 * which `events()` later filters for tracked events. Timers, first-time names, super properties
 * and the account live in the closure, so each adapter starts empty. `init` has to come before
 * `distinctId` and `identity` answer with anything but null; the other methods work without it.
 */
import { keepNewest } from "../newest_records";
import type {
  PresetProperties,
  TrackingIdentity,
  TrackingInitOptions,
  TrackingPort,
  TrackProps,
} from "./tracking_port";

export interface RecordedTrack {
  op: string;
  name?: string;
  props?: TrackProps;
}

/** Works offline: records its newest calls and measures timers with the given clock. */
export function createLocalTracking(now: () => number = Date.now) {
  const calls: RecordedTrack[] = [];
  // Older entries can drop out of `calls`, so `events()` may lack early events after a long run.
  const record = keepNewest(calls);
  const timers = new Map<string, number>();
  const seenFirst = new Set<string>();
  let superProps: TrackProps = {};
  let account: string | null = null;
  let offsetMs = 0;
  let initialised = false;

  const adapter = {
    calls,
    /** What `identity` answers once initialised; a local run makes up its own distinct id. */
    presets: { distinctId: `local-${crypto.randomUUID()}`, carrier: null } as TrackingIdentity,
    // A getter, because the setters replace the object; a plain property would keep showing the
    // first one.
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
      initialised = true;
      record({ op: "init", name: options.appId });
    },
    async enableThirdPartySharing(type: number) {
      record({ op: "thirdParty", props: { type } });
    },
    async calibrateTime(serverMs: number) {
      // Positive when the server is ahead: server 10000 and clock 9400 give 600. Timers do not use
      // it.
      offsetMs = serverMs - now();
      record({ op: "calibrate", props: { serverMs } });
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
      // Later values win: { a: 1, b: 2 } and then { b: 3 } give { a: 1, b: 3 }.
      superProps = { ...superProps, ...props };
      record({ op: "superProperties", props: { ...props } });
    },
    async clearSuperProperties() {
      superProps = {};
      record({ op: "clearSuperProperties" });
    },
    async userSet(props: TrackProps) {
      record({ op: "userSet", props: { ...props } });
    },
    async enableAutoTrack(props: TrackProps) {
      record({ op: "autoTrack", props: { ...props } });
    },
    async track(eventName: string, props?: TrackProps) {
      const start = timers.get(eventName);
      // A timer serves one event; the next of that name carries no "#duration" unless `timeEvent`
      // runs again.
      timers.delete(eventName);
      // Started at 1000 and tracked at 3500, the event gets 2.5 seconds. The check is against
      // undefined, so a start of 0 still counts.
      const duration = start === undefined ? {} : { "#duration": (now() - start) / 1000 };
      record({ op: "track", name: eventName, props: { ...(props ?? {}), ...duration } });
    },
    async timeEvent(eventName: string) {
      // A second call for the same name restarts the timer.
      timers.set(eventName, now());
      record({ op: "timeEvent", name: eventName });
    },
    async trackFirst(eventName: string) {
      // A repeated name leaves no record at all.
      if (seenFirst.has(eventName)) return;
      seenFirst.add(eventName);
      record({ op: "first", name: eventName });
    },
    async login(accountId: string) {
      account = accountId;
      record({ op: "login", name: accountId });
    },
    async logout() {
      account = null;
      record({ op: "logout" });
    },
    async distinctId() {
      return initialised ? adapter.presets.distinctId : null;
    },
    async identity(): Promise<TrackingIdentity> {
      // A copy, so a caller changing the answer leaves `presets` as it was.
      return initialised ? { ...adapter.presets } : { distinctId: null, carrier: null };
    },
    /** The clock offset set by the last calibration (tests). */
    get offsetMs() {
      return offsetMs;
    },
  };
  return adapter satisfies TrackingPort;
}
