import { defineRecord, field, item, type RecordOf, registered } from "@/generated/json/json_dsl";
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

/** One product of a pay channel; "money" is the channel currency's price (the store's own replaces it). */
export const PayConfigDataItem = defineRecord("PayConfigDataItem", {
  money: field.double(),
  productId: field.text(),
  value: field.int(), // beans
});
export type PayConfigDataItem = RecordOf<typeof PayConfigDataItem>;

export const PayConfigDataPayload = defineRecord("PayConfigDataPayload", {
  regex: field.text(),
  desc: field.any(),
  /** An "http" address makes the channel a web link. */
  action: field.text(),
});

export const PayConfigDataExtend = defineRecord("PayConfigDataExtend", {
  /** "2" Easypaisa, "4" Razorpay, "6" web payment; absent counts as -1. */
  redirectType: field.text(),
  paymentType: field.text(),
  webViewType: field.text(),
});

export const PayConfigDataChild = defineRecord("PayConfigDataChild", {
  rate: field.double(),
  payload: field.record(PayConfigDataPayload),
  nickName: field.text(),
  name: field.text(),
  icon: field.text(),
  currency: field.text(),
  items: field.list(PayConfigDataItem),
  order: field.int(),
  extend: field.record(PayConfigDataExtend),
  id: field.int(),
});
export type PayConfigDataChild = RecordOf<typeof PayConfigDataChild>;

/** A pay channel, or a group of them ("child"). */
export const PayConfigData = defineRecord("PayConfigData", {
  payload: field.record(PayConfigDataPayload),
  nickName: field.text(),
  name: field.text(),
  icon: field.text(),
  order: field.int(),
  child: field.list(PayConfigDataChild),
  currency: field.text(),
  items: field.list(PayConfigDataItem),
  rate: field.double(),
  suffixIcon: field.text(),
  parentName: field.text(),
  extend: field.record(PayConfigDataExtend),
  id: field.int(),
});
export type PayConfigData = RecordOf<typeof PayConfigData>;

/** Reply of "parlova-user/configs" with "pay_configs" for a country. */
export const PayConfigEntity = defineRecord("PayConfigEntity", {
  code: field.text(),
  data: field.list(PayConfigData),
  success: field.bool(),
});
export type PayConfigEntity = RecordOf<typeof PayConfigEntity>;

/** The pay centre's order; "orderId" is what every later report names. */
export const RazorpayEntity = defineRecord("RazorpayEntity", {
  amount: field.int(),
  amount_paid: field.int(),
  notes: field.list(item.any),
  created_at: field.int(),
  amount_due: field.int(),
  currency: field.text(),
  receipt: field.text(),
  id: field.text(),
  entity: field.text(),
  offer_id: field.any(),
  attempts: field.int(),
  tradeNo: field.text(),
  orderId: field.text(),
  requestUrl: field.text(),
  sign: field.text(),
  status: field.text(),
});
export type RazorpayEntity = RecordOf<typeof RazorpayEntity>;

/** Reply of an order: "0" made, "13384" the member's top-up limit. */
export const RazorpayResultEntity = defineRecord("RazorpayResultEntity", {
  code: field.text(),
  message: field.text(),
  data: field.record(RazorpayEntity),
});
export type RazorpayResultEntity = RecordOf<typeof RazorpayResultEntity>;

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
  PayConfigEntity,
  PayConfigData,
  PayConfigDataPayload,
  PayConfigDataChild,
  PayConfigDataExtend,
  PayConfigDataItem,
  RazorpayResultEntity,
  RazorpayEntity,
] as const);
