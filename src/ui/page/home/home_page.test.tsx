// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createStore } from "zustand/vanilla";
import { browserReset, flipDirection, installPagerLayout, swipe } from "@/base/pager_flip.fixture";
import { ConfigUtilX } from "@/common/util/config_util";
import { configInfoInitial } from "@/module/config/config_records";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { homeGroup } from "./home_hooks";
import HomePage from "./home_page";

/**
 * Vitest moves `vi.mock` calls above the imports, so an array their factories use has to be
 * hoisted too.
 */
const logged = vi.hoisted(() => [] as [string, unknown][]);
vi.mock("./home_deps", () => ({
  // every state object a stand-in: a store with no rooms that takes any event
  homeBlocFactories: () =>
    new Proxy(
      {},
      {
        // Any name looked up gives a factory, and each call of it makes a new store. `add` and
        // `close` must exist because the provider sends "RequestStars" to `HomePageBloc` on
        // creation and closes every object it made.
        get: () => () => {
          const store = createStore(() => ({ rooms: null }));
          return Object.assign(store, { store, add() {}, close() {} });
        },
      },
    ),
  homeLog: (name: string, params: unknown) => logged.push([name, params]),
  homeTrack: () => {},
}));
// One focusable button is all the tests need from this tab: the focus cases put focus on it, and
// the slide cases press it.
vi.mock("./widget/popular_tab", () => ({
  PopularTab: () => (
    <button type="button" aria-label="a room">
      room
    </button>
  ),
}));
vi.mock("./widget/slog_tab", () => ({ SlogTab: () => null }));
vi.mock("./home_check_in", () => ({ HomeCheckIn: () => null, checkInDialogOf: () => null }));
// The fixed country is the "AE" at the end of the value the screen report is expected to carry.
vi.mock("@/common/util/common_util/countries_balances", () => ({
  CountriesBalances: { getIpCountryCode: async () => "AE" },
}));
vi.mock("../home_side_tabs", () => ({
  HOME_SIDE_TABS: { related: async () => ({ default: () => null }), explore: async () => ({ default: () => null }) },
}));

// Once up, the page puts the lucky ids into the configuration: with none in a store, the built-in copy was asked
// of the page's origin, where nothing listens, and the refusal logged on the network's time, after the file at worst.
vi.spyOn(ConfigUtilX.instance, "loadConfigInfo").mockResolvedValue(configInfoInitial());

const WIDTH = 360;
const width = { current: WIDTH };
let layout: ReturnType<typeof installPagerLayout>;
beforeEach(() => {
  installViewKit({});
  width.current = WIDTH;
  layout = installPagerLayout(width);
  // Emptied in place, since the mocked `homeLog` holds on to this very array; a new one would
  // never receive its entries.
  logged.length = 0;
});
// The direction set on the document element outlives the unmounted page, so it is cleared here to
// keep a right-to-left case from reaching the next test.
afterEach(() => {
  cleanup();
  layout.undo();
  homeGroup.reset();
  document.documentElement.dir = "";
});

const tapsOnTabs = () => logged.filter(([name]) => name === "click_event");

describe("the home page's tabs across a flip of the page's direction", () => {
  // With null the page stays on its opening tab, 1. With 2 it is first swiped to 2 × 360 = 720, so
  // the flip is tried both on the opening place and on a chosen one.
  it.each([
    ["the saved language applied once the page is up, on the popular list", null],
    ["a switch in the settings over it, with the explore tab chosen", 2],
  ] as const)("%s: the tab stays, nothing is reported", async (_, chosen) => {
    render(<HomePage />);
    await act(async () => {});
    const home = screen.getByTestId("home-page");
    const pages = home.querySelector("[data-tab='home_pop']")?.parentElement as HTMLElement;
    if (chosen !== null) swipe(pages, chosen * WIDTH);
    const tab = home.dataset.tab;
    // Taken after the swipe, so whatever the swipe itself reported is in both lists and only a
    // report caused by the flip can make them differ.
    const before = tapsOnTabs();

    await flipDirection("rtl");
    browserReset(pages);

    expect(home.dataset.tab).toBe(tab);
    // In a right-to-left scroller `scrollLeft` runs from 0 downwards, so the distance is compared
    // without its sign: tab 2 lies 720 from the start either way.
    expect(Math.abs(pages.scrollLeft)).toBe(Number(tab) * WIDTH);
    expect(tapsOnTabs()).toEqual(before);

    // The negative target, −1080, is the page at index 3 in right-to-left layout. It checks that
    // swipes still settle after the flip.
    swipe(pages, -3 * WIDTH);
    expect(home.dataset.tab).toBe("3");
  });
});

describe("focus on a tab's page as the pages move on", () => {
  // The flag says whether focus starts inside the pages. Focus inside has to follow to the
  // selected tab's label, as its page is left behind; focus elsewhere must not be taken.
  it.each([
    ["the pages scrolled by an arrow key while a room of the popular list holds focus", true],
    ["the pages swiped while focus is outside them", false],
  ] as const)("%s", async (_, inPages) => {
    render(<HomePage />);
    await act(async () => {});
    const home = screen.getByTestId("home-page");
    const pages = home.querySelector("[data-tab='home_pop']")?.parentElement as HTMLElement;
    const outside = document.body.appendChild(document.createElement("button"));
    (inPages ? screen.getByRole("button", { name: "a room" }) : outside).focus();

    act(() => swipe(pages, 2 * WIDTH));

    expect(home.dataset.tab).toBe("2");
    const shownTab = home.querySelector('[role="tab"][aria-selected="true"]');
    expect(document.activeElement).toBe(inPages ? shownTab : outside);
    // This button was appended to the body by hand, so the library's `cleanup` does not remove it.
    outside.remove();
  });
});

describe("the screen report", () => {
  it("names the device's zone and its IP country", async () => {
    render(<HomePage />);
    // The country is obtained asynchronously, so the report is waited for rather than expected
    // right after the render.
    await vi.waitFor(() =>
      expect(logged.find(([, p]) => (p as { location?: string }).location === "ScreenResolution")).toBeTruthy(),
    );
    const [, params] = logged.find(([, p]) => (p as { location?: string }).location === "ScreenResolution") ?? [];
    // Read from the running machine, so the expectation holds in any zone; in Asia/Dubai the value
    // would be "Asia/Dubai_AE".
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    expect(params).toMatchObject({ value: `${zone}_AE` });
  });
});

/** The end of a scroll, as the browser reports it. */
const scrollEnd = (el: HTMLElement) => fireEvent(el, new Event("scrollend"));

describe("the pages' opening move, in a browser that reports a scroll's end", () => {
  beforeEach(() => {
    // An `in` check looks for the property's presence, not its value, so null is enough to pass
    // for a browser with the event.
    (window as { onscrollend?: unknown }).onscrollend = null;
  });
  afterEach(() => {
    // Deleted rather than set to undefined, because the key would otherwise still be found by an
    // `in` check.
    delete (window as { onscrollend?: unknown }).onscrollend;
  });

  /** The page mounted on the popular list, with what it reads of the pages' layout counted from then on. */
  async function opened() {
    render(<HomePage />);
    await act(async () => {});
    const home = screen.getByTestId("home-page");
    const pages = home.querySelector("[data-tab='home_pop']")?.parentElement as HTMLElement;
    const reads = { count: 0 };
    for (const key of ["clientWidth", "scrollLeft"] as const) {
      const proto = Object.getOwnPropertyDescriptor(HTMLElement.prototype, key);
      // An own property on this one element shadows the prototype's accessor and forwards to it,
      // so the layout behaves as before while reads are counted. Writes pass through uncounted.
      Object.defineProperty(pages, key, {
        configurable: true,
        get() {
          reads.count++;
          return proto?.get?.call(pages);
        },
        set(v: number) {
          proto?.set?.call(pages, v);
        },
      });
    }
    return { home, pages, reads };
  }

  it("its scroll and scroll end, reported at the next frame, read nothing of the layout and settle nothing", async () => {
    const { home, pages, reads } = await opened();
    expect(pages.scrollLeft).toBe(WIDTH);
    // The expectation just above read `scrollLeft` through the counting getter, so the count
    // starts again from zero.
    reads.count = 0;

    fireEvent.scroll(pages);
    scrollEnd(pages);

    expect(reads.count).toBe(0);
    expect(home.dataset.tab).toBe("1");
    expect(tapsOnTabs()).toEqual([]);
    // the swipe after it settles as before
    act(() => swipe(pages, 2 * WIDTH));
    expect(home.dataset.tab).toBe("2");
  });

  // Each row gives what happens before the opening move's report, then the expected tab and its
  // page index. The swipe ends on tab 3, at 1080; the direction flip stays on tab 1, at a distance
  // of 360.
  it.each([
    ["a swipe before the move is reported", (pages: HTMLElement) => act(() => swipe(pages, 3 * WIDTH)), "3", 3],
    [
      "the saved language applied before the move is reported, with the browser's reset in the same report",
      async (pages: HTMLElement) => {
        await flipDirection("rtl");
        browserReset(pages);
      },
      "1",
      1,
    ],
  ] as const)("%s: the report goes to the swipe as before", async (_, meanwhile, tab, at) => {
    const { home, pages } = await opened();

    await meanwhile(pages);
    // A single scroll end arrives for both moves, so it must not be discarded as belonging to the
    // opening one.
    scrollEnd(pages);

    expect(home.dataset.tab).toBe(tab);
    expect(Math.abs(pages.scrollLeft)).toBe(at * WIDTH);
  });
});

describe("a tap on a home tab while its slide runs", () => {
  // Numbers are positions in page widths and strings are events: 1.005 puts the pages at 361.8 and
  // 1.6 at 576. At 1.005 the nearest page is still the one being left, which is where a slide
  // mistaken for a finished scroll would fall back to tab 1.
  it.each([
    ["a press on a room of the tab it leaves, before the slide's first step is reported", ["press", 1.005, 1.6]],
    ["the end of a scroll from before the tap, reported as the slide starts", ["end", 1.005, 1.6]],
  ] as const)("%s: the slide goes on to the tab tapped, reported once", async (_, reports) => {
    render(<HomePage />);
    await act(async () => {});
    const home = screen.getByTestId("home-page");
    const pages = home.querySelector("[data-tab='home_pop']")?.parentElement as HTMLElement;
    fireEvent.click(screen.getByRole("tab", { name: "Explore" }));
    // the slide has not moved the pages yet
    pages.scrollLeft = WIDTH;

    const drawn: (string | undefined)[] = [];
    // Both rows finish the same way, with the pages at 720 and then a scroll end, making five
    // reports in all.
    for (const r of [...reports, 2, "end"] as const) {
      act(() => {
        // `hidden: true` lets the query find the room even if its page is already hidden from the
        // accessibility tree after the tap.
        if (r === "press") fireEvent.pointerDown(screen.getByRole("button", { name: "a room", hidden: true }));
        else if (r === "end") scrollEnd(pages);
        else {
          pages.scrollLeft = r * WIDTH;
          fireEvent.scroll(pages);
        }
      });
      // Recorded after every report, so a brief return to tab 1 in the middle of the slide fails
      // the test even if the end is right.
      drawn.push(home.dataset.tab);
    }

    expect(drawn).toEqual(drawn.map(() => "2"));
    expect(tapsOnTabs().map(([, p]) => (p as { item_name: string }).item_name)).toEqual(["TopTab index:2"]);
  });
});
