import { defineRecord, field, type RecordOf, registered } from "@/generated/json/json_dsl";

/** Animation descriptor of a gift; kept and written back. The key "framDuration" is the server's spelling. */
export const GiftPackageRecordGiftAnimationInfo = defineRecord("GiftPackageRecordGiftAnimationInfo", {
  animationId: field.int(),
  animationType: field.int(),
  foldername: field.text(),
  framDuration: field.int(),
  name: field.text(),
  version: field.int(),
});
export type GiftPackageRecordGiftAnimationInfo = RecordOf<typeof GiftPackageRecordGiftAnimationInfo>;

/**
 * One gift of the catalogue, or one item of the gift bag ("number",
 * "personalId" and "expireAfter" set). "animation" is kept exactly as received.
 */
export const GiftPackageRecordGift = defineRecord("GiftPackageRecordGift", {
  id: field.int(),
  name: field.text(),
  status: field.int(),
  number: field.int(),
  personalId: field.int(),
  conditionType: field.int(), // see StintType
  conditionExtends: field.text(), // the threshold, a whole number as text
  currency: field.text(), // "bean", "gem" or "gold"
  label: field.int(),
  index: field.int(),
  price: field.int(),
  earn: field.int(),
  agencyearn: field.int(),
  expireAfter: field.int(), // seconds left; -1 never expires; absent on catalogue gifts
  img: field.text(),
  animation: field.any(),
  display: field.int(),
  attribute: field.text(),
  channel: field.text(),
  animationDisplay: field.int(),
  animationFile: field.text(),
  animationInfo: field.record(GiftPackageRecordGiftAnimationInfo),
});
export type GiftPackageRecordGift = RecordOf<typeof GiftPackageRecordGift>;

/** One event group of an event tab. */
export const EventGiftEntity = defineRecord("EventGiftEntity", {
  eventName: field.text(),
  eventImgRoom: field.text(),
  eventUrl: field.text(),
  relatedGifts: field.text(),
  order: field.int(),
  gift: field.list(GiftPackageRecordGift),
});
export type EventGiftEntity = RecordOf<typeof EventGiftEntity>;

/** One catalogue tab; the sheets drop "All" and "other", and "Lucky" marks the lucky-gift tab. */
export const GiftPackageRecord = defineRecord("GiftPackageRecord", {
  gift: field.list(GiftPackageRecordGift),
  index: field.int(),
  id: field.int(),
  name: field.text(),
  eventGift: field.list(EventGiftEntity),
});
export type GiftPackageRecord = RecordOf<typeof GiftPackageRecord>;

/** Reply of "um/gifts"; its toJson text is the room gift cache file. */
export const GiftPackageEntity = defineRecord("GiftPackageEntity", {
  returnCode: field.text(),
  returnMsg: field.text(),
  record: field.list(GiftPackageRecord),
  recordSum: field.text(),
});
export type GiftPackageEntity = RecordOf<typeof GiftPackageEntity>;

// ---- bag, balance, lucky-gift marquee ----

export const MyGiftRecord = defineRecord("MyGiftRecord", {
  type: field.text(),
  itemList: field.list(GiftPackageRecordGift),
});
export type MyGiftRecord = RecordOf<typeof MyGiftRecord>;

/** Reply of "um/querypersonal" for the goods type "GIFT"; only the first group is shown. */
export const MyGiftEntity = defineRecord("MyGiftEntity", {
  returnCode: field.text(),
  returnMsg: field.text(),
  record: field.list(MyGiftRecord),
  recordSum: field.text(),
});
export type MyGiftEntity = RecordOf<typeof MyGiftEntity>;

/** The user's balances; its toJson text is what a web page receives from "getBalance". */
export const BalanceRecordRecord = defineRecord("BalanceRecordRecord", {
  bean: field.int(),
  gem: field.int(),
  gold: field.int(),
});
export type BalanceRecordRecord = RecordOf<typeof BalanceRecordRecord>;

export const BalanceRecordEntity = defineRecord("BalanceRecordEntity", {
  returnCode: field.text(),
  returnMsg: field.text(),
  record: field.record(BalanceRecordRecord),
});
export type BalanceRecordEntity = RecordOf<typeof BalanceRecordEntity>;

/** Reply of the lucky-gift marquee; "data" is the marquee as JSON text, read when shown. */
export const LuckyGiftRankEntity = defineRecord("LuckyGiftRankEntity", {
  code: field.text(),
  data: field.text(),
});
export type LuckyGiftRankEntity = RecordOf<typeof LuckyGiftRankEntity>;

/** One coloured segment of a marquee line. */
export const LuckyGiftRankItem = defineRecord("LuckyGiftRankItem", {
  text: field.text(),
  color: field.text(),
});
export type LuckyGiftRankItem = RecordOf<typeof LuckyGiftRankItem>;

export const GIFT_RECORDS = registered([
  GiftPackageEntity,
  GiftPackageRecord,
  GiftPackageRecordGift,
  GiftPackageRecordGiftAnimationInfo,
  EventGiftEntity,
  MyGiftEntity,
  MyGiftRecord,
  BalanceRecordEntity,
  BalanceRecordRecord,
  LuckyGiftRankEntity,
  LuckyGiftRankItem,
] as const);
