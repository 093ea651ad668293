/*
 * Checks how a link's address reaches the web view and what becomes of the page's later
 * navigations. The first group sends a route through the link handler, the router and the argument
 * reader into `buildWebUrl`, with stubbed services, then compares the decoded query values, so a
 * value escaped once too often or too seldom shows up. The second calls `navigationDecision`
 * directly with a stub launcher and looks at the decision, the warnings and the opened profile.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { webViewArgs } from "@/common/navigator/web_route";
import { logger } from "@/common/util/log/my_logger";
import { buildWebUrl, navigationDecision } from "./tp_web_view";

const deps = {
  // Appends with "&", so each test address needs a query of its own. `buildWebUrl` calls this only
  // for a bridge host, so `user=7` in a result also proves that branch ran.
  webCookie: async (url: string) => `${url}&user=7`,
  buildNumber: async () => "120",
  ipCountry: async () => "PK",
};

/** The address the web view loads for a link that names `address`, as a banner or a push hands it over. */
async function loaded(route: string): Promise<string | null> {
  const found = NavigatorHelper.router().match(NavigatorHelper.handleHttpUrl(route));
  if (found.kind !== "match") return null;
  const args = webViewArgs(found.params, ["h5.parlova.app"]);
  return args?.url ? buildWebUrl(args.url, deps) : null;
}

/**
 * A null address reads as "about:blank", which has no parameters: a route that fails to match
 * shows as missing values, not as a URL error.
 */
const values = (url: string | null) => Object.fromEntries(new URL(url ?? "about:blank").searchParams);

describe("a web address opened by a link reaches its page with the values it carries", () => {
  const enc = encodeURIComponent;
  it.each([
    ["an encoded '&' in a value", "https://h5.parlova.app/s?name=Tom%26Jerry&id=1", { name: "Tom&Jerry", id: "1" }],
    [
      "an encoded '+' in a phone number",
      "https://h5.parlova.app/pay?phone=%2B923001234567",
      { phone: "+923001234567" },
    ],
    ["an encoded '#' in a tag", "https://h5.parlova.app/t?tag=%23party&lang=ar", { tag: "#party", lang: "ar" }],
    ["an encoded '%' in an offer", "https://h5.parlova.app/o?text=10%25%20off", { text: "10% off" }],
    ["a bare '%' in an offer", "https://h5.parlova.app/o?text=10% off", { text: "10% off" }],
    [
      "an encoded return address",
      "https://h5.parlova.app/r?next=https%3A%2F%2Fh5.parlova.app%2Fdone%3Fa%3D1%26b%3D2",
      { next: "https://h5.parlova.app/done?a=1&b=2" },
    ],
    ["letters of other scripts", "https://h5.parlova.app/n?name=سارہ خان", { name: "سارہ خان" }],
  ])("%s", async (_, address, expected) => {
    // The wrapped form escapes the address once more ("%26" travels as "%2526"), so both routes
    // must end at the same values.
    for (const route of [address, `pagelink://web_view_page_v2?url=${enc(address)}`]) {
      expect(values(await loaded(route))).toMatchObject({ ...expected, isPagelink: "1", user: "7" });
    }
  });

  it("an address a server encoded twice still opens", async () => {
    const address = "https://h5.parlova.app/s?name=Tom%26Jerry";
    const url = await loaded(`pagelink://web_view_page_v2?url=${enc(enc(address))}`);
    expect(values(url).name).toBe("Tom&Jerry");
  });

  it("half an emoji in an address loads the page instead of throwing", async () => {
    // The lone surrogate is joined on after `enc`, because `encodeURIComponent` throws on one.
    const url = await loaded(`pagelink://web_view_page_v2?url=${enc("https://h5.parlova.app/e?n=Party ")}\uD83D`);
    expect(values(url).n).toBe("Party \uFFFD");
  });
});

describe("the page's navigations", () => {
  // Without this, warnings counted in one row would carry over into the next row's `logged` check.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ["a WhatsApp link opens outside the app", "whatsapp://send?text=hi", true, "prevent", false],
    ["a UPI link nothing opens is logged", "upi://pay?pa=shop@bank", false, "prevent", true],
    ["another scheme stays out of the page", "intent://scan#Intent;end", false, "prevent", true],
    ["a web page loads", "https://h5.parlova.app/next", false, "navigate", false],
  ])("%s", async (_, url, opens, decision, logged) => {
    const warn = vi.spyOn(logger, "w");
    // The main frame matters for the "intent:" row: the scheme refusal skips subframes.
    expect(await navigationDecision({ url, isForMainFrame: true }, async () => opens)).toBe(decision);
    expect(warn.mock.calls.length > 0).toBe(logged);
  });

  it("on iOS a link to the store's web site opens the profile of the user it names, and stays out of the page", async () => {
    // The address names two users; the expected "42" pins that the last `userId` wins.
    const store = "https://play.google.com/store/apps/details?id=app&userId=1&userId=42";
    for (const ios of [true, false]) {
      const opened: string[] = [];
      const decision = await navigationDecision({ url: store, isForMainFrame: true }, async () => false, {
        ios,
        open: (id) => void opened.push(id),
      });
      expect({ ios, decision, opened }).toEqual(
        ios ? { ios, decision: "prevent", opened: ["42"] } : { ios, decision: "navigate", opened: [] },
      );
    }
  });
});
