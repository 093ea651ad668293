import { afterEach, describe, expect, it, vi } from "vitest";
import { PaymentApi } from "@/module/payment/payment_api";
import type { BillingPort, BillingProduct } from "@/platform/billing/billing_port";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { placeGoogleOrder } from "./google_order";
import type { PaymentServices } from "./payment_hooks";

afterEach(() => vi.restoreAllMocks());

const PRODUCT: BillingProduct = {
  id: "beans_100",
  title: "100",
  price: "USD 0.99",
  rawPrice: 0.99,
  currencyCode: "USD",
};

describe("a Google Play order", () => {
  it.each<[string, BillingPort["buyConsumable"]]>([
    ["does not open (another sheet is up)", async () => false],
    ["throws as it opens", () => Promise.reject(new Error("billing service disconnected"))],
  ])("whose store sheet %s is told as failed, not left silent", async (_case, buyConsumable) => {
    const toasts: string[] = [];
    installViewKit({ toast: (t) => void toasts.push(t ?? ""), logEvent: () => {} });
    vi.spyOn(PaymentApi, "payOrders").mockResolvedValue({ code: "0", message: null, data: { orderId: "9" } } as never);
    const s = {
      billing: { buyConsumable },
      handler: { expect: () => {} },
      transparentMethod: () => 0,
      userId: async () => 7,
    } as unknown as PaymentServices;
    const orders: string[] = [];
    const item = { productId: "beans_100", beans: 100, product: PRODUCT, money: 0.99, currency: "USD" };
    expect(await placeGoogleOrder(s, item, (id) => orders.push(id))).toBe(false);
    expect([orders, toasts]).toEqual([["9"], ["Failed"]]);
  });
});
