/*
 * Feeds the navigator awkward links and checks what opens, what gets the web bridge and what
 * reaches the logs. Most tests go through NavigatorHelper, which acts on the controller published
 * before each test, and then read the stack. The clock is real here, so a navigation that stays
 * pending while its page is open is raced against a short timer instead of being awaited. The
 * bridge and short-name checks call plain functions and need no stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ObsUtil } from "@/common/analytics/obs_util";
import { redact } from "@/common/util/log/log_redaction";
import { logger } from "@/common/util/log/my_logger";
import { createLocalAppLifecycle } from "@/platform/app_lifecycle/local_app_lifecycle";
import { installLocalPlatform } from "@/platform/platform";
import { StringExt } from "@/tool/ext/string_ext";
import { NavigatorController, setCurrentNavigator } from "./navigator_controller";
import { NavigatorHelper } from "./navigator_helper";
import { isBridgeHost } from "./web_route";

let nav: NavigatorController;
beforeEach(() => {
  installLocalPlatform();
  const obs = new ObsUtil(() => ({ page() {}, pop() {} }) as never);
  nav = new NavigatorController({ name: "/", pageId: "__home" }, { lifecycle: createLocalAppLifecycle(), obs });
  setCurrentNavigator(nav);
});
afterEach(() => {
  nav.dispose();
  setCurrentNavigator(null);
  // Puts the logger's methods back after the test that replaces them, so later tests do not write
  // into its array.
  vi.restoreAllMocks();
});

// An emoji cut in half by the server leaves a lone surrogate, which percent-encoding refuses.
const CUT = "Party \uD83D";

describe("texts with a lone surrogate", () => {
  it.each([
    ["a web address", () => NavigatorHelper.navigateTo(`https://h5.parlova.app/a?t=${CUT}`)],
    ["a titled web address", () => NavigatorHelper.openUrl("https://h5.parlova.app/a", { title: CUT })],
    ["an address with a cut emoji", () => NavigatorHelper.openUrl(`https://h5.parlova.app/${CUT}`)],
  ])("%s opens the web page instead of throwing", async (_name, go) => {
    // The call completes only when the page is closed again, so it is raced against a short wait.
    const outcome = await Promise.race([
      go().then(
        () => "closed",
        (e: unknown) => e,
      ),
      new Promise((r) => setTimeout(() => r("open"), 20)),
    ]);
    // "open" is the 20 ms timer's answer. A rejected navigation would yield its error as the
    // outcome and a page that closed at once would yield "closed", so either one fails here with
    // its cause visible.
    expect(outcome).toBe("open");
    expect(nav.stack.top()?.pageId).toBe("TPWebView");
  });

  it("a notice whose title or address holds one still opens its page", () => {
    // The half emoji sits in three places, the click address, the name and the image address, so
    // encoding any of them unguarded would throw.
    const message = {
      content: {
        click: { action: "redirect", url: `https://h5.parlova.app/n?x=${CUT}` },
        attributes: { adName: CUT, adImg: `https://cdn/${CUT}.png` },
      },
    };
    expect(() => NavigatorHelper.onTapShare(message)).not.toThrow();
    expect(nav.stack.top()?.pageId).toBe("TPWebView");
  });
});

describe("the web page bridge", () => {
  const hosts = ["h5.parlova.app"];
  it.each([
    ["https://h5.parlova.app/e", true],
    ["https://sub.h5.parlova.app/e", true],
    ["http://h5.parlova.app/e", false],
    ["http://sub.h5.parlova.app/e", false],
    ["https://evil-h5.parlova.app.example/e", false],
  ])("%s gets the bridge: %s", (address, bridge) => {
    // The listed host and its subdomains match, over https only. The last row contains the listed
    // name as text, but its host neither equals it nor ends with it after a dot, so it gets no
    // bridge.
    expect(isBridgeHost(address, hosts)).toBe(bridge);
  });
});

describe("phone numbers in routes", () => {
  // The second number is the first with 92 in front, so looking for the shorter digits finds
  // either form.
  const route = "pagelink://forgot_password/3001234567/923001234567/PK";
  it("the short name the route events carry holds no phone number", () => {
    const name = StringExt.shortRoute(route);
    expect(name).not.toContain("3001234567");
  });

  it("navigation log lines hold no phone number", async () => {
    const lines: string[] = [];
    for (const level of ["v", "d", "i", "w", "e"] as const) {
      // The mock stands in for the whole method, masking included, so the lines collected are raw
      // and the test applies redact itself before checking them. Just the first argument, the
      // message, is kept.
      vi.spyOn(logger, level).mockImplementation((m) => void lines.push(m));
    }
    // The page may stay open, which would leave the navigation pending; 50 ms is the most the test
    // waits for its log lines.
    await Promise.race([NavigatorHelper.navigateTo(route), new Promise((r) => setTimeout(r, 50))]);
    // Without this, a navigation that logged nothing would pass the next check on an empty text.
    expect(lines.length).toBeGreaterThan(0);
    // the logger masks every line it writes; what it would write holds no number
    expect(lines.map(redact).join("\n")).not.toContain("3001234567");
  });
});

describe("the same link twice", () => {
  // Counts by page id, because the stack may hold the same page more than once and its top alone
  // would not show a duplicate.
  const count = (pageId: string) => nav.stack.entries().filter((e) => e.pageId === pageId).length;
  it.each([
    ["a page route", "pagelink://about", "AboutPage"],
    ["a web address", "https://h5.parlova.app/e?a=1", "TPWebView"],
  ])("%s opens one page while its page has not drawn, and another once it has", (_name, link, pageId) => {
    // Both calls are made before the first page is marked shown, so the second counts as a repeat
    // of the first and adds no entry.
    void NavigatorHelper.navigateTo(link);
    void NavigatorHelper.navigateTo(link);
    expect(count(pageId)).toBe(1);
    // drawn, the page is in front of the user: opening it again is asked for, not a repeat
    const top = nav.stack.top();
    // No view is mounted to report a drawn page, so the entry is marked by hand; from then on the
    // same link is a new request and the count goes from 1 to 2.
    if (top) nav.stack.markShown(top.key);
    void NavigatorHelper.navigateTo(link);
    expect(count(pageId)).toBe(2);
  });
});
