import type { AnalyticsParams, AnalyticsPort } from "@/platform/analytics/analytics_port";
import type { AttributionOptions, AttributionPort } from "@/platform/analytics/attribution_port";
import { alog, quietly } from "./alog";
import { type AnalyticsEvent, getParams } from "./analytics_event";
import type { Performance } from "./performance";
import type { PropMap } from "./ta_props";
import { requestTracesOn, type TelemetryConfig, trackTargets } from "./track_switch";

export interface AnalyticsDeps {
  analytics: AnalyticsPort;
  attribution: AttributionPort;
  /** The store's configuration at the moment of the call. */
  configs(): TelemetryConfig | null;
  /** The operating system's own lower-case name ("android", "ios", "web"). */
  osName(): string;
  attributionOptions(): AttributionOptions;
  /** The request tracer, created on first use. */
  tracer(): Performance;
}

/** Firebase takes texts, numbers and booleans; anything else goes as its JSON text, absent values not at all. */
function firebaseParams(map: PropMap): AnalyticsParams {
  const out: AnalyticsParams = {};
  for (const [k, v] of Object.entries(map)) {
    if (v === null || v === undefined) continue;
    out[k] = typeof v === "string" || typeof v === "number" || typeof v === "boolean" ? v : JSON.stringify(v);
  }
  return out;
}

export type AnalyticsUtilApi = ReturnType<typeof createAnalyticsUtil>;

/**
 * Product analytics and the track switch. Every operation is fire-and-forget:
 * a failing SDK call is logged and goes no further.
 */
export function createAnalyticsUtil(deps: AnalyticsDeps) {
  let userId: string | null = null;
  let attributionStarted = false;

  const self = {
    get userId() {
      return userId;
    },

    /** Starts attribution; the analytics instance is the port itself. */
    init(): void {
      quietly("attribution start", async () => {
        await deps.attribution.start(deps.attributionOptions());
        attributionStarted = true;
      });
    },

    openFbTrack: (): boolean => trackTargets(deps.configs()).fb,
    openTaTrack: (): boolean => trackTargets(deps.configs()).ta,
    openTrack: (): boolean => self.openFbTrack() || self.openTaTrack(),

    paramContext: () => ({ userId, platform: deps.osName() }),

    setUserId(id: string): void {
      userId = id;
      quietly("analytics user id", () => deps.analytics.setUserId(id));
    },

    /** A product event; the track switch does not apply. */
    logEvent(event: AnalyticsEvent): void {
      const params = getParams(event, self.paramContext());
      quietly(`analytics ${event.name}`, () => deps.analytics.logEvent(event.name, firebaseParams(params)));
    },

    /**
     * A product event given as its parameter map (the app's pages build the map themselves): closed by
     * "user_id" and "platform" as `getParams` closes an event's, unless the map carries them.
     */
    logParams(name: string, params: PropMap | null | undefined): void {
      const map: PropMap = { ...(params ?? {}) };
      if (!("user_id" in map)) map.user_id = userId;
      if (!("platform" in map)) map.platform = deps.osName();
      quietly(`analytics ${name}`, () => deps.analytics.logEvent(name, firebaseParams(map)));
    },

    /** A tracker event sent to Firebase, with "user_id" and "platform" added to a copy of the map. */
    logNewEvent(name: string, params: PropMap | null | undefined): void {
      const map: PropMap = { ...(params ?? {}), user_id: userId, platform: deps.osName() };
      quietly(`analytics ${name}`, () => deps.analytics.logEvent(name, firebaseParams(map)));
    },

    /** The registration event of the attribution SDK. */
    logAFEvent(values: PropMap): void {
      if (!attributionStarted) alog.w("attribution event before start");
      quietly("attribution event", () => deps.attribution.logEvent("af_complete_registration", { ...values }));
    },

    httpStartRequest(path: string, packageId: string): void {
      if (!tracesOn()) return;
      quietly("http trace start", () => deps.tracer().startRequest(path, "HTTP", { packageId }));
    },
    httpStopRequest(path: string, packageId: string, statusCode: string | null): void {
      if (!tracesOn()) return;
      quietly("http trace stop", () => deps.tracer().stopRequest(path, "HTTP", { packageId, statusCode }));
    },
    socketStartRequest(frame: string): void {
      if (!tracesOn()) return;
      quietly("socket trace start", () => deps.tracer().startRequest(frame, "SOCKET", {}));
    },
    socketStopRequest(frame: string): void {
      if (!tracesOn()) return;
      quietly("socket trace stop", () => deps.tracer().stopRequest(frame, "SOCKET", {}));
    },
  };

  function tracesOn(): boolean {
    if (requestTracesOn(deps.configs())) return true;
    alog.v("configs analysisApiDuration No");
    return false;
  }

  return self;
}
