import { logger } from "@/common/util/log/my_logger";
import { DeepLinkParam } from "@/module/common/common_records";
import { decodeStoredUser } from "@/module/user/stored_user";
import { UserInfo } from "@/module/user/user_records";
import type { KeyValuePort } from "@/platform/key_value/key_value_port";
import { platform } from "@/platform/platform";
import { storeFromContext } from "@/redux/store_slot";
import { registerSecret } from "../log/log_redaction";
import type { Credential } from "./sp_credentials";

// the credential cipher loads with the first read or write of saved accounts
const credentials = () => import("./sp_credentials");

import {
  fitsKind,
  isSecretKey,
  isSessionKey,
  SESSION_KEYS,
  type SpKeyName,
  type SpValue,
  spKeyDef,
  userKey,
} from "./sp_keys";

/**
 * Values are kept as their JSON text, so a read gives back the kind that was
 * written (the text "12" and the number 12 stay apart). A stored text that is
 * not JSON (written by hand or by another tool) reads as that text.
 */
function encode(value: SpValue): string {
  return JSON.stringify(value);
}

function decode(raw: string | null): SpValue | null {
  if (raw == null) return null;
  try {
    const v: unknown = JSON.parse(raw);
    if (typeof v === "string" || typeof v === "number" || typeof v === "boolean") return v;
    if (Array.isArray(v) && v.every((e) => typeof e === "string")) return v as string[];
  } catch {
    // not ours: the text itself
  }
  return raw;
}

/** Secrets live in the secure store; everything else in the preference store. */
function storeFor(key: SpKeyName): KeyValuePort | Pick<KeyValuePort, "get" | "set" | "remove"> {
  return isSecretKey(key) ? platform().secureStore : platform().keyValue;
}

// Read-modify-write operations on one key run one after another, so two quick
// updates of the same preference never lose one of them.
const chains = new Map<SpKeyName, Promise<unknown>>();

function serial<T>(key: SpKeyName, op: () => Promise<T>): Promise<T> {
  const prev = chains.get(key) ?? Promise.resolve();
  const next = prev.then(op);
  const settled = next.catch(() => {});
  chains.set(key, settled);
  void settled.then(() => {
    if (chains.get(key) === settled) chains.delete(key);
  });
  return next;
}

/*
 * A session key that a sign-out could not remove is listed in the plain store as void, so the next start
 * does not sign the user back in; it reads as absent until it is written again. The list is read once per
 * store and kept in memory, so a healthy run pays one read for it and a healthy sign-out writes nothing more.
 */
const VOID_KEY = "sp_void_session";
const voidLists = new WeakMap<object, Promise<Set<string>>>();

function voided(): Promise<Set<string>> {
  const store = platform().keyValue;
  let list = voidLists.get(store);
  if (!list) {
    list = store.get(VOID_KEY).then(
      (raw) => {
        const v = decode(raw);
        if (raw == null || Array.isArray(v)) return new Set(Array.isArray(v) ? v : []);
        // The list is there only after a sign-out that could not remove its keys; which ones it named is
        // lost, so none of them signs the member back in.
        logger.w("sp void session list unreadable: every session key reads as absent until written again");
        return new Set<string>(SESSION_KEYS);
      },
      (e: unknown) => {
        logger.w(`sp void session list not read: ${e}`);
        return new Set<string>();
      },
    );
    voidLists.set(store, list);
  }
  return list;
}

async function setVoided(key: SpKeyName, isVoid: boolean): Promise<void> {
  const list = await voided();
  if (list.has(key) === isVoid) return;
  // in memory at once: this run reads the key as the stores now hold it, even if the list's write fails
  if (isVoid) list.add(key);
  else list.delete(key);
  const text = [...list];
  await serial(VOID_KEY, async () => {
    const store = platform().keyValue;
    if (text.length === 0) await store.remove(VOID_KEY);
    else await store.set(VOID_KEY, encode(text));
  }).catch((e: unknown) => logger.e(`sp void session list not written : ${key}`, e));
}

/*
 * Values a store refused (a full disk: the browser's quota, a phone with no space left), by store and key.
 * Until a write of them goes through, this run reads them from here, so what was asked for holds for the
 * rest of the run (a session, a user, the mark of a guide already shown) instead of the store's older value.
 * Each is written again once the store takes another write, so a run that gets its space back keeps them.
 */
type PrefStore = ReturnType<typeof storeFor>;
const unkeptValues = new Map<PrefStore, Map<SpKeyName, string>>();
const NONE_HELD: ReadonlyMap<SpKeyName, string> = new Map();

const heldOf = (key: SpKeyName): ReadonlyMap<SpKeyName, string> => unkeptValues.get(storeFor(key)) ?? NONE_HELD;

function hold(key: SpKeyName, text: string): void {
  const store = storeFor(key);
  let held = unkeptValues.get(store);
  if (!held) {
    held = new Map();
    unkeptValues.set(store, held);
  }
  held.set(key, text);
}

function letGo(key: SpKeyName, store: PrefStore = storeFor(key)): void {
  const held = unkeptValues.get(store);
  if (!held?.delete(key)) return;
  if (held.size === 0) unkeptValues.delete(store);
}

let rewriting = false;

/** Writes again the values the stores refused, once each, after a write went through. */
async function rewriteUnkept(): Promise<void> {
  if (rewriting || unkeptValues.size === 0) return;
  rewriting = true;
  try {
    for (const [store, held] of [...unkeptValues]) {
      for (const [key, text] of [...held]) {
        await serial(key, async () => {
          // the store is no longer the app's (another platform installed): nothing to keep there
          if (storeFor(key) !== store) return letGo(key, store);
          // a later write or removal of the key has taken its place
          if (held.get(key) !== text) return;
          await store.set(key, text);
          letGo(key, store);
          logger.i(`sp save : ${key} kept now`);
          if (isSessionKey(key)) await setVoided(key, false);
        }).catch((e: unknown) => logger.v(`sp save : ${key} still not kept: ${e}`));
      }
    }
  } finally {
    rewriting = false;
  }
}

function isLocale(v: object): v is { languageCode: string; countryCode?: string | null } {
  return typeof (v as { languageCode?: unknown }).languageCode === "string" && !("id" in v);
}

/** What `save` accepts: preference kinds, records and maps (stored as JSON text), locales. */
export type SaveValue = SpValue | null | undefined | object;

/**
 * The stored user record: its JSON form (so keys that differ from member names, such as "CARD_FRAME",
 * read back), without the password, which has no place in the plain preference store.
 */
function userRecordText(value: SaveValue): SaveValue {
  let json: unknown = value;
  if (typeof value === "string") {
    try {
      json = JSON.parse(value);
    } catch {
      return value;
    }
  } else if (typeof value === "object" && value !== null && !Array.isArray(value)) {
    json = UserInfo.toJson({ ...UserInfo.empty(), ...(value as UserInfo) });
  }
  if (typeof json !== "object" || json === null || Array.isArray(json)) return value;
  const record = json as Record<string, unknown>;
  return JSON.stringify("password" in record ? { ...record, password: null } : record);
}

function toSpValue(value: SaveValue): SpValue | null {
  if (value == null) return null;
  if (typeof value === "string" || typeof value === "number" || typeof value === "boolean") return value;
  if (Array.isArray(value)) {
    if (!value.every((e) => typeof e === "string")) throw new TypeError("only lists of texts can be stored");
    return value as string[];
  }
  if (isLocale(value)) {
    logger.v("parse sp Locale");
    return value.countryCode ? `${value.languageCode}_${value.countryCode}` : value.languageCode;
  }
  if (value instanceof Map) return JSON.stringify(Object.fromEntries(value));
  logger.v("parse sp Map");
  return JSON.stringify(value);
}

/** A log copy of a stored value: no user password, nothing of a secret key. */
function logValue(key: SpKeyName, v: SpValue | null): string {
  if (key === "sp_user_info" && typeof v === "string") {
    try {
      const { password: _p, ...rest } = JSON.parse(v) as Record<string, unknown>;
      return JSON.stringify(rest);
    } catch {
      return "<unreadable user>";
    }
  }
  return Array.isArray(v) ? JSON.stringify(v) : String(v);
}

async function readUserId(): Promise<string | null> {
  try {
    const id = decodeStoredUser(await SPUtil.get("sp_user_info"))?.id;
    return id == null ? null : String(id);
  } catch {
    return null;
  }
}

function parseObject(text: string): Record<string, unknown> {
  const v: unknown = JSON.parse(text);
  if (typeof v !== "object" || v === null || Array.isArray(v)) throw new TypeError("not a JSON object");
  return v as Record<string, unknown>;
}

/** The one gateway to the preference store. */
export const SPUtil = {
  /** The stored value, null when absent. */
  async get(key: SpKeyName): Promise<SpValue | null> {
    const unkept = heldOf(key).get(key);
    if (unkept === undefined && isSessionKey(key) && (await voided()).has(key)) return null;
    const v = decode(unkept ?? (await storeFor(key).get(key)));
    if (typeof v === "string" && isSecretKey(key)) registerSecret(v);
    return v;
  },

  /** The stored value as text ("12", "true", a list as JSON), null when absent. */
  async getRaw(key: SpKeyName): Promise<string | null> {
    const v = await SPUtil.get(key);
    if (v == null) return null;
    return Array.isArray(v) ? JSON.stringify(v) : String(v);
  },

  /** The value by the key table: absent gives the key's default; a value of another kind too, with a log line. */
  async read(key: SpKeyName): Promise<SpValue | null> {
    const def = spKeyDef(key);
    const v = await SPUtil.get(key);
    if (v == null) return def.def;
    if (fitsKind(def.kind, v)) return v;
    logger.w(`sp value of ${key} is not ${def.kind}; using its default`);
    return def.def;
  },

  async getBool(key: SpKeyName): Promise<boolean | null> {
    const v = await SPUtil.read(key);
    return typeof v === "boolean" ? v : null;
  },
  async getInt(key: SpKeyName): Promise<number | null> {
    const v = await SPUtil.read(key);
    return typeof v === "number" ? v : null;
  },
  async getString(key: SpKeyName): Promise<string | null> {
    const v = await SPUtil.read(key);
    return typeof v === "string" ? v : null;
  },
  async getStringList(key: SpKeyName): Promise<string[] | null> {
    try {
      const v = await SPUtil.read(key);
      return Array.isArray(v) ? v : null;
    } catch (e) {
      logger.e(`getStringList error: ${e}`);
      return null;
    }
  },
  setStringList: (key: SpKeyName, list: readonly string[]): Promise<void> => SPUtil.save(key, [...list]),

  /**
   * Converts and writes the value; null removes nothing and stores nothing. A write the store refuses is
   * logged and resolves all the same: the value holds for this run from memory, and is written again
   * once the store takes a write.
   */
  async save(key: SpKeyName, value: SaveValue): Promise<void> {
    await serial(key, () => writeNow(key, value, { keep: true }));
  },

  /**
   * As `save`, answering whether the value is now stored: false when it could not be written, and then
   * nothing of it is kept, so the caller may go back to what was there (a switch turned back); with
   * `hold`, a choice in force for the run all the same, it holds from memory as a plain save's does.
   */
  saveChecked(key: SpKeyName, value: SaveValue, { hold = false }: { hold?: boolean } = {}): Promise<boolean> {
    return serial(key, () => writeNow(key, value, { keep: hold }));
  },

  /**
   * Removes the key; a failure is logged and resolves. A session key that stays after a second try is
   * listed as void, so it reads as absent here and at the next start.
   */
  remove(key: SpKeyName): Promise<void> {
    logger.v(`sp remove : ${key}`);
    return serial(key, async () => {
      letGo(key);
      try {
        await storeFor(key).remove(key);
      } catch (e) {
        if (!isSessionKey(key)) throw e;
        logger.w(`sp remove failed : ${key}, trying once more`, e);
        try {
          await storeFor(key).remove(key);
        } catch (again) {
          logger.e(`sp remove failed : ${key}, read as absent from now on`, again);
          await setVoided(key, true);
          return;
        }
      }
      if (isSessionKey(key)) await setVoided(key, false);
    }).catch((e) => logger.e(`sp remove failed : ${key}`, e));
  },

  /** Read-modify-write of one key; overlapping updates of the key run in turn. */
  update(key: SpKeyName, change: (current: SpValue | null) => SaveValue | Promise<SaveValue>): Promise<void> {
    return serial(key, async () => {
      await writeNow(key, await change(await SPUtil.get(key)), { keep: true });
    });
  },

  /** Sets the current user's entry ("-1" when logged out) of a per-user map. */
  saveCurrent(key: SpKeyName, value: SpValue | null): Promise<void> {
    return serial(key, async () => {
      const old = await SPUtil.get(key);
      logger.v(`all user sp key : ${key}, all value : ${old}`);
      const uid = (await readUserId()) ?? "-1";
      let map: Record<string, unknown> = {};
      try {
        if (typeof old === "string" && old !== "") map = parseObject(old);
      } catch (e) {
        // Its entries cannot be read back by anyone: kept, it would refuse every later entry too, and the
        // once-a-day marks built on it would never hold.
        logger.w(`sp save current : ${key} unreadable, starting it anew : ${e}`);
      }
      map[uid] = value;
      const text = JSON.stringify(map);
      await writeNow(key, text, { keep: true });
      logger.v(`sp save current key : ${key}, all value : ${text}`);
    });
  },

  /** The current user's entry of a per-user map; null with no user stored (the "-1" entry is never read). */
  async getCurrent(key: SpKeyName): Promise<unknown> {
    const text = await SPUtil.get(key);
    if (text == null) {
      logger.v(`get null sp key : ${key}`);
      return null;
    }
    try {
      const uid = await readUserId();
      if (uid == null) throw new Error("no user stored");
      return parseObject(String(text))[uid] ?? null;
    } catch (e) {
      logger.w(`parse sp error : ${e}`);
      return null;
    }
  },

  async getUserInfo(): Promise<UserInfo | null> {
    const text = await SPUtil.get("sp_user_info");
    if (typeof text !== "string" || text === "") {
      logger.v("sp user info empty");
      return null;
    }
    try {
      return decodeStoredUser(text);
    } catch (e) {
      logger.e(`get sp user info error : ${e}`);
      return null;
    }
  },

  async getUserId(): Promise<string | null> {
    const id = await readUserId();
    if (id == null) logger.v("sp user id empty");
    return id;
  },

  /**
   * The user id, "_" and the session id; empty without a session. Where the session id cannot be read
   * (a browser keeps the session cookie to itself), the room key of the last sign-in stands in for it.
   */
  async cookie(): Promise<string> {
    const session = (await SPUtil.getString("sp_jsession_id")) || (await SPUtil.getString("sp_random_key"));
    if (!session) return "";
    const id = storeFromContext()?.getState().userInfo?.id;
    return `${id ?? "null"}_${session}`;
  },

  /** Decodes a stored record with its declaration's reader; null when absent or not decodable. */
  async getRecord<T>(key: SpKeyName, fromJson: (json: unknown) => T): Promise<T | null> {
    const text = await SPUtil.get(key);
    if (typeof text !== "string" || text === "") return null;
    try {
      return fromJson(JSON.parse(text));
    } catch (e) {
      logger.w(`decode sp ${key} error : ${e}`);
      return null;
    }
  },

  async getSavedCredentials(): Promise<Credential[]> {
    const text = await SPUtil.get("sp_save_password");
    return (await credentials()).decodeCredentials(typeof text === "string" ? text : null);
  },

  /** Keeps the account last (most recent), at most five accounts. */
  saveCredentials(account: string, password: string): Promise<void> {
    return serial("sp_save_password", async () => {
      const { credentialKeyReady, encodeCredentials, withSaved } = await credentials();
      await credentialKeyReady();
      const list = await SPUtil.getSavedCredentials();
      await writeNow("sp_save_password", await encodeCredentials(withSaved(list, account, password)), {
        keep: true,
      });
    });
  },

  removeSavedCredentials(account: string): Promise<void> {
    return serial("sp_save_password", async () => {
      const { credentialKeyReady, encodeCredentials } = await credentials();
      await credentialKeyReady();
      const list = await SPUtil.getSavedCredentials();
      await writeNow("sp_save_password", await encodeCredentials(list.filter(([a]) => a !== account)), {
        keep: true,
      });
    });
  },

  async saveInviteAuto(value: boolean | null): Promise<void> {
    if (value == null) return;
    await SPUtil.save("sp_invite_auto", value ? "true" : "false");
  },
  /**
   * The switch is kept as the text "true" or "false"; a boolean or "1"/"0" (another version's form) reads
   * as the switch it names, and anything else as on, its default, with a warning: read as off, it turned
   * the member's automatic invitations off until the next go-live wrote the switch again.
   */
  async getInviteAuto(): Promise<boolean> {
    const v = await SPUtil.get("sp_invite_auto");
    if (v == null || v === "" || v === "true" || v === true || v === "1" || v === 1) return true;
    if (v === "false" || v === false || v === "0" || v === 0) return false;
    logger.w(`sp value of sp_invite_auto is no switch: ${logValue("sp_invite_auto", v).slice(0, 40)}; using on`);
    return true;
  },
  saveEPAccountNUmber: (n: string): Promise<void> => SPUtil.save("sp_easy_paisa_number", n),
  getEPAccountNUmber: (): Promise<string | null> => SPUtil.getString("sp_easy_paisa_number"),

  async saveRoomTitle(title: string | null): Promise<void> {
    if (!title) return;
    await SPUtil.save(userKey("sp_room_title", await readUserId()), title);
  },
  async saveCheckInDate(now: number = Date.now()): Promise<void> {
    await SPUtil.save(userKey("sp_daily_checked_in", await readUserId()), now);
  },
  async getCheckInDate(): Promise<number | null> {
    const v = await SPUtil.getInt(userKey("sp_daily_checked_in", await readUserId()));
    if (v == null) logger.v("no daily checked-in date");
    else logger.v(`daily checked-in date : ${v}`);
    return v;
  },
  getBlockedUserList: (): Promise<string[] | null> => SPUtil.getStringList("sp_blocked_user_list"),

  /** The inbox offset; the text "0" written at login reads as no offset. */
  async getMessageOffset(): Promise<MessageOffset | null> {
    // Every sign-in writes "0" before the inbox has pulled anything: no offset yet, not a faulty record.
    if ((await SPUtil.get("sp_message_queue")) === "0") return null;
    return SPUtil.getRecord("sp_message_queue", (j) => {
      if (typeof j !== "object" || j === null || Array.isArray(j)) throw new TypeError("not an object");
      const id = (j as { sequenceId?: unknown }).sequenceId;
      return { sequenceId: typeof id === "number" || typeof id === "string" ? id : null };
    });
  },

  async getDeepLinkParams(): Promise<DeepLinkParams | null> {
    const text = await SPUtil.get("sp_deep_link_params");
    if (typeof text !== "string" || text === "") {
      logger.v("sp deep link params empty");
      return null;
    }
    try {
      // read as the record it was written from, so an inviter that is no user id never reaches the login
      const p = DeepLinkParam.fromJson(parseObject(text));
      const t = (v: string | number | null) => (v === null ? null : String(v));
      return { inviter: t(p.inviter), roomId: t(p.roomId), spf: p.spf, statusId: p.statusId };
    } catch (e) {
      logger.w(`get sp deep link params error : ${e}`);
      return null;
    }
  },

  /** The "-1" price list of a stored discount record, each entry with the record's unit type. */
  async getDiscount(key: SpKeyName, logPrefix = "query "): Promise<PriceInfo[] | null> {
    const text = await SPUtil.get(key);
    logger.v(`${logPrefix}${key} getUidDiscount spParams: ${text}`);
    if (typeof text !== "string") return null;
    try {
      return SPUtil.getGoldDiscount(parseObject(text), undefined, true);
    } catch (e) {
      logger.w(`getDiscount ${key} error : ${e}`);
      return null;
    }
  },
  getUidDiscount: () => SPUtil.getDiscount("sp_key_discount_uid", "queryDiscountList getUidDiscount spParams: "),
  getThemeDiscount: () => SPUtil.getDiscount("sp_key_discount_theme", "queryDiscountList getFrameDiscount spParams: "),
  getFrameDiscount: () =>
    SPUtil.getDiscount("sp_key_discount_mic_frame", "queryDiscountList getFrameDiscount spParams: "),
  getCarDiscount: () => SPUtil.getDiscount("sp_key_discount_car", "queryDiscountList getCarDiscount spParams: "),

  /** Synchronous: the "-1" list of a discount map with the given unit type (the record's own when omitted). */
  getGoldDiscount(record: Record<string, unknown>, unitType?: unknown, rethrow = false): PriceInfo[] | null {
    try {
      const info = record.priceInfo;
      const list = typeof info === "object" && info !== null ? (info as Record<string, unknown>)["-1"] : null;
      if (!Array.isArray(list)) return [];
      const unit = unitType === undefined ? record.unitType : unitType;
      return list.map((e) => {
        if (typeof e !== "object" || e === null || Array.isArray(e))
          throw new TypeError("price entry is not an object");
        const p = e as Record<string, unknown>;
        return { price: p.price ?? null, unit: p.unit ?? null, unitType: unit ?? null, discount: p.discount ?? null };
      });
    } catch (e) {
      if (rethrow) throw e;
      return null;
    }
  },
};

export interface MessageOffset {
  sequenceId: number | string | null;
}

export interface DeepLinkParams {
  inviter: string | null;
  roomId: string | null;
  spf: string | null;
  statusId: string | null;
}

/** A price entry of a discount record, values as stored. */
export interface PriceInfo {
  price: unknown;
  unit: unknown;
  unitType: unknown;
  discount: unknown;
}

/** Whether the value is stored afterwards (nothing to store counts as stored). */
async function writeNow(key: SpKeyName, value: SaveValue, { keep }: { keep: boolean }): Promise<boolean> {
  const secret = isSecretKey(key);
  let sp: SpValue | null;
  try {
    sp = toSpValue(key === "sp_user_info" ? userRecordText(value) : value);
  } catch (e) {
    logger.e(`sp save : ${key} refused: ${e}`);
    return false;
  }
  // A secret is masked in every later log line and crash report, whatever text it travels in.
  if (secret && typeof sp === "string") registerSecret(sp);
  if (secret) logger.v(`sp save : ${key}`);
  else logger.v(`sp save : ${key}, value : ${logValue(key, sp)}, spValue : ${logValue(key, sp)}`);
  if (sp == null) return true;
  const text = encode(sp);
  try {
    await storeFor(key).set(key, text);
  } catch (e) {
    // A full or unavailable store must not break the caller's flow; a key it keeps refusing is told once.
    if (!keep) logger.e(`sp save failed : ${key}`, e);
    else if (heldOf(key).has(key)) logger.v(`sp save failed again : ${key}, kept in memory`);
    else logger.e(`sp save failed : ${key}, kept in memory for this run`, e);
    if (keep) hold(key, text);
    return false;
  }
  letGo(key);
  if (isSessionKey(key)) await setVoided(key, false);
  void rewriteUnkept();
  return true;
}
