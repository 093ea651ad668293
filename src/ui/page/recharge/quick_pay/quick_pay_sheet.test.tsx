// @vitest-environment jsdom

import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactElement, ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { translate } from "@/common/i18n/intl";
import { IapStatus } from "@/module/payment/apple_purchase_handler";
import { createPayStatusStream } from "@/module/payment/pay_status";
import type { BillingProduct } from "@/platform/billing/billing_port";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { type PaymentServices, paymentGroup } from "../payment_hooks";

/**
 * vi.mock calls are moved above the imports, so their factories may use a variable from this file
 * only if vi.hoisted made it just as early.
 */
const pay = vi.hoisted(() => ({ queryPayConfigs: vi.fn(), payOrders: vi.fn() }));
const country = vi.hoisted(() => ({ countryCode: vi.fn() }));
vi.mock("@/module/payment/payment_api", () => ({ PaymentApi: pay }));
vi.mock("@/module/api/api_helper", () => ({ ApiHelper: { getChannelAds: async () => null } }));
/**
 * Answers null by default, meaning no remembered channel. The clean-up after each test leaves this
 * mock alone, so a test that needs another answer should queue it for one call.
 */
const remembered = vi.hoisted(() => ({ remembered: vi.fn(async (): Promise<string | null> => null) }));
vi.mock("@/module/payment/quick_pay_helper", () => ({
  QuickPayHelper: { remembered: remembered.remembered, saveSelectedChannel: async () => {} },
}));
vi.mock("../top_up_country", () => country);
vi.mock("@/module/currency/currency_api", () => ({ CurrencyApi: { getBalance: () => {} } }));

const { QuickPaySheet } = await import("./quick_pay_sheet");

// mockReset drops queued one-time answers as well as recorded calls. Without it an answer a test
// left unused, such as a second order it never placed, would be handed to the next test.
afterEach(() => {
  cleanup();
  paymentGroup.reset();
  pay.queryPayConfigs.mockReset();
  pay.payOrders.mockReset();
  country.countryCode.mockReset();
});

/**
 * Tests find this channel by the button name "card". String names match case-sensitively, so that
 * is the channel's name and not its nickName "Card".
 */
const CHANNELS = { code: "0", data: [{ id: 1, name: "card", nickName: "Card", items: [] }] };

/**
 * The sheet, on the Google Play road unless `payments` say otherwise; its country picker answers with
 * `picked`.
 */
async function sheet(picked?: { code: string; name: string }, payments: object = { billing: { store: "android" } }) {
  // Returned as the live array, so a dialog opened by a later tap still appears in what the test
  // already holds.
  const dialogs: string[] = [];
  const services = { payStatus: createPayStatusStream(), ...payments };
  // The services must be in place before show() runs, since the sheet fetches them through
  // paymentGroup.
  paymentGroup.reset({ services: async () => services as unknown as PaymentServices });
  installViewKit({
    logEvent: () => {},
    toast: () => {},
    // Resolves at once although the sheet stays rendered. show() lets a second opening join one
    // that is still pending, so a promise left open here would keep the next test from getting a
    // sheet of its own.
    showDialog: async (build: (close: () => void) => unknown, o?: { name?: string }) => {
      dialogs.push(o?.name ?? "");
      // The close callback does nothing, so a sheet that closes itself stays in the DOM until
      // cleanup. The country picker is built but not rendered: its onCountrySelected prop is
      // called directly, and without `picked` nothing is chosen.
      const built = build(() => {});
      if (o?.name === "quick-pay") render(built as ReactNode);
      else if (picked)
        (built as ReactElement<{ onCountrySelected(c: typeof picked): void }>).props.onCountrySelected(picked);
      return null;
    },
  } as never);
  // Not awaited, because the empty act that follows is what lets the country, channel and
  // remembered-channel promises settle and their state reach the DOM.
  void QuickPaySheet.show();
  await act(async () => {});
  return dialogs;
}

describe("the quick top-up sheet's channels", () => {
  it("with no country known it asks for one; the one picked gets its channels", async () => {
    country.countryCode.mockResolvedValue("");
    pay.queryPayConfigs.mockResolvedValue(CHANNELS);
    const dialogs = await sheet({ code: "PK", name: "Pakistan" });
    const prompt = screen.getByRole("button", { name: translate("select_country") });
    // Before a country is picked there must be neither a loading view nor a channel request, hence
    // null and an empty call list.
    expect([screen.queryByTestId("channels-loading"), pay.queryPayConfigs.mock.calls]).toEqual([null, []]);
    await act(async () => fireEvent.click(prompt));
    expect(dialogs).toEqual(["quick-pay", "select_country"]);
    expect(pay.queryPayConfigs).toHaveBeenCalledWith(null, { country: "PK" });
    expect(screen.getByRole("button", { name: "card" })).toBeTruthy();
  });

  it("whose remembered channel cannot be read opens on the first channel", async () => {
    country.countryCode.mockResolvedValue("PK");
    pay.queryPayConfigs.mockResolvedValue(CHANNELS);
    // Rejects for this one opening; the mock then goes back to answering null.
    remembered.remembered.mockRejectedValueOnce(new Error("storage locked"));
    await sheet();
    expect(screen.getByRole("button", { name: "card" })).toBeTruthy();
  });

  it("opens one country picker for a quick second tap, and another once that one has closed", async () => {
    country.countryCode.mockResolvedValue("PK");
    pay.queryPayConfigs.mockResolvedValue(CHANNELS);
    await sheet();
    const pickers: Array<() => void> = [];
    // Replaces the kit after the sheet has opened, so these pickers stay pending until the test
    // resolves them, unlike the one in sheet(), which ends at once.
    installViewKit({
      trackMap: () => {},
      showDialog: () => new Promise((resolve) => pickers.push(() => resolve(null))),
    } as never);
    const place = screen.getByRole("button", { name: "Pakistan" });
    // Both clicks run synchronously inside one act, so the second arrives before any promise
    // started by the first can settle. The guard has to be set during the first tap itself.
    await act(async () => {
      fireEvent.click(place);
      fireEvent.click(place);
    });
    expect(pickers).toHaveLength(1);
    // Resolving the dialog's promise is what counts as closing the picker, and the next tap then
    // raises the count from 1 to 2.
    await act(async () => pickers[0]());
    await act(async () => fireEvent.click(place));
    expect(pickers).toHaveLength(2);
  });

  it.each([
    ["a country that could not be read", () => country.countryCode.mockRejectedValueOnce(new Error("storage gone"))],
    ["a channel request that threw", () => pay.queryPayConfigs.mockRejectedValueOnce(new Error("dropped"))],
    ["a refused channel request", () => pay.queryPayConfigs.mockResolvedValueOnce({ code: "500", data: null })],
  ])("%s offers a retry, which loads the channels on the loading view", async (_, fail) => {
    country.countryCode.mockResolvedValue("PK");
    let answer: (reply: unknown) => void = () => {};
    // Leaves the request pending so the loading view can be observed; `answer` does nothing until
    // a request has been made.
    pay.queryPayConfigs.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    // Runs after the general answers are set, because a one-time answer is used up before them:
    // the opening fails and the retry gets the normal behaviour. When it is the country that
    // fails, the retry's channel request is the pending one.
    fail();
    await sheet();
    const retry = screen.getByRole("button", { name: translate("tap_retry") });
    await act(async () => fireEvent.click(retry));
    expect([screen.getByTestId("channels-loading"), screen.queryByTestId("channels-retry")]).toEqual([
      expect.anything(),
      null,
    ]);
    await act(async () => answer(CHANNELS));
    expect(screen.getByRole("button", { name: "card" })).toBeTruthy();
  });
});

/**
 * Its id equals the productId of the item in GOOGLE, which is how a store product is matched to a
 * cell.
 */
const PRODUCT: BillingProduct = {
  id: "beans_100",
  title: "100",
  price: "USD 0.99",
  rawPrice: 0.99,
  currencyCode: "USD",
};
/**
 * The item has no money or currency, so a "USD 0.99" in the grid must have come from the store's
 * product.
 */
const GOOGLE = {
  code: "0",
  data: [{ name: "google", nickName: "Google Play", items: [{ productId: "beans_100", value: 100 }] }],
};
type Details = { products: BillingProduct[]; error: string | null };
/**
 * getByRole throws when there is no match, so tests that expect the grid to be gone use
 * queryByRole instead.
 */
const grid = () => screen.getByRole("list", { name: translate("buy_beans") });

/** Taps the store's retry and expects the loading view in the grid's place while the store is asked. */
async function retryStore() {
  // Works only with a store that holds back its answer to the retry; one that answered at once
  // would have replaced the loading view before the check.
  await act(async () => fireEvent.click(screen.getByRole("button", { name: translate("tap_retry") })));
  expect([screen.getByTestId("store-loading"), screen.queryByTestId("store-retry")]).toEqual([expect.anything(), null]);
}

describe("the quick top-up sheet's store products", () => {
  /** App Store payments whose store answers each product query as `answers` say, when `answer` is called. */
  function appStore(...answers: ("failed" | "empty")[]) {
    let pending: () => void = () => {};
    const iap = {
      productList: [] as BillingProduct[],
      beansOf: new Map(),
      purchaseProduct: async () => {},
      setIapStatusCallback: () => {},
      // Each query takes the next entry of `answers`, and once they run out it succeeds with
      // PRODUCT. So appStore("failed") fails first and sells on the retry, while "empty" resolves
      // true with no products: a success with nothing to show.
      configProductList: () =>
        new Promise<boolean>((resolve) => {
          const answer = answers.shift();
          pending = () => {
            // The list is set before the promise resolves, so code that awaits the query finds the
            // products already there.
            iap.productList = answer ? [] : [PRODUCT];
            resolve(answer !== "failed");
          };
        }),
    };
    // `pending` is looked up when answer() is called, so the same function serves the first query
    // and the retry. Called before any query, it does nothing.
    return { payments: { billing: { store: "ios" }, iap }, answer: () => act(async () => pending()) };
  }

  /** The sheet on the App Store road with its products in; what it returns tells the sheet a purchase's status. */
  async function appStoreSheet(): Promise<(s: IapStatus, productId: string) => void> {
    country.countryCode.mockResolvedValue("PK");
    const store = appStore();
    let status: (s: IapStatus, productId: string) => void = () => {};
    // Must happen before the sheet opens, as the sheet registers its callback through this setter.
    // A null is ignored, so the last real callback stays reachable even if the sheet unregisters.
    Object.assign(store.payments.iap, {
      setIapStatusCallback: (cb: typeof status | null) => {
        if (cb) status = cb;
      },
    });
    await sheet(undefined, store.payments);
    await store.answer();
    // Reads `status` at the time of the call, so a callback registered after this return is the
    // one that gets used.
    return (s, productId) => status(s, productId);
  }

  // The last column is the grid's whole text: "100USD 0.99" is the beans followed directly by the
  // price, and an empty text means the grid is there but has no cells.
  it.each([
    ["products", undefined, "100USD 0.99"],
    ["none (the empty grid)", "empty", ""],
  ] as const)(
    "the App Store road's failed query shows a retry in the grid's place, which asks the store again: %s",
    async (_, second, shown) => {
      country.countryCode.mockResolvedValue("PK");
      // With no `second`, the retry falls through to the successful default of appStore.
      const store = appStore("failed", ...(second ? [second] : []));
      await sheet(undefined, store.payments);
      await store.answer();
      expect([screen.getByTestId("store-retry"), screen.queryByRole("list")]).toEqual([expect.anything(), null]);
      await retryStore();
      await store.answer();
      expect([grid().textContent, screen.queryByTestId("store-loading"), screen.queryByTestId("store-retry")]).toEqual([
        shown,
        null,
        null,
      ]);
    },
  );

  it("an App Store purchase the pay centre has not yet taken is told as processing, never as a failed payment", async () => {
    const status = await appStoreSheet();
    // Toasts are collected from here on, leaving out those of the opening. The error text is
    // searched for inside each toast, so it would be caught within a longer message too.
    const toasts: string[] = [];
    installViewKit({ logEvent: () => {}, toast: (t: string) => void toasts.push(t) } as never);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: translate("Submit") })));
    await act(async () => status(IapStatus.DeliverError, PRODUCT.id));
    // the member has paid: "try again" would have them pay a second time
    expect(toasts.some((t) => t.includes(translate("pay_error")))).toBe(false);
    expect(toasts).toContain(translate("pay_processing"));
  });

  it("a delivered App Store purchase shows the success view with the beans bought", async () => {
    const status = await appStoreSheet();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: translate("Submit") })));
    await act(async () => status(IapStatus.Success, PRODUCT.id));
    expect(screen.getByText(`${translate("recharge_success")}!`)).toBeTruthy();
    expect(screen.getByTestId("success-page").textContent).toContain("Top-up Amount:  100");
  });

  // The columns are the case, the store's first availability answer, the reason shown and,
  // optionally, the first product answer. Rows without the last one fail before products are asked
  // for. The reason carries the cause: error "6" gives "Failed! 6", and a thrown Error("reset")
  // gives "Failed! Error: reset".
  it.each([
    ["a store that cannot be reached", async () => false, "Google Play cannot be reached!"],
    ["a store that threw", () => Promise.reject(new Error("no service")), "Google Play cannot be reached!"],
    ["a refused query", async () => true, "Failed! 6", async () => ({ products: [], error: "6" })],
    ["a query that threw", async () => true, "Failed! Error: reset", () => Promise.reject(new Error("reset"))],
    ["no product", async () => true, "No product", async () => ({ products: [], error: null })],
  ] as [string, () => Promise<boolean>, string, (() => Promise<Details>)?][])(
    "a Google Play channel with %s shows the reason and a retry in the grid's place, which prices the grid",
    async (_, available, reason, first) => {
      country.countryCode.mockResolvedValue("PK");
      pay.queryPayConfigs.mockResolvedValue(GOOGLE);
      let answer: (d: Details) => void = () => {};
      // A queue of product answers: the row's failure, if it has one, then one held open for the
      // retry. In the unreachable cases the held one is the first to be used.
      const details = [...(first ? [first] : []), () => new Promise<Details>((resolve) => (answer = resolve))];
      // Availability follows the row once and is true afterwards, so the retry gets through to the
      // product query.
      const billing = {
        store: "android",
        isAvailable: vi.fn<() => Promise<boolean>>().mockImplementationOnce(available).mockResolvedValue(true),
        queryProductDetails: () => (details.shift() as () => Promise<Details>)(),
      };
      await sheet(undefined, { billing });
      // Gives the chain of channel reply, availability and product query another flush to settle
      // before the view is checked.
      await act(async () => {});
      expect(screen.getByTestId("store-retry").textContent).toContain(reason);
      expect(screen.queryByRole("list", { name: translate("buy_beans") })).toBeNull();
      await retryStore();
      await act(async () => answer({ products: [PRODUCT], error: null }));
      expect(grid().textContent).toContain("USD 0.99");
    },
  );

  it("a Google Play order whose payments did not come tells the tap failed", async () => {
    country.countryCode.mockResolvedValue("PK");
    pay.queryPayConfigs.mockResolvedValue(GOOGLE);
    const billing = {
      store: "android",
      isAvailable: async () => true,
      queryProductDetails: async () => ({ products: [PRODUCT], error: null }),
    };
    await sheet(undefined, { billing });
    await act(async () => {});
    const toasts: string[] = [];
    installViewKit({ logEvent: () => {}, toast: (t: string) => void toasts.push(t) } as never);
    // Swapped in after the grid has been priced, so the sheet opens normally and the failure hits
    // the services fetched for the order.
    paymentGroup.reset({ services: () => Promise.reject(new Error("chunk not fetched")) });
    // A pattern is needed because the button's name also holds the bean count.
    fireEvent.click(screen.getByRole("button", { name: /USD 0.99/ }));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: translate("Submit") })));
    // Compares the whole list, so a second toast for the same tap would fail the test as well.
    expect(toasts).toEqual(["Failed"]);
  });

  it("a Google Play product the store does not sell shows the channel's own price and cannot be chosen", async () => {
    country.countryCode.mockResolvedValue("PK");
    pay.queryPayConfigs.mockResolvedValue({
      code: "0",
      data: [
        {
          name: "google",
          nickName: "Google Play",
          currency: "PKR",
          items: [
            { productId: "beans_100", value: 100, money: 280 },
            { productId: "beans_gone", value: 5000, money: 14000 },
          ],
        },
      ],
    });
    // The store answers with PRODUCT alone, which leaves beans_gone configured by the channel but
    // not sold.
    const billing = {
      store: "android",
      isAvailable: async () => true,
      queryProductDetails: async () => ({ products: [PRODUCT], error: null }),
    };
    await sheet(undefined, { billing });
    await act(async () => {});
    // `pressed: false` matches buttons with aria-pressed set to false, and the grid filter drops
    // those outside it. The destructuring relies on the cells keeping the order of the channel's
    // items and on neither being chosen yet.
    const [sold, gone] = screen.getAllByRole("button", { pressed: false }).filter((b) => grid().contains(b));
    // The sold cell shows the store's 0.99 and not the configured 280. The other keeps its own
    // money and currency: 14000 under PKR becomes "PKR 14,000.00".
    expect([sold.textContent, (sold as HTMLButtonElement).disabled]).toEqual(["100USD 0.99", false]);
    expect([gone.textContent, (gone as HTMLButtonElement).disabled]).toEqual(["5,000PKR 14,000.00", true]);
  });

  it("a new country's Google Play items show no price until the store has priced them", async () => {
    country.countryCode.mockResolvedValue("IN");
    const reply = {
      code: "0",
      data: [{ name: "google", currency: "PKR", items: [{ productId: "beans_100", value: 100, money: 280 }] }],
    };
    // Gives each request its own objects, as a real reply would. With a shared one, whatever the
    // sheet wrote on the first country's items would still be there for the second.
    pay.queryPayConfigs.mockImplementation(async () => structuredClone(reply));
    // Collects one resolver per product query, so the query of the first country and that of the
    // second can be answered separately.
    const asks: Array<() => void> = [];
    const billing = {
      store: "android",
      isAvailable: async () => true,
      queryProductDetails: () =>
        new Promise<Details>((resolve) => asks.push(() => resolve({ products: [PRODUCT], error: null }))),
    };
    await sheet({ code: "PK", name: "Pakistan" }, { billing });
    await act(async () => asks[0]());
    expect(grid().textContent).toBe("100USD 0.99");
    // The picker in sheet() answers with Pakistan as soon as it is opened, so this one tap changes
    // the country from IN to PK.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "India" })));
    // While the second query is pending the cell holds the beans alone: neither the earlier "USD
    // 0.99" nor the channel's 280 under PKR.
    expect(grid().textContent).toBe("100");
    await act(async () => asks[1]());
    expect(grid().textContent).toBe("100USD 0.99");
  });
});

describe("the quick top-up sheet's success view", () => {
  // A second pack with a different amount, so that taking the beans from the wrong cell shows up
  // as 500 in place of 100 or the reverse.
  const BIG: BillingProduct = { id: "beans_500", title: "500", price: "USD 4.99", rawPrice: 4.99, currencyCode: "USD" };

  /** A Google Play sheet selling 100 and 500 beans, whose pay centre makes the orders named. */
  async function googleSheet(...orderIds: string[]) {
    country.countryCode.mockResolvedValue("PK");
    pay.queryPayConfigs.mockResolvedValue({
      code: "0",
      data: [
        {
          name: "google",
          nickName: "Google Play",
          items: [
            { productId: "beans_100", value: 100 },
            { productId: "beans_500", value: 500 },
          ],
        },
      ],
    });
    // Orders are handed out in the sequence of the submits: the first Submit gets the first id,
    // the next one the second.
    for (const orderId of orderIds) pay.payOrders.mockResolvedValueOnce({ code: "0", data: { orderId } });
    const billing = {
      store: "android",
      isAvailable: async () => true,
      queryProductDetails: async () => ({ products: [PRODUCT, BIG], error: null }),
      buyConsumable: async () => true,
    };
    await sheet(undefined, { billing, userId: async () => 7, transparentMethod: () => 0, handler: {} });
    await act(async () => {});
    // The group hands back the very object the sheet received, so a status added to its payStatus
    // stream reaches the sheet's listener.
    const s = (await paymentGroup.get().services()) as PaymentServices;
    return (state: "Processing" | "Success", orderId: string) =>
      act(async () => s.payStatus.add({ state, message: null, orderId }));
  }

  it("on the App Store road shows the beans of the product delivered, not of the cell chosen by then", async () => {
    country.countryCode.mockResolvedValue("PK");
    let status: (s: IapStatus, productId: string) => void = () => {};
    const iap = {
      productList: [PRODUCT, BIG],
      beansOf: new Map(),
      purchaseProduct: async () => {},
      configProductList: async () => true,
      setIapStatusCallback: (cb: typeof status | null) => {
        if (cb) status = cb;
      },
    };
    await sheet(undefined, { billing: { store: "ios" }, iap });
    await act(async () => {});
    await act(async () => fireEvent.click(screen.getByRole("button", { name: translate("Submit") })));
    // the purchase loading has given up waiting: the member taps the other pack before the delivery ends
    fireEvent.click(screen.getByRole("button", { name: /USD 4.99/ }));
    // Reports the first pack's id although the 500 cell is now chosen, so the amount has to be
    // looked up by the delivered id.
    await act(async () => status(IapStatus.Success, PRODUCT.id));
    expect(screen.getByTestId("success-page").textContent).toContain("Top-up Amount:  100");
  });

  // fireEvent from the testing library flushes React, so the choice is rendered before Submit is
  // tapped. The awaited act lets the order be made, which keeps order ids in step with the calls.
  const buy = async (cell: RegExp) => {
    fireEvent.click(screen.getByRole("button", { name: cell }));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: translate("Submit") })));
  };

  // "choose" merely taps the other cell, while "buy" also submits it and so creates O2. The last
  // row swaps the packs: O1 is for 500 and O2 for 100, and success of O1 must show 500, which a
  // sheet using the latest order or a fixed cell would miss.
  it.each([
    ["a cell chosen while the pay centre checks it", /USD 0.99/, "choose", "Top-up Amount:  100"],
    ["a second order's cell", /USD 0.99/, "buy", "Top-up Amount:  100"],
    ["a second order's cell, the other way round", /USD 4.99/, "buy", "Top-up Amount:  500"],
  ] as const)("shows the beans of the order that went through, not of %s", async (_, first, then, shown) => {
    const status = await googleSheet("O1", "O2");
    await buy(first);
    await status("Processing", "O1");
    // `source` is the pattern's text, so a first pattern holding "0.99" makes the 4.99 pack the
    // other one.
    const other = first.source.includes("0.99") ? /USD 4.99/ : /USD 0.99/;
    if (then === "buy") await buy(other);
    else fireEvent.click(screen.getByRole("button", { name: other }));
    // Names O1 even where O2 has been placed since, so the sheet must keep the beans by order id.
    await status("Success", "O1");
    expect(screen.getByTestId("success-page").textContent).toContain(shown);
  });
});

describe("the quick top-up sheet opened twice quickly", () => {
  it("shows one sheet: the second opening ends with it, and after it closed the next opening shows again", async () => {
    // Each dialog stays open until its closer is called. The builder is never run, so nothing
    // renders and no country or channel answers are needed.
    const closers: Array<() => void> = [];
    installViewKit({
      showDialog: () => new Promise((resolve) => closers.push(() => resolve(null))),
    } as never);
    // Counts the show() calls that have ended. The pair [1, 0] means one dialog for two calls,
    // with both callers still waiting on it.
    let ended = 0;
    const first = QuickPaySheet.show().then(() => void ended++);
    const second = QuickPaySheet.show().then(() => void ended++);
    await act(async () => {});
    expect([closers.length, ended]).toEqual([1, 0]);
    closers[0]?.();
    await Promise.all([first, second]);
    expect(ended).toBe(2);
    // The count is checked with no await in between, so show() has to reach showDialog
    // synchronously once the earlier sheet has closed.
    void QuickPaySheet.show();
    expect(closers.length).toBe(2);
    // Ends the last opening too, so it does not stay pending in the sheet module that the tests
    // here share.
    closers[1]?.();
  });
});
