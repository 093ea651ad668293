// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { PageRoute } from "@/common/navigator/page_table";
import { CurrencyApi } from "@/module/currency/currency_api";
import { createPayStatusStream } from "@/module/payment/pay_status";
import type { BillingProduct } from "@/platform/billing/billing_port";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { IosProductView } from "./ios_product_view";
import { type PaymentServices, paymentGroup } from "./payment_hooks";
import PurchaseDetailPage from "./purchase_detail_page";

// The bare mock sends nothing and counts the balance requests.
vi.mock("@/module/currency/currency_api", () => ({ CurrencyApi: { getBalance: vi.fn() } }));
vi.mock("@/module/payment/payment_api", () => ({ PaymentApi: { queryPayConfigs: async () => null } }));

afterEach(() => {
  cleanup();
  paymentGroup.reset();
  // The mock is shared by the tests below, so its count is cleared to let a test expect exactly
  // one call of its own.
  vi.mocked(CurrencyApi.getBalance).mockClear();
});

const PRODUCT: BillingProduct = {
  id: "beans_100",
  title: "100 Beans",
  price: "USD 0.99",
  rawPrice: 0.99,
  currencyCode: "USD",
};

/**
 * Payments on the given store road. The product list is filled from the start, so a product query
 * that does nothing still leaves one product to show.
 */
function payments(store: "android" | "ios"): PaymentServices {
  return {
    billing: { store },
    payStatus: createPayStatusStream(),
    iap: {
      productList: [PRODUCT],
      beansOf: new Map(),
      configProductList: async () => {},
      purchaseProduct: async () => {},
      setIapStatusCallback: () => {},
    },
  } as unknown as PaymentServices;
}

/** The payments' first making fails as `first` says, every later one gives `store`'s payments. */
function failFirst(first: "throws" | "none", store: "android" | "ios") {
  const services = vi.fn(async () => payments(store));
  // Used for the first call alone; later calls fall back to the working payments above, which is
  // what lets a retry succeed.
  services.mockImplementationOnce(async () => {
    if (first === "throws") throw new Error("chunk failed");
    return null as unknown as PaymentServices;
  });
  paymentGroup.reset({ services });
  // the page's opening is a tracked click ("topup", module "common")
  const trackMap = vi.fn();
  installViewKit({ logEvent: vi.fn(), trackMap });
  return { services, trackMap };
}

/**
 * An empty async act lets the promises already under way finish and their state changes be drawn.
 */
const settle = () => act(async () => {});
const tapRetry = () => fireEvent.click(screen.getByRole("button", { name: "Tap to retry" }));

describe("the App Store products page", () => {
  // A rejected making and one that gives null have to look the same to the member.
  it.each(["throws", "none"] as const)(
    "payments that were not made (%s) give a retry in place of the loading circle; the retry shows the products",
    async (first) => {
      const k = failFirst(first, "ios");
      render(<IosProductView location="me" />);
      await settle();
      expect([screen.queryByTestId("products-loading"), screen.getByTestId("products-retry")]).toEqual([
        null,
        expect.anything(),
      ]);
      tapRetry();
      await settle();
      expect(screen.queryByTestId("products-retry")).toBeNull();
      expect(screen.getByRole("button", { name: /100 Beans/ })).toBeTruthy();
      // the retry asks again only for the payments: the page's event and balance request went once
      expect([k.services.mock.calls.length, k.trackMap.mock.calls.length]).toEqual([2, 1]);
      expect(CurrencyApi.getBalance).toHaveBeenCalledTimes(1);
    },
  );
});

const NO_PRODUCTS = "There is currently no record";

/** App Store payments whose store answers each product query as `answers` says, in turn. */
function storeAnswering(...answers: ("failed" | "empty" | "listed")[]) {
  const s = payments("ios");
  const iap = s.iap as unknown as { productList: BillingProduct[]; configProductList: () => Promise<boolean> };
  // Emptied, so a product on the page can come just from an answered query.
  iap.productList = [];
  let pending: (() => void) | null = null;
  iap.configProductList = vi.fn(() => {
    const answer = answers.shift() ?? "listed";
    // Each query hangs until answer() is called. The list is filled before the promise resolves,
    // so it is ready when the page goes on; false means the store gave no answer, true with an
    // empty list means it has nothing to sell.
    return new Promise<boolean>((resolve) => {
      pending = () => {
        iap.productList = answer === "listed" ? [PRODUCT] : [];
        resolve(answer !== "failed");
      };
    });
  });
  paymentGroup.reset({ services: async () => s });
  installViewKit({ logEvent: vi.fn() });
  // Needs a settle() first: until the page has made its query, nothing is pending and the call
  // does nothing.
  return { answer: () => act(async () => pending?.()) };
}

describe("the App Store products the store does not give", () => {
  it("a failed query offers a retry, which shows the loading view while it asks again", async () => {
    const store = storeAnswering("failed", "listed");
    render(<IosProductView location="me" />);
    await settle();
    await store.answer();
    expect(screen.getByTestId("products-retry")).toBeTruthy();
    // A failed query must not be read as an empty store.
    expect(screen.queryByText(NO_PRODUCTS)).toBeNull();
    tapRetry();
    await settle();
    // The second query is still unanswered here, so the retry view has given way to the loading
    // circle.
    expect([screen.getByTestId("products-loading"), screen.queryByTestId("products-retry")]).toEqual([
      expect.anything(),
      null,
    ]);
    await store.answer();
    expect(screen.getByRole("button", { name: /100 Beans/ })).toBeTruthy();
  });

  it("a store that answers with no products still says there is nothing", async () => {
    const store = storeAnswering("empty");
    render(<IosProductView location="me" />);
    await settle();
    await store.answer();
    // An empty list is still an answer: the view sets failed for a missing list, not for one of
    // length 0, so no retry is offered.
    expect([screen.getByText(NO_PRODUCTS), screen.queryByTestId("products-retry")]).toEqual([expect.anything(), null]);
  });
});

describe("the product page by route", () => {
  it("a store road that could not be found gives a retry, which finds it and opens the page", async () => {
    // Just the throwing failure fits here: useStoreRoadLoad reads null payments as the android
    // road, which leaves nothing to retry.
    failFirst("throws", "android");
    const route = {
      key: 1,
      name: "purchase_detail",
      pageId: "PurchaseDetailPage",
      args: { location: "me", topUpType: "" },
      settingsArguments: null,
    } as PageRoute<"PurchaseDetailPage">;
    render(<PurchaseDetailPage route={route} />);
    await settle();
    expect(screen.queryByTestId("loading-circle")).toBeNull();
    tapRetry();
    await settle();
    // The android page has opened; its text is "No Data" with queryPayConfigs mocked to give null.
    expect(screen.getByTestId("purchase-detail").textContent).toContain("No Data");
  });
});
