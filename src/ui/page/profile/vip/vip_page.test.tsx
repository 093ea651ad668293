// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { translate } from "@/common/i18n/intl";
import { UpdateUserAction } from "@/redux/app_actions";
import { createAppStore } from "@/redux/store";
import { storeGroup } from "@/redux/store_slot";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";

/**
 * Emptied in place after each test, as are `stored` and `bought`: the mocks below close over these
 * very objects.
 */
const toasts: string[] = [];
const stored = new Map<string, string>();
const discount = vi.fn(async () => null);
/**
 * One resolver per order sent. An order stays open until a test calls its resolver, so the test
 * decides what happens between the order and its answer.
 */
const bought: ((reply: unknown) => void)[] = [];
/**
 * Only one tier comes back, so the first tab has a record and the second gets null. The overrides
 * in the tests are one-time replies, used up by the query the page sends on opening.
 */
const tiers = vi.fn(
  async (): Promise<unknown> => ({
    returnCode: "000000",
    returnMsg: "",
    record: [{ id: 1, level: 1, price: 1000 }],
  }),
);

/**
 * A success that lists nothing is still needed: the page shows its tabs and Buy button only once
 * both the tiers and the validity have come.
 */
const validity = vi.fn(
  async (): Promise<unknown> => ({ returnCode: "000000", returnMsg: "", record: [], recordSum: "0" }),
);

vi.mock("@/common/widget/toast", () => ({ showToast: (text: string) => void toasts.push(text) }));
// A key not in `stored` reads as null, which the page turns into an empty text that fails to
// parse: the path of a missing price table. `save` has to return a promise, since the page chains
// a `catch` on it.
vi.mock("@/common/util/sp/sp_util", () => ({
  SPUtil: { get: async (key: string) => stored.get(key) ?? null, save: async () => {}, getUserInfo: async () => null },
}));
vi.mock("@/module/currency/currency_api", () => ({ CurrencyApi: { getBalance: () => {} } }));
// The wrappers look up the mock functions at call time: `vi.mock` is hoisted above the constants,
// so naming them directly could read them before they are set.
vi.mock("@/module/vip/vip_api", () => ({
  VipApi: {
    queryVip: () => tiers(),
    queryVipExpireDate: () => validity(),
    queryVipDisCount: () => discount(),
    buyVip: () => new Promise((r) => bought.push(r)),
  },
}));

const { default: VipPage } = await import("./vip_page");

/** User 7 signed in, not a member, with the VIP price table kept; the sheets the page opens are kept open. */
function signedInWithPrices() {
  // `priceInfo` is keyed by the tier record's id as text: "1" matches the id of the one record
  // `tiers` returns.
  stored.set("sp_key_discount_vip", JSON.stringify({ priceInfo: { "1": [{ unit: 1, price: 900 }] } }));
  const store = createAppStore({ readPref: async () => null });
  store.dispatch(UpdateUserAction({ id: 7, vip: 0 } as never));
  storeGroup.reset({ store });
  const sheets: ReactElement[] = [];
  installViewKit({
    // The sheet is built but not drawn; a test renders it itself. The `close` handed to it does
    // nothing, so after a purchase the same sheet can order again.
    showDialog: (build) => {
      sheets.push(build(() => {}) as ReactElement);
      return new Promise(() => {});
    },
  });
  return { store, sheets };
}

/** Buy on the page, then Buy now on the sheet it opens: the order is out, its answer in `bought`. */
async function orderFromSheet(sheets: ReactElement[]) {
  render(<VipPage />);
  fireEvent.click(await screen.findByRole("button", { name: translate("buy") }));
  // The page reads the price table asynchronously before it opens the sheet, so the sheet is not
  // there right after the click.
  await waitFor(() => expect(sheets).toHaveLength(1));
  render(sheets[0]!);
  fireEvent.click(screen.getByRole("button", { name: translate("buy_now") }));
  await waitFor(() => expect(bought).toHaveLength(1));
}

afterEach(() => {
  cleanup();
  toasts.length = 0;
  stored.clear();
  // Clears only the recorded calls and keeps the implementation, so the call counts asserted below
  // start from zero in each test.
  discount.mockClear();
  bought.length = 0;
  storeGroup.reset({});
  installViewKit({});
});

describe("the VIP page's tiers refused", () => {
  it.each([
    ["a bare code", "900500", []],
    ["a JSON body", '{"returnCode":"900500"}', []],
    ["the HTTP library's words", "Request failed with status code 502", []],
    ["a reason in the service's words", "VIP is resting today", ["VIP is resting today"]],
  ])("with %s offer the retry, toasting only a readable reason", async (_, returnMsg, told) => {
    tiers.mockResolvedValueOnce({ returnCode: "900500", returnMsg, record: null });
    render(<VipPage />);
    expect(await screen.findByRole("button", { name: translate("tap_retry") })).toBeTruthy();
    // Without a readable reason the page still calls `showToast`, with an empty text; those calls
    // are filtered out before comparing.
    expect(toasts.filter((t) => t !== "")).toEqual(told);
  });

  it.each(["0401", "900000"])(
    "for an ended session (%s) keep the loading view and toast nothing under the re-login notice",
    async (returnCode) => {
      tiers.mockResolvedValueOnce({ returnCode, returnMsg: "session expired", record: null });
      render(<VipPage />);
      // Lets the refusal be handled first. The loading view is there from the first drawing, so
      // checking at once would pass before the reply had any effect.
      await act(async () => {});
      expect([screen.queryByTestId("loading-circle"), screen.queryByTestId("retry-view"), toasts]).toEqual([
        expect.anything(),
        null,
        [],
      ]);
    },
  );
});

describe("the VIP page's validity line", () => {
  it('of a lifetime item says so, where it read "Valid until" with nothing after it', async () => {
    validity.mockResolvedValueOnce({
      returnCode: "000000",
      returnMsg: "",
      record: [{ type: "VIP", itemList: [{ id: 1, expireAfter: -1 }] }],
      recordSum: "1",
    });
    render(<VipPage />);
    expect((await screen.findByTestId("vip-valid")).textContent).toBe("Lifetime");
  });

  it("keeps the end its reply gave while the page stays open: a tab changed an hour later shows the same end", async () => {
    validity.mockResolvedValueOnce({
      returnCode: "000000",
      returnMsg: "",
      record: [{ type: "VIP", itemList: [{ id: 1, expireAfter: 86400 }] }],
      recordSum: "1",
    });
    // Without fake timers this sets only the date, so the polling of `findBy` goes on. Months
    // count from 0: 5 is June, and 86400 seconds after 10 June 23:30 is 11 June 23:30.
    vi.setSystemTime(new Date(2026, 5, 10, 23, 30));
    try {
      render(<VipPage />);
      const line = async () => (await screen.findByTestId("vip-valid")).textContent;
      expect(await line()).toBe(`${translate("valid_date")} 2026/06/11 23:30`);
      vi.setSystemTime(new Date(2026, 5, 11, 0, 40));
      // The tier body is keyed by its tab, so going to the other tab and back mounts it anew.
      // Counted from the clock now set, the end would read 2026/06/12 00:40.
      fireEvent.click(screen.getByRole("tab", { name: translate("pirate") }));
      fireEvent.click(screen.getByRole("tab", { name: translate("prince") }));
      expect(await line()).toBe(`${translate("valid_date")} 2026/06/11 23:30`);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("the VIP page's buy button", () => {
  it("without a price table yet says so and asks for the table again, instead of doing nothing", async () => {
    render(<VipPage />);
    const buy = await screen.findByRole("button", { name: translate("buy") });
    // The first call is the page's own on opening; the second, below, comes from the tap that
    // found no table.
    expect(discount).toHaveBeenCalledTimes(1);
    fireEvent.click(buy);
    await waitFor(() => expect(toasts).toEqual([translate("network_error")]));
    expect(discount).toHaveBeenCalledTimes(2);
  });

  it("opens one buy sheet for a double tap while the price table is read; a later tap opens the next", async () => {
    stored.set("sp_key_discount_vip", JSON.stringify({ priceInfo: { "1": [{ unit: 1, price: 900 }] } }));
    const sheets: string[] = [];
    installViewKit({
      showDialog: async (_build, options) => {
        sheets.push(options?.name ?? "");
        return undefined;
      },
    });
    render(<VipPage />);
    const buy = await screen.findByRole("button", { name: translate("buy") });
    fireEvent.click(buy);
    fireEvent.click(buy);
    await waitFor(() => expect(sheets).toEqual(["vip-buy-sheet"]));
    // Gives a second sheet the time to appear: the wait above is satisfied as soon as the first
    // one opens.
    await act(async () => {});
    expect(sheets).toEqual(["vip-buy-sheet"]);
    fireEvent.click(buy);
    await waitFor(() => expect(sheets).toEqual(["vip-buy-sheet", "vip-buy-sheet"]));
  });
});

describe("a VIP purchase", () => {
  it.each([
    ["a sign-out", { id: null }],
    ["the next user's sign-in", { id: 9, vip: 0 }],
  ])("answered after %s makes nobody a member on the device", async (_, next) => {
    const { store, sheets } = signedInWithPrices();
    await orderFromSheet(sheets);
    store.dispatch(UpdateUserAction(next as never));
    await act(async () => bought[0]?.({ returnCode: "000000", returnMsg: "", record: { money: 100 } }));
    // The success toast comes whoever is signed in, so it marks the answer as handled before the
    // user is compared.
    await waitFor(() => expect(toasts).toContain(translate("success")));
    expect(store.getState().userInfo).toEqual(next);
  });
});

describe("a VIP purchase of the level-1 tier", () => {
  // Level held, then level expected after buying level 1: 0 rises to 1, while 1 and 5 already
  // reach the bought level and are left alone.
  it.each([
    [0, 1],
    [1, 1],
    [5, 5],
  ])("made by a member of level %i leaves them of level %i: a higher rank is not lowered", async (held, after) => {
    const { store, sheets } = signedInWithPrices();
    store.dispatch(UpdateUserAction({ id: 7, vip: held } as never));
    await orderFromSheet(sheets);
    await act(async () => bought[0]?.({ returnCode: "000000", returnMsg: "", record: { money: 100 } }));
    await waitFor(() => expect(toasts).toContain(translate("success")));
    expect(store.getState().userInfo?.vip).toBe(after);
    // The balance from the reply is stored even where the level stays as it was.
    expect(store.getState().userInfo?.money).toBe(100);
  });
});

describe("VIP purchases made one after another", () => {
  it("keep the newest expiry when the expiry asked after the first purchase answers last", async () => {
    const { sheets } = signedInWithPrices();
    const days = (n: number) => ({
      returnCode: "000000",
      returnMsg: "",
      record: [{ type: "VIP", itemList: [{ id: 1, expireAfter: n * 86400 }] }],
      recordSum: "1",
    });
    // the dates are counted from now: a still clock keeps the minute from turning between two reads
    vi.setSystemTime(new Date(2026, 5, 10, 14, 30));
    validity.mockResolvedValueOnce(days(30));
    render(<VipPage />);
    const shown = async () => (await screen.findByTestId("vip-valid")).textContent;
    const before = await shown();
    fireEvent.click(await screen.findByRole("button", { name: translate("buy") }));
    await waitFor(() => expect(sheets).toHaveLength(1));
    render(sheets[0]!);
    const held: ((reply: unknown) => void)[] = [];
    // Set only after the page has its first validity, so just the asks that follow the purchases
    // are held open.
    validity.mockImplementation(() => new Promise((r) => held.push(r)));
    try {
      for (const n of [1, 2]) {
        fireEvent.click(screen.getByRole("button", { name: translate("buy_now") }));
        await waitFor(() => expect(bought).toHaveLength(n));
        await act(async () => bought[n - 1]?.({ returnCode: "000000", returnMsg: "", record: { money: 100 } }));
        // Purchase n must have sent its own expiry ask before the next order starts, so that
        // `held[0]` belongs to the first purchase and `held[1]` to the second.
        await waitFor(() => expect(held).toHaveLength(n));
      }
      // The later ask answers first: 90 days from 10 June is 8 September. The earlier ask's 60
      // days, 9 August, then lands last and must be dropped.
      await act(async () => held[1]?.(days(90)));
      const newest = await shown();
      expect(newest).not.toBe(before);
      await act(async () => held[0]?.(days(60)));
      expect(await shown()).toBe(newest);
    } finally {
      vi.useRealTimers();
      // `afterEach` leaves this mock alone, so the default reply is put back here; with the held
      // promises still in place, a later page would stay on its loading view.
      validity.mockReset();
      validity.mockImplementation(async () => ({ returnCode: "000000", returnMsg: "", record: [], recordSum: "0" }));
    }
  });
});
