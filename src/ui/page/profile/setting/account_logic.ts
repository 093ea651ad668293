import type { AccountDeleteRespEntity } from "@/module/account/account_records";
import { failureText } from "@/module/common/reply_text";
import type { LoginType } from "@/module/user/login_type";

/** The service's code of each sign-in kind, sent as text. */
export const SNS_CODE = { facebook: "1", twitter: "2", google: "3", apple: "7", phone: "6" } as const;

/** The kind the unlink page's type names; anything else, and no whole number, is Facebook. */
export function unlinkKind(type: string | null | undefined): LoginType {
  const found = (Object.entries(SNS_CODE) as [LoginType, string][]).find(([, code]) => code === (type ?? "").trim());
  return found ? found[0] : "facebook";
}

/** What the deletion reply leads to: the closing notice, a toast, or nothing. */
export type DeleteOutcome = { kind: "notice" } | { kind: "toast"; text: string } | { kind: "nothing" };

export function deleteOutcome(reply: AccountDeleteRespEntity | null, unknownError: string): DeleteOutcome {
  if (reply?.returnCode !== "000000")
    return { kind: "toast", text: failureText(reply?.returnMsg, unknownError, "account deletion") };
  const record = reply.record;
  if (!record || record.status == null) return { kind: "notice" };
  return record.message ? { kind: "toast", text: record.message } : { kind: "nothing" };
}
