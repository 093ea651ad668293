/*
 * Sells the device store's products, one purchase at a time. StorePurchaseView asks the payment
 * services which billing store is in use, shows a spinner until it knows, then hands its props to
 * the matching view. The Apple view keeps the services in a ref, registers a status callback and
 * only then loads products. Submitting starts a purchase without waiting for it: the result comes
 * back through that callback, which frees the button, shows the beans bought and asks for the
 * balance again.
 */
import { useEffect, useRef, useState } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import { NumericUtil } from "@/common/util/numeric_util";
import { CurrencyApi } from "@/module/currency/currency_api";
import { IapStatus } from "@/module/payment/apple_purchase_handler";
import { priceText } from "@/module/payment/pay_config_helper";
import type { PayConfigData } from "@/module/payment/payment_records";
import type { BillingProduct } from "@/platform/billing/billing_port";
import { NavBackButton } from "@/ui/widget/containers/small_containers";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { LoadingCircle } from "@/ui/widget/loading/loading_views";
import { GooglePurchaseView } from "./google_purchase_view";
import { type PaymentServices, paymentGroup } from "./payment_hooks";
import styles from "./recharge.module.css";
import { showPurchaseResult } from "./store_sheet";

/**
 * Products exist only in the "shown" case, so code has to check the kind before reading them. An
 * empty list becomes "empty", so "shown" holds at least one product.
 */
type Stage = { kind: "loading" } | { kind: "empty" } | { kind: "shown"; products: BillingProduct[] };

/** The store's product view of the road the run takes: the App Store's on iOS, Google Play's elsewhere. */
export function StorePurchaseView(props: { channel: PayConfigData; location: string; onClose: () => void }) {
  // Null means the store is not known yet. Neither store view mounts in that state, so the Apple
  // view cannot register its callback on a device that turns out to use the other store.
  const [road, setRoad] = useState<"android" | "ios" | null>(null);
  useEffect(() => {
    let live = true;
    // When the services come back null the road falls to "android". The live check drops an answer
    // that arrives after the view has closed.
    void paymentGroup
      .get()
      .services()
      .then((s) => live && setRoad(s?.billing.store ?? "android"));
    return () => {
      live = false;
    };
  }, []);
  if (road === null) {
    return (
      <main className={styles.page}>
        <div className={styles.loading}>
          <LoadingCircle />
        </div>
      </main>
    );
  }
  return road === "ios" ? <ApplePurchaseView {...props} /> : <GooglePurchaseView {...props} />;
}

/**
 * The App Store product view: the purchase service's products by price, one purchase at a time, and its
 * outcome as the purchase service reports it. A delivery the pay centre has not confirmed stays
 * "processing": the store offers the transaction again and the beans arrive then.
 */
function ApplePurchaseView({ onClose }: { channel: PayConfigData; location: string; onClose: () => void }) {
  const { tr } = useI18n();
  const [stage, setStage] = useState<Stage>({ kind: "loading" });
  // An index into the shown products, not a product id. Starting at 0 preselects the first
  // product, so Submit works without a tap on the grid.
  const [selected, setSelected] = useState(0);
  const [busy, setBusy] = useState(false);
  const [processing, setProcessing] = useState(false);
  // Filled before the stage becomes "shown", because the grid reads each product's bean count from
  // it while rendering.
  const services = useRef<PaymentServices | null>(null);

  useEffect(() => {
    let live = true;
    void (async () => {
      const s = await paymentGroup.get().services();
      // After an unmount the cleanup below has already run, so a callback registered from here on
      // would never be taken off again.
      if (!live || !s) return;
      services.current = s;
      s.iap.setIapStatusCallback((status, productId) => {
        if (!live) return;
        // Pending is not an outcome: busy stays set and Submit stays disabled until another status
        // arrives.
        if (status === IapStatus.Pending) return;
        setBusy(false);
        // Each outcome rewrites the notice, so a success after a delivery error also removes
        // "processing".
        setProcessing(status === IapStatus.DeliverError);
        if (status === IapStatus.Success) {
          showPurchaseResult(String(s.iap.beansOf.get(productId) ?? ""));
          CurrencyApi.getBalance(null);
        }
      });
      // The purchase service keeps its product list, so the load is skipped when the list is
      // already filled.
      if (s.iap.productList.length === 0) await s.iap.configProductList();
      // Checked a second time because the view may have closed during the product load.
      if (!live) return;
      const products = [...s.iap.productList];
      setStage(products.length > 0 ? { kind: "shown", products } : { kind: "empty" });
    })();
    return () => {
      live = false;
      // The ref is still null when the view closes before the services arrive; then there is no
      // callback to remove.
      services.current?.iap.setIapStatusCallback(null);
    };
  }, []);

  function submit() {
    const s = services.current;
    // Busy keeps a second tap from starting another purchase while one is still open.
    if (stage.kind !== "shown" || !s || busy) return;
    const product = stage.products[selected];
    if (!product) return;
    setBusy(true);
    viewKit().logEvent({ name: "click_event", params: { location: "purchase_detail_page", item_name: "submit" } });
    void s.iap.purchaseProduct(product);
  }

  return (
    <main className={styles.page} data-testid="apple-purchase">
      <header className={styles.header}>
        <NavBackButton color="#fff" onPressed={onClose} />
        {/* the store's own name: the channel row may name the Android store the configuration was made for */}
        <h1 className={styles.title}>App Store</h1>
      </header>
      {stage.kind === "loading" ? (
        <div className={styles.loading}>
          <LoadingCircle testId="products-loading" />
        </div>
      ) : stage.kind === "empty" ? (
        <div className={styles.empty}>{tr("no_data")}</div>
      ) : (
        <>
          <ul className={styles.grid} aria-label={tr("buy_beans")}>
            {stage.products.map((p, i) => (
              <li key={p.id}>
                <button
                  type="button"
                  className={i === selected ? styles.itemOn : styles.item}
                  aria-pressed={i === selected}
                  onClick={() => setSelected(i)}
                >
                  <img src="assets/images/pay/beans.png" alt="" className={styles.bean} />
                  <b>
                    {NumericUtil.format(services.current?.iap.beansOf.get(p.id) ?? 0)} {tr("beans")}
                  </b>
                  <bdi dir="ltr">{priceText(p.currencyCode, p.rawPrice)}</bdi>
                </button>
              </li>
            ))}
          </ul>
          {processing ? (
            <div className={styles.processing} role="status">
              {tr("pay_processing")}
            </div>
          ) : null}
          <button type="button" className={styles.submit} disabled={busy} aria-busy={busy} onClick={submit}>
            {tr("Submit")}
          </button>
        </>
      )}
    </main>
  );
}
