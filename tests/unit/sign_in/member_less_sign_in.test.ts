/*
 * Four sign-in roads run through their real page logic against the sandbox service, which has been
 * told to answer with a success code but a record that names no member. A table pairs each road's
 * endpoint with a function that drives it to its reply. The test puts the faulty answer on that
 * endpoint, runs the road over recording dependencies, and then reads what was stored, routed and
 * toasted. The roads share one sandbox, so a fault has to be cleared after its case.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { clientOn } from "@/common/http/http_test_kit";
import { AccountApi } from "@/module/account/account_api";
import { installLocalPlatform } from "@/platform/platform";
import { createLocalSignIn } from "@/platform/sign_in/local_sign_in";
import { createLoginHandler } from "@/ui/page/login/handler/login_handler";
import { recordingLoginDeps } from "@/ui/page/login/login_test_kit";
import { createPhoneNumberInputBloc } from "@/ui/page/login/phone/phone_number_input_bloc";
import { createUserNameLogin } from "@/ui/page/login/username/user_name_login";
import { createLoginPageUtil } from "@/ui/page/login/util/login_page_util";
import { restFaults } from "../../../sandbox/rest/faults";
import { DEMO_ACCOUNT, DEMO_PHONE } from "../../../sandbox/rest/login";
import { sandboxForSuite } from "../../harness/sandbox";

const sandbox = sandboxForSuite();
beforeEach(() => {
  installLocalPlatform();
  clientOn(sandbox.current.serviceUrl("main"));
});
// Faults live on the shared sandbox; one left behind would also answer the next case that uses the
// same path.
afterEach(() => restFaults(sandbox.current).clear());

type Deps = ReturnType<typeof recordingLoginDeps>["deps"];
const lock = { show: () => {}, dismiss: () => {} };

/** Each sign-in road, driven to its reply. */
const roads: Record<string, { path: string; run(deps: Deps): Promise<void> }> = {
  "user name": {
    path: "um/applogin",
    run: async (deps) => {
      const util = createLoginPageUtil(deps, AccountApi);
      const login = createUserNameLogin({
        ...deps,
        accountLogin: AccountApi.accountLogin,
        online: async () => true,
        credentials: { get: async () => [], save: async () => {}, remove: async () => {} },
        lock,
        banAccountDialog: util.banAccountDialog,
        onLoginSuccess: util.onLoginSuccess,
      });
      login.store.setState({ account: DEMO_ACCOUNT.account, password: DEMO_ACCOUNT.password });
      await login.loginByUsrnamePassword();
    },
  },
  "phone password": {
    path: "um/mobileSignIn",
    run: async (deps) => {
      const util = createLoginPageUtil(deps, AccountApi);
      const bloc = createPhoneNumberInputBloc({
        ...deps,
        api: AccountApi,
        deviceId: async () => "d",
        banAccountDialog: util.banAccountDialog,
      });
      // DEMO_PHONE.password is a phone number here, not a secret: it is joined to the dial code to
      // form the full number, and the password is the third argument.
      const r = await bloc.loginByPassWord(null, `${DEMO_PHONE.dialCode}${DEMO_PHONE.password}`, "demo1234");
      // the form goes on to the session start only for a positive result
      if (r > 0) await util.onLoginSuccess(null, false, {});
    },
  },
  "SMS code": {
    path: "um/processToken",
    // This road needs no form or handler, because requestProcessToken itself takes the reply
    // through to its outcome.
    run: (deps) => createLoginPageUtil(deps, AccountApi).requestProcessToken(null, DEMO_PHONE.smsCode, 1),
  },
  "outside account": {
    path: "sns/applogin",
    run: async (deps) => {
      const util = createLoginPageUtil(deps, AccountApi);
      const h = createLoginHandler("google", {}, lock, "login_page", {
        ...deps,
        signIn: createLocalSignIn(),
        snsLogin: AccountApi.snsLogin,
        onLoginSuccess: util.onLoginSuccess,
        banAccountDialog: util.banAccountDialog,
        reachable: () => true,
      });
      await h.startLogin();
    },
  },
};

describe("a sign-in the service takes without naming the member", () => {
  // Four roads times two records gives eight cases. The second record does carry a user object, so
  // a check for a null userInfo alone would not pass it.
  it.each(
    Object.keys(roads).flatMap((road) => [
      [road, "no user", { randomKey: "r", userInfo: null }],
      [road, "a user without an id", { randomKey: "r", userInfo: { nickname: "x" } }],
    ]),
  )("%s, %s: nobody is stored, the index page stays shut and the member is told it failed", async (road, _, record) => {
    const { path, run } = roads[road];
    const body = { returnCode: "000000", returnMsg: "", record };
    // The body goes out in one piece with no gap, so the reply differs from a normal one in
    // content and not in delivery.
    restFaults(sandbox.current).add({ path, mode: { kind: "pieces", body, pieces: 1, gapMs: 0 } });
    const { deps, seen } = recordingLoginDeps();
    await run(deps);
    // Comparing the lists whole also fixes the number of toasts: a road that reported the failure
    // in two places would fail here.
    expect([seen.users, seen.routes, seen.toasts]).toEqual([[], [], ["tr:unknown_error"]]);
  });
});
