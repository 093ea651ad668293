/*
 * Checks what the login page starts and which buttons it offers, without rendering anything. The
 * start runs against a hand-made services object that records each effect in `seen`, and a test
 * reads those records after `settle` has let the promises finish. The button cases instead send
 * JSON through the real configuration selector, so its defaults and its reading of switches are
 * covered along with `loginButtons`.
 */
import { describe, expect, it } from "vitest";
import { sessionEnd } from "@/common/session/session_end";
import { getLoginConfigInfo } from "@/module/config/config_selectors";
import type { LoginServices, ReachName } from "../login_services";
import type { LoginPageHooks } from "./login_page_hooks";
import { loginButtons, showPhoneLogin, startLoginPage } from "./login_page_startup";

/**
 * A zero timer fires after the pending promise callbacks, so the stubs' immediately settled
 * promises and the steps chained on them are done by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** The login page's services as its start reaches them, recording what it does. */
function page(o: { countries?: string | null; ip?: string | null; pings?: string; fail?: string[] } = {}) {
  const seen = {
    released: 0,
    events: [] as string[],
    relogin: 0,
    pinged: [] as string[],
    reach: [] as [ReachName, boolean][],
    sms: [] as boolean[],
  };
  // Holds the one current subscriber. Unsubscribing clears it, so `ipChanged` after `stop()`
  // reaches nobody.
  let ipListener: ((code: string | null) => void) | null = null;
  const loginPage: Partial<LoginPageHooks> = {
    smsCountries: () => o.countries ?? null,
    ipCountry: async () => o.ip ?? null,
    releaseSession: () => void seen.released++,
    pings: () => o.pings ?? "",
    ping: async (host) => {
      seen.pinged.push(host);
      // Throwing in an async function rejects the promise, which is how a host listed in `fail`
      // counts as unreachable.
      if (o.fail?.includes(host)) throw new Error("unreachable");
      return 1;
    },
    setReachable: (name, value) => void seen.reach.push([name, value]),
    installedApps: async () => ({ facebook: true }),
    onIpCountryChanged: (l) => {
      ipListener = l;
      return () => {
        ipListener = null;
      };
    },
    onConfigChanged: () => () => {},
    removeMyEmoji: () => {},
  };
  const s = {
    loginPage,
    deps: { logEvent: (name: string) => void seen.events.push(name), showReloginDialog: () => void seen.relogin++ },
  } as unknown as LoginServices;
  const start = (fromRelogin = false) =>
    startLoginPage(s, { fromRelogin, setShowSms: (v) => void seen.sms.push(v), setInstalled: () => {} });
  return { seen, start, ipChanged: (code: string | null) => ipListener?.(code) };
}

describe("the login page's start", () => {
  it.each([
    ["PK,IN", "IN", true],
    ["PK,IN", "US", false],
    ["PK,IN", null, true],
    ["", "IN", false],
    [null, null, false],
  ])("countries %j and IP country %j: phone login offered %s", (countries, ip, offered) => {
    // An unknown IP country is given the benefit of the doubt when a list exists, hence true for
    // "PK,IN" with null; with an empty or null list nothing is offered.
    expect(showPhoneLogin(countries, ip)).toBe(offered);
  });

  it("ends the last session, reports the page and decides the phone login; a later empty IP country keeps it", async () => {
    const p = page({ countries: "PK,IN", ip: "US" });
    const stop = p.start();
    await settle();
    // "US" is not in "PK,IN", so the first decision is false; the change to "IN" below adds true,
    // and the empty and null codes add no entry.
    expect([p.seen.released, p.seen.events, p.seen.sms]).toEqual([1, ["open_page_login"], [false]]);
    p.ipChanged("IN");
    p.ipChanged("");
    p.ipChanged(null);
    expect(p.seen.sms).toEqual([false, true]);
    stop();
    p.ipChanged("US");
    expect(p.seen.sms).toEqual([false, true]);
  });

  it("shows the re-login dialog only when opened by the re-login route; a page opened without it tells its failures at once", () => {
    // `sessionEnd` is shared by both pages here, so the order matters: the re-login start must
    // leave it active, and that is read before the plain start, which ends it.
    sessionEnd.begin();
    const relogin = page();
    relogin.start(true);
    // the notice is up: what fails is still the ended session's
    const heldUnderNotice = sessionEnd.active();
    const plain = page();
    plain.start(false);
    expect([plain.seen.relogin, relogin.seen.relogin, heldUnderNotice, sessionEnd.active()]).toEqual([
      0,
      1,
      true,
      false,
    ]);
  });

  it("pings every entry of the list; only the four services keep a flag, an unreachable one false", async () => {
    const p = page({
      pings: "facebook---fb.example||other---x.example||||parlova---a---p.example||google---g.example",
      fail: ["g.example"],
    });
    p.start();
    await settle();
    // The empty entry between the doubled separators is skipped, and in "parlova---a---p.example"
    // the first part is the name and the last the host. "x.example" is pinged too, but "other"
    // gets no flag below.
    expect(p.seen.pinged).toEqual(["fb.example", "x.example", "p.example", "g.example"]);
    expect(p.seen.reach).toEqual([
      ["facebook", true],
      ["parlova", true],
      ["google", false],
    ]);
  });
});

describe("the outside-account buttons", () => {
  // Null stands for a configuration that never arrived, so those cases show the defaults: Twitter
  // is on for Android and off for iOS.
  const config = (json: Record<string, unknown> | null) =>
    getLoginConfigInfo({ configs: { loginConfigInfo: json === null ? null : JSON.stringify(json) } } as never);

  it.each([
    ["no configuration, Android", null, false, { facebook: true, google: true, apple: false, twitter: true }],
    ["no configuration, iOS", null, true, { facebook: true, google: true, apple: true, twitter: false }],
    [
      "iOS follows its own Twitter switch",
      { showTwitter: "false", showITwitter: "true" },
      true,
      { facebook: true, google: true, apple: true, twitter: true },
    ],
    [
      "Android never shows Apple and follows the other switch",
      { showApple: "true", showTwitter: "false", showITwitter: "true" },
      false,
      { facebook: true, google: true, apple: false, twitter: false },
    ],
    [
      "booleans in the configuration",
      { showFB: true, showGoogle: false, showApple: true },
      true,
      { facebook: true, google: false, apple: true, twitter: false },
    ],
  ])("%s", (_label, json, ios, shown) => {
    // Switches may come as strings or as booleans. In the last case `showITwitter` is absent, so
    // iOS falls back to no Twitter button.
    expect(loginButtons(config(json), ios)).toEqual(shown);
  });
});
