import { trackEvent, withTelemetry } from "@/common/analytics/telemetry_slot";
import { createReferrer, type Referrer } from "@/common/util/links/referrer_util";
import { SPUtil } from "@/common/util/sp/sp_util";
import type { AppParts } from "./view_kit";

/** The install attribution of the run over the platform's referrer, event tracking and the preferences. */
export function referrerWiring({ platform }: AppParts): Referrer {
  return createReferrer({
    onConversionData: (cb) => platform.installReferrer.onInstallConversionData(cb),
    // The splash reads the attribution on every start, and a delivery may come before event tracking has
    // started (it starts after the first page), which drops what comes before it: both wait for the start.
    track: (event, props) =>
      withTelemetry(`track ${event}`, (t) => t.ta.whenStarted().then(() => trackEvent(event, props))),
    setUserAndSuperProperties: (props) =>
      withTelemetry("referrer properties", (t) => t.ta.whenStarted().then(() => t.ta.updateSuperProerties(props))),
    readHistories: async () => {
      const v = await SPUtil.get("sp_referrer_append");
      if (typeof v !== "string") return null;
      const histories: unknown = JSON.parse(v);
      if (typeof histories === "object" && histories !== null && !Array.isArray(histories))
        return histories as Record<string, unknown>;
      throw new TypeError(`not a record: ${v.slice(0, 60)}`);
    },
    saveHistories: (h) => SPUtil.save("sp_referrer_append", JSON.stringify(h)),
  });
}
