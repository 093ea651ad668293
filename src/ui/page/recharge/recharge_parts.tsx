import { useI18n } from "@/common/i18n/i18n_provider";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { formatNum } from "@/common/util/common_util/formatting";
import { LoadingCircle } from "@/ui/widget/loading/loading_views";
import styles from "./recharge.module.css";

/** The header's records icon: the bill page, or the page it is given. */
export function BillButton({ to = "pagelink://bill" }: { to?: string }) {
  const { tr } = useI18n();
  return (
    <button
      type="button"
      className={styles.bill}
      aria-label={tr("bill")}
      onClick={() => void NavigatorHelper.navigateTo(to)}
    >
      <img src="assets/images/pay/bill.png" alt="" />
    </button>
  );
}

/** The member's beans as the server last gave them. */
export function BalanceBlock({ money, testId }: { money: number | null | undefined; testId: string }) {
  const { tr } = useI18n();
  return (
    <section className={styles.balance} aria-label={tr("available_beans")}>
      <img src="assets/images/pay/beans.png" alt="" className={styles.balanceIcon} />
      <div>
        <div className={styles.balanceLabel}>{tr("available_beans")}</div>
        <div className={styles.balanceValue} data-testid={testId}>
          {formatNum(money ?? 0)}
        </div>
      </div>
    </section>
  );
}

/** A paid order the pay centre has not accepted yet: its beans come once it has. */
export function ProcessingNote({ shown }: { shown: boolean }) {
  const { tr } = useI18n();
  return shown ? (
    <div className={styles.processing} role="status">
      {tr("pay_processing")}
    </div>
  ) : null;
}

/** A top-up page while what it shows is not known yet. */
export function LoadingPage() {
  return (
    <main className={styles.page}>
      <div className={styles.loading}>
        <LoadingCircle />
      </div>
    </main>
  );
}

/** The notes under a product page. */
export function TopUpNotes() {
  const { tr } = useI18n();
  return (
    <footer className={styles.notes}>
      <div>{tr("note")}</div>
      <div className={styles.warn}>{tr("top_up_delay_warn")}</div>
    </footer>
  );
}
