import { useI18n } from "@/common/i18n/i18n_provider";
import { NumericUtil } from "@/common/util/numeric_util";
import type { BillingProduct, SheetChoice } from "@/platform/billing/billing_port";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import styles from "./recharge.module.css";

const CHOICES: readonly [SheetChoice, string][] = [
  ["pay", "Pay"],
  ["pending", "Pay later (pending)"],
  ["fail", "Decline the card"],
  ["cancel", "Cancel"],
];

/**
 * The local store's purchase sheet, standing in for the device store's own: it is the store's and
 * speaks English in every language. Closing it any other way cancels.
 */
export async function showLocalStoreSheet(product: BillingProduct): Promise<SheetChoice> {
  const result = await viewKit().showDialog(
    (close) => (
      <section className={styles.storeSheet} dir="ltr" aria-label="Local store" data-testid="local-store-sheet">
        <div className={styles.storeTitle}>Local store</div>
        <div className={styles.storeProduct}>
          <span>{product.title}</span>
          <b>{product.price}</b>
        </div>
        {CHOICES.map(([choice, label]) => (
          <button
            key={choice}
            type="button"
            className={choice === "pay" ? styles.storePay : styles.storeOther}
            onClick={() => close(choice)}
          >
            {label}
          </button>
        ))}
      </section>
    ),
    { presentation: "sheet", name: "local-store", barrierDismissible: false },
  );
  return typeof result === "string" && CHOICES.some(([c]) => c === result) ? (result as SheetChoice) : "cancel";
}

/** The purchase result once the pay centre has credited the beans. */
export function showPurchaseResult(coins: string): void {
  void viewKit().showDialog((close) => <PurchaseResult coins={coins} close={() => close()} />, {
    name: "purchase-result",
  });
}

function PurchaseResult({ coins, close }: { coins: string; close: () => void }) {
  const { tr } = useI18n();
  return (
    <section className={styles.result} role="dialog" aria-label={tr("Recharge Success")}>
      <img src="assets/images/pay/success.png" alt="" className={styles.resultIcon} />
      <div className={styles.resultTitle}>{tr("Recharge Success")}</div>
      <div className={styles.resultAmount}>
        {tr("top_up_amount")} <img src="assets/images/pay/beans.png" alt="" className={styles.bean} />{" "}
        <b>{NumericUtil.format(Number(coins) || 0)}</b>
      </div>
      <button type="button" className={styles.submit} onClick={close}>
        {tr("ok")}
      </button>
    </section>
  );
}
