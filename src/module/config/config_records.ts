import { appSetting, webHost } from "@/app_settings";
import { logger } from "@/common/util/my_logger";
import { defineRecord, field, item, type RecordOf } from "@/generated/json/json_dsl";
import { isJsonMap, textForm } from "@/generated/json/json_rules";
import { storeFromContext } from "@/redux/store_slot";
import { ConfigInfo, IMAGE_CDN_BASE } from "./config_info";

/** The release rules of one platform. */
export const AppVersionConfig = defineRecord("AppVersionConfig", {
  forceUpdate: field.bool(),
  showDialog: field.bool(), // empty counts as true
  versionCode: field.text(),
  buildCode: field.int(), // empty counts as 0
  description: field.text(),
  minVersion: field.int(),
  whiteList: field.list(item.int), // user ids that always see games
});
export type AppVersionConfig = RecordOf<typeof AppVersionConfig>;

export const AppVersion = defineRecord("AppVersion", {
  iosConfig: field.record(AppVersionConfig),
  androidConfig: field.record(AppVersionConfig),
});
export type AppVersion = RecordOf<typeof AppVersion>;

/** Reply of "common/queryconfigs", also the form of the cached "appConfig.json". */
export const QueryConfigsRespEntity = defineRecord("QueryConfigsRespEntity", {
  returnCode: field.text(),
  returnMsg: field.text(),
  record: field.record(ConfigInfo),
});
export type QueryConfigsRespEntity = RecordOf<typeof QueryConfigsRespEntity>;

/** The decoded "app_version" text; an empty AppVersion (and one error line) when it is missing or broken. */
export function appVersionConfig(config: ConfigInfo): AppVersion {
  try {
    if (!config.appVersion) throw new Error("app_version is empty");
    return AppVersion.fromJson(JSON.parse(config.appVersion));
  } catch (error) {
    logger.e(`===get app version config error : ${error instanceof Error ? error.message : String(error)}`);
    return AppVersion.empty();
  }
}

// ---- Settings groups carried as JSON texts inside the configuration ----
//
// Every field is a text (a number arrives as its text form, "showApple": 1 is
// "1") and each has a built-in default, so a missing or broken entry still
// gives a complete record. `get(null)` answers the shared default object.

const contentHost = () => appSetting("CONTENT_HOST", IMAGE_CDN_BASE);
const page = (path: string) => `${webHost()}/${path}`;

const text = (key: string, def: string) => field.text(key).withDefault(def);

export const UrlInfo = defineRecord("UrlInfo", {
  resellerAndroidUrl: text("resellerAndroidUrl", page("reseller/index.html")),
  resellerIosUrl: text("resellerIosUrl", page("reseller/index.html")),
  termsAndroidUrl: text("termsAndroidUrl", page("agreement/index.html")),
  termsIosUrl: text("termsIosUrl", page("agreement/index.html")),
  weeklyArUrl: text("weeklyArUrl", page("event/weekly/index.html")),
  inviteUrl: text("inviteUrl", page("invite/index.html")),
  patternRuleUrl: text("patternRuleUrl", page("rule/pattern.html")),
  pkLabelImage: text("pkLabelImage", `${contentHost()}images/pk_label.png`),
  beans2GoldsUrl: text("beans2GoldsUrl", page("exchange/index.html?type=exchangeGold")),
  gemsBeans: text("gemsBeans", page("exchange/index.html?type=exchange&from=gems")),
  levelPageUrl: text("levelPageUrl", page("myLevel/index.html")),
  toptalentRankingImages: text("toptalentRankingImages", "#"),
  talentPayroll: text("talentPayroll", page("talent/payroll.html")),
  talentSign: text("talentSign", page("talent/sign.html")),
  pkHelp: text("pkHelp", page("pk/help.html")),
  amazonS3Address2: text("amazonS3Address2", contentHost()),
  reportUrl: text("reportUrl", page("report/index.html")),
  luckyGiftRule: text("luckyGiftRule", ""),
  faqUrl: text("faqUrl", page("faq/index.html?key=supportFAQ&title=Support")),
  rechargeLimitUrl: text("rechargeLimitUrl", ""),
});
export type UrlInfo = RecordOf<typeof UrlInfo>;

export const LoginConfigInfo = defineRecord("LoginConfigInfo", {
  showFB: text("showFB", "true"),
  showGoogle: text("showGoogle", "true"),
  showTwitter: text("showTwitter", "true"),
  showITwitter: text("showITwitter", "false"),
  showApple: text("showApple", "true"),
});
export type LoginConfigInfo = RecordOf<typeof LoginConfigInfo>;

export const VipConfig = defineRecord("VipConfig", {
  s3Name: text("s3Name", "#00B5E6"),
  s4Name: text("s4Name", "#F302EB"),
  s5Name: text("s5Name", "#00C84C-#00B1D1-#FF9802-#FF53EF-#FF1A1A"),
  vipSupportNumber: text("vipSupportNumber", appSetting("VIP_SUPPORT_NUMBER", "+920000000000")),
});
export type VipConfig = RecordOf<typeof VipConfig>;

export const LuckGiftConfig = defineRecord("LuckGiftConfig", {
  imgUrl: text("imgUrl", `${contentHost()}images/lucky_gift_banner.png`),
  route: text("route", ""),
});
export type LuckGiftConfig = RecordOf<typeof LuckGiftConfig>;

/** "goUrl" is an object of texts; anything else reads as an empty one. */
const textMap = (key: string, def: () => Record<string, string>) =>
  field.custom<Record<string, string>>(
    {
      initial: def,
      read: (v) => (isJsonMap(v) ? Object.fromEntries(Object.entries(v).map(([k, x]) => [k, textForm(x)])) : {}),
      write: (v) => v,
    },
    key,
  );

export const TagsGroup = defineRecord("TagsGroup", {
  friendGroup: text("friendGroup", "3002,3003,3004"),
  gameGroup: text("gameGroup", "3005"),
  goUrl: textMap("goUrl", () => ({ defaultType: "1", defaultValue: "4" })),
});
export type TagsGroup = RecordOf<typeof TagsGroup>;

type GroupType = typeof UrlInfo | typeof LoginConfigInfo | typeof VipConfig | typeof LuckGiftConfig | typeof TagsGroup;

const defaults = new Map<GroupType, unknown>();

/** The shared default object of a group (the same object on every call). */
export function groupDefault<R extends GroupType>(type: R): RecordOf<R> {
  let d = defaults.get(type);
  if (!d) {
    d = Object.freeze(type.empty());
    defaults.set(type, d);
  }
  return d as RecordOf<R>;
}

/** A group from a decoded map: the shared default for null, else a new record over the defaults. */
export function groupGet<R extends GroupType>(type: R, map: Record<string, unknown> | null | undefined): RecordOf<R> {
  if (map == null) return groupDefault(type);
  return type.fromJson(map) as RecordOf<R>;
}

/** Decodes a group's JSON text; empty or broken texts log with the group's prefixes and give the defaults. */
export function groupFromText<R extends GroupType>(
  type: R,
  json: string | null | undefined,
  prefixes: readonly [notMap: string, other: string],
): RecordOf<R> {
  try {
    const v: unknown = JSON.parse(json ?? "");
    if (!isJsonMap(v)) {
      logger.w(`${prefixes[0]} not a map`);
      return groupDefault(type);
    }
    return groupGet(type, v);
  } catch (e) {
    logger.w(`${prefixes[1]} ${e}`);
    return groupDefault(type);
  }
}

function configs(): ConfigInfo | null {
  return storeFromContext()?.getState().configs ?? null;
}

export const getUrlInfo = (): UrlInfo =>
  groupFromText(UrlInfo, configs()?.urlInfo, ["urlInfo config error:", "urlInfo config other error:"]);

export function getLoginConfigInfo(): LoginConfigInfo {
  const text = configs()?.loginConfigInfo;
  logger.v(`LoginConfigInfo config map:${text}`);
  return groupFromText(LoginConfigInfo, text, ["LoginConfigInfo config error:", "LoginConfigInfo config other error:"]);
}

export const getVipConfig = (): VipConfig =>
  groupFromText(VipConfig, configs()?.vipConfig, ["VipConfig config error:", "config other error:"]);

export const getLuckGiftConfig = (): LuckGiftConfig =>
  groupFromText(LuckGiftConfig, configs()?.luckGiftConfig, [
    "LuckGiftConfig config error:",
    "LuckGiftConfig config other error:",
  ]);

/** The tag groups; "goUrl" is the entry's own object, an empty one when it has none. */
export function tagsGroupFromStore(): TagsGroup {
  const text = configs()?.tagsGroup;
  const group = groupFromText(TagsGroup, text, ["tagsGroup config error:", "tagsGroup config other error:"]);
  let goUrl: Record<string, string> = {};
  try {
    const v: unknown = JSON.parse(text ?? "");
    logger.v(`tagsGroup config map: ${text}`);
    if (isJsonMap(v) && isJsonMap(v.goUrl)) goUrl = TagsGroup.shape.goUrl.read(v.goUrl);
  } catch {
    // logged above
  }
  return { ...group, goUrl };
}

/** The platform's Twitter switch: "showTwitter" on Android, "showITwitter" elsewhere. */
export const loginTwitter = (info: LoginConfigInfo, isAndroid: boolean): string =>
  isAndroid ? info.showTwitter : info.showITwitter;
