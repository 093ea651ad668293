import {
  defineRecord,
  field,
  item,
  type RecordOf,
  type RecordType,
  type Shape,
  type ValuesOf,
} from "@/generated/json/json_dsl";
import { typeError } from "@/generated/json/json_errors";
import { isJsonMap } from "@/generated/json/json_rules";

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
const responseRecord = defineRecord("Response", {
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
export type Response = RecordOf<typeof responseRecord>;

/**
 * The command's result: an object result decoded into `type`; otherwise the
 * result itself, which must then be a text (a token, a redirect address) or
 * null. Throws `JsonDecodeError` for anything else.
 */
function getResult(response: Response): string | null;
function getResult<S extends Shape>(response: Response, type: RecordType<S>): ValuesOf<S> | string | null;
function getResult<S extends Shape>(response: Response, type?: RecordType<S>): ValuesOf<S> | string | null {
  const result = response.result;
  if (result === null || result === undefined) return null;
  if (isJsonMap(result)) {
    if (!type) throw typeError("a text result", result);
    return type.fromJson(result);
  }
  if (typeof result === "string") return result;
  throw typeError(type ? `an object for ${type.name}` : "a text result", result);
}

export const Response = Object.assign(responseRecord, { getResult });

export const CLASSIC_SUCCESS = "000000";
export const NEW_SUCCESS = "0";

export const isClassicSuccess = (e: { returnCode: string | null } | null | undefined): boolean =>
  e?.returnCode === CLASSIC_SUCCESS;
export const isNewSuccess = (e: { code: string | null } | null | undefined): boolean => e?.code === NEW_SUCCESS;

/** The message a caller shows for a failed reply of either family; null when the reply has none. */
export function replyMessage(e: { returnMsg?: string | null; message?: string | null } | null | undefined) {
  return e?.returnMsg || e?.message || null;
}
