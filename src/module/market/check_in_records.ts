import { defineRecord, field, type RecordOf, registered } from "@/generated/json/json_dsl";

// The check-in files' records: registered like every entity, though no request decodes them.

export const DailyCheckRecordExtendRewardListDailyReward = defineRecord("DailyCheckRecordExtendRewardListDailyReward", {
  name: field.text(),
  item: field.text(),
  itemId: field.int(),
  days: field.int(),
  number: field.int(),
  icon: field.text(),
  receive: field.any(),
  claimTime: field.any(),
});

export const DailyCheckRecordExtendRewardList = defineRecord("DailyCheckRecordExtendRewardList", {
  dailyReward: field.list(DailyCheckRecordExtendRewardListDailyReward),
});

export const DailyCheckRecordExtend = defineRecord("DailyCheckRecordExtend", {
  version: field.int(),
  rewardList: field.list(DailyCheckRecordExtendRewardList),
});

export const DailyCheckRecord = defineRecord("DailyCheckRecord", {
  id: field.int(),
  name: field.text(),
  reward: field.text(),
  status: field.int(),
  receive: field.bool(),
  extend: field.text(), // the extension as JSON text
  route: field.text(),
  currencyImage: field.text(),
  extendObj: field.record(DailyCheckRecordExtend),
});
export type DailyCheckRecord = RecordOf<typeof DailyCheckRecord>;

export const DailyTaskEntity = defineRecord("DailyTaskEntity", {
  returnCode: field.text(),
  returnMsg: field.text(),
  record: field.list(DailyCheckRecord),
  recordSum: field.text(),
});

/** The member's own daily tasks, in the form of the check-in tasks. */
export const MyDailyTaskEntity = defineRecord("MyDailyTaskEntity", {
  returnCode: field.text(),
  returnMsg: field.text(),
  record: field.list(DailyCheckRecord),
  recordSum: field.text(),
});

export const CHECK_IN_RECORDS = registered([
  DailyTaskEntity,
  DailyCheckRecord,
  DailyCheckRecordExtend,
  DailyCheckRecordExtendRewardList,
  DailyCheckRecordExtendRewardListDailyReward,
  MyDailyTaskEntity,
] as const);
