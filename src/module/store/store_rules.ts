import { getUnitName } from "@/common/util/common_util/formatting";
import { logger } from "@/common/util/log/my_logger";
import { UnitUtil } from "@/common/util/numeric_util";
import type { PriceInfo } from "@/common/util/sp/sp_util";
import { holdsNumberMark, westernDigits, withoutMarks } from "@/tool/ext/string_ext";

/**
 * The store's price rules: what each option of a buy sheet or buy window costs, which options are
 * sold, and what a discounted good's purchase sends. Pure, so the tables of cases pin them.
 */

/** One option of a buy sheet: its label, the full price, the price to pay and the unit word. */
export interface SheetOption {
  itemName: string;
  fullPrice: number;
  price: number;
  unitName: string;
  /** The unit the order sends. */
  unit: string;
  /** The step's discount is not exactly "1.0": the full price shows struck through. */
  discounted: boolean;
}

/** One period of the bottom buy window. */
export interface WindowOption {
  label: string;
  unit: string;
  price: number;
  /** The undiscounted price, shown struck through; null without a discount below 1. */
  fullPrice: number | null;
}

const text = (v: unknown): string | null => (v == null ? null : typeof v === "string" ? v : String(v));

/** A whole number of units: "007" is 7; "-1" (lifetime), "1.5", "x" or nothing is not one. */
export function wholeUnits(v: unknown): number | null {
  const t = text(v)?.trim() ?? "";
  if (!/^\d+$/.test(t)) return null;
  const n = Number.parseInt(t, 10);
  return n > 0 && Number.isSafeInteger(n) ? n : null;
}

/** A decimal factor ("0.8"); null when absent or not a number. */
function factor(v: unknown): number | null {
  const t = text(v)?.trim() ?? "";
  if (t === "") return null;
  const n = Number(t);
  return Number.isFinite(n) && n >= 0 ? n : null;
}

/** A fixed price of a step ("250"); null when absent or not a whole number. */
function fixedPrice(v: unknown): number | null {
  const t = text(v)?.trim() ?? "";
  if (!/^\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

const unitTypeOf = (v: unknown) => (typeof v === "number" ? v : Number(v));

/** A record's price of one unit; one below 0 is no price (nothing is sold for less than nothing). */
function unitPriceOf(unitPrice: number | null): number | null {
  if (unitPrice === null || unitPrice >= 0) return unitPrice;
  logger.w(`store item priced ${unitPrice}: not sold at that price`);
  return null;
}

/**
 * The options of the store's buy sheet (unique ids, bubbles, card frames), one per price step in
 * order. A step's own price wins; else unit × price × discount with the fraction dropped. A step
 * without a whole unit (lifetime, a fraction) or a record without a price has no price and is not sold.
 */
export function sheetOptions(steps: readonly PriceInfo[] | null | undefined, price: number | null): SheetOption[] {
  const unitPrice = unitPriceOf(price);
  return (steps ?? []).flatMap((s) => {
    const n = wholeUnits(s.unit);
    if (n === null) return [];
    const fixed = fixedPrice(s.price);
    const d = factor(s.discount);
    if (fixed === null && (unitPrice === null || d === null)) return [];
    const full = unitPrice === null ? fixed! : n * unitPrice;
    const price = fixed ?? Math.trunc(n * unitPrice! * d!);
    // a price past what a number holds exactly cannot be charged as shown
    if (!Number.isSafeInteger(full) || !Number.isSafeInteger(price)) return [];
    const unitName = getUnitName(unitTypeOf(s.unitType), String(n));
    return [
      {
        itemName: `${n}${unitName}`,
        fullPrice: full,
        price,
        unitName,
        unit: String(n),
        discounted: text(s.discount) !== "1.0",
      },
    ];
  });
}

/** The bottom window's period label: "7 days", "1 month". */
export const windowLabel = (unit: number, unitType: unknown) =>
  `${unit}${getUnitName(unitTypeOf(unitType), String(unit))}`;

/**
 * The four periods of the bottom buy window (entrances, mic frames, themes, gold goods): made from
 * the first four cached steps, none with fewer than four. Lifetime or unpriced steps are not sold,
 * so such a window offers fewer. A discount is applied to the whole n × price, in double precision,
 * then truncated (0.29 × 100 is 28).
 */
function rawWindowOptions(steps: readonly PriceInfo[] | null | undefined, price: number | null): WindowOption[] {
  if (!steps || steps.length < 4) return [];
  const unitPrice = unitPriceOf(price);
  return steps.slice(0, 4).flatMap((s) => {
    const n = wholeUnits(s.unit);
    if (n === null) return [];
    const d = factor(s.discount);
    const fixed = fixedPrice(s.price);
    const label = windowLabel(n, s.unitType);
    if (d === null) {
      if (fixed !== null) return [{ label, unit: String(n), price: fixed, fullPrice: null }];
      if (unitPrice === null) return [];
      return [{ label, unit: String(n), price: n * unitPrice, fullPrice: null }];
    }
    if (unitPrice === null) return [];
    const full = n * unitPrice;
    return [{ label, unit: String(n), price: Math.trunc(full * d), fullPrice: d < 1 ? full : null }];
  });
}

/** The window's periods, none priced past what a number holds exactly. */
export function windowOptions(
  steps: readonly PriceInfo[] | null | undefined,
  unitPrice: number | null,
): WindowOption[] {
  return rawWindowOptions(steps, unitPrice).filter(
    (o) => Number.isSafeInteger(o.price) && (o.fullPrice === null || Number.isSafeInteger(o.fullPrice)),
  );
}

/** What a discounted good's purchase sends, by its item type; null sends nothing. */
export type DiscountOrder =
  | { road: "car"; carId: number; unit: string; isSpecial: true }
  | { road: "purchase"; goodsId: number; number: number; period: string; isSpecial: true };

export function discountOrder(itemType: number | null, itemId: number, amount: number): DiscountOrder | null {
  switch (itemType) {
    case 2:
      return { road: "car", carId: itemId, unit: String(amount), isSpecial: true };
    case 4:
      return { road: "purchase", goodsId: itemId, number: amount, period: "1", isSpecial: true };
    case 12:
    case 13:
      return { road: "purchase", goodsId: itemId, number: 1, period: String(amount), isSpecial: true };
    default:
      return null;
  }
}

/** The gold window's road for a gold good's item type (12 theme; 13-15 frame; anything else car). */
export function goldRoad(itemType: unknown): "theme" | "frame" | "car" {
  if (itemType === 12) return "theme";
  if (itemType === 13 || itemType === 14 || itemType === 15) return "frame";
  return "car";
}

/**
 * The typed amount of the gift window: one leading zero is dropped per change, an empty or zero
 * text reads as 1, above the stock as the stock, anything but digits is dropped. Gives the amount and
 * the text the field shows. A text with a decimal point or a group mark is refused and the field keeps
 * what it had (`was`): dropping the point would make "2.5" send 25 gifts.
 */
export function typedAmount(
  input: string,
  max: number,
  was: { amount: number; text: string } = { amount: 1, text: "1" },
): { amount: number; text: string } {
  if (holdsNumberMark(input)) return was;
  // Arabic, Urdu and Hindi keyboards type their own digits; a paste may bring direction marks before them
  const western = westernDigits(withoutMarks(input));
  const shown = western.startsWith("0") ? western.slice(1) : western;
  const digits = shown.replace(/\D/g, "").slice(0, 11);
  const n = digits === "" ? 0 : Number.parseInt(digits, 10);
  if (n < 1) return { amount: 1, text: "1" };
  if (n > max) return { amount: max, text: String(max) };
  return { amount: n, text: digits };
}

/** The stock a typed amount may reach: the offer's, else 9999. */
export const amountCap = (stock: number | null | undefined) => (stock != null && stock > 0 ? stock : 9999);

/** The gift window's refusal before anything is sent, or null when the purchase may go. */
export function giftWindowCheck(o: {
  restricted: boolean;
  amount: number;
  unitPrice: number;
  balance: number;
  stock?: number | null;
}): "restricted" | "enter_correct_number" | "insufficient_balance" | null {
  if (o.restricted) return "restricted";
  if (o.amount <= 0) return "enter_correct_number";
  if (o.balance < o.unitPrice * o.amount) return "insufficient_balance";
  if (o.stock !== undefined && (o.stock ?? 0) < o.amount) return "enter_correct_number";
  return null;
}

/** The nine store tab title keys, in tab order (their positions are the store route's indexes). */
export const STORE_TITLE_KEYS = [
  "discount",
  "gold",
  "gifts",
  "entrances",
  "themes",
  "mic_frames",
  "bubble",
  "unique_id",
  "card_frame",
] as const;
export type StoreTitleKey = (typeof STORE_TITLE_KEYS)[number];

/** The store tab of a baggage tab's title key; 0 (special offers) for any other. */
export const storeTabIndex = (key: string | null | undefined) =>
  Math.max(0, STORE_TITLE_KEYS.indexOf((key ?? "") as StoreTitleKey));

/** The route's tab index: 0 to 8, else the first tab. */
export const storeStartTab = (index: number | null | undefined) =>
  index != null && Number.isInteger(index) && index >= 0 && index < STORE_TITLE_KEYS.length ? index : 0;

/** The restriction kinds of the level-limit tag, by the server's code 1-5; any other code is none. */
export type StintType = "none" | "level" | "room" | "level7Room" | "vip";
export function stintType(code: number | null | undefined): StintType {
  return (["none", "level", "room", "level7Room", "vip"] as const)[(code ?? 0) - 1] ?? "none";
}

/** The gold card's price: the good's price × the unit of its own first "-1" step (0 without one). */
export function goldCardPrice(price: number | null, first: PriceInfo | null | undefined): number {
  const unit = first ? Number(text(first.unit)) : Number.NaN;
  return Number.isFinite(unit) ? Math.trunc((price ?? 0) * unit) : 0;
}

/** "7  days": a unique id's period from its first step (the unit word begins with a space). */
export function uidPeriodText(first: PriceInfo | null | undefined): string {
  if (!first) return "";
  const unit = text(first.unit) ?? "";
  return `${unit} ${UnitUtil.getUnitStr({ unit, unitType: Number(first.unitType) })}`;
}

/** The price to write for the baggage's and store's "10 days" label: ten days of the unit price. */
export const tenDays = (price: number | null | undefined) => (price ?? 0) * 10;
