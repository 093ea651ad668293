import { BaseUrls, resolveBaseUrl } from "@/common/http/env_config";
import { logger } from "@/common/util/log/my_logger";
import { ConfigurableActivityEntity } from "@/module/activity/activity_records";
import { MobileCheckResp } from "@/module/agency/agency_records";
import { defineCatalogue, row } from "@/module/api/api_frame";
import { DeviceUniqueID, DotEntity, IndiaPopularizeEntity, ResultBeanEntity } from "@/module/common/common_records";
import { platform } from "@/platform/platform";
import { ImageCodeEntity, LoginResp } from "./login_records";

/** What "sns/applogin" sends; "name" only for Apple. */
export interface SnsLoginArgs {
  token: string;
  type: string;
  inviter: string | null;
  sharePlatform: string | null;
  country: string;
  distinctId: string | null;
  name?: string;
}

/** Where the captcha and the SMS code are for. */
export type SmsOperation = "signUp" | "resetPwd";

// The SMS request is tracked by what it was for and how it ended: the number, the typed code and the
// token id it hands out would put a way into the account into the tracking service.
const trackSms = (operation: SmsOperation, outcome: string) =>
  void platform()
    .tracking.track("sms_post", { operation, result: outcome })
    .catch(() => {});

/**
 * The sign-in, session-start and pop-up operations. Passwords and tokens go as
 * the service reads them (some in the query of a GET); the HTTP client writes
 * no query, body or secret to its log, crash reports or tracked addresses.
 */
export const LoginApi = defineCatalogue({
  /** The number check: "902057" SMS sent, "902068" password road, "00211" a captcha first. */
  mobileSignIn: row({
    method: "GET",
    path: "um/mobileSignIn",
    reply: MobileCheckResp,
    family: "classic",
    result: "reply",
    showLoading: true,
    needErrorToast: true,
    skipUpgradeNotice: true,
    params: ({ phone, deviceId }: { phone: string; deviceId: string }) => ({ phone, deviceId }),
  }),
  /** Password login of a phone account ("000000", or "906006": signed in, new password required). */
  mobilePasswordSignIn: row({
    method: "GET",
    path: "um/mobileSignIn",
    reply: LoginResp,
    family: "classic",
    result: "reply",
    showLoading: true,
    needErrorToast: true,
    params: ({ phone, password }: { phone: string; password: string }) => ({ phone, password }),
  }),
  verifyToken: row({
    method: "POST",
    path: "um/verifyToken",
    reply: LoginResp,
    family: "classic",
    result: "reply",
    showLoading: true,
    needErrorToast: true,
    params: ({ tokenId, token }: { tokenId: number | null; token: string }) => ({ tokenId, token, preAuth: true }),
  }),
  processToken: row({
    method: "POST",
    path: "um/processToken",
    reply: LoginResp,
    family: "classic",
    result: "reply",
    needErrorToast: true,
    params: (a: { token: string; tokenId: string; country: string; distinctId: string | null }) => ({
      token: a.token,
      tokenId: a.tokenId,
      imei: "",
      country: a.country,
      distinctId: a.distinctId,
    }),
  }),
  getImageCode: row({
    method: "GET",
    path: "um/getImageCode",
    reply: ImageCodeEntity,
    family: "classic",
    result: "reply",
    params: ({ phone, operation }: { phone: string; operation: SmsOperation }) => ({ phone, operation }),
  }),
  sendSMSCode: row({
    method: "POST",
    path: "um/generateToken",
    reply: MobileCheckResp,
    family: "classic",
    result: "reply",
    needErrorToast: true,
    params: ({ phone, operation, code }: { phone: string; operation: SmsOperation; code: string }) => ({
      phone,
      operation,
      code,
    }),
    onSuccess: (_reply, { operation }) => trackSms(operation, "000000"),
    onFailure: (reply, { operation }) => trackSms(operation, reply?.returnCode ?? "no reply"),
  }),
  resetPassword: row({
    method: "GET",
    path: "um/mobileResetPwd",
    reply: ResultBeanEntity,
    family: "classic",
    result: "reply",
    params: ({ tokenId, token, password }: { tokenId: number | null; token: string; password: string }) => ({
      tokenId,
      token,
      password,
    }),
  }),
  /** User-name (or user id) and password. */
  accountLogin: row({
    method: "POST",
    path: "um/applogin",
    reply: LoginResp,
    family: "classic",
    result: "reply",
    needErrorToast: true,
    params: ({ account, password }: { account: string; password: string }) => ({ account, password, imei: "" }),
  }),
  /** An outside account's token exchanged for a session. */
  snsLogin: row({
    method: "POST",
    path: "sns/applogin",
    reply: LoginResp,
    family: "classic",
    result: "reply",
    needErrorToast: true,
    params: (a: SnsLoginArgs) => {
      const out: Record<string, string | null> = {
        token: a.token,
        type: a.type,
        inviter: a.inviter,
        sharePlatform: a.sharePlatform,
        country: a.country,
        distinctId: a.distinctId,
      };
      if (a.name !== undefined) out.name = a.name;
      return out;
    },
  }),
  snsLink: row({
    method: "GET",
    path: "sns/link",
    reply: LoginResp,
    family: "classic",
    result: "reply",
    showLoading: true,
    params: ({ token, snsType }: { token: string; snsType: string }) => ({ token, snsType }),
  }),
  snsUnlink: row({
    method: "GET",
    path: "sns/unlink",
    reply: LoginResp,
    family: "classic",
    result: "reply",
    params: ({ snsType }: { snsType: string }) => ({ snsType }),
  }),
  checkLogin: row({
    method: "GET",
    path: "um/checklogin",
    reply: LoginResp,
    family: "classic",
    result: "successReply",
    needErrorToast: true,
    params: () => ({ refresh: "1" }),
  }),
  /** The device report after a login; logged only. */
  addDevice: row({
    method: "POST",
    json: true,
    path: "um/addDevice",
    reply: DeviceUniqueID,
    family: "classic",
    result: "reply",
    isSuccess: () => true,
    params: (body: Record<string, unknown>) => body,
  }),
  queryRedPoint: row({
    method: "GET",
    path: "common/queryRedPoint",
    reply: DotEntity,
    family: "classic",
    result: "reply",
  }),
  updateRedPoint: row({
    method: "POST",
    json: true,
    path: "common/updateRedPoint",
    reply: ResultBeanEntity,
    family: "classic",
    result: "flag",
    params: ({ redPointKey, subKey }: { redPointKey: string; subKey: string }) => ({ redPointKey, subKey }),
  }),
  queryConfigActivityList: row({
    method: "GET",
    path: "um/popUp",
    reply: ConfigurableActivityEntity,
    family: "classic",
    result: "successReply",
    params: ({ isFirstLoginToday, isNewUser }: { isFirstLoginToday: boolean; isNewUser: boolean }) => ({
      isFirstLoginToday,
      isNewUser,
    }),
    onSuccess: () => logger.v("request config activity list success"),
    onFailure: () => logger.v("request config activity list failed"),
  }),
  indiaPopularizeReward: row({
    method: "POST",
    json: true,
    path: "parlova-marketing/business/receive/selectedTagReward",
    baseUrl: () => resolveBaseUrl(BaseUrls.status()),
    reply: IndiaPopularizeEntity,
    family: "newer",
    result: "reply",
  }),
  reportPreferenceType: row({
    method: "POST",
    json: true,
    path: "um/reportPreferenceType",
    reply: ResultBeanEntity,
    family: "classic",
    result: "reply",
    params: (a: { campaignId: string; campaign: string; advertisingId: string }) => a,
  }),
  sentPhoneInfo: row({
    method: "POST",
    json: true,
    path: "um/addmobile",
    reply: ResultBeanEntity,
    family: "classic",
    result: "flag",
    params: (info: Record<string, string | null>) => info,
    onSuccess: () => logger.v("sentPhoneInfo info  success"),
    onFailure: (reply) => logger.v(`sentPhoneInfo failed ${reply?.returnMsg ?? ""}`),
  }),
  carList: row({
    method: "GET",
    path: "common/querycar",
    reply: ResultBeanEntity,
    family: "classic",
    result: "successReply",
    params: () => ({ queryType: 2, queryAll: true, start: 0, offset: 20 }),
  }),
});
