/*
 * Checks how the web alert's controller shows, hides and steps back, using a page whose history is
 * a plain array with the current address last. The controller is given its start address and then
 * the page handle. From there its calls change the array and the script list, and the tests read
 * the result from those and from its shown flag.
 */
import { describe, expect, it } from "vitest";
import type { WebViewHandle } from "@/platform/web_view/web_view_port";
import { WbAlertCtrl } from "./wb_alert_ctrl";

/** A page that keeps its history and the scripts run in it. */
function page(start: string) {
  const view = { history: [start], scripts: [] as string[] };
  const handle: WebViewHandle = {
    canGoBack: () => view.history.length > 1,
    goBack: () => void view.history.pop(),
    currentUrl: () => view.history.at(-1) ?? "",
    loadUrl: (u) => void view.history.push(u),
    runJavaScript: (c) => void view.scripts.push(c),
    takeScreenshot: async () => null,
    dispose: () => {},
  };
  return { view, handle };
}

const withPage = (start: string) => {
  const ctrl = new WbAlertCtrl();
  const { view, handle } = page(start);
  ctrl.setStartUrl(start);
  ctrl.webView = handle;
  return { ctrl, view };
};

describe("web alert", () => {
  // Three pages deep, the first two backs each drop one entry and leave the alert shown. The third
  // finds only the start page, so it hides the alert and the last entry is still the start.
  it("back walks the page's history, then on the first page hides the alert and reloads the start", () => {
    const { ctrl, view } = withPage("https://h5.test/agent");
    ctrl.setShow(true);
    expect(view.scripts).toEqual(["RefreshPage()"]);
    ctrl.webView?.loadUrl("https://h5.test/agent/apply");
    ctrl.webView?.loadUrl("https://h5.test/agent/apply/2");
    ctrl.backAction();
    expect([ctrl.shown, ctrl.webView?.currentUrl()]).toEqual([true, "https://h5.test/agent/apply"]);
    ctrl.backAction();
    ctrl.backAction();
    expect(ctrl.shown).toBe(false);
    expect(view.history.at(-1)).toBe("https://h5.test/agent");
  });

  // The history holds three entries, so going back is possible, yet the current address counts as
  // the start despite its trailing slash.
  it("back on the start page reached again through links closes at once", () => {
    const { ctrl } = withPage("https://h5.test/agent");
    ctrl.setShow(true);
    ctrl.webView?.loadUrl("https://h5.test/agent/x");
    ctrl.webView?.loadUrl("https://h5.test/agent/");
    ctrl.backAction();
    expect(ctrl.shown).toBe(false);
  });

  // The message works both as a bare word and as JSON with an action.
  it("'closeAgent' hides a shown alert and changes nothing while hidden; without a page back just hides", () => {
    const { ctrl } = withPage("https://h5.test/agent");
    let updates = 0;
    ctrl.listen(() => updates++);
    ctrl.onPopMessage("closeAgent");
    expect(updates).toBe(0);
    ctrl.setShow(true);
    ctrl.onPopMessage('{"action":"closeAgent"}');
    expect(ctrl.shown).toBe(false);
    const bare = new WbAlertCtrl();
    bare.setShow(true);
    bare.backAction();
    expect(bare.shown).toBe(false);
  });
});
