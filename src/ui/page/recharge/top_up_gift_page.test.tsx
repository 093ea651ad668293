// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { translate } from "@/common/i18n/intl";

/**
 * Vitest lifts vi.mock calls above the imports, so the object their factories use must be hoisted
 * as well or it would not exist yet.
 */
const api = vi.hoisted(() => ({ firstTopUpGift: vi.fn() }));
vi.mock("@/module/currency/currency_api", () => ({ CurrencyApi: api }));

/**
 * Both ways out of the page are recorded apart: pop is going back, openTopUpPage is opening a new
 * recharge page.
 */
const nav = vi.hoisted(() => ({ pop: vi.fn(), openTopUpPage: vi.fn(async () => {}) }));
vi.mock("@/common/navigator/navigator_controller", () => ({ currentNavigator: () => ({ pop: nav.pop }) }));
vi.mock("@/common/navigator/navigator_helper", () => ({ NavigatorHelper: { openTopUpPage: nav.openTopUpPage } }));

const { default: TopUpGiftPage, headingsOf, opensFromTopUp } = await import("./top_up_gift_page");

// The mocks are shared by the whole module. Without the reset, an answer set by one test or a call
// it counted would carry into the next, and the checks for exactly one call would fail.
afterEach(() => {
  cleanup();
  api.firstTopUpGift.mockReset();
  nav.pop.mockReset();
  nav.openTopUpPage.mockReset();
});

describe("top-up gifts page", () => {
  it("puts the headings on rows 0 and 1 by position, only when some tier is the lucky one", () => {
    expect([0, 1, 2].map((i) => headingsOf(i, true))).toEqual([
      { lucky: true, reward: false },
      { lucky: false, reward: true },
      { lucky: false, reward: false },
    ]);
    expect([0, 1].map((i) => headingsOf(i, false))).toEqual([
      { lucky: false, reward: false },
      { lucky: false, reward: false },
    ]);
  });

  it.each([
    ["true", true],
    ["fromtrue1", true],
    ["True", false],
    ["false", false],
    ["", false],
  ])("fromTopUp %j goes back to the recharge page: %s", (text, back) => {
    expect(opensFromTopUp(text)).toBe(back);
  });

  it("whose tiers did not come offers a retry, not the empty view; the retry asks again", async () => {
    // Holds the second request's resolve function, so the test decides when that reply arrives and
    // can look at the loading circle before it does.
    let answer: (reply: unknown) => void = () => {};
    // The first answer is null, which the page treats as a failed load; the second stays pending
    // until answer is called.
    api.firstTopUpGift
      .mockResolvedValueOnce(null)
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const route = {
      key: 1,
      name: "pagelink://top_up_gift",
      pageId: "TopUpGiftPage",
      args: { fromTopUp: "", location: "me" },
      settingsArguments: null,
    };
    render(<TopUpGiftPage route={route as never} />);
    const retry = await screen.findByRole("button", { name: translate("tap_retry") });
    // A failed load and an empty campaign must look different, so the empty view may not be on
    // screen yet.
    expect(screen.queryByText(translate("no_data"))).toBeNull();
    fireEvent.click(retry);
    expect(screen.getByTestId("top-up-gift-loading")).toBeTruthy();
    // Resolving inside act lets the state update that follows the reply finish before the next
    // check.
    await act(async () => answer({ record: [] }));
    // no tiers at all is still the empty view
    expect(screen.getByText(translate("no_data"))).toBeTruthy();
    expect(api.firstTopUpGift).toHaveBeenCalledTimes(2);
  });

  it("titles a tier with the coins to top up and the worth of what it wins", async () => {
    api.firstTopUpGift.mockResolvedValue({
      returnCode: "000000",
      record: [{ spendCoins: "100", winCoins: "5,000", status: 0, rewards: [] }],
    });
    const route = { key: 1, name: "pagelink://top_up_gift", args: { fromTopUp: "", location: "" } };
    render(<TopUpGiftPage route={route as never} />);
    const button = await screen.findByRole("button", { name: translate("win_now") });
    // The button's parent is the title row, whose first child is the span with the sentence. Its
    // text joins translated words and both amounts, so this also checks the spaces between them.
    // The amounts are shown as the server's text, with "5,000" left unformatted.
    expect(button.parentElement?.firstElementChild?.textContent).toBe("Top-Up 100 & Win Rewards Worth 5,000");
  });

  // The last column is a function, called after the taps, that picks which of the two mocks should
  // have been used.
  it.each([
    ["", "opens the recharge page", () => nav.openTopUpPage],
    ["true", "goes back to the recharge page", () => nav.pop],
  ])("a quick second tap on Win now! with fromTopUp %j %s once", async (fromTopUp, _what, done) => {
    api.firstTopUpGift.mockResolvedValue({ returnCode: "000000", record: [{ status: 0, rewards: [] }] });
    const route = { key: 1, name: "pagelink://top_up_gift", args: { fromTopUp, location: "" } };
    render(<TopUpGiftPage route={route as never} />);
    const button = await screen.findByRole("button", { name: translate("win_now") });
    // Two clicks in a row stand for a quick double tap; the button's debounce must let one of them
    // through, or the page would be popped or opened twice.
    fireEvent.click(button);
    fireEvent.click(button);
    expect(done()).toHaveBeenCalledTimes(1);
  });
});
