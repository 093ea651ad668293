import { sessionEnd } from "@/common/session/session_end";
import { CrashlyticsUtil } from "@/common/util/crashlytics_util";
import { logger } from "@/common/util/log/my_logger";
import type { ErrorHelper } from "./error_helper";
import { KNOWN_CODES } from "./error_helper";
import { type HttpDeps, HttpPrefKeys, type PageContext, signedOutSince } from "./http_deps";
import { isLoginPath } from "./interceptors";
import { withoutQuery } from "./path_util";
import { redactBody } from "./redact";
import { codeFromResponse, type HttpReply } from "./reply_util";

export const NETWORK_MODULE = "module_network";
export const RE_LOGIN_ROUTE = "pagelink://re_login";
export const LOGIN_ROUTE = "pagelink://login";
/** The SMS sign-in's answer that the code is on its way: a success, not a failure to report. */
const SMS_SENT = "902057";

const withSlash = (url: string) => (url.endsWith("/") ? url : `${url}/`);

/**
 * Whether a request went to the IM service: its base URL is the IM base URL.
 * A path merely containing "im" ("um/claim", "sim/...") is not enough.
 */
export async function isImRequest(baseUrl: string, imBaseUrl: () => Promise<string | null>): Promise<boolean> {
  try {
    const im = await imBaseUrl();
    return im !== null && im !== "" && withSlash(baseUrl) === withSlash(im);
  } catch {
    return false;
  }
}

/** Central reactions to result codes; one per client, so the error dialog state is shared by its requests. */
export class CodeHandler {
  private relogin: Promise<void> | null = null;
  private signingOut: Promise<void> | null = null;

  constructor(
    private readonly deps: HttpDeps,
    private readonly errors: ErrorHelper,
  ) {}

  /** Runs beside the request frame and is never awaited by it; it never throws. */
  async handle(
    context: PageContext | null,
    baseUrl: string,
    path: string,
    reply: HttpReply | null,
    {
      skipUpgradeNotice = false,
      askedBy,
    }: {
      skipUpgradeNotice?: boolean;
      /** The user signed in when the request left; undefined when unknown. */
      askedBy?: string | null;
    } = {},
  ): Promise<void> {
    try {
      await this.codeHandle(context, baseUrl, path, reply, skipUpgradeNotice, askedBy);
    } catch (error) {
      logger.e("code handle error", error);
    }
  }

  private async codeHandle(
    context: PageContext | null,
    baseUrl: string,
    path: string,
    reply: HttpReply | null,
    skipUpgradeNotice: boolean,
    askedBy: string | null | undefined,
  ) {
    const safePath = withoutQuery(path);
    logger.v(`code handle path: ${safePath}`);
    const code = codeFromResponse(reply);
    logger.v(`response code: ${code}`);
    if (code === null) {
      logger.v("response code is null");
      if (reply && reply.status !== 200) await this.postBugly(baseUrl, path, reply, null);
      return;
    }
    try {
      // after the session's end a code speaks of a request of the session that is gone: no dialog over the notice
      if (this.deps.errorModal() === "1" && !KNOWN_CODES.has(code) && !sessionEnd.active())
        this.errors.showCode(this.deps.ui, context, code);
    } catch (error) {
      logger.e("ErrorHelper showCode error: ", error);
    }
    if (code === "0" || code === "000000" || code === SMS_SENT) {
      logger.i(`http path: ${safePath}`);
    } else if (code === "00211") {
      logger.v("toast upgrade notice");
      await this.postBugly(baseUrl, path, reply, code);
      if (context && this.deps.ui && !skipUpgradeNotice) this.deps.ui.showUpgradeNotice(context);
    } else if ((code === "0401" || code === "900000" || code === "906053") && signedOutSince(this.deps, askedBy)) {
      // the session the code speaks of was the user's who has signed out since: the one signed in now stays
      logger.w(`session code ${code} of ${safePath} answered after its user signed out: left alone`);
      await this.postBugly(baseUrl, path, reply, code);
    } else if (code === "0401" || code === "900000") {
      // before the page that asked is handed the reply: its own word about the failure would cover the notice
      this.sessionEnding();
      await this.postBugly(baseUrl, path, reply, code);
      await this.sessionExpired();
    } else if (code === "15004" && (await isImRequest(baseUrl, () => this.deps.imBaseUrl()))) {
      logger.e("im not login, retry");
      await this.postBugly(baseUrl, path, reply, code);
      void this.deps.imRelogin(context).catch((error) => logger.e("im relogin error", error));
    } else if (code === "900108") {
      // deliberately silent
    } else if (code === "906053") {
      await this.regionLogout();
      await this.postBugly(baseUrl, path, reply, code);
    } else {
      await this.postBugly(baseUrl, path, reply, code);
    }
  }

  /** Replies that bring the same answer while the sign-out runs join it: one toast, one login page. */
  private regionLogout(): Promise<void> {
    this.signingOut ??= this.runRegionLogout().finally(() => {
      this.signingOut = null;
    });
    return this.signingOut;
  }

  private async runRegionLogout(): Promise<void> {
    try {
      // the seats go at the service before the sign-out takes the room links, as at a session's expiry
      await this.deps.leaveRoomForRelogin();
    } catch (error) {
      logger.e("room not left at region logout", error);
    }
    try {
      await this.deps.clearLoginData();
      // this sign-out says why itself, and takes a re-login notice that is up with it
      sessionEnd.finish();
      this.deps.ui?.toast(this.deps.translate("no_server_in_the_region"));
      await this.deps.trackingLogout();
      await this.deps.navigateTo(LOGIN_ROUTE, { clearStack: true });
    } catch (error) {
      logger.e("region logout error", error);
    }
  }

  /**
   * A signed-in member's session ends away from the login pages: the re-login notice is on its way, and
   * words about the failures of that session's requests are held back until she has closed it.
   */
  private sessionEnding(): void {
    try {
      if (this.deps.currentUserId() !== null && !this.deps.currentRoute()?.includes("login")) sessionEnd.begin();
    } catch (error) {
      logger.e("session end not noted", error);
    }
  }

  /** Failure report: crash reporting (non-fatal, "module_network") and, for login paths, event tracking. */
  async postBugly(baseUrl: string, path: string, reply: HttpReply | null, responseCode: string | null): Promise<void> {
    try {
      const userId = this.deps.currentUserId();
      const status = reply ? String(reply.status) : null;
      const safePath = withoutQuery(path);
      const body = redactBody(reply?.data);
      if (isLoginPath(path)) {
        const reason = responseCode ?? status;
        if (reason !== "902068" && reason !== "00211") {
          this.deps.trackEvent("net_error", { url: safePath, name: body, reason });
        }
      }
      const code = responseCode ?? status;
      // through the app's one reporter, so this report carries the user and the module tag as every other does
      await CrashlyticsUtil.instance.report([userId, withoutQuery(baseUrl), safePath, code].join(", "), {
        extra: `path: ${safePath}, code: ${code}`,
        module: NETWORK_MODULE,
      });
      logger.e([userId, body, withoutQuery(baseUrl), safePath, responseCode].join(", "));
    } catch (error) {
      logger.e("post bugly error", error);
    }
  }

  /**
   * The session has ended: its data goes, then the forced re-login. A web page that reports the session
   * it was handed as invalid ends it the same way, so the member is not left on the pages of a session
   * that is gone, with a notice whose button leads nowhere.
   */
  async sessionExpired(): Promise<void> {
    this.sessionEnding();
    await this.clearSpDataAndStoreData();
    await this.offlineRelogin();
  }

  /**
   * Ends the session: stored user and every session secret (so the web bridge cannot hand out the
   * previous account's authorization), then the store's user and followed ids.
   */
  async clearSpDataAndStoreData(): Promise<void> {
    try {
      await this.deps.prefs.remove(HttpPrefKeys.userInfo);
      await this.deps.prefs.remove(HttpPrefKeys.cookieApp);
      await this.deps.prefs.remove(HttpPrefKeys.sessionId);
      await this.deps.prefs.remove(HttpPrefKeys.authorization);
      await this.deps.prefs.remove(HttpPrefKeys.socketSession);
      await this.deps.prefs.remove(HttpPrefKeys.roomKey);
      this.deps.resetStoreSession();
    } catch (error) {
      logger.e("remove store error : ", error);
    }
  }

  /**
   * Forced re-login: leave a live room first, then the re-login page unless a login page is open.
   * An expired session answers every request in flight at once; those that come while one re-login
   * runs join it, since the login route it opens is not current until it has left the room and
   * signed out of event tracking.
   */
  offlineRelogin(): Promise<void> {
    this.relogin ??= this.runRelogin().finally(() => {
      this.relogin = null;
    });
    return this.relogin;
  }

  private async runRelogin(): Promise<void> {
    try {
      if (this.deps.offlineRelogin) {
        await this.deps.offlineRelogin();
        return;
      }
      await this.deps.leaveRoomForRelogin();
      if (this.deps.currentRoute()?.includes("login")) return;
      await this.deps.trackingLogout();
      await this.deps.navigateTo(RE_LOGIN_ROUTE, { clearStack: true });
    } catch (error) {
      sessionEnd.finish();
      logger.e("show relogin dialog error : ", error);
      await CrashlyticsUtil.instance.report(`show relogin dialog error : ${String(error)}`, {
        stack: error instanceof Error ? (error.stack ?? "") : "",
        module: NETWORK_MODULE,
      });
    }
  }
}
