import { fieldsOf, holdsDate } from "@/common/util/date/date_format";
/**
 * Calendar dates in the device's time zone (or a named one, in tests), from
 * an injected clock. Every "today" rule of the app compares these dates.
 */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  /** An IANA zone name; the runtime's own zone when absent. */
  readonly timeZone?: string;
}

export const systemClock: Clock = { now: () => Date.now() };

export interface LocalDate {
  year: number;
  month: number; // 1-12
  day: number;
  hour: number;
  minute: number;
}

/** The local calendar date and time of an instant. */
export function localDate(ms: number, timeZone?: string): LocalDate {
  const { year, month, day, hour, minute } = fieldsOf(ms, timeZone);
  return { year, month, day, hour, minute };
}

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/** "yyyy-MM-dd" of an instant; empty for a time no date can hold (a far or broken time from a server). */
export function dayText(ms: number, timeZone?: string): string {
  if (!holdsDate(ms)) return "";
  const d = localDate(ms, timeZone);
  return `${pad(d.year, 4)}-${pad(d.month)}-${pad(d.day)}`;
}

const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

/** An instant in one of the app's display patterns; empty for a time no date can hold. */
export function formatLocal(ms: number, pattern: "yyyy/MM/dd HH:mm" | "dd MMM yyyy", timeZone?: string): string {
  if (!holdsDate(ms)) return "";
  const d = localDate(ms, timeZone);
  if (pattern === "dd MMM yyyy") return `${pad(d.day)} ${MONTHS[d.month - 1]} ${pad(d.year, 4)}`;
  return `${pad(d.year, 4)}/${pad(d.month)}/${pad(d.day)} ${pad(d.hour)}:${pad(d.minute)}`;
}

/** Whether an instant above 0 falls on today's local date. */
export function isSameLocalDay(ms: number, clock: Clock): boolean {
  if (!(ms > 0) || !holdsDate(ms)) return false;
  return dayText(ms, clock.timeZone) === dayText(clock.now(), clock.timeZone);
}
