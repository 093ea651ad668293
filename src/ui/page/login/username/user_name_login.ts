import { createStore } from "zustand/vanilla";
import { logger } from "@/common/util/log/my_logger";
import { failureText } from "@/module/common/reply_text";
import type { LoginResp } from "@/module/login/login_records";
import { signedInUser } from "@/module/login/login_selectors";
import { typedId } from "@/tool/ext/string_ext";
import type { LoginServices } from "../../login_services";
import type { LoginSuccessOptions } from "../util/login_page_util";
import type { SignInGate } from "../util/sign_in_gate";

export interface UserNameState {
  account: string;
  password: string;
  rememberMe: boolean;
  obscure: boolean;
}

export interface UserNameLoginDeps {
  accountLogin(context: object | null, a: { account: string; password: string }): Promise<LoginResp | null>;
  online(): Promise<boolean>;
  toast(text: string | null | undefined): void;
  tr(key: string): string;
  track(event: string, props?: Record<string, unknown>): void;
  storeUser: LoginServices["deps"]["storeUser"];
  credentials: LoginServices["credentials"];
  lock: { show(dismissible: boolean): void; dismiss(): void };
  banAccountDialog(context: object | null, returnMsg: string): void;
  onLoginSuccess(context: object | null, newUser: boolean, options?: LoginSuccessOptions): Promise<void>;
  signInGate: SignInGate;
}

/** The form's dependencies as its page takes them from the sign-in services, with the page's lock dialog. */
export function userNameLoginDeps(s: LoginServices, lock: UserNameLoginDeps["lock"]): UserNameLoginDeps {
  return {
    accountLogin: s.api.accountLogin,
    online: s.online,
    toast: s.deps.toast,
    tr: s.deps.tr,
    track: s.deps.track,
    storeUser: s.deps.storeUser,
    credentials: s.credentials,
    lock,
    banAccountDialog: s.util.banAccountDialog,
    onLoginSuccess: s.util.onLoginSuccess,
    signInGate: s.deps.signInGate,
  };
}

// The client's own replies for a failed transport: the request never reached the service.
const TRANSPORT = new Set(["-2", "-3", "-4"]);

/** The user-name form: up to five remembered pairs, the last one filled in when it opens. */
export function createUserNameLogin(deps: UserNameLoginDeps, context: object | null = null) {
  const store = createStore<UserNameState>(() => ({ account: "", password: "", rememberMe: false, obscure: true }));

  async function fill(): Promise<void> {
    const pairs = await deps.credentials.get().catch(() => []);
    const last = pairs.at(-1);
    if (!last) return;
    // the secure store answers late: what the member typed (or picked) meanwhile is not replaced
    const { account, password } = store.getState();
    if (account !== "" || password !== "") {
      logger.v("user-name form: what was typed while it opened stays");
      return;
    }
    store.setState({ account: last[0], password: last[1], rememberMe: true });
  }

  async function loginByUsrnamePassword(): Promise<void> {
    deps.track("click_event", { location: "more_opt_account_login", module: "login" });
    // taken with the tap, before the connection check's wait
    await deps.signInGate.run("user name", signIn);
  }

  async function signIn(): Promise<void> {
    if (!(await deps.online())) {
      deps.toast("You are facing the internet issue, please check.");
      return;
    }
    const { account: typed, password, rememberMe } = store.getState();
    if (typed === "") return deps.toast(deps.tr("enter_username"));
    if (password === "") return deps.toast(deps.tr("enter_password"));
    // a user id typed on an Arabic or Urdu keyboard signs in as the same id in 0-9
    const account = typedId(typed).trim();
    try {
      deps.lock.show(true);
      const reply = await deps.accountLogin(context, { account, password });
      logger.v("login data = LoginResp");
      const code = reply?.returnCode;
      if (reply && (code === "000000" || code === "906006")) {
        const user = signedInUser(reply, "user-name sign-in");
        if (!user) {
          deps.lock.dismiss();
          return deps.toast(deps.tr("unknown_error"));
        }
        await deps.storeUser(user, reply.record?.randomKey);
        deps.lock.dismiss();
        // the user is signed in by now: a saved pair that cannot be kept must not hold them on this page
        await (rememberMe ? deps.credentials.save(account, password) : deps.credentials.remove(account)).catch(
          (e: unknown) => logger.w(`remembered pair not kept: ${String(e)}`),
        );
        await deps.onLoginSuccess(context, false, {
          needChangePwd: code === "906006",
          onFixPwd: () => store.setState({ password: "" }),
        });
        deps.track("account_login", { login_way: "userid", first_login: false });
        return;
      }
      deps.lock.dismiss();
      // Only the service's refusal says the pair is wrong; a lost connection says nothing about it.
      if (!reply) return deps.toast(deps.tr("unknown_error"));
      if (TRANSPORT.has(code ?? "")) return;
      store.setState({ rememberMe: false });
      void deps.credentials.remove(account).catch(() => {});
      if ((code === "905031" || code === "906010") && reply.returnMsg) {
        deps.banAccountDialog(context, reply.returnMsg);
        return;
      }
      deps.toast(failureText(reply.returnMsg, deps.tr("unknown_error"), "user-name sign-in"));
    } catch (error) {
      deps.lock.dismiss();
      logger.e(`user-name sign-in failed: ${String(error)}`);
      deps.toast(deps.tr("unknown_error"));
    }
  }

  /** The saved-account list: a row picked fills the form; deleting the shown account empties it. */
  const onSelect = (account: string, password: string) => store.setState({ account, password, rememberMe: true });
  const onDelete = (account: string) => {
    if (store.getState().account.trim() === account) store.setState({ account: "", password: "", rememberMe: false });
  };

  /** The delete button of a saved account: false, with a toast, when the device kept the pair after all. */
  const forget = async (account: string): Promise<boolean> => {
    try {
      await deps.credentials.remove(account);
    } catch (error) {
      logger.w(`saved account not forgotten: ${String(error)}`);
      deps.toast(deps.tr("unknown_error"));
      return false;
    }
    onDelete(account);
    return true;
  };

  return { store, fill, loginByUsrnamePassword, onSelect, onDelete, forget };
}
