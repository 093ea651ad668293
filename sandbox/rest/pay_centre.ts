import { createHmac, timingSafeEqual } from "node:crypto";
import { ownEntry } from "../own_entry";
import { CHANNEL_BEANS, checkoutSigningKey, GOOGLE_BEANS, PAY_CONFIGS, storeSigningKey } from "../seed/demo_pay";
import { DEMO_USER_ID } from "../seed/demo_users";
import { type ApiState, balanceOf, type PayOrder } from "./api_table";

export type CallbackAnswer = { ok: true } | { ok: false; code: string; message: string };

const refused = (code: string, message: string): CallbackAnswer => ({ ok: false, code, message });

/** The next report refused while the "refuse" knob counts down. */
function refusedByKnob(state: ApiState): CallbackAnswer | null {
  if (state.payKnobs.refuse <= 0) return null;
  state.payKnobs.refuse--;
  return refused("13390", "Pay centre busy");
}

/** Whether the signature is the store's over exactly this text (compared in constant time). */
export function storeSigned(signedData: string, signature: string, key = storeSigningKey()): boolean {
  const expected = createHmac("sha256", key).update(signedData, "utf8").digest();
  let given: Buffer;
  try {
    given = Buffer.from(signature, "base64");
  } catch {
    return false;
  }
  return given.length === expected.length && timingSafeEqual(given, expected);
}

/** A missing order, a cancellation, or the refuse knob: answered before the purchase is looked at. */
function settledEarly(
  state: ApiState,
  order: PayOrder | undefined,
  body: Record<string, unknown>,
): CallbackAnswer | null {
  if (!order) return refused("13360", "no such order");
  if (body.command === "failure") {
    if (order.state === "open") order.state = "cancelled";
    return { ok: true };
  }
  return refusedByKnob(state);
}

/** The product's beans, credited once per store purchase (token or transaction); again for its own order: "0". */
function creditOnce(state: ApiState, order: PayOrder, orderId: string, key: string): CallbackAnswer {
  const creditedFor = state.creditedTokens.get(key);
  if (creditedFor === orderId) return { ok: true };
  if (creditedFor !== undefined || order.state !== "open") return refused("13363", "already delivered");
  const beans = ownEntry(GOOGLE_BEANS, String(order.productId));
  if (beans === undefined) return refused("13362", "unknown product");
  state.creditedTokens.set(key, orderId);
  order.state = "delivered";
  balanceOf(state, order.userId ?? DEMO_USER_ID).bean += beans;
  return { ok: true };
}

/** Whether the ids the store carried back name this order ("O" + id, or "U<member>|O" + id). */
function namesOrder(json: Record<string, unknown>, orderId: string): boolean {
  const profile = String(json.obfuscatedProfileId ?? "");
  const account = String(json.obfuscatedAccountId ?? "");
  return profile === `O${orderId}` || (profile === "" && account.split("|")[1] === `O${orderId}`);
}

/**
 * A Google Play report against an order. Accepted only with the store's signature over a purchased
 * record of the order's own product that names the order; the beans (the pay centre's record of the
 * product, never the app's figure) are credited once per purchase token. The same token reported
 * again for its order answers "0" and credits nothing, so a client that lost the answer can finish.
 */
export function googleCallback(state: ApiState, orderId: string, body: Record<string, unknown>): CallbackAnswer {
  const order = state.orders.get(orderId);
  const early = settledEarly(state, order, body);
  if (early || !order) return early ?? refused("13360", "no such order");
  const signedData = typeof body.signedData === "string" ? body.signedData : "";
  const signature = typeof body.signature === "string" ? body.signature : "";
  if (!storeSigned(signedData, signature)) return refused("13361", "signature refused");
  let json: Record<string, unknown>;
  try {
    json = JSON.parse(signedData) as Record<string, unknown>;
  } catch {
    return refused("13361", "signature refused");
  }
  const token = typeof json.purchaseToken === "string" ? json.purchaseToken : "";
  if (!token || json.purchaseState !== 0 || json.productId !== order.productId || !namesOrder(json, orderId)) {
    return refused("13362", "purchase does not match the order");
  }
  return creditOnce(state, order, orderId, token);
}

/**
 * An App Store delivery against an order. The receipt ("<base64 JSON>.<signature>", the local store's
 * form) must be signed, name this order as its application user name and be of the order's product; the
 * beans are the pay centre's record of the product, credited once per store transaction. The same
 * transaction delivered again to its order answers "0" and credits nothing.
 */
export function appleCallback(state: ApiState, orderId: string, body: Record<string, unknown>): CallbackAnswer {
  const order = state.orders.get(orderId);
  const early = settledEarly(state, order, body);
  if (early || !order) return early ?? refused("13360", "no such order");
  const receipt = typeof body.receipt === "string" ? body.receipt : "";
  const dot = receipt.lastIndexOf(".");
  let json: Record<string, unknown>;
  try {
    const text = Buffer.from(receipt.slice(0, Math.max(0, dot)), "base64").toString("utf8");
    if (dot <= 0 || !storeSigned(text, receipt.slice(dot + 1))) return refused("13361", "receipt refused");
    json = JSON.parse(text) as Record<string, unknown>;
  } catch {
    return refused("13361", "receipt refused");
  }
  const transaction = typeof json.transactionId === "string" ? json.transactionId : "";
  if (!transaction || json.productId !== order.productId || json.applicationUsername !== orderId) {
    return refused("13362", "receipt does not match the order");
  }
  const key = `apple:${transaction}`;
  return creditOnce(state, order, orderId, key);
}

/** The beans a channel order buys: the product's, else the typed amount at the channel's rate; null: none. */
export function channelBeans(channel: string, productId: string, money: number): number | null {
  if (productId) return ownEntry(CHANNEL_BEANS, productId) ?? null;
  for (const entries of Object.values(PAY_CONFIGS)) {
    for (const entry of entries as {
      name?: string;
      rate?: number | null;
      child?: { name: string; rate: number }[];
    }[]) {
      const found = entry.name === channel ? entry : entry.child?.find((c) => c.name === channel);
      if (found?.rate) return Math.trunc(money * found.rate);
    }
  }
  return null;
}

function credit(state: ApiState, orderId: string): CallbackAnswer {
  const order = state.orders.get(orderId);
  if (!order || order.beans === undefined) return refused("13360", "no such order");
  if (order.state === "delivered") return { ok: true };
  if (order.state !== "open") return refused("13363", "order closed");
  order.state = "delivered";
  balanceOf(state, order.userId ?? DEMO_USER_ID).bean += order.beans;
  return { ok: true };
}

/** The web pay page paid: its order is credited once (a second payment of it credits nothing). */
export function webPaid(state: ApiState, orderId: string): CallbackAnswer {
  const busy = refusedByKnob(state);
  if (busy) return busy;
  return credit(state, orderId);
}

/**
 * A checkout's report: a payment is accepted only with the checkout's signature over its own order
 * and payment ids, and credits its order once; a failure closes an open order; an external wallet
 * changes nothing.
 */
export function channelCallback(state: ApiState, orderId: string, body: Record<string, unknown>): CallbackAnswer {
  const order = state.orders.get(orderId);
  if (!order?.checkoutId) return refused("13360", "no such order");
  if (body.command === "externalWallet") return { ok: true };
  if (body.command === "failure") {
    if (order.state === "open") order.state = "cancelled";
    return { ok: true };
  }
  const busy = refusedByKnob(state);
  if (busy) return busy;
  const paymentId = String(body.razorpay_payment_id ?? "");
  const expected = createHmac("sha256", checkoutSigningKey()).update(`${order.checkoutId}|${paymentId}`).digest();
  const given = Buffer.from(String(body.razorpay_signature ?? ""), "hex");
  if (
    body.razorpay_order_id !== order.checkoutId ||
    given.length !== expected.length ||
    !timingSafeEqual(given, expected)
  ) {
    return refused("13361", "signature refused");
  }
  return credit(state, orderId);
}
