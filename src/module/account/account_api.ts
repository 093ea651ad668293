import { translate } from "@/common/i18n";
import { logger } from "@/common/util/log/my_logger";
import { SPUtil } from "@/common/util/sp/sp_util";
import { MobileCheckResp } from "@/module/agency/agency_records";
import { loggedUserId, mainBase } from "@/module/api/api_bases";
import { defineCatalogue, row } from "@/module/api/api_frame";
import { apiHooks } from "@/module/api/api_hooks";
import { type DeviceUniqueID, deviceUniqueIdFromMap, ResultBeanEntity } from "@/module/common/common_records";
import { failureText } from "@/module/common/reply_text";
import { ImageCodeEntity, LoginResp } from "@/module/login/login_records";
import { certificationQueryIds, UserCertificationEntity, type UserInfo } from "@/module/user/user_records";
import { savedUserJson } from "@/module/user/user_util";
import { UpdateLocaleAction, UpdateUserAction } from "@/redux/app_actions";
import { storeSlot } from "@/redux/store_slot";
import { type AskTicket, latestOnly } from "@/tool/ext/latest_only";
import { AccountDeleteRespEntity, SafeAlertEntity } from "./account_records";

/** The outside-account codes: "1" Facebook, "2" Twitter, "3" Google, "7" Apple. */
export type SnsType = "1" | "2" | "3" | "7";

/** The purposes the callers send with a verification code (the service may know others). */
export type CodeOperation = "perfectPhone" | "changePassword" | "signUp" | "resetPwd" | (string & {});

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);

/**
 * The code request is tracked by what it was for and how it ended: the number,
 * the typed code and the token id it hands out would put a way into the
 * account into the tracking service.
 */
function trackSms({ operation }: { operation: string }, reply: { returnCode: string | null } | null) {
  apiHooks().trackMap("sms_post", { operation, result: reply?.returnCode ?? "no reply" });
}

/** Toasts the refusal's reason, or the failure text when no readable one came (or no reply could be read). */
const toastReplyMessage = (reply: { returnMsg: string | null } | null) => {
  apiHooks().toast(failureText(reply?.returnMsg, translate("failed"), "profile edit"));
};

/**
 * The user checks still on their way. Pages ask again (a pull to refresh, a saved field, a purchase) while an
 * earlier check may still be out, and on a slow link an earlier answer landing last would put the older
 * nickname, avatar or balance back. The kept copy and the store's user are ordered apart: a check without a
 * page context keeps its record but puts nothing into the store, so it does not make an earlier check's answer
 * old for the store.
 */
const keptChecks = latestOnly();
const shownChecks = latestOnly();
/** The store's user as the last check put it there: a user changed by anything else was changed here. */
let userOfLastCheck: UserInfo | null = null;

interface CheckAsked {
  kept: AskTicket;
  shown: AskTicket | null;
  /** The store's user as the check went out. */
  userThen: UserInfo | null;
}

const askCheck = (context: object | null): CheckAsked => ({
  kept: keptChecks.ask(),
  shown: context === null ? null : shownChecks.ask(),
  userThen: storeSlot()?.getState().userInfo ?? null,
});

/** Sign-in, linked accounts, verification codes, device and push reports, profile edits. */
export const AccountApi = defineCatalogue({
  /** Refreshes the signed-in user; the record on "000000". */
  checkLogin: row({
    method: "GET",
    path: "um/checklogin",
    reply: LoginResp,
    family: "classic",
    result: "value",
    needErrorToast: true,
    showLoading: (args: { showLoading?: boolean } | undefined) => args?.showLoading ?? false,
    params: () => {
      logger.v("check login info");
      return { refresh: "1" };
    },
    value: (reply) => reply.record,
    logs: ["check login success", "check login failed"],
    // the signed-in account the check was asked for: an answer that comes after a sign-out is not stored
    session: () => storeSlot()?.getState().userInfo?.id ?? null,
    asked: (_args, context) => askCheck(context),
    onFailure: (reply) => logger.v(`check login failed : ${reply?.returnCode ?? null}`),
    onSuccess: (reply, _args, context, asked) => {
      // asked once the session had ended (a timer or a page's late start): there is no signed-in user to refresh,
      // and storing the record would sign the account back in behind the login page
      if (!((loggedUserId() ?? 0) > 0)) {
        logger.w("check login answered while nobody is signed in: the user is not stored");
        return;
      }
      const user = reply.record?.userInfo ?? null;
      // A success without a user record would put an empty user into the store: a sign-out nobody asked for.
      if (!user) {
        logger.e("check login without a user record");
        return;
      }
      const { kept, shown, userThen } = asked as CheckAsked;
      // a field saved, a balance or a setting changed while the check was out: the change is newer than the
      // record the service read before it, and the next check brings the service's own
      const userNow = storeSlot()?.getState().userInfo ?? null;
      if (userNow !== userThen && userNow !== userOfLastCheck) {
        logger.w("check login answered after the user was changed here: the older record is not stored");
        return;
      }
      if (kept.take())
        void SPUtil.save("sp_user_info", savedUserJson(user)).catch((e) => logger.e(`save user error : ${e}`));
      if (context === null) return;
      if (!shown?.take()) {
        logger.w("check login answered after a later check: the older record is not stored");
        return;
      }
      try {
        const store = apiHooks().store();
        store?.dispatch(UpdateUserAction(user));
        userOfLastCheck = store?.getState().userInfo ?? null;
        store?.dispatch(UpdateLocaleAction(store.getState().locale));
      } catch (error) {
        logger.e(`update user action error : ${String(error)}`);
      }
    },
  }),

  /** Sign-in with an outside account; the login handler tests the reply. */
  snsLogin: row({
    method: "POST",
    path: "sns/applogin",
    reply: LoginResp,
    family: "classic",
    result: "reply",
    needErrorToast: true,
    params: async (a: { token: string; type: SnsType; firstName?: string | null; lastName?: string | null }) => {
      const hooks = apiHooks();
      const country = await hooks.ipCountryCode();
      logger.v(`sns login type : ${a.type}, ip country : ${country}`);
      const deepLink = await hooks.deepLinkParams();
      // the tracker's id only goes along: a tracker that does not answer leaves it out of the sign-in
      const distinctId = await hooks.distinctId().catch((error: unknown) => {
        logger.w(`no tracking id for the sign-in: ${String(error)}`);
        return null;
      });
      const map: Record<string, unknown> = {
        token: a.token,
        type: a.type,
        inviter: deepLink?.inviter ?? null,
        sharePlatform: deepLink?.spf ?? null,
        country,
        distinctId,
      };
      if (a.type === "7") map.name = `${a.firstName ?? ""}${a.lastName ?? ""}`;
      return map;
    },
  }),

  snsLink: row({
    method: "GET",
    path: "sns/link",
    reply: LoginResp,
    family: "classic",
    result: "reply",
    showLoading: true,
    params: ({ token, snsType }: { token: string; snsType: SnsType }) => {
      logger.v(`sns link type : ${snsType}`);
      return { token, snsType };
    },
  }),

  snsUnlink: row({
    method: "GET",
    path: "sns/unlink",
    reply: LoginResp,
    family: "classic",
    result: "reply",
    params: ({ snsType }: { snsType: SnsType | "6" }) => {
      logger.v(`sns unlink type : ${snsType}`);
      return { snsType };
    },
  }),

  getSMSCode: row({
    method: "GET",
    path: "um/generateToken",
    reply: MobileCheckResp,
    family: "classic",
    result: "reply",
    needErrorToast: true,
    params: ({ phone, operation }: { phone: string; operation: CodeOperation }) => ({ phone, operation }),
    onSuccess: (r, args) => trackSms(args, r),
    onFailure: (r, args) => trackSms(args, r),
  }),

  /** The SMS code after the picture code ("code") was typed. */
  sendSMSCode: row({
    method: "POST",
    path: "um/generateToken",
    reply: MobileCheckResp,
    family: "classic",
    result: "reply",
    needErrorToast: true,
    params: ({ phone, code, operation }: { phone: string; code: string; operation: CodeOperation }) => ({
      phone,
      operation,
      code,
    }),
    onSuccess: (r, args) => trackSms(args, r),
    onFailure: (r, args) => trackSms(args, r),
  }),

  /** The number check: "902057" SMS sent, "902068" password road, "00211" a picture code first. */
  mobileSignIn: row({
    method: "GET",
    path: "um/mobileSignIn",
    reply: MobileCheckResp,
    family: "classic",
    result: "reply",
    showLoading: true,
    needErrorToast: true,
    // the phone form answers "00211" with the picture code itself
    skipUpgradeNotice: true,
    params: ({ phone, deviceId }: { phone: string; deviceId: string }) => ({ phone, deviceId }),
  }),

  /**
   * Password login of a phone account ("000000"; "906006": signed in, a new
   * password is required). The service reads the password from the query;
   * the client writes no query to its log, tracked addresses or crash reports.
   */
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

  /** Finishes an SMS-code login. */
  processToken: row({
    method: "POST",
    path: "um/processToken",
    reply: LoginResp,
    family: "classic",
    result: "reply",
    needErrorToast: true,
    params: (a: { token: string; tokenId: number | null; country: string; distinctId: string | null }) => ({
      token: a.token,
      tokenId: a.tokenId,
      imei: "",
      country: a.country,
      distinctId: a.distinctId,
    }),
  }),

  /** The forgot-password reset; the password goes in the query as the service reads it. */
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

  getImageCode: row({
    method: "GET",
    path: "um/getImageCode",
    reply: ImageCodeEntity,
    family: "classic",
    result: "reply",
    params: ({ phone, operation }: { phone: string; operation: CodeOperation }) => ({ phone, operation }),
  }),

  /** The device report after every login; the device verdict on "000000". */
  sentDeviceUniqueID: row({
    method: "POST",
    json: true,
    path: "um/addDevice",
    reply: ResultBeanEntity,
    family: "classic",
    result: "value",
    params: ({ body }: { body: Record<string, unknown> }) => body,
    isSuccess: (reply) => reply.returnCode === "000000" && isMap(reply.record),
    value: (reply): DeviceUniqueID => deviceUniqueIdFromMap(reply.record as Record<string, unknown>),
    logs: ["request UniqueID info  success", "request UniqueID info failed"],
    onFailure: (reply) => logger.v(`request UniqueID info failed ${reply?.returnMsg ?? ""}`),
  }),

  sentPhoneInfo: row({
    method: "POST",
    json: true,
    path: "um/addmobile",
    reply: ResultBeanEntity,
    family: "classic",
    result: "nothing",
    params: (body: { appsflyer_id: string | null; advertising_id: string | null; app_version_name: string }) => body,
    logs: ["sentPhoneInfo info  success", "sentPhoneInfo failed"],
    onFailure: (reply) => logger.v(`sentPhoneInfo failed ${reply?.returnMsg ?? ""}`),
  }),

  /** The push token; null when getting the token or sending failed. The token is never logged. */
  uploadFcmToken: row({
    method: "POST",
    json: true,
    path: "parlova-user/userActives/_info",
    baseUrl: mainBase,
    reply: ResultBeanEntity,
    family: "classic",
    result: "reply",
    params: async () => {
      try {
        return { fcmToken: await apiHooks().pushToken() };
      } catch (error) {
        logger.e(`getToken error: ${String(error)}`);
        throw error;
      }
    },
  }),

  reportPreferenceType: row({
    navigatorContext: true,
    method: "POST",
    json: true,
    path: "/um/reportPreferenceType",
    reply: ResultBeanEntity,
    family: "classic",
    result: "reply",
    params: () => {
      const { campaignId, campaign, advertisingId } = apiHooks().referrer();
      return { campaignId, campaign, advertisingId };
    },
  }),

  updateLocation: row({
    method: "GET",
    path: "um/addlocation",
    reply: ResultBeanEntity,
    family: "classic",
    result: "reply",
    params: ({ selectCountry }: { selectCountry?: string | null }) => ({
      ...(selectCountry ? { selectCountry } : {}),
      modifyByUser: 1,
    }),
  }),

  changeAvatar: row({
    method: "POST",
    path: "um/editimage",
    reply: ResultBeanEntity,
    family: "classic",
    result: "flag",
    params: ({ avatar }: { avatar: string }) => ({ avatar, x: 0, y: 0 }),
    logs: ["request edit user avatar success", "request edit user avatar failed"],
    onFailure: toastReplyMessage,
  }),

  /** One changed field a call (nickname, sex, birthday "yyyy-MM-dd", email, comment, poster, userTag, headimg). */
  editUserInfo: row({
    navigatorContext: true,
    method: "POST",
    path: "um/edituserinfo",
    reply: ResultBeanEntity,
    family: "classic",
    result: "flag",
    showLoading: (a: { data: Record<string, unknown>; showLoading?: boolean }) => a.showLoading ?? false,
    params: ({ data }) => data,
    logs: ["request edit user info  success", "request edit user info failed"],
    onFailure: toastReplyMessage,
  }),

  /** The login password: a first one, or a new one proved by an SMS code or the old one; form fields, never logged. */
  changePassword: row({
    method: "POST",
    path: "um/changePassword",
    reply: ResultBeanEntity,
    family: "classic",
    result: "reply",
    params: ({ body }: { body: Record<string, unknown> }) => body,
  }),

  accountDelete: row({
    method: "POST",
    path: "um/userPurchaseApply",
    reply: AccountDeleteRespEntity,
    family: "classic",
    result: "reply",
    params: () => {
      logger.v("accountDelete...");
      return { type: "unsubscribe" };
    },
  }),

  queryUserSafetyLevel: row({
    method: "GET",
    path: "um/queryUserSafetyLevel",
    reply: SafeAlertEntity,
    family: "classic",
    result: "successReply",
    logs: ["request safety alert success", "request safety alert failed"],
  }),

  /** Null without a request for no ids; the ids go as "7, 9". */
  queryCertification: row({
    method: "GET",
    path: "um/queryCerByUserIds",
    baseUrl: mainBase,
    reply: UserCertificationEntity,
    family: "classic",
    result: "reply",
    skip: ({ userIds }: { userIds: readonly number[] }) => userIds.length === 0,
    params: ({ userIds }) => ({ userIds: certificationQueryIds(userIds) }),
  }),
});
