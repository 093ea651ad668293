/*
 * Assembles a Telemetry from local ports and fixed answers, so callers get a complete object with
 * no signed-in user, and returns it through `unwired`.
 */
import { unwired } from "@/common/seam";
import { createLocalAttribution } from "@/platform/analytics/attribution_port";
import { createLocalAnalytics } from "@/platform/analytics/local_analytics";
import { createLocalPerf } from "@/platform/perf/local_perf";
import { createLocalTracking } from "@/platform/tracking/local_tracking";
import { createTelemetry, type Telemetry } from "./telemetry";

/** Local ports, no configuration: what runs before the wiring (and in tests that never wire). */
export function localTelemetry(): Telemetry {
  // Each call builds new ports and a new Telemetry, so a caller that needs earlier state has to
  // keep the result.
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
      // This lookup and the two after it resolve to null and do not reject, so awaiting callers
      // must accept a missing value.
      serverTime: async () => null,
      ipAddress: async () => null,
      ipCountryCode: async () => null,
      officialTalent: { get: () => null, clear: () => {} },
      calculateAge: () => "0",
    }),
  );
}
