import { logger } from "@/common/util/log/my_logger";
import type { BillingPort, BillingPurchase } from "@/platform/billing/billing_port";
import { createKeyedQueue } from "@/tool/ext/keyed_queue";
import type { PayStatusStream } from "./pay_status";
import type { PurchaseAudit } from "./purchase_audit";
import {
  type DBInAppPurchaseEntity,
  type DBOrderPurchaseEntity,
  inAppRow,
  type PurchaseEntity,
} from "./purchase_entities";
import type { PurchaseStore } from "./purchase_store";
import { FINISHED_ROWS_KEPT_MS, PurchaseUtil, VERIFY_DELAYS_S } from "./purchase_util";

/** 0: bought on the product page just now; 1: found by start-up recovery. */
export type PurchaseSource = 0 | 1;

export interface GooglePurchaseDeps {
  billing: BillingPort;
  store: PurchaseStore;
  /** The Google Play report to the pay centre; the reply's code ("0" accepted), null when none came. */
  report(
    command: "success" | "failure",
    orderId: string,
    signature: string,
    signedData: string,
    errorMsg: string | null,
  ): Promise<string | null>;
  audit: PurchaseAudit;
  /** The stored member id, null when nobody is signed in. */
  userId(): Promise<number | null>;
  /** Reloads the balance from the server (never added on the device). */
  refreshBalance(): void;
  /** The purchase result dialog with the beans of the product bought. */
  showResult(coins: string): void;
  payStatus: PayStatusStream;
  /** The server configuration's "transparent_method": the form of ids the store was given. */
  transparentMethod(): number;
  crash(error: unknown, extras: Record<string, string>): void;
  now(): number;
  sleep(ms: number): Promise<void>;
}

export function purchaseEntityOf(p: BillingPurchase): PurchaseEntity {
  const account = p.obfuscatedAccountId ?? "";
  return {
    obfuscatedAccountId: PurchaseUtil.getAccountId(account),
    obfuscatedProfileId: PurchaseUtil.getProfileId(account, p.obfuscatedProfileId ?? ""),
    orderId: p.orderId ?? "",
    signature: p.signature ?? "",
    originalJson: p.originalJson ?? "",
    purchaseToken: p.purchaseToken ?? "",
    purchaseID: p.purchaseID ?? "",
    productID: p.productID ?? "",
    purchaseTime: p.purchaseTime ?? null,
  };
}

/** The order made closest in time to the purchase; on equal distances the first listed. */
export function getOrderByTime(
  orders: readonly DBOrderPurchaseEntity[],
  purchase: Pick<PurchaseEntity, "purchaseTime">,
): DBOrderPurchaseEntity | null {
  let best: DBOrderPurchaseEntity | null = null;
  let bestDistance = Number.POSITIVE_INFINITY;
  for (const order of orders) {
    if (order.createTime == null) throw new Error(`order ${order.orderID} has no createTime`);
    const distance = Math.abs((purchase.purchaseTime ?? 0) - order.createTime);
    if (distance < bestDistance) {
      best = order;
      bestDistance = distance;
    }
  }
  return best;
}

/**
 * A session's handling of Android store purchases. Every purchase, whether it comes on the store's
 * stream, from the store's unconsumed list at start-up or from a row not yet accepted, runs in the
 * queue of its order: stored, reported to the pay centre, and only once the pay centre answered "0"
 * acknowledged and consumed. A purchase the pay centre has not accepted stays unconsumed, so the
 * store offers it again at the next start; one it accepted before is consumed without a second report.
 */
export function createGooglePurchaseHandler(deps: GooglePurchaseDeps) {
  const queue = createKeyedQueue();
  /** The beans the product page showed, by order: the result dialog's figure. */
  const coinsByOrder = new Map<string, string>();
  /** Stream updates still being read (before they reach an order's queue). */
  const reading = new Set<Promise<unknown>>();

  const rowOf = (userId: number | null, e: PurchaseEntity, more: Partial<DBInAppPurchaseEntity>) =>
    inAppRow({
      userID: userId,
      purchaseUserID: e.obfuscatedAccountId,
      orderID: e.obfuscatedProfileId,
      signedData: e.originalJson,
      signature: e.signature,
      spOrderID: e.orderId,
      channel: 0,
      ...more,
    });

  const auditOf = (userId: number | null, e: PurchaseEntity, orderStatus: string, pvOrderId?: string) =>
    deps.audit.storeLostGoogleOrder({
      userId,
      purchaseUserId: e.obfuscatedAccountId,
      orderId: e.orderId,
      orderStatus,
      pvOrderId: pvOrderId ?? e.obfuscatedProfileId,
      signature: e.signature,
      purchaseToken: e.purchaseToken,
    });

  /** The unbound App Store-side order of the product nearest in time, for a purchase without order id. */
  async function getRightOrder(e: PurchaseEntity): Promise<DBOrderPurchaseEntity | null> {
    try {
      const orders = await deps.store.orderQuery(e.productID);
      if (!orders) {
        logger.v("orderMessage is null");
        return null;
      }
      if (e.orderId) {
        const same = orders.find((o) => o.spOrderID === e.orderId);
        if (same) return same;
      }
      const unbound = orders.filter((o) => !o.spOrderID);
      const order = getOrderByTime(unbound, e);
      logger.v(`getRightOrderId dbOrderPurchaseEntity orderID: ${order?.orderID ?? null}`);
      return order;
    } catch (error) {
      logger.v(`getRightOrder error: ${error}`);
      return null;
    }
  }

  async function process(userId: number | null, p: BillingPurchase, e: PurchaseEntity, source: PurchaseSource) {
    const orderID = e.obfuscatedProfileId as string;
    const existing = (await deps.store.inAppQueryByOrderID(orderID, userId))?.[0] ?? null;
    if (!existing) {
      const id = await deps.store.inAppAdd(rowOf(userId, e, { serviceState: 0, channelState: 0 }));
      logger.v(`addOrder inAppAdd dbResult: ${id}`);
    }
    auditOf(userId, e, "purchased");
    if ((existing?.serviceState ?? 0) !== 1) {
      const code = await deps.report("success", orderID, e.signature, e.originalJson, null);
      const coins = coinsByOrder.get(orderID) ?? null;
      const summary = `orderId:${orderID},re:${code},source:${source},coins:${coins},resultsuccess`;
      logger.v(summary);
      auditOf(userId, e, "consumePurchase_verify", summary);
      if (code !== "0") {
        // kept unconsumed: the store offers it again and the next start reports it again
        deps.audit.storeLostGoogleOrder({
          userId,
          purchaseUserId: e.obfuscatedAccountId,
          orderId: e.orderId,
          orderStatus: `lost_${source}`,
          pvOrderId: orderID,
          signature: e.originalJson,
          purchaseToken: e.purchaseToken,
        });
        await deps.store.inAppUpdate(rowOf(userId, e, { serviceState: 2 }), 0);
        deps.payStatus.add({ state: "Processing", message: code, orderId: orderID });
        return;
      }
      await deps.store.inAppUpdate(rowOf(userId, e, { serviceState: 1 }), 0);
      deps.refreshBalance();
      // a purchase settled after its member signed out is credited to that member: the one signed in
      // now is not shown it as her top-up
      if (source === 0 && coins && e.obfuscatedAccountId === String(userId)) deps.showResult(coins);
      coinsByOrder.delete(orderID);
    }
    // accepted now or before (the store hands an unfinished purchase over again): a screen that heard
    // it is being processed hears that it went through
    deps.payStatus.add({ state: "Success", message: null, orderId: orderID });
    if (existing?.serviceState === 1 && existing.channelState === 1) {
      // finished before (the same update delivered twice): consuming it again would only be refused
      // and mark the finished row as failed
      logger.v(`order ${orderID} already accepted and consumed`);
      return;
    }
    if (p.pendingCompletePurchase) {
      logger.v("pendingCompletePurchase completePurchase");
      try {
        await deps.billing.completePurchase(p);
      } catch (error) {
        // left unconsumed: the next start acknowledges it again
        logger.w(`completePurchase failed for order ${orderID}: ${error}`);
        return;
      }
    }
    const consumed = await deps.billing.consumePurchase(p);
    logger.v(`consumePurchase billingResultWrapper responseCode: ${consumed.code} ${consumed.debugMessage}`);
    if (consumed.ok) {
      await deps.store.inAppUpdate(rowOf(userId, e, { channelState: 1 }), 1);
      logger.v("consumePurchase su");
    } else {
      logger.v("consumePurchase failed");
      auditOf(userId, e, `consumeFailed_1_code:${consumed.code}message:${consumed.debugMessage}`);
      await deps.store.inAppUpdate(rowOf(userId, e, { channelState: 2 }), 1);
    }
  }

  async function listenToPurchased(p: BillingPurchase, source: PurchaseSource, given?: number | null): Promise<void> {
    const userId = given ?? (await deps.userId());
    const e = purchaseEntityOf(p);
    logger.v(`listenToPurchased ${p.status} source ${source} order ${e.obfuscatedProfileId}`);
    if (e.obfuscatedProfileId == null || e.obfuscatedProfileId === "") {
      const order = await getRightOrder(e);
      if (!order?.orderID) {
        // nothing stored, reported or consumed: the store offers it again at the next start
        deps.crash(new Error("no order for a store purchase"), { order_id: e.orderId });
        return;
      }
      logger.v(`find service orderId ${order.orderID},google orderId is  ${e.orderId}`);
      e.obfuscatedProfileId = order.orderID;
    }
    const orderID = e.obfuscatedProfileId;
    await queue.run(orderID, () =>
      process(userId, p, e, source).catch((error) => {
        logger.e(`google inapp purchase error: ${error instanceof Error ? error.message : error}`);
        deps.crash(error, { order_id: e.orderId });
      }),
    );
  }

  /** The store's purchase updates while the session lasts (the product page's and any late ones). */
  function onPurchases(list: BillingPurchase[]): void {
    for (const p of list) {
      const e = purchaseEntityOf(p);
      logger.v(`_listenToPurchaseUpdated purchaseDetails.status: ${p.status} order ${e.obfuscatedProfileId}`);
      const work = (async () => {
        const userId = await deps.userId();
        switch (p.status) {
          case "pending":
            auditOf(userId, e, "pending");
            // not paid yet (the store finishes it later, or never): the screens hear that the sheet ended,
            // not that the money came
            deps.payStatus.add({ state: "Normal", message: null, orderId: e.obfuscatedProfileId });
            return;
          case "purchased":
            deps.payStatus.add({ state: "Processing", message: null, orderId: e.obfuscatedProfileId });
            return listenToPurchased(p, 0, userId);
          case "error": {
            const description = JSON.stringify({
              errorMsg: String(p.error?.message ?? ""),
              errorCode: p.error?.code ?? null,
              purchaseID: p.purchaseID,
              productID: p.productID,
              orderId: e.obfuscatedProfileId,
              userId: e.obfuscatedAccountId,
              transparentMethod: deps.transparentMethod(),
            });
            // reported only against the order the purchase names: never the page's last one by guess
            if (e.obfuscatedProfileId) {
              const orderID = e.obfuscatedProfileId;
              const code = await deps.report("failure", orderID, "", "", description);
              // a failed purchase is the one the trail is kept for: its report is written like any other
              auditOf(
                userId,
                e,
                "consumePurchase_verify",
                `orderId:${orderID},re:${code},source:0,coins:null,resultfailure`,
              );
            }
            deps.payStatus.add({ state: "Issue", message: p.error?.message ?? null, orderId: e.obfuscatedProfileId });
            return;
          }
          default:
            auditOf(userId, e, "unknown");
            deps.payStatus.add({ state: "Normal", message: null, orderId: e.obfuscatedProfileId });
        }
      })().catch((error) => {
        logger.e(`google inapp purchase error: ${error instanceof Error ? error.message : error}`);
        deps.payStatus.add({ state: "Issue", message: String(error), orderId: e.obfuscatedProfileId });
        deps.crash(error, { order_id: e.orderId, payload: p.developerPayload });
      });
      reading.add(work);
      void work.finally(() => reading.delete(work));
    }
  }

  /** The store's unconsumed purchases at start-up; a pending one is passed over, not a stop. */
  async function initStoreInfo(): Promise<void> {
    if (!(await deps.billing.isAvailable())) {
      logger.v("Google Play cannot be reached! isAvailable: false");
      return;
    }
    const past = await deps.billing.queryPastPurchases();
    if (past.error) {
      logger.v(`home page PurchaseDetails PastPurchases error: ${past.error}`);
      return;
    }
    logger.v(`home page past purchases: ${past.purchases.length}`);
    const userId = await deps.userId();
    await Promise.all(
      past.purchases.map((p) => {
        if (p.status !== "purchased") {
          logger.v(`home page purchase?.status not purchased: ${p.status}`);
          return null;
        }
        return listenToPurchased(p, 1, userId);
      }),
    );
  }

  async function reverify(userId: number, row: DBInAppPurchaseEntity): Promise<void> {
    const orderID = row.orderID as string;
    const now = (await deps.store.inAppQueryByOrderID(orderID, userId))?.[0];
    if (!now || now.serviceState === 1) return;
    logger.v(`PurchaseUtil _verifyPurchase orderID: ${orderID}`);
    const code = await deps.report("success", orderID, row.signature ?? "", row.signedData ?? "", null);
    const accepted = code === "0";
    await deps.store.inAppUpdate({ ...row, serviceState: accepted ? 1 : 2 }, 0);
    if (accepted) deps.refreshBalance();
    deps.audit.storeLostGoogleOrder({
      userId,
      purchaseUserId: row.userID,
      orderId: row.spOrderID,
      orderStatus: accepted ? "lost_success" : `lost_failed_${code}`,
      pvOrderId: orderID,
      signature: row.signedData,
    });
  }

  /** Reports the rows the pay centre has not accepted; while nobody is stored, tries after 1, 3 and 5 s. */
  async function googleVerify(times = 0): Promise<void> {
    logger.v(`googleVerify times:${times}`);
    const userId = await deps.userId().catch(() => null);
    if (userId == null) {
      if (times >= VERIFY_DELAYS_S.length) return;
      await deps.sleep(VERIFY_DELAYS_S[times] * 1000);
      return googleVerify(times + 1);
    }
    const rows = (await deps.store.inAppQuery(userId)) ?? [];
    logger.v(`googleVerify rows: ${rows.length}`);
    await Promise.all(
      rows.filter((r) => r.orderID).map((r) => queue.run(r.orderID as string, () => reverify(userId, r))),
    );
  }

  /** Deletes the member's finished rows made 15 days or more before now. */
  async function inAppDeleteCompleteOrder(): Promise<void> {
    const userId = (await deps.userId().catch(() => null)) ?? -1;
    const pastTime = deps.now() - FINISHED_ROWS_KEPT_MS;
    logger.v(`inAppDeleteCompleteOrder pastTime:${pastTime}`);
    const rows = await deps.store.inAppQueryPast(userId, pastTime);
    if (rows) await deps.store.inAppDeleteList(rows, userId);
  }

  let stop: (() => void) | null = null;
  return {
    /** The session start: listens to the store, then clean-up, re-verification and recovery side by side. */
    start(): Promise<void> {
      stop ??= deps.billing.listen(onPurchases);
      return Promise.all([inAppDeleteCompleteOrder(), googleVerify(), initStoreInfo()]).then(() => {});
    },
    stop(): void {
      stop?.();
      stop = null;
    },
    /** The product page tells which beans it showed for the order it made (the result dialog's figure). */
    expect(orderId: string, coins: string): void {
      coinsByOrder.set(orderId, coins);
    },
    listenToPurchased,
    googleVerify,
    initStoreInfo,
    inAppDeleteCompleteOrder,
    /** Resolves when every update and order in hand has been handled (tests, sign-out). */
    async idle(): Promise<void> {
      while (reading.size > 0) await Promise.all([...reading]);
      await queue.idle();
    },
  };
}

export type GooglePurchaseHandler = ReturnType<typeof createGooglePurchaseHandler>;
