/** One row of "inApp_purchase_history": a store purchase until the pay centre took it and the store consumed it. */
export interface DBInAppPurchaseEntity {
  userID: number | null;
  /** The member id the purchase carries (its account id less "U"). */
  purchaseUserID: string | null;
  /** The pay centre's order id (the profile id less "O"); the table's key. */
  orderID: string | null;
  /** The store's signed JSON text: kept for re-reporting, never logged. */
  signedData: string | null;
  signature: string | null;
  /** The store's own order id. */
  spOrderID: string | null;
  /** 0 not yet reported, 1 accepted, 2 refused or unanswered (null, from the version-5 rebuild, counts as 0). */
  serviceState: number | null;
  createTime: number | null;
  /** 0 = the Android store. */
  channel: number | null;
  /** 0 not consumed, 1 consumed, 2 consumption failed. */
  channelState: number | null;
}

export const IN_APP_KEYS = [
  "userID",
  "purchaseUserID",
  "orderID",
  "signedData",
  "signature",
  "spOrderID",
  "serviceState",
  "createTime",
  "channel",
  "channelState",
] as const satisfies readonly (keyof DBInAppPurchaseEntity)[];

export function inAppRow(partial: Partial<DBInAppPurchaseEntity>): DBInAppPurchaseEntity {
  const row = {} as Record<string, unknown>;
  for (const k of IN_APP_KEYS) row[k] = partial[k] ?? null;
  return row as unknown as DBInAppPurchaseEntity;
}

/** One row of "order_purchase_history": a pay-centre order made for an App Store purchase. */
export interface DBOrderPurchaseEntity {
  userID: number | null;
  orderID: string | null;
  productID: string | null;
  createTime: number | null;
  signedData: string | null;
  signature: string | null;
  spOrderID: string | null;
  /** The column's value as text: "null" when it was not read. */
  channel: string;
  /** "0" made, "1" bound to a store transaction, "2" delivered; "null" when not read. */
  state: string;
}

export function orderRowFromMap(m: Record<string, unknown>): DBOrderPurchaseEntity {
  const int = (v: unknown) => (typeof v === "number" ? v : typeof v === "bigint" ? Number(v) : null);
  const str = (v: unknown) => (typeof v === "string" ? v : null);
  return {
    userID: int(m.userID),
    orderID: str(m.orderID),
    productID: str(m.productID),
    createTime: int(m.createTime),
    signedData: str(m.signedData),
    signature: str(m.signature),
    spOrderID: str(m.spOrderID),
    channel: String(m.channel ?? null),
    state: String(m.state ?? null),
  };
}

/** The app's snapshot of one store purchase (in memory only). */
export interface PurchaseEntity {
  /** The member id, from the account id. */
  obfuscatedAccountId: string;
  /** The pay-centre order id; null when the purchase carries none. */
  obfuscatedProfileId: string | null;
  /** The store's order id. */
  orderId: string;
  signature: string;
  originalJson: string;
  purchaseToken: string;
  purchaseID: string;
  productID: string;
  purchaseTime: number | null;
}
