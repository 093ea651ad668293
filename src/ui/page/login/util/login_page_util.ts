import { RE_LOGIN_ROUTE } from "@/common/http/code_handle";
import { logger } from "@/common/util/log/my_logger";
import { failureText } from "@/module/common/reply_text";
import type { LoginResp } from "@/module/login/login_records";
import { signedInUser } from "@/module/login/login_selectors";
import { parseBanNotice } from "./ban_notice";
import type { LoginDeps } from "./login_deps";

export const INDEX_ROUTE = "pagelink://index_page";

export interface LoginSuccessOptions {
  needChangePwd?: boolean;
  onFixPwd?: () => void;
  processToken?: boolean;
  userId?: number | null;
}

export type LoginPageUtil = ReturnType<typeof createLoginPageUtil>;

/** The one success sequence of every login, forced re-login, the ban notice and the SMS login's finish. */
export function createLoginPageUtil(
  deps: LoginDeps,
  api: {
    processToken(
      context: object | null,
      a: { token: string; tokenId: number | null; country: string; distinctId: string | null },
    ): Promise<LoginResp | null>;
  },
) {
  const safely = (label: string, task: Promise<unknown>) =>
    void task.catch((error: unknown) => logger.e(`${label} error: ${String(error)}`));
  // The member is signed in by now: a database that does not open leaves its readers without it (the
  // index page goes on without the inbox badge) rather than holding the member on the sign-in page.
  const waited = async (label: string, task: () => Promise<unknown>) => {
    try {
      await task();
    } catch (error) {
      logger.e(`${label} error: ${String(error)}`);
    }
  };

  async function onLoginSuccess(_context: object | null, newUser: boolean, options: LoginSuccessOptions = {}) {
    const { needChangePwd = false, onFixPwd, processToken = false, userId = null } = options;
    await waited("app database", deps.bindAppDatabase);
    safely("message queue reset", deps.prefs.save("sp_message_queue", "0"));
    if (newUser && userId !== null) {
      let dates: Record<string, unknown> = {};
      try {
        const parsed: unknown = JSON.parse((await deps.prefs.getString("sp_new_user")) ?? "{}");
        if (typeof parsed === "object" && parsed !== null && !Array.isArray(parsed))
          dates = parsed as Record<string, unknown>;
      } catch {
        dates = {};
      }
      dates[String(userId)] = deps.today();
      await deps.prefs.save("sp_new_user", JSON.stringify(dates));
      await deps.prefs.save("TP_NEW_USER", "1");
    }
    const user = await deps.storedUser();
    safely("im login", deps.imLogin());
    if (user?.id != null) {
      await waited("inbox database", () => deps.openInboxDb(String(user.id)));
      deps.trackLogin(String(user.id));
    }
    safely("mic layout", deps.setMicLayout());
    if (newUser && !processToken) {
      logger.i("jump to HOME page NEW_USER 001");
      safely("device report", deps.reportDevice("NEW_USER"));
      deps.navigate(INDEX_ROUTE, { clearStack: true });
    } else if (processToken) {
      safely("device report", deps.reportDevice("NEW_USER"));
      logger.i("jump to HOME page NEW_USER  002");
    } else {
      logger.i("jump to HOME page NORMAL_LOGIN");
      safely("device report", deps.reportDevice("NORMAL_LOGIN"));
      if (needChangePwd) {
        deps.showRiskWarning();
        onFixPwd?.();
      } else {
        await deps.prefs.remove("sp_need_fix_pwd");
        deps.navigate(INDEX_ROUTE, { clearStack: true });
      }
    }
  }

  /** Finishes an SMS-code login: the process token, the session, the index page. */
  async function requestProcessToken(context: object | null, code: string, tokenId: number | null): Promise<void> {
    const country = await deps.ipCountryCode();
    deps.timeEvent("generic_loading_time");
    const reply = await api.processToken(context, {
      token: code,
      tokenId,
      country,
      // the tracker's id only goes along: a tracker that does not answer leaves it out of the sign-in
      distinctId: await deps.distinctId().catch((error: unknown) => {
        logger.w(`no tracking id for the sign-in: ${String(error)}`);
        return null;
      }),
    });
    const user = reply?.returnCode === "000000" ? signedInUser(reply, "process token") : null;
    if (reply?.returnCode !== "000000") {
      logger.e("request process token failed");
      // a reply that could not be read is a failure the user is told of too
      deps.toast(failureText(reply?.returnMsg, deps.tr("unknown_error"), "process token"));
    } else if (!user) {
      deps.toast(deps.tr("unknown_error"));
    } else {
      try {
        await deps.storeUser(user, reply.record?.randomKey);
      } catch (error) {
        logger.e(`update user store error : ${String(error)}`);
      }
      // The service tells a registration by "newUser"; an SMS login of an existing account is a login.
      const newUser = reply.record?.newUser === true;
      if (newUser) {
        deps.logAttributionEvent("af_complete_registration", { af_registration_method: "phone_number" });
        deps.logEvent("complete_registration", { method: "phone_number" });
        deps.track("register", { reg_type: "phone" });
      }
      await onLoginSuccess(context, newUser, { processToken: true, userId: user.id ?? null });
      deps.track("account_login", { login_way: "phone", first_login: newUser });
      deps.navigate(INDEX_ROUTE, { clearStack: true });
    }
    deps.logEvent("login_event", {
      location: "phone_login_page",
      method: "phone_number",
      return: `phone_number: ${reply?.returnMsg ?? ""}`,
    });
  }

  /**
   * Gives up a live room and a game room at the service while their links still stand, with 300 ms for
   * the leave when there was one: the session's end (an expiry, a region sign-out) takes the links next.
   */
  async function leaveRooms(): Promise<void> {
    let left = false;
    if (deps.isAtRoom()) {
      logger.v("NavigatorHelper.isAtRoom");
      left = true;
      try {
        await deps.leaveRoom();
      } catch (error) {
        logger.e(`roombloc exitRoom error ${String(error)}`);
      }
    }
    // the login page signs the signalling link out: a game room's seats are given up over it before
    try {
      if (await deps.leaveGameRoom()) left = true;
    } catch (error) {
      logger.e(`game room exit error ${String(error)}`);
    }
    if (left) await deps.wait(300);
  }

  /** The session expired: leave a live room and a game room first, then the login page with the re-login notice. */
  async function offlineRelogin(): Promise<void> {
    await leaveRooms();
    const name = deps.currentRouteName();
    logger.v(`offline relogin, current route: ${name}`);
    if (name?.includes("login")) return;
    await deps.trackLogout();
    deps.navigate(RE_LOGIN_ROUTE, { clearStack: true });
  }

  function banAccountDialog(_context: object | null, returnMsg: string): void {
    const notice = parseBanNotice(returnMsg);
    if (notice) deps.showBanDialog(notice);
    // the sign-in was refused all the same: without a notice to show, the member hears that it failed
    else deps.toast(failureText(returnMsg, deps.tr("unknown_error"), "ban notice"));
  }

  return { onLoginSuccess, requestProcessToken, offlineRelogin, leaveRooms, banAccountDialog };
}
