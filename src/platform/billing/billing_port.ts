/** What the store reports of one purchase. */
export type PurchaseStatus = "pending" | "purchased" | "error" | "restored" | "canceled";

/** One product as the store sells it. */
export interface BillingProduct {
  id: string;
  title: string;
  /** The price as the store shows it ("USD 0.99"). */
  price: string;
  /** The price as a decimal in the store's currency. */
  rawPrice: number;
  currencyCode: string;
}

/** One purchase record from the store, with the Android store's billing fields. */
export interface BillingPurchase {
  purchaseID: string;
  productID: string;
  status: PurchaseStatus;
  error: { code: string; message: string } | null;
  /** True while the store still expects an acknowledgement. */
  pendingCompletePurchase: boolean;
  /** The store's order id. */
  orderId: string;
  purchaseTime: number;
  /** Secret: never logged. */
  purchaseToken: string;
  /** Secret: never logged. */
  signature: string;
  /** The signed JSON text; secret: never logged. */
  originalJson: string;
  developerPayload: string;
  obfuscatedAccountId: string;
  obfuscatedProfileId: string;
  /** App Store: what the purchase was started with (the pay-centre order id). */
  applicationUsername?: string;
  /** App Store: the receipt of the transaction; secret: never logged. */
  localVerificationData?: string;
}

export interface ConsumeResult {
  ok: boolean;
  code: number;
  debugMessage: string;
}

/**
 * The app store's billing: products, the purchase sheet, the stream of purchase updates, consumption,
 * acknowledgement and the purchases still unconsumed. Purchases are never consumed on their own.
 */
export interface BillingPort {
  /** "android" or "ios": which road the app takes. */
  readonly store: "android" | "ios";
  isAvailable(): Promise<boolean>;
  queryProductDetails(ids: readonly string[]): Promise<{ products: BillingProduct[]; error: string | null }>;
  /** Opens the store's sheet; the outcome arrives on the purchase stream. False when it could not start. */
  buyConsumable(product: BillingProduct, ids: { accountId: string; profileId: string | null }): Promise<boolean>;
  /** Lists of purchase updates; the return value stops listening. */
  listen(listener: (purchases: BillingPurchase[]) => void): () => void;
  consumePurchase(purchase: BillingPurchase): Promise<ConsumeResult>;
  completePurchase(purchase: BillingPurchase): Promise<void>;
  /** The member's purchases not yet consumed, in the store's order. */
  queryPastPurchases(): Promise<{ purchases: BillingPurchase[]; error: string | null }>;
  /** The App Store's receipt of the device (null off iOS or when none). */
  appStoreReceipt(): Promise<string | null>;
}

/** What the member does on a store sheet the app draws itself (the local store's). */
export type SheetChoice = "pay" | "cancel" | "fail" | "pending";
