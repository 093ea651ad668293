import { fieldsOf } from "@/common/util/date/date_format";
import { logger } from "@/common/util/log/my_logger";
import { dayText } from "@/module/common/local_date";
import type { AuditPort } from "@/platform/audit/audit_port";
import { sha256Hex } from "@/platform/audit/sha256";

/** SHA-256 of a secret in hex: the audit can match two records of one purchase without holding it. */
export async function digest(text: string | null | undefined): Promise<string> {
  return text ? sha256Hex(text) : "";
}

export interface GoogleAuditEntry {
  userId: number | null;
  purchaseUserId: string | number | null;
  orderId: string | null;
  orderStatus: string;
  pvOrderId: string | null;
  /** The store's signature, or its signed JSON: only its digest is written. */
  signature?: string | null;
  /** Only its digest is written. */
  purchaseToken?: string | null;
}

export interface AppleAuditEntry {
  userId: number | null;
  orderId: string;
  orderStatus: string;
  /** The receipt (or a text holding it): only its digest is written. */
  receipt?: string | null;
  productId?: string;
  /** The purchase's text form (`purchaseText`): written with its receipt as a digest. */
  purchase?: string;
  thirdPartyId?: string;
  retry?: boolean;
  result?: string;
}

export interface PurchaseAuditDeps {
  audit: AuditPort;
  appVersion(): string;
  transparentMethod(): number;
  now(): number;
  timeZone?: string;
  report(error: unknown, extra: string): void;
}

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/** "yyyy-MM-dd HH:mm:ss.SSS" in local time: when an App Store step was written. */
function momentText(ms: number, timeZone?: string): string {
  try {
    const f = fieldsOf(ms, timeZone);
    return `${pad(f.year, 4)}-${pad(f.month)}-${pad(f.day)} ${pad(f.hour)}:${pad(f.minute)}:${pad(f.second)}.${pad(f.millisecond, 3)}`;
  } catch {
    return "";
  }
}

/**
 * The audit trail of store purchases under "abnormal_event": fire and forget, a failure goes to crash
 * reporting only. Signatures, signed JSON and tokens are written as their SHA-256.
 */
export function createPurchaseAudit(deps: PurchaseAuditDeps) {
  const writing = new Set<Promise<void>>();
  // a record is filed under the day of the moment it was asked for, read once: hashing its secrets takes a
  // while, and an App Store record's own "date" must name the same day as the node it is under
  const push = (kind: string, entry: Record<string, unknown>, at: number) => {
    try {
      const day = dayText(at, deps.timeZone);
      void deps.audit
        .push(["abnormal_event", kind, day], entry)
        .catch((e) => deps.report(e, `firebase database error: ${e}`));
    } catch (e) {
      deps.report(e, `firebase database error: ${e}`);
    }
  };
  return {
    storeLostGoogleOrder(e: GoogleAuditEntry): void {
      const at = deps.now();
      const work = (async () => {
        const [signature, token] = await Promise.all([digest(e.signature), digest(e.purchaseToken)]);
        push(
          "google_inapp_purchase",
          {
            user_id: e.userId,
            purchase_user_id: e.purchaseUserId ?? "",
            order_status: e.orderStatus,
            order_id: e.orderId ?? "",
            signature,
            app_version: deps.appVersion(),
            purchase_token: token,
            pv_order_id: e.pvOrderId ?? "",
            transparent_method: deps.transparentMethod(),
          },
          at,
        );
      })().catch((err) => logger.w(`purchase audit not written: ${err}`));
      writing.add(work);
      void work.finally(() => writing.delete(work));
    },
    /** Resolves once the records asked for so far have been handed to the database. */
    async settled(): Promise<void> {
      while (writing.size > 0) await Promise.all([...writing]);
    },
    /** One step of an App Store purchase; the receipt is written as its SHA-256. */
    storeAppleOrder(e: AppleAuditEntry): void {
      const at = deps.now();
      const work = (async () => {
        // the moment of writing: records of one purchase can reach the trail in any order
        const date = momentText(at, deps.timeZone);
        push(
          "apple_inapp_purchase",
          {
            date,
            result: e.result ?? "",
            user_id: e.userId,
            order_status: e.orderStatus,
            order_id: e.orderId,
            receipt: await digest(e.receipt),
            app_version: deps.appVersion(),
            retry: e.retry ?? false,
            thirdPartyId: e.thirdPartyId ?? "",
            purchase: e.purchase ?? "",
            productId: e.productId ?? "",
          },
          at,
        );
        logger.v(
          [e.result ?? "", e.orderStatus, e.orderId, e.retry ?? false, e.thirdPartyId ?? "", e.productId ?? ""].join(
            ", ",
          ),
        );
      })().catch((err) => logger.w(`purchase audit not written: ${err}`));
      writing.add(work);
      void work.finally(() => writing.delete(work));
    },
    storeOtherOrder(userId: number | null, orderId: string, orderStatus: string, pvOrderId: string): void {
      push(
        "Razorpay",
        {
          user_id: userId,
          order_status: orderStatus,
          order_id: orderId,
          app_version: deps.appVersion(),
          pv_order_id: pvOrderId,
        },
        deps.now(),
      );
    },
  };
}

export type PurchaseAudit = ReturnType<typeof createPurchaseAudit>;
