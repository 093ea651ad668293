import { CurrencyType, CurrencyTypeExt } from "@/common/enum/enum_ext";
import type { I18nArgs } from "@/common/i18n/intl";
import type { RebateCardDataCardInfo, RebateCardDataRecord } from "@/module/betting/betting_records";
import type { RebateCardStatus } from "../enum/teen_enums";

/** A card's or an offer's status: 1 inactive, 2 using, 3 expired; anything else no card. */
export function statusOfUse(useStatus: number | null | undefined): RebateCardStatus {
  switch (useStatus) {
    case 1:
      return "inactive";
    case 2:
      return "using";
    case 3:
      return "expired";
    default:
      return "lack";
  }
}

export const cardStatus = (card: Pick<RebateCardDataRecord, "useStatus"> | null | undefined): RebateCardStatus =>
  statusOfUse(card?.useStatus);

/** The table lookup the texts go through (`translate`, or a view's `tr`). */
export type Translate = (key: string, args?: I18nArgs) => string;

/** The action button's title of a status. */
export const statusTitle = (s: RebateCardStatus, tr: Translate): string =>
  s === "expired" ? "" : tr(({ lack: "rebate_buy_now", inactive: "rebate_use_now", using: "Using" } as const)[s]);

/** The status label of a card in the record list. */
export const statusDesc = (s: RebateCardStatus, tr: Translate): string =>
  s === "lack" ? "" : tr(({ inactive: "rebate_inactive", using: "Using", expired: "overdue" } as const)[s]);

export const offerCurrency = (offer: Pick<RebateCardDataCardInfo, "currency">): CurrencyType =>
  CurrencyTypeExt.typeWith(offer.currency ?? "");

export const currencyIcon = (currency: string | null | undefined): string =>
  CurrencyTypeExt.assetsPath(CurrencyType.parse(currency) ?? "unknown");

/**
 * A rate as a percentage: the fraction times 100, rounded to 2 decimals
 * (0.07 × 100 is 7.000000000000001 in binary), trailing zeros dropped, "%".
 */
export function rate2String(rate: number | null | undefined): string {
  const value = Math.round((rate ?? 0) * 100 * 100) / 100;
  return `${Number.isFinite(value) ? value : 0}%`;
}

const UNIT_LETTERS: Record<number, string> = { 1: "m", 2: "h", 3: "d", 4: "M", 5: "y" };

/** The unit letter of a validity: minutes "m" and months "M" stay apart. */
export const unitLetter = (expUnit: number | null | undefined): string => UNIT_LETTERS[expUnit ?? 0] ?? "";

/** "24h", "30m", "3M": the validity in the card's own unit letter. */
export const durationText = (expNumber: number | null | undefined, expUnit: number | null | undefined): string =>
  `${expNumber ?? 0}${unitLetter(expUnit)}`;

/**
 * A validity as the page shows it, in the language's own unit: short ("24h", "24 ساعة") or
 * long ("24 hours"); an unknown unit shows the bare number.
 */
export function validityText(
  tr: Translate,
  expNumber: number | null | undefined,
  expUnit: number | null | undefined,
  form: "short" | "long",
): string {
  const number = expNumber ?? 0;
  if (!UNIT_LETTERS[expUnit ?? 0]) return String(number);
  return tr(`${form === "short" ? "rebate_duration" : "rebate_validity"}_${expUnit}`, { number });
}

/** The remembered refund of one card: "<id>#_#<total>". */
export const rebateIdTotal = (id: number, total: number): string => `${id}#_#${total}`;

/** The refund remembered for exactly this card; 0 for another card's text, or none. */
export function rebateTotalFor(stored: unknown, id: number): number {
  if (typeof stored !== "string") return 0;
  const at = stored.indexOf("#_#");
  if (at < 0 || stored.slice(0, at) !== String(id)) return 0;
  const n = Number.parseInt(stored.slice(stored.lastIndexOf("#_#") + 3), 10);
  return Number.isFinite(n) ? n : 0;
}

/** The rebate feature is on when a card record has an id or a rate (a rate alone: on, no card held). */
export const isOpenRebateCard = (card: RebateCardDataRecord | null | undefined): boolean =>
  !!card && (card.id !== null || card.rate !== null);

/** The expiry to count down to and the server's remaining time. */
export interface TimeAdjust {
  timestamp: number;
  /** Milliseconds the server counted. */
  durationMs: number;
  /** Outside the last 15 s of the local count the server's value wins. */
  preferServer: boolean;
}

const SERVER_WINDOW_MS = 15_000;

/** The remaining time to count: null when there is nothing to count. */
export function timeAdjustToDuration(t: TimeAdjust, now: number): number | null {
  if (t.timestamp < 1 || t.durationMs < 1) return null;
  const local = t.timestamp - now;
  if (t.preferServer && (local <= 0 || local > SERVER_WINDOW_MS)) return t.durationMs;
  return local;
}

/** The local instant at which the chosen remaining time runs out. */
export const timeAdjustToMilliseconds = (t: TimeAdjust, now: number): number =>
  now + (timeAdjustToDuration(t, now) ?? 0);

const two = (n: number) => (n > 9 ? String(n) : `0${n}`);

/** HH:MM:SS of a remaining time; hours are not limited to 24. */
export function timeFormat(remainMs: number): string {
  const secs = Math.trunc(remainMs / 1000);
  const mod = (a: number, b: number) => ((a % b) + b) % b;
  return `${two(Math.trunc(remainMs / 3_600_000))}:${two(Math.trunc(mod(secs, 3600) / 60))}:${two(mod(secs, 60))}`;
}

/**
 * Whether the plain loss tip shows after a lost round: not when the card was
 * active before the round began, expired during it, or its second expiry fell in it.
 */
export function lossTipShows(card: RebateCardDataRecord | null, start: number, end: number): boolean {
  if (!isOpenRebateCard(card) || !card) return true;
  const status = cardStatus(card);
  const activeTime = card.activeTime ?? 0;
  const expireAt = card.expireAt ?? 0;
  const preExpireAt = card.preExpireAt ?? 0;
  if (status === "using" && activeTime < start) return false;
  if (status === "expired" && start < expireAt && expireAt < end) return false;
  return !(start < preExpireAt && preExpireAt < end);
}
