/** A value a tracked property may carry. */
export type PropValue = string | number | boolean | null | undefined;
export type PropMap = Record<string, unknown>;

/** The property bag of one tracked event; every member is optional. */
export interface TAProps {
  id?: PropValue;
  game?: PropValue;
  type?: PropValue;
  num?: PropValue;
  location?: PropValue;
  url?: PropValue;
  name?: PropValue;
  reason?: PropValue;
  currency?: PropValue;
  bet?: PropValue;
  position?: PropValue;
  storage?: PropValue;
  previousRoute?: PropValue;
  ownerId?: PropValue;
  mode?: PropValue;
  target?: PropValue;
  module?: PropValue;
  /** Further keys, merged last (they replace equal keys). */
  extra?: PropMap | null;
}

const KEYS: ReadonlyArray<readonly [Exclude<keyof TAProps, "extra">, string]> = [
  ["id", "id"],
  ["game", "game"],
  ["type", "type"],
  ["num", "num"],
  ["location", "location"],
  ["url", "url"],
  ["name", "name"],
  ["reason", "reason"],
  ["currency", "currency"],
  ["bet", "bet"],
  ["position", "position"],
  ["storage", "storage"],
  ["previousRoute", "previous_route"],
  ["ownerId", "owner_id"],
  ["mode", "mode"],
  ["target", "target"],
  ["module", "module"],
];

/** Drops entries whose value is null or absent; the order of the rest is kept. */
export function withoutNulls(map: PropMap): PropMap {
  const out: PropMap = {};
  for (const [k, v] of Object.entries(map)) if (v !== null && v !== undefined) out[k] = v;
  return out;
}

/** The fixed keys in order, then `extra` merged over them, then null values removed. */
export function taPropsToJson(props: TAProps): PropMap {
  const map: PropMap = {};
  for (const [member, key] of KEYS) map[key] = props[member];
  if (props.extra) Object.assign(map, props.extra);
  return withoutNulls(map);
}
