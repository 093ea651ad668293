// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLocale, translate } from "@/common/i18n/intl";
import { localeFromString } from "@/common/i18n/locale";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { installLocalPlatform } from "@/platform/platform";
import { tapRetryExpectLoading } from "@/ui/widget/placeholder/retry_test_kit";
import { BaseRefreshList, baggageEmptyView } from "./base_refresh_list";
import type { ListService } from "./refresh_list_store";

// jsdom has no layout: the test plays the browser's part and says when the end of the list shows.
let endInView: (() => void) | null = null;
/**
 * Observing arms endInView and disconnecting clears it, so a non-null value means the list is
 * watching its end at that moment. One variable serves all observers: the latest to observe wins.
 */
class FakeObserver {
  constructor(private readonly callback: IntersectionObserverCallback) {}
  observe() {
    endInView = () => this.callback([{ isIntersecting: true } as IntersectionObserverEntry], this as never);
  }
  unobserve() {}
  disconnect() {
    endInView = null;
  }
}

beforeEach(() => {
  installLocalPlatform();
  vi.stubGlobal("IntersectionObserver", FakeObserver);
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** `fails` fails each of its pages once; `answers`, when given, says request by request whether it comes. */
function gridPage(fails: number[] = [], paging = true, answers?: boolean[]) {
  // The same array is returned to the test and grows with each request, so a test reads it after
  // the step it checks.
  const pages: number[] = [];
  const makeService = (): ListService<number> => ({
    type: null,
    paging,
    pageSize: 20,
    refresh: (callback, page) => {
      // Recorded before the outcome is known, so failed requests count too: a page 2 that fails
      // and is retried gives [1, 2, 2].
      pages.push(page);
      // each page in `fails` fails once
      const failed = answers
        ? answers.shift() === false
        : fails.indexOf(page) >= 0 && fails.splice(fails.indexOf(page), 1).length > 0;
      // The answer arrives after refresh has returned, as a real one would. Page 2 yields 20 to
      // 39, so "item 39" on screen proves the second page is complete. With `answers` used up,
      // shift() gives undefined, which is not false, and the request succeeds.
      queueMicrotask(() =>
        failed
          ? callback(null, false)
          : callback(
              Array.from({ length: 20 }, (_, i) => (page - 1) * 20 + i),
              true,
            ),
      );
    },
  });
  render(
    <BaseRefreshList<number>
      embedded
      makeService={makeService}
      baseBuild={(_i, n) => <span key={n}>{`item ${n}`}</span>}
      customItemLayout={(built) => <div data-testid="grid">{built}</div>}
    />,
  );
  return pages;
}

/** A finger pulling the list down from its top by 100 px. */
function pullDown() {
  // The touch handlers are expected on the element around the header, so the events go to the
  // header's parent.
  const area = screen.getByTestId("list-header").parentElement as HTMLElement;
  fireEvent.touchStart(area, { touches: [{ clientY: 10 }] });
  fireEvent.touchMove(area, { touches: [{ clientY: 110 }] });
  fireEvent.touchEnd(area);
}

describe("a list with a custom item layout (store and baggage grids)", () => {
  it("loads the next page when its end comes into view", async () => {
    const pages = gridPage();
    await screen.findByText("item 19");
    expect(endInView).not.toBeNull();
    // The async act lets the queued answer arrive and render before the next check.
    await act(async () => endInView?.());
    await screen.findByText("item 39");
    expect(pages).toEqual([1, 2]);
    expect(screen.getByTestId("grid").children).toHaveLength(40);
  });

  it("a page that failed is asked again by a tap on its footer, the end of the grid being still in view", async () => {
    const pages = gridPage([2]);
    await screen.findByText("item 19");
    // This uses up the single failure of page 2. The observer is not fired again afterwards, so
    // the second request for page 2 can come only from the tap on the footer.
    await act(async () => endInView?.());
    await act(async () => fireEvent.click(screen.getByRole("button", { name: /Load Failed/ })));
    await screen.findByText("item 39");
    expect(pages).toEqual([1, 2, 2]);
  });

  it("a list that does not page, whose pull-down failed, asks the first page again by a tap on its footer", async () => {
    // the first load comes, the pull-down fails, the tap's load comes
    const pages = gridPage([], false, [true, false, true]);
    await screen.findByText("item 19");
    pullDown();
    // Nothing is done inside; the empty act just gives the pull-down's failed answer time to reach
    // the footer.
    await act(async () => {});
    expect(pages).toEqual([1, 1]);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: /Load Failed/ })));
    expect(pages).toEqual([1, 1, 1]);
    expect(screen.queryByRole("button", { name: /Load Failed/ })).toBeNull();
    // Still 20 and not 40: the reloaded first page replaces the rows instead of being added to
    // them.
    expect(screen.getByTestId("grid").children).toHaveLength(20);
  });

  it("pulled down at the top, asks for the first page again", async () => {
    const pages = gridPage();
    await screen.findByText("item 19");
    pullDown();
    await act(async () => {});
    // A pull-down starts over at page 1; going on with page 2 would give [1, 2].
    expect(pages).toEqual([1, 1]);
  });
});

describe("a list over a list service whose first load failed", () => {
  it("names the network failure; its retry shows the loading view, then an empty answer's empty view", async () => {
    // Each request parks its callback here and stays open until the test calls it, which lets the
    // loading view be seen between the retry and its answer. Index 0 is the first load, index 1
    // the retry.
    const answers: ((items: number[] | null, success: boolean) => void)[] = [];
    const makeService = (): ListService<number> => ({
      type: null,
      paging: false,
      pageSize: 20,
      refresh: (callback) => void answers.push(callback),
    });
    render(
      <BaseRefreshList<number> embedded makeService={makeService} baseBuild={(_i, n) => <span key={n}>{n}</span>} />,
    );
    await act(async () => answers[0](null, false));
    expect(screen.getByText(translate("network_error"))).toBeTruthy();
    expect(screen.queryByText("No Data")).toBeNull();
    // The tap on retry must come first, because it makes the request that fills answers[1].
    tapRetryExpectLoading();
    await act(async () => answers[1]([], true));
    expect(screen.getByText("No Data")).toBeTruthy();
  });
});

describe("the empty view of a block list", () => {
  // The locale is shared by the whole module, so the Arabic row would otherwise leak into later
  // tests. Returning the promise makes the runner wait for the switch back.
  afterEach(() => setLocale(localeFromString("en")));

  it.each([
    ["en", "No Data"],
    ["ar_AE", "لا توجد بيانات"],
  ])("in %s reads %s", async (locale, text) => {
    await setLocale(localeFromString(locale));
    const makeService = (): ListService<number> => ({
      type: "InboxBlack",
      paging: false,
      pageSize: 20,
      refresh: (callback) => queueMicrotask(() => callback([], true)),
    });
    // Without `embedded` the list sits in the page frame with a title, so the text is read from
    // the empty view alone. No emptyView is passed, which brings up the translated default.
    render(<BaseRefreshList<number> makeService={makeService} baseBuild={(_i, n) => <span key={n}>{n}</span>} />);
    expect((await screen.findByTestId("empty-view")).textContent).toBe(text);
  });
});

describe("the empty view of a baggage tab", () => {
  it.each([
    [{ index: 3 }, "pagelink://store/3"],
    [{ isVip: true }, "pagelink://vip"],
  ])("with %o shows the happy picture and a tap leads to %s", (options, link) => {
    // The spy keeps the tap from really navigating, and comparing all its calls also proves that
    // one tap navigates once, with the link as sole argument.
    const navigate = vi.spyOn(NavigatorHelper, "navigateTo").mockResolvedValue(null);
    render(baggageEmptyView("No item", options));
    const view = screen.getByRole("button", { name: "No item" });
    expect(view.querySelector("img")?.getAttribute("src")).toBe("assets/images/empty_happy@2x.webp");
    fireEvent.click(view);
    expect(navigate.mock.calls).toEqual([[link]]);
  });
});
