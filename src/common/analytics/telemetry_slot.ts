import { unwired } from "@/common/seam";
import type { UserInfo } from "@/module/user/user_records";
import { createLocalAttribution } from "@/platform/analytics/attribution_port";
import { createLocalAnalytics } from "@/platform/analytics/local_analytics";
import { createLocalPerf } from "@/platform/perf/local_perf";
import { createLocalTracking } from "@/platform/tracking/local_tracking";
import type { AnalyticsEvent } from "./analytics_event";
import type { PropMap } from "./ta_props";
import { createTelemetry, type Telemetry } from "./telemetry";
import { installTrackHub } from "./track_base";

let wired: Telemetry | null = null;
let standIn: Telemetry | null = null;

/** Local ports, no configuration: what runs before the wiring (and in tests that never wire). */
function localTelemetry(): Telemetry {
  return unwired(
    createTelemetry({
      analytics: createLocalAnalytics(),
      attribution: createLocalAttribution(),
      tracking: createLocalTracking(),
      perf: createLocalPerf(),
      configs: () => null,
      osName: () => "web",
      attributionOptions: () => ({
        devKey: "",
        appId: "",
        isDebug: false,
        disableAdvertisingIdentifier: false,
        appInviteOneLink: null,
      }),
      currentUserId: () => null,
      grant: { get: async () => true, set: async () => {} },
      settings: () => ({ appId: "", serverUrl: "" }),
      isAndroid: () => false,
      currentRouteShort: () => "",
      serverTime: async () => null,
      ipAddress: async () => null,
      ipCountryCode: async () => null,
      officialTalent: { get: () => null, clear: () => {} },
      calculateAge: () => "0",
    }),
  );
}

/** The telemetry seam's setter (the wiring's only). */
export function installTelemetry(t: Telemetry): void {
  wired = t;
  installTrackHub(t.hub);
}

/** What the seam holds now (null until wired). */
export const currentTelemetry = (): Telemetry | null => wired;

export function telemetry(): Telemetry {
  if (wired) return wired;
  standIn ??= localTelemetry();
  return standIn;
}

/** Product analytics and the track switch, as the app calls them. */
export const AnalyticsUtil = {
  get userId() {
    return telemetry().analytics.userId;
  },
  init: () => telemetry().analytics.init(),
  openFbTrack: () => telemetry().analytics.openFbTrack(),
  openTaTrack: () => telemetry().analytics.openTaTrack(),
  openTrack: () => telemetry().analytics.openTrack(),
  setUserId: (id: string) => telemetry().analytics.setUserId(id),
  logEvent: (event: AnalyticsEvent) => telemetry().analytics.logEvent(event),
  logNewEvent: (name: string, params: PropMap | null) => telemetry().analytics.logNewEvent(name, params),
  logAFEvent: (values: PropMap) => telemetry().analytics.logAFEvent(values),
  httpStartRequest: (path: string, packageId: string) => telemetry().analytics.httpStartRequest(path, packageId),
  httpStopRequest: (path: string, packageId: string, code: string | null) =>
    telemetry().analytics.httpStopRequest(path, packageId, code),
  socketStartRequest: (frame: string) => telemetry().analytics.socketStartRequest(frame),
  socketStopRequest: (frame: string) => telemetry().analytics.socketStopRequest(frame),
};

/** Event tracking, as the app calls it. */
export const TA = {
  get api() {
    return telemetry().ta.api;
  },
  get presetProperties() {
    return telemetry().ta.presetProperties;
  },
  get routeStack() {
    return telemetry().ta.routeStack;
  },
  initThinkingDataState: () => telemetry().ta.initThinkingDataState(),
  track: (event: string, properties?: PropMap | null) => telemetry().ta.track(event, properties),
  timeEvent: (event: string) => telemetry().ta.timeEvent(event),
  login: (accountId: string) => telemetry().ta.login(accountId),
  logout: () => telemetry().ta.logout(),
  userSet: (user: UserInfo | null) => telemetry().ta.userSet(user),
  updateSuperProerties: (map: PropMap) => telemetry().ta.updateSuperProerties(map),
  trackFirstEvent: () => telemetry().ta.trackFirstEvent(),
  /** Fixed once by the index page. */
  setTrackOpen: (value: boolean) => telemetry().setTrackOpen(value),
};

/** The in-room betting game's events; the game view sets `gameDuration` and calls the tracks. */
export const TeenpattiTrack = {
  get gameDuration() {
    return telemetry().teenpatti.state.gameDuration;
  },
  set gameDuration(ms: number) {
    telemetry().teenpatti.state.gameDuration = ms;
  },
  addGameCode: (code: string | number) => telemetry().teenpatti.addGameCode(code),
  loadingTrack: () => telemetry().teenpatti.loadingTrack(),
  loadedTrack: () => telemetry().teenpatti.loadedTrack(),
  bidTrack: (bid: number, isDrag: boolean, seatIndex: number, statusCode: string) =>
    telemetry().teenpatti.bidTrack(bid, isDrag, seatIndex, statusCode),
  rewardTrack: (isWin: boolean, rewardSeat: number) => telemetry().teenpatti.rewardTrack(isWin, rewardSeat),
  exitTrack: () => telemetry().teenpatti.exitTrack(),
};
