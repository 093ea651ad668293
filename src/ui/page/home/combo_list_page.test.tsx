// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setLocale, translate } from "@/common/i18n/intl";
import { localeFromString } from "@/common/i18n/locale";

/**
 * `vi.mock` is moved above the other statements, so the object its factory returns has to be
 * hoisted as well to exist by then.
 */
const api = vi.hoisted(() => ({ comboRank: vi.fn() }));
vi.mock("@/module/api/api_helper", () => ({ ApiHelper: api }));

/**
 * Imported dynamically, after the mock is in place, so the page gets the mocked helper.
 */
const {
  default: ComboListPage,
  ComboContent,
  ComboDescriptionDialog,
  ComboRankType,
} = await import("./combo_list_page");

// the tab bar scrolls to its first tab, which jsdom does not lay out
Element.prototype.scrollTo ??= () => {};

afterEach(() => {
  cleanup();
  // Also drops queued one-time replies and the call count, which the retry test compares with 2.
  api.comboRank.mockReset();
});

describe("a combo board's tab", () => {
  it("whose load failed offers a retry rather than saying there are no combos; the retry loads again", async () => {
    let answer: (reply: unknown) => void = () => {};
    // The first load fails at once; the second stays pending until `answer` is called, which
    // leaves time to see that the retry button has gone.
    api.comboRank
      .mockRejectedValueOnce(new Error("dropped"))
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    render(<ComboContent type={ComboRankType.values[0]} />);
    const retry = await screen.findByRole("button", { name: translate("tap_retry") });
    expect(screen.queryByText(translate("no_data"))).toBeNull();
    fireEvent.click(retry);
    // loading while it asks again
    expect(screen.queryByRole("button", { name: translate("tap_retry") })).toBeNull();
    await act(async () => answer({ record: { rank: [] } }));
    // a board with no combos says so
    expect(screen.getByText(translate("no_data"))).toBeTruthy();
    expect(api.comboRank).toHaveBeenCalledTimes(2);
  });
});

describe("the combo help", () => {
  it("tells how a combo is sent", () => {
    render(<ComboDescriptionDialog close={() => {}} />);
    expect(
      screen.getByText(
        "To send a combo, select gift amount while sending gift, or click Combo button to send gifts continuously, will be counted as one time sending Combo gifts.",
      ),
    ).toBeTruthy();
  });
});

describe("the combo page", () => {
  it("names its help button in the page's language", async () => {
    api.comboRank.mockResolvedValue(null);
    await act(async () => {
      await setLocale(localeFromString("ar_AE"));
    });
    try {
      render(<ComboListPage />);
      // Makes sure the label really is in Arabic script. Otherwise the lookup below would also
      // pass with an English fallback on both sides.
      expect(translate("help")).toMatch(/[\u0600-\u06FF]/);
      expect(await screen.findByRole("button", { name: translate("help") })).toBeTruthy();
    } finally {
      // The locale is shared by the module, so it is set back even when an expectation fails.
      await act(async () => {
        await setLocale(localeFromString("en"));
      });
    }
  });
});
