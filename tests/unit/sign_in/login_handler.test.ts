/*
 * Drives an outside-account sign-in from the provider's result, through the exchange at
 * sns/applogin, to the steps after a successful login, and checks the toasts, locks, routes and
 * tracking left on the way. A test usually scripts the provider's next result, starts the handler
 * and then reads what the recording dependencies saw. Without a scripted result the local sign-in
 * hands out a demo token of its own. Link mode, entered through authTokenCallback, ends at the
 * token and never reaches the exchange. Where a test must show that no request was made, it
 * compares the sandbox's request count before and after.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { clientOn } from "@/common/http/http_test_kit";
import { AccountApi } from "@/module/account/account_api";
import { apiGroup } from "@/module/api/api_hooks";
import type { LoginType } from "@/module/user/login_type";
import { installLocalPlatform } from "@/platform/platform";
import { createLocalSignIn } from "@/platform/sign_in/local_sign_in";
import { createLoginHandler, errorToastKey, type LoginErrorType } from "@/ui/page/login/handler/login_handler";
import { recordingLoginDeps } from "@/ui/page/login/login_test_kit";
import { createLoginPageUtil } from "@/ui/page/login/util/login_page_util";
import { createSignInGate } from "@/ui/page/login/util/sign_in_gate";
import { REFUSED_TOKEN, SNS_TOKENS } from "../../../sandbox/rest/login";
import { DEMO_USER_ID } from "../../../sandbox/seed/demo_users";
import { sandboxForSuite } from "../../harness/sandbox";

const sandbox = sandboxForSuite();
beforeEach(() => {
  installLocalPlatform();
  clientOn(sandbox.current.serviceUrl("main"));
});

/**
 * Builds a login handler whose success and ban steps write to the same record as the handler
 * itself, so one seen object tells the whole story. By default a handler gets a gate of its own
 * and cannot block another; pass one gate to two handlers to make them compete. Passing snsLogin
 * replaces the exchange, for replies the sandbox does not give.
 */
function handler(type: LoginType, signInGate = createSignInGate(), snsLogin = AccountApi.snsLogin) {
  const { deps, seen } = recordingLoginDeps({ signInGate });
  const util = createLoginPageUtil(deps, AccountApi);
  const signIn = createLocalSignIn();
  const locks: string[] = [];
  const h = createLoginHandler(
    type,
    {},
    { show: (t) => locks.push(`show:${t ?? ""}`), dismiss: () => locks.push("dismiss") },
    "login_page",
    {
      ...deps,
      signIn,
      snsLogin,
      onLoginSuccess: util.onLoginSuccess,
      banAccountDialog: util.banAccountDialog,
      reachable: () => true,
    },
  );
  // Takes the newest exchange request, so a test with two handlers must read the first one's
  // request before starting the second.
  const lastLogin = () => sandbox.current.requests.filter((r) => r.path === "sns/applogin").at(-1);
  return { h, seen, signIn, locks, lastLogin };
}

/**
 * Reads one field of a multipart body: the text between the blank line after its name and the next
 * carriage return. A field sent empty gives "", a field not sent gives undefined, and the Apple
 * case depends on that difference.
 */
const form = (body: Buffer, key: string) => new RegExp(`name="${key}"\\r\\n\\r\\n([^\\r]*)`).exec(body.toString())?.[1];

describe("the failure toasts", () => {
  // The key depends on the error type and on link mode, not on the provider, so the progress texts
  // name Facebook whoever asks.
  it.each([
    ["progress", false, "facebook_login_in_progress"],
    ["cancel", false, "login_cancel"],
    ["error", false, "login_failed"],
    ["progress", true, "facebook_link_in_progress"],
    ["cancel", true, "link_cancel"],
    ["error", true, "link_failed"],
  ] as [LoginErrorType, boolean, string][])("%s in link mode %s: %s", (type, link, key) => {
    expect(errorToastKey(type, link)).toBe(key);
  });

  it("a cancelled attempt in link mode shows the link text while analytics still report login_event", async () => {
    const t = handler("twitter");
    t.signIn.next("twitter", { status: "cancelled" });
    await t.h.authTokenCallback(() => {}).startLogin();
    expect(t.seen.toasts).toEqual(["tr:link_cancel"]);
    expect(t.seen.events.at(-1)).toMatchObject({
      name: "login_event",
      params: { return: "LoginType.twitter : tr:link_cancel" },
    });
  });

  // Facebook's own failure message reaches the member, while Google's gives way to the general
  // text. A cancel is silent in the Google row, but the Apple row, whose cancel carries a code,
  // toasts a failure.
  it.each([
    { provider: "facebook", result: { status: "failed", code: "x", message: "FB said no" }, toast: "FB said no" },
    { provider: "google", result: { status: "failed", code: "12500", message: "boom" }, toast: "tr:login_failed" },
    { provider: "apple", result: { status: "cancelled", code: "canceled" }, toast: "tr:login_failed" },
    { provider: "google", result: { status: "cancelled" }, toast: null },
    { provider: "facebook", result: { status: "inProgress" }, toast: "tr:facebook_login_in_progress" },
  ] as const)("$provider $result.status: toast $toast, no request", async ({ provider, result, toast }) => {
    const t = handler(provider);
    const before = sandbox.current.requests.length;
    t.signIn.next(provider, result);
    await t.h.startLogin();
    expect(t.seen.toasts).toEqual(toast ? [toast] : []);
    // An unchanged count proves that the handler stopped before the exchange, which the toast
    // alone would not show.
    expect(sandbox.current.requests.length).toBe(before);
  });
});

describe("a Facebook sign-in already running", () => {
  it("is tracked as a failed Facebook sign-in, as its other failures are", async () => {
    const t = handler("facebook");
    t.signIn.next("facebook", { status: "inProgress" });
    await t.h.startLogin();
    expect(t.seen.tracked.filter((e) => e.event === "login_fb_fail")).toEqual([
      { event: "login_fb_fail", props: { type: "inProgress", reason: "", status: true, qiv_status: true } },
    ]);
  });
});

describe("outside-account sign-in on the local service", () => {
  it("Twitter sends secret and token as one text and reaches the index page", async () => {
    const t = handler("twitter");
    await t.h.startLogin();
    // The two values travel as one plain text with unquoted keys, so it is not JSON, and a change
    // in spacing or order would change what the service receives.
    expect(form(t.lastLogin()!.body, "token")).toBe("{secret: local-secret, token: local-twitter-demo}");
    expect(form(t.lastLogin()!.body, "type")).toBe("2");
    expect(t.seen.routes.map((r) => r.route)).toEqual(["pagelink://index_page"]);
    // The lock without a text is closed before the sign-in lock opens, so the two never overlap. A
    // Google sign-in shows just the second pair.
    expect(t.locks).toEqual(["show:", "dismiss", "show:tr:login_ing", "dismiss"]);
  });

  // Given and family name are joined with no space, so "Ada" and "L" become "AdaL". Two nulls
  // become an empty text, not the word null.
  it.each([
    { names: { givenName: "Ada", familyName: "L" }, sent: "AdaL" },
    { names: { givenName: null, familyName: null }, sent: "" },
  ])("Apple sends the name $sent; other providers send none", async ({ names, sent }) => {
    const t = handler("apple");
    t.signIn.next("apple", { status: "token", token: "local-apple", ...names });
    await t.h.startLogin();
    expect(form(t.lastLogin()!.body, "name")).toBe(sent);
    const g = handler("google");
    await g.h.startLogin();
    expect(form(g.lastLogin()!.body, "name")).toBeUndefined();
  });

  it("with the event tracker failing to answer, signs in without its id", async () => {
    // The group is shared beyond this test, so its own function is kept here and put back even
    // when an expectation fails.
    const own = apiGroup.get().distinctId;
    apiGroup.fill({ distinctId: () => Promise.reject(new Error("the tracker did not load")) });
    try {
      const t = handler("google");
      const before = sandbox.current.requests.length;
      await t.h.startLogin();
      expect(sandbox.current.requests.slice(before).filter((r) => r.path === "sns/applogin").length).toBe(1);
      // Accepts both an absent field and an empty one; what must not appear is a value, such as
      // the error's text.
      expect(form(t.lastLogin()!.body, "distinctId")).toBeFalsy();
      expect(t.seen.routes.map((r) => r.route)).toEqual(["pagelink://index_page"]);
    } finally {
      apiGroup.fill({ distinctId: own });
    }
  });

  it("link mode hands the token over and signs nobody in", async () => {
    const t = handler("google");
    const tokens: string[] = [];
    const before = sandbox.current.requests.length;
    await t.h.authTokenCallback((tok) => tokens.push(tok)).startLogin();
    expect(tokens).toEqual(["local-google-demo"]);
    // The token came from the local sign-in alone; a request here would mean that linking had also
    // signed the member in.
    expect(sandbox.current.requests.length).toBe(before);
  });

  it("a refused token toasts the service's message and stays on the page", async () => {
    const t = handler("google");
    t.signIn.next("google", { status: "token", token: REFUSED_TOKEN });
    await t.h.startLogin();
    expect(t.seen.toasts).toEqual(["Token refused"]);
    expect(t.seen.routes).toEqual([]);
  });

  // Just the last reason is fit to be read by a member and is shown unchanged. Blank text, a bare
  // number and an exception's class name give way to the general text.
  it.each([
    ["an empty reason", "", "tr:unknown_error"],
    ["a blank reason", "  ", "tr:unknown_error"],
    ["a bare code", "900400", "tr:unknown_error"],
    ["an exception's words", "java.lang.IllegalStateException: token", "tr:unknown_error"],
    ["a reason in the service's words", "Token expired, sign in again", "Token expired, sign in again"],
  ])("a refusal with %s toasts %j", async (_, returnMsg, told) => {
    // The replaced exchange answers with a code and a message and nothing else; the cast lets so
    // partial a reply pass the type check.
    const t = handler("google", createSignInGate(), async () => ({ returnCode: "900400", returnMsg }) as never);
    t.signIn.next("google", { status: "token", token: "any" });
    await t.h.startLogin();
    expect([t.seen.toasts, t.seen.routes]).toEqual([[told], []]);
  });

  it.each([
    { code: "905031", token: SNS_TOKENS.banned },
    { code: "906010", token: SNS_TOKENS.bannedDevice },
  ])("$code shows the ban notice, no toast, and signs nobody in", async ({ token }) => {
    const t = handler("google");
    t.signIn.next("google", { status: "token", token });
    await t.h.startLogin();
    // The notice takes the place of a toast, so showing both would tell the member twice. The lock
    // must also be gone by then, or it would stay up over the notice.
    expect(t.seen.bans.map((b) => b.reason)).toEqual(["Spam"]);
    expect(t.seen.toasts).toEqual([]);
    expect(t.seen.users).toEqual([]);
    expect(t.seen.routes).toEqual([]);
    expect(t.locks.at(-1)).toBe("dismiss");
  });

  // The date is stored under the user's id, and its fixed value shows that it does not come from
  // the machine's clock. A returning user must leave both new-user entries unset, not merely
  // empty.
  it.each([
    {
      newUser: true,
      token: SNS_TOKENS.newUser,
      register: [{ reg_type: "google" }],
      dates: { [DEMO_USER_ID]: "2026-12-26" },
    },
    { newUser: false, token: "local-google-demo", register: [], dates: null },
  ])("new user $newUser: register $register, first_login $newUser, the new-user date $dates", async (c) => {
    const t = handler("google");
    t.signIn.next("google", { status: "token", token: c.token });
    await t.h.startLogin();
    const tracked = (event: string) => t.seen.tracked.filter((e) => e.event === event).map((e) => e.props);
    expect(tracked("register")).toEqual(c.register);
    expect(tracked("account_login")).toEqual([{ login_way: "google", first_login: c.newUser }]);
    const dates = t.seen.prefs.get("sp_new_user");
    // A missing entry is turned into null first, because JSON.parse would throw on undefined.
    expect(dates === undefined ? null : JSON.parse(dates)).toEqual(c.dates);
    expect(t.seen.prefs.get("TP_NEW_USER")).toBe(c.newUser ? "1" : undefined);
    // Analytics events and tracked events are recorded in separate lists, so a registration has to
    // be checked in both.
    expect(t.seen.events.filter((e) => e.name === "complete_registration").length).toBe(c.newUser ? 1 : 0);
    expect(t.seen.routes.map((r) => r.route)).toEqual(["pagelink://index_page"]);
  });

  it("the exchange with the service starts the loading timer; a token handed over in link mode does not", async () => {
    const signIn = handler("twitter");
    await signIn.h.startLogin();
    const link = handler("twitter");
    await link.h.authTokenCallback(() => {}).startLogin();
    expect([signIn.seen.timers, link.seen.timers]).toEqual([["generic_loading_time"], []]);
  });

  it("the sign-in's lock stays up while the session starts, until the index page is asked for", async () => {
    const steps: string[] = [];
    // These overrides and the lock below write to one list. The usual record keeps a list per
    // kind, which could not show that the database step falls between lock and route.
    const { deps } = recordingLoginDeps({
      bindAppDatabase: async () => void steps.push("app database"),
      navigate: (route) => void steps.push(`open ${route}`),
    });
    const util = createLoginPageUtil(deps, AccountApi);
    const h = createLoginHandler(
      "google",
      {},
      { show: (t) => void steps.push(`lock ${t}`), dismiss: () => void steps.push("unlock") },
      "login_page",
      {
        ...deps,
        signIn: createLocalSignIn(),
        snsLogin: AccountApi.snsLogin,
        onLoginSuccess: util.onLoginSuccess,
        banAccountDialog: util.banAccountDialog,
        reachable: () => true,
      },
    );
    await h.startLogin();
    // The unlock must come last: released any earlier, the login page could be tapped again while
    // the session is still starting.
    expect(steps).toEqual(["lock tr:login_ing", "app database", "open pagelink://index_page", "unlock"]);
  });

  it("a second tap while a sign-in runs is ignored", async () => {
    const gate = createSignInGate();
    const a = handler("google", gate);
    const b = handler("google", gate);
    // Both start before either has finished, and they share a gate. The routes of the two are
    // joined, so the expected single entry holds whichever of them gets through.
    await Promise.all([a.h.startLogin(), b.h.startLogin()]);
    expect([...a.seen.routes, ...b.seen.routes].map((r) => r.route)).toEqual(["pagelink://index_page"]);
  });
});

describe("an outside-account sign-in that breaks on the device", () => {
  it("closes its lock and says it failed", async () => {
    // The exchange throws here instead of returning a refusal code. startLogin must still resolve,
    // since a rejection would fail the test at the await, and the lock must not be left open.
    const t = handler("twitter", createSignInGate(), async () => Promise.reject(new Error("storage refused")));
    await t.h.startLogin();
    expect([t.seen.toasts, t.locks.at(-1)]).toEqual([["tr:login_failed"], "dismiss"]);
  });
});
