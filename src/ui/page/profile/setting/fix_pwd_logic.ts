import { checkPwdLegal } from "@/common/util/common_util/formatting";
import { failureText as readableReason } from "@/module/common/reply_text";

/** What the page offers: still loading, a first password, a change by SMS code, a change by the old password. */
export type PwdMode = "loading" | "first" | "sms" | "old";

export function pwdMode(hasPhone: boolean | null, hasPassword: boolean | null): PwdMode {
  if (hasPhone === null || hasPassword === null) return "loading";
  if (!hasPassword) return "first";
  return hasPhone ? "sms" : "old";
}

export interface PwdEntries {
  oldPwd: string;
  code: string;
  newPwd: string;
  confirm: string;
}

/**
 * The check before a save: the toast key that stops it, or the format warning, or nothing (send).
 * Every new password must have the format, a first one too: a one-letter password is no protection.
 */
export function confirmCheck(mode: PwdMode, e: PwdEntries): { toast: string | null; formatOk: boolean } {
  if (mode === "old" && e.oldPwd === "") return { toast: "old_pwd_empty", formatOk: true };
  if (mode === "sms" && e.code === "") return { toast: "enter_code", formatOk: true };
  if (!checkPwdLegal(e.newPwd)) return { toast: null, formatOk: false };
  if (e.newPwd !== e.confirm) return { toast: "confirm_pwd_not_correct", formatOk: true };
  return { toast: null, formatOk: true };
}

/**
 * The form fields of "um/changePassword". Each road sends only its own proof: an old password typed before
 * the forgot link bound a phone stays in its entry, hidden, and sent beside the code it would have the change
 * refused (the service checks an old password it is given first) with nothing on the page to clear it.
 */
export function changePwdBody(mode: PwdMode, e: PwdEntries, tokenId: number | null): Record<string, unknown> {
  if (mode === "first") return { newPwd: e.newPwd };
  return {
    newPwd: e.newPwd,
    oldPwd: mode === "old" ? e.oldPwd.trim() : "",
    tokenId,
    token: mode === "sms" ? e.code.trim() : "",
  };
}

/** The text a failed reply shows: its readable returnMsg, else its readable message, else "failed". */
export const failureText = (
  reply: { returnMsg?: string | null; message?: string | null } | null,
  failed: string,
): string =>
  readableReason(reply?.returnMsg, "", "password change") || readableReason(reply?.message, failed, "password change");
