import { hookGroup, unwired } from "@/common/seam";
import { logger } from "@/common/util/log/my_logger";
import type { LoginType } from "@/module/user/login_type";

/** The page's lock dialog, as the sign-in handler uses it while it links an account. */
export interface LinkLock {
  show(text?: string): void;
  dismiss(): void;
}

/** What the reply of an agency call says (the payment password's code and save). */
export interface AgencyReply {
  code: string | null;
  returnCode?: string | null;
  returnMsg?: string | null;
  message?: string | null;
  tokenId?: number | null;
}

/**
 * What the settings and account pages reach of the run: the sign-out, the configuration refresh,
 * the outside sign-in in token mode and the agency's payment-password calls. The composition root fills it.
 */
export interface SettingHooks {
  /** Signs the user out on the device: store, every session preference, the inbox's pulls and file, tracking. */
  signOut(): Promise<void>;
  /**
   * The sign-out that follows a password change: the store, every session preference and the inbox, as at
   * any sign-out, without the tracker's logout.
   */
  endSession(): Promise<void>;
  /** A fresh server configuration into the store and the cache file; a failure changes nothing. */
  refreshConfig(): Promise<void>;
  /** Runs the outside sign-in of a kind in token mode; the token goes to `onToken`, failures toast. */
  startLink(kind: LoginType, lock: LinkLock, location: string, onToken: (token: string) => void): Promise<void>;
  /** The phone of the user's agency talent record; "" when the user is no talent. */
  officialTalentPhone(): Promise<string>;
  payPwdSmsCode(phone: string): Promise<AgencyReply | null>;
  /** Sends the digest of the payment password, never the password. */
  setPayPwd(payPasswordMd5: string, code: string): Promise<AgencyReply | null>;
  /** The skin-error report of the about page's logo taps. */
  storeSkinError(text: string): void;
}

export const settingGroup = hookGroup<SettingHooks>("settings", {
  signOut: unwired(async () => logger.i("sign out: no session is wired")),
  endSession: unwired(async () => logger.i("end of session: no session is wired")),
  refreshConfig: unwired(async () => {}),
  startLink: unwired(async (kind: LoginType) => logger.i(`link ${kind}: no sign-in is wired`)),
  officialTalentPhone: unwired(async () => ""),
  payPwdSmsCode: unwired(async () => null),
  setPayPwd: unwired(async () => null),
  storeSkinError: unwired((text: string) => logger.v(`skin error ${text}: no report is wired`)),
});

export const settingHooks = (): SettingHooks => settingGroup.get();
