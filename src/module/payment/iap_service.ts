import { logger } from "@/common/util/log/my_logger";
import type { BillingPort, BillingProduct, BillingPurchase } from "@/platform/billing/billing_port";
import {
  basePurchaseHandler,
  IapStatus,
  type IapStatusCallback,
  type PurchaseHandler,
  purchaseText,
} from "./apple_purchase_handler";
import type { PurchaseAudit } from "./purchase_audit";

/** The App Store products sold when the server names none. */
export const DEFAULT_APPLE_PRODUCTS = ["208beans", "1048beans", "2098beans", "6298beans", "10498beans", "20998beans"];

export interface IapServiceDeps {
  billing: Pick<BillingPort, "isAvailable" | "queryProductDetails" | "listen">;
  /** True on the App Store road. */
  isIos(): boolean;
  /** The products of the server's App Store configuration, with their beans (empty on failure). */
  productIds(): Promise<{ productId: string | null; value: number | null }[]>;
  makeHandler(): PurchaseHandler;
  audit: Pick<PurchaseAudit, "storeAppleOrder">;
  userId(): Promise<number | null>;
  /** The "purchase" event of a transaction's status: "purchase_pending", "purchase_purchased", ... */
  event(ret: string, itemId: string): void;
  /** Waits before the pending notice (3 s on the device). */
  sleep(ms: number): Promise<void>;
}

/** Products by raw price, lowest first. */
export function sortProducts(list: BillingProduct[]): BillingProduct[] {
  return list.sort((a, b) => Number(a.rawPrice) - Number(b.rawPrice));
}

/**
 * Between the App Store and the app: listens to the store's transactions from start-up, holds the ones
 * that come before the service is set up and hands them over (once) when it is, dispatches each by its
 * status to the purchase handler, and keeps the products on sale.
 */
export function createIapService(deps: IapServiceDeps) {
  let handler: PurchaseHandler | null = null;
  // a tap on a product page opened before the session set the service up (its database still opening)
  // waits for it: dropped, the purchase loading stayed on screen with nothing bought
  let handlerMade: (made: PurchaseHandler) => void = () => {};
  const handlerReady = new Promise<PurchaseHandler>((resolve) => {
    handlerMade = resolve;
  });
  let initialized = false;
  let held: BillingPurchase[] = [];
  let stop: (() => void) | null = null;
  let statusCallback: IapStatusCallback | null = null;
  const running = new Set<Promise<void>>();
  const service = {
    productList: [] as BillingProduct[],
    /** The beans of each product, as the server's configuration gives them. */
    beansOf: new Map<string, number>(),

    listenPurchaseQueue(): void {
      if (stop) return;
      stop = deps.billing.listen((list) => void listenToPurchaseUpdated(list));
    },

    /** Sets up the handler and hands it the transactions held so far (the held list is drained). */
    initConfig(): void {
      initialized = true;
      void service.configProductList();
      handler = deps.isIos() ? deps.makeHandler() : basePurchaseHandler();
      handler.iapStatusCallback = statusCallback;
      handlerMade(handler);
      const handover = held;
      held = [];
      handleList(handover, true);
      for (const p of handover) void auditHeld(p, "initialized retry deliver");
    },

    /**
     * Asks the store for the products on sale. False when the store could not be asked (not reachable,
     * or its query failed): an empty list then means no answer, not that nothing is on sale.
     */
    async configProductList(): Promise<boolean> {
      if (!deps.isIos()) {
        service.productList = [];
        return true;
      }
      if (!(await deps.billing.isAvailable().catch(() => false))) {
        logger.w("can not connect to store");
        service.productList = [];
        return false;
      }
      const items = await deps.productIds().catch(() => []);
      for (const i of items) if (i.productId && i.value != null) service.beansOf.set(i.productId, i.value);
      const ids = items.length > 0 ? items.map((i) => i.productId) : DEFAULT_APPLE_PRODUCTS;
      const wanted = [...new Set(ids.filter((id): id is string => id != null))];
      if (wanted.length === 0) {
        service.productList = [];
        return true;
      }
      const reply = await deps.billing.queryProductDetails(wanted).catch((e) => ({ products: [], error: String(e) }));
      if (reply.error) logger.w(`product detail response error: ${reply.error}`);
      service.productList = reply.error ? [] : sortProducts([...reply.products]);
      return !reply.error;
    },

    /** Resolves once the order is made and the store's sheet asked for, so a page holds its next tap till then. */
    async purchaseProduct(product: BillingProduct): Promise<void> {
      logger.v(`purchase product ${product.id}`);
      if (!handler) logger.i(`purchase of ${product.id} waits for the store session to set the service up`);
      const made = handler ?? (await handlerReady);
      await track(made.purchaseProduct(product));
    },

    setIapStatusCallback(callback: IapStatusCallback | null): void {
      if (!callback) logger.v("clear iap callback");
      statusCallback = callback;
      if (handler) handler.iapStatusCallback = callback;
    },

    /** Resolves when every handed-over transaction has been handled (for tests and journeys). */
    async idle(): Promise<void> {
      while (running.size > 0) await Promise.all([...running]);
    },

    get heldCount() {
      return held.length;
    },
  };

  async function auditHeld(p: BillingPurchase, orderId: string) {
    deps.audit.storeAppleOrder({
      userId: await deps.userId().catch(() => null),
      orderId,
      orderStatus: "purchased",
      receipt: "",
      retry: true,
      thirdPartyId: p.purchaseID ?? "",
      purchase: await purchaseText(p),
      productId: p.productID,
    });
  }

  async function listenToPurchaseUpdated(list: BillingPurchase[]) {
    if (initialized) {
      handleList(list, false);
      return;
    }
    held.push(...list);
    for (const p of list) await auditHeld(p, "not initialized store purchase details");
  }

  function track(work: Promise<void>): Promise<void> {
    const w = work.catch((e) => logger.e(`store purchase not handled: ${e}`));
    running.add(w);
    void w.finally(() => running.delete(w));
    return w;
  }

  function handleList(list: BillingPurchase[], retry: boolean) {
    if (list.length === 0) {
      logger.v("purchaseDetailsList is empty");
      return;
    }
    const h = handler ?? basePurchaseHandler();
    for (const p of list) {
      switch (p.status) {
        case "pending":
          if (statusCallback) {
            void deps.sleep(3_000).then(() => statusCallback?.(IapStatus.Pending, p.productID));
          }
          track(h.handlePurchasePending(p));
          deps.event("purchase_pending", p.productID);
          break;
        case "purchased":
          track(h.handlePurchased(p, retry));
          deps.event("purchase_purchased", p.productID);
          break;
        case "error":
          track(h.handlePurchaseError(p));
          deps.event("purchase_error", p.productID);
          break;
        default:
          if (deps.isIos()) {
            void (async () =>
              deps.audit.storeAppleOrder({
                userId: await deps.userId().catch(() => null),
                orderId: p.productID,
                orderStatus: "unknown",
                receipt: p.productID,
                thirdPartyId: p.purchaseID ?? "",
                purchase: await purchaseText(p),
                productId: p.productID,
              }))();
          }
          deps.event("purchase_unknown", p.productID);
      }
    }
  }

  return service;
}

export type IapService = ReturnType<typeof createIapService>;
