// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type NavigatorController, setCurrentNavigator } from "@/common/navigator/navigator_controller";
import { PageRouteContext } from "@/common/navigator/page_route_context";
import type { PageRoute } from "@/common/navigator/page_table";
import { releaseTestNavigator, testNavigator } from "@/common/navigator/test_navigator.fixture";
import { createLocalAppLifecycle } from "@/platform/app_lifecycle/local_app_lifecycle";

/**
 * The stub view below stores its callbacks here on every render, so a test can play the web view's
 * part by calling them. They belong to whichever page rendered last, so openWebPage must run
 * first.
 */
let closeWebPage: () => void = () => {};
let webCreated: (handle: unknown) => void = () => {};
vi.mock("@/ui/widget/web/tp_web_view", () => ({
  TPWebView: (p: { onClose: () => void; createdCallback?: (handle: unknown) => void }) => {
    closeWebPage = p.onClose;
    webCreated = p.createdCallback ?? (() => {});
    return null;
  },
}));
const { default: TPWebViewPage } = await import("@/ui/page/home/tp_web_view_page");

let nav: NavigatorController;
let lifecycle: ReturnType<typeof createLocalAppLifecycle>;
// The fake clock goes in before the lifecycle and navigator are built, so timers they set fall
// under it.
beforeEach(() => {
  vi.useFakeTimers();
  lifecycle = createLocalAppLifecycle();
  nav = testNavigator({ lifecycle });
  nav.attach(null);
  setCurrentNavigator(nav);
});
// The page unmounts while its navigator still exists, and the real clock returns last.
afterEach(() => {
  cleanup();
  releaseTestNavigator(nav);
  vi.useRealTimers();
});

/**
 * Route names from the bottom of the stack to the top.
 */
const names = () => nav.stack.entries().map((e) => e.name);

/**
 * Opening is not awaited: the new entry must be on the stack at once, because top() is read on the
 * next line and handed to the page as its route.
 */
function openWebPage() {
  const args = {
    url: "https://a.example/",
    opaque: false,
    showNavBar: true,
    title: "",
    entranceType: "Default" as const,
    bridge: false,
  };
  void nav.open({ name: "pagelink://web_view_page", pageId: "TPWebView", args });
  const route = nav.stack.top() as unknown as PageRoute<"TPWebView">;
  render(
    <PageRouteContext.Provider value={{ route, controller: nav, isTop: true }}>
      <TPWebViewPage route={route} />
    </PageRouteContext.Provider>,
  );
}

describe("the web route's page closing", () => {
  it("closes its own route only, once, whatever lies above it", () => {
    void nav.open({ name: "pagelink://store", pageId: "StorePage", args: { index: 0 } });
    openWebPage();
    closeWebPage();
    // The route is already gone here, so a second close must not take the store page now on top.
    closeWebPage();
    expect(names()).toEqual(["/", "pagelink://store"]);

    openWebPage();
    void nav.open({ name: "pagelink://vip", pageId: "VipPage", args: {} });
    // The web route now lies in the middle of the stack; closing it must leave the VIP page above
    // it in place.
    closeWebPage();
    expect(names()).toEqual(["/", "pagelink://store", "pagelink://vip"]);
  });
});

/** A web view whose history holds these pages; a goBack that throws stands for a view gone native-side. */
function fakeWebView(pages: string[], broken = false) {
  // A copy, so that goBack does not shorten the array the caller passed in.
  const history = [...pages];
  return {
    history,
    // The last entry is the page being shown, so a single entry leaves nothing to go back to.
    canGoBack: () => history.length > 1,
    goBack: () => {
      // Throws before the pop, so a broken view keeps both of its pages; hence the 2 expected in
      // the third row below.
      if (broken) throw new Error("view gone");
      history.pop();
    },
  };
}

describe("the back key on the web route's page", () => {
  // Each row gives the title, the history, whether goBack throws, the history length left and
  // whether the route stays.
  it.each([
    [
      "steps back in the page's history while it has one",
      ["https://a.example/", "https://a.example/2"],
      false,
      1,
      true,
    ],
    ["pops the page on its first page", ["https://a.example/"], false, 1, false],
    ["pops the page when the view cannot go back", ["https://a.example/", "https://a.example/2"], true, 2, false],
  ])("%s", async (_, pages, broken, left, pageStays) => {
    openWebPage();
    const web = fakeWebView(pages, broken);
    webCreated(web);
    lifecycle.pressBack();
    // Lets the timers and promises started by the back press finish before the stack is read.
    await vi.runAllTimersAsync();
    expect(web.history).toHaveLength(left);
    expect(names().includes("pagelink://web_view_page")).toBe(pageStays);
  });

  it("walks the whole history, one page per press, before the page pops", async () => {
    openWebPage();
    const web = fakeWebView(["https://a.example/", "https://a.example/2", "https://a.example/3"]);
    webCreated(web);
    const stays: boolean[] = [];
    for (let i = 0; i < 3; i++) {
      lifecycle.pressBack();
      await vi.runAllTimersAsync();
      stays.push(names().includes("pagelink://web_view_page"));
    }
    // Two presses shorten the history from 3 to 2 to 1; the third finds nothing to go back to and
    // pops the route.
    expect(stays).toEqual([true, true, false]);
    expect(names()).toEqual(["/"]);
  });

  // webCreated is not called here, so the page has no handle to ask about history.
  it("pops the page before its web view is there", async () => {
    openWebPage();
    lifecycle.pressBack();
    await vi.runAllTimersAsync();
    expect(names()).toEqual(["/"]);
  });
});
