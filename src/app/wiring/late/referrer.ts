import { TA, trackEvent } from "@/common/analytics/telemetry_slot";
import { createReferrer, type Referrer } from "@/common/util/links/referrer_util";
import { SPUtil } from "@/common/util/sp/sp_util";
import type { AppParts } from "./view_kit";

/** The install attribution of the run over the platform's referrer, event tracking and the preferences. */
export function referrerWiring({ platform }: AppParts): Referrer {
  return createReferrer({
    onConversionData: (cb) => platform.installReferrer.onInstallConversionData(cb),
    track: trackEvent,
    // through event tracking's facade, which holds them until it has started
    setUserAndSuperProperties: (props) => void TA.updateSuperProerties(props),
    readHistories: async () => {
      const v = await SPUtil.get("sp_referrer_append");
      return typeof v === "string" ? (JSON.parse(v) as Record<string, string>) : null;
    },
    saveHistories: (h) => SPUtil.save("sp_referrer_append", JSON.stringify(h)),
  });
}
