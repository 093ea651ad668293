import { useEffect, useState } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import { DateUtil } from "@/common/util/date_util";
import { logger } from "@/common/util/log/my_logger";
import { SPUtil } from "@/common/util/sp/sp_util";
import type { MTaskAward } from "@/module/market/market_records";
import { awardAmountText, type FirstRechargeDeps, firstRechargeShouldShow } from "@/module/payment/first_recharge_rule";
import { storeSlot } from "@/redux/store_slot";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { ScaleAnimateButton } from "@/ui/widget/tap/tap_buttons";
import { paymentGroup } from "./payment_hooks";
import styles from "./recharge.module.css";

/** The stored time of the last automatic opening, per member; -1 when never. */
async function lastShown(): Promise<number> {
  const v = await SPUtil.getCurrent("sp_new_user_topup_show_timestamp");
  const n = typeof v === "number" ? v : typeof v === "string" ? Number(v) : Number.NaN;
  return Number.isFinite(n) ? n : -1;
}

export const firstRechargeDeps = (): FirstRechargeDeps => ({
  firstRecharge: () => storeSlot()?.getState().userInfo?.firstRecharge ?? null,
  lastShown,
  saveShown: (ms) => SPUtil.saveCurrent("sp_new_user_topup_show_timestamp", ms),
  now: () => Date.now(),
  sameDay: (ms) => DateUtil.sameDateFromMilliseconds(ms),
});

/**
 * Whether a pop-up is open or on its way (its checks still running): a second opening meanwhile (a double
 * tap on the link, the link and the store page's own opening) would stack a second pop-up over the first.
 */
let opening = false;

/** The first-recharge pop-up: the first-recharge task's rewards and a way to the quick top-up sheet. */
export const NewUserDialog = {
  /** Resolves once the dialog has opened or been skipped. */
  async show({ auto = true }: { auto?: boolean } = {}, deps: FirstRechargeDeps = firstRechargeDeps()): Promise<void> {
    if (opening) {
      logger.v(`first recharge pop-up already open (auto ${auto})`);
      return;
    }
    opening = true;
    let closed: Promise<unknown> | null = null;
    try {
      if (!(await firstRechargeShouldShow(deps, auto))) {
        logger.v(`first recharge pop-up skipped (auto ${auto})`);
        return;
      }
      viewKit().trackMap("popup_show", { name: "first_recharge" });
      closed = viewKit().showDialog((close) => <NewUserView close={() => close()} />, { name: "first-recharge" });
    } finally {
      if (!closed) opening = false;
    }
    const release = () => {
      opening = false;
    };
    void closed.then(release, release);
  },
};

function NewUserView({ close }: { close: () => void }) {
  const { tr } = useI18n();
  const [awards, setAwards] = useState<MTaskAward[]>([]);
  useEffect(() => {
    let live = true;
    void paymentGroup
      .get()
      .marketTasks("first_charge_task")
      .then((reply) => {
        const condition = reply?.data?.tasks?.[0]?.taskConditions?.[0];
        if (live && condition) setAwards(condition.awardsInstance ?? []);
      });
    return () => {
      live = false;
    };
  }, []);
  return (
    <section className={styles.firstCharge} aria-label={tr("first_recharge")}>
      <div className={styles.firstChargeCard}>
        <ul className={styles.firstChargeGrid}>
          {awards.map((a, i) => {
            const keyId = a.award?.keyId ?? "";
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: awards may repeat a key
              <li key={i} className={styles.firstChargeCell}>
                {a.award?.image ? (
                  <img
                    src={a.award.image}
                    alt=""
                    className={keyId.startsWith("3") ? styles.awardWide : styles.awardNarrow}
                  />
                ) : null}
                {/* the corner goes by the page's direction; the isolate keeps "7 days" whole inside it */}
                <span className={styles.awardAmount}>
                  <bdi>{awardAmountText(keyId, a.number, a.days)}</bdi>
                </span>
                <span className={styles.awardName}>{a.award?.name ?? ""}</span>
              </li>
            );
          })}
        </ul>
        <div className={styles.firstChargeText}>{tr("first_recharge_claim")}</div>
        {/* one tap at a time: a quick second tap would open the top-up sheet twice */}
        <ScaleAnimateButton
          label={tr("recharge")}
          onTap={() => {
            close();
            void import("./quick_pay/quick_pay_sheet").then(
              (m) => m.QuickPaySheet.show(),
              (e: unknown) => {
                // a dropped link: the next tap asks for the sheet's code again
                logger.w(`quick top-up sheet not opened, its code did not load: ${String(e)}`);
                viewKit().toast(tr("failed"));
              },
            );
          }}
        >
          <span className={styles.firstChargeButton}>
            <img src="assets/images/pay/first_recharge_button.png" alt="" className="kit-mirror" />
          </span>
        </ScaleAnimateButton>
      </div>
      <button type="button" className={styles.firstChargeClose} aria-label={tr("close")} onClick={close}>
        <img src="assets/images/liveroom/icon_close.webp" alt="" />
      </button>
    </section>
  );
}
