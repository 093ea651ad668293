import { logger } from "@/common/util/log/my_logger";
import { breakableText, clipGraphemes } from "./intl_once";
import { toolContext } from "./tool_context";
import { WebEntranceType } from "./web_entrance_type";

const ZWSP = "\u200B";

/** Process-wide texts read by route tracking and the profile pages. */
export const stringExtState = {
  /** The user id of the last profile, inbox or follow route seen by `shortRoute`. */
  profileUserId: "",
  /** Host prefix of the current user's profile background pictures. */
  backgroundHost: "",
};

// The point and the digits after it form one optional group: written as "\d+\.?\d*" the two digit runs
// could split a long run in every way, and a 30,000-digit route argument took seconds.
const DECIMAL = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?\s*$/;
const SPECIAL = /^\s*[+-]?(?:NaN|Infinity)\s*$/;
const WHOLE = /^\s*[+-]?\d+\s*$/;

/** Whether the text reads as a decimal number (NaN and Infinity included, as the number grammar allows). */
export function readsAsDecimal(text: string): boolean {
  return DECIMAL.test(text) || SPECIAL.test(text);
}

/**
 * A whole-number literal as a number, null otherwise ("1e5", "1.0", "0x1F" are
 * not, nor one outside the safe range: past 2^53 it names another number, and a
 * long enough run of digits reads as Infinity).
 */
export function parseWhole(text: string): number | null {
  if (!WHOLE.test(text)) return null;
  const n = Number.parseInt(text.trim(), 10);
  return Number.isSafeInteger(n) ? n : null;
}

// The digits of the keyboards our members type on, each run in code-point order from its zero: Arabic-Indic
// (Arabic), Eastern Arabic-Indic (Persian and Urdu), Devanagari (Hindi) and the full-width ones some
// keyboards and copied texts give.
const DIGIT_ZEROS = [0x0660, 0x06f0, 0x0966, 0xff10] as const;
const OTHER_DIGIT = /[\u0660-\u0669\u06F0-\u06F9\u0966-\u096F\uFF10-\uFF19]/g;

/**
 * The text with the digits of Arabic, Persian, Urdu and Hindi keyboards ("١٢٣", "۱۲۳", "१२३") and full-width
 * ones ("１２３") as the digits 0-9: members type them into number fields, and ids, codes and amounts travel
 * in 0-9.
 */
export function westernDigits(text: string): string {
  return text.replace(OTHER_DIGIT, (d) => {
    const cp = d.charCodeAt(0);
    const zero = DIGIT_ZEROS.find((z) => cp >= z && cp <= z + 9) ?? cp;
    return String(cp - zero);
  });
}

// Invisible marks a copied text brings along: direction marks and embeddings (right-to-left texts are full
// of them), zero-width spaces and joiners, the byte-order mark.
const INVISIBLE_MARKS = /[\u061C\u200B-\u200F\u202A-\u202E\u2060-\u2064\u2066-\u2069\uFEFF]/g;

/** The text without the invisible marks of a copied text (direction marks, zero-width spaces and the like). */
export function withoutMarks(text: string): string {
  return text.replace(INVISIBLE_MARKS, "");
}

/** The digits of a typed or pasted text, those of other keyboards as 0-9; everything else dropped. */
export function digitsOf(text: string): string {
  return westernDigits(text).replace(/\D+/g, "");
}

// Decimal points and group marks: those of Arabic keyboards ("٫" U+066B, "٬" U+066C), the Arabic comma
// "،" some write as a group mark, and the full-width ones too.
const NUMBER_MARKS = /[.,\u060C\u066B\u066C\uFF0C\uFF0E]/;

/**
 * Whether a typed or pasted text holds a decimal point or a group mark. A whole-number field refuses such
 * a change and keeps what it showed: dropping the mark with the other non-digits turns "10.5" into 105,
 * and the amount sent would be ten times the one meant.
 */
export function holdsNumberMark(text: string): boolean {
  return NUMBER_MARKS.test(text);
}

const KEYBOARD_DIGITS = /^[0-9\u0660-\u0669\u06F0-\u06F9\u0966-\u096F\uFF10-\uFF19]+$/;

/**
 * What a field that takes an id or a name sends: an id, digits only, typed on any keyboard, as 0-9 (the
 * service knows ids only in 0-9); a name, or any text with more than digits, as typed. Blanks around an id
 * go, as a paste brings them, and so do the invisible direction marks of a copied right-to-left text.
 */
export function typedId(text: string): string {
  const bare = withoutMarks(text).trim();
  return KEYBOARD_DIGITS.test(bare) ? westernDigits(bare) : text;
}

function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** Query parameters of a URL text, decoded once ("+" is a blank); throws on malformed escapes. */
export function queryParameters(text: string): Map<string, string> {
  // Validates the structure; relative texts are fine, as links often are.
  new URL(text, "http://relative.invalid/");
  const out = new Map<string, string>();
  const q = text.indexOf("?");
  if (q < 0) return out;
  let query = text.slice(q + 1);
  const hash = query.indexOf("#");
  if (hash >= 0) query = query.slice(0, hash);
  const decode = (s: string) => decodeURIComponent(s.replace(/\+/g, " "));
  for (const pair of query.split("&")) {
    if (pair === "") continue;
    const eq = pair.indexOf("=");
    const k = eq < 0 ? pair : pair.slice(0, eq);
    const v = eq < 0 ? "" : pair.slice(eq + 1);
    out.set(decode(k), decode(v));
  }
  return out;
}

type QueryMap = ReadonlyMap<string, string | null | undefined> | Readonly<Record<string, string | null | undefined>>;

function lookup(map: QueryMap, key: string): { has: boolean; value: string | null | undefined } {
  if (map instanceof Map) return { has: map.has(key), value: map.get(key) };
  const rec = map as Readonly<Record<string, string | null | undefined>>;
  return { has: Object.hasOwn(rec, key), value: rec[key] };
}

/** Readers of query-parameter maps; links rely on their defaults. */
export const MapExt = {
  /** The value as text (null when stored as none); an absent key reads as "1". */
  keyToString(map: QueryMap, key: string): string | null {
    const { has, value } = lookup(map, key);
    if (!has) return "1";
    return value == null ? null : String(value);
  },
  /**
   * -1 when the key is absent, or its whole number lies outside the safe range
   * (an id that names nothing); the value as a whole number, null when it is not one.
   */
  keyToInt(map: QueryMap, key: string): number | null {
    const { has, value } = lookup(map, key);
    if (!has) return -1;
    if (value == null) return null;
    const text = String(value);
    return parseWhole(text) ?? (WHOLE.test(text) ? -1 : null);
  },
};

function randomAlnum(n: number): string {
  const chars = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";
  let s = "";
  for (let i = 0; i < n; i++) s += chars[Math.floor(Math.random() * chars.length)];
  return s;
}

/** Standard base64 (with padding) of the text's UTF-8 bytes. */
export function utf8Base64(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let bin = "";
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin);
}

/** JSON encodings of values for web pages and games. */
export const Base64 = {
  b64(value: unknown, mode: string): string {
    const json = JSON.stringify(value);
    logger.v(`json encode: ${json}`);
    if (!mode.includes("Base64")) return json;
    return randomAlnum(5) + encodeURIComponent(utf8Base64(json));
  },
};

const webPageRules: ReadonlyArray<readonly [string, string]> = [
  ["exchangeGold", "my_beans_ex"],
  ["exchange&", "my_gems_ex"],
  ["myLevel", "my_level"],
  ["agreement", "privacy"],
  ["parlovaReseller", "my_top_up_ag"],
];

function webPageShortName(text: string): string {
  for (const [needle, name] of webPageRules) if (text.includes(needle)) return name;
  if (text.includes(toolContext().topUpOfferPageUrl)) return "my_top_up_ag_reward";
  if (text.includes("talent")) return "new_live_rule";
  try {
    const url = queryParameters(text).get("url");
    return `event_${url === undefined ? "" : StringExt.key(url)}`;
  } catch (e) {
    logger.i(`Analysis-----url trans fail : ${e}`);
    return "event_";
  }
}

export const StringExt = {
  /** -1 for non-numbers; decimals rounded half away from zero; null for "1e5", "NaN" and the like. */
  toInt(text: string): number | null {
    if (!readsAsDecimal(text)) return -1;
    if (text.includes(".")) {
      const n = roundHalfAwayFromZero(Number(text.trim()));
      return Number.isSafeInteger(n) ? n : null;
    }
    return parseWhole(text);
  },
  toBool: (text: string): boolean => text === "1",
  show: (text: string): boolean => text === "true",

  /** "1".."6" name the members after Default, by position; anything else is Default. */
  getType(text: string): WebEntranceType {
    const n = text === "" ? null : parseWhole(text);
    return (n != null && n >= 1 ? WebEntranceType.fromIndex(n) : undefined) ?? "Default";
  },

  toFirstCapitalize(text: string): string {
    if (text === "") return text;
    return text[0].toUpperCase() + text.slice(1);
  },
  capitalizeFirstLetter(text: string): string {
    return StringExt.toFirstCapitalize(text);
  },
  /** At most 5 characters and "..."; an emoji is kept whole or dropped whole. */
  overflow(text: string): string {
    const head = clipGraphemes(text, 5);
    return head === text ? text : `${head}...`;
  },
  cutSuffix: (text: string): string => (text.endsWith("!") ? text.slice(0, -1) : text),

  cleanFloatZero(text: string): string {
    let s = text;
    for (;;) {
      if (s.includes(".") && s.endsWith("0")) s = s.slice(0, -1);
      else if (s.endsWith(".")) s = s.slice(0, -1);
      else return s;
    }
  },

  /** Short amounts: 12000 -> "12k", 1500000 (point 1) -> "1.5m"; below 10000 in full. */
  currencyIntUnit(text: string, { point = 0 }: { point?: number } = {}): string {
    const n = parseWhole(text) ?? 0;
    if (n < 10000) return String(n);
    const d = point > 0 ? point + 1 : 0;
    const render = (q: number) => {
      const s = q.toFixed(d);
      return point > 0 ? StringExt.cleanFloatZero(s.slice(0, -1)) : s;
    };
    if (n < 1000000) {
      const k = render(n / 1000);
      // 999999 would otherwise read "1000k": rounding reached the next unit.
      if (Number(k) < 1000) return `${k}k`;
    }
    return `${render(n / 1000000)}m`;
  },

  /** User-perceived characters with a zero-width space between them, so long texts wrap anywhere. */
  removeBlankSpace(text: string): string {
    return breakableText(text);
  },
  toCharacterBreakStr(text: string): string {
    let out = "";
    for (const cp of text) out += cp + ZWSP;
    return out;
  },
  /** The MD5 of the text's UTF-8 bytes, in hex; the hashing code loads with the first call. */
  generate_md5: async (text: string): Promise<string> => (await import("spark-md5")).default.hash(text),

  prefix: (text: string): string => `Analysis-----${text}`,
  profix: (text: string): string => `${toolContext().rtcEngineName()} ${text} `,
  subLog: (text: string, n: number, { log }: { log?: unknown } = {}): string =>
    `subscribeLog:${n}:${text}ps: ${log == null ? "null" : String(log)}`,
  unsubLog: (text: string, n: number): string => `unsubscribeLog:${n}:${text}ps: null`,
  subStringAntIndex(text: string): string {
    logger.v(`sub string ${text} exp`);
    const q = text.indexOf("?");
    return q < 0 ? text : text.slice(0, q);
  },
  gamePrefix: (text: string): string => toolContext().gameChannelPrefix() + text,
  getS3Path: (text: string): string => toolContext().s3TestBucketBase + text,
  getS3Key(text: string): string {
    const host = stringExtState.backgroundHost;
    return host === "" ? "" : text.slice(host.length);
  },
  showLoading(text: string, context: unknown): void {
    if (text === "") return;
    toolContext().showLoading(context, text);
  },
  // both session codes: the forced re-login's notice is what the member reads, not the service's words beside it
  httpCodeFilter: (text: string): boolean =>
    text === "0401" || text === "900000" || text === "10031" || text === "10032",
  httpAppending(text: string, query: string): string {
    if (!text.includes("http")) return text;
    return text + (text.includes("?") ? "&" : "?") + query;
  },

  /** Appends user, time, version and source; the parameter text keeps its leading "&". */
  async webCookie(text: string): Promise<string> {
    const version = await toolContext().versionName();
    const params =
      `&user=${toolContext().currentUserId()}&time=${Date.now() * 1000}` +
      `&version=${version}&source=${toolContext().osName()}&appChannel=Parlova`;
    return text + (text.includes("?") ? "&" : "?") + params;
  },

  /** The "category" of an http(s) or ws address; none for any other text or a broken address. */
  valueUriForKey(text: string): string | null {
    if (!/^(https?|ws):\/\//.test(text)) return null;
    try {
      return queryParameters(text).get("category") ?? null;
    } catch {
      return null;
    }
  },
  haveKey(text: string): boolean {
    try {
      return queryParameters(text).has("title");
    } catch (e) {
      logger.e(`url trans fail : ${e}`);
      return false;
    }
  },
  getValueByKey(text: string): string | null {
    try {
      return MapExt.keyToString(queryParameters(text), "title");
    } catch (e) {
      logger.e(`url trans fail : ${e}`);
      return "";
    }
  },
  key(text: string): string | null {
    try {
      return MapExt.keyToString(queryParameters(text), "key");
    } catch (e) {
      logger.e(`get key url trans fail : ${e} url:${text}`);
      return "";
    }
  },
  containsListSub: (text: string, list: readonly string[]): boolean => list.some((s) => text.includes(s)),

  /** The first 7-character numeric path part (a user id), else the whole text. */
  getId(text: string): string {
    return text.split("/").find((p) => p.length === 7 && readsAsDecimal(p)) ?? text;
  },

  /** Short page name of a route for analytics; also records the profile user id. */
  shortRoute(text: string): string {
    if (text.includes("room_list_page")) return "live";
    // Its path carries the phone number being reset, which the route events must not.
    if (text.startsWith("pagelink://forgot_password")) return "forgot_password";
    let followed = false;
    if (text.startsWith("pagelink://follow")) {
      stringExtState.profileUserId = StringExt.getId(text);
      const names: Record<string, string> = { "0": "my_friends", "1": "my_following", "2": "my_followers" };
      const name = names[text.slice(-1)];
      if (name) return name;
      followed = true;
    }
    if (!followed) {
      const profile = ["pagelink://user_profile", "pagelink://inbox/private", "pagelink://inbox/setting"];
      stringExtState.profileUserId = profile.some((p) => text.startsWith(p)) ? StringExt.getId(text) : "";
    }
    if (text.includes("/web_view_page")) return webPageShortName(text);
    if (text.includes("photo_viewer")) return "photo_viewer";
    if (text.includes("pagelink://status/detail")) return "slog_detail";
    if (text.includes("pagelink://game_tp_room_page")) return "game_tp_room_page";
    let result = text;
    for (const [prefix, name] of toolContext().routeShortNames()) if (text.startsWith(prefix)) result = name;
    return result.startsWith("pagelink://") ? result.slice("pagelink://".length) : result;
  },
};
