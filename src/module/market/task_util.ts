import { logger } from "@/common/util/log/my_logger";
import type { MTaskAward, MTaskCondition } from "./market_records";

// The check-in rules of the daily task page, its board and the home page's check-in dialog.

/** Whether a time (ms) falls on today's local date: the year, the month and the day; 0 or below never. */
export function sameLocalDate(ms: number | null | undefined, now: number): boolean {
  if (ms == null || !(ms > 0)) return false;
  const a = new Date(ms);
  const b = new Date(now);
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Some day was signed today (the whole date: a check-in a year ago on this day is not today's). */
export const isCheckInToday = (conditions: readonly MTaskCondition[] | null | undefined, now: number): boolean =>
  (conditions ?? []).some((c) => sameLocalDate(c?.sendDate ?? null, now));

/** The whole number of a day's limit; none for a text that is no number. */
const limitOf = (c: MTaskCondition): number | null => {
  const n = Number.parseInt(c.sendLimit ?? "", 10);
  return Number.isNaN(n) ? null : n;
};

/**
 * A day is signed when its count reaches its limit, counted and drawn alike (a count above the
 * limit is signed; a count matched only as text would leave such a day drawn but not counted).
 */
export const isSignedDay = (c: MTaskCondition | null | undefined): boolean => {
  const limit = c ? limitOf(c) : null;
  return c?.sendCount != null && limit !== null && c.sendCount >= limit;
};

/** The number of signed days, wherever they stand. */
export const checkedDays = (conditions: readonly MTaskCondition[] | null | undefined): number =>
  (conditions ?? []).filter(isSignedDay).length;

/** The next day to sign: the day at index n; null when every day is signed (or there are none). */
export const currentDayOf = (conditions: readonly MTaskCondition[] | null | undefined): MTaskCondition | null =>
  (conditions ?? [])[checkedDays(conditions)] ?? null;

/** The beans of the day's extra awards: keyId "-1" and keyType "3" inside its tag awards. */
export function extraBeans(conditions: readonly MTaskCondition[] | null, day: number): string {
  let sum = 0;
  for (const group of conditions?.[day]?.tagAwards ?? [])
    for (const a of group?.awardsInstance ?? [])
      if (a?.award?.keyId === "-1" && a.award.keyType === "3") sum += beansOf(a.number);
  return String(sum);
}

/**
 * An award's beans, the fraction dropped; an amount that is no count of beans (a word, negative, "Infinity",
 * past what a number holds exactly) adds none, so the button never offers "Infinity" or "1e+21".
 */
function beansOf(text: string | null | undefined): number {
  const n = Math.trunc(Number(text ?? ""));
  if (n >= 0 && Number.isSafeInteger(n)) return n;
  logger.w(`check-in award of ${String(text).slice(0, 40)} beans left out: no count of beans`);
  return 0;
}

/** A day card's reward text: "100 Beans" for amounts, "Frame x2" for counted goods, "Car x7d" for lasting ones. */
export function rewardText(a: MTaskAward | null | undefined): string {
  if (!a) return "";
  const name = a.award?.name ?? "";
  const keyId = Number(a.award?.keyId ?? "");
  if (!(keyId > 0)) return `${a.number ?? ""} ${name}`;
  if (keyId >= 2_000_000 && keyId <= 2_999_999) return `${name} x${a.number ?? ""}`;
  return `${name} x${a.days ?? ""}d`;
}
