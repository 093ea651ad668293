import { defineRecord, type Field, field, type NullableField } from "@/generated/json/json_dsl";

// The two reply envelopes, written once. A reply record is declared by its name and
// the field that carries its payload; the envelope keys come in the service's order.

/** The classic envelope: "returnCode" ("000000" is success), "returnMsg", "record". */
// biome-ignore lint/suspicious/noExplicitAny: the payload's value type is recovered by the record's shape.
export function classicReply<R extends Field<any>>(name: string, record: R) {
  return defineRecord(name, { returnCode: field.text(), returnMsg: field.text(), record });
}

/** The classic envelope of a list page: the record list and the server's count ("recordSum"). */
// biome-ignore lint/suspicious/noExplicitAny: as above.
export function classicPage<R extends Field<any>, S extends Field<any> = NullableField<string>>(
  name: string,
  record: R,
  recordSum?: S,
) {
  return defineRecord(name, {
    returnCode: field.text(),
    returnMsg: field.text(),
    record,
    recordSum: (recordSum ?? field.text()) as S,
  });
}

/**
 * A truth value that is read only from a JSON boolean; any other value leaves
 * it null instead of failing the whole reply (the newer envelope's "success").
 */
export const lenientBool = (key?: string): Field<boolean | null> =>
  field.custom<boolean | null>(
    { initial: () => null, read: (v) => (typeof v === "boolean" ? v : null), write: (v) => v },
    key,
  );

/** The newer envelope: "code" ("0" is success), "data", "success", "message". */
// biome-ignore lint/suspicious/noExplicitAny: as above.
export function newerReply<D extends Field<any>>(name: string, data: D) {
  return defineRecord(name, { code: field.text(), data, success: lenientBool(), message: field.text() });
}
