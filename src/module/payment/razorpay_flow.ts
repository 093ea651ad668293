import { logger } from "@/common/util/log/my_logger";
import { RAZORPAY_CANCELLED, type RazorpayEvent, type RazorpayOptions } from "@/platform/razorpay/razorpay_port";
import type { PayStatusStream } from "./pay_status";

export function razorpayOptions(key: string, amount: string, currency: string, orderId: string): RazorpayOptions {
  return { key, amount, name: "parlova", currency, order_id: orderId, timeout: 600 };
}

/** The pay-centre report of a checkout outcome. */
export function razorpayBody(event: RazorpayEvent, userId: number | null, vktOrderId: string): Record<string, unknown> {
  if (event.kind === "success") {
    return {
      payType: "razorpay",
      userId,
      command: "success",
      razorpay_payment_id: event.response.paymentId,
      razorpay_order_id: event.response.orderId,
      razorpay_signature: event.response.signature,
    };
  }
  if (event.kind === "error") {
    return {
      payType: "razorpay",
      userId,
      command: "failure",
      orderId: vktOrderId,
      errorMsg: { code: event.response.code, message: event.response.message },
    };
  }
  return { payType: "razorpay", userId, command: "externalWallet", razorpay_walletName: event.walletName };
}

export interface RazorpayOutcomeDeps {
  userId(): Promise<number | null>;
  /** PATCH "callbacks/<pay-centre order>": the answer's code, null when none came. */
  callback(vktOrderId: string, body: Record<string, unknown>): Promise<string | null>;
  audit(userId: number | null, orderId: string, status: string, vktOrderId: string): void;
  payStatus: PayStatusStream;
  /** Asks the server for the balance (the pay centre credits; the device never adds). */
  refreshBalance(): void;
  toast(text: string): void;
  platformToast(text: string): void;
  tr(key: string): string;
  close(): void;
}

/**
 * What the checkout page does with the checkout's one outcome: reports it against the pay-centre
 * order, audits it and closes. A payment is "processing" until the pay centre has answered "0" to its
 * report; only then is it a success, and the balance shown is the server's, asked afresh.
 */
export function createRazorpayOutcome(razorOrderId: string, vktOrderId: string, deps: RazorpayOutcomeDeps) {
  let handled = false;
  return async (event: RazorpayEvent): Promise<void> => {
    if (handled) return;
    handled = true;
    const userId = await deps.userId();
    const body = razorpayBody(event, userId, vktOrderId);
    if (event.kind === "success") {
      deps.platformToast(`SUCCESS: ${event.response.paymentId ?? ""}`);
      deps.audit(
        userId,
        razorOrderId,
        `PaymentSuccess code:${event.response.orderId ?? ""} message:${event.response.paymentId ?? ""}`,
        vktOrderId,
      );
      deps.payStatus.add({ state: "Processing", message: null, orderId: vktOrderId });
    } else if (event.kind === "error") {
      deps.toast(deps.tr(event.response.code === RAZORPAY_CANCELLED ? "deal_canceled" : "network_error"));
      deps.audit(
        userId,
        razorOrderId,
        `PaymentError code:${event.response.code} message:${event.response.message ?? ""}`,
        vktOrderId,
      );
      // a checkout the member cancelled is no failed payment: the top-up screens tell it no error
      const cancelled = event.response.code === RAZORPAY_CANCELLED;
      deps.payStatus.add(
        cancelled
          ? { state: "Normal", message: null, orderId: vktOrderId }
          : { state: "Issue", message: event.response.message, orderId: vktOrderId },
      );
    } else {
      deps.platformToast(`EXTERNAL_WALLET: ${event.walletName ?? ""}`);
      deps.audit(userId, razorOrderId, "ExternalWallet", vktOrderId);
    }
    const code = await deps.callback(vktOrderId, body).catch(() => null);
    logger.v(`razorpay callback ${event.kind}: ${code ?? "no answer"}`);
    if (event.kind === "success" && code === "0") {
      deps.refreshBalance();
      deps.payStatus.add({ state: "Success", message: null, orderId: vktOrderId });
    }
    deps.close();
  };
}
