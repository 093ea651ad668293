import { translate } from "@/common/i18n/intl";
import { logger } from "@/common/util/log/my_logger";
import { type Clock, systemClock } from "@/module/common/local_date";
import { storeSlot } from "@/redux/store_slot";
import { epochOf, fieldsOf, formatPattern, holdsDate, parsePattern, parseStandard } from "./date/date_format";
import { countedSeconds, NumericUtil } from "./numeric_util";

export interface DateUtilDeps {
  clock: Clock;
  translate(key: string): string;
  /** The signed-in user's registration time (ms), null when unknown. */
  registerTime(): number | null;
}

const DAY_MS = 86_400_000;
const TWO_DAYS_MS = 172_800_000;

/** Whether a date holds the time; a server's far or broken time is told once and shown as nothing. */
function holds(ms: number, what: string): boolean {
  if (holdsDate(ms)) return true;
  logger.w(`${what}: no date holds the time ${ms}`);
  return false;
}

/**
 * A time left as whole days, or null (one warning) for a count too large to be told in digits: a broken reply's
 * 1e308 s would print as "1.1574074074074075e+303". A long but countable time left (eleven digits) is shown.
 */
function wholeDays(s: number): number | null {
  const days = Math.trunc(s / 86_400);
  if (Number.isSafeInteger(days)) return days;
  logger.w(`expiry in ${s} s is more days than a count shows`);
  return null;
}

/**
 * Every shown date and time text (expiry of owned items and discounts, message and comment times,
 * durations) and the small time tests; instants are milliseconds, shown in the device's zone.
 */
export function createDateUtil(deps: DateUtilDeps) {
  const { clock } = deps;
  const zone = () => clock.timeZone;
  const now = () => clock.now();
  const fmt = (ms: number, pattern: string) => formatPattern(ms, pattern, zone());
  const plural = (n: number, one: string, many: string) => `${n}${n === 1 ? one : many}`;

  function expireDateFrom(s: number, from: number): string {
    if (s === -1) return "Lifetime";
    const at = from + s * 1000;
    return holds(at, `expiry in ${s} s`) ? fmt(at, "dd MMM yyyy") : "";
  }

  function sameDateFromMilliseconds(ms: number): boolean {
    if (ms <= 0) {
      logger.v(`milliseconds is invalid : ${ms}`);
      return false;
    }
    if (!holds(ms, "same date")) return false;
    const a = fmt(ms, "yyyy/MM/dd");
    const b = fmt(now(), "yyyy/MM/dd");
    logger.v(`${a === b ? "is today date" : "is not today date"} : ${ms}, ${a}, ${b}`);
    return a === b;
  }

  function dateWithFormat(ms: number | null | undefined, pattern: string): string {
    if (ms == null || ms < 0 || !holds(ms, pattern)) return "";
    return fmt(ms, pattern);
  }

  return {
    currentUtcTimestamp: () => now(),
    pastUtcTimestamp: () => now() - 1_296_000_000,
    currentDate: (pattern: string) => fmt(now(), pattern),
    currentDateSSS: () => fmt(now(), "yyyy-MM-dd HH:mm:ss.SSS"),
    formatStringWithDate(date: Date | number, { format = "yyyy-MM-dd" }: { format?: string } = {}): string {
      const ms = typeof date === "number" ? date : date.getTime();
      return holds(ms, format) ? fmt(ms, format) : "";
    },
    /** Throws a format error for a text that does not fit the pattern. */
    string2DateTime: (text: string, { format = "yyyy-MM-dd" }: { format?: string } = {}) =>
      parsePattern(text, format, zone()),
    dateWithFormat,

    timeDateMilli(text: string | null | undefined): number {
      logger.v(`timeDate ${text}`);
      if (text == null) return 0;
      try {
        const ms = parseStandard(text, zone());
        // a year past what a date holds reads as no time when the text names its zone
        return holds(ms, `time ${text}`) ? ms : 0;
      } catch (error) {
        logger.v(`timeDate : ${text} error : ${error}`);
        return 0;
      }
    },

    getExpireDate: (s: number): string => expireDateFrom(s, now()),

    /** `getExpireDate` of seconds counted at the instant `from` (ms), not now. */
    getExpireDateFrom: expireDateFrom,

    getExpireDateDD(s: number): string {
      if (s === -1) return deps.translate("forever");
      if (s < 0) return "";
      if (!Number.isFinite(s)) {
        logger.w(`expiry in ${s} s is no number of days`);
        return "";
      }
      const days = wholeDays(s);
      if (days === null) return "";
      console.debug(`ExpireDate expireTime:${s} days:${s / 86400}`);
      return `${days} Days`;
    },

    /** "Expire in 2 days", "Expire in 1 hr", "Expire in 5 mins", "expired"; −1 is "lifetime". */
    getExpireAfter(s: number): string {
      if (s === -1) return "lifetime";
      if (!Number.isFinite(s)) {
        logger.w(`expiry in ${s} s is no time left`);
        return "";
      }
      const d = wholeDays(s);
      if (d === null) return "";
      if (d > 0) return `Expire in ${plural(d, " day", " days")}`;
      const h = Math.trunc((s % 86400) / 3600);
      if (h > 0) return `Expire in ${plural(h, " hr", " hrs")}`;
      const m = Math.trunc((s % 3600) / 60);
      if (m > 0) return `Expire in ${plural(m, " min", " mins")}`;
      return "expired";
    },

    getDiscountExpireDate(ms: number | null | undefined): string {
      if (ms == null) return "";
      if (ms === -1) return "Lifetime";
      return dateWithFormat(ms, "MM/dd/yyyy");
    },

    getSpecificYearDate(years: number): string {
      const today = fieldsOf(now(), zone());
      const year = today.year + years;
      // the zone's offset is settled on instants up to a day either side of that noon
      const noon = Date.UTC(year, today.month - 1, today.day, 12);
      if (!holds(noon - DAY_MS, `${years} years ahead`) || !holdsDate(noon + DAY_MS)) return "";
      return fmt(epochOf({ year, month: today.month, day: today.day, hour: 12 }, zone()), "MM/dd/yyyy");
    },

    calculateAge(birthday: number | null | undefined): string {
      if (birthday == null || !holds(birthday, "birthday")) return "";
      const b = fieldsOf(birthday, zone());
      const n = fieldsOf(now(), zone());
      const before = b.month > n.month || (b.month === n.month && b.day > n.day);
      return String(n.year - b.year - (before ? 1 : 0));
    },

    /** "Just Now", "5 mins", "2 hrs", then a date; "" for a text that is neither a time nor a date. */
    timeConvert(text: string | null | undefined): string {
      let at: number;
      try {
        if (text == null) throw new Error("null text");
        const n = NumericUtil.stringToInt(text);
        at = n < 1 ? parseStandard(text, zone()) : n;
      } catch (error) {
        logger.v(`parse time : ${text} error : ${error}`);
        return "";
      }
      if (!holds(at, `time ${text}`)) return "";
      const diff = Math.trunc(now() - at);
      if (diff < 60_000) return "Just Now";
      if (diff < 3_600_000) return plural(Math.trunc(diff / 60_000), " min", " mins");
      if (diff >= DAY_MS) return fmt(at, diff > 31_557_599_999 ? "MM/dd/yyyy HH:mm" : "MM/dd HH:mm");
      return plural(Math.trunc(diff / 3_600_000), " hr", " hrs");
    },

    timeFromMilliseconds(
      ms: number,
      {
        monthFormat = "MM/dd HH:mm",
        yearFormat = "yyyy/MM/dd HH:mm",
      }: { monthFormat?: string; yearFormat?: string } = {},
    ): string {
      if (ms < 1) {
        logger.v(`milliseconds is invalid : ${ms}`);
        return "";
      }
      if (!holds(ms, "message time")) return "";
      if (sameDateFromMilliseconds(ms)) return fmt(ms, "HH:mm");
      return fmt(ms, fieldsOf(ms, zone()).year === fieldsOf(now(), zone()).year ? monthFormat : yearFormat);
    },

    /**
     * Whole seconds; a count that is no number, below 0, or past what digits tell (a broken reply's 1e308
     * would print as "1.6666666666666665e+306 m 56 s") is "0 s".
     */
    secondFormattedToMin(seconds: number): string {
      const s = countedSeconds(seconds);
      if (s !== seconds) logger.w(`${seconds} is no whole count of seconds, shown as ${s}`);
      if (s < 61) return `${s} s`;
      return `${Math.trunc(s / 60)} m ${s % 60} s`;
    },

    sameDateFromMilliseconds,

    isAfterSameHours(hours: number): boolean {
      const registered = deps.registerTime() ?? 0;
      return now() - registered < hours * 3_600_000;
    },

    /** The calendar day of `ms` and the two days after it. */
    isCurrentBeforeYDays(ms: number): boolean {
      if (ms < 0) {
        logger.v(`2023-09-11 14:28:08---input error: x:${ms} y:3`);
        return false;
      }
      if (!holds(ms + TWO_DAYS_MS, "three-day window")) return false;
      const t = now();
      if (ms <= t && t <= ms + TWO_DAYS_MS) return true;
      return fmt(ms + TWO_DAYS_MS, "yyyy-MM-dd") === fmt(t, "yyyy-MM-dd");
    },
  };
}

export type DateUtil = ReturnType<typeof createDateUtil>;

/** The app's dates: the device clock, the current translations and the store's user. */
export const DateUtil: DateUtil = createDateUtil({
  clock: systemClock,
  translate: (key) => translate(key),
  registerTime: () => storeSlot()?.getState().userInfo?.registerTime ?? null,
});
