import { defineRecord, field, type RecordOf, registered } from "@/generated/json/json_dsl";
import { classicReply } from "@/module/common/envelope_records";
import { UserInfo } from "@/module/user/user_records";

/** The record of a login reply: the signed-in user and the notice the login page reads. */
export const LoginRecord = defineRecord("LoginRecord", {
  userInfo: field.record(UserInfo),
  randomKey: field.text(),
  seed: field.int(),
  newUser: field.bool(),
  type: field.text(),
  title: field.text(),
  content: field.text(),
  button: field.text(),
  extend: field.text(),
});
export type LoginRecord = RecordOf<typeof LoginRecord>;

/** Reply of every login call; its keys come with "record" first. */
export const LoginResp = defineRecord("LoginResp", {
  record: field.record(LoginRecord),
  returnCode: field.text(),
  returnMsg: field.text(),
});
export type LoginResp = RecordOf<typeof LoginResp>;

/** The captcha picture, Base64 image bytes. */
export const ImageCodeRecord = defineRecord("ImageCodeRecord", { imageCode: field.text() });
export const ImageCodeEntity = classicReply("ImageCodeEntity", field.record(ImageCodeRecord));
export type ImageCodeEntity = RecordOf<typeof ImageCodeEntity>;

/** One configurable pop-up activity; times are milliseconds since the epoch. */
export const ConfigurableActivityRecord = defineRecord("ConfigurableActivityRecord", {
  id: field.int(),
  type: field.int(),
  triggerEvent: field.int(),
  triggerUser: field.int(),
  img: field.text(),
  link: field.text(),
  title: field.text(),
  startTime: field.int(),
  endTime: field.int(),
  rank: field.int(),
  status: field.int(),
  createTime: field.int(),
  deleted: field.int(),
  version: field.int(),
  projectCode: field.any(),
  tenantCode: field.any(),
});
export type ConfigurableActivityRecord = RecordOf<typeof ConfigurableActivityRecord>;

/** Reply of "um/popUp". */
export const ConfigurableActivityEntity = classicReply(
  "ConfigurableActivityEntity",
  field.list(ConfigurableActivityRecord),
);
export type ConfigurableActivityEntity = RecordOf<typeof ConfigurableActivityEntity>;

export const LOGIN_RECORDS = registered([
  ImageCodeEntity,
  ImageCodeRecord,
  LoginResp,
  LoginRecord,
  ConfigurableActivityEntity,
  ConfigurableActivityRecord,
] as const);
