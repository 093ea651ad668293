/*
 * Describes the replies of the theme, mic frame, bubble, unique id and card frame lists, and of
 * orders and equip calls. A list is built in two steps, a record for one item and then a page
 * envelope holding a list of them, while an order's envelope holds a single record. The TypeScript
 * types are derived from these definitions, so a changed field changes the type with it.
 * Definitions have to stay above their use: an envelope needs its item record, and the closing
 * registration needs them all.
 */
import { defineRecord, field, type RecordOf, registered } from "@/generated/json/json_dsl";
import { classicPage, classicReply } from "@/module/common/envelope_records";

// The store tabs that sell one kind each, and the order replies. Prices are whole
// numbers of the balance named in "currency".

export const ThemeRecord = defineRecord("ThemeRecord", {
  id: field.int(),
  name: field.text(),
  status: field.int(),
  label: field.int(),
  index: field.int(),
  price: field.int(),
  thumbnail: field.text(),
  image: field.text(),
  display: field.int(),
  attribute: field.text(),
  createTime: field.int(),
  updateTime: field.int(),
  modify: field.bool(),
  currency: field.text(),
  conditionType: field.int(),
  conditionExtends: field.text(),
});
/**
 * Type and value share one name on purpose: TypeScript keeps them apart, so a single import serves
 * both as the shape and as the definition.
 */
export type ThemeRecord = RecordOf<typeof ThemeRecord>;
/**
 * The items sit in a list inside the page envelope, so callers reach them through the reply's
 * record.
 */
export const ThemeEntity = classicPage("ThemeEntity", field.list(ThemeRecord));
export type ThemeEntity = RecordOf<typeof ThemeEntity>;

/**
 * Close to a theme, but with an `animationFile` and no `thumbnail`; the two records are not
 * interchangeable.
 */
export const MicFrameRecord = defineRecord("MicFrameRecord", {
  id: field.int(),
  name: field.text(),
  status: field.int(),
  label: field.int(),
  index: field.int(),
  price: field.int(),
  image: field.text(),
  animationFile: field.text(),
  display: field.int(),
  attribute: field.text(),
  createTime: field.int(),
  updateTime: field.int(),
  modify: field.bool(),
  currency: field.text(),
  conditionType: field.int(),
  conditionExtends: field.text(),
});
export type MicFrameRecord = RecordOf<typeof MicFrameRecord>;
export const MicFrameEntity = classicPage("MicFrameEntity", field.list(MicFrameRecord));
export type MicFrameEntity = RecordOf<typeof MicFrameEntity>;

/**
 * `ids` is read as any, so code using it has to check its shape first, unlike the typed `id`
 * beside it.
 */
export const BubbleRecord = defineRecord("BubbleRecord", {
  id: field.int(),
  ids: field.any(),
  name: field.text(),
  status: field.int(),
  label: field.int(),
  index: field.int(),
  price: field.int(),
  image: field.text(),
  animation: field.text(),
  display: field.int(),
  attribute: field.text(),
  createTime: field.int(),
  updateTime: field.int(),
  currency: field.text(),
  creator: field.text(),
  updater: field.text(),
  modify: field.bool(),
  conditionType: field.int(),
  conditionExtends: field.text(),
});
export type BubbleRecord = RecordOf<typeof BubbleRecord>;
/**
 * Read by the bubble list, which is requested without paging although the envelope is the paged
 * one.
 */
export const BubbleEntity = classicPage("BubbleEntity", field.list(BubbleRecord));
export type BubbleEntity = RecordOf<typeof BubbleEntity>;

/** A special user id number for sale; the tab lists only those with "stock" 1 or more. */
export const UidListRecord = defineRecord("UidListRecord", {
  id: field.int(),
  number: field.text(),
  status: field.int(),
  price: field.int(),
  display: field.int(),
  createtime: field.any(),
  extend: field.any(),
  stock: field.int(),
  name: field.text(),
  modify: field.bool(),
  currency: field.text(),
  conditionType: field.int(),
  conditionExtends: field.text(),
  queryUniqueId: field.text(),
});
export type UidListRecord = RecordOf<typeof UidListRecord>;
/**
 * Holds the items as they come; leaving out those without stock is up to the tab.
 */
export const UidListEntity = classicPage("UidListEntity", field.list(UidListRecord));
export type UidListEntity = RecordOf<typeof UidListEntity>;

/** A card frame, in the store and, for its owner, in the baggage; its condition is kept as sent. */
export const CardFrameStoreRecord = defineRecord("CardFrameStoreRecord", {
  id: field.int(),
  ids: field.any(),
  name: field.text(),
  status: field.int(),
  label: field.int(),
  index: field.int(),
  price: field.int(),
  image: field.text(),
  animation: field.text(),
  display: field.int(),
  attribute: field.text(),
  createTime: field.int(),
  updateTime: field.int(),
  currency: field.text(),
  conditionType: field.any(),
  conditionExtends: field.any(),
  modify: field.bool(),
  thumbnail: field.text(),
  equipped: field.bool(),
  expireAfter: field.int(), // seconds; -1 never
  personalId: field.int(),
  lineColor: field.text(),
  underlayPic: field.text(),
});
export type CardFrameStoreRecord = RecordOf<typeof CardFrameStoreRecord>;
/**
 * The same item record serves store and baggage, so removing a field for one affects the other.
 */
export const CardFrameStoreEntity = classicPage("CardFrameStoreEntity", field.list(CardFrameStoreRecord));
export type CardFrameStoreEntity = RecordOf<typeof CardFrameStoreEntity>;

/** The result of an order; "money" is the buyer's balance afterwards, in the currency paid. */
export const BuyVipResultRecord = defineRecord("BuyVipResultRecord", {
  pay: field.int(),
  userExp: field.int(),
  money: field.int(),
  earn: field.int(),
});
/**
 * A plain reply, not a page: the record is one object, which is why the order lock can read
 * `record.money` directly. Bubble, card frame and unique id orders are read by it.
 */
export const BuyVipResultEntity = classicReply("BuyVipResultEntity", field.record(BuyVipResultRecord));
export type BuyVipResultEntity = RecordOf<typeof BuyVipResultEntity>;

/** The envelope of the equip calls and the VIP discount table; "record" is kept as sent. */
export const DiscountInfoEntity = classicReply("DiscountInfoEntity", field.any());
/**
 * With the record untyped, the compiler checks nothing inside it; a reader has to test what it
 * finds.
 */
export type DiscountInfoEntity = RecordOf<typeof DiscountInfoEntity>;

/**
 * Lists envelopes and item records alike; `DiscountInfoEntity` stands alone because its record has
 * no definition of its own. `as const` keeps the exact element types instead of widening them to a
 * common one. A definition added above has to be entered here too to be part of this list.
 */
export const STORE_ITEM_RECORDS = registered([
  BubbleEntity,
  BubbleRecord,
  BuyVipResultEntity,
  BuyVipResultRecord,
  CardFrameStoreEntity,
  CardFrameStoreRecord,
  DiscountInfoEntity,
  UidListEntity,
  UidListRecord,
  MicFrameEntity,
  MicFrameRecord,
  ThemeEntity,
  ThemeRecord,
] as const);
