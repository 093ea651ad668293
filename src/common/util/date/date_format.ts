import { logger } from "@/common/util/log/my_logger";

/**
 * Date patterns of the app's screens ("yyyy-MM-dd", "dd MMM yyyy", "MM/dd HH:mm", ...) over instants in
 * the device's zone (or a named one in tests). Letters: yyyy, MM, MMM, M, dd, d, HH, mm, ss, SSS; anything
 * else is written as it stands. Month names are the English short names.
 */
export interface DateFields {
  year: number;
  month: number; // 1-12
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

export const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"] as const;

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(timeZone: string | undefined): Intl.DateTimeFormat {
  const key = timeZone ?? "";
  let f = formatters.get(key);
  if (!f) {
    f = new Intl.DateTimeFormat("en-US", {
      timeZone,
      year: "numeric",
      month: "numeric",
      day: "numeric",
      hour: "numeric",
      minute: "numeric",
      second: "numeric",
      hourCycle: "h23",
    });
    formatters.set(key, f);
  }
  return f;
}

/** The local fields of an instant. */
export function fieldsOf(ms: number, timeZone?: string): DateFields {
  // The device's own zone is the one `Date` reads in: its getters give the same fields without a
  // formatter, whose first making loads the locale data (tens of milliseconds on a phone).
  if (timeZone === undefined) return deviceFieldsOf(ms);
  const parts: Record<string, number> = {};
  for (const p of formatter(timeZone).formatToParts(new Date(ms))) {
    if (p.type !== "literal") parts[p.type] = Number(p.value);
  }
  return {
    year: parts.year ?? 1970,
    month: parts.month ?? 1,
    day: parts.day ?? 1,
    hour: parts.hour ?? 0,
    minute: parts.minute ?? 0,
    second: parts.second ?? 0,
    millisecond: ((ms % 1000) + 1000) % 1000,
  };
}

function deviceFieldsOf(ms: number): DateFields {
  const d = new Date(ms);
  // as the formatter does for an instant out of range
  if (Number.isNaN(d.getTime())) throw new RangeError("Invalid time value");
  return {
    year: d.getFullYear(),
    month: d.getMonth() + 1,
    day: d.getDate(),
    hour: d.getHours(),
    minute: d.getMinutes(),
    second: d.getSeconds(),
    millisecond: ((ms % 1000) + 1000) % 1000,
  };
}

/**
 * `Date.UTC` for every year: `Date.UTC` itself reads the years 0 to 99 as 1900 to 1999, so a server's
 * "0001-01-01" placeholder came out as 1901.
 */
function utcOf(year: number, month0: number, day: number, hour = 0, minute = 0, second = 0): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month0, day);
  return d.setUTCHours(hour, minute, second, 0);
}

/**
 * The instant of local fields. Days past a month's end roll into the next month, as a calendar date
 * does ("Feb 30" is "Mar 2").
 */
export function epochOf(f: Partial<DateFields> & { year: number }, timeZone?: string): number {
  const utc = utcOf(f.year, (f.month ?? 1) - 1, f.day ?? 1, f.hour ?? 0, f.minute ?? 0, f.second ?? 0);
  const wall = (ms: number) => {
    const g = fieldsOf(ms, timeZone);
    return utcOf(g.year, g.month - 1, g.day, g.hour, g.minute, g.second);
  };
  // Two passes settle the zone offset, also beside a daylight-saving change.
  let guess = utc - (wall(utc) - utc);
  guess = utc - (wall(guess) - guess);
  if (wall(guess) !== utc) {
    // a wall time the change skips (where it is at midnight, the day's own start): read with the offset of
    // the day before, as Date does, it lands just after the gap on the same day, not in the day before
    const before = guess - 86_400_000;
    guess = utc - (wall(before) - before);
  }
  return guess + (f.millisecond ?? 0);
}

const pad = (n: number, width = 2) => String(n).padStart(width, "0");
const TOKEN = /yyyy|MMM|MM|M|dd|d|HH|mm|ss|SSS/g;

/** Whether a date can hold the instant: a finite time within 8.64e15 ms of 1970. */
export const holdsDate = (ms: number): boolean => !Number.isNaN(new Date(ms).getTime());

/** The instant in the pattern; empty for a time no date can hold (a far or broken time from a server). */
export function formatPattern(ms: number, pattern: string, timeZone?: string): string {
  if (!holdsDate(ms)) {
    logger.w(`no date holds the time ${ms}, written as empty for ${pattern}`);
    return "";
  }
  const f = fieldsOf(ms, timeZone);
  return pattern.replace(TOKEN, (t) => {
    switch (t) {
      case "yyyy":
        return pad(f.year, 4);
      case "MMM":
        return MONTHS[f.month - 1];
      case "MM":
        return pad(f.month);
      case "M":
        return String(f.month);
      case "dd":
        return pad(f.day);
      case "d":
        return String(f.day);
      case "HH":
        return pad(f.hour);
      case "mm":
        return pad(f.minute);
      case "ss":
        return pad(f.second);
      default:
        return pad(f.millisecond, 3);
    }
  });
}

/** A text that does not fit its pattern. */
export class DateFormatError extends Error {
  constructor(text: string, pattern: string) {
    super(`Trying to read ${pattern} from ${text}`);
    this.name = "FormatException";
  }
}

/** Reads a text written in a pattern as a local instant; throws `DateFormatError` when it does not fit. */
export function parsePattern(text: string, pattern: string, timeZone?: string): number {
  const fields: Partial<DateFields> = {};
  const tokens: string[] = [];
  const source = pattern.replace(/[.*+?^${}()|[\]\\]/g, "\\$&").replace(TOKEN, (t) => {
    tokens.push(t);
    if (t === "MMM") return "([A-Za-z]{3})";
    if (t === "yyyy") return "(\\d{4})";
    if (t === "SSS") return "(\\d{3})";
    return t.length === 1 ? "(\\d{1,2})" : "(\\d{2})";
  });
  const m = new RegExp(`^${source}$`).exec(text);
  if (!m) throw new DateFormatError(text, pattern);
  tokens.forEach((t, i) => {
    const v = m[i + 1] ?? "";
    if (t === "MMM") {
      const at = MONTHS.findIndex((name) => name.toLowerCase() === v.toLowerCase());
      if (at < 0) throw new DateFormatError(text, pattern);
      fields.month = at + 1;
    } else {
      const n = Number(v);
      if (t === "yyyy") fields.year = n;
      else if (t.startsWith("M")) fields.month = n;
      else if (t.startsWith("d")) fields.day = n;
      else if (t === "HH") fields.hour = n;
      else if (t === "mm") fields.minute = n;
      else if (t === "ss") fields.second = n;
      else fields.millisecond = n;
    }
  });
  if ((fields.month ?? 1) < 1 || (fields.month ?? 1) > 12 || (fields.day ?? 1) < 1 || (fields.day ?? 1) > 31) {
    throw new DateFormatError(text, pattern);
  }
  return epochOf({ ...fields, year: fields.year ?? 1970 }, timeZone);
}

const STANDARD =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[ T](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?\s?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * The standard date-time text ("2024-08-21", "2024-08-21 10:30:00", "2024-08-21T10:30:00.5Z",
 * "20240821T103000+0200"): local time unless a zone is written. A fraction of a second may have any number of
 * digits (servers write micro- and nanoseconds); what is below a millisecond is dropped. Throws on anything else.
 */
export function parseStandard(text: string, timeZone?: string): number {
  const m = STANDARD.exec(text.trim());
  if (!m) throw new DateFormatError(text, "yyyy-MM-dd HH:mm:ss");
  const [, y, mo, d, h, mi, s, frac, zone] = m;
  const month = Number(mo);
  const day = Number(d);
  if (month < 1 || month > 12 || day < 1 || day > 31) throw new DateFormatError(text, "yyyy-MM-dd");
  const fields = {
    year: Number(y),
    month,
    day,
    hour: Number(h ?? 0),
    minute: Number(mi ?? 0),
    second: Number(s ?? 0),
    millisecond: frac ? Number(frac.slice(0, 3).padEnd(3, "0")) : 0,
  };
  if (!zone) return epochOf(fields, timeZone);
  const utc = utcOf(fields.year, month - 1, day, fields.hour, fields.minute, fields.second) + fields.millisecond;
  if (zone.toUpperCase() === "Z") return utc;
  const sign = zone.startsWith("-") ? -1 : 1;
  const digits = zone.slice(1).replace(":", "");
  const offset = (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0)) * 60_000;
  return utc - sign * offset;
}
