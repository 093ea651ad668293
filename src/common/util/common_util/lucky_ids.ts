/*
 * Translates between user ids and lucky ids using the configured `uniqueIds` list, and adds small
 * helpers for user lists. Both directions share one lookup, which picks an entry and judges its
 * validity against the clock the factory was given. Finding a user's lucky id reads the store at
 * once, while finding a lucky id's owner waits for the configuration loader and so also works
 * before the store is filled. An entry that is known but no longer valid gives null, as an unknown
 * one does; just the log tells them apart.
 */
import { ConfigUtilX } from "@/common/util/config_util";
import { logger } from "@/common/util/log/my_logger";
import { type Clock, systemClock } from "@/module/common/local_date";
import type { UniqueIDEntity, UserCertificationRecord } from "@/module/user/user_records";
import { storeFromContext } from "@/redux/store_slot";
import { epochOf, fieldsOf, formatPattern, parsePattern } from "../date/date_format";
import { CommonUtilCore } from "./core";

type LuckyEntry = Pick<UniqueIDEntity, "userId" | "uniqueId" | "validity">;

/**
 * Whether a lucky id still holds at `now`: through the whole of its validity day ("yyyy-MM-dd", local),
 * expired from the first moment of the next day. A validity that does not read as a date fails.
 */
export function luckyIdValid(validity: string | null | undefined, now: number, timeZone?: string): boolean {
  // The time zone is used both for reading the text and for splitting it into fields, so the
  // calendar day stays the one that was written.
  const day = fieldsOf(parsePattern(validity ?? "", "yyyy-MM-dd", timeZone), timeZone);
  // Counting by calendar day instead of adding 24 hours stays right on days when the clocks
  // change. For "2023-01-31" this asks for day 32 of January, so it relies on `epochOf` carrying
  // over into 1 February.
  const nextDay = epochOf({ year: day.year, month: day.month, day: day.day + 1 }, timeZone);
  return now < nextDay;
}

/** An entry whose lucky id or user failed to decode names nobody: it would otherwise read as the text "null". */
function complete(e: LuckyEntry): e is LuckyEntry & { userId: number; uniqueId: number } {
  // Compared with null rather than by truthiness, so an id of 0 still counts as present.
  if (e.userId != null && e.uniqueId != null) return true;
  logger.w(`lucky id entry without its ${e.uniqueId == null ? "lucky id" : "user id"} skipped: ${JSON.stringify(e)}`);
  return false;
}

/**
 * The first complete match decides, so when an id is listed twice the earlier entry wins.
 */
function lookup(list: readonly LuckyEntry[] | null | undefined, match: (e: LuckyEntry) => boolean, clock: Clock) {
  if (!list || list.length === 0) return { entry: null, valid: false };
  // The match runs before the completeness check, so a broken entry is logged just when it was
  // about to be used, and the search then goes on to the next one.
  const entry = list.find((e) => match(e) && complete(e)) ?? null;
  if (!entry) return { entry: null, valid: false };
  try {
    return { entry, valid: luckyIdValid(entry.validity, clock.now(), clock.timeZone) };
  } catch (error) {
    logger.v(`lucky id validity does not read: ${error}`);
    // The entry is still handed back, so the callers can log whose validity failed instead of
    // reporting an unknown id.
    return { entry, valid: false };
  }
}

const ORDINALS = ["st", "nd", "rd", "th"];

export function createLuckyIds(clock: Clock = systemClock) {
  return {
    getUserLuckyID(userId: number | string): string | null {
      // Without a store or a loaded configuration the list is undefined, which the lookup treats
      // as empty.
      const list = storeFromContext()?.getState().configs?.uniqueIds;
      // Both sides are compared as text because callers pass the id as a number or a string.
      const { entry, valid } = lookup(list, (e) => String(e.userId) === String(userId), clock);
      if (!entry) return null;
      if (valid) {
        logger.v(`${userId} has valid Unique ID: ${entry.uniqueId}, validity: ${entry.validity}`);
        return String(entry.uniqueId);
      }
      logger.v(`${userId} 's Unique ID: ${entry.uniqueId}, validity: ${entry.validity} has expired.`);
      return null;
    },

    async getUserIDByLuckyID(_context: unknown, luckyId: string): Promise<string | null> {
      // Rejects when the loader finds no configuration in the store, the cached file or the
      // built-in copy.
      const list = (await ConfigUtilX.instance.loadConfigInfo()).uniqueIds;
      logger.v(`Unique ID list from redux: ${JSON.stringify(list)}`);
      // An exact text match: "0123" does not find lucky id 123.
      const { entry, valid } = lookup(list, (e) => String(e.uniqueId) === luckyId, clock);
      if (!list?.length) return null;
      if (!entry) {
        logger.v(`${luckyId} does not exist!`);
        return null;
      }
      const line = `${luckyId} belongs to ${entry.userId}, validity: ${entry.validity}`;
      logger.v(valid ? line : `${line} has expired.`);
      return valid ? String(entry.userId) : null;
    },

    /** "1st Jan 2023" → "2023-01-01", "21st August, 2024" → "2024-08-21"; null when it does not read. */
    parseValidity(entity: LuckyEntry): string | null {
      const text = entity.validity;
      if (!text) return null;
      try {
        let t = text;
        // The suffixes are removed wherever they occur, also inside month names: "21st August,
        // 2024" becomes "21 Augu, 2024". This does no harm because just the first three letters of
        // the month are used below.
        for (const o of ORDINALS) t = t.replaceAll(o, "");
        // ", " has to go before ",", otherwise a comma followed by a space would leave two spaces
        // and an empty part in the split.
        t = t.replaceAll("  ", " ").replaceAll(", ", " ").replaceAll(",", " ");
        const parts = t.split(" ");
        // Thrown to reach the catch below, which turns every unreadable text into null.
        if (parts.length < 3 || parts[1].length < 3) throw new Error(`not a validity text: ${text}`);
        const joined = `${parts[0]} ${parts[1].slice(0, 3)} ${parts[2]}`;
        const ms = parsePattern(joined, parts[0].length === 1 ? "d MMM yyyy" : "dd MMM yyyy", clock.timeZone);
        return formatPattern(ms, "yyyy-MM-dd", clock.timeZone);
      } catch (error) {
        logger.v(`parse unique id validity error: ${error}, (${entity.userId}, ${entity.uniqueId}, ${text})`);
        return null;
      }
    },
  };
}

export const LuckyIds = createLuckyIds();

export const UserLists = {
  /** The ids inside the configured "min,max" range, in their order; the list unchanged when the range is unusable. */
  filterAbnormalUserId(ids: readonly number[]): number[] {
    logger.v(`filterAbnormalUserId before : ${JSON.stringify(ids)}`);
    const parts = (CommonUtilCore.getRoomOperateInfo().rightUserIdRange ?? "").split(",");
    // The whole part must be digits, since parseInt alone would read "12abc" as 12.
    const min = /^\s*-?\d+\s*$/.test(parts[0] ?? "") ? Number.parseInt(parts[0], 10) : Number.NaN;
    const last = parts[parts.length - 1] ?? "";
    const max = /^\s*-?\d+\s*$/.test(last) ? Number.parseInt(last, 10) : Number.NaN;
    // A single number such as "100" is both first and last part, so min equals max and the range
    // counts as unusable. The result is a copy, so callers may change it without touching their
    // input.
    if (Number.isNaN(min) || Number.isNaN(max) || min >= max || ids.length === 0) return [...ids];
    const kept = ids.filter((id) => id >= min && id <= max);
    logger.v(`filterAbnormalUserId after : ${JSON.stringify(kept)}`);
    return kept;
  },
  getUsersSingleCer(records: readonly UserCertificationRecord[] | null | undefined, userId: number) {
    if (!records?.length) return null;
    const r = records.find((x) => x.userId === userId);
    return r?.certificationInfos?.length ? r.certificationInfos[0] : null;
  },
  getUnreadCount: (n: number): string => (n < 100 ? String(n) : "99+"),
  getZodicaSign(date: Date | number): string {
    const d = typeof date === "number" ? new Date(date) : date;
    // a birthday a server wrote as no time (NaN, 1e20) names no month
    if (Number.isNaN(d.getTime())) {
      logger.w(`zodiac sign of a date that holds no time: ${String(date)}`);
      return "";
    }
    // Month and day are those of the device's local time zone, so the same instant can give
    // different signs near midnight.
    const month = d.getMonth() + 1;
    const day = d.getDate();
    const [threshold, below, from] = ZODIAC[month - 1];
    return day < threshold ? below : from;
  },
};

/**
 * Indexed by month minus one; each row holds the first day of the later sign, the sign before that
 * day and the sign from it on. 20 January is below 21 and gives Capricorn, 21 January gives
 * Aquarius.
 */
const ZODIAC: readonly (readonly [number, string, string])[] = [
  [21, "Capricorn", "Aquarius"],
  [20, "Aquarius", "Pisces"],
  [21, "Pisces", "Aries"],
  [21, "Aries", "Taurus"],
  [22, "Taurus", "Gemini"],
  [22, "Gemini", "Cancer"],
  [23, "Cancer", "Leo"],
  [23, "Leo", "Virgo"],
  [24, "Virgo", "Libra"],
  [24, "Libra", "Scorpio"],
  [23, "Scorpio", "Sagittarius"],
  [22, "Sagittarius", "Capricorn"],
];
