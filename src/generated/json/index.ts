/**
 * JSON conversion core: records are declared once as a field table, decoded and
 * encoded by one generic reader/writer, and decoded by declared type when the
 * declaration is in its domain's list. The ordered table of every domain's list
 * (`registered_types.ts`) is assembled only where a lookup by name needs it.
 *
 * Declaring a record (in its owner's `src/module/<domain>/<domain>_records.ts`;
 * import the DSL from "@/generated/json/json_dsl", not from this index, so the
 * registry can import the record without an import cycle):
 *
 *   export const UserTag = defineRecord("UserTag", {
 *     name: field.text(),
 *     expireAt: field.text(),
 *   });
 *   export type UserTag = RecordOf<typeof UserTag>;
 *
 *   export const UserInfo = defineRecord("UserInfo", {
 *     id: field.int(),                       // 64-bit whole number: 12, "12", " 12 ", "0x1F", 12.9 -> 12
 *     nickname: field.text(),          // text form of any value
 *     money: field.num(),                 // whole or decimal
 *     friend: field.bool(),              // must be a boolean
 *     tags: field.list(UserTag),         // list of records
 *     words: field.list(item.text),     // list of plain values: item.text / item.int / item.double / item.any
 *     extendVo: field.record(ExtendVo),
 *     index: field.int().withDefault(0),  // never null; .orEmpty() takes the type's empty value
 *   });
 *   export type UserInfo = RecordOf<typeof UserInfo>;
 *
 * The file ends with the domain's list of entity records (any order; the table
 * is ordered by the service's entity order), and a new domain's list is added
 * once to `registered_types.ts`:
 *
 *   export const USER_RECORDS = registered([UserTag, UserInfo] as const);
 *
 * Using a record:
 *
 *   UserInfo.empty()                      // every field at its starting value
 *   UserInfo.fromJson(map)                // new record; absent and null keys keep the start value
 *   UserInfo.fromJson(map, held)          // new record updated from `held`; `held` is never touched
 *   UserInfo.toJson(user)                 // every key, in declaration order, nulls included
 *   UserInfo.toLogJson(user)              // the same with secret fields masked
 *
 * Decoding by declared type (throws JsonDecodeError):
 *
 *   JsonConvert.fromJsonAsT(Response, json)                  // a record
 *   JsonConvert.fromJsonAsT(listOf(UserInfo), json)          // a list of records
 *   JsonConvert.fromJsonAsT(nullable(UserInfo), json)        // the record, or null
 *   const r = JsonConvert.tryFromJsonAsT(Response, frame);   // { ok: true, value } | { ok: false, error }
 *   if (!r.ok) return request.fail(r.error);                 // socket reply paths fail the request
 *   JsonConvert.fromJsonAsTOrNull(T, body, (e) => logger.e(`response error : ${e}`));
 */
export {
  type DeclaredType,
  type DecodedOf,
  type DecodeResult,
  JsonConvert,
  type ListType,
  listOf,
  type NullableType,
  nullable,
  typeName,
} from "./base/json_convert_content";
export {
  defineRecord,
  type Field,
  field,
  item,
  type RecordOf,
  type RecordType,
  registered,
  type Shape,
  type ValuesOf,
} from "./json_dsl";
export { JsonDecodeError, type JsonErrorKind } from "./json_errors";
export { isJsonMap, type JsonMap, type JsonValue, textForm } from "./json_rules";
export { recordNamed } from "./registry";
