import { defineRecord, field, type RecordOf, registered } from "@/generated/json/json_dsl";
import { classicPage, classicReply } from "@/module/common/envelope_records";

// The item store's catalogue replies. Every field is named as its JSON key; the
// service's spellings ("framDuration", "foldername", "agencyearn", "createtime") are kept.

/** The discount table of one item kind; "priceInfo" maps goods ids ("-1": every item) to price steps. */
export const DiscountRecord = defineRecord("DiscountRecord", {
  unitType: field.int(), // 1 day, 2 week, other month
  priceInfo: field.any(),
  money: field.int(),
});
export type DiscountRecord = RecordOf<typeof DiscountRecord>;

/** One price step as the registry knows it (the store reads steps as `PriceInfoEntity`). */
export const DiscountRecordPriceInfo_1 = defineRecord("DiscountRecordPriceInfo_1", {
  unit: field.text(),
  discount: field.text(),
});

/** One price step of a discount table; "unitType" is copied from the table after reading. */
export const PriceInfoEntity = defineRecord("PriceInfoEntity", {
  unit: field.text(),
  discount: field.text(),
  price: field.text(),
  unitType: field.int(),
});

/** Reply of "common/querydiscount", and of "um/ordercar" and "um/purchase". */
export const DiscountEntity = classicReply("DiscountEntity", field.record(DiscountRecord));
export type DiscountEntity = RecordOf<typeof DiscountEntity>;

/** One special offer or gold good. */
export const DiscountListRecord = defineRecord("DiscountListRecord", {
  id: field.int(),
  itemId: field.int(),
  itemType: field.int(),
  sold: field.int(),
  stock: field.int(),
  frozen: field.int(),
  originalPrice: field.int(),
  discountPrice: field.int(),
  startTime: field.any(),
  endTime: field.any(),
  startTimestamp: field.int(),
  endTimestamp: field.int(), // -1: never ends
  rank: field.int(),
  count: field.any(),
  status: field.int(),
  createTime: field.int(),
  deleted: field.int(),
  version: field.int(),
  projectCode: field.any(),
  tenantCode: field.any(),
  thumbnail: field.text(),
  animation: field.any(),
  animationDisplay: field.any(),
  animationFile: field.any(),
  animationInfo: field.any(),
  name: field.any(),
  number: field.text(),
  price: field.int(),
  discountInfo: field.record(DiscountRecord),
  conditionType: field.int(),
  conditionExtends: field.text(),
});
export type DiscountListRecord = RecordOf<typeof DiscountListRecord>;

/** Reply of the special offers and of the gold goods. */
export const DiscountListEntity = classicPage("DiscountListEntity", field.list(DiscountListRecord));
export type DiscountListEntity = RecordOf<typeof DiscountListEntity>;

/** The gold goods as their own envelope; each element reads by the special offer's rules. */
export const GoldListEntity = classicPage("GoldListEntity", field.list(DiscountListRecord));

/** The animation package of a catalogue gift (its values are kept as sent). */
export const GiftListRecordGiftAnimationInfo = defineRecord("GiftListRecordGiftAnimationInfo", {
  animationId: field.any(),
  animationType: field.any(),
  foldername: field.any(),
  framDuration: field.any(),
  name: field.any(),
  version: field.int(),
});

export const GiftListRecordGift = defineRecord("GiftListRecordGift", {
  id: field.int(),
  name: field.text(),
  status: field.int(),
  label: field.int(),
  index: field.int(),
  price: field.int(),
  earn: field.int(),
  agencyearn: field.int(),
  img: field.text(),
  animation: field.any(),
  display: field.int(),
  attribute: field.text(),
  channel: field.text(),
  animationDisplay: field.int(),
  animationFile: field.text(),
  animationInfo: field.record(GiftListRecordGiftAnimationInfo),
  currency: field.text(),
  conditionType: field.int(),
  conditionExtends: field.text(),
});
export type GiftListRecordGift = RecordOf<typeof GiftListRecordGift>;

/** One gift group; the store skips groups without a name. */
export const GiftListRecord = defineRecord("GiftListRecord", {
  gift: field.list(GiftListRecordGift),
  id: field.int(),
  index: field.int(),
  name: field.text(),
});

/** Reply of "um/gifts" as the catalogue reads it. */
export const GiftListEntity = classicPage("GiftListEntity", field.list(GiftListRecord));
export type GiftListEntity = RecordOf<typeof GiftListEntity>;

/** The animation package of an entrance, also carried by room messages. */
export const CarListRecordAnimationInfo = defineRecord("CarListRecordAnimationInfo", {
  animationId: field.int(),
  animationType: field.int(),
  foldername: field.text(),
  framDuration: field.int(),
  name: field.text(),
  version: field.int(),
});

/** The pictures put into an entrance animation when it plays. */
export const CarListRecordExtend = defineRecord("CarListRecordExtend", {
  replacedSvgaImageKey: field.text(),
  replacedSvgaImage: field.text(),
  replacedStaticPictureKey: field.text(),
  replacedStaticPicture: field.text(),
});

/** One entrance of the catalogue; "period" starts at "10" (the units the shown price covers). */
export const CarListRecord = defineRecord("CarListRecord", {
  id: field.int(),
  name: field.text(),
  createtime: field.any(),
  status: field.int(),
  price: field.int(),
  img: field.text(),
  animation: field.text(),
  display: field.int(),
  animationDisplay: field.int(),
  animationFile: field.text(),
  animationInfo: field.record(CarListRecordAnimationInfo),
  modify: field.bool(),
  fromUser: field.int(),
  replaceDto: field.record(CarListRecordExtend),
  currency: field.text(),
  conditionType: field.int(),
  conditionExtends: field.text(),
  period: field.text().withDefault("10"),
  periodTypeStr: field.text(),
});
export type CarListRecord = RecordOf<typeof CarListRecord>;

/** Reply of "common/querycar". */
export const CarListEntity = classicPage("CarListEntity", field.list(CarListRecord));
export type CarListEntity = RecordOf<typeof CarListEntity>;

export const STORE_CATALOGUE_RECORDS = registered([
  CarListEntity,
  CarListRecord,
  CarListRecordAnimationInfo,
  CarListRecordExtend,
  DiscountListEntity,
  DiscountListRecord,
  GiftListEntity,
  GiftListRecord,
  GiftListRecordGift,
  GiftListRecordGiftAnimationInfo,
  GoldListEntity,
  DiscountEntity,
  DiscountRecord,
  DiscountRecordPriceInfo_1,
  PriceInfoEntity,
] as const);
