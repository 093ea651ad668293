// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { browserReset, flipDirection, installPagerLayout, swipe } from "./pager_flip.fixture";
import { VKTTabBar } from "./vkt_tab_bar";

const WIDTH = 360;
const width = { current: WIDTH };
let layout: ReturnType<typeof installPagerLayout>;
beforeEach(() => {
  width.current = WIDTH;
  layout = installPagerLayout(width);
});
afterEach(() => {
  cleanup();
  layout.undo();
  document.documentElement.dir = "";
});

const TABS = ["One", "Two", "Three"].map((title) => ({ title, page: <p>{title} page</p> }));

function mount() {
  const onTabChanged = vi.fn();
  render(<VKTTabBar title="Bar" tabs={TABS} onTabChanged={onTabChanged} />);
  // The scroll handler sits on the element around the tab panels, so swipes are made there.
  const pages = screen.getAllByRole("tabpanel")[0].parentElement as HTMLElement;
  const selected = () => screen.getByRole("tab", { selected: true }).textContent;
  return { onTabChanged, pages, selected };
}

describe("the tab bar across a flip of the page's direction", () => {
  it.each([
    ["shown", "ltr", "rtl", false],
    ["shown", "rtl", "ltr", false],
    ["hidden, shown again later", "ltr", "rtl", true],
  ] as const)("%s (%s to %s): stays on the chosen tab, reported once", async (_, from, to, hidden) => {
    document.documentElement.dir = from;
    const { onTabChanged, pages, selected } = mount();
    // In a right-to-left page the scroll position runs from 0 downwards, so the third tab lies at
    // -720 instead of 720.
    swipe(pages, 2 * WIDTH * (from === "rtl" ? -1 : 1));
    expect(selected()).toBe("Three");

    // At width 0 the bar's scroll handler returns at once, since no tab can be worked out by
    // dividing by the width.
    if (hidden) layout.resize(0);
    await flipDirection(to);
    width.current = WIDTH;
    browserReset(pages);
    if (hidden) layout.resize(WIDTH);

    expect(selected()).toBe("Three");
    expect(Math.abs(pages.scrollLeft)).toBe(2 * WIDTH);
    // One report, from the swipe. Had the browser's own scroll been taken for the user's, the
    // calls would show another tab as well.
    expect(onTabChanged.mock.calls).toEqual([[2]]);
  });

  it("takes the user's next swipe and tap as theirs", async () => {
    const { onTabChanged, pages, selected } = mount();
    swipe(pages, 2 * WIDTH);
    await flipDirection("rtl");
    browserReset(pages);
    // The target is a position, not a distance: 360 / 360 rounds to index 1, the second tab.
    swipe(pages, -WIDTH);
    expect(selected()).toBe("Two");
    await flipDirection("ltr");
    act(() => screen.getByRole("tab", { name: "One" }).click());
    // The tap only starts the slide and sets no index; the scroll handler reads the chosen tab
    // from the position.
    fireEvent.scroll(pages);
    expect(selected()).toBe("One");
    expect(onTabChanged.mock.calls).toEqual([[2], [1], [0]]);
  });
});

describe("the chosen tab in a row wider than the screen", () => {
  // a row 360 wide of tabs 150 wide: the third lies past the row's end, in either direction
  const TAB = 150;
  // jsdom lays nothing out, so the rectangles are made up here. They do not move when the row
  // scrolls.
  function drawnRow(dir: "ltr" | "rtl") {
    document.documentElement.dir = dir;
    return vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
      const i = TABS.findIndex((t) => t.title === this.textContent);
      // Left edges are 0, 150 and 300 from left to right, and 210, 60 and -90 from right to left.
      // The third tab thus ends at 450, 90 past the row's right edge, or starts 90 before its left
      // one.
      const left = this.getAttribute("role") !== "tab" ? 0 : dir === "ltr" ? i * TAB : WIDTH - (i + 1) * TAB;
      const width = this.getAttribute("role") === "tab" ? TAB : WIDTH;
      return { left, right: left + width, width, top: 0, bottom: 50, height: 50 } as DOMRect;
    });
  }

  it.each([
    ["ltr", 90],
    ["rtl", -90],
  ] as const)("comes into sight when the pages are swiped to it (%s)", (dir, scrolled) => {
    const drawn = drawnRow(dir);
    try {
      const { pages } = mount();
      const row = screen.getByRole("tablist");
      // The first tab lies wholly within the row in both directions, so mounting scrolls nothing.
      expect(row.scrollLeft).toBe(0);
      swipe(pages, 2 * WIDTH * (dir === "rtl" ? -1 : 1));
      expect(row.scrollLeft).toBe(scrolled);
    } finally {
      // The spy sits on the shared prototype, so it is undone even when an expectation fails;
      // otherwise later tests would measure with it.
      drawn.mockRestore();
    }
  });

  it("comes into sight when the page opens on it", () => {
    const drawn = drawnRow("rtl");
    try {
      // No swipe is needed here: the effect that brings the tab into sight also runs on mount,
      // with index 2.
      render(<VKTTabBar title="Bar" tabs={TABS} onTabChanged={() => {}} initialIndex={2} />);
      expect(screen.getByRole("tablist").scrollLeft).toBe(-90);
    } finally {
      drawn.mockRestore();
    }
  });
});
