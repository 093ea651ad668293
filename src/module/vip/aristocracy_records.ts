import { defineRecord, field, type RecordOf } from "@/generated/json/json_dsl";
import { classicReply } from "@/module/common/envelope_records";

// The VIP catalogue of "common/queryvip" as the VIP page reads it: the tiers, each with its
// privileges and its prices for oneself and for friends. Keys in the service's order.

/** One purchase option of a tier, for oneself ("buyPrice") or for friends ("presentPrice"). */
export const AristocracyInfoRecordVipDataBuyPrice = defineRecord("AristocracyInfoRecordVipDataBuyPrice", {
  productPriceId: field.int(), // sent as "unit" when buying, "priceId" when sending
  periodType: field.text(),
  period: field.int(),
  price: field.int(),
  originalPrice: field.int(), // a different price means a discount
  index: field.any(),
  introduction: field.text(),
});
export type AristocracyInfoRecordVipDataBuyPrice = RecordOf<typeof AristocracyInfoRecordVipDataBuyPrice>;

export const AristocracyInfoRecordVipDataPrivileges = defineRecord("AristocracyInfoRecordVipDataPrivileges", {
  privilegeName: field.text(),
  privilegeIcon: field.text(),
  privilegeInfo: field.text(),
  privilegeDetailIcon: field.text(),
  index: field.text(),
  havePrivilege: field.bool(), // a JSON boolean only; the text "true" refuses the reply
});
export type AristocracyInfoRecordVipDataPrivileges = RecordOf<typeof AristocracyInfoRecordVipDataPrivileges>;

/** One tier; its place in "vipData" is its index on the VIP page. */
export const AristocracyInfoRecordVipData = defineRecord("AristocracyInfoRecordVipData", {
  vipName: field.text(),
  vipCode: field.int(), // "vipId" of an order, "productId" of a gift
  vipPrice: field.text(), // a display line, not a number
  vipIcon: field.text(),
  vipMiniIcon: field.text(),
  ruleIcon: field.text(),
  buySuccessNotice: field.any(),
  index: field.text(),
  vipValidContent: field.text(), // "until" when held, "valid" when shown valid, "Stay Tuned" on an unsold last tier
  checkInBoundsContent: field.text(),
  introduction: field.text(),
  privileges: field.list(AristocracyInfoRecordVipDataPrivileges).orEmpty(),
  buyPrice: field.list(AristocracyInfoRecordVipDataBuyPrice),
  presentPrice: field.list(AristocracyInfoRecordVipDataBuyPrice),
  cardBackgroundImg: field.text(),
  fontColor: field.text(), // JSON text: "titleColor" "#a-#b", "contentColor" "#c"
});
export type AristocracyInfoRecordVipData = RecordOf<typeof AristocracyInfoRecordVipData>;

export const AristocracyInfoRecord = defineRecord("AristocracyInfoRecord", {
  title: field.text(),
  buyUrl: field.text(),
  vipData: field.list(AristocracyInfoRecordVipData),
});
export type AristocracyInfoRecord = RecordOf<typeof AristocracyInfoRecord>;

/** Reply of "common/queryvip" read for the VIP page. */
export const AristocracyInfoEntity = classicReply("AristocracyInfoEntity", field.record(AristocracyInfoRecord));
export type AristocracyInfoEntity = RecordOf<typeof AristocracyInfoEntity>;

export const ARISTOCRACY_RECORDS = [
  AristocracyInfoEntity,
  AristocracyInfoRecord,
  AristocracyInfoRecordVipData,
  AristocracyInfoRecordVipDataPrivileges,
  AristocracyInfoRecordVipDataBuyPrice,
] as const;
