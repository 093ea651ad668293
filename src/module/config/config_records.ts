import { defineRecord, field, item, type RecordOf, registered } from "@/generated/json/json_dsl";
import { type JsonMap, parseDoubleText, parseIntText, readInt } from "@/generated/json/json_rules";
import { UniqueIDEntity } from "@/module/user/user_records";

// The room part of the configuration tolerates anything: a value it cannot
// read falls back to the built-in default instead of failing the whole text.
// Its keys come as texts ("7", "2.5"); a JSON number of the same value is read
// too, any other kind of value gives the default.
const intOr = (fallback: number) =>
  field.custom<number>({
    initial: () => fallback,
    read: (v) => (typeof v === "string" ? parseIntText(v) : typeof v === "number" ? readInt(v) : null) ?? fallback,
    write: (v) => v,
  });
const realOr = (fallback: number) =>
  field.custom<number>({
    initial: () => fallback,
    read: (v) =>
      (typeof v === "string" ? parseDoubleText(v) : typeof v === "number" && Number.isFinite(v) ? v : null) ?? fallback,
    write: (v) => v,
  });
const textOr = (fallback: string) =>
  field.custom<string>({
    initial: () => fallback,
    read: (v) => (v === null || v === undefined ? fallback : typeof v === "object" ? JSON.stringify(v) : String(v)),
    write: (v) => v,
  });
const textsOr = (fallback: () => string[]) =>
  field.custom<string[]>({
    initial: fallback,
    read: (v) => (Array.isArray(v) ? v.map((x) => (typeof x === "string" ? x : JSON.stringify(x))) : fallback()),
    write: (v) => v,
  });
/** A number or a text holding one; a text that is not a number gives no value. */
const intOrIntText = (fallback: number) =>
  field.custom<number | null>({
    initial: () => fallback,
    read: (v) =>
      v === null || v === undefined
        ? fallback
        : typeof v === "string"
          ? parseIntText(v)
          : typeof v === "number"
            ? readInt(v)
            : fallback,
    write: (v) => v,
  });

/** Two support lines; the numbers are settings, filled in by the selectors (empty here). */
const defaultWsaConfig = (): Record<string, unknown>[] => [
  { name: "roman_english", level: 15, number: "" },
  { name: "english", level: 15, number: "" },
];

export const DEFAULT_LUCKY_GIFT_RULE =
  "Once you send the Lucky gift,you have a chance to get 0.25/0.5/5/10/15/25/50 times beans rewards;|" +
  "The recipient can get 8% of the gift price in gems.The gifter will increase 8% of the gift price user level;|" +
  "Gifters can check all their winning records in the Beans record;|" +
  "All rights of interpretation are reserved by Parlova.";

/**
 * Room operation settings ("room_operate", a JSON text inside the configuration).
 * Every key has its built-in default; addresses and support numbers of the
 * defaults are settings, filled by `roomOperateInfoWith` when the text has none.
 */
export const RoomOperateInfo = defineRecord("RoomOperateInfo", {
  timeOut: intOr(3),
  PKID: intOr(5485978),
  INID: intOr(6407103),
  randomNum: intOr(6),
  audioProfile: intOr(0),
  isNeedTpSave: intOr(1),
  showWsaSupportLevel: intOr(15),
  wsaRoman: textOr(""),
  wsaEnglish: textOr(""),
  muteChangeRole: textOr("1"),
  isOpenAccountDelete: intOr(0),
  /** "min,max" of the user ids that lists keep. */
  rightUserIdRange: textOr("100000,99999999"),
  gameRoomShowLudo: intOr(1),
  pk_resource_profix: textOr(""),
  interceptSuffixes: textsOr(() => []),
  filterHosts: textsOr(() => ["*/*"]),
  interceptRegExpHosts: textsOr(() => []),
  launchDownloadQelm: intOrIntText(1),
  qelmResourceProfix: textOr(""),
  reportHttpTrack: intOr(0),
  wsaConfig: field.custom<Record<string, unknown>[]>({
    initial: defaultWsaConfig,
    read: (v) =>
      Array.isArray(v)
        ? v.filter((x): x is Record<string, unknown> => typeof x === "object" && x !== null)
        : defaultWsaConfig(),
    write: (v) => v,
  }),
  emojiRestrictionTips: textOr("You can use this sticker when you get VIP2 or above."),
  enterDuration: textOr("1.5/2.0/2.3/2.6/2.9/3.2"),
  enterLength: textOr("8/5"),
  vipBullet: intOr(2),
  openSpeakersTab: intOr(0),
  gemToBeanRate: intOr(2),
  removeSpeakerDelay: intOr(5),
  luckyGiftRule: textOr(DEFAULT_LUCKY_GIFT_RULE),
  noticeGameQueueLength: intOr(15),
  musicBtnInRoomLimitLevel: intOr(30),
  luckyHighRatio: realOr(5.0),
  tpRebateCardImg: textOr(""),
  gameChannelProfix: field.text().withDefault(""),
});
export type RoomOperateInfo = RecordOf<typeof RoomOperateInfo>;

/** Base address of the image CDN (unread by the image builder, which takes its base from the URL information). */
export const IMAGE_CDN_BASE = "https://img.parlova.app/";

/** Image kind ("1".."15", none for "14") to scene letter to pixel size. Kind "9" really has A above B. */
function builtInImageConfig(): JsonMap {
  return {
    "1": { A: 800, B: 1280 },
    "2": { A: 128, B: 480 },
    "3": { A: 256 },
    "4": { A: 48, B: 128 },
    "5": { A: 256 },
    "6": { A: 128, B: 256, C: 480, D: 800 },
    "7": { A: 80, B: 128, C: 256 },
    "8": { A: 80, B: 128, C: 256, D: 640 },
    "9": { A: 480, B: 128 },
    "10": { A: 1024 },
    "11": { A: 200 },
    "12": { A: 360, B: 720 },
    "13": { A: 100, B: 160 },
    "15": { A: 400, B: 720 },
  };
}

/**
 * The server configuration: 118 JSON keys, nearly all texts (a number or a
 * boolean arrives as its text form), plus the decoded "room_operate" which never
 * travels as JSON. The five built-in values also survive a decode whose JSON
 * lacks their keys, so a configuration without "imageConfig" still has sizes.
 */
export const ConfigInfo = defineRecord("ConfigInfo", {
  superRoomManager: field.text("super_room_manager"),
  medalPrice: field.text("medal_price"),
  appLocationPortaltype: field.text("app_location_portaltype").withDefault("en#201,ar#210"),
  youtubeChannelsHome: field.text("youtube_channels_home"),
  adsCountLimit: field.text("ads_count_limit"),
  epCoinPrice: field.text("ep_coin_price"),
  wifiSupport: field.text("wifi_support"),
  maxSizeUploadFile: field.text("max_size_upload_file"),
  reportContentUser: field.text("report_content_user"),
  appRamadanEvent: field.text("app_ramadan_event"),
  labelShowInHome: field.text("label_show_in_home"),
  appInviteShow: field.text("app_invite_show"),
  appAndroid: field.text("app_android"),
  appVersion: field.text("app_version"),
  paymentServerUrl: field.text("payment_server_url"),
  tlevelPrivilegeMic10: field.text("tlevel_privilege_mic_10"),
  youtubeKey: field.text("youtube_key").asSecret(),
  appLevelGift: field.text("app_level_gift"),
  pathShareImage: field.text("path_share_image").withDefault("image"),
  fbBaseUrl: field.text("fb_base_url"),
  amazonS3Address2: field.text("amazon_s3_address2").withDefault(IMAGE_CDN_BASE),
  appBroadcastRequirement: field.text("app_broadcast_requirement"),
  roomSticks: field.text("room_sticks"),
  ulevelPrivilegeMic10: field.text("ulevel_privilege_mic_10"),
  ulevelPrivilegeAvatar: field.text("ulevel_privilege_avatar"),
  signByAccountPwd: field.text("sign_by_account_pwd"),
  tkOnWatchAds: field.text("tk_on_watch_ads"),
  appTopcoinRanking: field.text("app_topcoin_ranking"),
  supportPaytm: field.text("support_paytm"),
  appEventRanking: field.text("app_event_ranking"),
  tlevelPrivilegeMic9: field.text("tlevel_privilege_mic_9"),
  appBirthdayTalents: field.text("app_birthday_talents"),
  pathTemp: field.text("path_temp").withDefault("temp"),
  inboxLevel: field.text("inbox_level"),
  topupBanner: field.text("topup_banner"),
  newLabelId: field.text("new_label_id"),
  whitelistCountries: field.text("whitelist_countries"),
  wifiCredentials: field.text("wifi_credentials").asSecret(),
  needPictureValidation: field.text("need_picture_validation"),
  amazonS3Address: field.text("amazon_s3_address"),
  androidLogExpiryPeriod: field.text("android_log_expiry_period"),
  ulevelPrivilegeMic9: field.text("ulevel_privilege_mic_9"),
  youtubeChannelOfficial: field.text("youtube_channel_official"),
  amazonS3BucketName2: field.text("amazon_s3_bucket_name2"),
  currencyUnit: field.text("currency_unit"),
  googleInAppBillingItemIds: field.text("google_in_app_billing_item_ids"),
  pushChannelVipTalent: field.text("push_channel_vip_talent"),
  imageConfig: field.any().withDefault(builtInImageConfig),
  sofaPriceAdd: field.text("sofa_price_add"),
  cashOutCurrencyRate: field.text("cash_out_currency_rate"),
  superVip: field.text("super_vip"),
  reportContentVideo: field.text("report_content_video"),
  currencyRate: field.any(),
  paymentServer: field.text("payment_server"),
  pushChannelAll: field.text("push_channel_all"),
  amazonS3BucketName: field.text("amazon_s3_bucket_name"),
  ulevelPostStatus: field.text("ulevel_post_status"),
  appLoginPageShowSms: field.text("app_login_page_show_sms"),
  levelPageUrl: field.text("level_page_url"),
  ulevelGoLive: field.text("ulevel_go_live"),
  tlevelGoLive: field.text("tlevel_go_live"),
  goLiveCover: field.text("go_live_cover"),
  talentApplyUrl: field.text("talent_apply_url"),
  razorpayServerUrl: field.text("razorpay_server_url"),
  userModifyCountryDay: field.text("user_modify_country_day"),
  defaultAvatar: field.text("default_avatar"),
  micRequestUserLevel: field.text("mic_request_user_level"),
  quickEntryVorbantoShow: field.text("quick_entry_vorbanto_show"),
  slogConfig: field.text("slog_config"),
  weeklyArUrl: field.text("weeklyAr_url"),
  adGameConfig: field.text("ad_game_config"),
  maxRoomManager: field.text("max_room_manager"),
  uniqueIds: field.list(UniqueIDEntity),
  topupOffer: field.text("topup_offer"),
  showHomeIcon: field.text("show_home_icon"),
  masterOfCombos: field.text("master_of_combos"),
  presentActivity: field.text("present_activity"),
  eidSpecialActivity: field.text("eid_special_activity"),
  lotteryPageDisplay: field.text("lottery_page_display"),
  lotteryGameUrl: field.text("lottery_game_url"),
  topupGiftActivity: field.text("topup_gift_activity"),
  resellerUrl: field.text("reseller_url"),
  ludoTestRooms: field.text("ludo_test_rooms"),
  topTalentRankingImage: field.text("top_talent_ranking_image"),
  pkLabelImage: field.text("pk_label_image"),
  pkHelp: field.text("pk_help"),
  transparentMethod: field.text("transparent_method"),
  talentPayroll: field.text("talent_payroll"),
  talentSign: field.text("talent_sign"),
  gemsBeans: field.text("gems_beans"),
  errorModal: field.text("error_modal"),
  roomAbuserEnable: field.text("room_abuser_enable"),
  collectLifeCle: field.text("collect_life_cle"),
  tpCardTransform: field.text("tp_card_transform"),
  tpSeatDance: field.text("tp_seat_dance"),
  tpCheckBalance: field.text("tp_check_balance"),
  tpConfig: field.text("tp_config"),
  roomOperate: field.text("room_operate"),
  roomOperateInfo: field.local<RoomOperateInfo | null>(null),
  urlInfo: field.text("url_info"),
  loginConfigInfo: field.text("login_config_info"),
  vipConfig: field.text("vip_config"),
  tpGems2beans: field.text("tp_gems2beans"),
  beans2goldsUrl: field.text("beans2golds_url"),
  skinConfig: field.text("skin_config"),
  tagsGroup: field.text("tags_group"),
  shareSwitch: field.text("share_switch"),
  gameRoomConfig: field.text("game_room_config"),
  analysisApiDuration: field.text("analysis_api_duration"),
  firebaseLog: field.text("firebase_log"),
  trackSwitch: field.text("track_switch"),
  storeInitIndex: field.text("store_init_index"),
  roomShowBalanceBean: field.text("room_show_balance_bean"),
  roomShowBalanceGold: field.text("room_show_balance_gold"),
  currencyIconConfig: field.text("currency_icon_config"),
  likeMindedTags: field.text("like_minded_tags"),
  allStrangersLevel: field.text("all_strangers_level"),
  luckGiftConfig: field.text("luck_gift_config"),
  runningAct: field.text("running_act"),
});
export type ConfigInfo = RecordOf<typeof ConfigInfo>;

/** The built-in configuration the store holds before any has been loaded. */
export const configInfoInitial = (): ConfigInfo => ConfigInfo.empty();

const BUILT_IN_AVATARS =
  "Female Avatar|female_avatar.png,Male Avatar|male_avatar.png,Pinky Avatar|pinky_avatar.png,Purple Avatar|purple_avatar.png";

/** The system avatar list: comma-separated "label|file" entries. */
export function systemAvatar(config: ConfigInfo): string {
  return config.defaultAvatar ? config.defaultAvatar : BUILT_IN_AVATARS;
}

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

/**
 * The form written to the cache file: an API key and Wi-Fi credentials have no
 * business in a plain file, and the next configuration reply brings them again.
 */
export const cachedConfigReply = (reply: QueryConfigsRespEntity): QueryConfigsRespEntity =>
  reply.record ? { ...reply, record: { ...reply.record, youtubeKey: null, wifiCredentials: null } } : reply;

// ---- app version rules ----

/** The rules of the running platform: iOS reads "iosConfig", every other platform "androidConfig". */
export const platformVersionConfig = (version: AppVersion, isIos: boolean): AppVersionConfig | null =>
  isIos ? version.iosConfig : version.androidConfig;

/** The start-up check shows its dialog when allowed ("showDialog" empty counts as true) and a newer build exists. */
export const shouldShowUpdateDialog = (c: AppVersionConfig, installedBuild: number): boolean =>
  (c.showDialog ?? true) && installedBuild < (c.buildCode ?? 0);

/** A build is supported unless "minVersion" is set and the build is below it. */
export const isBuildSupported = (c: AppVersionConfig, installedBuild: number): boolean =>
  c.minVersion == null || installedBuild >= c.minVersion;

/** The update must be taken: forced by the server, or this build is no longer supported. */
export const isUpdateForced = (c: AppVersionConfig, installedBuild: number): boolean =>
  c.forceUpdate === true || !isBuildSupported(c, installedBuild);

/** "buildCode" as the game lobby search sends it ("appVersion"); empty counts as 0. */
export const lobbyAppVersion = (c: AppVersionConfig | null): number => c?.buildCode ?? 0;

export interface GameVisibilityInput {
  isIos: boolean;
  /** Apply the rule on every platform, not only on iOS. */
  allPlatforms?: boolean;
  userId: number | null;
  installedBuild: number;
}

/**
 * Whether games are shown: always off iOS (unless asked for every platform);
 * otherwise to the users of "whiteList" and to builds not newer than
 * "buildCode". An entry of the list that did not read as a number matches nobody.
 */
export function gamesVisible(c: AppVersionConfig | null, o: GameVisibilityInput): boolean {
  if (!o.isIos && !o.allPlatforms) return true;
  if (o.userId != null && (c?.whiteList ?? []).includes(o.userId)) return true;
  return lobbyAppVersion(c) >= o.installedBuild;
}

export const CONFIG_RECORDS = registered([QueryConfigsRespEntity, AppVersion, AppVersionConfig, ConfigInfo] as const);
