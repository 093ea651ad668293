import { defineRecord, field, type RecordOf, registered } from "@/generated/json/json_dsl";
import { ARISTOCRACY_RECORDS } from "./aristocracy_records";

/** One VIP tier; its position in the reply's list is the tier index. */
export const VipInfoRecord = defineRecord("VipInfoRecord", {
  id: field.int(), // sent as "vipId" when the tier is bought
  status: field.int(),
  level: field.int(),
  price: field.int(), // beans per month
  rights: field.int(),
  name: field.text(),
  modify: field.bool(),
});
export type VipInfoRecord = RecordOf<typeof VipInfoRecord>;

/** Reply of "common/queryvip". */
export const VipInfoEntity = defineRecord("VipInfoEntity", {
  returnCode: field.text(),
  returnMsg: field.text(),
  record: field.list(VipInfoRecord),
});
export type VipInfoEntity = RecordOf<typeof VipInfoEntity>;

/** One owned VIP item; "name" is a whole number, the display name is "vipName". */
export const VipValidInfoRecordItemList = defineRecord("VipValidInfoRecordItemList", {
  number: field.int(),
  personalId: field.int(),
  price: field.int(),
  name: field.int(),
  expireAfter: field.int(), // seconds from now; -1 lifetime
  id: field.int(),
  vipName: field.text(),
  index: field.int(),
  vipIcon: field.text(),
  display: field.int(),
  status: field.int(),
});
export type VipValidInfoRecordItemList = RecordOf<typeof VipValidInfoRecordItemList>;

export const VipValidInfoRecord = defineRecord("VipValidInfoRecord", {
  type: field.text(), // "VIP" for VIP items
  itemList: field.list(VipValidInfoRecordItemList),
});
export type VipValidInfoRecord = RecordOf<typeof VipValidInfoRecord>;

/** Reply of "um/querypersonal" for the goods type "VIP". */
export const VipValidInfoEntity = defineRecord("VipValidInfoEntity", {
  returnCode: field.text(),
  returnMsg: field.text(),
  record: field.list(VipValidInfoRecord),
  recordSum: field.text(),
});
export type VipValidInfoEntity = RecordOf<typeof VipValidInfoEntity>;

export const VIP_RECORDS = registered([
  VipInfoEntity,
  VipInfoRecord,
  VipValidInfoEntity,
  VipValidInfoRecord,
  VipValidInfoRecordItemList,
  ...ARISTOCRACY_RECORDS,
] as const);
