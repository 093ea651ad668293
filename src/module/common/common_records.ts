import { defineRecord, field, item, type RecordOf, registered } from "@/generated/json/json_dsl";

/** The classic envelope without a record; success is "returnCode" "000000". */
export const BaseRespEntity = defineRecord("BaseRespEntity", {
  returnCode: field.text(),
  returnMsg: field.text(),
});
export type BaseRespEntity = RecordOf<typeof BaseRespEntity>;

/** Newer envelope without a payload; success is "code" "0". */
export const NewResultEntity = defineRecord("NewResultEntity", {
  code: field.text(),
  message: field.text(),
});
export type NewResultEntity = RecordOf<typeof NewResultEntity>;

/** Reply of the server-time call; "record" is milliseconds since the epoch. */
export const ServerTimeEntity = defineRecord("ServerTimeEntity", {
  returnCode: field.text(),
  returnMsg: field.text(),
  record: field.int(),
});
export type ServerTimeEntity = RecordOf<typeof ServerTimeEntity>;

/** Either envelope family with an untyped payload ("record" classic, "data" newer), kept as received. */
export const ResultBeanEntity = defineRecord("ResultBeanEntity", {
  code: field.text(),
  returnCode: field.text(),
  returnMsg: field.text(),
  message: field.text(),
  record: field.any(),
  data: field.any(),
});
export type ResultBeanEntity = RecordOf<typeof ResultBeanEntity>;

/**
 * Reply to a room socket command: "code" "000000" is success; "commandId" is the
 * negated request command. "roomId", "result" and "content" are kept as received.
 */
export const Response = defineRecord("Response", {
  roomId: field.any(),
  destination: field.text(),
  costTime: field.list(item.int),
  msgType: field.text(),
  fromUser: field.int(),
  toUser: field.int(),
  mode: field.text(),
  sequence: field.int(),
  commandId: field.int(),
  code: field.text(),
  desc: field.text(),
  result: field.any(),
  content: field.any(),
});
export type Response = RecordOf<typeof Response>;

export const CLASSIC_SUCCESS = "000000";
export const NEW_SUCCESS = "0";

export const isClassicSuccess = (e: { returnCode: string | null } | null | undefined): boolean =>
  e?.returnCode === CLASSIC_SUCCESS;
export const isNewSuccess = (e: { code: string | null } | null | undefined): boolean => e?.code === NEW_SUCCESS;

/** The message a caller shows for a failed reply of either family; null when the reply has none. */
export function replyMessage(e: { returnMsg?: string | null; message?: string | null } | null | undefined) {
  return e?.returnMsg || e?.message || null;
}

export const COMMON_RECORDS = registered([
  BaseRespEntity,
  NewResultEntity,
  ServerTimeEntity,
  ResultBeanEntity,
  Response,
] as const);
