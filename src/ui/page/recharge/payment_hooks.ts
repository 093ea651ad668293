import { hookGroup, unwired } from "@/common/seam";
import { logger } from "@/common/util/log/my_logger";
import type { MTaskQueryEntity } from "@/module/market/market_records";
import type { GooglePurchaseHandler } from "@/module/payment/google_purchase_handler";
import type { IapService } from "@/module/payment/iap_service";
import type { PayStatusStream } from "@/module/payment/pay_status";
import type { PurchaseAudit } from "@/module/payment/purchase_audit";
import type { BillingPort } from "@/platform/billing/billing_port";
import type { PayWebPort } from "@/platform/pay_web/pay_web_port";
import type { RazorpayPort } from "@/platform/razorpay/razorpay_port";

/** What the top-up pages use of the run's payments: the store, the session's purchase handler and the pay status. */
export interface PaymentServices {
  billing: BillingPort;
  handler: GooglePurchaseHandler;
  /** The App Store road's purchase service (its products are empty off iOS). */
  iap: IapService;
  payStatus: PayStatusStream;
  /** The card and wallet checkout. */
  razorpay: RazorpayPort;
  /** The web pay view ("pay_web"). */
  payWeb: PayWebPort;
  audit: PurchaseAudit;
  /** The checkout's key id (a setting: the operator's). */
  razorpayKeyId(): string;
  /** The server configuration's "transparent_method": which form of ids the store is given. */
  transparentMethod(): number;
  /** The signed-in member's id, or null. */
  userId(): Promise<number | null>;
}

export interface PaymentHooks {
  /** The run's payments, made with their first use; null where none is wired. */
  services(): Promise<PaymentServices | null>;
  /** The marketing service's tasks of one activity (the first-recharge rewards), null when it did not answer. */
  marketTasks(activityCode: string): Promise<MTaskQueryEntity | null>;
}

export const paymentGroup = hookGroup<PaymentHooks>("payments", {
  services: unwired(async () => {
    logger.v("payments: nothing is wired");
    return null;
  }),
  marketTasks: unwired(async () => null),
});

/**
 * The run's payments for a page that cannot go on without them: null, with a warning that names the page
 * and why, when none are wired or their code did not load (a failed load is dropped, so a retry asks anew).
 */
export async function paymentsFor(page: string): Promise<PaymentServices | null> {
  try {
    const s = await paymentGroup.get().services();
    if (!s) logger.w(`${page}: the payments were not made (none wired)`);
    return s;
  } catch (error) {
    logger.w(`${page}: the payments were not made (${String(error)})`);
    return null;
  }
}
