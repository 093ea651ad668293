/**
 * The one way to declare an enumeration: its members in order, with the index,
 * lookup and text forms every enum of the app needs. A member's text form is
 * "<Name>.<member>", as the service's logs and some stored values spell it.
 *
 *   export const CurrencyType = enumOf("CurrencyType", ["bean", "gem", "gold", "unknown"] as const);
 *   export type CurrencyType = EnumValue<typeof CurrencyType>;
 */
export interface EnumOf<T extends string> {
  readonly name: string;
  readonly values: readonly T[];
  /** Position of a member in declaration order. */
  index(value: T): number;
  /** The member at a position; undefined for anything else (negative, fractional, out of range, null). */
  fromIndex(index: number | null | undefined): T | undefined;
  /** The member spelt exactly so (case-sensitive); undefined for anything else. */
  parse(text: unknown): T | undefined;
  /** Whether a value is one of the members. */
  is(value: unknown): value is T;
  /** "<Name>.<member>". */
  text(value: T): string;
}

export type EnumValue<E> = E extends EnumOf<infer T> ? T : never;

export function enumOf<const T extends string>(name: string, values: readonly T[]): EnumOf<T> {
  const positions = new Map<string, number>(values.map((v, i) => [v, i]));
  if (positions.size !== values.length) throw new Error(`${name}: a member is declared twice`);
  const is = (value: unknown): value is T => typeof value === "string" && positions.has(value);
  return Object.freeze({
    name,
    values: Object.freeze([...values]),
    index: (value: T) => positions.get(value) ?? -1,
    fromIndex: (index: number | null | undefined) =>
      typeof index === "number" && Number.isInteger(index) && index >= 0 && index < values.length
        ? values[index]
        : undefined,
    parse: (text: unknown) => (is(text) ? text : undefined),
    is,
    text: (value: T) => `${name}.${value}`,
  });
}
