import {
  type Conv,
  defineRecord,
  type ListItem,
  listConv,
  NullableField,
  type RecordType,
  recordConv,
  type Shape,
} from "./json_dsl";
import { typeError } from "./json_errors";
import { type JsonValue, parseDoubleText, parseIntText, textForm } from "./json_rules";

/**
 * The strict reading mode, for records of a protocol that must never be handed
 * on half right: every field starts absent (no defaults, no local members), a
 * boolean is only a JSON boolean, a nested record only an object, a list only
 * an array, and a value of any other kind under a number, boolean, record or
 * list key fails the whole record. Texts still take the text form of any value,
 * and a number field takes a numeric text; a text that does not parse stays
 * absent. Encoding writes every key, absent ones as null.
 *
 *   export const QuickJoinData = defineStrictRecord("QuickJoinData", {
 *     roomId: strict.text(),
 *     waitingTime: strict.int(),
 *   });
 */
export class StrictField<T> extends NullableField<T> {
  readonly strict = true as const;
}

const identity = <T>(v: T): T => v;

function readWhole(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? Math.trunc(value) + 0 : null;
  if (typeof value === "string") return parseIntText(value);
  throw typeError("a whole number or its text", value);
}

function readNumber(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (typeof value === "string") return parseIntText(value) ?? parseDoubleText(value);
  throw typeError("a number or its text", value);
}

function readBoolean(value: unknown): boolean {
  if (typeof value === "boolean") return value;
  throw typeError("a boolean", value);
}

const conv = {
  text: { read: textForm, write: identity, empty: () => "" } as Conv<string>,
  int: { read: readWhole, write: identity, empty: () => 0 } as Conv<number>,
  num: { read: readNumber, write: identity, empty: () => 0 } as Conv<number>,
  bool: { read: readBoolean, write: identity, empty: () => false } as Conv<boolean>,
  any: { read: (v: unknown) => v as JsonValue, write: identity, empty: () => null } as Conv<JsonValue>,
};

/** List elements of the strict mode: numbers read like number fields, so a null element stays null. */
export const strictElement = {
  /** The text form of each element; a null element becomes the text "null". */
  text: { itemKind: "item", readElement: textForm, writeElement: identity } as ListItem<string>,
  int: {
    itemKind: "item",
    readElement: (v: unknown) => (v === null || v === undefined ? null : readWhole(v)),
    writeElement: identity,
  } as ListItem<number | null>,
} as const;

/** Field constructors of the strict mode; the JSON key is the member's name unless given. */
export const strict = {
  text: (key?: string) => new StrictField(key, conv.text),
  int: (key?: string) => new StrictField(key, conv.int),
  /** Whole or decimal, from a number or a numeric text. */
  num: (key?: string) => new StrictField(key, conv.num),
  bool: (key?: string) => new StrictField(key, conv.bool),
  /** Kept exactly as received and written back unchanged. */
  any: (key?: string) => new StrictField(key, conv.any),
  record: <S extends Shape>(type: RecordType<S>, key?: string) => new StrictField(key, recordConv(type)),
  list: <E extends RecordType<Shape> | ListItem<unknown>>(element: E, key?: string) =>
    new StrictField(key, listConv(element)),
} as const;

// biome-ignore lint/suspicious/noExplicitAny: the field value types vary per member; ValuesOf recovers them.
export type StrictShape = { readonly [member: string]: StrictField<any> };

/** A record of the strict mode: only strict fields, so a default or local member does not compile. */
export function defineStrictRecord<S extends StrictShape>(name: string, shape: S): RecordType<S> {
  for (const [member, f] of Object.entries(shape)) {
    if (!(f instanceof StrictField)) throw new Error(`${name}.${member}: a strict record takes strict fields only`);
  }
  return defineRecord(name, shape);
}
