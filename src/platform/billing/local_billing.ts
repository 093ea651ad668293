import { toBase64 } from "../base64";
import type { KeyValuePort } from "../key_value/key_value_port";
import type { BillingPort, BillingProduct, BillingPurchase, ConsumeResult, SheetChoice } from "./billing_port";

export type { SheetChoice };

/** A product of the local store. */
export interface LocalProduct {
  id: string;
  title: string;
  rawPrice: number;
  currencyCode: string;
}

/** Faults the local store can be told to make, for tests and journeys. */
export interface LocalBillingFaults {
  unavailable?: boolean;
  /** The next n consumptions fail with code 6 (an error). */
  consumeFails?: number;
  /** The next n acknowledgements throw. */
  acknowledgeFails?: number;
  /** The product query answers this error. */
  queryError?: string | null;
}

export interface LocalBillingOptions {
  storage: KeyValuePort;
  /** The key the local store signs with; the local pay centre checks with the same one. */
  signingKey: string;
  products: readonly LocalProduct[];
  /** The store's sheet: asks the member and answers the choice. */
  sheet(product: BillingProduct): Promise<SheetChoice>;
  now?: () => number;
  packageName?: string;
  /** "ios" plays the App Store: transactions with a signed receipt, finished (not consumed), offered again on listening. */
  road?: "android" | "ios";
}

const KEPT = "local_billing_unconsumed";

/** HMAC-SHA256 of the text with the key, in base64: the local store's signature. */
export async function signPurchase(key: string, text: string): Promise<string> {
  const enc = new TextEncoder();
  const k = await crypto.subtle.importKey("raw", enc.encode(key), { name: "HMAC", hash: "SHA-256" }, false, ["sign"]);
  return toBase64(new Uint8Array(await crypto.subtle.sign("HMAC", k, enc.encode(text))));
}

function priceText(currency: string, price: number): string {
  const amount = new Intl.NumberFormat("en-US", { minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(price);
  return `${currency} ${amount}`;
}

const randomId = (n = 16) => {
  const bytes = crypto.getRandomValues(new Uint8Array(n));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
};

/**
 * A store imitated in the page: its sheet asks the member (pay, cancel, fail, or leave it pending),
 * purchases are signed like the Android store's, and purchases not yet consumed are kept in the
 * preferences, so they come back after a reload as the real store's do. A pending purchase settles
 * with `settlePending`.
 */
export function createLocalBilling(options: LocalBillingOptions) {
  const now = options.now ?? Date.now;
  const listeners = new Set<(list: BillingPurchase[]) => void>();
  const faults: LocalBillingFaults = {};
  /** Every consumption and acknowledgement, by purchase token: what tests count. */
  const ledger = { charged: [] as string[], consumed: [] as string[], acknowledged: [] as string[] };
  let sheetOpen = false;
  let flow: Promise<void> = Promise.resolve();

  async function kept(): Promise<BillingPurchase[]> {
    try {
      const text = await options.storage.get(KEPT);
      const list = text ? (JSON.parse(text) as unknown) : [];
      return Array.isArray(list) ? (list as BillingPurchase[]) : [];
    } catch {
      return [];
    }
  }
  async function keep(list: BillingPurchase[]): Promise<void> {
    await options.storage.set(KEPT, JSON.stringify(list));
  }
  const emit = (list: BillingPurchase[]) => {
    for (const l of [...listeners]) l(list.map((p) => ({ ...p })));
  };
  const productOf = (id: string) => options.products.find((p) => p.id === id);
  const asProduct = (p: LocalProduct): BillingProduct => ({
    id: p.id,
    title: p.title,
    price: priceText(p.currencyCode, p.rawPrice),
    rawPrice: p.rawPrice,
    currencyCode: p.currencyCode,
  });

  const road = options.road ?? "android";

  /** The member's choice on the sheet (a sheet that fails cancels); the sheet is closed after it. */
  async function ask(product: BillingProduct): Promise<SheetChoice> {
    try {
      return await options.sheet(product);
    } catch {
      return "cancel";
    } finally {
      sheetOpen = false;
    }
  }

  /** An App Store transaction: its receipt is the signed JSON "." its HMAC, in base64. */
  async function appStoreTransaction(
    product: BillingProduct,
    orderId: string,
    status: "purchased" | "error",
  ): Promise<BillingPurchase> {
    const transactionId = `2000000${Math.floor(now() % 1e9)}${randomId(2)}`;
    const purchaseTime = now();
    const json = JSON.stringify({ transactionId, productId: product.id, applicationUsername: orderId, purchaseTime });
    const receipt = `${toBase64(new TextEncoder().encode(json))}.${await signPurchase(options.signingKey, json)}`;
    return {
      purchaseID: transactionId,
      productID: product.id,
      status,
      error: status === "error" ? { code: "SKErrorPaymentCancelled", message: "Payment not made" } : null,
      pendingCompletePurchase: true,
      orderId: transactionId,
      purchaseTime,
      purchaseToken: "",
      signature: "",
      originalJson: "",
      developerPayload: "",
      obfuscatedAccountId: "",
      obfuscatedProfileId: "",
      applicationUsername: orderId,
      localVerificationData: status === "purchased" ? receipt : "",
    };
  }

  async function signed(
    product: BillingProduct,
    ids: { accountId: string; profileId: string | null },
    state: 0 | 4,
  ): Promise<BillingPurchase> {
    const orderId = `GPA.${randomId(4)}-${randomId(4)}`;
    const purchaseToken = randomId(24);
    const purchaseTime = now();
    const originalJson = JSON.stringify({
      orderId,
      packageName: options.packageName ?? "com.parlova.app",
      productId: product.id,
      purchaseTime,
      purchaseState: state,
      purchaseToken,
      obfuscatedAccountId: ids.accountId,
      obfuscatedProfileId: ids.profileId ?? "",
      quantity: 1,
      acknowledged: false,
    });
    return {
      purchaseID: orderId,
      productID: product.id,
      status: state === 0 ? "purchased" : "pending",
      error: null,
      pendingCompletePurchase: true,
      orderId,
      purchaseTime,
      purchaseToken,
      signature: await signPurchase(options.signingKey, originalJson),
      originalJson,
      developerPayload: "",
      obfuscatedAccountId: ids.accountId,
      obfuscatedProfileId: ids.profileId ?? "",
    };
  }

  const port = {
    store: road,
    faults,
    ledger,

    async isAvailable() {
      return !faults.unavailable;
    },

    async queryProductDetails(ids: readonly string[]) {
      if (faults.queryError) return { products: [], error: faults.queryError };
      const products = ids.map(productOf).filter((p): p is LocalProduct => p !== undefined);
      return { products: products.map(asProduct), error: null };
    },

    async buyConsumable(product: BillingProduct, ids: { accountId: string; profileId: string | null }) {
      if (faults.unavailable || !productOf(product.id)) return false;
      // the store holds one sheet at a time: a second purchase while it is open does not start
      if (sheetOpen) return false;
      sheetOpen = true;
      if (road === "ios") {
        flow = (async () => {
          const choice = await ask(product);
          // the App Store reports a cancelled payment as an error too
          const t = await appStoreTransaction(product, ids.accountId, choice === "pay" ? "purchased" : "error");
          if (choice === "pending") {
            emit([{ ...t, status: "pending", pendingCompletePurchase: false }]);
            return;
          }
          await keep([...(await kept()), t]);
          if (choice === "pay") ledger.charged.push(t.purchaseID);
          emit([t]);
        })();
        return true;
      }
      flow = (async () => {
        const choice = await ask(product);
        if (choice === "cancel" || choice === "fail") {
          const cut = await signed(product, ids, 0);
          emit([
            {
              ...cut,
              status: choice === "cancel" ? "canceled" : "error",
              error: choice === "fail" ? { code: "purchase_error", message: "Payment declined" } : null,
              pendingCompletePurchase: false,
              purchaseToken: "",
              signature: "",
              originalJson: "",
            },
          ]);
          return;
        }
        const purchase = await signed(product, ids, choice === "pay" ? 0 : 4);
        // the store keeps it before it tells anyone: a crash from here on loses nothing
        await keep([...(await kept()), purchase]);
        if (choice === "pay") ledger.charged.push(purchase.purchaseToken);
        emit([purchase]);
      })();
      return true;
    },

    /** Resolves once the last sheet has closed and its outcome is on the stream. */
    settled(): Promise<void> {
      return flow;
    },

    /** The store settles the oldest pending purchase: paid (re-signed as purchased) or dropped. */
    async settlePending(paid = true): Promise<void> {
      const list = await kept();
      const i = list.findIndex((p) => p.status === "pending");
      if (i < 0) return;
      const pending = list[i];
      if (!paid) {
        list.splice(i, 1);
        await keep(list);
        emit([{ ...pending, status: "canceled", pendingCompletePurchase: false }]);
        return;
      }
      const json = { ...JSON.parse(pending.originalJson), purchaseState: 0 };
      const originalJson = JSON.stringify(json);
      const done: BillingPurchase = {
        ...pending,
        status: "purchased",
        originalJson,
        signature: await signPurchase(options.signingKey, originalJson),
      };
      list[i] = done;
      await keep(list);
      ledger.charged.push(done.purchaseToken);
      emit([done]);
    },

    listen(listener: (list: BillingPurchase[]) => void) {
      listeners.add(listener);
      // the App Store offers every unfinished transaction again to a new listener
      if (road === "ios") {
        void kept().then((list) => {
          if (list.length > 0 && listeners.has(listener)) listener(list.map((p) => ({ ...p })));
        });
      }
      return () => listeners.delete(listener);
    },

    async consumePurchase(purchase: BillingPurchase): Promise<ConsumeResult> {
      if ((faults.consumeFails ?? 0) > 0) {
        faults.consumeFails = (faults.consumeFails ?? 0) - 1;
        return { ok: false, code: 6, debugMessage: "Error consuming the purchase" };
      }
      const list = await kept();
      const left = list.filter((p) => p.purchaseToken !== purchase.purchaseToken);
      if (left.length === list.length) return { ok: false, code: 8, debugMessage: "Item not owned" };
      await keep(left);
      ledger.consumed.push(purchase.purchaseToken);
      return { ok: true, code: 0, debugMessage: "" };
    },

    async completePurchase(purchase: BillingPurchase): Promise<void> {
      if ((faults.acknowledgeFails ?? 0) > 0) {
        faults.acknowledgeFails = (faults.acknowledgeFails ?? 0) - 1;
        throw new Error("acknowledge failed");
      }
      const list = await kept();
      if (road === "ios") {
        // finishing an App Store transaction takes it off the queue
        await keep(list.filter((p) => p.purchaseID !== purchase.purchaseID));
        ledger.acknowledged.push(purchase.purchaseID);
        return;
      }
      const i = list.findIndex((p) => p.purchaseToken === purchase.purchaseToken);
      if (i >= 0) {
        list[i] = { ...list[i], pendingCompletePurchase: false };
        await keep(list);
      }
      ledger.acknowledged.push(purchase.purchaseToken);
    },

    async queryPastPurchases() {
      if (faults.unavailable) return { purchases: [], error: "Service unavailable" };
      return { purchases: await kept(), error: null };
    },

    async appStoreReceipt() {
      if (road !== "ios") return null;
      const list = await kept();
      return list.findLast((p) => p.localVerificationData)?.localVerificationData ?? null;
    },
  };
  return port satisfies BillingPort;
}

export type LocalBilling = ReturnType<typeof createLocalBilling>;
