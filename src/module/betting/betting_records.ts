import { defineRecord, field, type RecordOf, registered } from "@/generated/json/json_dsl";
import { classicReply, newerReply } from "@/module/common/envelope_records";
import { UserInfo } from "@/module/user/user_records";

/** One row of a betting ranking: the player and the period's figure. */
export const TeenPattiRankEntity = defineRecord("TeenPattiRankEntity", {
  count: field.int(),
  user: field.record(UserInfo),
});
export type TeenPattiRankEntity = RecordOf<typeof TeenPattiRankEntity>;

export const TeenPattiRecordEntity = defineRecord("TeenPattiRecordEntity", {
  name: field.text(),
  updateTime: field.int(),
  rank: field.list(TeenPattiRankEntity),
});

/** Reply of the richest and luckiest rankings. */
export const TeenPattiREntity = classicReply("TeenPattiREntity", field.record(TeenPattiRecordEntity));
export type TeenPattiREntity = RecordOf<typeof TeenPattiREntity>;

/** One past round; "winIndex" 1 A, 2 B, 3 C, 0 no result. */
export const TeenPattiHistoryRecordEntity = defineRecord("TeenPattiHistoryRecordEntity", {
  gameId: field.int(),
  date: field.int(),
  winIndex: field.int(),
  status: field.text(),
});
export type TeenPattiHistoryRecordEntity = RecordOf<typeof TeenPattiHistoryRecordEntity>;

/** Reply of "um/teenpatti". */
export const TeenPattiHistoryEntity = classicReply("TeenPattiHistoryEntity", field.list(TeenPattiHistoryRecordEntity));
export type TeenPattiHistoryEntity = RecordOf<typeof TeenPattiHistoryEntity>;

const placeholder = { value: field.text(), key: field.text() };
/** A placeholder of a pop-up's text: "key" as written in the content, "value" what replaces it. */
export const TpSaveRecordAttrsBeans = defineRecord("TpSaveRecordAttrsBeans", placeholder);
export const TpSaveRecordAttrsName = defineRecord("TpSaveRecordAttrsName", placeholder);

export const TpSaveRecordAttrs = defineRecord("TpSaveRecordAttrs", {
  beans: field.record(TpSaveRecordAttrsBeans),
  name: field.record(TpSaveRecordAttrsName),
});

export const TpSaveRecordButtons = defineRecord("TpSaveRecordButtons", {
  name: field.text(),
  type: field.any(),
  action: field.any(),
  url: field.any(),
});

/** A betting-game pop-up: the leave offer, the offline or online recall. */
export const TpSaveRecord = defineRecord("TpSaveRecord", {
  users: field.any(),
  broadcastType: field.any(),
  title: field.any(),
  subTitle: field.any(),
  content: field.text(),
  buttons: field.list(TpSaveRecordButtons),
  images: field.any(),
  layout: field.text(),
  attrs: field.record(TpSaveRecordAttrs),
});
export type TpSaveRecord = RecordOf<typeof TpSaveRecord>;

/** Reply of the leave and recall requests; no record means nothing to show. */
export const TpSaveEntity = classicReply("TpSaveEntity", field.record(TpSaveRecord));
export type TpSaveEntity = RecordOf<typeof TpSaveEntity>;

/** A rebate card the user holds or held; "useStatus" 1 inactive, 2 in use, 3 expired. */
export const RebateCardDataRecord = defineRecord("RebateCardDataRecord", {
  id: field.int(),
  userId: field.int(),
  rebateCardId: field.int(),
  rebateAmount: field.int(),
  currency: field.text(),
  expNumber: field.int(),
  expUnit: field.int(), // 1 minute, 2 hour, 3 day, 4 month, 5 year
  rate: field.double(),
  useStatus: field.int(),
  activeTime: field.int(),
  expireAt: field.int(),
  remainSec: field.int(),
  createTime: field.int(),
  adjustExpireAt: field.int(),
  preExpireAt: field.int(),
});
export type RebateCardDataRecord = RecordOf<typeof RebateCardDataRecord>;

/** A rebate card offer for sale. */
export const RebateCardDataCardInfo = defineRecord("RebateCardDataCardInfo", {
  id: field.int(),
  name: field.text(),
  index: field.int(),
  currency: field.text(),
  price: field.int(),
  expNumber: field.int(),
  expUnit: field.int(),
  rate: field.double(),
  useStatus: field.int(),
  rebateCardUserId: field.int(),
  activeTime: field.int(),
  expireAt: field.int(),
  remainSec: field.int(),
  image: field.text(),
  adjustExpireAt: field.int(),
  preExpireAt: field.int(),
});
export type RebateCardDataCardInfo = RecordOf<typeof RebateCardDataCardInfo>;

export const RebateCardData = defineRecord("RebateCardData", {
  cardInfo: field.list(RebateCardDataCardInfo),
  record: field.list(RebateCardDataRecord),
  rebateCardUserId: field.int(),
  rateOfText: field.double(),
});

/** Reply of the rebate offers; "901001" when the balance is too low to buy. */
export const RebateCardEntity = newerReply("RebateCardEntity", field.record(RebateCardData));
export type RebateCardEntity = RecordOf<typeof RebateCardEntity>;

/** Reply of buying, activating or reading the user's current card. */
export const RebateCardActiveEntity = newerReply("RebateCardActiveEntity", field.record(RebateCardDataRecord));
export type RebateCardActiveEntity = RecordOf<typeof RebateCardActiveEntity>;

/** The user's progress towards the betting game's VIP mode: on when "beans" reach "targetBeans". */
export const TpVipRecordEntityRecord = defineRecord("TpVipRecordEntityRecord", {
  targetBeans: field.int(),
  beans: field.int(),
  context: field.text(),
  userId: field.int(),
  status: field.text(),
});
export type TpVipRecordEntityRecord = RecordOf<typeof TpVipRecordEntityRecord>;

/** Reply of "um/queryTeenPattiRecord". */
export const TpVipRecordEntity = classicReply("TpVipRecordEntity", field.record(TpVipRecordEntityRecord));
export type TpVipRecordEntity = RecordOf<typeof TpVipRecordEntity>;

export const BETTING_RECORDS = registered([
  RebateCardEntity,
  RebateCardActiveEntity,
  RebateCardData,
  RebateCardDataCardInfo,
  RebateCardDataRecord,
  TpSaveEntity,
  TpSaveRecord,
  TpSaveRecordButtons,
  TpSaveRecordAttrs,
  TpSaveRecordAttrsBeans,
  TpSaveRecordAttrsName,
  TeenPattiHistoryEntity,
  TeenPattiHistoryRecordEntity,
  TeenPattiREntity,
  TeenPattiRecordEntity,
  TeenPattiRankEntity,
  TpVipRecordEntity,
  TpVipRecordEntityRecord,
] as const);
