import { useEffect, useRef, useState } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import { closeOwnPage, usePageRoute } from "@/common/navigator/page_route_context";
import { LoadingDialogs } from "@/common/util/dialog/loading_dialogs";
import { logger } from "@/common/util/log/my_logger";
import { NumericUtil } from "@/common/util/numeric_util";
import { CurrencyApi } from "@/module/currency/currency_api";
import { appleBeans, createIosProductPage } from "@/module/payment/ios_product_page";
import { priceText } from "@/module/payment/pay_config_helper";
import type { PayStatus } from "@/module/payment/pay_status";
import type { BillingProduct } from "@/platform/billing/billing_port";
import { NavBackButton } from "@/ui/widget/containers/small_containers";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { LoadingCircle } from "@/ui/widget/loading/loading_views";
import { RetryView, useRetryRound } from "@/ui/widget/placeholder/retry_view";
import { paymentGroup, paymentsFor } from "./payment_hooks";
import styles from "./recharge.module.css";
import { BalanceBlock, BillButton, TopUpNotes } from "./recharge_parts";
import { useStoreValue } from "./use_store_value";

/** Drives the product page hidden in the quick top-up sheet. */
export interface IosProductController {
  submitIndex(index: number): Promise<void>;
}

/** Which road the run's store takes; null until the payments are made. */
export function useStoreRoad(): "android" | "ios" | null {
  return useStoreRoadLoad().road;
}

/**
 * The store's road, and a retry once the payments could not be made (their code did not load): the
 * loader drops a failed load, so the retry tries it again.
 */
export function useStoreRoadLoad(): { road: "android" | "ios" | null; retry: (() => void) | null } {
  const [road, setRoad] = useState<"android" | "ios" | null>(null);
  const { failed, setFailed, round, retry } = useRetryRound();
  // biome-ignore lint/correctness/useExhaustiveDependencies: a retry's round asks again
  useEffect(() => {
    let live = true;
    void paymentGroup
      .get()
      .services()
      .then(
        (s) => live && setRoad(s?.billing.store ?? "android"),
        (error: unknown) => {
          logger.w(`top-up: payments not made: ${String(error)}`);
          if (live) setFailed(true);
        },
      );
    return () => {
      live = false;
    };
  }, [round]);
  return { road, retry: road === null && failed ? retry : null };
}

/**
 * The product page on the App Store road: the purchase service's products, Submit buys the chosen one,
 * and the page closes once the purchase is delivered. Hidden in the quick top-up sheet (with a
 * controller) it draws nothing and reports its products to the sheet, or that they could not be had
 * (with the retry that asks again), so the sheet draws the failure where its grid would be.
 */
export function IosProductView({
  location,
  onClose,
  controller,
  onProducts,
  onFailure,
  onStatus,
}: {
  location: string;
  onClose?: () => void;
  controller?: { current: IosProductController | null };
  onProducts?: (products: readonly BillingProduct[], beansOf: ReadonlyMap<string, number>) => void;
  /** The products could not be had; `retry` asks again (the next answer is reported as the first was). */
  onFailure?: (retry: () => void) => void;
  /** The outcome of this page's purchases, with the product delivered (besides the pay status stream). */
  onStatus?: (status: PayStatus, productId: string) => void;
}) {
  const { tr } = useI18n();
  const own = usePageRoute();
  const user = useStoreValue((s) => s.userInfo);
  const [products, setProducts] = useState<readonly BillingProduct[] | null>(null);
  const [beansOf, setBeansOf] = useState<ReadonlyMap<string, number>>(new Map());
  const [selected, setSelected] = useState(0);
  // the payments could not be made, or the store's products not asked: the page offers a retry rather
  // than loading for good or saying there is nothing
  const { failed, setFailed, round, retry } = useRetryRound();
  const page = useRef<ReturnType<typeof createIosProductPage> | null>(null);
  const props = useRef({ onClose, onProducts, onFailure, onStatus, tr });
  props.current = { onClose, onProducts, onFailure, onStatus, tr };

  useEffect(() => {
    viewKit().trackMap("click_event", { location: "topup", module: "common" });
    CurrencyApi.getBalance(null);
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: set up once per page (again on a retry); the callbacks are read through a ref
  useEffect(() => {
    let live = true;
    void (async () => {
      const s = await paymentsFor("App Store products");
      if (!live) return;
      if (!s) {
        setFailed(true);
        props.current.onFailure?.(retry);
        return;
      }
      const p = createIosProductPage({
        iap: s.iap,
        logEvent: (name, params) => viewKit().logEvent({ name, params }),
        showPurchaseLoading: () => void LoadingDialogs.showPurchaseLoading(null),
        hidePurchaseLoading: () => void LoadingDialogs.hidePurchaseLoading(null),
        toast: (t) => viewKit().toast(t),
        tr: (k) => props.current.tr(k),
        publish: (status, productId) => {
          s.payStatus.add(status);
          props.current.onStatus?.(status, productId);
        },
        close: () => {
          const close = props.current.onClose;
          if (close) close();
          // a purchase is delivered late: the page (or sheet) it was bought on closes, not whatever is on top
          else if (!closeOwnPage(own)) viewKit().pop();
        },
        location,
      });
      page.current = p;
      p.start();
      if (controller) controller.current = { submitIndex: (i) => p.purchase(i) };
      const list = await p.load().catch((e: unknown) => {
        logger.w(`top-up: App Store products not queried: ${String(e)}`);
        return null;
      });
      if (!live) return;
      if (!list) {
        // the store gave no answer: a retry asks it again rather than the page saying there is nothing
        logger.w("top-up: App Store products not loaded, a retry is offered");
        setFailed(true);
        props.current.onFailure?.(retry);
        return;
      }
      setProducts(list);
      setBeansOf(new Map(s.iap.beansOf));
      // an empty answer is reported too: the sheet stops waiting and shows its empty grid
      props.current.onProducts?.(list, s.iap.beansOf);
    })();
    return () => {
      live = false;
      page.current?.dispose();
      page.current = null;
      if (controller) controller.current = null;
    };
  }, [round]);

  if (controller) return null;
  return (
    <main className={styles.page} data-testid="apple-purchase">
      <header className={styles.header}>
        <NavBackButton color="#fff" onPressed={onClose} />
        {/* the store's own name: the channel row may name the Android store the configuration was made for */}
        <h1 className={styles.title}>App Store</h1>
        <BillButton />
      </header>
      {products === null && failed ? (
        <RetryView onRetry={retry} testId="products-retry" onLight />
      ) : products === null ? (
        <div className={styles.loading}>
          <LoadingCircle testId="products-loading" />
        </div>
      ) : products.length === 0 ? (
        <div className={styles.empty}>{tr("no_data")}</div>
      ) : (
        <>
          <BalanceBlock money={user?.money} testId="detail-balance" />
          <ul className={styles.grid} aria-label={tr("buy_beans")}>
            {products.map((p, i) => (
              <li key={p.id}>
                <button
                  type="button"
                  className={i === selected ? styles.itemOn : styles.item}
                  aria-pressed={i === selected}
                  onClick={() => setSelected(i)}
                >
                  <img src="assets/images/pay/beans.png" alt="" className={styles.bean} />
                  <b>
                    {NumericUtil.format(appleBeans(beansOf, p) ?? 0)} {tr("beans")}
                  </b>
                  <bdi dir="ltr">{priceText(p.currencyCode, p.rawPrice)}</bdi>
                </button>
              </li>
            ))}
          </ul>
          <button type="button" className={styles.submit} onClick={() => void page.current?.purchase(selected)}>
            {tr("Submit")}
          </button>
        </>
      )}
      <TopUpNotes />
    </main>
  );
}
