import type { BillingPort, BillingProduct, BillingPurchase, ConsumeResult, PurchaseStatus } from "./billing_port";

/*
 * The device store through the in-app purchase plugin of the native shell ("cordova-plugin-purchase",
 * its global `CdvPurchase`). Only the part of its documented interface this adapter uses is declared
 * here, so the web build carries none of it.
 */

export interface PluginError {
  isError: true;
  code: number;
  message: string;
}

export interface PluginPricing {
  price: string;
  priceMicros: number;
  currency?: string;
}

export interface PluginOffer {
  order(additionalData?: { googlePlay?: { accountId?: string; profileId?: string } }): Promise<PluginError | undefined>;
}

export interface PluginProduct {
  id: string;
  title: string;
  readonly pricing: PluginPricing | undefined;
  getOffer(): PluginOffer | undefined;
}

/** The Android store's own record of a purchase (the plugin's Google Play transaction carries it). */
export interface PluginGooglePurchase {
  orderId?: string;
  productId: string;
  purchaseTime: number;
  purchaseToken: string;
  signature: string;
  /** The signed JSON. */
  receipt: string;
  accountId: string;
  profileId: string;
  developerPayload: string;
  acknowledged: boolean;
}

export interface PluginTransaction {
  platform: string;
  transactionId: string;
  state: string;
  purchaseDate?: Date;
  isConsumed?: boolean;
  products: { id: string }[];
  /** Android only. */
  nativePurchase?: PluginGooglePurchase;
  finish(): Promise<void>;
}

export interface PluginWhen {
  approved(cb: (t: PluginTransaction) => void): PluginWhen;
  pending(cb: (t: PluginTransaction) => void): PluginWhen;
}

export interface PluginStore {
  applicationUsername?: string | (() => string | undefined);
  obfuscator?: string;
  register(products: { id: string; type: string; platform: string }[]): void;
  initialize(platforms: string[]): Promise<PluginError[]>;
  update(): Promise<void>;
  get(productId: string, platform?: string): PluginProduct | undefined;
  when(): PluginWhen;
  readonly localTransactions: PluginTransaction[];
  readonly localReceipts: { platform: string; nativeData?: { appStoreReceipt?: string } }[];
  getAdapter(platform: string): { refreshReceipt?(): Promise<unknown> } | undefined;
}

export interface PurchasePlugin {
  store: PluginStore;
  ProductType: { CONSUMABLE: string };
  Platform: { GOOGLE_PLAY: string; APPLE_APPSTORE: string };
  TransactionState: { APPROVED: string; PENDING: string; FINISHED: string };
  ErrorCode: { PAYMENT_CANCELLED: number };
}

/** The plugin's global inside the native shell, or null (a browser, or a shell built without it). */
export function installedPurchasePlugin(scope: unknown = globalThis): PurchasePlugin | null {
  const p = (scope as { CdvPurchase?: Partial<PurchasePlugin> }).CdvPurchase;
  return p?.store && p.Platform && p.ProductType && p.TransactionState && p.ErrorCode ? (p as PurchasePlugin) : null;
}

const isError = (x: unknown): x is PluginError => !!x && typeof x === "object" && (x as PluginError).isError === true;

/**
 * The device store as the billing port: consumable products, purchases finished only when the app says
 * so (the plugin has no receipt validator here: the pay centre checks every purchase, and only after its
 * "0" is the purchase finished, which consumes it on Android and finishes the transaction on iOS).
 * The ids the pay centre matches ("U…", "O…") reach the store as they are: the plugin's own hashing of
 * the user name is turned off.
 */
export function createPluginBilling(plugin: PurchasePlugin, road: "android" | "ios"): BillingPort {
  const { store } = plugin;
  const platform = road === "ios" ? plugin.Platform.APPLE_APPSTORE : plugin.Platform.GOOGLE_PLAY;
  const listeners = new Set<(list: BillingPurchase[]) => void>();
  const registered = new Set<string>();
  let username: string | undefined;
  let ordering = false;
  let started: Promise<string | null> | null = null;

  const emit = (list: BillingPurchase[]) => {
    for (const l of [...listeners]) l(list.map((p) => ({ ...p })));
  };

  async function receiptOfDevice(): Promise<string> {
    const receipt = store.localReceipts.find((r) => r.platform === platform)?.nativeData?.appStoreReceipt;
    return receipt ?? "";
  }

  async function toPurchase(t: PluginTransaction, status: PurchaseStatus): Promise<BillingPurchase> {
    const g = t.nativePurchase;
    const productID = g?.productId ?? t.products[0]?.id ?? "";
    const purchaseTime = g?.purchaseTime ?? t.purchaseDate?.getTime() ?? 0;
    if (road === "ios" || !g) {
      return {
        purchaseID: t.transactionId,
        productID,
        status,
        error: null,
        pendingCompletePurchase: t.state !== plugin.TransactionState.FINISHED,
        orderId: t.transactionId,
        purchaseTime,
        purchaseToken: "",
        signature: "",
        originalJson: "",
        developerPayload: "",
        obfuscatedAccountId: "",
        obfuscatedProfileId: "",
        applicationUsername: username ?? "",
        localVerificationData: status === "purchased" ? await receiptOfDevice() : "",
      };
    }
    return {
      purchaseID: g.orderId ?? t.transactionId,
      productID,
      status,
      error: null,
      pendingCompletePurchase: !g.acknowledged,
      orderId: g.orderId ?? "",
      purchaseTime,
      purchaseToken: g.purchaseToken,
      signature: g.signature,
      originalJson: g.receipt,
      developerPayload: g.developerPayload ?? "",
      obfuscatedAccountId: g.accountId ?? "",
      obfuscatedProfileId: g.profileId ?? "",
    };
  }

  const report = (t: PluginTransaction, status: PurchaseStatus) => {
    if (t.platform !== platform) return;
    void toPurchase(t, status).then((p) => emit([p]));
  };

  /** Sets the store up once; the answer is the set-up error, or null. */
  function start(): Promise<string | null> {
    started ??= (async () => {
      store.obfuscator = "disabled";
      store.applicationUsername = () => username;
      store
        .when()
        .approved((t) => report(t, "purchased"))
        .pending((t) => report(t, "pending"));
      try {
        const errors = await store.initialize([platform]);
        return errors.length > 0 ? errors.map((e) => e.message).join("; ") : null;
      } catch (e) {
        return String(e);
      }
    })();
    return started;
  }

  const own = () => store.localTransactions.filter((t) => t.platform === platform);
  const unfinished = () =>
    own().filter((t) => t.state === plugin.TransactionState.APPROVED || t.state === plugin.TransactionState.PENDING);
  const statusOf = (t: PluginTransaction): PurchaseStatus =>
    t.state === plugin.TransactionState.PENDING ? "pending" : "purchased";
  const find = (p: BillingPurchase) =>
    own().find((t) =>
      road === "android" && t.nativePurchase
        ? t.nativePurchase.purchaseToken === p.purchaseToken
        : t.transactionId === p.purchaseID,
    );

  async function finish(p: BillingPurchase): Promise<"done" | "missing"> {
    await start();
    const t = find(p);
    if (!t) return "missing";
    if (t.state !== plugin.TransactionState.FINISHED) await t.finish();
    return "done";
  }

  // a sheet that ends without a purchase carries the ids it was opened with, so its order hears the end
  const failed = (
    product: BillingProduct,
    ids: { accountId: string; profileId: string | null },
    status: PurchaseStatus,
    error: BillingPurchase["error"],
  ): BillingPurchase => ({
    purchaseID: "",
    productID: product.id,
    status,
    error,
    pendingCompletePurchase: false,
    orderId: "",
    purchaseTime: Date.now(),
    purchaseToken: "",
    signature: "",
    originalJson: "",
    developerPayload: "",
    obfuscatedAccountId: road === "android" ? ids.accountId : "",
    obfuscatedProfileId: road === "android" ? (ids.profileId ?? "") : "",
    applicationUsername: road === "ios" ? ids.accountId : undefined,
  });

  return {
    store: road,

    async isAvailable() {
      return (await start()) === null;
    },

    async queryProductDetails(ids) {
      const setUp = await start();
      if (setUp) return { products: [], error: setUp };
      const fresh = ids.filter((id) => id && !registered.has(id));
      if (fresh.length > 0) {
        store.register(fresh.map((id) => ({ id, type: plugin.ProductType.CONSUMABLE, platform })));
        for (const id of fresh) registered.add(id);
        try {
          await store.update();
        } catch (e) {
          return { products: [], error: String(e) };
        }
      }
      const products: BillingProduct[] = [];
      for (const id of ids) {
        const p = store.get(id, platform);
        const pricing = p?.pricing;
        if (!p || !pricing) continue;
        products.push({
          id: p.id,
          title: p.title,
          price: pricing.price,
          rawPrice: pricing.priceMicros / 1_000_000,
          currencyCode: pricing.currency ?? "",
        });
      }
      return { products, error: null };
    },

    async buyConsumable(product, ids) {
      if ((await start()) !== null || ordering) return false;
      const offer = store.get(product.id, platform)?.getOffer();
      if (!offer) return false;
      ordering = true;
      username = ids.accountId;
      void (async () => {
        try {
          const error = await offer.order(
            road === "android"
              ? { googlePlay: { accountId: ids.accountId, profileId: ids.profileId ?? undefined } }
              : {},
          );
          if (isError(error)) {
            const cancelled = error.code === plugin.ErrorCode.PAYMENT_CANCELLED;
            // the App Store reports a cancelled payment as an error, the Android store as cancelled
            emit([
              failed(product, ids, cancelled && road === "android" ? "canceled" : "error", {
                code: String(error.code),
                message: error.message,
              }),
            ]);
          }
        } catch (e) {
          emit([failed(product, ids, "error", { code: "order", message: String(e) })]);
        } finally {
          ordering = false;
        }
      })();
      return true;
    },

    listen(listener) {
      listeners.add(listener);
      // the App Store offers every unfinished transaction again to a new listener
      if (road === "ios") {
        void start().then(async () => {
          const list = await Promise.all(unfinished().map((t) => toPurchase(t, statusOf(t))));
          if (list.length > 0 && listeners.has(listener)) listener(list);
        });
      }
      return () => listeners.delete(listener);
    },

    async consumePurchase(purchase): Promise<ConsumeResult> {
      try {
        const done = await finish(purchase);
        return done === "done"
          ? { ok: true, code: 0, debugMessage: "" }
          : { ok: false, code: 8, debugMessage: "Item not owned" };
      } catch (e) {
        return { ok: false, code: 6, debugMessage: String(e) };
      }
    },

    /** Finishing acknowledges (and, for a consumable, consumes) at once: it is asked only after the pay centre's "0". */
    async completePurchase(purchase) {
      await finish(purchase);
    },

    async queryPastPurchases() {
      const setUp = await start();
      if (setUp) return { purchases: [], error: setUp };
      return { purchases: await Promise.all(unfinished().map((t) => toPurchase(t, statusOf(t)))), error: null };
    },

    async appStoreReceipt() {
      if (road !== "ios") return null;
      await start();
      const refreshed = await store
        .getAdapter(platform)
        ?.refreshReceipt?.()
        .catch(() => undefined);
      const fresh = (refreshed as { appStoreReceipt?: unknown } | undefined)?.appStoreReceipt;
      if (typeof fresh === "string" && fresh) return fresh;
      return (await receiptOfDevice()) || null;
    },
  };
}
