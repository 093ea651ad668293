import { afterEach, expect, it, vi } from "vitest";
import type { AnalyticsEvent } from "@/common/analytics/analytics_event";
import type { AppDb } from "@/module/app_db/app_db";
import { createLocalPlatform } from "@/platform/platform";
import { createPayments } from "./payments";
import { createRootStore } from "./root_state";

const events = vi.hoisted(() => [] as AnalyticsEvent[]);
vi.mock("@/common/analytics/telemetry_slot", async (original) => {
  const real = await original<typeof import("@/common/analytics/telemetry_slot")>();
  return {
    ...real,
    AnalyticsUtil: { ...real.AnalyticsUtil, logEvent: async (e: AnalyticsEvent) => void events.push(e) },
  };
});
afterEach(() => {
  vi.unstubAllEnvs();
  events.length = 0;
});

it("on the App Store road a transaction the store reports is told as a purchase event of its status", async () => {
  vi.stubEnv("VITE_STORE_ROAD", "ios");
  const payments = createPayments({
    store: createRootStore(),
    platform: createLocalPlatform(),
    // a pending transaction is only audited: no purchase row is read or written
    appDb: {} as AppDb,
    sheet: async () => "pending",
    showResult: () => {},
    checkoutSheet: async () => "cancel",
    webPaySheet: async () => "close",
  });
  payments.iap.listenPurchaseQueue();
  payments.iap.initConfig();
  const { billing } = payments;
  const [product] = (await billing.queryProductDetails(["beans_100"])).products;
  await billing.buyConsumable(product, { accountId: "order-1", profileId: null });
  await vi.waitFor(() =>
    expect(events.map((e) => [e.name, e.itemId, e.returnValue])).toContainEqual([
      "purchase",
      "beans_100",
      "purchase_pending",
    ]),
  );
});
