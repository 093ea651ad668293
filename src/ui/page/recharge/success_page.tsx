import { useRef } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { NumericUtil } from "@/common/util/numeric_util";
import { useClock } from "@/ui/widget/kit/view_kit_services";
import { DEFAULT_DELAY_MS } from "@/ui/widget/tap/delay_gesture_detector";
import { TapDebouncer } from "@/ui/widget/tap/tap_debouncer";
import styles from "./records.module.css";

/**
 * What the quick top-up sheet shows after a payment went through: the beans bought and OK, which
 * closes the sheet. An unknown amount shows as "-".
 */
export function SuccessPage({
  money,
  onOk,
  className,
}: {
  money?: number | null;
  onOk?: () => void;
  /** The look of the panel it stands in (the quick top-up sheet's dark one); a white card without. */
  className?: string;
}) {
  const { tr } = useI18n();
  const clock = useClock();
  const taps = useRef(new TapDebouncer()).current;
  const ok = () => {
    // one close per 2 s: while the sheet is still closing, a second tap would pop the page under it
    if (!taps.accept(clock.now(), DEFAULT_DELAY_MS)) return;
    if (onOk) onOk();
    else NavigatorHelper.popPage();
  };
  return (
    <section className={className ?? styles.success} data-testid="success-page" aria-label={tr("recharge_success")}>
      <img src="assets/images/empty_happy@2x.webp" alt="" />
      <div className={styles.successTitle}>{`${tr("recharge_success")}!`}</div>
      <div className={styles.successAmount}>
        <span dir="auto">{`${tr("top_up_amount")} `}</span>
        <img src="assets/images/top_up_beans@2x.webp" alt="" />
        <b dir="ltr">{money == null ? " -" : ` ${NumericUtil.format(money)}`}</b>
      </div>
      <div className={styles.spacer} />
      <button type="button" className={styles.ok} onClick={ok}>
        {tr("ok")}
      </button>
    </section>
  );
}
