/**
 * Every preference key with its stored kind and the value its absence means.
 * The keys and kinds are a storage format: later versions must read what
 * earlier ones wrote.
 *
 * Kinds: "text", "int" (whole number, ms times included), "double", "bool",
 * "list" (list of texts), "json" (JSON text of a record), "perUser" (JSON text
 * of an object keyed by user id, "-1" when logged out).
 *
 * A key whose name is secret (`isSecretName`: session, cookie, authorization,
 * password, token) is kept in the secure store and never logged.
 */
import { isSecretName } from "@/common/secret_names";

export type SpKind = "text" | "int" | "double" | "bool" | "list" | "json" | "perUser";

export type SpValue = string | number | boolean | string[];

export interface SpKeyDef {
  readonly kind: SpKind;
  /** What an absent or unreadable value reads as; null is "none". */
  readonly def: SpValue | null;
}

const k = (kind: SpKind, def: SpValue | null = null): SpKeyDef => ({ kind, def });

export const spKeyTable = {
  // Session and account
  sp_user_info: k("json"),
  sp_jsession_id: k("text"),
  http_header_authorization: k("text", ""),
  sp_cookie_app: k("text"),
  sp_socket_session: k("text"),
  /** The room key of the last sign-in ("randomKey"): the room socket's credential where the session cookie cannot be read. */
  sp_random_key: k("text"),
  /** Session keys a sign-out could not remove: each reads as absent until it is written again. */
  sp_void_session: k("list", []),
  sp_save_password: k("text"),
  sp_need_fix_pwd: k("text"),
  sp_new_user: k("perUser"),
  TP_NEW_USER: k("text"),
  sp_login_phone: k("text", ""),
  sp_login_phone_code: k("text", ""),
  sp_message_queue: k("json"),
  sp_device_unique_id: k("text"),
  // Device, locale and start-up
  sp_locale: k("text", "en"),
  sp_hindi_tip: k("bool", false),
  sp_ip_country_code: k("text"),
  sp_select_country_code: k("text"),
  sp_theme_color: k("int", 0xffffffff),
  sp_portal_type: k("int", 201),
  sp_test_env: k("bool", false),
  currentEnv: k("text"),
  sp_deep_link_params: k("json"),
  sp_referrer_append: k("json"),
  sp_show_app_update: k("int"),
  sp_grant: k("bool", false),
  sp_build_code: k("int", 0),
  // Settings and notifications
  sp_notification_vip_talent: k("bool", true),
  sp_notification_followed_talent: k("bool", true),
  sp_notification_system: k("bool", true),
  sp_lite_version: k("bool", false),
  sp_invite_auto: k("text", "true"),
  sp_qp_channel: k("text"),
  sp_top_up_country_code: k("text"),
  sp_easy_paisa_number: k("text"),
  // Per-user records of dialogs and days
  sp_user_open_app_time: k("perUser"),
  sp_today_first_open_app: k("perUser"),
  sp_user_open_safe_alert_time: k("perUser"),
  sp_daily_checked_in: k("int"),
  sp_room_title: k("text"),
  sp_new_user_award_show: k("perUser"),
  sp_new_user_topup_show_timestamp: k("perUser"),
  sp_show_topup_gift_activity_dialog: k("perUser"),
  select_tag_dialog_time: k("perUser"),
  check_time_key: k("perUser"),
  _rebate_first_key: k("perUser"),
  _rebate_first_lost_key: k("perUser"),
  _rebate_first_use_key: k("perUser"),
  _rebate_expired_key: k("perUser"),
  _rebate_today_quit_key: k("perUser"),
  _rebate_id_total: k("perUser"),
  sp_key_recharge: k("bool"),
  // Store and catalogue caches
  sp_key_discount_uid: k("json"),
  sp_key_discount_theme: k("json"),
  sp_key_discount_mic_frame: k("json"),
  sp_key_discount_car: k("json"),
  sp_key_discount_bubble: k("json"),
  sp_key_card_frame: k("json"),
  sp_key_discount_vip: k("json"),
  sp_emoji_data: k("json"),
  sp_my_emoji: k("json"),
  sp_mic_layout: k("json"),
  sp_lobby_category: k("json"),
  sp_lobby_rooms: k("json"),
  sp_lobby_sliders: k("json"),
  sp_blocked_user_list: k("list"),
  // Home, guides and red dots
  sp_home_popular_grid: k("bool"),
  sp_hot_mark: k("text"),
  sp_key_tip_guide: k("text"),
  sp_key_ludo_red_doted: k("bool", false),
  event_read_list: k("list", []),
  event_online_list: k("list", []),
  "260edit": k("bool"),
} as const satisfies Record<string, SpKeyDef>;

export type SpKey = keyof typeof spKeyTable;

/** What a signed-in session leaves in the stores; none of it may outlive the sign-out. */
export const SESSION_KEYS = [
  "sp_user_info",
  "sp_jsession_id",
  "http_header_authorization",
  "sp_socket_session",
  "sp_cookie_app",
  "sp_random_key",
] as const satisfies readonly SpKey[];

const sessionKeys: ReadonlySet<string> = new Set(SESSION_KEYS);
export const isSessionKey = (key: SpKeyName): boolean => sessionKeys.has(key);

/** Keys followed by "_" and the user id. */
const userSuffixed = ["sp_daily_checked_in", "sp_room_title"] as const satisfies readonly SpKey[];
export type SpUserSuffixedKey = `${(typeof userSuffixed)[number]}_${string}`;

/** A user's own copy of a user-suffixed key ("sp_room_title_42"). */
export const userKey = (base: (typeof userSuffixed)[number], userId: string | null): SpUserSuffixedKey =>
  `${base}_${userId}`;

declare const menuEntry: unique symbol;
/** A profile menu entry's "NEW" badge: the entry's name as key, a boolean. Made only by `menuEntryKey`. */
export type SpMenuEntryKey = string & { readonly [menuEntry]: true };
export const menuEntryKey = (entryName: string) => entryName as SpMenuEntryKey;

/**
 * Whether a menu entry's name, as the service gives it, is one of the app's own keys (or a user's copy of one):
 * its "NEW" flag saved under that name would write `true` over the preference (the stored user, the language,
 * a session key), so it is kept for the run only.
 */
export const isAppKeyName = (entryName: string): boolean =>
  Object.hasOwn(spKeyTable, entryName) || userSuffixed.some((base) => entryName.startsWith(`${base}_`));

/**
 * Every key SPUtil accepts: the table's own keys, user-suffixed copies and menu
 * entries. A mistyped key is none of them and does not compile.
 */
export type SpKeyName = SpKey | SpUserSuffixedKey | SpMenuEntryKey;

const menuEntryDef = k("bool", false);

/** The definition of a key; a key outside the table is a profile menu entry. */
export function spKeyDef(key: SpKeyName): SpKeyDef {
  // a menu entry is named by the service: "constructor" is an entry, not the table's inherited member
  if (Object.hasOwn(spKeyTable, key)) return (spKeyTable as Record<string, SpKeyDef>)[key];
  for (const base of userSuffixed) if (key.startsWith(`${base}_`)) return spKeyTable[base];
  return menuEntryDef;
}

// Flags whose names happen to hold a secret word: their values are no secret, and they stay in the
// plain store where earlier versions wrote them.
const NOT_SECRET: ReadonlySet<string> = new Set<SpKey>(["sp_need_fix_pwd"]);

// Every preference read asks it twice and every write once, from the start on: each table key's answer
// is found once (the table is fixed, so this holds at most its rows).
const secretKeys = new Map<string, boolean>();

/** Keys of the table only: a menu entry's name says nothing about its (boolean) value. */
export function isSecretKey(key: SpKeyName): boolean {
  if (!Object.hasOwn(spKeyTable, key)) return false;
  let secret = secretKeys.get(key);
  if (secret === undefined) {
    secret = isSecretName(key) && !NOT_SECRET.has(key);
    secretKeys.set(key, secret);
  }
  return secret;
}

/** Whether a decoded value fits the kind. */
export function fitsKind(kind: SpKind, v: SpValue): boolean {
  switch (kind) {
    case "text":
    case "json":
    case "perUser":
      return typeof v === "string";
    case "int":
      return typeof v === "number" && Number.isInteger(v);
    case "double":
      return typeof v === "number" && Number.isFinite(v);
    case "bool":
      return typeof v === "boolean";
    case "list":
      return Array.isArray(v) && v.every((e) => typeof e === "string");
    default: {
      const never: never = kind;
      return never;
    }
  }
}
