/*
 * Drives the App Store side of the purchase audit with a local audit port and a fixed time zone,
 * then reads back the path and entry it recorded. The clock is injected, so each case can sit just
 * before midnight in Karachi, where a wrong zone or a second reading would change the text or the
 * day.
 */
import { describe, expect, it } from "vitest";
import { createLocalAudit } from "@/platform/audit/local_audit";
import { createPurchaseAudit } from "./purchase_audit";

describe("the App Store audit record", () => {
  it("carries the local time of writing and its fields in the trail's order", async () => {
    const port = createLocalAudit();
    const audit = createPurchaseAudit({
      audit: port,
      appVersion: () => "2.1.0",
      transparentMethod: () => 0,
      // 23:59:58.789 in Karachi (UTC+5) is still the 1st there
      now: () => Date.UTC(2024, 5, 1, 18, 59, 58, 789),
      timeZone: "Asia/Karachi",
      report: () => {},
    });
    audit.storeAppleOrder({ userId: 7, orderId: "O1", orderStatus: "lost", result: "13360", productId: "beans_100" });
    // The store call returns before its entry is pushed, so reading the records without this wait
    // could find none.
    await audit.settled();
    const [record] = port.records;
    expect(record?.path).toEqual(["abnormal_event", "apple_inapp_purchase", "2024-06-01"]);
    expect(record?.entry).toMatchObject({ date: "2024-06-01 23:59:58.789", result: "13360", retry: false });
    // Compared as a list because toMatchObject ignores the order of keys.
    expect(Object.keys(record?.entry ?? {})).toEqual([
      "date",
      "result",
      "user_id",
      "order_status",
      "order_id",
      "receipt",
      "app_version",
      "retry",
      "thirdPartyId",
      "purchase",
      "productId",
    ]);
  });

  it("is filed under the day of its own time, a step asked at 23:59:59.999 under that day", async () => {
    const port = createLocalAudit();
    // the clock moves on while the receipt is hashed: a millisecond at each reading
    let t = Date.UTC(2024, 5, 1, 18, 59, 59, 999);
    const audit = createPurchaseAudit({
      audit: port,
      appVersion: () => "2.1.0",
      transparentMethod: () => 0,
      // The first reading gives 23:59:59.999 and the next one midnight, so a second reading for
      // the path would file the record under 2024-06-02.
      now: () => t++,
      timeZone: "Asia/Karachi",
      report: () => {},
    });
    audit.storeAppleOrder({ userId: 7, orderId: "O1", orderStatus: "purchased", receipt: "r" });
    await audit.settled();
    const [record] = port.records;
    expect([record?.path[2], record?.entry.date]).toEqual(["2024-06-01", "2024-06-01 23:59:59.999"]);
  });
});
