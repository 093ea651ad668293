import { defineRecord, field, type RecordOf, registered } from "@/generated/json/json_dsl";
import { classicReply } from "@/module/common/envelope_records";

/** The user part of the safety verdict; "password" says whether one is set (it is never the password). */
export const SafeAlertRecordUserInfo = defineRecord("SafeAlertRecordUserInfo", {
  country: field.text(),
  password: field.bool(),
  phone: field.text(),
  sex: field.int(),
  nickname: field.text(),
  userId: field.int(),
});

/** The account's safety grade ("Low", "Medium", "High") and whether to remind the user. */
export const SafeAlertRecord = defineRecord("SafeAlertRecord", {
  userInfo: field.record(SafeAlertRecordUserInfo),
  total: field.int(),
  level: field.int(),
  safety: field.text(),
  topTitle: field.text(),
  bottomTitle: field.text(),
  window: field.bool(),
});
export type SafeAlertRecord = RecordOf<typeof SafeAlertRecord>;

/** Reply of "um/queryUserSafetyLevel". */
export const SafeAlertEntity = classicReply("SafeAlertEntity", field.record(SafeAlertRecord));
export type SafeAlertEntity = RecordOf<typeof SafeAlertEntity>;

/** With "status" present the settings page shows "message" instead of its closing notice. */
export const AccountDeleteRespRecord = defineRecord("AccountDeleteRespRecord", {
  message: field.text(),
  status: field.text(),
});

/** Reply of the account deletion request. */
export const AccountDeleteRespEntity = classicReply("AccountDeleteRespEntity", field.record(AccountDeleteRespRecord));
export type AccountDeleteRespEntity = RecordOf<typeof AccountDeleteRespEntity>;

export const ACCOUNT_RECORDS = registered([
  AccountDeleteRespEntity,
  AccountDeleteRespRecord,
  SafeAlertEntity,
  SafeAlertRecord,
  SafeAlertRecordUserInfo,
] as const);
