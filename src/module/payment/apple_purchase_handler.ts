import { AnalyticsUtil } from "@/common/analytics/telemetry_slot";
import { logger } from "@/common/util/log/my_logger";
import { failureText } from "@/module/common/reply_text";
import type { BillingProduct, BillingPurchase } from "@/platform/billing/billing_port";
import { createKeyedQueue } from "@/tool/ext/keyed_queue";
import type { PreOrderEntity } from "./payment_records";
import { digest, type PurchaseAudit } from "./purchase_audit";
import type { PurchaseStore } from "./purchase_store";

/** How an App Store purchase ended, for the page that started it. */
export enum IapStatus {
  Success = "Success",
  DeliverError = "DeliverError",
  Pending = "Pending",
  PurchaseError = "PurchaseError",
}

export type IapStatusCallback = (status: IapStatus, productId: string) => void;

/** What the purchase service drives; the base does nothing (every store but the App Store). */
export interface PurchaseHandler {
  purchaseProduct(product: BillingProduct | null): Promise<void>;
  handlePurchased(purchase: BillingPurchase, retry: boolean): Promise<void>;
  handlePurchasePending(purchase: BillingPurchase): Promise<void>;
  handlePurchaseError(purchase: BillingPurchase): Promise<void>;
  iapStatusCallback: IapStatusCallback | null;
}

export function basePurchaseHandler(): PurchaseHandler {
  return {
    iapStatusCallback: null,
    async purchaseProduct() {},
    async handlePurchased() {},
    async handlePurchasePending() {},
    async handlePurchaseError() {},
  };
}

/**
 * A purchase's text for the audit: "{purchaseID: …, productID: …, localVerificationData: …, transactionDate: …}",
 * the receipt as its SHA-256.
 */
export async function purchaseText(p: BillingPurchase): Promise<string> {
  const receipt = p.localVerificationData ? await digest(p.localVerificationData) : null;
  const v = (x: unknown) => (x == null || x === "" ? "null" : String(x));
  return `{purchaseID: ${v(p.purchaseID)}, productID: ${v(p.productID)}, localVerificationData: ${v(receipt)}, transactionDate: ${v(p.purchaseTime)}}`;
}

/** The pre-order's price: the store's, 1.0 when it is missing, not a number or below 0. */
export function orderPriceWithProduct(product: BillingProduct): number {
  const price = product.rawPrice;
  return typeof price === "number" && Number.isFinite(price) && price >= 0 ? price : 1.0;
}

export interface ApplePurchaseDeps {
  billing: {
    buyConsumable(product: BillingProduct, ids: { accountId: string; profileId: string | null }): Promise<boolean>;
    completePurchase(purchase: BillingPurchase): Promise<void>;
    queryPastPurchases(): Promise<{ purchases: BillingPurchase[]; error: string | null }>;
    appStoreReceipt(): Promise<string | null>;
  };
  store: Pick<PurchaseStore, "orderAdd" | "inAppOrderUpdate" | "bindIosOrder">;
  audit: Pick<PurchaseAudit, "storeAppleOrder">;
  preOrder(a: {
    currency: string;
    price: number;
    productId: string;
    userId: number | string;
  }): Promise<PreOrderEntity | null>;
  /** "0" when delivered, a failure code otherwise. */
  deliver(orderId: string, receipt: string): Promise<string>;
  cancel(orderId: string): Promise<void>;
  isLoggedIn(): Promise<boolean>;
  userId(): Promise<number | null>;
  /** A translated message by its key, or the server's own text. */
  toast(message: { key: string } | { text: string }): void;
  showPayLimit(message: string): void;
  hidePurchaseLoading(): void;
  report(error: Error, extra: string): void;
  /** Asks the server for the balance (the pay centre credits; the device never adds). */
  refreshBalance(): void;
  now(): number;
}

/** A step of the App Store road as the "purchase" event: the product and, once there is one, the order. */
export const purchaseEvent = (ret: string, item: string, tx?: string): void =>
  void AnalyticsUtil.logEvent({ name: "purchase", returnValue: ret, itemId: item, transactionId: tx ?? null }).catch(
    (e: unknown) => logger.w(`purchase event ${ret} not sent: ${String(e)}`),
  );

/**
 * The App Store road: a pre-order, a local order row ("0"), the store payment carrying the order id; a
 * purchased transaction is matched to its order (bound: "1"), its receipt delivered, and only a delivered
 * one is finished ("2"). Transactions of one product are handled one after the other, and the order
 * look-up and its binding run in one database transaction, so two transactions never take one order.
 */
export function createApplePurchaseHandler(deps: ApplePurchaseDeps): PurchaseHandler {
  const byProduct = createKeyedQueue();
  const event = purchaseEvent;

  const audit = async (
    purchase: BillingPurchase | null,
    step: string,
    fields: { orderId: string; receipt?: string | null; productId?: string; retry?: boolean; result?: string },
  ) => {
    deps.audit.storeAppleOrder({
      userId: await deps.userId().catch(() => null),
      orderId: fields.orderId,
      orderStatus: step,
      receipt: fields.receipt ?? null,
      productId: fields.productId ?? purchase?.productID ?? "",
      purchase: purchase ? await purchaseText(purchase) : "",
      thirdPartyId: purchase?.purchaseID ?? "",
      retry: fields.retry ?? false,
      result: fields.result ?? "",
    });
  };

  async function requestOrderId(product: BillingProduct): Promise<string> {
    const reply = await deps
      .preOrder({
        currency: product.currencyCode ?? "",
        price: orderPriceWithProduct(product),
        productId: product.id,
        userId: (await deps.userId().catch(() => null)) ?? "",
      })
      .catch(() => null);
    // only an order the pay centre made: a refusal that names an order is still a refusal
    const orderId = reply?.code === "0" ? (reply.data?.orderId ?? "") : "";
    if (orderId) {
      event("order_success", product.id, orderId);
      return orderId;
    }
    event("order_failed", product.id);
    if (reply?.code === "13384") {
      const message = reply.message ?? "";
      setTimeout(() => deps.showPayLimit(message), 0);
    } else if (!reply) deps.toast({ key: "network_error" });
    else {
      const reason = failureText(reply.message, "", "apple pre-order");
      deps.toast(reason ? { text: reason } : { key: "network_error" });
    }
    return "";
  }

  async function receiptOf(purchase: BillingPurchase, orderId: string): Promise<string | null> {
    if (purchase.localVerificationData) return purchase.localVerificationData;
    const fetched = await deps.billing.appStoreReceipt().catch(() => null);
    await audit(purchase, "empty_receipt", { orderId, receipt: fetched });
    return fetched;
  }

  /** The order of the transaction (and whether it was delivered); binding it when asked. Null (audited) when none is known. */
  async function iosOrder(
    purchase: BillingPurchase,
    bind: boolean,
  ): Promise<{ orderID: string; delivered: boolean } | null> {
    const found = await deps.store.bindIosOrder(
      purchase.productID,
      purchase.purchaseID ?? "",
      bind,
      purchase.applicationUsername ?? "",
    );
    if (found) return { orderID: found.orderID, delivered: found.delivered === true };
    logger.w(`no order for the App Store transaction of ${purchase.productID}`);
    await audit(purchase, "no_order", { orderId: purchase.applicationUsername ?? "" });
    return null;
  }

  const iosOrderId = async (purchase: BillingPurchase, bind: boolean) =>
    (await iosOrder(purchase, bind))?.orderID ?? null;

  async function completePurchase(purchase: BillingPurchase, orderId: string, isError = false): Promise<void> {
    if (purchase.status !== "pending") {
      await deps.billing.completePurchase(purchase);
      event(isError ? "complete_error_order" : "complete_normal_order", purchase.productID, orderId);
    }
  }

  const handler: PurchaseHandler = {
    iapStatusCallback: null,

    async purchaseProduct(product) {
      if (!product) {
        logger.v("purchaseProduct product is null!");
        return;
      }
      const orderId = await requestOrderId(product);
      if (!orderId) {
        logger.v("get order id failed");
        handler.iapStatusCallback?.(IapStatus.PurchaseError, product.id);
        return;
      }
      void audit(null, "order", { orderId, productId: product.id });
      await deps.store.orderAdd({
        userID: null,
        orderID: orderId,
        productID: product.id,
        createTime: deps.now(),
        signedData: null,
        signature: null,
        spOrderID: null,
        channel: "1",
        state: "0",
      });
      try {
        const placed = await deps.billing.buyConsumable(product, { accountId: orderId, profileId: null });
        logger.v(`buy consumable placed: ${placed}`);
        // a payment the store would not start (one still being placed, a store out of reach) never reports
        // back: left alone, the member would wait on the purchase loading until it gives up by itself
        if (!placed) throw new Error("the store did not start the payment");
      } catch (error) {
        deps.hidePurchaseLoading();
        deps.toast({ key: "connection_error" });
        void audit(null, "buy_un_consumable", { orderId, receipt: String(error), productId: product.id });
        const queue = await deps.billing.queryPastPurchases().catch(() => ({ purchases: [] }));
        for (const t of queue.purchases) {
          logger.v(`queued transaction ${t.purchaseID} ${t.productID}: ${t.status}`);
          if (t.status !== "purchased") await deps.billing.completePurchase(t).catch(() => {});
        }
      }
    },

    handlePurchased(purchase, retry) {
      return byProduct.run(purchase.productID, async () => {
        const order = await iosOrder(purchase, true);
        if (order == null) {
          // the transaction stays unfinished: the store offers it again
          handler.iapStatusCallback?.(IapStatus.DeliverError, purchase.productID);
          return;
        }
        const orderId = order.orderID;
        if (order.delivered) {
          // its beans were credited when it was delivered: only the store has yet to hear it is done (the
          // store offers it again after a finish that failed), and a second delivery could be refused
          logger.i(`App Store transaction of order ${orderId} was delivered before: finished without delivering`);
          await completePurchase(purchase, orderId).catch((e) => logger.w(`transaction not finished: ${e}`));
          return;
        }
        const receipt = await receiptOf(purchase, orderId);
        await audit(purchase, "purchased", { orderId, receipt, retry });
        const result = (await deps.isLoggedIn().catch(() => false))
          ? await deps.deliver(orderId, receipt ?? "").catch(() => "13360")
          : "not login";
        if (result === "0") {
          // credited now, also for a transaction the store offered again at a later start: the balance
          // every screen shows is asked afresh
          deps.refreshBalance();
          handler.iapStatusCallback?.(IapStatus.Success, purchase.productID);
          event("delivery_success", purchase.productID, orderId);
          await audit(purchase, "success", { orderId, receipt, retry });
          await completePurchase(purchase, orderId).catch((e) => logger.w(`transaction not finished: ${e}`));
          await deps.store.inAppOrderUpdate({
            userID: null,
            orderID: orderId,
            productID: purchase.productID,
            createTime: deps.now(),
            signedData: null,
            signature: null,
            spOrderID: null,
            channel: "1",
            state: "2",
          });
        } else {
          handler.iapStatusCallback?.(IapStatus.DeliverError, purchase.productID);
          event("delivery_failed", purchase.productID, orderId);
          await audit(purchase, "lost", { orderId, receipt, retry, result });
        }
      });
    },

    handlePurchasePending(purchase) {
      return byProduct.run(purchase.productID, async () => {
        const orderId = await iosOrderId(purchase, false);
        if (orderId == null) return;
        await audit(purchase, "pending", { orderId, receipt: await receiptOf(purchase, orderId) });
      });
    },

    handlePurchaseError(purchase) {
      return byProduct.run(purchase.productID, async () => {
        const text = `requestCancelApplePurchase: ${purchase.error?.code ?? ""} ${purchase.error?.message ?? ""}`;
        const orderId = await iosOrderId(purchase, false);
        if (orderId == null) {
          handler.iapStatusCallback?.(IapStatus.PurchaseError, purchase.productID);
          return;
        }
        const receipt = await receiptOf(purchase, orderId);
        deps.report(
          new Error(`${text}, productId : ${purchase.productID}, orderId : ${orderId}`),
          `apple purchase error: ${text}`,
        );
        void deps.cancel(orderId).catch(() => {});
        event("order_cancel", purchase.productID, orderId);
        handler.iapStatusCallback?.(IapStatus.PurchaseError, purchase.productID);
        await completePurchase(purchase, orderId, true).catch((e) => logger.w(`transaction not finished: ${e}`));
        await audit(purchase, "error_clear", { orderId, receipt: `receipt : ${receipt ?? ""}` });
      });
    },
  };
  return handler;
}
