import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clientOn } from "@/common/http/http_test_kit";
import { SPUtil } from "@/common/util/sp/sp_util";
import { AccountApi } from "@/module/account/account_api";
import { installLocalPlatform } from "@/platform/platform";
import { restFaults } from "../../../../../sandbox/rest/faults";
import { DEMO_ACCOUNT } from "../../../../../sandbox/rest/login";
import { DEMO_USER_ID } from "../../../../../sandbox/seed/demo_users";
import { sandboxForSuite } from "../../../../../tests/harness/sandbox";
import { recordingLoginDeps } from "../login_test_kit";
import { createLoginPageUtil } from "../util/login_page_util";
import { createUserNameLogin } from "./user_name_login";

const sandbox = sandboxForSuite();
let clientUi: ReturnType<typeof clientOn>;
beforeEach(() => {
  installLocalPlatform();
  clientUi = clientOn(sandbox.current.serviceUrl("main"));
});
afterEach(() => restFaults(sandbox.current).clear());

const credentials = {
  get: () => SPUtil.getSavedCredentials(),
  save: (a: string, p: string) => SPUtil.saveCredentials(a, p),
  remove: (a: string) => SPUtil.removeSavedCredentials(a),
};

function form(online = true, kept = credentials) {
  const { deps, seen } = recordingLoginDeps();
  const util = createLoginPageUtil(deps, AccountApi);
  const locks: string[] = [];
  const made = {
    accountLogin: AccountApi.accountLogin,
    online: async () => online,
    toast: deps.toast,
    tr: deps.tr,
    track: deps.track,
    storeUser: deps.storeUser,
    credentials: kept,
    lock: { show: () => locks.push("show"), dismiss: () => locks.push("dismiss") },
    banAccountDialog: util.banAccountDialog,
    onLoginSuccess: util.onLoginSuccess,
    signInGate: deps.signInGate,
  };
  return { login: createUserNameLogin(made), seen, locks, made };
}

const saved = async () => (await SPUtil.getSavedCredentials()).map(([a]) => a);

describe("user-name sign-in on the local service", () => {
  it("signs in with the account trimmed, remembers the pair and opens the index page", async () => {
    const f = form();
    f.login.store.setState({
      account: `  ${DEMO_ACCOUNT.account} `,
      password: DEMO_ACCOUNT.password,
      rememberMe: true,
    });
    await f.login.loginByUsrnamePassword();
    const sent = sandbox.current.requests.at(-1)!.body.toString();
    expect(sent).toMatch(/name="account"\r\n\r\ndemo\r\n/);
    expect(await saved()).toEqual(["demo"]);
    expect(f.seen.routes.map((r) => r.route)).toEqual(["pagelink://index_page"]);
    expect(f.locks).toEqual(["show", "dismiss"]);
  });

  it("a user id typed in Arabic-Indic digits signs in as that id, and is remembered in 0-9", async () => {
    const f = form();
    const arabic = String(DEMO_USER_ID).replace(/\d/g, (d) => String.fromCharCode(0x0660 + Number(d)));
    f.login.store.setState({ account: `${arabic}\n`, password: DEMO_ACCOUNT.password, rememberMe: true });
    await f.login.loginByUsrnamePassword();
    expect(f.seen.users.map((u) => u?.id)).toEqual([DEMO_USER_ID]);
    expect(await saved()).toEqual([String(DEMO_USER_ID)]);
  });

  it.each([true, false])(
    "a remembered pair the device cannot keep (remember-me %s) still opens the index page",
    async (rememberMe) => {
      const broken = new Error("secure store refused");
      const f = form(true, {
        ...credentials,
        save: async () => Promise.reject(broken),
        remove: async () => Promise.reject(broken),
      });
      f.login.store.setState({ account: DEMO_ACCOUNT.account, password: DEMO_ACCOUNT.password, rememberMe });
      await f.login.loginByUsrnamePassword();
      expect(f.seen.routes.map((r) => r.route)).toEqual(["pagelink://index_page"]);
    },
  );

  it("a sign-in that breaks on the device (the user not kept) says it failed instead of nothing", async () => {
    const f = form();
    const login = createUserNameLogin({
      ...f.made,
      storeUser: async () => Promise.reject(new Error("storage refused")),
    });
    login.store.setState({ account: DEMO_ACCOUNT.account, password: DEMO_ACCOUNT.password });
    await login.loginByUsrnamePassword();
    expect([f.seen.toasts, f.seen.routes, f.locks]).toEqual([["tr:unknown_error"], [], ["show", "dismiss"]]);
  });

  it("a refusal forgets the pair and unticks remember-me; a time-out keeps both", async () => {
    await SPUtil.saveCredentials("demo", "old-password");
    const refused = form();
    refused.login.store.setState({ account: "demo", password: "wrong", rememberMe: true });
    await refused.login.loginByUsrnamePassword();
    // the removal after a refusal is not waited for by the form
    await vi.waitFor(async () => expect(await saved()).toEqual([]));
    expect(refused.login.store.getState().rememberMe).toBe(false);
    expect(refused.seen.toasts).toEqual(["Wrong password"]);

    await SPUtil.saveCredentials("demo", "old-password");
    clientUi = clientOn(sandbox.current.serviceUrl("main"), {}, 300);
    restFaults(sandbox.current).add({ path: "um/applogin", mode: { kind: "slow", ms: 1_500 } });
    const slow = form();
    slow.login.store.setState({ account: "demo", password: "old-password", rememberMe: true });
    await slow.login.loginByUsrnamePassword();
    expect(await saved()).toEqual(["demo"]);
    expect(slow.login.store.getState().rememberMe).toBe(true);
    expect(clientUi.toasts.length).toBe(1);
    expect(slow.locks).toEqual(["show", "dismiss"]);
  });

  it.each([
    ["without a reason", "", "tr:unknown_error"],
    ["with a blank reason", " ", "tr:unknown_error"],
    ["with an error page for a reason", "<html><body>Bad Gateway</body></html>", "tr:unknown_error"],
  ])("a refusal %s says it failed", async (_, returnMsg, told) => {
    const body = { returnCode: "902002", returnMsg, record: null };
    restFaults(sandbox.current).add({ path: "um/applogin", mode: { kind: "pieces", body, pieces: 1, gapMs: 0 } });
    const f = form();
    f.login.store.setState({ account: "demo", password: "wrong", rememberMe: true });
    await f.login.loginByUsrnamePassword();
    expect(f.seen.toasts).toEqual([told]);
  });

  it("a ban shows its notice; remember-me off forgets an earlier pair of the account", async () => {
    const banned = form();
    banned.login.store.setState({ account: DEMO_ACCOUNT.banned, password: "x" });
    await banned.login.loginByUsrnamePassword();
    expect(banned.seen.bans.map((b) => b.reason)).toEqual(["Spam"]);

    await SPUtil.saveCredentials("demo", DEMO_ACCOUNT.password);
    const off = form();
    off.login.store.setState({ account: "demo", password: DEMO_ACCOUNT.password, rememberMe: false });
    await off.login.loginByUsrnamePassword();
    expect(await saved()).toEqual([]);
  });

  it("after a refused attempt the next tap signs in", async () => {
    const f = form();
    f.login.store.setState({ account: "demo", password: "wrong" });
    await f.login.loginByUsrnamePassword();
    f.login.store.setState({ password: DEMO_ACCOUNT.password });
    await f.login.loginByUsrnamePassword();
    expect(f.seen.toasts).toEqual(["Wrong password"]);
    expect(f.seen.routes.map((r) => r.route)).toEqual(["pagelink://index_page"]);
    expect(f.seen.users.map((u) => u?.id)).toEqual([DEMO_USER_ID]);
  });

  it('"906006" signs in, keeps the remembered pair and asks for a new password instead of the index page', async () => {
    const f = form();
    f.login.store.setState({ account: DEMO_ACCOUNT.changePassword, password: DEMO_ACCOUNT.password, rememberMe: true });
    await f.login.loginByUsrnamePassword();
    expect(await saved()).toEqual([DEMO_ACCOUNT.changePassword]);
    expect(f.seen.users.map((u) => u?.id)).toEqual([DEMO_USER_ID]);
    expect(f.seen.risk).toBe(1);
    expect(f.seen.routes).toEqual([]);
    expect(f.login.store.getState()).toMatchObject({ password: "", rememberMe: true });
    expect(f.seen.toasts).toEqual([]);
  });

  it.each([
    {
      label: "offline",
      online: false,
      account: "demo",
      password: "demo1234",
      toast: "You are facing the internet issue, please check.",
    },
    { label: "no account", online: true, account: "", password: "demo1234", toast: "tr:enter_username" },
    { label: "no password", online: true, account: "demo", password: "", toast: "tr:enter_password" },
  ])("$label: the toast $toast and nothing sent", async (c) => {
    const f = form(c.online);
    f.login.store.setState({ account: c.account, password: c.password });
    const before = sandbox.current.requests.length;
    await f.login.loginByUsrnamePassword();
    expect(sandbox.current.requests.length).toBe(before);
    expect(f.seen.toasts).toEqual([c.toast]);
    expect(f.locks).toEqual([]);
  });

  it("opens filled with the last saved pair; deleting the shown account empties the form", async () => {
    await SPUtil.saveCredentials("first", "p1");
    await SPUtil.saveCredentials("second", "p2");
    const f = form();
    await f.login.fill();
    expect(f.login.store.getState()).toMatchObject({ account: "second", password: "p2", rememberMe: true });
    f.login.onDelete("first");
    expect(f.login.store.getState().account).toBe("second");
    f.login.onDelete("second");
    expect(f.login.store.getState()).toMatchObject({ account: "", password: "", rememberMe: false });
  });

  it("an account typed while the saved pairs are read stays as typed", async () => {
    await SPUtil.saveCredentials("second", "p2");
    const f = form();
    const filling = f.login.fill();
    f.login.store.setState({ account: "typed" });
    await filling;
    expect(f.login.store.getState()).toMatchObject({ account: "typed", password: "", rememberMe: false });
  });

  it("a saved account the device does not let go stays in the form, and the user is told", async () => {
    const f = form(true, { ...credentials, remove: async () => Promise.reject(new Error("secure store refused")) });
    f.login.store.setState({ account: "demo", password: "p", rememberMe: true });
    expect(await f.login.forget("demo")).toBe(false);
    expect(f.login.store.getState()).toMatchObject({ account: "demo", rememberMe: true });
    expect(f.seen.toasts).toEqual(["tr:unknown_error"]);
  });
});
