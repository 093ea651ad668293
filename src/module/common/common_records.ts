import {
  defineRecord,
  field,
  item,
  type RecordOf,
  type RecordType,
  registered,
  type Shape,
  type ValuesOf,
} from "@/generated/json/json_dsl";
import { typeError } from "@/generated/json/json_errors";
import { isJsonMap, type JsonMap } from "@/generated/json/json_rules";
import { OnlineTreasureBox } from "@/module/room/room_records";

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

/** Reply of claiming an online treasure box; "906056" means the task changed meanwhile. */
export const WatchRewardResultEntity = defineRecord("WatchRewardResultEntity", {
  code: field.text(),
  returnCode: field.text(),
  returnMsg: field.text(),
  message: field.text(),
  record: field.list(OnlineTreasureBox),
});
export type WatchRewardResultEntity = RecordOf<typeof WatchRewardResultEntity>;

// ---- small service records ----

/** One red point; "showType" 1 dot, 2 dot with number, 3 "new" label, 4 picture. */
export const DotRecord = defineRecord("DotRecord", {
  id: field.int(),
  redPointKey: field.text(),
  num: field.int(),
  status: field.int(),
  showType: field.int(),
  showText: field.any(),
  reportStage: field.int(),
  attribute: field.any(),
  subData: field.any(),
});
export type DotRecord = RecordOf<typeof DotRecord>;

/** Reply of "common/queryRedPoint"; without "record" the list stays unset. */
export const DotEntity = defineRecord("DotEntity", {
  returnCode: field.text(),
  returnMsg: field.text(),
  record: field.list(DotRecord),
});
export type DotEntity = RecordOf<typeof DotEntity>;

export const GoUrlRuleEntityData = defineRecord("GoUrlRuleEntityData", {
  defaultType: field.text(), // "1" by position, "2" a room id, "3" a random room
  defaultValue: field.text(),
});
export type GoUrlRuleEntityData = RecordOf<typeof GoUrlRuleEntityData>;

export const GoUrlRuleEntity = defineRecord("GoUrlRuleEntity", {
  code: field.text(),
  data: field.record(GoUrlRuleEntityData),
});
export type GoUrlRuleEntity = RecordOf<typeof GoUrlRuleEntity>;

export const FirebaseLogEntity = defineRecord("FirebaseLogEntity", {
  isOpen: field.bool(),
  userIds: field.list(item.text),
  modules: field.list(item.text),
});
export type FirebaseLogEntity = RecordOf<typeof FirebaseLogEntity>;

/**
 * "data" is the running-activity pop-up, whose record belongs to the entry
 * pages; until it is declared there the object is required and kept whole.
 */
const objectKept = field.custom<JsonMap | null>({
  initial: () => null,
  read: (v) => {
    if (!isJsonMap(v)) throw new TypeError("IndiaPopularizeEntity.data: expected an object");
    return v as JsonMap;
  },
  write: (v) => v,
});

/** Reply of the selected-tag reward claim. */
export const IndiaPopularizeEntity = defineRecord("IndiaPopularizeEntity", {
  code: field.text(),
  data: objectKept,
  success: field.bool(),
  message: field.text(),
});
export type IndiaPopularizeEntity = RecordOf<typeof IndiaPopularizeEntity>;

/** Result of the device report, logged only. */
export const DeviceUniqueID = defineRecord("DeviceUniqueID", {
  blocked: field.bool(),
  newDevice: field.bool(),
  content: field.text(),
});
export type DeviceUniqueID = RecordOf<typeof DeviceUniqueID>;

/**
 * The device report's "record" read without conversion: a field whose value
 * is of another kind is left empty rather than trusted.
 */
export function deviceUniqueIdFromMap(map: Record<string, unknown>): DeviceUniqueID {
  const bool = (v: unknown) => (typeof v === "boolean" ? v : null);
  return {
    blocked: bool(map.blocked),
    newDevice: bool(map.newDevice),
    content: typeof map.content === "string" ? map.content : null,
  };
}

/** An incoming deep link's parameters, kept as JSON text under "sp_deep_link_params". */
export const DeepLinkParam = defineRecord("DeepLinkParam", {
  spf: field.text(),
  inviter: field.int(),
  statusId: field.text(),
  roomId: field.int(),
});
export type DeepLinkParam = RecordOf<typeof DeepLinkParam>;

// ---- location ----

/** Filled from the reply headers "pv-cc" and "pv-ip", not from a body. */
export const IpApiEntity = defineRecord("IpApiEntity", {
  countryCode: field.text(),
  query: field.text(),
});
export type IpApiEntity = RecordOf<typeof IpApiEntity>;

export const GeoLocationEntity = defineRecord("GeoLocationEntity", {
  countryCode: field.text("country_code"),
  countryName: field.text("country_name"),
  city: field.text(),
  postal: field.any(),
  latitude: field.double(),
  longitude: field.double(),
  IPv4: field.text(),
  state: field.text(),
});
export type GeoLocationEntity = RecordOf<typeof GeoLocationEntity>;

/** One row of the app database's short-link cache ("t_dynamic_link"); no JSON form. */
export interface DBDynamicLinkEntity {
  id: number | null;
  inviter: number | null;
  spf: string | null;
  time: number | null;
  link: string | null;
  type: string | null; // "invite", "room" or "status"
  rid: number | null; // -1: no room shared
  sid: string | null; // "-1": no status shared
  prefix: string | null;
}

/** The row to insert: every column but "id", which the database assigns. */
export function dynamicLinkToMap(e: DBDynamicLinkEntity): Record<string, string | number | null> {
  return {
    inviter: e.inviter,
    spf: e.spf,
    time: e.time,
    link: e.link,
    type: e.type,
    rid: e.rid,
    sid: e.sid,
    prefix: e.prefix,
  };
}

/** A stored row back; a value of another kind than its column's reads as empty. */
export function dynamicLinkFromMap(row: Record<string, unknown>): DBDynamicLinkEntity {
  const whole = (v: unknown) => (typeof v === "number" && Number.isInteger(v) ? v : null);
  const text = (v: unknown) => (typeof v === "string" ? v : null);
  return {
    id: whole(row.id),
    inviter: whole(row.inviter),
    spf: text(row.spf),
    time: whole(row.time),
    link: text(row.link),
    type: text(row.type),
    rid: whole(row.rid),
    sid: text(row.sid),
    prefix: text(row.prefix),
  };
}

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
  WatchRewardResultEntity,
  DotEntity,
  DotRecord,
  GoUrlRuleEntity,
  GoUrlRuleEntityData,
  FirebaseLogEntity,
  IndiaPopularizeEntity,
  DeviceUniqueID,
  DeepLinkParam,
  IpApiEntity,
  GeoLocationEntity,
  BaseRespEntity,
  NewResultEntity,
  ServerTimeEntity,
  ResultBeanEntity,
  Response,
] as const);
