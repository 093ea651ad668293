import { NoticeDialogUtil } from "@/common/util/dialog/notice_dialog_util";
import { NumericUtil } from "@/common/util/numeric_util";
import { priceText } from "@/module/payment/pay_config_helper";
import type { BillingProduct, SheetChoice } from "@/platform/billing/billing_port";
import type { RazorpayOptions, RazorpaySheetChoice } from "@/platform/razorpay/razorpay_port";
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
        <SheetChoices choices={CHOICES} close={close} />
      </section>
    ),
    { presentation: "sheet", name: "local-store", barrierDismissible: false },
  );
  return typeof result === "string" && CHOICES.some(([c]) => c === result) ? (result as SheetChoice) : "cancel";
}

/**
 * The purchase result once the pay centre has credited the beans: the app's purchase dialog, which holds
 * the badge alerts the top-up earns until its OK, so the member sees the amount first.
 */
export function showPurchaseResult(coins: string): void {
  const beans = /^\d+$/.test(coins) ? NumericUtil.format(Number(coins)) : null;
  void NoticeDialogUtil.showGooglePurchaseDialog(null, beans ?? coins);
}

const RAZORPAY_CHOICES: readonly [RazorpaySheetChoice, string][] = [
  ["pay", "Pay"],
  ["fail", "Decline the card"],
  ["cancel", "Cancel"],
];

/** The local checkout's sheet, standing in for the card checkout's own (English in every language). */
export async function showRazorpaySheet(options: RazorpayOptions): Promise<RazorpaySheetChoice> {
  const amount = Number(options.amount) / 100;
  const result = await viewKit().showDialog(
    (close) => (
      <section className={styles.storeSheet} dir="ltr" aria-label="Local checkout" data-testid="local-checkout">
        <div className={styles.storeTitle}>Local checkout</div>
        <div className={styles.storeProduct}>
          <span>{options.name}</span>
          <b>{priceText(options.currency, Number.isFinite(amount) ? amount : null)}</b>
        </div>
        <SheetChoices choices={RAZORPAY_CHOICES} close={close} />
      </section>
    ),
    { presentation: "sheet", name: "local-checkout", barrierDismissible: false },
  );
  return result === "pay" || result === "fail" ? result : "cancel";
}

/** The local web pay view: the pay page's title and address, paid or left. */
export async function showWebPaySheet(page: { url: string; title: string }): Promise<"pay" | "close"> {
  const result = await viewKit().showDialog(
    (close) => (
      <section className={styles.storeSheet} dir="ltr" aria-label="Web payment" data-testid="local-web-pay">
        <div className={styles.storeTitle}>{page.title || "Web payment"}</div>
        <div className={styles.storeUrl}>{page.url}</div>
        <button type="button" className={styles.storePay} onClick={() => close("pay")}>
          Pay
        </button>
        <button type="button" className={styles.storeOther} onClick={() => close("close")}>
          Close
        </button>
      </section>
    ),
    { presentation: "sheet", name: "local-web-pay", barrierDismissible: false },
  );
  return result === "pay" ? "pay" : "close";
}

/** A local sheet's buttons, "pay" first in the store's colour. */
function SheetChoices({ choices, close }: { choices: readonly [string, string][]; close: (r: string) => void }) {
  return choices.map(([choice, label]) => (
    <button
      key={choice}
      type="button"
      className={choice === "pay" ? styles.storePay : styles.storeOther}
      onClick={() => close(choice)}
    >
      {label}
    </button>
  ));
}
