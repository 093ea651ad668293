import { redactBody } from "@/common/http/redact";
import { logger } from "@/common/util/log/my_logger";
import type { SnsType } from "@/module/account/account_api";
import { failureText } from "@/module/common/reply_text";
import type { LoginResp } from "@/module/login/login_records";

/** What linking and unlinking an outside account reach: the two requests, the user's refetch, the toast, the page. */
export interface SnsLinkDeps {
  /** "sns/link" with the loading overlay. */
  link(context: object | null, a: { token: string; snsType: SnsType }): Promise<LoginResp | null>;
  /** "sns/unlink", without an overlay. */
  unlink(context: object | null, a: { snsType: SnsType | "6" }): Promise<LoginResp | null>;
  /** Fetches the signed-in user again (stored and put into the store on success). */
  checkLogin(context: object | null, a: { showLoading: boolean }): Promise<unknown>;
  toast(text: string): void;
  tr(key: string): string;
  canPop(): boolean;
  pop(): void;
}

// The reply as a log line, secrets masked; the token sent is never part of it.
const replyText = (reply: LoginResp | null) => (reply ? redactBody(reply) : "null");

/** Linking and unlinking an outside account of the signed-in user (the linked-accounts pages call them). */
export function createSnsLinks(deps: SnsLinkDeps) {
  const refused = (reply: LoginResp | null) =>
    deps.toast(failureText(reply?.returnMsg, deps.tr("unknown_error"), "account link"));
  return {
    /** Links the account the provider's token stands for; the user is fetched again on success. */
    async snsLink(context: object | null, token: string, snsType: SnsType): Promise<void> {
      const reply = await deps.link(context, { token, snsType }).catch((error: unknown) => {
        logger.e(`snsLink request failed: ${String(error)}`);
        return null;
      });
      logger.v(`snsLink type: ${snsType}, response : ${replyText(reply)}`);
      if (reply?.returnCode !== "000000") {
        logger.e("snsLink failed");
        refused(reply);
        return;
      }
      logger.i("snsLink success");
      deps.toast(deps.tr("success"));
      await deps.checkLogin(context, { showLoading: true }).catch(() => null);
    },

    /**
     * Unlinks the account of the kind; on success the user is fetched again and the unlink page closes:
     * by `close` (the page's own) when given, else the page on top.
     */
    async snsUnlink(context: object | null, snsType: SnsType | "6", close?: () => void): Promise<void> {
      const reply = await deps.unlink(context, { snsType }).catch((error: unknown) => {
        logger.e(`snsUnlink request failed: ${String(error)}`);
        return null;
      });
      logger.v(`snsUnlink type: ${snsType} response : ${replyText(reply)}`);
      if (reply?.returnCode !== "000000") {
        logger.e("snsUnlink failed");
        refused(reply);
        return;
      }
      logger.i("snsUnlink success");
      deps.toast(deps.tr("success"));
      await deps.checkLogin(context, { showLoading: false }).catch(() => null);
      if (close) close();
      else if (deps.canPop()) deps.pop();
    },
  };
}
export type SnsLinks = ReturnType<typeof createSnsLinks>;
