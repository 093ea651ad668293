import { appSetting } from "@/app_settings";
import { translate } from "@/common/i18n/intl";
import { CrashlyticsUtil } from "@/common/util/crashlytics_util";
import { LoadingDialogs } from "@/common/util/dialog/loading_dialogs";
import { logger } from "@/common/util/log/my_logger";
import { SPUtil } from "@/common/util/sp/sp_util";
import { ToastUtil } from "@/common/util/toast_util";
import type { AppDb } from "@/module/app_db/app_db";
import { CurrencyApi } from "@/module/currency/currency_api";
import { createApplePurchaseHandler, purchaseEvent } from "@/module/payment/apple_purchase_handler";
import { createGooglePurchaseHandler } from "@/module/payment/google_purchase_handler";
import { createIapService, type IapService } from "@/module/payment/iap_service";
import { createPayStatusStream } from "@/module/payment/pay_status";
import { PaymentApi } from "@/module/payment/payment_api";
import { createPurchaseAudit } from "@/module/payment/purchase_audit";
import { createPurchaseStore } from "@/module/payment/purchase_store";
import { createFirebaseAudit } from "@/platform/audit/firebase_audit";
import type { BillingProduct } from "@/platform/billing/billing_port";
import { createLocalBilling, type SheetChoice } from "@/platform/billing/local_billing";
import { createPluginBilling, installedPurchasePlugin } from "@/platform/billing/plugin_billing";
import { createLocalPayWeb } from "@/platform/pay_web/local_pay_web";
import type { Platform } from "@/platform/platform";
import { createLocalRazorpay, type RazorpaySheetChoice } from "@/platform/razorpay/local_razorpay";
import type { RazorpayOptions } from "@/platform/razorpay/razorpay_port";
import type { AppStore } from "@/redux/store";
import type { PaymentServices } from "@/ui/page/recharge/payment_hooks";
import { ConfirmDialog } from "@/ui/widget/dialog/confirm_dialog";

/** The local store's products: what the pay configuration's Google Play channel sells. */
const LOCAL_PRODUCTS = [
  { id: "beans_100", title: "100 Beans", rawPrice: 0.99, currencyCode: "USD" },
  { id: "beans_500", title: "500 Beans", rawPrice: 4.99, currencyCode: "USD" },
  { id: "beans_1200", title: "1200 Beans", rawPrice: 9.99, currencyCode: "USD" },
];

const storedUserId = async (): Promise<number | null> => (await SPUtil.getUserInfo().catch(() => null))?.id ?? null;

/**
 * The run's payments: the store (the local one until a device store is wired), the purchase rows on
 * the app database, the pay centre's Google report, the audit trail and the pay-status stream. The
 * purchase handler lives for the run; each session start runs its recovery.
 */
export function createPayments(made: {
  store: AppStore;
  platform: Platform;
  appDb: AppDb;
  sheet(product: BillingProduct): Promise<SheetChoice>;
  showResult(coins: string): void;
  checkoutSheet(options: RazorpayOptions): Promise<RazorpaySheetChoice>;
  webPaySheet(page: { url: string; title: string }): Promise<"pay" | "close">;
}): PaymentServices & { startSession(): Promise<void>; iap: IapService } {
  // the App Store on an iOS device, or where the "STORE_ROAD" setting says "ios" (the local store plays it)
  const os = made.platform.device.platform();
  const road = os === "ios" || appSetting("STORE_ROAD") === "ios" ? "ios" : "android";
  // the device's store where the native shell carries the purchase plugin; the local store elsewhere
  const plugin = os === "android" || os === "ios" ? installedPurchasePlugin() : null;
  const billing = plugin
    ? createPluginBilling(plugin, road)
    : createLocalBilling({
        road,
        storage: made.platform.keyValue,
        signingKey: appSetting("LOCAL_STORE_KEY", "local-store-signing-key"),
        products: LOCAL_PRODUCTS,
        sheet: made.sheet,
      });
  const store = createPurchaseStore({
    db: () => made.appDb.db,
    storedUserId,
    currentUserId: async () => {
      await made.appDb.checkUser();
      return made.appDb.userId;
    },
    now: Date.now,
  });
  const transparentMethod = () => {
    const n = Number.parseInt(String(made.store.getState().configs?.transparentMethod ?? ""), 10);
    return Number.isFinite(n) ? n : 0;
  };
  const payStatus = createPayStatusStream();
  const audit = createPurchaseAudit({
    // the realtime database is Firebase's where Firebase is configured, the in-memory one otherwise
    audit: createFirebaseAudit(made.platform.realtimeDb),
    appVersion: () => appSetting("APP_VERSION", "1.0.0"),
    transparentMethod,
    now: Date.now,
    report: (error, extra) => void CrashlyticsUtil.instance.report(error, { extra }),
  });
  const handler = createGooglePurchaseHandler({
    billing,
    store,
    payStatus,
    audit,
    report: async (command, orderId, signature, signedData, errorMsg) => {
      const reply = await PaymentApi.requestCallbacksPurchaseAll(null, {
        command,
        orderId,
        signature,
        signedData,
        errorMsg,
      });
      return reply?.code ?? null;
    },
    userId: storedUserId,
    refreshBalance: () => CurrencyApi.getBalance(null),
    transparentMethod,
    showResult: made.showResult,
    crash: (error, extras) => {
      logger.e(`store purchase not handled (order ${extras.order_id ?? ""})`);
      void CrashlyticsUtil.instance.report(error, { extra: `order_id: ${extras.order_id ?? ""}` });
    },
    now: Date.now,
    sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  });
  const apple = () =>
    createApplePurchaseHandler({
      billing,
      store,
      audit,
      preOrder: (a) => PaymentApi.requestPreOrder(null, { ...a, type: "apple" }),
      deliver: async (orderId, receipt) =>
        (await PaymentApi.requestDeliverApplePurchase(null, { orderId, receipt })) ?? "13360",
      cancel: (orderId) => PaymentApi.requestCancelApplePurchase(null, { orderId }),
      isLoggedIn: async () => ((await storedUserId()) ?? 0) >= 1,
      userId: storedUserId,
      toast: (m) => ToastUtil.toast("key" in m ? translate(m.key) : m.text),
      showPayLimit: (message) => ConfirmDialog.showPayLimit(message, "apple"),
      hidePurchaseLoading: () => void LoadingDialogs.hidePurchaseLoading(null),
      report: (error, extra) => void CrashlyticsUtil.instance.report(error, { extra }),
      refreshBalance: () => CurrencyApi.getBalance(null),
      now: Date.now,
    });
  const iap = createIapService({
    billing,
    isIos: () => road === "ios",
    productIds: async () => {
      const reply = await PaymentApi.queryApplePayConfig(null).catch(() => null);
      return (reply?.data?.[0]?.items ?? []).map((item) => ({
        productId: item?.productId ?? null,
        value: item?.value ?? null,
      }));
    },
    makeHandler: apple,
    audit,
    userId: storedUserId,
    event: (ret, itemId) => purchaseEvent(ret, itemId),
    sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  });
  // the local checkout and web pay view until device ones are wired
  const razorpay = createLocalRazorpay({
    sheet: made.checkoutSheet,
    signingKey: appSetting("LOCAL_CHECKOUT_KEY", "local-checkout-signing-key"),
  });
  const payWeb = createLocalPayWeb({ sheet: made.webPaySheet });
  return {
    billing,
    iap,
    handler,
    razorpay,
    payWeb,
    audit,
    razorpayKeyId: () => appSetting("RAZORPAY_KEY_ID", "rzp_live_L0calCheckout1"),
    payStatus,
    transparentMethod,
    userId: storedUserId,
    // the App Store road is the purchase service's; the Android road the Google handler's
    startSession: async () => {
      if (road === "ios") {
        // the transactions are matched to their order rows: the database opens first
        await made.appDb.initDataBase().catch((e: unknown) => logger.w(`app database not open: ${String(e)}`));
        iap.listenPurchaseQueue();
        iap.initConfig();
      } else await handler.start();
    },
  };
}
