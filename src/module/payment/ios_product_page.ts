import { logger } from "@/common/util/log/my_logger";
import type { BillingProduct } from "@/platform/billing/billing_port";
import { IapStatus } from "./apple_purchase_handler";
import type { IapService } from "./iap_service";
import type { PayStatus } from "./pay_status";

/**
 * The beans of an App Store product: the configuration's, else the whole number its title reads as
 * ("100 Beans"); null when neither gives one (a title of no digits, or one too long to be a count).
 */
export function appleBeans(beansOf: ReadonlyMap<string, number>, product: BillingProduct | undefined): number | null {
  if (!product) return null;
  const known = beansOf.get(product.id);
  if (known != null) return known;
  const digits = product.title.match(/\d[\d,]*/)?.[0]?.replaceAll(",", "") ?? "";
  const n = Number(digits);
  return digits !== "" && Number.isSafeInteger(n) ? n : null;
}

export interface IosProductPageDeps {
  iap: Pick<IapService, "productList" | "configProductList" | "purchaseProduct" | "setIapStatusCallback">;
  logEvent(name: string, params: Record<string, string>): void;
  /** Shows the modal purchase loading (it closes itself after a while). */
  showPurchaseLoading(): void;
  hidePurchaseLoading(): void;
  toast(text: string): void;
  tr(key: string): string;
  /** The outcome of a purchase of the product named. */
  publish(status: PayStatus, productId: string): void;
  /** Closes the page (or the sheet it is hidden in). */
  close(): void;
  /** Where the page was opened from. */
  location: string;
}

/**
 * The product page's App Store road: the purchase service's products, one purchase per tap, and the
 * service's outcome. The page closes when a purchase has been delivered (or the pay centre could not
 * take it: the store offers the transaction again at the next start); a pending or failed purchase only
 * takes the loading dialog away, the page stays.
 */
export function createIosProductPage(deps: IosProductPageDeps) {
  let products: readonly BillingProduct[] = [];
  let started = false;
  let closed = false;
  let running = false;

  const onStatus = (status: IapStatus, productId: string) => {
    logger.v(`purchase detail ios status ${status} ${productId}`);
    deps.hidePurchaseLoading();
    if (closed) return;
    if (status === IapStatus.Success) {
      deps.toast(deps.tr("success"));
      deps.publish({ state: "Success", message: null }, productId);
      close();
    } else if (status === IapStatus.DeliverError) {
      // charged but not yet credited: the beans arrive once the pay centre takes the transaction, so the
      // top-up screens hear it is being processed, not that it failed (which would have the member pay again)
      deps.toast(deps.tr("pay_processing"));
      close();
      deps.publish({ state: "Processing", message: "DeliverError" }, productId);
    }
  };

  function close() {
    closed = true;
    deps.iap.setIapStatusCallback(null);
    deps.close();
  }

  return {
    /** Sets the service's status callback to this page's; the page is the only listener while open. */
    start(): void {
      started = true;
      deps.iap.setIapStatusCallback(onStatus);
    },

    /**
     * The App Store products, asked of the store when the service has none yet; null when the store
     * could not be asked, so the page tells a failure from a store that sells nothing.
     */
    async load(): Promise<readonly BillingProduct[] | null> {
      if (deps.iap.productList.length === 0 && !(await deps.iap.configProductList())) return null;
      products = [...deps.iap.productList];
      return products;
    },

    /** Buys the product at the index; an index outside the list, or a tap while one starts, does nothing. */
    async purchase(index: number): Promise<void> {
      const product = Number.isInteger(index) ? products[index] : undefined;
      if (!product || running || closed) return;
      running = true;
      try {
        deps.logEvent("click_event", {
          location: "purchase_detail_page",
          item_name: product.id,
          ad_unit_name: deps.location,
        });
        deps.showPurchaseLoading();
        await deps.iap.purchaseProduct(product);
      } finally {
        running = false;
      }
    },

    dispose(): void {
      if (started && !closed) deps.iap.setIapStatusCallback(null);
      closed = true;
    },
  };
}

export type IosProductPage = ReturnType<typeof createIosProductPage>;
