import { logger } from "@/common/util/log/my_logger";
import { failureText } from "@/module/common/reply_text";
import type { EasypaisaForm } from "./channel_order";

/** The order body of an Easypaisa payment; the account number travels as both "msisdn" and "mobileAccountNo". */
export function easypaisaBody(
  form: EasypaisaForm,
  a: { userId: number | null; country: string; account: string; email: string; appVersionName: string | null },
): Record<string, unknown> {
  return {
    userId: a.userId,
    money: form.amount,
    currency: form.currency,
    channel: form.accountType,
    country: a.country,
    msisdn: a.account,
    mobileAccountNo: a.account,
    email: a.email,
    advertisingId: null,
    appsflyerId: null,
    appVersionName: a.appVersionName,
    viewBeans: form.viewBeans,
    productId: form.productId,
    channelId: form.channelId,
  };
}

/** Why the form cannot be sent yet, or null. */
export function easypaisaFormError(account: string, agreed: boolean): string | null {
  if ([...account.trim()].length < 3) return "Please enter a valid number";
  if (!agreed) return "Please agree to the terms and conditions to continue";
  return null;
}

/**
 * Where the Easypaisa order goes: the test pay centre only when the test flag is on and the pay centre
 * is a development one (its address names port 9020); every other session keeps its own pay centre.
 */
export function paymentServerUrlWithEnv(testFlag: boolean, base: string, testBase: string): string {
  return testFlag && base.includes("9020") ? testBase : base;
}

export interface EasypaisaDeps {
  saveAccountNumber(account: string): Promise<void>;
  /** POSTs the body; the pay centre's answer, or null when none came. */
  post(body: Record<string, unknown>): Promise<{ code: string | null; message: string | null; data: unknown } | null>;
  openWebPay(url: string, title: string, postValue: string): void;
  toast(text: string): void;
}

/**
 * Sends the Easypaisa form: the number is kept for next time even when the order then fails (a number
 * the device could not keep does not stop the order); the web pay page opens only on an accepted order
 * with a web address (a refused or unanswered order, or one whose request threw, opens nothing and toasts
 * the failure, so nothing is paid against an order the pay centre does not know).
 */
export async function submitEasypaisa(
  body: Record<string, unknown>,
  agreed: boolean,
  deps: EasypaisaDeps,
): Promise<"invalid" | "refused" | "opened"> {
  const account = String(body.msisdn ?? "");
  const error = easypaisaFormError(account, agreed);
  if (error) {
    deps.toast(error);
    return "invalid";
  }
  await deps.saveAccountNumber(account).catch((e: unknown) => logger.w(`easypaisa number not kept: ${String(e)}`));
  const json = JSON.stringify(body);
  const reply = await deps.post(body).catch((e: unknown) => {
    logger.w(`easypaisa order request failed: ${String(e)}`);
    return null;
  });
  const url = reply?.code === "0" && typeof reply.data === "string" ? safeUrl(reply.data) : null;
  if (!url) {
    logger.w(`easypaisa order not made: ${reply?.code ?? "no reply"}`);
    deps.toast(failureText(reply?.message, "Failed!", "easypaisa order"));
    return "refused";
  }
  deps.openWebPay(url, "Easypaisa", json);
  return "opened";
}

function safeUrl(text: string): string | null {
  try {
    const url = new URL(text);
    return url.protocol === "https:" || url.protocol === "http:" ? url.href : null;
  } catch {
    return null;
  }
}
