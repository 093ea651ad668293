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

export const PROFILE_RECORDS = registered([
  PKRecordEntity,
  PKRecord,
  HomeProfileEntity,
  HomeProfileRecord,
  HomeProfileItem,
  TopUpGiftEntity,
  TopUpGiftEntityRecord,
  TopUpGiftEntityRecordReward,
] as const);
