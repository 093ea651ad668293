import { defineRecord, field, type RecordOf, registered } from "@/generated/json/json_dsl";

/** One profile-background image; "resource" is relative to the owning BackgroundInfo's "host". */
export const BgInfoRes = defineRecord("BgInfoRes", {
  resource: field.text(),
  status: field.int(), // 1 = pending review
});
export type BgInfoRes = RecordOf<typeof BgInfoRes>;

export const BackgroundInfo = defineRecord("BackgroundInfo", {
  host: field.text(),
  resources: field.list(BgInfoRes),
});
export type BackgroundInfo = RecordOf<typeof BackgroundInfo>;

export const MedalInfo = defineRecord("MedalInfo", {
  classifyId: field.int(),
  icon: field.text(),
  index: field.int(),
  status: field.int(),
});
export type MedalInfo = RecordOf<typeof MedalInfo>;

export const BadgeInfo = defineRecord("BadgeInfo", {
  badgeCode: field.text(),
  icon: field.text(),
  iconPng: field.text(), // ".svga" names play as animations
  userId: field.int(),
});
export type BadgeInfo = RecordOf<typeof BadgeInfo>;

/** A linked login account; "imei" is kept exactly as received. */
export const SnsInfo = defineRecord("SnsInfo", {
  id: field.int(),
  userId: field.int(),
  type: field.int(),
  imei: field.any(),
  createTime: field.int(),
  nickname: field.text(),
  snsId: field.text(), // the phone number on the phone entry
});
export type SnsInfo = RecordOf<typeof SnsInfo>;

/** "expireAt" is text here (the room record's tag holds it as a number). */
export const UserTag = defineRecord("UserTag", {
  name: field.text(),
  value: field.text(),
  expireAt: field.text(),
});
export type UserTag = RecordOf<typeof UserTag>;

export const CardFrame = defineRecord("CardFrame", {
  image: field.text(),
  animation: field.text(),
  lineColor: field.text(),
  underlayPic: field.text(),
});
export type CardFrame = RecordOf<typeof CardFrame>;

export const EquipGoods = defineRecord("EquipGoods", {
  cardFrame: field.record(CardFrame, "CARD_FRAME"),
});
export type EquipGoods = RecordOf<typeof EquipGoods>;

/** Extension values of a user or a room. */
export const ExtendVo = defineRecord("ExtendVo", {
  activityRanking: field.int(),
  pk: field.bool(),
  playingLudo: field.bool(),
  ludoIconUrl: field.text(),
});
export type ExtendVo = RecordOf<typeof ExtendVo>;

/** A special display id; "validity" is the last valid day, "yyyy-MM-dd". */
export const UniqueIDEntity = defineRecord("UniqueIDEntity", {
  userId: field.int(),
  uniqueId: field.int(),
  validity: field.text(),
});
export type UniqueIDEntity = RecordOf<typeof UniqueIDEntity>;

/** One user: the signed-in user (saved under "sp_user_info") and every user a reply carries. */
export const UserInfo = defineRecord("UserInfo", {
  id: field.int(),
  account: field.text(),
  agency: field.int(),
  email: field.text(),
  nickname: field.text(),
  password: field.text(), // masked in log copies: its name is secret
  status: field.int(),
  headimg: field.text(),
  headImgStatus: field.int(),
  money: field.int(), // beans
  gems: field.int(),
  golds: field.int(),
  level: field.int(),
  experience: field.int(),
  roomlevel: field.int(),
  roomexper: field.int(),
  vip: field.int(),
  privateword: field.text(),
  notice: field.text(),
  roomimg: field.text(),
  roomImgStatus: field.int(),
  concern: field.int(),
  fans: field.int(),
  friends: field.int(),
  friend: field.bool(),
  birthday: field.int(),
  vipDailyCheckRewardBeans: field.int(),
  vipIcon: field.text(),
  sex: field.int(), // 1 female, 2 male; no default
  comment: field.text(),
  classify: field.int(),
  loginType: field.int(),
  tenant: field.text(),
  country: field.text(),
  spLocal: field.text(),
  portalType: field.text(),
  tags: field.list(UserTag),
  snsInfos: field.list(SnsInfo),
  count: field.int(),
  live: field.bool(),
  cellphone: field.text(),
  uniqueNum: field.text(),
  extendVo: field.record(ExtendVo),
  badges: field.list(BadgeInfo),
  medalVos: field.list(MedalInfo),
  medals: field.list(BadgeInfo), // badge records, not MedalInfo
  backgrounds: field.record(BackgroundInfo),
  equipGoods: field.record(EquipGoods),
  headFrame: field.text(),
  allowStrangers: field.int(),
  userTag: field.text(),
  registerTime: field.int(),
  firstRecharge: field.bool(),
  registerIpCountry: field.text(),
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

// ---- certifications, special ids, levels ----

/** One certification; each "hid..." switch is 1 to hide that mark of the user, 0 to show it. */
export const UserCertificationRecordCertificationInfos = defineRecord("UserCertificationRecordCertificationInfos", {
  id: field.int(),
  userId: field.int(),
  userName: field.any(),
  type: field.int(),
  icon: field.text(), // shown beside the user's name
  title: field.text(),
  hidUserLevel: field.int(),
  hidTalentLevel: field.int(),
  hidVip: field.int(),
  hidBadge: field.int(),
  hidGender: field.int(),
  hidTalent: field.int(),
  createTime: field.any(),
  updateTime: field.any(),
  operator: field.any(),
  status: field.int(),
  extend: field.any(),
});
export type UserCertificationRecordCertificationInfos = RecordOf<typeof UserCertificationRecordCertificationInfos>;

export const UserCertificationRecord = defineRecord("UserCertificationRecord", {
  userId: field.int(),
  certificationInfos: field.list(UserCertificationRecordCertificationInfos),
});
export type UserCertificationRecord = RecordOf<typeof UserCertificationRecord>;

/** Reply of "um/queryCerByUserIds". */
export const UserCertificationEntity = defineRecord("UserCertificationEntity", {
  returnCode: field.text(),
  returnMsg: field.text(),
  record: field.list(UserCertificationRecord),
});
export type UserCertificationEntity = RecordOf<typeof UserCertificationEntity>;

/** A user's certification: the first entry of the first record of that user. */
export function usersSingleCer(
  entity: UserCertificationEntity | null,
  userId: number | null,
): UserCertificationRecordCertificationInfos | null {
  if (userId == null) return null;
  const record = entity?.record?.find((r) => r?.userId === userId);
  return record?.certificationInfos?.[0] ?? null;
}

/** The "userIds" parameter: decimal ids joined by a comma and a blank; null for no ids (no request). */
export const certificationQueryIds = (ids: readonly number[]): string | null => (ids.length ? ids.join(", ") : null);

/** One level; "experience" is kept as received and compared as a number by its reader. */
export const LevelInfoRecord = defineRecord("LevelInfoRecord", {
  id: field.int(),
  level: field.int(),
  type: field.int(), // 1: user levels
  rights: field.int(),
  experience: field.any(),
});
export type LevelInfoRecord = RecordOf<typeof LevelInfoRecord>;

/** Reply of "common/querylevel". */
export const LevelInfoEntity = defineRecord("LevelInfoEntity", {
  returnCode: field.text(),
  returnMsg: field.text(),
  record: field.list(LevelInfoRecord),
  recordSum: field.text(),
});
export type LevelInfoEntity = RecordOf<typeof LevelInfoEntity>;

/**
 * Whether a special id still counts on a local day ("yyyy-MM-dd"): through the
 * whole of its "validity" day, not only until that day's first minute.
 */
export function isUniqueIdValid(entry: UniqueIDEntity | null, today: string): boolean {
  const v = entry?.validity;
  return v != null && /^\d{4}-\d{2}-\d{2}$/.test(v) && today <= v;
}

/** The valid special id of a user, or null. */
export function uniqueIdOfUser(list: readonly (UniqueIDEntity | null)[] | null, userId: number, today: string) {
  return list?.find((e) => e?.userId === userId && isUniqueIdValid(e, today))?.uniqueId ?? null;
}

/** The user holding a valid special id, or null. */
export function userOfUniqueId(list: readonly (UniqueIDEntity | null)[] | null, uniqueId: number, today: string) {
  return list?.find((e) => e?.uniqueId === uniqueId && isUniqueIdValid(e, today))?.userId ?? null;
}

export const USER_RECORDS = registered([
  UserCertificationEntity,
  UserCertificationRecord,
  UserCertificationRecordCertificationInfos,
  LevelInfoEntity,
  LevelInfoRecord,
  BgInfoRes,
  BackgroundInfo,
  MedalInfo,
  BadgeInfo,
  SnsInfo,
  UserTag,
  CardFrame,
  EquipGoods,
  ExtendVo,
  UniqueIDEntity,
  UserInfo,
] as const);
