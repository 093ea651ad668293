/**
 * The table's own entry for a name a request or a frame gave, or undefined. A plain lookup would hand a name such
 * as "constructor", "toString" or "__proto__" an inherited member of the table: a function taken for a price, a
 * product's beans or a handler.
 */
export const ownEntry = <V>(table: Readonly<Record<string, V>>, key: string): V | undefined =>
  Object.hasOwn(table, key) ? table[key] : undefined;
