/*
 * Builds one telemetry instance over local adapters and fixed answers, and returns those adapters
 * so a test can read what arrived. The clock and the configuration are objects read through
 * closures, so a test may change `clock.now` or `config.value` after building and the next read
 * sees it. A test drives `t`, awaits `settle`, then compares `taEvents` or `fbEvents`.
 */
import { createLocalAttribution } from "@/platform/analytics/attribution_port";
import { createLocalAnalytics } from "@/platform/analytics/local_analytics";
import { createLocalPerf } from "@/platform/perf/local_perf";
import { createLocalTracking } from "@/platform/tracking/local_tracking";
import { createTelemetry, type TelemetryDeps } from "./telemetry";
import type { TelemetryConfig } from "./track_switch";

/** Telemetry over local adapters with a settable configuration and clock (tests). */
export function telemetryKit(overrides: Partial<TelemetryDeps> = {}) {
  const clock = { now: 1_700_000_000_000 };
  const config: { value: TelemetryConfig | null } = { value: null };
  const analytics = createLocalAnalytics();
  const attribution = createLocalAttribution();
  const tracking = createLocalTracking(() => clock.now);
  const perf = createLocalPerf();
  let grant = false;
  let talent: boolean | null = true;
  const t = createTelemetry({
    analytics,
    attribution,
    tracking,
    perf,
    // Null until a test sets it, and `trackTargets` takes null as both targets on.
    configs: () => config.value,
    osName: () => "android",
    attributionOptions: () => ({
      devKey: "k",
      appId: "a",
      isDebug: false,
      disableAdvertisingIdentifier: false,
      appInviteOneLink: null,
    }),
    currentUserId: () => 77,
    grant: {
      // Starts false in each kit, so the first permission event passes; the flag lives in this
      // closure and is not shared between kits.
      get: async () => grant,
      set: async (v) => {
        grant = v;
      },
    },
    settings: () => ({ appId: "app", serverUrl: "https://receiver.invalid" }),
    isAndroid: () => true,
    currentRouteShort: () => "splash",
    serverTime: async () => 1_700_000_000_500,
    ipAddress: async () => "10.0.0.1",
    ipCountryCode: async () => "PK",
    officialTalent: {
      get: () => talent,
      clear: () => {
        talent = null;
      },
    },
    calculateAge: (b) => (b == null ? "0" : "30"),
    now: () => clock.now,
    ...overrides,
  });
  /** Events the tracking service received, as [name, props]. */
  const taEvents = () => tracking.events();
  /** Events Firebase received, as [name, params]. */
  const fbEvents = () => analytics.events.filter((e) => e.kind === "event").map((e) => [e.name, e.params ?? {}]);
  // A zero timer fires after the promise callbacks already queued, so sends that wait on resolved
  // promises have run by then.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { t, clock, config, analytics, attribution, tracking, perf, taEvents, fbEvents, settle };
}
