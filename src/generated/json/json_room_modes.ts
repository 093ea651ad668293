import { field, type ListItem, NullableField } from "./json_dsl";
import { JsonDecodeError, missingOperation, typeError } from "./json_errors";
import { isJsonMap, type JsonMap, parseDoubleText, readInt } from "./json_rules";

/**
 * Two reading modes beside the general rules, for records that travel on the
 * room socket. Both keep the general shape: absent or null keys leave a field
 * null, writing emits every key in declaration order.
 *
 * `roomField` — the room records' rules. As the general rules, except that a
 * decimal given as a text that does not parse fails the decoding (the general
 * rule gives null), since a command body with a broken number is a broken body.
 *
 * `strictField` — values must come as the JSON kind their field declares: no
 * text is turned into a number, no number into a text, a decimal is no whole
 * number. Used by the betting round records and by the plain room envelope.
 */

const identity = <T>(v: T): T => v;

function roomDouble(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (typeof value === "string") {
    const n = parseDoubleText(value);
    if (n === null) throw new JsonDecodeError("type", "the text is not a decimal number");
    return n;
  }
  throw missingOperation("decimal-number", value);
}

export const roomField = {
  ...field,
  /** A number, or a text that must parse as one. */
  double: (key?: string) => new NullableField<number>(key, { read: roomDouble, write: identity, empty: () => 0 }),
} as const;

function strictText(value: unknown): string {
  if (typeof value !== "string") throw typeError("a text", value);
  return value;
}

function strictInt(value: unknown): number {
  if (typeof value !== "number" || !Number.isInteger(value)) throw typeError("a whole number", value);
  return value;
}

function strictNum(value: unknown): number {
  if (typeof value !== "number" || !Number.isFinite(value)) throw typeError("a number", value);
  return value;
}

function strictObject(value: unknown): JsonMap {
  if (!isJsonMap(value)) throw typeError("an object", value);
  return value as JsonMap;
}

export const strictItem = {
  /** A whole JSON number; null and every other kind fail. */
  int: { itemKind: "item", readElement: strictInt, writeElement: identity } as ListItem<number>,
} as const;

export const strictField = {
  text: (key?: string) => new NullableField<string>(key, { read: strictText, write: identity, empty: () => "" }),
  int: (key?: string) => new NullableField<number>(key, { read: strictInt, write: identity, empty: () => 0 }),
  /** A JSON number, whole or decimal. */
  num: (key?: string) => new NullableField<number>(key, { read: strictNum, write: identity, empty: () => 0 }),
  bool: field.bool,
  any: field.any,
  /** A JSON object, kept as it came (a record whose owner reads it later). */
  object: (key?: string) => new NullableField<JsonMap>(key, { read: strictObject, write: identity, empty: () => ({}) }),
  record: field.record,
  list: field.list,
} as const;

/** The room rule for a whole number on its own (a frame key read outside a record). */
export const roomInt = (value: unknown): number | null =>
  value === null || value === undefined ? null : readInt(value);
