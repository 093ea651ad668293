// @vitest-environment jsdom
import { render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ObsUtil } from "@/common/analytics/obs_util";
import { NavigatorController, setCurrentNavigator } from "@/common/navigator/navigator_controller";
import { navigatorGroup } from "@/common/navigator/navigator_helper";
import { PageRouteContext } from "@/common/navigator/page_route_context";
import type { PageRoute } from "@/common/navigator/page_table";
import { createLocalAppLifecycle } from "@/platform/app_lifecycle/local_app_lifecycle";

let closeWebPage: () => void = () => {};
vi.mock("@/ui/widget/web/tp_web_view", () => ({
  TPWebView: (p: { onClose: () => void }) => {
    closeWebPage = p.onClose;
    return null;
  },
}));
const { default: TPWebViewPage } = await import("@/ui/page/home/tp_web_view_page");

let nav: NavigatorController;
beforeEach(() => {
  vi.useFakeTimers();
  const obs = new ObsUtil(() => ({ page() {}, pop() {} }) as never);
  nav = new NavigatorController({ name: "/", pageId: "__home" }, { lifecycle: createLocalAppLifecycle(), obs });
  nav.attach(null);
  setCurrentNavigator(nav);
});
afterEach(() => {
  nav.dispose();
  setCurrentNavigator(null);
  navigatorGroup.reset();
  vi.useRealTimers();
});

const names = () => nav.stack.entries().map((e) => e.name);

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
    closeWebPage();
    expect(names()).toEqual(["/", "pagelink://store"]);

    openWebPage();
    void nav.open({ name: "pagelink://vip", pageId: "VipPage", args: {} });
    closeWebPage();
    expect(names()).toEqual(["/", "pagelink://store", "pagelink://vip"]);
  });
});
