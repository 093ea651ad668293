import { isRegistered, type RecordType, type Shape, type ValuesOf } from "../json_dsl";
import { JsonDecodeError, notFound, typeError } from "../json_errors";
import { isJsonMap } from "../json_rules";

/** A declared list of one registered record type. */
export interface ListType<R extends RecordType<Shape>> {
  readonly kind: "list";
  readonly of: R;
}

/** A declared type that also admits null. */
export interface NullableType<D extends RecordType<Shape> | ListType<RecordType<Shape>>> {
  readonly kind: "nullable";
  readonly of: D;
}

/**
 * What a caller may declare. There is deliberately no "untyped" form and no list
 * of plain values: every decode names the record it expects.
 */
export type DeclaredType =
  RecordType<Shape> | ListType<RecordType<Shape>> | NullableType<RecordType<Shape> | ListType<RecordType<Shape>>>;

export type DecodedOf<D> =
  D extends NullableType<infer X>
    ? DecodedOf<X> | null
    : D extends ListType<infer R>
      ? DecodedOf<R>[]
      : D extends RecordType<infer S>
        ? ValuesOf<S>
        : never;

export const listOf = <R extends RecordType<Shape>>(of: R): ListType<R> => ({ kind: "list", of });
export const nullable = <D extends RecordType<Shape> | ListType<RecordType<Shape>>>(of: D): NullableType<D> => ({
  kind: "nullable",
  of,
});

export type DecodeResult<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: Error };

/** How a declared type prints: `UserInfo`, `List<UserInfo>`, `UserInfo?`. */
export function typeName(type: DeclaredType): string {
  switch (type.kind) {
    case "record":
      return type.name;
    case "list":
      return `List<${type.of.name}>`;
    case "nullable":
      return `${typeName(type.of)}?`;
  }
}

function decodeList(type: DeclaredType, list: unknown[]): unknown[] {
  const element = type.kind === "nullable" ? type.of : type;
  // Only a declared list of a registered record has a row; a record type, or a
  // record missing from the table, accepts no list.
  if (element.kind !== "list" || !isRegistered(element.of)) throw notFound();
  const row = element.of;
  const out: unknown[] = new Array(list.length);
  for (let i = 0; i < list.length; i++) {
    const v = list[i];
    try {
      if (!isJsonMap(v)) throw typeError(`an object for ${row.name}`, v).within(row.name);
      out[i] = row.fromJson(v);
    } catch (e) {
      if (e instanceof JsonDecodeError) e.within(`[${i}]`);
      throw e;
    }
  }
  return out;
}

function decodeSingle(type: DeclaredType, value: unknown): unknown {
  if (type.kind === "list") throw typeError(`a list for ${typeName(type)}`, value);
  if (type.kind === "nullable") {
    // A value that could fill the record is decoded, not dropped: the caller
    // asked for "the record or null", not "always null".
    if (type.of.kind === "record" && isJsonMap(value)) return decodeSingle(type.of, value);
    return null;
  }
  // A declaration that merely shares a registered name is not registered itself.
  if (!isRegistered(type)) throw typeError(`a registered type for ${type.name}`, value);
  if (!isJsonMap(value)) throw typeError(`an object for ${type.name}`, value).within(type.name);
  return type.fromJson(value);
}

function fromJsonAsT<D extends DeclaredType>(type: D, value: unknown): DecodedOf<D> {
  if (Array.isArray(value)) return decodeList(type, value) as DecodedOf<D>;
  return decodeSingle(type, value) as DecodedOf<D>;
}

function tryFromJsonAsT<D extends DeclaredType>(type: D, value: unknown): DecodeResult<DecodedOf<D>> {
  try {
    return { ok: true, value: fromJsonAsT(type, value) };
  } catch (e) {
    return { ok: false, error: e instanceof Error ? e : new Error(String(e)) };
  }
}

export const JsonConvert = {
  /**
   * Decodes a parsed JSON value into the declared type. Throws `JsonDecodeError`
   * (kind "type" for a value of the wrong kind, "not-found" when a list meets a
   * declared type that accepts no list of a registered record).
   */
  fromJsonAsT,
  /** The same, as a result union, for paths where a failed decode must fail the request. */
  tryFromJsonAsT,
  /** The same; a failure is handed to `onError` (which logs it once) and gives null. */
  fromJsonAsTOrNull<D extends DeclaredType>(type: D, value: unknown, onError: (error: Error) => void) {
    const r = tryFromJsonAsT(type, value);
    if (r.ok) return r.value;
    onError(r.error);
    return null;
  },
  typeName,
} as const;
