/*
 * Covers what happens once the service has accepted a sign-in, how a forced re-login unwinds the
 * session, and how a ban notice is read. The success sequence is called directly with recording
 * dependencies, while the SMS cases come to it through a real request to the sandbox. The re-login
 * cases go through an HTTP client whose reply code triggers the page util, so they test the wiring
 * between the two as well. Outcomes are read from the recorded preferences, routes and tracked
 * events.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { testDeps } from "@/common/http/http_test_kit";
import { HttpUtil } from "@/common/http/http_util";
import { AccountApi } from "@/module/account/account_api";
import { ResultBeanEntity } from "@/module/common/common_records";
import type { UserInfo } from "@/module/user/user_records";
import { installLocalPlatform } from "@/platform/platform";
import { clientOn, recordingLoginDeps } from "@/ui/page/login/login_test_kit";
import { parseBanNotice } from "@/ui/page/login/util/ban_notice";
import { createLoginPageUtil } from "@/ui/page/login/util/login_page_util";
import { restFaults } from "../../../sandbox/rest/faults";
import { DEMO_PHONE, loginState } from "../../../sandbox/rest/login";
import { DEMO_USER_ID } from "../../../sandbox/seed/demo_users";
import { sandboxForSuite } from "../../harness/sandbox";

const sandbox = sandboxForSuite();
beforeEach(() => installLocalPlatform());
// Faults and the new-user flag sit on the sandbox, not in a test's own record. Left in place, a
// dropped connection or a new user would carry over into the next test.
afterEach(() => {
  restFaults(sandbox.current).clear();
  loginState(sandbox.current).smsNewUser = false;
});

const INDEX = { route: "pagelink://index_page", options: { clearStack: true } };

describe("the login success sequence", () => {
  it("a new user gets today's date beside earlier users' and the index page; a repeat login overwrites the date", async () => {
    const { deps, seen } = recordingLoginDeps();
    seen.prefs.set("sp_new_user", JSON.stringify({ 7: "2026-01-01", 42: "2026-02-02" }));
    seen.prefs.set("sp_need_fix_pwd", "yes");
    const util = createLoginPageUtil(deps, AccountApi);
    // The second argument marks a new user, and userId is the key the date is stored under. Entry
    // 42 is therefore replaced while entry 7 has to survive the rewrite of the whole JSON text.
    await util.onLoginSuccess(null, true, { userId: 42 });
    expect(JSON.parse(seen.prefs.get("sp_new_user") ?? "")).toEqual({ 7: "2026-01-01", 42: "2026-12-26" });
    expect(seen.prefs.get("TP_NEW_USER")).toBe("1");
    expect(seen.prefs.get("sp_message_queue")).toBe("0");
    // The device report carries the kind of login: NEW_USER here, NORMAL_LOGIN for a returning
    // member in a later case.
    expect(seen.devices).toEqual(["NEW_USER"]);
    expect(seen.routes).toEqual([{ route: "pagelink://index_page", options: { clearStack: true } }]);
  });

  // The last row sets both options, and processToken wins: no risk dialog appears although
  // needChangePwd is set. It opens no route either, which fits the SMS cases further down, where
  // the index page must open exactly once.
  it.each([
    { label: "normal", newUser: false, options: {}, routes: 1, risk: 0, fixCleared: true },
    {
      label: "password change",
      newUser: false,
      options: { needChangePwd: true },
      routes: 0,
      risk: 1,
      fixCleared: false,
    },
    {
      label: "process token",
      newUser: true,
      options: { processToken: true, needChangePwd: true, userId: 1 },
      routes: 0,
      risk: 0,
      fixCleared: false,
    },
  ])("$label: $routes route(s), risk dialog $risk", async ({ newUser, options, routes, risk, fixCleared }) => {
    const { deps, seen } = recordingLoginDeps();
    seen.prefs.set("sp_need_fix_pwd", "yes");
    let fixed = 0;
    await createLoginPageUtil(deps, AccountApi).onLoginSuccess(null, newUser, { ...options, onFixPwd: () => fixed++ });
    // the index page replaces the whole stack: Back never returns to the login page
    expect(seen.routes).toEqual(Array(routes).fill(INDEX));
    expect(seen.risk).toBe(risk);
    // The callback is expected exactly as often as the dialog: once for the password change, not
    // at all in the other rows.
    expect(fixed).toBe(risk);
    // Just the normal login clears the flag. After a password change or a process token it stays,
    // so the demand is not forgotten before it has been met.
    expect(seen.prefs.has("sp_need_fix_pwd")).toBe(!fixCleared);
  });

  it.each([
    { label: "a new user", newUser: true, options: { userId: 42 } },
    { label: "a returning user", newUser: false, options: {} },
    { label: "a password change", newUser: false, options: { needChangePwd: true } },
    { label: "an SMS login", newUser: true, options: { processToken: true, userId: 42 } },
  ])("after $label, the stored user's inbox database opens and the login is tracked under the id", async (c) => {
    const { deps, seen } = recordingLoginDeps();
    // The recorded users double as the stored user. The id is taken from there and not from the
    // options: two rows pass no userId and still expect "42", as text.
    seen.users.push({ id: 42 } as UserInfo);
    await createLoginPageUtil(deps, AccountApi).onLoginSuccess(null, c.newUser, c.options);
    expect(seen.inboxes).toEqual(["42"]);
    expect(seen.trackedLogins).toEqual(["42"]);
  });

  it.each([
    { label: "the app database", fail: "bindAppDatabase" },
    { label: "the member's inbox database", fail: "openInboxDb" },
  ] as const)("$label failing to open still signs the member in and opens the index page", async ({ fail }) => {
    // The row's name picks which dependency fails, and the others keep recording as usual.
    const { deps, seen } = recordingLoginDeps({
      [fail]: async () => {
        throw new Error("the database engine did not load");
      },
    });
    seen.users.push({ id: 42 } as UserInfo);
    await createLoginPageUtil(deps, AccountApi).onLoginSuccess(null, false);
    // Neither database is a condition for signing in, so tracking, the device report and the route
    // must all still happen after the failure.
    expect([seen.trackedLogins, seen.devices, seen.routes]).toEqual([["42"], ["NORMAL_LOGIN"], [INDEX]]);
  });

  it("without a stored user no inbox database opens and no login is tracked", async () => {
    const { deps, seen } = recordingLoginDeps();
    // No user was put into the record, so there is no id to work with; a call made anyway would
    // show up below as an entry in one of the lists.
    await createLoginPageUtil(deps, AccountApi).onLoginSuccess(null, false);
    expect(seen.inboxes).toEqual([]);
    expect(seen.trackedLogins).toEqual([]);
  });
});

describe("finishing an SMS-code sign-in on the local service", () => {
  // Runs one SMS sign-in and returns what it left behind. The prepare step has to come before the
  // request, so that a fault or flag set on the sandbox applies to it. A refused code or lost
  // connection must not reject, or the tests would never get to their expectations.
  const processToken = async (code: string, prepare: () => void = () => {}) => {
    clientOn(sandbox.current.serviceUrl("main"));
    prepare();
    const { deps, seen } = recordingLoginDeps();
    await createLoginPageUtil(deps, AccountApi).requestProcessToken(null, code, 5001);
    return seen;
  };
  const tracked = (seen: { tracked: { event: string; props?: Record<string, unknown> }[] }, event: string) =>
    seen.tracked.filter((t) => t.event === event).map((t) => t.props);

  it.each([
    { label: "a refused code", code: "0000", prepare: () => {}, toast: ["Wrong code"] },
    {
      label: "a dropped connection",
      code: DEMO_PHONE.smsCode,
      // Wrapped in a function because the table is built while tests are being collected, before
      // the suite's sandbox is ready to use.
      prepare: () => restFaults(sandbox.current).add({ path: "um/processToken", mode: { kind: "drop" } }),
      toast: ["Unknown error! Please try again later!"],
    },
  ])("$label stores no user, opens nothing and tracks no login", async ({ code, prepare, toast }) => {
    const seen = await processToken(code, prepare);
    expect(seen.users).toEqual([]);
    expect(seen.routes).toEqual([]);
    expect(seen.toasts).toEqual(toast);
    expect(seen.inboxes).toEqual([]);
    expect(tracked(seen, "account_login")).toEqual([]);
    // A failed attempt is still reported to analytics, but as login_event alone; account_login is
    // kept for sign-ins that succeed.
    expect(seen.events.map((e) => e.name)).toEqual(["login_event"]);
  });

  it.each([
    { newUser: false, register: [] },
    { newUser: true, register: [{ reg_type: "phone" }] },
  ])(
    "new user $newUser: the user stored, $register registered, the index page once with the stack cleared",
    async (c) => {
      const seen = await processToken(DEMO_PHONE.smsCode, () => {
        loginState(sandbox.current).smsNewUser = c.newUser;
      });
      expect(seen.users.map((u) => u?.id)).toEqual([DEMO_USER_ID]);
      // An exact list, so it also fails if both the SMS path and the success sequence open the
      // page.
      expect(seen.routes).toEqual([INDEX]);
      expect(tracked(seen, "register")).toEqual(c.register);
      expect(tracked(seen, "account_login")).toEqual([{ login_way: "phone", first_login: c.newUser }]);
      expect(seen.prefs.has("sp_new_user")).toBe(c.newUser);
    },
  );

  it("with the event tracker failing to answer, signs in without its id", async () => {
    clientOn(sandbox.current.serviceUrl("main"));
    const { deps, seen } = recordingLoginDeps({
      distinctId: async () => Promise.reject(new Error("the tracker did not load")),
    });
    await createLoginPageUtil(deps, AccountApi).requestProcessToken(null, DEMO_PHONE.smsCode, 5001);
    const sent = sandbox.current.requests.filter((r) => r.path === "um/processToken").at(-1);
    // The field may be sent empty, in which case a line break follows the blank line and \S does
    // not match. Any visible character there would be an id, or an error turned into text.
    expect(sent?.body.toString()).not.toMatch(/distinctId"\r\n\r\n\S/);
    expect(seen.routes).toEqual([INDEX]);
  });
});

describe("forced re-login", () => {
  // Builds a client whose forced re-login runs against a described situation: in a live room or
  // not, which page is showing, in a game room or not. Leaving, waiting and navigating write to
  // one list, so their sequence can be compared. The wait is noted instead of slept, so the 300 ms
  // cost no time.
  const reloginRig = (atRoom: boolean, routeName: string, inGameRoom = false) => {
    const order: string[] = [];
    const { deps, seen } = recordingLoginDeps({
      isAtRoom: () => atRoom,
      leaveRoom: async () => void order.push("leave room"),
      // The returned flag tells the caller whether there was a game room to leave, and the step is
      // noted just in that case.
      leaveGameRoom: async () => {
        if (inGameRoom) order.push("leave game room");
        return inGameRoom;
      },
      wait: async (ms) => void order.push(`wait ${ms}`),
      currentRouteName: () => routeName,
      navigate: (route, options) => void order.push(options?.clearStack ? `${route} (stack cleared)` : route),
    });
    const util = createLoginPageUtil(deps, AccountApi);
    const { deps: http } = testDeps({
      mainBaseUrl: async () => sandbox.current.serviceUrl("main"),
      offlineRelogin: () => util.offlineRelogin(),
    });
    return { client: new HttpUtil(http), order, seen };
  };

  it('"0401" inside a room leaves it, then opens the login page 300 ms later', async () => {
    const { client, order, seen } = reloginRig(true, "pagelink://room_list_page");
    await client.doGet(null, "sandbox/code", ResultBeanEntity, { params: { c: "0401" } });
    // The re-login is started by the reply and may still be running when doGet returns. Comparing
    // without this wait could see a half-finished list.
    await client.settled();
    expect(order).toEqual(["leave room", "wait 300", "pagelink://re_login (stack cleared)"]);
    expect(seen.trackLogouts).toBe(1);
  });

  // With both rooms open, the live room is left first and the game room second, and a single wait
  // follows the two instead of one after each.
  it.each([
    { where: "a game room", atRoom: false, order: ["leave game room", "wait 300"] },
    {
      where: "a live room with a game room current",
      atRoom: true,
      order: ["leave room", "leave game room", "wait 300"],
    },
  ])('"900000" in $where gives it up at the service, then opens the login page 300 ms later', async (c) => {
    const { client, order } = reloginRig(c.atRoom, "pagelink://game_room_page", true);
    await client.doGet(null, "sandbox/code", ResultBeanEntity, { params: { c: "900000" } });
    await client.settled();
    expect(order).toEqual([...c.order, "pagelink://re_login (stack cleared)"]);
  });

  it("with a login page already showing, nothing opens and tracking keeps its user", async () => {
    const { client, order, seen } = reloginRig(false, "pagelink://login");
    // The same code as in the game room cases, so the route name alone makes the difference. Even
    // the wait is skipped, and repeated replies of this kind cannot pile up login pages.
    await client.doGet(null, "sandbox/code", ResultBeanEntity, { params: { c: "900000" } });
    await client.settled();
    expect(order).toEqual([]);
    expect(seen.trackLogouts).toBe(0);
  });
});

describe("the ban notice", () => {
  // The extend field is itself JSON text inside JSON and needs a second parse. Missing texts
  // become "", and numbers become text, so 5 gives "5" and 1700 gives "1700". If the outer text is
  // not JSON, or extend is absent or holds an array, there is no notice at all.
  it.each([
    {
      text: JSON.stringify({ title: "T", content: "C", extend: JSON.stringify({ endTime: "2030", reason: "R" }) }),
      notice: { title: "T", content: "C", endTime: "2030", reason: "R" },
    },
    {
      text: JSON.stringify({ title: "T", extend: "{}" }),
      notice: { title: "T", content: "", endTime: "", reason: "" },
    },
    {
      text: JSON.stringify({ title: 5, extend: JSON.stringify({ endTime: 1700 }) }),
      notice: { title: "5", content: "", endTime: "1700", reason: "" },
    },
    { text: "banned", notice: null },
    { text: JSON.stringify({ title: "T" }), notice: null },
    { text: JSON.stringify({ title: "T", extend: "[1]" }), notice: null },
  ])("$text", ({ text, notice }) => {
    expect(parseBanNotice(text)).toEqual(notice);
  });
});

describe("a ban whose notice cannot be read", () => {
  // Plain words from the service are shown as they are, but raw JSON is not something to put
  // before a member, so the general text replaces it.
  it.each([
    { label: "in the service's words", text: "Your account is banned", told: ["Your account is banned"] },
    { label: "as JSON without its details", text: JSON.stringify({ title: "T" }), told: ["tr:unknown_error"] },
  ])("$label still tells the member the sign-in failed", ({ text, told }) => {
    const { deps, seen } = recordingLoginDeps();
    createLoginPageUtil(deps, AccountApi).banAccountDialog(null, text);
    // No ban dialog opens in either row, which makes the toast the one sign to the member that the
    // sign-in failed.
    expect([seen.bans, seen.toasts]).toEqual([[], told]);
  });
});
