import { defineRecord, field, type RecordOf } from "@/generated/json/json_dsl";

/** One profile-background image; "resource" is relative to the owning BackgroundInfo's "host". */
export const BgInfoRes = defineRecord("BgInfoRes", {
  resource: field.text("resource"),
  status: field.int("status"), // 1 = pending review
});
export type BgInfoRes = RecordOf<typeof BgInfoRes>;

export const BackgroundInfo = defineRecord("BackgroundInfo", {
  host: field.text("host"),
  resources: field.list("resources", BgInfoRes),
});
export type BackgroundInfo = RecordOf<typeof BackgroundInfo>;

export const MedalInfo = defineRecord("MedalInfo", {
  classifyId: field.int("classifyId"),
  icon: field.text("icon"),
  index: field.int("index"),
  status: field.int("status"),
});
export type MedalInfo = RecordOf<typeof MedalInfo>;

export const BadgeInfo = defineRecord("BadgeInfo", {
  badgeCode: field.text("badgeCode"),
  icon: field.text("icon"),
  iconPng: field.text("iconPng"), // ".svga" names play as animations
  userId: field.int("userId"),
});
export type BadgeInfo = RecordOf<typeof BadgeInfo>;

/** A linked login account; "imei" is kept exactly as received. */
export const SnsInfo = defineRecord("SnsInfo", {
  id: field.int("id"),
  userId: field.int("userId"),
  type: field.int("type"),
  imei: field.any("imei"),
  createTime: field.int("createTime"),
  nickname: field.text("nickname"),
  snsId: field.text("snsId"), // the phone number on the phone entry
});
export type SnsInfo = RecordOf<typeof SnsInfo>;

/** "expireAt" is text here (the room record's tag holds it as a number). */
export const UserTag = defineRecord("UserTag", {
  name: field.text("name"),
  value: field.text("value"),
  expireAt: field.text("expireAt"),
});
export type UserTag = RecordOf<typeof UserTag>;

export const CardFrame = defineRecord("CardFrame", {
  image: field.text("image"),
  animation: field.text("animation"),
  lineColor: field.text("lineColor"),
  underlayPic: field.text("underlayPic"),
});
export type CardFrame = RecordOf<typeof CardFrame>;

export const EquipGoods = defineRecord("EquipGoods", {
  cardFrame: field.record("CARD_FRAME", CardFrame),
});
export type EquipGoods = RecordOf<typeof EquipGoods>;

/** Extension values of a user or a room. */
export const ExtendVo = defineRecord("ExtendVo", {
  activityRanking: field.int("activityRanking"),
  pk: field.bool("pk"),
  playingLudo: field.bool("playingLudo"),
  ludoIconUrl: field.text("ludoIconUrl"),
});
export type ExtendVo = RecordOf<typeof ExtendVo>;

/** A special display id; "validity" is the last valid day, "yyyy-MM-dd". */
export const UniqueIDEntity = defineRecord("UniqueIDEntity", {
  userId: field.int("userId"),
  uniqueId: field.int("uniqueId"),
  validity: field.text("validity"),
});
export type UniqueIDEntity = RecordOf<typeof UniqueIDEntity>;

/** One user: the signed-in user (saved under "sp_user_info") and every user a reply carries. */
export const UserInfo = defineRecord("UserInfo", {
  id: field.int("id"),
  account: field.text("account"),
  agency: field.int("agency"),
  email: field.text("email"),
  nickname: field.text("nickname"),
  password: field.text("password").asSecret(),
  status: field.int("status"),
  headimg: field.text("headimg"),
  headImgStatus: field.int("headImgStatus"),
  money: field.int("money"), // beans
  gems: field.int("gems"),
  golds: field.int("golds"),
  level: field.int("level"),
  experience: field.int("experience"),
  roomlevel: field.int("roomlevel"),
  roomexper: field.int("roomexper"),
  vip: field.int("vip"),
  privateword: field.text("privateword"),
  notice: field.text("notice"),
  roomimg: field.text("roomimg"),
  roomImgStatus: field.int("roomImgStatus"),
  concern: field.int("concern"),
  fans: field.int("fans"),
  friends: field.int("friends"),
  friend: field.bool("friend"),
  birthday: field.int("birthday"),
  vipDailyCheckRewardBeans: field.int("vipDailyCheckRewardBeans"),
  vipIcon: field.text("vipIcon"),
  sex: field.int("sex"), // 1 female, 2 male; no default
  comment: field.text("comment"),
  classify: field.int("classify"),
  loginType: field.int("loginType"),
  tenant: field.text("tenant"),
  country: field.text("country"),
  spLocal: field.text("spLocal"),
  portalType: field.text("portalType"),
  tags: field.list("tags", UserTag),
  snsInfos: field.list("snsInfos", SnsInfo),
  count: field.int("count"),
  live: field.bool("live"),
  cellphone: field.text("cellphone"),
  uniqueNum: field.text("uniqueNum"),
  extendVo: field.record("extendVo", ExtendVo),
  badges: field.list("badges", BadgeInfo),
  medalVos: field.list("medalVos", MedalInfo),
  medals: field.list("medals", BadgeInfo), // badge records, not MedalInfo
  backgrounds: field.record("backgrounds", BackgroundInfo),
  equipGoods: field.record("equipGoods", EquipGoods),
  headFrame: field.text("headFrame"),
  allowStrangers: field.int("allowStrangers"),
  userTag: field.text("userTag"),
  registerTime: field.int("registerTime"),
  firstRecharge: field.bool("firstRecharge"),
  registerIpCountry: field.text("registerIpCountry"),
});
export type UserInfo = RecordOf<typeof UserInfo>;

/** Login kinds in the order of the app's login-type enumeration. */
export type SnsLoginKind = "facebook" | "twitter" | "google" | "apple" | "phone";

// The codes do not follow the enumeration order: apple is 7, phone is 6.
const SNS_TYPE_CODE: Record<SnsLoginKind, number> = { facebook: 1, twitter: 2, google: 3, apple: 7, phone: 6 };

/** The first linked account of that kind, or null. */
export function snsLinkInfo(user: UserInfo, kind: SnsLoginKind): SnsInfo | null {
  const code = SNS_TYPE_CODE[kind];
  return user.snsInfos?.find((s) => s != null && s.type === code) ?? null;
}

export function isBindPhone(user: UserInfo): boolean {
  const phone = snsLinkInfo(user, "phone");
  return phone?.snsId != null && phone.snsId !== "";
}

/** The tags the user chose: "userTag" split at every ",", empty pieces kept. */
export function userTags(user: UserInfo): string[] {
  return user.userTag ? user.userTag.split(",") : [];
}

/** Full image addresses: "host" immediately followed by each entry's "resource". */
export function backgroundUrls(bg: BackgroundInfo): string[] {
  if (bg.host == null || bg.resources == null) return [];
  const host = bg.host;
  return bg.resources.map((r) => host + (r.resource ?? ""));
}

/** Review state per image, 0 where absent; pairs by index with `backgroundUrls`. */
export function backgroundStatus(bg: BackgroundInfo): number[] {
  return bg.resources?.map((r) => r.status ?? 0) ?? [];
}
