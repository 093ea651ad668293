import { defineRecord, field, type RecordOf, registered } from "@/generated/json/json_dsl";
import { classicPage, classicReply } from "@/module/common/envelope_records";

/** One entry of the Me tab's menu: a route, an action route or a web address. */
export const HomeProfileItem = defineRecord("HomeProfileItem", {
  id: field.int(),
  route: field.text(),
  name: field.text(),
  img: field.text(),
  rank: field.int(),
  type: field.text(),
  module: field.text(),
  isNew: field.text(), // "1" shows the "NEW" badge
  pageKey: field.text(),
  appUniqKey: field.text(),
});

export const HomeProfileRecord = defineRecord("HomeProfileRecord", {
  topModule: field.list(HomeProfileItem),
  midModule: field.list(HomeProfileItem),
  endModule: field.list(HomeProfileItem),
});

/** Reply of "/home/profile". */
export const HomeProfileEntity = classicReply("HomeProfileEntity", field.record(HomeProfileRecord));
export type HomeProfileEntity = RecordOf<typeof HomeProfileEntity>;

/** One reward of a top-up tier; kinds 16 and 17 have built-in pictures. */
export const TopUpGiftEntityRecordReward = defineRecord("TopUpGiftEntityRecordReward", {
  image: field.text(),
  type: field.int(),
  desc: field.text(),
});

/** One top-up tier: coins to top up and what it wins. */
export const TopUpGiftEntityRecord = defineRecord("TopUpGiftEntityRecord", {
  title: field.text(),
  status: field.int(), // 1: received
  spendCoins: field.text(),
  winCoins: field.text(),
  luckPackage: field.int(),
  rewards: field.list(TopUpGiftEntityRecordReward),
});

/** Reply of "um/first-top-up/rewards". */
export const TopUpGiftEntity = classicPage("TopUpGiftEntity", field.list(TopUpGiftEntityRecord));
export type TopUpGiftEntity = RecordOf<typeof TopUpGiftEntity>;

/** One PK battle; "result" 1 win, 2 loss, other a draw. */
export const PKRecord = defineRecord("PKRecord", {
  userId: field.int(),
  createTime: field.int(),
  competitor: field.int(),
  result: field.int(),
  gifts: field.int(),
  competitorGifts: field.int(),
});

/** Reply of "um/pkRecords"; the service sends "recordSum" before "record". */
export const PKRecordEntity = defineRecord("PKRecordEntity", {
  returnCode: field.text(),
  returnMsg: field.text(),
  recordSum: field.text(),
  record: field.list(PKRecord),
});
export type PKRecordEntity = RecordOf<typeof PKRecordEntity>;

// ---- the badge catalogue ----

export const QueryBadgeRecordBadgesSpeed = defineRecord("QueryBadgeRecordBadgesSpeed", {
  max: field.int(),
  beans: field.int(),
});

/** One badge of the catalogue; "icon" is a JSON text {"colour", "grey"} of its two pictures. */
export const QueryBadgeRecordBadges = defineRecord("QueryBadgeRecordBadges", {
  id: field.int(),
  badgeCode: field.text(),
  type: field.text(),
  title: field.text(),
  context: field.text(),
  icon: field.text(),
  status: field.text(),
  beginTime: field.any(),
  endTime: field.any(),
  business: field.text(),
  extend: field.any(),
  remarks: field.any(),
  sort: field.int(),
  version: field.int(),
  createTime: field.int(),
  updateTime: field.int(),
  speed: field.record(QueryBadgeRecordBadgesSpeed),
  get: field.bool(),
  // false also when the key is absent
  isRecive: field.bool().withDefault(false),
});
export type QueryBadgeRecordBadges = RecordOf<typeof QueryBadgeRecordBadges>;

export const QueryBadgeRecordUserBadge = defineRecord("QueryBadgeRecordUserBadge", {
  orderId: field.text(),
  name: field.text(),
  channel: field.text(),
  status: field.text(),
});

export const QueryBadgeRecord = defineRecord("QueryBadgeRecord", {
  badges: field.list(QueryBadgeRecordBadges),
  userBadge: field.list(QueryBadgeRecordUserBadge),
  wearBadge: field.text(),
});

/** The classic envelope of the badge catalogue. */
export const QueryBadgeEntity = defineRecord("QueryBadgeEntity", {
  returnCode: field.text(),
  returnMsg: field.text(),
  record: field.record(QueryBadgeRecord),
});
export type QueryBadgeEntity = RecordOf<typeof QueryBadgeEntity>;

/** One WhatsApp support contact of the configuration's "wsaConfig"; "level" is the lowest user level that sees it. */
export const WSAEntity = defineRecord("WSAEntity", {
  name: field.text(),
  level: field.int(),
  number: field.int(),
});
export type WSAEntity = RecordOf<typeof WSAEntity>;

export const PROFILE_RECORDS = registered([
  WSAEntity,
  QueryBadgeEntity,
  QueryBadgeRecord,
  QueryBadgeRecordBadges,
  QueryBadgeRecordBadgesSpeed,
  QueryBadgeRecordUserBadge,
  PKRecordEntity,
  PKRecord,
  HomeProfileEntity,
  HomeProfileRecord,
  HomeProfileItem,
  TopUpGiftEntity,
  TopUpGiftEntityRecord,
  TopUpGiftEntityRecordReward,
] as const);
