/*
 * Shows the app's version and stored portal type, and turns taps on the logo into a log share or a
 * version toast. One effect reads both values and puts them into state together, so the texts are
 * blank until both reads have ended. Taps go through `logoTap`, which takes the current count and
 * gives back the next one along with what the tap should do.
 */
import { useEffect, useRef, useState } from "react";
import { appSetting } from "@/app_settings";
import { useBaseState } from "@/base/base_state";
import { useI18n } from "@/common/i18n/i18n_provider";
import { DialogUtil } from "@/common/util/dialog/dialog_util";
import { LogUtil } from "@/common/util/log/log_util";
import { logger } from "@/common/util/log/my_logger";
import { SPUtil } from "@/common/util/sp/sp_util";
import { platform } from "@/platform/platform";
import { useClock, viewKit } from "@/ui/widget/kit/view_kit_services";
import { VKTImage } from "@/ui/widget/network_image/vkt_image";
import styles from "./setting.module.css";
import { settingHooks } from "./setting_hooks";
import { SettingBar } from "./setting_item";
import { logoTap } from "./setting_logic";

const CONTEXT = {};

/** The logo, the version, the portal type and the notice lines; six quick logo taps share the logs. */
export default function AboutPage() {
  const { tr } = useI18n();
  const { core } = useBaseState();
  const clock = useClock();
  // `name` holds the version, not the app's name. `portal` is "" until the reads end, then the
  // stored value, or "-" when there is none.
  const [info, setInfo] = useState({ name: "", build: "", portal: "" });
  // A ref, because the count is not drawn and each tap must see what the one before it left,
  // rendered or not.
  const taps = useRef(0);
  useEffect(() => {
    void (async () => {
      // Each read catches its own failure: without package info the portal still shows, beside
      // "Version:  ()".
      const p = await platform()
        .device.packageInfo()
        .catch(() => null);
      const portal = await SPUtil.getRaw("sp_portal_type").catch(() => null);
      core.guard(() => setInfo({ name: p?.version ?? "", build: p?.buildNumber ?? "", portal: portal ?? "-" }));
    })();
  }, [core]);

  const tap = async () => {
    const step = logoTap(taps.current);
    taps.current = step.count;
    // Timers are not cancelled by later taps: with taps at 0 s and 2 s, the count returns to 0 at
    // 3 s, not at 5 s.
    clock.setTimeout(() => {
      taps.current = 0;
    }, 3000);
    if (step.share) {
      void DialogUtil.showLoading(CONTEXT, { barrierDismissible: false });
      // The failure is caught here so that the loading dialog, which a tap outside cannot close,
      // is still hidden afterwards.
      await LogUtil.shareLog().catch((e: unknown) => logger.e(`share log failed: ${String(e)}`));
      DialogUtil.hideLoading(CONTEXT);
    }
    if (step.toast) {
      settingHooks().storeSkinError("skin log");
      viewKit().toast(`Version: ${info.name}`);
    }
  };

  return (
    <div className={styles.page} data-testid="about-page">
      <SettingBar title="" />
      <div className={styles.body} style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        <button
          type="button"
          aria-label={tr("logo")}
          onClick={() => void tap()}
          style={{ border: 0, background: "none", padding: 0, marginBlockStart: "calc(80 * var(--w))" }}
        >
          <VKTImage path="assets/images/logo.webp" width={300} height={300} fit="contain" />
        </button>
        <div style={{ flex: 1 }} />
        <div className={styles.center} style={{ gap: "calc(10 * var(--w))", fontSize: "calc(24 * var(--w))" }}>
          <span data-testid="about-version" dir="auto">{`Version: ${info.name} (${info.build})`}</span>
          <span data-testid="about-portal" dir="auto">
            {info.portal}
          </span>
          <span dir="auto">{appSetting("ABOUT_COPYRIGHT", "Copyright © 2026")}</span>
          <span dir="auto">{appSetting("ABOUT_MAKER", "Parlova")}</span>
          <span dir="auto">{appSetting("ABOUT_RIGHTS", "All rights reserved.")}</span>
        </div>
        <div style={{ blockSize: "calc(100 * var(--w))" }} />
      </div>
    </div>
  );
}
