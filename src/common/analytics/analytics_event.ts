import { type PropMap, type TAProps, taPropsToJson } from "./ta_props";

/** One product-analytics event: a name and a fixed set of optional parameters. */
export interface AnalyticsEvent {
  name: string;
  location?: string | null;
  searchTerm?: string | null;
  itemId?: string | null;
  itemName?: string | null;
  method?: string | null;
  returnValue?: string | null;
  loggedIn?: boolean | null;
  transactionId?: string | null;
  value?: string | null;
  adUnitName?: string | null;
  /** Tracked properties merged into the parameters. */
  taProps?: TAProps | null;
}

const PARAM_KEYS: ReadonlyArray<readonly [Exclude<keyof AnalyticsEvent, "name" | "taProps">, string]> = [
  ["location", "location"],
  ["searchTerm", "searchTerm"],
  ["itemId", "item_id"],
  ["itemName", "item_name"],
  ["method", "method"],
  ["returnValue", "return"],
  ["loggedIn", "logged_in"],
  ["transactionId", "transaction_id"],
  ["value", "value"],
  ["adUnitName", "ad_unit_name"],
];

/** Who is asking: the analytics user id (null until set) and the operating system's name. */
export interface ParamContext {
  userId: string | null;
  platform: string;
}

/**
 * The parameter map in key order, each key only when its member is set. With
 * tracked properties their map is merged in and the map is complete; without,
 * "user_id" and "platform" close it.
 */
export function getParams(event: AnalyticsEvent, ctx: ParamContext): PropMap {
  const map: PropMap = {};
  for (const [member, key] of PARAM_KEYS) {
    const v = event[member];
    if (v !== null && v !== undefined) map[key] = v;
  }
  if (event.taProps) return Object.assign(map, taPropsToJson(event.taProps));
  map.user_id = ctx.userId;
  map.platform = ctx.platform;
  return map;
}

const MAX_PARAM = 99;

/** A free text cut to the 99 characters a parameter may hold; null gives "". */
export function maxParamValue(text: string | null | undefined): string {
  if (text == null) return "";
  if (text.length <= MAX_PARAM) return text;
  let cut = text.slice(0, MAX_PARAM);
  // Never leave half of a surrogate pair at the end.
  const last = cut.charCodeAt(cut.length - 1);
  if (last >= 0xd800 && last <= 0xdbff) cut = cut.slice(0, -1);
  return cut;
}
