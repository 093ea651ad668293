import { defineRecord, field, type RecordOf, registered } from "@/generated/json/json_dsl";
import { UserInfo } from "@/module/user/user_records";

/** The signed-in user and the notice fields of every login reply. */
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

/** Reply of every login request ("sns/applogin", "um/applogin", "um/processToken", "um/mobileSignIn" with a password). */
export const LoginResp = defineRecord("LoginResp", {
  record: field.record(LoginRecord),
  returnCode: field.text(),
  returnMsg: field.text(),
});
export type LoginResp = RecordOf<typeof LoginResp>;

/** The captcha picture: base64 image bytes. */
export const ImageCodeRecord = defineRecord("ImageCodeRecord", {
  imageCode: field.text(),
});
export type ImageCodeRecord = RecordOf<typeof ImageCodeRecord>;

/** Reply of "um/getImageCode". */
export const ImageCodeEntity = defineRecord("ImageCodeEntity", {
  returnCode: field.text(),
  returnMsg: field.text(),
  record: field.record(ImageCodeRecord),
});
export type ImageCodeEntity = RecordOf<typeof ImageCodeEntity>;

export const LOGIN_RECORDS = registered([LoginRecord, LoginResp, ImageCodeRecord, ImageCodeEntity] as const);
