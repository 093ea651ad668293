import { useEffect, useState } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import { closeOwnPage, usePageRoute } from "@/common/navigator/page_route_context";
import type { PageProps } from "@/common/navigator/page_table";
import { logger } from "@/common/util/log/my_logger";
import { CurrencyApi } from "@/module/currency/currency_api";
import { PaymentApi } from "@/module/payment/payment_api";
import { createRazorpayOutcome, razorpayOptions } from "@/module/payment/razorpay_flow";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { LoadingCircle } from "@/ui/widget/loading/loading_views";
import { RetryView, useRetryRound } from "@/ui/widget/placeholder/retry_view";
import { paymentsFor } from "./payment_hooks";
import styles from "./recharge.module.css";

/**
 * The card checkout's page: it opens the checkout at once and shows only a loading circle behind it
 * (a retry, when the checkout could not open).
 * The checkout's one outcome is reported against the pay-centre order, audited and the page closes;
 * a payment counts as done only once the pay centre has accepted it.
 */
export default function RazorpayPage({ route }: PageProps<"RazorpayPage">) {
  const { tr } = useI18n();
  const own = usePageRoute();
  const [loading, setLoading] = useState(true);
  // the checkout could not open (its payments not made, or the checkout itself): a retry opens it again
  const { failed, setFailed, round, retry } = useRetryRound();
  const { amount, currency, orderId, orderVktId } = route.args;

  // biome-ignore lint/correctness/useExhaustiveDependencies: a retry's round opens the checkout again
  useEffect(() => {
    let live = true;
    let clear: (() => void) | null = null;
    void (async () => {
      const s = await paymentsFor("card checkout");
      if (!live) return;
      if (!s) {
        setFailed(true);
        return;
      }
      const handle = createRazorpayOutcome(orderId, orderVktId, {
        userId: s.userId,
        callback: async (id, body) => (await PaymentApi.callbackPurchase(null, { orderId: id, body }))?.code ?? null,
        audit: (userId, id, status, vkt) => s.audit.storeOtherOrder(userId, id, status, vkt),
        payStatus: s.payStatus,
        refreshBalance: () => CurrencyApi.getBalance(null),
        toast: (t) => viewKit().toast(t),
        platformToast: (t) => viewKit().toast(t),
        tr,
        close: () => {
          if (live) setLoading(false);
          // the outcome is reported before the page closes: by then the user may have gone back, or be on
          // a page opened over this one, and neither of those is to be closed
          if (!closeOwnPage(own) && live && viewKit().canPop()) viewKit().pop();
        },
      });
      clear = () => s.razorpay.clear();
      try {
        await s.razorpay.open(razorpayOptions(s.razorpayKeyId(), amount, currency, orderId), (e) => void handle(e));
      } catch (err) {
        logger.e(`_razorpay.open : ${err}`);
        if (live) setFailed(true);
      }
    })();
    return () => {
      live = false;
      clear?.();
    };
  }, [amount, currency, orderId, orderVktId, tr, round]);

  return (
    <main className={styles.page} data-testid="razorpay-page">
      {loading && failed ? (
        <RetryView onRetry={retry} testId="razorpay-retry" onLight />
      ) : loading ? (
        <div className={styles.loading}>
          <LoadingCircle testId="razorpay-loading" />
        </div>
      ) : null}
    </main>
  );
}
