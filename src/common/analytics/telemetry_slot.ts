import { type Lazy, lazy } from "@/common/lazy";
import { hookGroup, isUnwired, unwired } from "@/common/seam";
import type { UserInfo } from "@/module/user/user_records";
import { alog } from "./alog";
import type { AnalyticsEvent } from "./analytics_event";
import { createLaunchPerformance } from "./launch_milestones";
import type { RouteTrackTarget } from "./route_track_target";
import type { PropMap } from "./ta_props";
import type { Telemetry } from "./telemetry";

// The telemetry (trackers, traces, the tracking facade and their text helpers)
// loads with its first use, which the app keeps until after the first frame;
// only the launch timer, which runs from the very start, lives here.

/** The run's telemetry, filled by the wiring; the default is the local one that sends nowhere. */
export const telemetryGroup = hookGroup<{ telemetry: Lazy<Telemetry> }>("telemetry", {
  telemetry: unwired(lazy(() => import("./local_telemetry").then((m) => m.localTelemetry()))),
});

// the wired telemetry whose hub the trackers send through
let hubOf: Telemetry | null = null;

// asked for once, not with every event: each dynamic import goes through the bundler's preload step,
// which resolves every script the chunk needs again, and the start tracks a dozen events before the
// first page
const trackBase = lazy(() => import("./track_base"));

/** The run's telemetry, made on first use (a load that fails is tried again on the next); trackers built from then on send through it. */
export async function loadTelemetry(): Promise<Telemetry> {
  const source = telemetryGroup.get().telemetry;
  const [t, { installTrackHub }] = await Promise.all([source.load(), trackBase.load()]);
  if (!isUnwired(source) && hubOf !== t && telemetryGroup.get().telemetry === source) {
    installTrackHub(t.hub);
    hubOf = t;
  }
  return t;
}

/** A call for the telemetry, made once it is there; its failure, or a telemetry that cannot load, is one log line. */
export function withTelemetry(what: string, call: (t: Telemetry) => unknown): void {
  loadTelemetry()
    .then(call)
    .catch((error: unknown) => alog.w(`${what} failed`, error));
}

/**
 * An event of the app, sent through a tracker built once the telemetry is there: "track_switch"
 * and the run's tracking flag decide whether it reaches the tracking service, Firebase, both or
 * neither. Every road of the app sends its events here; only the trackers call the tracking port.
 */
export function trackEvent(event: string, props: PropMap | null = null): void {
  withTelemetry(`track ${event}`, (t) => t.trackMap(event, props));
}

/**
 * A product event of the app from its parameter map, sent to Firebase with the analytics user id and
 * the operating system added, as every product event carries them; the track switch does not apply.
 */
export function logProductEvent(name: string, params: PropMap | null = null): void {
  withTelemetry(`analytics ${name}`, (t) => t.analytics.logParams(name, params));
}

/** The run's wired telemetry if it has loaded, else null. */
export function loadedTelemetry(): Telemetry | null {
  const now = telemetryGroup.get().telemetry.now();
  return now !== null && now === hubOf ? now : null;
}

const use = <R>(f: (t: Telemetry) => R): Promise<Awaited<R>> => loadTelemetry().then((t) => f(t) as Awaited<R>);

/**
 * The launch timer of the run: it starts before anything loads; its reports
 * wait for the telemetry and for the event tracking's start, which runs
 * alongside the first frame (an event tracked before it would be dropped,
 * and the first milestones come before it).
 */
const launch = createLaunchPerformance((event, map) =>
  withTelemetry("launch track", (t) => t.ta.whenStarted().then(() => t.trackMap(event, map))),
);

export const LaunchPerformance = {
  get perf() {
    return launch;
  },
};

/**
 * Page tracking's target: the telemetry's once it has loaded (the pages wait
 * for it); before that a stack of its own, handed over on the first use after.
 */
export function lateRouteTarget(): RouteTrackTarget {
  const early: string[] = [];
  const target = () => {
    const t = loadedTelemetry()?.routeTarget ?? null;
    if (t && early.length > 0) t.routeStack.unshift(...early.splice(0));
    return t;
  };
  return {
    get routeStack() {
      return target()?.routeStack ?? early;
    },
    set routeStack(stack: string[]) {
      const t = target();
      if (t) t.routeStack = stack;
      else early.splice(0, early.length, ...stack);
    },
    get routeTiming() {
      return target()?.routeTiming ?? false;
    },
    set routeTiming(value: boolean) {
      const t = target();
      if (t) t.routeTiming = value;
    },
    // at once when the telemetry is there: a pop and a push in one step (a tab switch) read the timer the pop
    // restarted, and a push that found it not yet running sent no "route" event
    timeEvent: (name) => atOnce("route timer", (t) => t.routeTarget.timeEvent(name)),
    track: (name, props) => atOnce("route track", (t) => t.routeTarget.track(name, props)),
    trackOpen: () => target()?.trackOpen() ?? false,
    statusAudio: () => target()?.statusAudio() ?? null,
  };
}

/** Product analytics and the track switch, as the app calls them. */
export const AnalyticsUtil = {
  get userId() {
    return loadedTelemetry()?.analytics.userId ?? null;
  },
  init: () => use((t) => t.analytics.init()),
  openFbTrack: () => loadedTelemetry()?.analytics.openFbTrack() ?? false,
  openTaTrack: () => loadedTelemetry()?.analytics.openTaTrack() ?? false,
  openTrack: () => loadedTelemetry()?.analytics.openTrack() ?? false,
  setUserId: (id: string) => use((t) => t.analytics.setUserId(id)),
  logEvent: (event: AnalyticsEvent) => use((t) => t.analytics.logEvent(event)),
  logNewEvent: (name: string, params: PropMap | null) => use((t) => t.analytics.logNewEvent(name, params)),
  logAFEvent: (values: PropMap) => use((t) => t.analytics.logAFEvent(values)),
  httpStartRequest: (path: string, packageId: string) => use((t) => t.analytics.httpStartRequest(path, packageId)),
  httpStopRequest: (path: string, packageId: string, code: string | null) =>
    use((t) => t.analytics.httpStopRequest(path, packageId, code)),
  socketStartRequest: (frame: string) => use((t) => t.analytics.socketStartRequest(frame)),
  socketStopRequest: (frame: string) => use((t) => t.analytics.socketStopRequest(frame)),
};

/** Event tracking, as the app calls it. */
export const TA = {
  get api() {
    return loadedTelemetry()?.ta.api ?? null;
  },
  get presetProperties() {
    return loadedTelemetry()?.ta.presetProperties ?? null;
  },
  get routeStack() {
    return loadedTelemetry()?.ta.routeStack ?? [];
  },
  initThinkingDataState: () => use((t) => t.ta.initThinkingDataState()),
  track: (event: string, properties?: PropMap | null) => use((t) => t.ta.track(event, properties)),
  timeEvent: (event: string) => use((t) => t.ta.timeEvent(event)),
  login: (accountId: string) => use((t) => t.ta.login(accountId)),
  logout: () => use((t) => t.ta.logout()),
  userSet: (user: UserInfo | null) => use((t) => t.ta.userSet(user)),
  updateSuperProerties: (map: PropMap) => use((t) => t.ta.updateSuperProerties(map)),
  trackFirstEvent: () => use((t) => t.ta.trackFirstEvent()),
  /** Fixed once by the index page. */
  setTrackOpen: (value: boolean) => use((t) => t.setTrackOpen(value)),
};

/**
 * A call that reads the state as it is now: at once when the telemetry is there (the game's close
 * cleans the board right after its exit is tracked; page tracking reads the timer it has just
 * restarted), else once it has loaded.
 */
const atOnce = (what: string, f: (t: Telemetry) => void): void => {
  const now = loadedTelemetry();
  if (now) f(now);
  else withTelemetry(what, f);
};

/** The in-room betting game's events; the game view sets `gameDuration` and calls the tracks. */
export const TeenpattiTrack = {
  get gameDuration() {
    return loadedTelemetry()?.teenpatti.state.gameDuration ?? 0;
  },
  set gameDuration(ms: number) {
    atOnce("game duration", (t) => {
      t.teenpatti.state.gameDuration = ms;
    });
  },
  addGameCode: (code: string | number) => atOnce("game code", (t) => t.teenpatti.addGameCode(code)),
  loadingTrack: () => atOnce("game loading", (t) => t.teenpatti.loadingTrack()),
  loadedTrack: () => atOnce("game loaded", (t) => t.teenpatti.loadedTrack()),
  bidTrack: (bid: number, isDrag: boolean, seatIndex: number, statusCode: string) =>
    atOnce("game bid", (t) => t.teenpatti.bidTrack(bid, isDrag, seatIndex, statusCode)),
  rewardTrack: (isWin: boolean, rewardSeat: number) =>
    atOnce("game reward", (t) => t.teenpatti.rewardTrack(isWin, rewardSeat)),
  exitTrack: () => atOnce("game exit", (t) => t.teenpatti.exitTrack()),
};
