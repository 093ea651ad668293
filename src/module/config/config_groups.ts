import { appSetting, webHost } from "@/app_settings";
import { defineRecord, field, type RecordOf } from "@/generated/json/json_dsl";
import { isJsonMap, textForm } from "@/generated/json/json_rules";
import { IMAGE_CDN_BASE } from "./config_records";

// Settings groups carried as JSON texts inside the configuration. They are not
// entities of the service's table, and their defaults come from the deployment's
// settings (web host, content host), so they live apart from the pure records.
//
// Every field is a text (a number arrives as its text form, "showApple": 1 is
// "1") and each has a built-in default, so a missing or broken entry still
// gives a complete record. `get(null)` answers the shared default object.

const contentHost = () => appSetting("CONTENT_HOST", IMAGE_CDN_BASE);
const page = (path: string) => `${webHost()}/${path}`;

const text = (def: string) => field.text().withDefault(def);

export const UrlInfo = defineRecord("UrlInfo", {
  resellerAndroidUrl: text(page("reseller/index.html")),
  resellerIosUrl: text(page("reseller/index.html")),
  termsAndroidUrl: text(page("agreement/index.html")),
  termsIosUrl: text(page("agreement/index.html")),
  weeklyArUrl: text(page("event/weekly/index.html")),
  inviteUrl: text(page("invite/index.html")),
  patternRuleUrl: text(page("rule/pattern.html")),
  pkLabelImage: text(`${contentHost()}images/pk_label.png`),
  beans2GoldsUrl: text(page("exchange/index.html?type=exchangeGold")),
  gemsBeans: text(page("exchange/index.html?type=exchange&from=gems")),
  levelPageUrl: text(page("myLevel/index.html")),
  toptalentRankingImages: text("#"),
  talentPayroll: text(page("talent/payroll.html")),
  talentSign: text(page("talent/sign.html")),
  pkHelp: text(page("pk/help.html")),
  amazonS3Address2: text(contentHost()),
  reportUrl: text(page("report/index.html")),
  luckyGiftRule: text(""),
  faqUrl: text(page("faq/index.html?key=supportFAQ&title=Support")),
  rechargeLimitUrl: text(""),
});
export type UrlInfo = RecordOf<typeof UrlInfo>;

export const LoginConfigInfo = defineRecord("LoginConfigInfo", {
  showFB: text("true"),
  showGoogle: text("true"),
  showTwitter: text("true"),
  showITwitter: text("false"),
  showApple: text("true"),
});
export type LoginConfigInfo = RecordOf<typeof LoginConfigInfo>;

export const VipConfig = defineRecord("VipConfig", {
  s3Name: text("#00B5E6"),
  s4Name: text("#F302EB"),
  s5Name: text("#00C84C-#00B1D1-#FF9802-#FF53EF-#FF1A1A"),
  vipSupportNumber: text(appSetting("VIP_SUPPORT_NUMBER", "+920000000000")),
});
export type VipConfig = RecordOf<typeof VipConfig>;

export const LuckGiftConfig = defineRecord("LuckGiftConfig", {
  imgUrl: text(`${contentHost()}images/lucky_gift_banner.png`),
  route: text(""),
});
export type LuckGiftConfig = RecordOf<typeof LuckGiftConfig>;

/** "goUrl" is an object of texts; anything else reads as an empty one. */
const textMap = (def: () => Record<string, string>) =>
  field.custom<Record<string, string>>({
    initial: def,
    read: (v) => (isJsonMap(v) ? Object.fromEntries(Object.entries(v).map(([k, x]) => [k, textForm(x)])) : {}),
    write: (v) => v,
  });

export const TagsGroup = defineRecord("TagsGroup", {
  friendGroup: text("3002,3003,3004"),
  gameGroup: text("3005"),
  goUrl: textMap(() => ({ defaultType: "1", defaultValue: "4" })),
});
export type TagsGroup = RecordOf<typeof TagsGroup>;

export type GroupType =
  typeof UrlInfo | typeof LoginConfigInfo | typeof VipConfig | typeof LuckGiftConfig | typeof TagsGroup;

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

/** The platform's Twitter switch: "showTwitter" on Android, "showITwitter" elsewhere. */
export const loginTwitter = (info: LoginConfigInfo, isAndroid: boolean): string =>
  isAndroid ? info.showTwitter : info.showITwitter;
