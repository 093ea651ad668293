// @vitest-environment jsdom

import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { translate } from "@/common/i18n/intl";
import type { NavigatorController } from "@/common/navigator/navigator_controller";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { PageRouteContext } from "@/common/navigator/page_route_context";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { paymentGroup } from "./payment_hooks";

/**
 * vi.mock calls are lifted above the imports, so the objects their factories hand out are made in
 * vi.hoisted. A plain const could still be uninitialised when a factory reads it.
 */
const pay = vi.hoisted(() => ({ queryPayConfigs: vi.fn() }));
const country = vi.hoisted(() => ({ countryCode: vi.fn() }));
/**
 * Both answer null by default. Promise<unknown> lets a test resolve a whole advert reply later,
 * which an inferred Promise<null> would refuse at type check.
 */
const adverts = vi.hoisted(() => ({
  homeBannerAdvertise: vi.fn(async (): Promise<unknown> => null),
  checkLogin: vi.fn(async (): Promise<unknown> => null),
}));
const support = vi.hoisted(() => ({ showSupport: vi.fn() }));
vi.mock("@/module/payment/payment_api", () => ({ PaymentApi: pay }));
vi.mock("@/module/api/api_helper", () => ({ ApiHelper: adverts }));
vi.mock("@/common/util/common_util/support", () => ({ Support: support }));
// the carousel measures a laid-out page, which jsdom has not
vi.mock("embla-carousel-react", () => {
  // on and off give back api itself, so chained calls work, and the hook's result keeps its pair
  // shape of a ref callback and an api.
  const api = { scrollNext: () => {}, selectedScrollSnap: () => 0, on: () => api, off: () => api };
  return { default: () => [() => {}, api] };
});
/**
 * The afterEach below does not reset this one by name, so a test that counts balance requests, or
 * needs a new one, clears it first.
 */
const currency = vi.hoisted(() => ({ getBalance: vi.fn() }));
vi.mock("@/module/currency/currency_api", () => ({ CurrencyApi: currency }));
vi.mock("./top_up_country", () => country);

/**
 * Loaded with await import once the mocks are set up, so the page and what it pulls in get the
 * mocked modules.
 */
const { default: RechargePage } = await import("./recharge_page");

// Unmounting comes first, so the page's own effect cleanup runs while its mocks still stand.
// mockReset drops implementations as well as calls, which is why the banner mock is given its null
// answer again.
afterEach(() => {
  cleanup();
  pay.queryPayConfigs.mockReset();
  country.countryCode.mockReset();
  adverts.homeBannerAdvertise.mockReset();
  adverts.homeBannerAdvertise.mockResolvedValue(null);
  adverts.checkLogin.mockReset();
  support.showSupport.mockReset();
  vi.restoreAllMocks();
});

const route = { key: 1, name: "pagelink://top_up", pageId: "RechargePage", args: { location: "me" } };
/**
 * The channel has no child, so the list draws it as a plain row, a button found by its nickName.
 */
const CHANNELS = { code: "0", data: [{ id: 1, name: "card", nickName: "Card" }] };

/** The page; its country picker answers with `picked`. */
function page(
  picked?: { code: string; name: string },
  seen: { opened: string[]; events: unknown[] } = { opened: [], events: [] },
  controller?: NavigatorController,
) {
  // The array is returned at once and filled later: a test reads it after its tap to see which
  // dialogs were opened.
  const dialogs: string[] = [];
  installViewKit({
    logEvent: (e: unknown) => void seen.events.push(e),
    showDialog: async (build: (close: () => void) => unknown, o?: { name?: string }) => {
      dialogs.push(o?.name ?? "");
      // The picker is never rendered. Its element is built and onCountrySelected is called
      // straight from its props, as a member's choice would do; without `picked` the dialog just
      // ends with null.
      const picker = build(() => {}) as ReactElement<{ onCountrySelected(c: typeof picked): void }>;
      if (picked) picker.props.onCountrySelected(picked);
      return null;
    },
  } as never);
  // Only a test that passes a controller wraps the page in a route context, through which the page
  // sets its back guard.
  const view = <RechargePage route={route as never} />;
  render(
    controller ? (
      <PageRouteContext.Provider value={{ route: route as never, controller, isTop: true }}>
        {view}
      </PageRouteContext.Provider>
    ) : (
      view
    ),
  );
  return dialogs;
}

describe("the top-up page's channels", () => {
  it("with no country known it asks for one instead of loading for good; the one picked gets its channels", async () => {
    // The stored answer stays empty throughout, so the PK in the last assertion can only have come
    // from the pick.
    country.countryCode.mockResolvedValue("");
    pay.queryPayConfigs.mockResolvedValue(CHANNELS);
    const dialogs = page({ code: "PK", name: "Pakistan" });
    const prompt = await screen.findByRole("button", { name: translate("select_country") });
    expect(screen.queryByTestId("channels-loading")).toBeNull();
    expect(pay.queryPayConfigs).not.toHaveBeenCalled();
    // The async act lets the whole chain settle before the assertions: the dialog, the pick,
    // load("PK") and the channels' reply.
    await act(async () => fireEvent.click(prompt));
    expect(dialogs).toEqual(["select_country"]);
    expect(screen.getByRole("button", { name: /Card/ })).toBeTruthy();
    expect(pay.queryPayConfigs).toHaveBeenCalledWith(null, { country: "PK" });
  });

  it.each([
    ["a country that could not be read", () => country.countryCode.mockRejectedValue(new Error("storage gone"))],
    ["no country known", () => country.countryCode.mockResolvedValue("")],
  ])("with %s still asks for the balance shown", async (_, arrange) => {
    country.countryCode.mockResolvedValue("PK");
    // Runs after the PK default, so the case's own answer wins.
    arrange();
    currency.getBalance.mockClear();
    page();
    // Either view may end the wait: the failed one carries the retry text, the other the prompt to
    // pick a country.
    await screen.findByRole("button", { name: new RegExp(`${translate("tap_retry")}|${translate("select_country")}`) });
    // load asks for the balance after channelsOf returns, and both early returns, failed and
    // noCountry, lead back there.
    expect(currency.getBalance).toHaveBeenCalledTimes(1);
  });

  it("a country that could not be read is a failure whose retry loads the channels on the loading view", async () => {
    let answer: (reply: unknown) => void = () => {};
    // The first read fails and leaves the page with no country, so the retry calls load with
    // undefined and the country is read again, this time as PK.
    country.countryCode.mockRejectedValueOnce(new Error("storage gone")).mockResolvedValue("PK");
    // The reply is held back until answer is called, otherwise the loading view would be gone
    // before it could be checked.
    pay.queryPayConfigs.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    page();
    const retry = await screen.findByRole("button", { name: new RegExp(translate("tap_retry")) });
    await act(async () => fireEvent.click(retry));
    expect(screen.getByTestId("channels-loading")).toBeTruthy();
    await act(async () => answer(CHANNELS));
    expect(screen.getByRole("button", { name: /Card/ })).toBeTruthy();
    expect(pay.queryPayConfigs).toHaveBeenCalledWith(null, { country: "PK" });
  });
});

const RAZORPAY = {
  code: "0",
  data: [
    {
      id: 2,
      name: "razorpay",
      nickName: "Razorpay",
      currency: "INR",
      payload: { action: "razorpay" },
      items: [{ productId: "r1", money: 80, value: 1000 }],
    },
  ],
};

describe("a channel group", () => {
  it("heads its rows with its icon, its name as sent and its suffix picture", async () => {
    country.countryCode.mockResolvedValue("PK");
    pay.queryPayConfigs.mockResolvedValue({
      code: "0",
      data: [
        {
          id: 3,
          name: "wallets",
          nickName: "Wallets",
          icon: "https://cdn.example/wallets.png",
          suffixIcon: "https://cdn.example/hot.png",
          child: [{ id: 4, name: "jazzcash", nickName: "JazzCash" }],
        },
      ],
    });
    page();
    // The parent of the name is the group's head alone, so pictures in the child rows below are
    // not counted. The order matters too: icon first, suffix last.
    const head = (await screen.findByText("Wallets")).parentElement as HTMLElement;
    expect([...head.querySelectorAll("img")].map((i) => i.getAttribute("src"))).toEqual([
      "https://cdn.example/wallets.png",
      "https://cdn.example/hot.png",
    ]);
  });
});

describe("a channel row", () => {
  it("whose action is a word of the channel's own, not an address, opens the channel's product page", async () => {
    paymentGroup.reset({ services: async () => null });
    country.countryCode.mockResolvedValue("PK");
    pay.queryPayConfigs.mockResolvedValue(RAZORPAY);
    page();
    // The action "razorpay" does not start with "http", so no web page opens, and the name is
    // neither google nor apple, so the tap leads to the purchase detail view.
    const row = await screen.findByRole("button", { name: /Razorpay/ });
    await act(async () => fireEvent.click(row));
    expect(screen.getByTestId("purchase-detail")).toBeTruthy();
  });

  it("opens a product view that the system back closes back to the channels, keeping the top-up page", async () => {
    paymentGroup.reset({ services: async () => null });
    country.countryCode.mockResolvedValue("PK");
    pay.queryPayConfigs.mockResolvedValue(RAZORPAY);
    // Keeps the last guard set for each route key. Removing a guard stores null, so the checks use
    // ?? null to treat never set and removed alike.
    const guards = new Map<number, (() => boolean | Promise<boolean>) | null>();
    const controller = {
      setBackGuard: (key: number, guard: (() => boolean | Promise<boolean>) | null) => void guards.set(key, guard),
    } as unknown as NavigatorController;
    page(undefined, undefined, controller);
    const row = await screen.findByRole("button", { name: /Razorpay/ });
    // the list alone leaves the page on back
    expect(guards.get(route.key) ?? null).toBeNull();
    await act(async () => fireEvent.click(row));
    expect(screen.getByTestId("purchase-detail")).toBeTruthy();
    const guard = guards.get(route.key);
    expect(guard).toBeTypeOf("function");
    // Drops the request made when the page loaded, so the one checked below comes from the guard.
    currency.getBalance.mockClear();
    let left: boolean | undefined;
    await act(async () => {
      left = await guard?.();
    });
    // false keeps the top-up page open: the guard has closed the product view itself, and the
    // effect's cleanup then sets the guard back to null.
    expect(left).toBe(false);
    expect(screen.queryByTestId("purchase-detail")).toBeNull();
    expect(screen.getByRole("button", { name: /Razorpay/ })).toBeTruthy();
    expect(currency.getBalance).toHaveBeenCalled();
    expect(guards.get(route.key) ?? null).toBeNull();
  });
});

describe("the top-up page's adverts and support", () => {
  // Each case gives the advert's address and the routes expected to open. A web address is wrapped
  // in the web view route with its parts encoded, so "Gold week" becomes Gold%20week; a mailto
  // link opens nothing, yet its tap is still tracked.
  it.each([
    ["an app route", "pagelink://vip", ["pagelink://vip"]],
    [
      "a web address",
      "https://ads.example/p?a=1",
      ["pagelink://web_view_page_v2?url=https%3A%2F%2Fads.example%2Fp%3Fa%3D1&title=Gold%20week&shareImg=ad1.png"],
    ],
    ["any other link", "mailto:x@example.com", []],
  ])("asks the top-up adverts, and a tap on one with %s opens it and is tracked", async (_, adurl, opened) => {
    country.countryCode.mockResolvedValue("PK");
    pay.queryPayConfigs.mockResolvedValue(CHANNELS);
    adverts.homeBannerAdvertise.mockResolvedValue({
      returnCode: "000000",
      record: [{ adname: "Gold week", adurl, img: "ad1.png" }],
    });
    const seen = { opened: [] as string[], events: [] as unknown[] };
    // Records the route instead of navigating; restoreAllMocks puts the real method back after the
    // test.
    vi.spyOn(NavigatorHelper, "navigateTo").mockImplementation(async (to) => void seen.opened.push(String(to)));
    page(undefined, seen);
    const advert = await screen.findByRole("button", { name: "Gold week" });
    expect(adverts.homeBannerAdvertise).toHaveBeenCalledWith(expect.anything(), { adtype: 6 });
    // Opening the page tracks a click_event of its own. The array is emptied in place because
    // logEvent keeps pushing to this same one.
    seen.events.length = 0;
    await act(async () => fireEvent.click(advert));
    expect([seen.opened, seen.events]).toEqual([
      opened,
      [{ name: "click_event", params: { location: "recharge_page", item_name: "Gold week" } }],
    ]);
  });

  it("with no adverts shows none, and its support button opens the support sheet", async () => {
    country.countryCode.mockResolvedValue("PK");
    pay.queryPayConfigs.mockResolvedValue(CHANNELS);
    page();
    // Waiting for the channel row first means the missing banner is checked on a settled page, not
    // on its first render.
    await screen.findByRole("button", { name: /Card/ });
    expect(screen.queryByTestId("top-up-banner")).toBeNull();
    await act(async () => fireEvent.click(screen.getByTestId("recharge-support")));
    expect(support.showSupport).toHaveBeenCalled();
  });
});

describe("the top-up page's pull-down", () => {
  it("asks the server for the member again (and so the balance), without asking for the channels again", async () => {
    country.countryCode.mockResolvedValue("PK");
    pay.queryPayConfigs.mockResolvedValue(CHANNELS);
    let answer: () => void = () => {};
    // checkLogin stays pending until answer is called, which holds the page in its refreshing
    // state long enough to measure the header.
    adverts.checkLogin.mockImplementation(() => new Promise((resolve) => (answer = () => resolve(null))));
    page();
    await screen.findByRole("button", { name: /Card/ });
    const box = screen.getByTestId("list-header").parentElement as HTMLElement;
    // Each touch has its own act, so the state set by one event is applied before the next
    // arrives.
    await act(async () => fireEvent.touchStart(box, { touches: [{ clientY: 0 }] }));
    await act(async () => fireEvent.touchMove(box, { touches: [{ clientY: 100 }] }));
    await act(async () => fireEvent.touchEnd(box));
    // After a pull of 100 the header rests at 64px while the one member request is pending.
    expect([adverts.checkLogin.mock.calls.length, screen.getByTestId("list-header").style.blockSize]).toEqual([
      1,
      "64px",
    ]);
    await act(async () => answer());
    // The header closes once the member request ends, and the single channel request is still the
    // one from opening the page.
    expect([screen.getByTestId("list-header").style.blockSize, pay.queryPayConfigs.mock.calls.length]).toEqual([
      "0",
      1,
    ]);
  });
});
