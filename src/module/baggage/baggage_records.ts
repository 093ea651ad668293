/*
 * Declares the shapes of the replies that list what a user owns, from themes and frames to gifts
 * and ids. An item shape goes through one helper, which wraps it in a group and the group in an
 * envelope, and gives both back as a pair. Everything is built while the module loads, so an item
 * shape must stand above the pair that uses it, and all of them above the closing list.
 */
import { defineRecord, field, type RecordType, registered, type Shape } from "@/generated/json/json_dsl";
import { classicPage } from "@/module/common/envelope_records";
import { CarListRecordAnimationInfo, CarListRecordExtend } from "@/module/store/store_catalogue_records";
import { CardFrameStoreRecord } from "@/module/store/store_item_records";

// What a user owns, one kind per reply of "um/querypersonal": an envelope whose
// record is a list of groups, each group a "type" and its "itemList".

function owned<S extends Shape>(entity: string, group: string, item: RecordType<S>) {
  const record = defineRecord(group, { type: field.text(), itemList: field.list(item) });
  // The envelope comes first and the group second, the order every destructuring below relies on.
  // Without "as const" the result would widen to an array of either shape, and the two constants
  // would lose their own types.
  return [classicPage(entity, field.list(record)), record] as const;
}

/**
 * Spread into the frame, bubble and personal frame items, so a change here reaches all three. The
 * expiry is left out because its number type differs: int for the first two, double for the last.
 */
const picture = {
  image: field.text(),
  number: field.int(),
  img: field.text(),
  thumbnail: field.text(),
  personalId: field.int(),
  equipped: field.bool(),
  price: field.int(),
  name: field.text(),
};

/**
 * Spells out the same eight fields as the shared set instead of spreading it, so a change to that
 * set does not reach themes.
 */
export const BaggageThemesRecordItemList = defineRecord("BaggageThemesRecordItemList", {
  image: field.text(),
  number: field.int(),
  thumbnail: field.text(),
  img: field.text(),
  personalId: field.int(),
  equipped: field.bool(),
  price: field.int(),
  name: field.text(),
  expireAfter: field.int(), // seconds; -1 lifetime
  id: field.int(),
});
/**
 * The names are passed as text, so renaming a constant does not rename its shape.
 */
export const [BaggageThemesEntity, BaggageThemesRecord] = owned(
  "BaggageThemesEntity",
  "BaggageThemesRecord",
  BaggageThemesRecordItemList,
);

export const BaggageFrameRecordItemList = defineRecord("BaggageFrameRecordItemList", {
  ...picture,
  expireAfter: field.int(),
  id: field.int(),
});
export const [BaggageFrameEntity, BaggageFrameRecord] = owned(
  "BaggageFrameEntity",
  "BaggageFrameRecord",
  BaggageFrameRecordItemList,
);

export const BaggageBubbleRecordItemList = defineRecord("BaggageBubbleRecordItemList", {
  ...picture,
  currency: field.text(),
  expireAfter: field.int(),
  id: field.int(),
});
export const [BaggageBubbleEntity, BaggageBubbleRecord] = owned(
  "BaggageBubbleEntity",
  "BaggageBubbleRecord",
  BaggageBubbleRecordItemList,
);

/**
 * Used by gifts alone; entrances take their animation shape from the store catalogue.
 */
export const BaggageGiftRecordItemListAnimationInfo = defineRecord("BaggageGiftRecordItemListAnimationInfo", {
  animationId: field.int(),
  animationType: field.int(),
  foldername: field.text(),
  framDuration: field.any(),
  name: field.text(),
  version: field.int(),
});

/**
 * Gifts have no "equipped" flag, and their only picture field is "img".
 */
export const BaggageGiftRecordItemList = defineRecord("BaggageGiftRecordItemList", {
  number: field.int(),
  img: field.text(),
  personalId: field.int(),
  price: field.int(),
  name: field.text(),
  expireAfter: field.int(),
  id: field.int(),
  endTime: field.any(),
  animationInfo: field.record(BaggageGiftRecordItemListAnimationInfo),
});
export const [BaggageGiftEntity, BaggageGiftRecord] = owned(
  "BaggageGiftEntity",
  "BaggageGiftRecord",
  BaggageGiftRecordItemList,
);

/**
 * The picture is in "img", with no "image" or "thumbnail", which is why the entrance tab reads
 * "img" for both the picture and the animation. The two nested shapes belong to the store
 * catalogue, so an edit there changes this item too.
 */
export const BaggageEntranceRecordItemList = defineRecord("BaggageEntranceRecordItemList", {
  number: field.int(),
  img: field.text(),
  personalId: field.int(),
  equipped: field.bool(),
  price: field.int(),
  name: field.text(),
  expireAfter: field.int(),
  id: field.int(),
  animationInfo: field.record(CarListRecordAnimationInfo),
  replaceDto: field.record(CarListRecordExtend),
  currency: field.text(),
  conditionType: field.int(),
  conditionExtends: field.text(),
  display: field.int(),
  status: field.int(),
});
export const [BaggageEntranceEntity, BaggageEntranceRecord] = owned(
  "BaggageEntranceEntity",
  "BaggageEntranceRecord",
  BaggageEntranceRecordItemList,
);

/**
 * The one item shape here without any picture field.
 */
export const BaggageUidRecordItemList = defineRecord("BaggageUidRecordItemList", {
  number: field.int(),
  personalId: field.int(),
  equipped: field.bool(),
  price: field.int(),
  name: field.text(),
  currency: field.text(),
  expireAfter: field.int(),
  id: field.int(),
  display: field.int(),
  status: field.int(),
});
export const [BaggageUidEntity, BaggageUidRecord] = owned(
  "BaggageUidEntity",
  "BaggageUidRecord",
  BaggageUidRecordItemList,
);

/**
 * The bag reuses the store's item shape, so a field added for the store appears on owned card
 * frames as well.
 */
export const [CardFrameBagEntity, CardFrameBagRecord] = owned(
  "CardFrameBagEntity",
  "CardFrameBagRecord",
  CardFrameStoreRecord,
);

/** One owned decoration of the in-room baggage; "expireAfter" may be a decimal. */
export const PersonalFrameRecordItemList = defineRecord("PersonalFrameRecordItemList", {
  ...picture,
  expireAfter: field.double(),
  id: field.int(),
});
/**
 * Its item differs from the baggage frame's only in the expiry, double against int, so merging the
 * two would change how one of them declares that number.
 */
export const [PersonalFrameEntity, PersonalFrameRecord] = owned(
  "PersonalFrameEntity",
  "PersonalFrameRecord",
  PersonalFrameRecordItemList,
);

/**
 * The list is kept by hand: a new shape has to be added here, with its envelope, group, item and
 * any nested shape as separate entries. The card frame pair has no item entry because that shape
 * is imported, as are the entrance's nested ones.
 */
export const BAGGAGE_RECORDS = registered([
  BaggageUidEntity,
  BaggageUidRecord,
  BaggageUidRecordItemList,
  CardFrameBagEntity,
  CardFrameBagRecord,
  BaggageBubbleEntity,
  BaggageBubbleRecord,
  BaggageBubbleRecordItemList,
  BaggageEntranceEntity,
  BaggageEntranceRecord,
  BaggageEntranceRecordItemList,
  BaggageFrameEntity,
  BaggageFrameRecord,
  BaggageFrameRecordItemList,
  BaggageGiftEntity,
  BaggageGiftRecord,
  BaggageGiftRecordItemList,
  BaggageGiftRecordItemListAnimationInfo,
  BaggageThemesEntity,
  BaggageThemesRecord,
  BaggageThemesRecordItemList,
  PersonalFrameEntity,
  PersonalFrameRecord,
  PersonalFrameRecordItemList,
] as const);
