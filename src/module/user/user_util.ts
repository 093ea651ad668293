import type { PageContext } from "@/common/http/http_deps";
import { holdsDate } from "@/common/util/date/date_format";
import { logger } from "@/common/util/log/my_logger";
import type { SpKeyName } from "@/common/util/sp/sp_keys";
import { type Clock, dayText, isSameLocalDay, localDate, systemClock } from "@/module/common/local_date";
import type { TopUpSummaryEntity } from "@/module/currency/currency_records";
import { UpdateUserAction } from "@/redux/app_actions";
import type { AppState } from "@/redux/app_state";
import { UserInfo } from "./user_records";

/** The slice of the store the utility needs. */
export interface UserStore {
  getState(): Pick<AppState, "userInfo">;
  dispatch(action: UpdateUserAction): unknown;
}

/** The slice of the preference store the utility needs. */
export interface UserPrefs {
  get(key: SpKeyName): Promise<unknown>;
  save(key: SpKeyName, value: unknown): Promise<void>;
  getUserInfo(): Promise<UserInfo | null>;
  cookie(): Promise<string>;
}

export interface UserUtilDeps {
  /** The app's store; null before the root has made it. */
  store(): UserStore | null;
  prefs: UserPrefs;
  clock?: Clock;
  queryTopUpSummary(context: PageContext | null): Promise<TopUpSummaryEntity | null>;
  /** The IP lookup ("ip-parse"): the country the service sees, or null. */
  getIp(): Promise<{ countryCode: string | null } | null>;
  /** Fires `ReloadSpEvent` on the app's bus. */
  reloadSp(key: SpKeyName, value: string): void;
}

const SP_USER_INFO = "sp_user_info" satisfies SpKeyName;
const SP_OPEN_APP_TIME = "sp_user_open_app_time" satisfies SpKeyName;
const SP_FIRST_OPEN = "sp_today_first_open_app" satisfies SpKeyName;
const SP_SAFE_ALERT = "sp_user_open_safe_alert_time" satisfies SpKeyName;
const SP_NEW_USER = "sp_new_user" satisfies SpKeyName;
const SP_IP_COUNTRY = "sp_ip_country_code" satisfies SpKeyName;

/** The saved copy never holds the password: the service does not need it back, and the file is plain text. */
export const savedUserJson = (user: UserInfo) => UserInfo.toJson({ ...user, password: null });

function parseObject(text: unknown): Record<string, unknown> {
  const v: unknown = JSON.parse(String(text));
  if (typeof v !== "object" || v === null || Array.isArray(v)) throw new TypeError("not a JSON object");
  return v as Record<string, unknown>;
}

const wholeNumber = (v: unknown): number => {
  if (v == null) return 0;
  if (typeof v !== "number" || !Number.isInteger(v)) throw new TypeError("entry is not a whole number");
  return v;
};

/**
 * The signed-in user: synchronous reads of the store, asynchronous reads of
 * the saved copy, the mutators that change both, the session cookie text and
 * the per-user day flags.
 */
export function createUserUtil(deps: UserUtilDeps) {
  const clock = deps.clock ?? systemClock;
  const { prefs } = deps;

  const storeUser = (): UserInfo | null => deps.store()?.getState().userInfo ?? null;
  const getUserInfoSync = (): UserInfo => storeUser() ?? UserInfo.empty();

  const saveUser = (user: UserInfo) => {
    void prefs.save(SP_USER_INFO, savedUserJson(user)).catch((e) => logger.e(`save user error : ${e}`));
  };

  /** Dispatches the changed store user and starts saving it, as every mutator does. */
  const commit = (change: (user: UserInfo) => UserInfo) => {
    const store = deps.store();
    if (!store) return;
    const current = store.getState().userInfo;
    const next = current ? change(current) : null;
    store.dispatch(UpdateUserAction(next));
    if (next) saveUser(next);
  };

  async function userId(): Promise<string | null> {
    const id = (await prefs.getUserInfo())?.id;
    if (id == null) {
      logger.v("sp user id is null");
      return null;
    }
    return String(id);
  }

  /**
   * The per-user map a writer adds its entry to. One that does not read starts anew: kept, it would refuse
   * every later entry, and the day flags built on it would never be saved again.
   */
  async function readMap(key: SpKeyName): Promise<{ text: unknown; map: Record<string, unknown> }> {
    const text = await prefs.get(key);
    if (text == null) return { text, map: {} };
    try {
      return { text, map: parseObject(text) };
    } catch (e) {
      logger.w(`${key} unreadable, starting it anew : ${e}`);
      return { text, map: {} };
    }
  }

  async function saveTime(key: SpKeyName, errorPrefix: string): Promise<void> {
    const uid = await userId();
    if (uid == null) {
      logger.v("userId is null");
      return;
    }
    let stored: unknown = null;
    try {
      const { text, map } = await readMap(key);
      stored = text;
      map[uid] = clock.now();
      const json = JSON.stringify(map);
      await prefs.save(key, json);
      logger.v(`jsonDecode ${key} save : ${json}`);
    } catch (e) {
      logger.w(`${errorPrefix} error : ${e}, ${stored}`);
    }
  }

  async function readTime(key: SpKeyName, label: string): Promise<number> {
    try {
      const uid = await userId();
      const text = await prefs.get(key);
      if (text == null) {
        logger.v(`${label} is null`);
        return 0;
      }
      const map = parseObject(text);
      logger.v(`get ${label} map : ${JSON.stringify(map)}`);
      return wholeNumber(map[String(uid)]);
    } catch (e) {
      logger.w(`get ${label} error : ${e}`);
      return 0;
    }
  }

  function isTodayFirstLoginUser(ms: number): boolean {
    if (ms === 0) {
      logger.v("sp open app time is 0");
      return true;
    }
    if (sameDateFromMilliseconds(ms)) {
      logger.v(`is not first login user : ${ms}`);
      return false;
    }
    logger.v(`is first login user : : ${ms}`);
    return true;
  }

  function sameDateFromMilliseconds(ms: number): boolean {
    if (!(ms > 0)) {
      logger.v(`milliseconds is invalid : ${ms}`);
      return false;
    }
    return isSameLocalDay(ms, clock);
  }

  return {
    getUserInfoSync,
    getUserIdSync: () => getUserInfoSync().id,
    getUserMoneySync: () => getUserInfoSync().money,
    getUserGoldSync: () => getUserInfoSync().golds,
    getUserGemsSync: () => getUserInfoSync().gems,
    getLoggedUser: storeUser,
    getLoggedUserID: () => storeUser()?.id ?? null,

    /** The saved copy, decoded; the preference gateway logs an empty or broken copy. */
    userInfo: (): Promise<UserInfo | null> => prefs.getUserInfo(),
    userId,
    async userIdInt(): Promise<number | null> {
      const id = (await prefs.getUserInfo())?.id;
      if (id == null) logger.v("sp user id is null");
      return id ?? null;
    },
    async id(): Promise<number | null> {
      const id = storeUser()?.id ?? (await prefs.getUserInfo())?.id ?? null;
      if (id == null) logger.v("user id is null");
      return id;
    },
    async isUserLoggedIn(): Promise<boolean> {
      if ((storeUser()?.id ?? 0) >= 1) return true;
      return ((await prefs.getUserInfo())?.id ?? 0) >= 1;
    },

    /** Gold and gems are set only when given, 0 or more; the beans always. */
    updateUserMoney(money: number, options: { gold?: number | null; gems?: number | null } = {}): void {
      logger.v(`updateUserMoney userMoney : ${money}`);
      const { gold, gems } = options;
      commit((u) => ({
        ...u,
        money,
        golds: gold != null && gold >= 0 ? gold : u.golds,
        gems: gems != null && gems >= 0 ? gems : u.gems,
      }));
    },
    updateUserLevel(level: number, isRoomLevel: boolean): void {
      logger.v(`updateUserLevel userLevel : ${level}`);
      commit((u) => (isRoomLevel ? { ...u, roomlevel: level } : { ...u, level }));
    },
    updateVip(): void {
      logger.v("update vip : 1");
      commit((u) => ({ ...u, vip: 1 }));
    },
    /**
     * Changes the country of the store's user, so balance or level changes not
     * yet saved are kept; the saved copy serves only when the store has no user.
     */
    async updateCountry(country: string): Promise<void> {
      const store = deps.store();
      const base = store?.getState().userInfo ?? (await prefs.getUserInfo());
      if (!base) return;
      const next = { ...base, country };
      store?.dispatch(UpdateUserAction(next));
      saveUser(next);
    },

    /** The "Cookie" header value; neither part is ever logged. */
    async userToken(): Promise<string> {
      const session = await prefs.get("sp_jsession_id");
      const j = typeof session === "string" ? session : "";
      const c = j ? await prefs.cookie() : "";
      return j && c ? `JSESSIONID=${j};app=${c}` : "";
    },

    async isNewUser(): Promise<boolean> {
      try {
        const text = await prefs.get(SP_NEW_USER);
        const uid = await userId();
        const map = text == null ? {} : parseObject(text);
        if (uid == null) return false;
        return map[uid] === dayText(clock.now(), clock.timeZone);
      } catch (e) {
        logger.w(`isNewUser error : ${e}`);
        return false;
      }
    },

    async checkIsTodayFirstOpenApp(): Promise<void> {
      const t = await readTime(SP_OPEN_APP_TIME, "userLoginTime");
      logger.v(`_getOpenAppTime loginDate : ${t}`);
      const first = isTodayFirstLoginUser(t);
      logger.v(`_getOpenAppTime isTodayOpen : ${first}, ${t}`);
      const key = (await userId()) ?? "-1";
      let stored: unknown = null;
      try {
        const { text, map } = await readMap(SP_FIRST_OPEN);
        stored = text;
        logger.v(`jsonDecode firstOpenStr firstOpenStr : ${text}`);
        map[key] = first;
        const json = JSON.stringify(map);
        await prefs.save(SP_FIRST_OPEN, json);
        logger.v(`jsonDecode firstOpenStr save : ${json}`);
      } catch (e) {
        logger.w(`jsonDecode firstOpenStr error : ${e}, ${stored}`);
      }
      await saveTime(SP_OPEN_APP_TIME, "jsonDecode _saveOpenAppTime");
    },

    async isTodayFirstOpenApp(): Promise<boolean> {
      const uid = await userId();
      const text = await prefs.get(SP_FIRST_OPEN);
      logger.v(`get firstOpenStr string : ${text}`);
      if (text == null) {
        logger.v("get firstOpenStr is null");
        return true;
      }
      try {
        if (uid == null) throw new Error("no saved user id");
        const entry = parseObject(text)[uid];
        if (entry === undefined) return true;
        if (typeof entry !== "boolean") throw new TypeError("entry is not a boolean");
        return entry;
      } catch (e) {
        logger.w(`get firstOpenStr error : ${e}`);
        return false;
      }
    },

    saveSafeAlertTime: () => saveTime(SP_SAFE_ALERT, "jsonDecode _saveOpenSafeAlertTime"),

    async todayFirstOpenSafeAlert(): Promise<boolean> {
      const t = await readTime(SP_SAFE_ALERT, "lastOpenTime");
      logger.v(`_lastSafeAlertTime : ${t}`);
      const r = isTodayFirstLoginUser(t);
      logger.v(`_lastSafeAlertTime isTodayOpen : ${r}, ${t}`);
      return r;
    },

    async isToppedUpUser(context: PageContext | null): Promise<boolean> {
      const reply = await deps.queryTopUpSummary(context).catch(() => null);
      return reply?.record?.recharge ?? false;
    },

    /** Whole years from the birthday's local date to today's; 0 for a birthday still to come. */
    calculateAge(birthday: number | null | undefined): string {
      if (birthday == null) {
        logger.v("time stamp is empty");
        return "0";
      }
      if (!holdsDate(birthday)) {
        logger.w(`no date holds the birthday ${birthday}`);
        return "0";
      }
      const b = localDate(birthday, clock.timeZone);
      const n = localDate(clock.now(), clock.timeZone);
      const before = n.month < b.month || (n.month === b.month && n.day < b.day);
      const years = n.year - b.year - (before ? 1 : 0);
      if (years >= 0) return String(years);
      // the service keeps whatever date was sent: a birthday still to come is no age below 0
      logger.w(`the birthday ${birthday} is still to come`);
      return "0";
    },

    isRegisterToday: () => sameDateFromMilliseconds(getUserInfoSync().registerTime ?? 0),
    sameDateFromMilliseconds,

    /** The device's country by its IP address, kept in "sp_ip_country_code"; null when the lookup has none. */
    async getLocation(): Promise<string | null> {
      const start = clock.now();
      const r = await deps.getIp().catch(() => null);
      const raw: unknown = r?.countryCode;
      if (raw === null || raw === undefined || raw === "") return null;
      // the sign-in phone field takes its dialling code from this: a text that is no two-letter country
      // code showed "-" there, so it is not kept and the previous or default country stays
      const code = typeof raw === "string" ? raw.trim().toUpperCase() : "";
      if (!/^[A-Z]{2}$/.test(code)) {
        logger.w(`ip country code is not a country code, not kept: ${JSON.stringify(raw)}`);
        return null;
      }
      void prefs.save(SP_IP_COUNTRY, code).catch((e) => logger.e(`save ip country error : ${e}`));
      deps.reloadSp(SP_IP_COUNTRY, code);
      logger.v(`get ip country code through API 1: ${code}, duration: ${clock.now() - start}`);
      return code;
    },
  };
}

export type UserUtil = ReturnType<typeof createUserUtil>;
