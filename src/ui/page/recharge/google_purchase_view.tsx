import { useEffect, useRef, useState } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import { logger } from "@/common/util/log/my_logger";
import { NumericUtil } from "@/common/util/numeric_util";
import { priceText } from "@/module/payment/pay_config_helper";
import type { PayStatus } from "@/module/payment/pay_status";
import type { PayConfigData } from "@/module/payment/payment_records";
import { oneAtATime } from "@/tool/ext/one_at_a_time";
import { NavBackButton } from "@/ui/widget/containers/small_containers";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { LoadingCircle } from "@/ui/widget/loading/loading_views";
import { RetryView, useRetryRound } from "@/ui/widget/placeholder/retry_view";
import { type GoogleItem, placeGoogleOrder, queryChannelProducts } from "./google_order";
import { type PaymentServices, paymentsFor } from "./payment_hooks";
import styles from "./recharge.module.css";
import { ProcessingNote } from "./recharge_parts";

type Item = GoogleItem;

type Stage = { kind: "loading" } | { kind: "unavailable"; message: string } | { kind: "shown"; items: Item[] };

/** Where the member's purchase stands on this view. */
type Progress = "idle" | "ordering" | "sheet" | "processing";

/**
 * The Google Play product view: the channel's products with the store's own prices, one order and one
 * store sheet at a time (a second tap waits for the sheet to end), and the purchase's progress as the
 * session's purchase handler reports it. The beans are the pay centre's to credit; the balance shown
 * comes from the server once it has.
 */
export function GooglePurchaseView({
  channel,
  location,
  onClose,
}: {
  channel: PayConfigData;
  location: string;
  onClose: () => void;
}) {
  const { tr } = useI18n();
  const [stage, setStage] = useState<Stage>({ kind: "loading" });
  const [selected, setSelected] = useState(0);
  const [progress, setProgress] = useState<Progress>("idle");
  const services = useRef<PaymentServices | null>(null);
  const orderId = useRef<string | null>(null);
  const statusRef = useRef<(s: PayStatus) => void>(() => {});
  // the products that could not be shown are asked again by the retry's round
  const { round, retry } = useRetryRound();

  // biome-ignore lint/correctness/useExhaustiveDependencies: a retry's round asks again
  useEffect(() => {
    logger.v(`topup gift location purchase detail page: ${location}`);
    let live = true;
    let stop: (() => void) | null = null;
    void (async () => {
      const s = await paymentsFor("Google Play products");
      if (!live) return;
      services.current = s;
      // the purchases of this view are heard from the first, also while the store is asked
      if (s) stop = s.payStatus.listen((status) => live && statusRef.current(status));
      const { products, reason } = await queryChannelProducts(s, channel, "Google Play products");
      if (!live) return;
      if (!products) {
        viewKit().toast(reason);
        setStage({ kind: "unavailable", message: reason });
        return;
      }
      setStage({
        kind: "shown",
        items: (channel.items ?? []).map((i) => {
          const product = products.find((p) => p.id === i?.productId) ?? null;
          return {
            productId: i?.productId ?? null,
            beans: i?.value ?? 0,
            product,
            money: product ? product.rawPrice : (i?.money ?? null),
            currency: product ? product.currencyCode : channel.currency,
          };
        }),
      });
    })();
    return () => {
      live = false;
      stop?.();
    };
  }, [channel, location, round]);

  const retryProducts = () => {
    setStage({ kind: "loading" });
    retry();
  };

  statusRef.current = onStatus;
  function onStatus(status: PayStatus) {
    if (!orderId.current || status.orderId !== orderId.current) return;
    if (status.state === "Success") {
      setProgress("idle");
      orderId.current = null;
    } else if (status.state === "Processing") {
      setProgress("processing");
    } else {
      setProgress("idle");
      orderId.current = null;
      if (status.state === "Issue")
        viewKit().toast(status.message ? `${tr("pay_error")} ${status.message}` : tr("pay_error"));
    }
  }

  // the progress above holds a tap only once the page has redrawn: two taps in one moment both passed it
  const [placing] = useState(oneAtATime);
  const submit = () => placing.run(placeOrder);
  async function placeOrder() {
    const s = services.current;
    // one order and one store sheet at a time; a purchase still being verified does not hold the next
    if (stage.kind !== "shown" || !s || progress === "ordering" || progress === "sheet") return;
    const item = stage.items[selected];
    if (!item) return;
    setProgress("ordering");
    logger.v(`topup gift location google purchase detail submit : ${location}`);
    viewKit().logEvent({
      name: "click_event",
      params: { location: "google_purchase_detail_page", item_name: "submit", ad_unit_name: location },
    });
    const started = await placeGoogleOrder(s, item, (id) => {
      orderId.current = id;
      setProgress("sheet");
    });
    if (!started) {
      orderId.current = null;
      setProgress("idle");
    }
  }

  return (
    <main className={styles.page} data-testid="google-purchase">
      <header className={styles.header}>
        <NavBackButton color="#fff" onPressed={onClose} />
        <h1 className={styles.title}>{channel.nickName ?? "Google Play"}</h1>
      </header>
      {stage.kind === "loading" ? (
        <div className={styles.loading}>
          <LoadingCircle testId="products-loading" />
        </div>
      ) : stage.kind === "unavailable" ? (
        <RetryView onRetry={retryProducts} testId="products-retry" onLight text={stage.message} />
      ) : (
        <>
          <ul className={styles.grid} aria-label={tr("buy_beans")}>
            {stage.items.map((item, i) => (
              <li key={item.productId ?? `beans-${item.beans}`}>
                <button
                  type="button"
                  className={i === selected ? styles.itemOn : styles.item}
                  aria-pressed={i === selected}
                  disabled={!item.product}
                  onClick={() => setSelected(i)}
                >
                  <img src="assets/images/pay/beans.png" alt="" className={styles.bean} />
                  <b>
                    {NumericUtil.format(item.beans)} {tr("beans")}
                  </b>
                  <bdi dir="ltr">{priceText(item.currency, item.money)}</bdi>
                </button>
              </li>
            ))}
          </ul>
          <ProcessingNote shown={progress === "processing"} />
          <button
            type="button"
            className={styles.submit}
            disabled={progress === "ordering" || progress === "sheet"}
            aria-busy={progress === "ordering" || progress === "sheet"}
            onClick={() => void submit()}
          >
            {tr("Submit")}
          </button>
        </>
      )}
    </main>
  );
}
