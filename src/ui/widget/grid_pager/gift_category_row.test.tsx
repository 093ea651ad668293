// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { translate } from "@/common/i18n/intl";
import { GiftCategoryRow } from "./gift_category_row";

afterEach(cleanup);

/**
 * The baggage tab holds a picture with an empty alt and no text, so its translated aria-label is
 * what finds it.
 */
const baggage = () => screen.getByRole("tab", { name: translate("baggage") });
/**
 * The query form gives an empty list when nothing matches instead of throwing, which the case
 * without titles relies on.
 */
const titles = () => screen.queryAllByRole("tab").filter((t) => t.getAttribute("aria-label") !== translate("baggage"));

describe("gift category row", () => {
  it("three categories: two titles and the baggage tab, which stands for the last", () => {
    const onSelect = vi.fn();
    const view = render(
      <GiftCategoryRow
        categories={[{ name: "Hot" }, { name: null }, { name: "Bag" }]}
        onSelect={onSelect}
        selectedIndex={0}
      />,
    );
    expect(titles().map((t) => t.textContent)).toEqual(["Hot", ""]);
    // The default selected colour #7dfaff read back as decimals: 7d is 125, fa is 250, ff is 255.
    expect(titles()[0].style.color).toBe("rgb(125, 250, 255)");
    expect(baggage().querySelector("img")?.getAttribute("src")).toBe("assets/images/gift_baggage_tab_icon_grey.webp");
    fireEvent.click(baggage());
    fireEvent.click(titles()[1]);
    // Taps report positions in the full list: the baggage tab 3 - 1 = 2, the unnamed title 1. The
    // row keeps no selection of its own, so the icon turns only with the new selectedIndex below.
    expect(onSelect.mock.calls).toEqual([[2], [1]]);
    view.rerender(
      <GiftCategoryRow
        categories={[{ name: "Hot" }, { name: null }, { name: "Bag" }]}
        onSelect={onSelect}
        selectedIndex={2}
      />,
    );
    expect(baggage().querySelector("img")?.getAttribute("src")).toBe("assets/images/gift_baggage_tab_icon.webp");
  });

  it("fewer than two categories show no titles", () => {
    render(<GiftCategoryRow categories={[{ name: "Bag" }]} onSelect={() => {}} selectedIndex={0} />);
    expect(titles()).toEqual([]);
  });
});
