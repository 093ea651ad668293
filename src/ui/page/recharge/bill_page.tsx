/*
 * Draws the records hub as a list of buttons, each opening its records page through the navigator.
 * The rows come from one table, so a new entry there adds a row without touching the markup.
 */
import { useI18n } from "@/common/i18n/i18n_provider";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { RecordFrame } from "./record_bits";
import styles from "./records.module.css";

/**
 * Each entry holds icon, translation key and route, in that order. The translation key is also the
 * React key, so it must not repeat.
 */
const ROWS = [
  ["assets/images/pay/bankcard.png", "top_up_record", "pagelink://top_up/record"],
  ["assets/images/l_beans.webp", "beans_record", "pagelink://currency_record/bean"],
  ["assets/images/icon_gems.webp", "gems_record", "pagelink://currency_record/gem"],
  ["assets/images/icon_gold.webp", "gold_record", "pagelink://currency_record/gold"],
] as const;

/** The records hub: top-up orders and the three balances' income. */
export default function BillPage() {
  const { tr } = useI18n();
  return (
    <RecordFrame title={tr("bill")} testId="bill-page">
      <nav aria-label={tr("bill")}>
        {ROWS.map(([icon, key, route]) => (
          <div key={key}>
            <button type="button" className={styles.billRow} onClick={() => void NavigatorHelper.navigateTo(route)}>
              <img src={icon} alt="" />
              <span>{tr(key)}</span>
              <img src="assets/images/icon_more_grey.png" alt="" className={styles.chevron} />
            </button>
            <div className={styles.line} />
          </div>
        ))}
      </nav>
    </RecordFrame>
  );
}
