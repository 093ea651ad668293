/*
 * Drives the App Store product page and its bean lookup against an in-memory purchase service,
 * with no store or UI. Each test builds a fresh page through setUp, whose fakes append side
 * effects to one ordered event log and outcomes to a separate list. Loading must come before a
 * purchase, since the page buys from the list it loaded, and start must come before a status,
 * since that is what registers the callback. The last group checks the bean lookup alone.
 */
import { describe, expect, it, vi } from "vitest";
import type { BillingProduct } from "@/platform/billing/billing_port";
import { IapStatus, type IapStatusCallback } from "./apple_purchase_handler";
import { appleBeans, createIosProductPage } from "./ios_product_page";
import type { PayStatus } from "./pay_status";

const product = (id: string): BillingProduct => ({
  id,
  title: id,
  price: "$0.99",
  rawPrice: 0.99,
  currencyCode: "USD",
});

function setUp({ listed = [product("beans_100"), product("beans_500")] } = {}) {
  let callback: IapStatusCallback | null = null;
  const events: string[] = [];
  const published: PayStatus[] = [];
  // Starts with an empty productList, so the first load has to ask the store.
  const iap = {
    productList: [] as BillingProduct[],
    configProductList: vi.fn(async () => {
      // The page reads productList after this call resolves, so the fake has to fill it; the
      // returned true only says the store answered.
      iap.productList = listed;
      return true;
    }),
    purchaseProduct: vi.fn(async (p: BillingProduct) => void events.push(`buy ${p.id}`)),
    setIapStatusCallback: (c: IapStatusCallback | null) => {
      callback = c;
    },
  };
  const page = createIosProductPage({
    iap,
    logEvent: (name, params) => events.push(`${name} ${params.item_name} ${params.ad_unit_name}`),
    showPurchaseLoading: () => void events.push("loading"),
    hidePurchaseLoading: () => events.push("loading off"),
    toast: (t) => events.push(`toast ${t}`),
    // Brackets mark text that went through translation, so a raw key in a toast would fail the
    // comparison.
    tr: (k) => `[${k}]`,
    publish: (s) => published.push(s),
    close: () => events.push("close"),
    location: "me",
  });
  // Both helpers read callback when called, so they see later registrations and the null left by
  // closing.
  return { page, iap, events, published, status: (s: IapStatus) => callback?.(s, "beans_100"), set: () => !!callback };
}

describe("the product page on the App Store road", () => {
  it("asks the store for products only when the purchase service has none", async () => {
    const t = setUp();
    expect((await t.page.load())?.map((p) => p.id)).toEqual(["beans_100", "beans_500"]);
    await t.page.load();
    expect(t.iap.configProductList).toHaveBeenCalledTimes(1);
  });

  // With two products loaded, 2 is the first index past the end; 0.5 and NaN are stopped by the
  // integer check.
  it.each([-1, 2, 0.5, Number.NaN])("buys nothing for the index %s outside the products", async (index) => {
    const t = setUp();
    await t.page.load();
    await t.page.purchase(index);
    expect(t.events).toEqual([]);
  });

  it("tracks, shows the purchase loading and buys the product at the index, once for a double tap", async () => {
    const t = setUp();
    await t.page.load();
    // The first call sets its running flag before it first awaits, so the second returns without
    // logging anything.
    await Promise.all([t.page.purchase(1), t.page.purchase(1)]);
    expect(t.events).toEqual(["click_event beans_500 me", "loading", "buy beans_500"]);
  });

  it.each([
    [IapStatus.Success, ["loading off", "toast [success]", "close"], [{ state: "Success", message: null }]],
    [
      IapStatus.DeliverError,
      ["loading off", "toast [pay_processing]", "close"],
      [{ state: "Processing", message: "DeliverError" }],
    ],
    [IapStatus.Pending, ["loading off"], []],
    [IapStatus.PurchaseError, ["loading off"], []],
  ])("%s: %j, publishes %j", (status, events, published) => {
    const t = setUp();
    t.page.start();
    t.status(status);
    expect(t.events).toEqual(events);
    expect(t.published).toEqual(published);
  });

  it("closes once: a second outcome after the page closed publishes nothing", () => {
    const t = setUp();
    t.page.start();
    t.status(IapStatus.Success);
    expect(t.set()).toBe(false);
    // Closing has already cleared the callback, so this second status reaches no listener.
    t.status(IapStatus.Success);
    expect(t.published).toHaveLength(1);
    expect(t.events.filter((e) => e === "close")).toHaveLength(1);
  });

  it("leaves the status callback when disposed", () => {
    const t = setUp();
    t.page.start();
    t.page.dispose();
    expect(t.set()).toBe(false);
  });
});

describe("an App Store product's beans", () => {
  const beansOf = new Map([["beans_100", 100]]);
  // The configured count wins over the title. Otherwise commas are dropped, so "1,200" gives 1200,
  // while thirty nines exceed the safe integer range and give null.
  it.each([
    ["the configuration's", product("beans_100"), 100],
    ["the title's number", { ...product("x"), title: "1,200 Beans" }, 1200],
    ["none for a title without digits", { ...product("x"), title: "Beans" }, null],
    ["none for a number too long to count", { ...product("x"), title: "9".repeat(30) }, null],
    ["none without a product", undefined, null],
  ])("%s", (_case, p, beans) => {
    expect(appleBeans(beansOf, p)).toBe(beans);
  });
});
