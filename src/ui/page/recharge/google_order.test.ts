/*
 * Runs the real placeGoogleOrder through its ways of ending without a started store sheet, and
 * checks that each one answers false and tells the member. PaymentApi.payOrders is spied on to
 * give the pay centre's reply, while the services object holds just the fields the path under test
 * reads. Each test installs its own view kit, whose toasts land in an array, so the exact words
 * and their number are compared.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { PaymentApi } from "@/module/payment/payment_api";
import type { BillingPort, BillingProduct } from "@/platform/billing/billing_port";
import { ConfirmDialog } from "@/ui/widget/dialog/confirm_dialog";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { placeGoogleOrder } from "./google_order";
import type { PaymentServices } from "./payment_hooks";

// Puts the real payOrders and showPayLimit back, so a reply set up by one test can't answer the
// next.
afterEach(() => vi.restoreAllMocks());

const PRODUCT: BillingProduct = {
  id: "beans_100",
  title: "100",
  price: "USD 0.99",
  rawPrice: 0.99,
  currencyCode: "USD",
};

describe("a Google Play order", () => {
  // The last column is the member id that userId() gives; null takes the road where the order
  // exists but the store is not asked.
  it.each<[string, BillingPort["buyConsumable"], number | null]>([
    ["does not open (another sheet is up)", async () => false, 7],
    ["throws as it opens", () => Promise.reject(new Error("billing service disconnected")), 7],
    ["is not asked for (no stored member to name)", async () => true, null],
  ])("whose store sheet %s is told as failed, not left silent", async (_case, buyConsumable, member) => {
    const toasts: string[] = [];
    installViewKit({ toast: (t) => void toasts.push(t ?? ""), logEvent: () => {} });
    vi.spyOn(PaymentApi, "payOrders").mockResolvedValue({ code: "0", message: null, data: { orderId: "9" } } as never);
    const s = {
      billing: { buyConsumable },
      handler: { expect: () => {} },
      transparentMethod: () => 0,
      userId: async () => member,
    } as unknown as PaymentServices;
    const orders: string[] = [];
    const item = { productId: "beans_100", beans: 100, product: PRODUCT, money: 0.99, currency: "USD" };
    expect(await placeGoogleOrder(s, item, (id) => orders.push(id))).toBe(false);
    // The order id is heard before the sheet opens, so a sheet that fails still leaves ["9"].
    // Without a member the function returns before onOrder, which leaves []. Its buyConsumable
    // would answer true, so the false comes from the member check.
    expect([orders, toasts]).toEqual([member === null ? [] : ["9"], ["Failed"]]);
  });

  it.each([
    ["no answer", null, "Failed"],
    ["an empty reason", "", "Failed!"],
    ["a blank reason", "  ", "Failed!"],
    ["a bare code", "13301", "Failed!"],
    ["a JSON body", '{"code":"13301"}', "Failed!"],
    ["a reason in the service's words", "Product is off sale", "Failed! Product is off sale"],
  ])("an order refused with %s says it failed and opens no store sheet", async (_case, message, told) => {
    const toasts: string[] = [];
    installViewKit({ toast: (t) => void toasts.push(t ?? ""), logEvent: () => {} });
    // A null message makes the whole reply null, which is told as "Failed" without the exclamation
    // mark; the other rows give a refusal with that message.
    vi.spyOn(PaymentApi, "payOrders").mockResolvedValue(
      (message === null ? null : { code: "13301", message, data: null }) as never,
    );
    const buyConsumable = vi.fn(async () => true);
    // Billing alone is enough here: a refused order returns before userId, handler or
    // transparentMethod is read.
    const s = { billing: { buyConsumable } } as unknown as PaymentServices;
    const item = { productId: "beans_100", beans: 100, product: PRODUCT, money: 0.99, currency: "USD" };
    expect(await placeGoogleOrder(s, item, () => {})).toBe(false);
    expect([toasts, buyConsumable.mock.calls.length]).toEqual([[told], 0]);
  });

  it("an order refused at the member's top-up limit opens the limit dialog with its message, no toast and no store sheet", async () => {
    const toasts: string[] = [];
    installViewKit({ toast: (t) => void toasts.push(t ?? ""), logEvent: () => {} });
    const limit = vi.spyOn(ConfirmDialog, "showPayLimit").mockImplementation(() => {});
    vi.spyOn(PaymentApi, "payOrders").mockResolvedValue({
      code: "13384",
      message: "Top-up limit reached today",
      data: null,
    } as never);
    const buyConsumable = vi.fn(async () => true);
    const s = { billing: { buyConsumable } } as unknown as PaymentServices;
    const item = { productId: "beans_100", beans: 100, product: PRODUCT, money: 0.99, currency: "USD" };
    expect(await placeGoogleOrder(s, item, () => {})).toBe(false);
    expect([limit.mock.calls, toasts, buyConsumable.mock.calls.length]).toEqual([
      [["Top-up limit reached today", "google"]],
      [],
      0,
    ]);
  });
});
