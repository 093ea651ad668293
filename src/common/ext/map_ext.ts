type AnyMap = ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>;

function entries(map: AnyMap, key: string): { has: boolean; value: unknown } {
  if (map instanceof Map) return { has: map.has(key), value: map.get(key) };
  const rec = map as Readonly<Record<string, unknown>>;
  return { has: Object.hasOwn(rec, key), value: rec[key] };
}

/** Key lookups that tolerate absent keys (the app's map helpers). */
export const MapExt = {
  /** The value when the key is present, else none; a stored none also reads as none. */
  value(map: AnyMap, key: string): unknown {
    const { has, value } = entries(map, key);
    return has ? (value ?? null) : null;
  },
  hasKey: (map: AnyMap, key: string): boolean => entries(map, key).has,

  /** The whole number under "fromUser" of a queued animation record; null when missing or not numeric. */
  toInt(map: AnyMap): number | null {
    const v = entries(map, "fromUser").value;
    if (typeof v === "number") return Number.isFinite(v) ? Math.trunc(v) : null;
    if (typeof v === "string" && /^\s*[+-]?\d+\s*$/.test(v)) return Number.parseInt(v, 10);
    return null;
  },
};
