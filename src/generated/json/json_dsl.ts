import { isSecretName } from "@/common/secret_names";
import { JsonDecodeError, missingOperation, typeError } from "./json_errors";
import {
  isJsonMap,
  type JsonMap,
  type JsonValue,
  readBool,
  readDateTime,
  readDouble,
  readInt,
  readNum,
  textForm,
} from "./json_rules";

/**
 * One field of a record: its JSON key (null for a member that never travels as
 * JSON), its starting value and how a present, non-null JSON value is read and
 * how the held value is written back.
 */
export interface Field<T> {
  /** undefined: the member's own name; null: never travels as JSON. */
  readonly key: string | null | undefined;
  /**
   * Masked by `RecordType.toLogJson`. A field whose JSON key is a secret name
   * (`isSecretName`: password, token, session, ...) is masked without it;
   * `.asSecret()` marks one whose key does not say so.
   */
  readonly secret: boolean;
  initial(): T;
  read(value: unknown): T;
  write(value: T): unknown;
}

/**
 * How one kind of value converts; shared by plain fields, defaulted fields and
 * list elements. The record decoder calls `read` as a plain function, without
 * its object as `this`.
 */
export interface Conv<T> {
  read(value: unknown): T | null;
  write(value: T): unknown;
  /** The empty value of the type, for fields that must never be null. */
  empty(): T;
}

type Initial<T> = T | (() => T);
const resolve = <T>(initial: Initial<T>): (() => T) =>
  typeof initial === "function" ? (initial as () => T) : () => initial;

/** A field that starts null and is null whenever no value came. */
export class NullableField<T> implements Field<T | null> {
  constructor(
    readonly key: string | undefined,
    /** @internal the record decoder calls the conversion's reader directly. */
    readonly conv: Conv<T>,
    readonly secret = false,
  ) {}
  initial(): T | null {
    return null;
  }
  read(value: unknown): T | null {
    return this.conv.read(value);
  }
  write(value: T | null): unknown {
    return value === null || value === undefined ? null : this.conv.write(value);
  }
  /** Never null: starts with `value`; a JSON value that converts to nothing fails the decode. */
  withDefault(value: Initial<T>): Field<T> {
    return new DefaultField(this.key, this.conv, resolve(value), this.secret);
  }
  /** Never null: starts with the empty value of its type ("", 0, false, [], an empty record). */
  orEmpty(): Field<T> {
    return new DefaultField(this.key, this.conv, () => this.conv.empty(), this.secret);
  }
  /** Masked in log copies of the record. */
  asSecret(): NullableField<T> {
    return new NullableField(this.key, this.conv, true);
  }
}

class DefaultField<T> implements Field<T> {
  constructor(
    readonly key: string | undefined,
    private readonly conv: Conv<T>,
    readonly initial: () => T,
    readonly secret: boolean,
  ) {}
  read(value: unknown): T {
    const v = this.conv.read(value);
    if (v === null) throw new JsonDecodeError("type", "the value converts to null for a field that is never null");
    return v;
  }
  write(value: T): unknown {
    return this.conv.write(value);
  }
}

// ---- conversions ----

const identity = <T>(v: T): T => v;
const text: Conv<string> = { read: textForm, write: identity, empty: () => "" };
const int: Conv<number> = { read: readInt, write: identity, empty: () => 0 };
const double: Conv<number> = { read: readDouble, write: identity, empty: () => 0 };
const num: Conv<number> = { read: readNum, write: identity, empty: () => 0 };
const bool: Conv<boolean> = { read: readBool, write: identity, empty: () => false };
const any: Conv<JsonValue> = { read: (v) => v as JsonValue, write: identity, empty: () => null };
const dateTime: Conv<Date> = { read: readDateTime, write: identity, empty: () => new Date(0) };

/** A nested record's conversion (also the strict mode's: a record is only ever read from an object). */
export function recordConv<S extends Shape>(type: RecordType<S>): Conv<ValuesOf<S>> {
  return {
    read: (v) => {
      if (!isJsonMap(v)) throw typeError(`an object for ${type.name}`, v);
      return type.fromJson(v);
    },
    write: (v) => type.toJson(v),
    empty: () => type.empty(),
  };
}

// ---- list elements ----

/** How a list element converts. Lists of records take the record type itself. */
export interface ListItem<T> {
  readonly itemKind: "item";
  readElement(value: unknown): T;
  writeElement(value: T): unknown;
}

const numberItem = (conv: Conv<number>, wanted: string): ListItem<number | null> => ({
  itemKind: "item",
  readElement: (v) => {
    if (v === null || v === undefined) throw missingOperation(wanted, v);
    return conv.read(v);
  },
  writeElement: identity,
});

export const item = {
  /** Rule T per element; a null element becomes the text "null". */
  text: { itemKind: "item", readElement: textForm, writeElement: identity } as ListItem<string>,
  /** Rule I per element; a text that does not parse becomes a null entry; a null element fails. */
  int: numberItem(int, "whole-number"),
  /** Rule D per element, as `int`. */
  double: numberItem(double, "decimal-number"),
  /** Elements kept unchanged, null included. */
  any: { itemKind: "item", readElement: (v) => v as JsonValue, writeElement: identity } as ListItem<JsonValue>,
} as const;

type ElementOf<E> = E extends RecordType<infer S> ? ValuesOf<S> : E extends ListItem<infer T> ? T : never;

/** A list's conversion, element by element (also the strict mode's, with its own elements). */
export function listConv<E extends RecordType<Shape> | ListItem<unknown>>(element: E): Conv<ElementOf<E>[]> {
  type V = ElementOf<E>;
  let read: (v: unknown) => V;
  let write: (v: V) => unknown;
  if ("itemKind" in element) {
    read = element.readElement as (v: unknown) => V;
    write = element.writeElement as (v: V) => unknown;
  } else {
    const rec = element as RecordType<Shape>;
    read = (v) => {
      if (!isJsonMap(v)) throw typeError(`an object for ${rec.name}`, v);
      return rec.fromJson(v) as V;
    };
    write = (v) => (v === null || v === undefined ? null : rec.toJson(v as ValuesOf<Shape>));
  }
  return {
    read: (v) => {
      if (!Array.isArray(v)) throw typeError("a list", v);
      const out: V[] = new Array(v.length);
      for (let i = 0; i < v.length; i++) {
        try {
          out[i] = read(v[i]);
        } catch (e) {
          if (e instanceof JsonDecodeError) e.within(String(i));
          throw e;
        }
      }
      return out;
    },
    write: (list) => list.map(write),
    empty: () => [],
  };
}

/**
 * Field constructors. The JSON key is the member's name unless given, exactly
 * as the server spells it, where it differs (`field.record(CardFrame, "CARD_FRAME")`).
 */
export const field = {
  /** Rule T: the text form of any value (numbers and booleans become their JSON text). */
  text: (key?: string) => new NullableField(key, text),
  /** Rule I: 64-bit whole number from a number (truncated) or a numeric text (decimal or 0x hex). */
  int: (key?: string) => new NullableField(key, int),
  /** Rule D: double from a number or a numeric text. */
  double: (key?: string) => new NullableField(key, double),
  /** Rule N: whole or decimal number, from a number or a numeric text. */
  num: (key?: string) => new NullableField(key, num),
  /** The value must be a boolean. */
  bool: (key?: string) => new NullableField(key, bool),
  /** Any JSON value, kept and written back unchanged. */
  any: (key?: string) => new NullableField(key, any),
  /** Rule S: an ISO 8601 text, held as a Date. */
  dateTime: (key?: string) => new NullableField(key, dateTime),
  /** A nested record; the value must be an object and is decoded into a new record. */
  record: <S extends Shape>(type: RecordType<S>, key?: string) => new NullableField(key, recordConv(type)),
  /** A list of records (`field.list(UserTag)`) or of plain values (`field.list(item.text)`). */
  list: <E extends RecordType<Shape> | ListItem<unknown>>(element: E, key?: string) =>
    new NullableField(key, listConv(element)),
  /** A member that is never read from or written to JSON; a re-decode keeps the held value. */
  local: <T>(initial: Initial<T>): Field<T> => ({
    key: null,
    secret: false,
    initial: resolve(initial),
    read: (v) => v as T,
    write: () => undefined,
  }),
  /** A field with rules of its own; say why next to the record's table. */
  custom: <T>(rules: { initial(): T; read(value: unknown): T; write(value: T): unknown }, key?: string): Field<T> => ({
    key,
    secret: false,
    ...rules,
  }),
} as const;

// ---- records ----

// biome-ignore lint/suspicious/noExplicitAny: the field value types vary per member; ValuesOf recovers them.
export type Shape = { readonly [member: string]: Field<any> };
export type ValuesOf<S extends Shape> = { -readonly [K in keyof S]: S[K] extends Field<infer T> ? T : never };
/** The value type of a record declaration: `type UserInfo = RecordOf<typeof UserInfo>`. */
export type RecordOf<R> = R extends RecordType<infer S> ? ValuesOf<S> : never;

export interface RecordType<S extends Shape = Shape, N extends string = string> {
  readonly kind: "record";
  /** The registered name, spelt as the service's entity type; its literal type lets a table keyed by name check its rows. */
  readonly name: N;
  readonly shape: S;
  /** The JSON keys in read and write order. */
  readonly keys: readonly string[];
  /** A new record with every field at its starting value. */
  empty(): ValuesOf<S>;
  /**
   * A new record filled from a JSON object. Keys that are absent or null keep
   * the starting value, or `base`'s value when a held record is updated; `base`
   * itself is never changed, so a failed update leaves nothing half-written.
   * Throws `JsonDecodeError`.
   */
  fromJson(json: unknown, base?: ValuesOf<S>): ValuesOf<S>;
  /** Every key in read order, nulls included. */
  toJson(value: ValuesOf<S>): JsonMap;
  /** `toJson` with secret fields masked, for log lines and reports. */
  toLogJson(value: ValuesOf<S>): JsonMap;
}

interface Slot {
  readonly member: string;
  readonly key: string | null;
  readonly field: Field<unknown>;
  /** Starts null: saves a call per absent key on the hot path. */
  readonly startsNull: boolean;
}

/** Marks, in a record being decoded, a member that is not null-started and got no value yet. */
const UNSET: unique symbol = Symbol("unset");

type Copy = (template: Record<string, unknown>) => Record<string, unknown>;

// Each decoded record is a spread copy of its type's template. The engine
// remembers the shapes a spread has copied for at most four shapes per place
// in the code; a spread that has seen more copies property by property, at
// about 40 ns each, more than the rest of a wide record's decoding. Every type
// starts on the shared copy; a type decoded often moves to a copy of its own
// place in this list (four types to a place), so the records a page decodes
// by the hundred keep the quick copy. The entries must stay separate
// functions written out one by one: that is what gives each its own place.
const SHARED_COPY: Copy = (t) => ({ ...t });
const OWN_COPIES: readonly Copy[] = [
  (t) => ({ ...t }),
  (t) => ({ ...t }),
  (t) => ({ ...t }),
  (t) => ({ ...t }),
  (t) => ({ ...t }),
  (t) => ({ ...t }),
  (t) => ({ ...t }),
  (t) => ({ ...t }),
  (t) => ({ ...t }),
  (t) => ({ ...t }),
  (t) => ({ ...t }),
  (t) => ({ ...t }),
  (t) => ({ ...t }),
  (t) => ({ ...t }),
  (t) => ({ ...t }),
  (t) => ({ ...t }),
];
const TYPES_PER_COPY = 4;
/** Decodes after which a type counts as often decoded. */
const OFTEN = 32;
let ownCopiesGiven = 0;

/**
 * What the decoder of one record type needs, built the first time the type is
 * used: a template holding every member in declaration order, each JSON key's
 * member and reader, and the members that start with a value.
 */
interface DecodePlan {
  /** Every member, null-started ones at null and the others at UNSET; in the engine's fast object form. */
  readonly template: Record<string, unknown>;
  copy: Copy;
  uses: number;
  /** JSON key -> index into `members` and `readers`, or -1 for a key the record does not read. */
  readonly byKey: Map<string, number>;
  readonly members: readonly string[];
  readonly readers: readonly ((value: unknown) => unknown)[];
  /** The members that start with a value of their own, and where that value comes from. */
  readonly started: readonly { readonly member: string; readonly initial: () => unknown }[];
  /**
   * The keys of the last JSON objects decoded, by position, and their indexes:
   * objects of one list mostly hold the same keys in the same order, so a key
   * is mostly found by comparing it with the one seen at its position.
   */
  readonly seenKeys: string[];
  readonly seenIndexes: number[];
}

/**
 * The reader of a present, non-null value: the conversion itself for a plain
 * field, so the hot loop skips the field's own method and its conversion lookup.
 */
function readerOf(f: Field<unknown>): (value: unknown) => unknown {
  if (f instanceof NullableField && f.read === NullableField.prototype.read) return f.conv.read;
  return (value) => f.read(value);
}

function makePlan(slots: readonly Slot[]): DecodePlan {
  // An object grown by computed keys turns into a slow dictionary after a dozen
  // or so members; one parsed from JSON text keeps the fast form, and so does
  // every spread copy of it.
  const template = JSON.parse(`{${slots.map((s) => `${JSON.stringify(s.member)}:null`).join(",")}}`);
  const byKey = new Map<string, number>();
  const members: string[] = [];
  const readers: ((value: unknown) => unknown)[] = [];
  const started: { member: string; initial: () => unknown }[] = [];
  for (const s of slots) {
    if (!s.startsNull) {
      template[s.member] = UNSET;
      started.push({ member: s.member, initial: () => s.field.initial() });
    }
    if (s.key === null) continue;
    byKey.set(s.key, members.length);
    members.push(s.member);
    readers.push(readerOf(s.field));
  }
  return { template, copy: SHARED_COPY, uses: 0, byKey, members, readers, started, seenKeys: [], seenIndexes: [] };
}

/** A copy of the template, on a copy of the type's own once it is decoded often. */
function copyOf(plan: DecodePlan): Record<string, unknown> {
  if (plan.uses < OFTEN && ++plan.uses === OFTEN && ownCopiesGiven < OWN_COPIES.length * TYPES_PER_COPY) {
    plan.copy = OWN_COPIES[Math.floor(ownCopiesGiven++ / TYPES_PER_COPY)]!;
  }
  return plan.copy(plan.template);
}

/** A record's members with their JSON keys, in declaration order. */
interface Table {
  readonly slots: readonly Slot[];
  readonly keys: readonly string[];
  readonly jsonSlots: readonly Slot[];
}

function makeTable(name: string, shape: Shape): Table {
  const slots: Slot[] = Object.entries(shape).map(([member, f]) => {
    const key = f.key === undefined ? member : f.key;
    return {
      member,
      key,
      field: f,
      startsNull: f instanceof NullableField,
    };
  });
  const keys = slots.flatMap((s) => (s.key === null ? [] : [s.key]));
  if (new Set(keys).size !== keys.length) throw new Error(`${name}: a JSON key is declared twice`);
  return { slots, keys, jsonSlots: slots.filter((s) => s.key !== null) };
}

/** The same test as the table's, for a development build to refuse the declaration itself. */
function refuseKeyTwice(name: string, shape: Shape): void {
  const seen = new Set<string>();
  for (const member in shape) {
    const f = shape[member]!;
    const key = f.key === undefined ? member : f.key;
    if (key === null) continue;
    if (seen.has(key)) throw new Error(`${name}: a JSON key is declared twice`);
    seen.add(key);
  }
}

/**
 * Declares a record type. Most records are declared as their module loads and
 * many are never read on a given run, so the member table and the decoder's
 * plan are made with the type's first use (`keys` included); a development
 * build still refuses a key declared twice at the declaration, where the
 * mistake is.
 */
export function defineRecord<S extends Shape, const N extends string = string>(name: N, shape: S): RecordType<S, N> {
  // the environment is absent where the records run under plain Node (the local service, the benches)
  if (import.meta.env?.DEV === true) refuseKeyTwice(name, shape);
  let made: Table | undefined;
  const table = (): Table => {
    made ??= makeTable(name, shape);
    return made;
  };

  type V = ValuesOf<S>;
  let plan: DecodePlan | undefined;

  const empty = (): V => {
    plan ??= makePlan(table().slots);
    const out = copyOf(plan);
    for (const s of plan.started) out[s.member] = s.initial();
    return out as V;
  };

  /**
   * Reads the fields in declaration order, so the first declared field that
   * fails is the one a failure names. Updates of a held record come here, and
   * a failed fast decode is repeated here for its exact error.
   */
  const fromJsonInOrder = (json: Record<string, unknown>, held: Record<string, unknown> | undefined): V => {
    const out = copyOf(plan!);
    let current: Slot | undefined;
    try {
      for (const s of table().slots) {
        current = s;
        const v = s.key === null ? undefined : json[s.key];
        // A function is an inherited member ("constructor"), never a JSON value.
        if (v === undefined || v === null || typeof v === "function") {
          out[s.member] = held && s.member in held ? held[s.member] : s.startsNull ? null : s.field.initial();
        } else {
          out[s.member] = s.field.read(v);
        }
      }
    } catch (e) {
      if (e instanceof JsonDecodeError && current) e.within(`"${current.key}"`).within(name);
      throw e;
    }
    return out as V;
  };

  const fromJson = (json: unknown, base?: V): V => {
    if (!isJsonMap(json)) throw typeError(`an object for ${name}`, json).within(name);
    plan ??= makePlan(table().slots);
    if (base !== undefined) return fromJsonInOrder(json, base as Record<string, unknown>);
    // The fast way walks the keys the JSON holds (a reply carries a fraction of
    // a wide record's members) and starts from the shaped copy, where every
    // absent null-started member already is null. Reading the same values in
    // another order gives the same record; only which failure is named first
    // depends on the order, so a failure is decoded again in declaration order.
    const { byKey, members, readers, started, seenKeys, seenIndexes } = plan;
    const out = copyOf(plan);
    try {
      let at = 0;
      for (const key in json) {
        let i: number;
        if (seenKeys[at] === key) {
          i = seenIndexes[at]!;
        } else {
          i = byKey.get(key) ?? -1;
          seenKeys[at] = key;
          seenIndexes[at] = i;
        }
        at++;
        if (i < 0) continue;
        const v = json[key];
        if (v === undefined || v === null || typeof v === "function") continue;
        out[members[i]!] = readers[i]!(v);
      }
    } catch {
      return fromJsonInOrder(json, undefined);
    }
    for (let i = 0; i < started.length; i++) {
      const s = started[i]!;
      if (out[s.member] === UNSET) out[s.member] = s.initial();
    }
    return out as V;
  };

  // which members a log line masks, found with the first such line: most records are declared at
  // start-up and never logged, and testing every key's name cost the start for nothing
  let secrets: readonly boolean[] | null = null;
  const secretSlots = (): readonly boolean[] => {
    secrets ??= table().jsonSlots.map((s) => s.field.secret || isSecretName(s.key as string));
    return secrets;
  };

  const write = (value: V, masked: boolean): JsonMap => {
    const { jsonSlots } = table();
    const src = value as Record<string, unknown>;
    const out: Record<string, unknown> = {};
    const secret = masked ? secretSlots() : null;
    for (let i = 0; i < jsonSlots.length; i++) {
      const s = jsonSlots[i]!;
      const v = src[s.member];
      out[s.key as string] = secret?.[i] && v != null ? "<hidden>" : v === undefined ? null : s.field.write(v);
    }
    return out as JsonMap;
  };

  return new DeclaredRecord<S, N>(
    name,
    shape,
    table,
    empty,
    fromJson,
    (value) => write(value, false),
    (value) => write(value, true),
  );
}

/**
 * A declared record type. Its methods are the declaration's own closures, so a
 * caller may hand them on unbound (`roundRecord.toJson`); `keys` is read through
 * the class, not a getter on each object: an object literal with a getter is
 * made the slow way, and its methods are then looked up the slow way too.
 */
class DeclaredRecord<S extends Shape, N extends string> implements RecordType<S, N> {
  readonly kind = "record";
  constructor(
    readonly name: N,
    readonly shape: S,
    private readonly table: () => Table,
    readonly empty: () => ValuesOf<S>,
    readonly fromJson: (json: unknown, base?: ValuesOf<S>) => ValuesOf<S>,
    readonly toJson: (value: ValuesOf<S>) => JsonMap,
    readonly toLogJson: (value: ValuesOf<S>) => JsonMap,
  ) {}
  get keys(): readonly string[] {
    return this.table().keys;
  }
}

// ---- the domain lists ----

const registeredRecords = new WeakSet<RecordType<Shape>>();

/**
 * Closes a `<domain>_records.ts` file: the records of the service's entity
 * table that the domain declares, in any order (the registry orders them).
 * Only a listed record decodes by declared type, so the list is evaluated with
 * the record itself and the registry needs no import of every domain at start-up.
 */
export function registered<const L extends readonly RecordType<Shape>[]>(list: L): L {
  for (const type of list) registeredRecords.add(type);
  return Object.freeze(list) as L;
}

/** Whether a domain list holds this very declaration (not merely one of the same name). */
export const isRegistered = (type: RecordType<Shape>): boolean => registeredRecords.has(type);
