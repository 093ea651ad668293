import { useRef } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { NumericUtil } from "@/common/util/numeric_util";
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
  const tapped = useRef(0);
  const ok = () => {
    // one close per tap burst: a second tap within half a second would pop the page under the sheet
    const now = Date.now();
    if (now - tapped.current < 500) return;
    tapped.current = now;
    if (onOk) onOk();
    else NavigatorHelper.popPage();
  };
  return (
    <section className={className ?? styles.success} data-testid="success-page" aria-label={tr("Recharge Success")}>
      <img src="assets/images/empty_happy@2x.webp" alt="" />
      <div className={styles.successTitle}>{`${tr("Recharge Success")}!`}</div>
      <div className={styles.successAmount}>
        <span dir="auto">Top-up Amount: </span>
        <img src="assets/images/top_up_beans@2x.webp" alt="" />
        <b dir="ltr">{money == null ? " -" : ` ${NumericUtil.format(money)}`}</b>
      </div>
      <div className={styles.spacer} />
      <button type="button" className={styles.ok} onClick={ok}>
        {tr("OK")}
      </button>
    </section>
  );
}
