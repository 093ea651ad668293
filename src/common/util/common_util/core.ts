/*
 * Gives the rest of the app plain reads of the current store state: the user, the decoded
 * configuration groups, currency pictures and the gems exchange rule. Readers look the store up at
 * call time and fall back to defaults, empty maps or null when it, or the part they need, is
 * absent. Configuration kept as raw JSON passes through configMap, so a broken text becomes an
 * empty map instead of an exception. The remaining members reach the platform for the app's
 * folder, the credential cipher and the failure record. officialTalent is a shared mutable holder
 * that couldShowTPGems2Beans reads and other code sets.
 */
import { CrashlyticsUtil } from "@/common/util/crashlytics_util";
import { logger } from "@/common/util/log/my_logger";
import { decryptCredential, encryptCredential } from "@/common/util/sp/sp_credentials";
import { SPUtil } from "@/common/util/sp/sp_util";
import { isJsonMap, textForm } from "@/generated/json/json_rules";
import { getBooleanFormMap, getIntFormMap } from "@/module/common/db_values";
import { dayText } from "@/module/common/local_date";
import type { LoginConfigInfo, LuckGiftConfig, UrlInfo, VipConfig } from "@/module/config/config_groups";
import type { RoomOperateInfo } from "@/module/config/config_records";
import {
  getLoginConfigInfo,
  getLuckGiftConfig,
  getRoomOperateInfo,
  getUrlInfo,
  getVipConfig,
  roomOperateInfoWith,
} from "@/module/config/config_selectors";
import type { UserInfo } from "@/module/user/user_records";
import { platform } from "@/platform/platform";
import type { AppState } from "@/redux/app_state";
import { storeFromContext } from "@/redux/store_slot";
import { joinSafe } from "../file/safe_path";

/**
 * Looked up on each call and not kept, so a store that is filled or replaced later is picked up at
 * once.
 */
const state = (): AppState | null => storeFromContext()?.getState() ?? null;

/** Set by the profile page and the status feed after the agency check; null until then. */
export const officialTalent: { value: boolean | null } = { value: null };

/** A JSON text of the configuration as a map; "" and broken texts give an empty map (logged). */
function configMap(text: string | null | undefined, label: string): Record<string, unknown> {
  if (!text) return {};
  try {
    const v: unknown = JSON.parse(text);
    // A JSON null means "nothing configured" and returns quietly, unlike a list or a bare number,
    // which is thrown just below and logged by the catch.
    if (v === null) return {};
    if (!isJsonMap(v)) throw new TypeError("not a JSON object");
    return v;
  } catch (error) {
    logger.w(`${label} does not decode, using none: ${error}`);
    return {};
  }
}

/**
 * An absent and a broken rule both come back as {}, and couldShowTPGems2Beans takes an empty rule
 * as "not offered".
 */
function getRuD2BConfig(): Record<string, unknown> {
  const text = state()?.configs?.tpGems2beans ?? "";
  logger.v(`11.22---ruD2BConfigStr:${text}`);
  if (text === "") {
    logger.v("11.22---ruD2BConfigStr:empty");
    return {};
  }
  return configMap(text, "tp_gems2beans");
}

const GREY: Record<string, string> = {
  bean: "assets/images/beans_grey.webp",
  gem: "assets/images/gems_grey.webp",
  gold: "assets/images/golds_grey.webp",
};

/** "wlog:" + local date (no leading zeros) + "---" + description + ":" + value, and the second pair when both given. */
export function wlog(desc: string, msg: unknown, { desc2 = "", msg2 = "" }: { desc2?: string; msg2?: string } = {}) {
  const d = new Date();
  // getMonth counts from 0, hence the + 1: 5 March 2024 is written as 2024-3-5.
  let line = `wlog:${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}---${desc}:${msg}`;
  if (desc2 !== "" && msg2 !== "") line += `---${desc2}:${msg2}`;
  logger.v(line);
}

export const CommonUtilCore = {
  storeFromContext,
  // Storage is read only when the store has no user, so a user in the store wins over an older
  // saved copy.
  getUserInfo: async (): Promise<UserInfo | null> => state()?.userInfo ?? (await SPUtil.getUserInfo()),
  // The synchronous counterpart: without the fallback to storage it gives null until the store
  // holds a user.
  getUserInfoInstanly: (): UserInfo | null => state()?.userInfo ?? null,

  getUrlInfo: (): UrlInfo => getUrlInfo(state()),
  getRoomOperateInfo: (): RoomOperateInfo => getRoomOperateInfo(state()?.configs),
  // Decodes a text the caller hands in, without looking at the store.
  getRoomOperateInfoWith: (text: string | null | undefined): RoomOperateInfo => roomOperateInfoWith(text),
  getVipConfig: (): VipConfig => getVipConfig(state()),
  getLuckGiftConfig: (): LuckGiftConfig => getLuckGiftConfig(state()),
  getLoginConfigInfo: (): LoginConfigInfo => getLoginConfigInfo(state()),
  getRuD2BConfig,
  // Takes the record as the configuration state holds it, and 0 when any step on the way is
  // missing.
  getReportHttpTrack: (): number => state()?.configs?.roomOperateInfo?.reportHttpTrack ?? 0,

  /** The picture of a currency from "currency_icon_config"; "" when there is none. */
  getCurrencyImg(key: string): string {
    const icons = configMap(state()?.configs?.currencyIconConfig, "currency_icon_config");
    // the currency comes from the service: "constructor" is no entry, not the map's inherited member
    const v = Object.hasOwn(icons, key) ? icons[key] : undefined;
    // A missing entry and one set to null both give "", and a value that is not text is turned
    // into text.
    return v == null ? "" : textForm(v);
  },
  getCurrencyGreyImg(currency: string | null | undefined): string {
    wlog("getCurrencyGreyImg-currency", currency ?? "");
    const key = currency ?? "";
    // The own-property check keeps a name such as "toString" from returning an inherited function.
    // Null and unknown currencies get the bean picture.
    return Object.hasOwn(GREY, key) ? GREY[key] : GREY.bean;
  },

  getBooleanFormMap,
  // The inner getIntFormMap is the imported function, since a property name is not in scope inside
  // its own object. The text "null" is handled before it is called.
  getIntFormMap: (value: unknown): number | null => (value === "null" ? null : getIntFormMap(value)),

  /**
   * Whether the Teen Patti gems-to-beans exchange is offered: enough gems and a user in the rule's scope
   * ("0" nobody, "1" official talents, "2" everybody). A broken rule offers nothing.
   */
  couldShowTPGems2Beans(): boolean {
    const rule = getRuD2BConfig();
    if (Object.keys(rule).length === 0) return false;
    // Without a user the gems count as 0, which can still satisfy a rule whose least_gem is "0".
    const gems = state()?.userInfo?.gems ?? 0;
    const leastText = textForm(rule.least_gem ?? "");
    // Digits alone are accepted, because parseInt would read "100x" as 100 and turn a damaged rule
    // into a working one. A missing least_gem becomes "" and is refused here too.
    if (!/^\d+$/.test(leastText)) {
      logger.w(`11.17-----least_gem is not a whole number: ${leastText}`);
      return false;
    }
    const scope = textForm(rule.scope ?? "");
    logger.v(`11.17-----scope:${scope}`);
    // Starts as false, so a missing or unknown scope offers nothing.
    let inScope = false;
    if (scope === "0") logger.v("11.17-----scope:TP_G2B_SCOPE_NONE");
    else if (scope === "1") {
      logger.v("11.17-----scope:TP_G2B_SCOPE_ONLY_PV,");
      logger.v(`11.17-----isOfficialTalent:${officialTalent.value}`);
      // Compared with true because null means the agency check has not run yet, and that must not
      // open the exchange.
      inScope = officialTalent.value === true;
    } else if (scope === "2") {
      logger.v("11.17-----scope:TP_G2B_SCOPE_ALL");
      inScope = true;
    }
    // The limit is inclusive: with least_gem "100", 100 gems are enough and 99 are not.
    const enough = gems >= Number.parseInt(leastText, 10);
    logger.v(`11.17-----gemsEnough:${enough}--userInScope:${inScope}`);
    return enough && inScope;
  },

  /** The app's folder of a sub-path (made when missing): external storage on Android, else documents. */
  async getResourceDir(subPath: string): Promise<string> {
    const p = platform();
    const base = await p.fileSystem.folder(p.device.platform() === "android" ? "external" : "documents");
    const appName = (await p.device.packageInfo()).appName || "app";
    // A slash in the app name would create an extra folder level, so "A/B" becomes "A_B". The base
    // and the app name are joined first, and the sub-path goes below them.
    const path = joinSafe(joinSafe(base, appName.replaceAll("/", "_")), subPath);
    if (!(await p.fileSystem.exists(path))) {
      logger.v(`directory not exist create path : ${path}`);
      await p.fileSystem.mkdirs(path);
    }
    return path;
  },

  encrypt: (text: string): Promise<string> => encryptCredential(text),
  decrypt: (text: string): Promise<string> => decryptCredential(text),

  /** One PK real-time-messaging failure under "abnormal_event/rtm/<local date>"; never fails its caller. */
  async storeRtmState(r: {
    userId: number | string;
    pkId: number | string;
    initiator: number | string;
    recipient: number | string;
    startTime: number | string;
    endTime: number | string;
    rtmState: number | string;
    serviceState: number | string;
  }): Promise<void> {
    // Logged before the push, so the details are in the log even when the database cannot be
    // reached.
    logger.d(
      `storeRtmState userId:${r.userId} ,pkId:${r.pkId} ,roomId_initiator:${r.initiator},roomId_recipient:${r.recipient},pk_start_time:${r.startTime},pk_end_time:${r.endTime} ,rtm_state:${r.rtmState},service_state:${r.serviceState}`,
    );
    try {
      const p = platform();
      // The package version is awaited while the record is being built, so a failure to read it
      // also ends in the catch and nothing is pushed.
      await p.realtimeDb.push(["abnormal_event", "rtm", dayText(Date.now())], {
        user_id: r.userId,
        pk_id: r.pkId,
        roomId_initiator: r.initiator,
        roomId_recipient: r.recipient,
        pk_start_time: r.startTime,
        pk_end_time: r.endTime,
        rtm_state: r.rtmState,
        service_state: r.serviceState,
        app_version: (await p.device.packageInfo()).version,
      });
    } catch (error) {
      await CrashlyticsUtil.instance.report(error, { extra: `firebase database error: ${error}` });
    }
  },
};
