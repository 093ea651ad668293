/**
 * The rules of the date range picker, on calendar days (no clock, no zone): the window each end may
 * move in, the month grid, the year choice, and the rule that the end never lies before the start.
 */

/** A calendar day; `month` 1-12. */
export interface Day {
  year: number;
  month: number;
  day: number;
}

export type RangeEnd = "start" | "end";
export type PickerMode = "day" | "year";

/** The two ends as the dialog holds them. */
export interface RangeState {
  start: Day;
  end: Day;
  active: RangeEnd;
  modes: Record<RangeEnd, PickerMode>;
}

const DAYS_IN_MONTH = [31, -1, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** Orders days: negative when `a` is before `b`. */
export function compareDays(a: Day, b: Day): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

export function daysInMonth(year: number, month: number): number {
  return month === 2 ? (isLeapYear(year) ? 29 : 28) : DAYS_IN_MONTH[month - 1];
}

/** Weekday of a day, Monday 0 … Sunday 6. */
export function weekdayMonday0(d: Day): number {
  const sunday0 = new Date(Date.UTC(d.year, d.month - 1, d.day)).getUTCDay();
  return (sunday0 + 6) % 7;
}

const mod7 = (n: number) => ((n % 7) + 7) % 7;

/**
 * Empty cells before the first of the month, for a locale whose week starts on `firstDayOfWeek`
 * (0 Sunday, 1 Monday, …).
 */
export function firstDayOffset(year: number, month: number, firstDayOfWeek: number): number {
  return mod7(weekdayMonday0({ year, month, day: 1 }) - mod7(firstDayOfWeek - 1));
}

/** The cells of one month: null for a leading empty cell, else the day number. */
export function monthCells(year: number, month: number, firstDayOfWeek: number): (number | null)[] {
  const offset = firstDayOffset(year, month, firstDayOfWeek);
  const cells: (number | null)[] = Array.from({ length: offset }, () => null);
  for (let d = 1; d <= daysInMonth(year, month); d++) cells.push(d);
  return cells;
}

/** Months from the month of `a` to that of `b`. */
export function monthDelta(a: Day, b: Day): number {
  return (b.year - a.year) * 12 + b.month - a.month;
}

/** The first day of the month `n` months after the month of `m` (n may be negative). */
export function addMonths(m: Day, n: number): Day {
  const index = m.year * 12 + (m.month - 1) + n;
  return { year: Math.floor(index / 12), month: (((index % 12) + 12) % 12) + 1, day: 1 };
}

/** Rolls a day that does not exist (31 April, 29 February of a common year) into the next month. */
export function normalDay(year: number, month: number, day: number): Day {
  const t = new Date(Date.UTC(year, month - 1, day));
  return { year: t.getUTCFullYear(), month: t.getUTCMonth() + 1, day: t.getUTCDate() };
}

/** The day of the year list's choice: year `year` with the month and day of `from`. */
export function withYear(from: Day, year: number): Day {
  return normalDay(year, from.month, from.day);
}

/** The same calendar day `years` years from `d` (29 February rolls over to 1 March). */
export function shiftYears(d: Day, years: number): Day {
  return withYear(d, d.year + years);
}

/** The window the active end moves in: the start up to the end's day, the end from the start's day. */
export function windowOf(state: RangeState, first: Day, last: Day): { first: Day; last: Day } {
  return state.active === "start" ? { first, last: state.end } : { first: state.start, last };
}

export function isDisabled(d: Day, window: { first: Day; last: Day }): boolean {
  return compareDays(d, window.first) < 0 || compareDays(d, window.last) > 0;
}

/** The opening state: the start active, both ends showing days. */
export function openRange(start: Day, end: Day): RangeState {
  return {
    start,
    end: compareDays(end, start) < 0 ? start : end,
    active: "start",
    modes: { start: "day", end: "day" },
  };
}

/** A day or year taken for one end; the end then never lies before the start. */
export function takeDate(state: RangeState, which: RangeEnd, d: Day): RangeState {
  const next = { ...state, [which]: d };
  if (compareDays(next.start, next.end) > 0) next.end = next.start;
  return next;
}

/**
 * A tap on an end's year or day button: that end becomes active in that mode. A tap on the button
 * the active end already shows changes nothing (null).
 */
export function tapHeader(state: RangeState, which: RangeEnd, mode: PickerMode): RangeState | null {
  if (state.active === which && state.modes[which] === mode) return null;
  return { ...state, active: which, modes: { ...state.modes, [which]: mode } };
}

/** "MM/dd/yyyy" of a day. */
export function slashText(d: Day): string {
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(d.month)}/${two(d.day)}/${String(d.year).padStart(4, "0")}`;
}

/** The day of an "MM/dd/yyyy" text; null when it is not one. */
export function parseSlash(text: string): Day | null {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  if (!m) return null;
  const d = { year: Number(m[3]), month: Number(m[1]), day: Number(m[2]) };
  return d.month >= 1 && d.month <= 12 && d.day >= 1 && d.day <= daysInMonth(d.year, d.month) ? d : null;
}

/** "yyyy-MM-dd" of an "MM/dd/yyyy" text (the query's form); null when it is not one. */
export function queryDay(text: string): string | null {
  const d = parseSlash(text);
  if (!d) return null;
  return `${String(d.year).padStart(4, "0")}-${String(d.month).padStart(2, "0")}-${String(d.day).padStart(2, "0")}`;
}
