import { defineRecord, field, type RecordOf, registered } from "@/generated/json/json_dsl";
import { classicReply, lenientBool } from "@/module/common/envelope_records";

// The pay centre answers in the newer envelope: "code" "0" is success.

/** One App Store product of a pay configuration. */
export const ApplePayConfigDataItem = defineRecord("ApplePayConfigDataItem", {
  money: field.double(),
  productId: field.text(),
  value: field.int(), // beans
});

export const ApplePayConfigData = defineRecord("ApplePayConfigData", {
  nickName: field.text(),
  name: field.text(),
  icon: field.text(),
  items: field.list(ApplePayConfigDataItem),
});

/** Reply of "parlova-user/configs" for the App Store products. */
export const ApplePayConfigEntity = defineRecord("ApplePayConfigEntity", {
  code: field.text(),
  data: field.list(ApplePayConfigData),
  success: lenientBool(),
});
export type ApplePayConfigEntity = RecordOf<typeof ApplePayConfigEntity>;

export const PreOrderData = defineRecord("PreOrderData", {
  money: field.int(),
  orderId: field.text(),
  userId: field.int(),
});

/** Reply of the pre-order; "13384" is the pay limit. */
export const PreOrderEntity = defineRecord("PreOrderEntity", {
  code: field.text(),
  message: field.text(),
  data: field.record(PreOrderData),
});
export type PreOrderEntity = RecordOf<typeof PreOrderEntity>;

/** Reply of the delivery callback. */
export const DeliverEntity = defineRecord("DeliverEntity", {
  code: field.text(),
  data: field.text(),
  success: lenientBool(),
});
export type DeliverEntity = RecordOf<typeof DeliverEntity>;

/** One top-up order; "createTime" is also the paging cursor. */
export const RechargeRecord = defineRecord("RechargeRecord", {
  id: field.int(),
  createTime: field.int(),
  money: field.int(),
  virtualCurrencyAmount: field.int(),
  type: field.text(),
  transid: field.text(),
  status: field.text(),
});
export type RechargeRecord = RecordOf<typeof RechargeRecord>;

/** Reply of "parlova-pay-center/orders_search". */
export const QueryRechargeRecordEntity = defineRecord("QueryRechargeRecordEntity", {
  code: field.text(),
  returnMsg: field.text(),
  data: field.list(RechargeRecord),
});
export type QueryRechargeRecordEntity = RecordOf<typeof QueryRechargeRecordEntity>;

/** The advert of one pay channel. */
export const ChannelDetailEntity = defineRecord("ChannelDetailEntity", {
  adurl: field.text(),
  img: field.text(),
  topUpWay: field.text(),
  index: field.num(),
});

/** Reply of "/um/topUpBanner": "record" maps each channel name to its advert, kept as sent. */
export const ChannelAdEntity = classicReply("ChannelAdEntity", field.any());
export type ChannelAdEntity = RecordOf<typeof ChannelAdEntity>;

export const PAYMENT_RECORDS = registered([
  ApplePayConfigEntity,
  ApplePayConfigData,
  ApplePayConfigDataItem,
  DeliverEntity,
  PreOrderEntity,
  PreOrderData,
  ChannelAdEntity,
  ChannelDetailEntity,
  QueryRechargeRecordEntity,
  RechargeRecord,
] as const);
