import { type EnumValue, enumOf } from "@/common/enum/enum_of";
import { logger } from "@/common/util/log/my_logger";
import type { SnsType } from "@/module/account/account_api";
import { failureText } from "@/module/common/reply_text";
import type { LoginResp } from "@/module/login/login_records";
import { signedInUser } from "@/module/login/login_selectors";
import { LoginType } from "@/module/user/login_type";
import type { SignInPort, SignInProvider } from "@/platform/sign_in/sign_in_port";
import type { LoginDeps } from "../util/login_deps";
import type { LoginSuccessOptions } from "../util/login_page_util";

export const LoginErrorType = enumOf("LoginErrorType", ["progress", "cancel", "error"] as const);
export type LoginErrorType = EnumValue<typeof LoginErrorType>;

/** The service's snsType of each account kind. */
export const SNS_TYPE: Record<LoginType, string> = { facebook: "1", twitter: "2", google: "3", apple: "7", phone: "6" };

const ERROR_KEYS: Record<LoginErrorType, { login: string; link: string }> = {
  progress: { login: "facebook_login_in_progress", link: "facebook_link_in_progress" },
  cancel: { login: "login_cancel", link: "link_cancel" },
  error: { login: "login_failed", link: "link_failed" },
};

/** The toast key of a failed attempt. */
export const errorToastKey = (type: LoginErrorType, isLink: boolean) => ERROR_KEYS[type][isLink ? "link" : "login"];

/** The page's lock dialog, as the handler uses it. */
export interface PageLock {
  show(text?: string): void;
  dismiss(): void;
}

export interface LoginHandlerDeps
  extends Pick<
    LoginDeps,
    | "logEvent"
    | "logAttributionEvent"
    | "track"
    | "timeEvent"
    | "toast"
    | "tr"
    | "deepLink"
    | "ipCountryCode"
    | "distinctId"
    | "storeUser"
    | "signInGate"
  > {
  signIn: SignInPort;
  /** "sns/applogin": the catalogue adds the deep-link inviter, the IP country and the tracking id. */
  snsLogin(
    context: object | null,
    a: { token: string; type: SnsType; firstName?: string | null; lastName?: string | null },
  ): Promise<LoginResp | null>;
  onLoginSuccess(context: object | null, newUser: boolean, options?: LoginSuccessOptions): Promise<void>;
  banAccountDialog(context: object | null, returnMsg: string): void;
  /** Reachability flags of the login page's probes; they only enrich failure reports. */
  reachable(name: "facebook" | "twitter" | "google" | "parlova"): boolean | null;
}

export type LoginHandler = ReturnType<typeof createLoginHandler>;

/** Drives one sign-in attempt with an outside account (or, in link mode, hands the token over). */
export function createLoginHandler(
  type: LoginType,
  context: object | null,
  lock: PageLock,
  location: string,
  deps: LoginHandlerDeps,
) {
  let tokenCallback: ((token: string) => void) | null = null;
  let isLink = false;
  const typeText = LoginType.text(type);

  function loginEvent(message: string | null | undefined, newUser = false) {
    if (newUser) {
      deps.logAttributionEvent("af_complete_registration", { af_registration_method: typeText });
      deps.logEvent("complete_registration", { method: typeText });
    }
    deps.logEvent("login_event", { location, method: typeText, return: `${typeText} : ${message ?? "null"}` });
  }

  function errorToast(errorType: LoginErrorType, { esDefault = "", logMsg = "" } = {}) {
    const shown = esDefault !== "" ? esDefault : deps.tr(errorToastKey(errorType, isLink));
    deps.toast(shown);
    loginEvent(logMsg !== "" ? logMsg : shown);
  }

  function reportFailure(event: string, kind: string, reason: string, withStatus: boolean) {
    const name = type === "facebook" ? "facebook" : type === "twitter" ? "twitter" : "google";
    const extra: Record<string, unknown> = { qiv_status: deps.reachable("parlova") };
    if (withStatus) extra.status = deps.reachable(name);
    deps.track(event, { type: kind, reason, ...extra });
  }

  async function snsLogin(token: string, code: string, names?: { first?: string | null; last?: string | null }) {
    if (tokenCallback) {
      tokenCallback(token);
      return;
    }
    lock.show(deps.tr("login_ing"));
    // the loading time reported once the next page is up counts from the exchange with the service
    deps.timeEvent("generic_loading_time");
    const reply = await deps.snsLogin(context, {
      token,
      type: code as SnsType,
      firstName: names?.first ?? null,
      lastName: names?.last ?? null,
    });
    const newUser = reply?.record?.newUser === true;
    const user = reply?.returnCode === "000000" ? signedInUser(reply, "outside sign-in") : null;
    if (reply?.returnCode === "000000" && !user) {
      lock.dismiss();
      deps.toast(deps.tr("unknown_error"));
    } else if (reply?.returnCode !== "000000" || !user) {
      lock.dismiss();
      const banned = reply && (reply.returnCode === "905031" || reply.returnCode === "906010") && reply.returnMsg;
      if (banned) deps.banAccountDialog(context, reply.returnMsg as string);
      else {
        logger.i("login sns failed");
        deps.toast(failureText(reply?.returnMsg, deps.tr("unknown_error"), "outside sign-in"));
      }
    } else {
      logger.i("login sns success");
      await deps.storeUser(user, reply.record?.randomKey);
      const way = type;
      if (newUser) deps.track("register", { reg_type: way });
      deps.track("account_login", { login_way: way, first_login: newUser });
      // the lock stays over the databases' opening until the index page is asked for: without it the
      // page would sit there looking idle, its buttons doing nothing while this sign-in finishes
      await deps.onLoginSuccess(context, newUser, { userId: user.id ?? null });
      lock.dismiss();
    }
    loginEvent(reply?.returnMsg, newUser);
  }

  async function run(provider: SignInProvider) {
    if (provider === "facebook" && (await deps.signIn.hasSession("facebook"))) {
      logger.i("Already logged facebook... logout now");
      await deps.signIn.signOut("facebook");
    }
    if (provider === "twitter" || provider === "apple") lock.show();
    const result = await deps.signIn.signIn(provider);
    if (provider === "twitter" || provider === "apple") lock.dismiss();
    const failEvent = `login_${provider === "facebook" ? "fb" : provider}_fail`;
    switch (result.status) {
      case "token": {
        if (!result.token) {
          deps.toast(deps.tr("login_failed_please_try_again_later"));
          return;
        }
        // Twitter's token goes as one text holding its secret and token, as the service reads it.
        const token =
          provider === "twitter" ? `{secret: ${result.secret ?? ""}, token: ${result.token}}` : result.token;
        await snsLogin(token, SNS_TYPE[provider], { first: result.givenName, last: result.familyName });
        return;
      }
      case "inProgress":
        logger.i("You have a previous login operation in progress");
        // every Facebook answer but a token is a failed Facebook sign-in to the tracker
        if (provider === "facebook") reportFailure(failEvent, "inProgress", "", true);
        await deps.signIn.signOut(provider);
        errorToast("progress");
        return;
      case "cancelled":
        // Apple reports a closed dialog as an authorisation error, and the app shows it as one.
        if (provider === "apple") {
          reportFailure(failEvent, result.code ?? "canceled", "cancelled", false);
          errorToast("error", { logMsg: "cancelled" });
          return;
        }
        if (provider === "google") return;
        reportFailure(failEvent, "cancelled", "", true);
        errorToast("cancel");
        return;
      case "failed":
        logger.i(`${provider} auth failed : ${result.message}`);
        reportFailure(failEvent, result.code, result.message, provider !== "apple");
        errorToast("error", provider === "facebook" ? { esDefault: result.message } : { logMsg: result.message });
        return;
    }
  }

  const handler = {
    type,
    get isLink() {
      return isLink;
    },
    /** Link mode: the provider's token goes to the callback instead of signing in. */
    authTokenCallback(callback: (token: string) => void) {
      tokenCallback = callback;
      isLink = true;
      return handler;
    },
    async startLogin(): Promise<void> {
      logger.i(`start login type : ${typeText}`);
      if (type === "phone") return;
      // one sign-in in the whole app: a second tap while a provider dialog or the server exchange
      // runs, or while another road signs in, would start a second session and a second index page
      await deps.signInGate.run(typeText, async () => {
        try {
          await run(type);
        } catch (error) {
          lock.dismiss();
          logger.e(`${type} auth result: ${String(error)}`);
          // the member tapped and waited: a sign-in that broke says so
          deps.toast(deps.tr(errorToastKey("error", isLink)));
        }
      });
    },
  };
  return handler;
}
