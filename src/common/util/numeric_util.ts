import { logger } from "@/common/util/log/my_logger";
import { storeSlot } from "@/redux/store_slot";
import { intlOnce } from "@/tool/ext/intl_once";

/**
 * Number conversions and number texts: tolerant reading of server values, compact texts of balances
 * (1.2K, 3.45M), grouped prices, minutes and seconds, and the gems-to-beans arithmetic. Texts use
 * English digits and grouping, as every other number of the app.
 */

const REAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?\s*$/i;
const WHOLE = /^\s*[+-]?\d+\s*$/;
const SPECIAL = /^\s*[+-]?(NaN|Infinity)\s*$/;

const isNumeric = (text: string | null | undefined): boolean => text != null && (REAL.test(text) || SPECIAL.test(text));

/** The nearest whole number, halves away from zero; NaN and infinities give 0. */
function doubleToInt(x: number): number {
  if (!Number.isFinite(x)) return 0;
  return Math.sign(x) * Math.round(Math.abs(x)) || 0;
}

function stringToInt(text: string | null | undefined): number {
  if (text == null || !isNumeric(text)) return 0;
  // Exponent forms and the words for infinity read as reals too; the infinities give 0.
  if (text.includes(".") || !WHOLE.test(text)) return doubleToInt(Number(text));
  return Number.parseInt(text.trim(), 10);
}

function stringToDouble(text: string | null | undefined): number {
  if (text != null && isNumeric(text)) return Number(text);
  logger.v(`string is invalid : ${text}`);
  return 0;
}

function dynamicToInt(value: unknown): number {
  if (typeof value === "number") return Number.isInteger(value) ? value : doubleToInt(value);
  if (typeof value === "string") return stringToInt(value);
  logger.w(`${value} can not convert to int`);
  return 0;
}

const grouped = intlOnce(() => new Intl.NumberFormat("en-US", { maximumFractionDigits: 0 }));
const withDot = intlOnce(() => new Intl.NumberFormat("en-US", { minimumFractionDigits: 2, maximumFractionDigits: 3 }));
const compact = intlOnce(() => new Intl.NumberFormat("en-US", { notation: "compact", maximumFractionDigits: 1 }));

/** `x` with at most `digits` decimals, cut, not rounded; zeros added up to `digits`. */
function withoutRoundingToStringAsFixed(x: number, digits: number): string {
  const text = String(x);
  const dot = text.indexOf(".");
  const decimals = dot < 0 ? 0 : text.length - dot - 1;
  if (decimals < digits || text.includes("e")) return x.toFixed(digits);
  return text.slice(0, dot + (digits > 0 ? digits + 1 : 0));
}

const removeDecimalLastZero = (text: string) => (text.length > 2 && text.includes(".0") ? text.slice(0, -2) : text);

export interface CompactOptions {
  fixedDigits?: number;
  goldType?: boolean;
  removeZero?: boolean;
  rounding?: boolean;
}

function compactDigits(x: number, { fixedDigits = 1, goldType = false, removeZero = true, rounding = true }) {
  let text = rounding ? x.toFixed(fixedDigits) : withoutRoundingToStringAsFixed(x, fixedDigits);
  if (removeZero) text = removeDecimalLastZero(text);
  if (goldType) text = text.endsWith(".00") ? text.slice(0, -3) : text.endsWith("0") ? text.slice(0, -1) : text;
  return text;
}

/**
 * A count or balance in its compact form: 1051 → "1.1K", 2,000,000 → "2M"; with `goldType` counts
 * below 10,000 stay grouped ("9,999") and a billion or more is "1000M". A value whose rounded digits
 * reach 1000 moves up a unit (999,999 is "1M", not "1000K").
 */
function compactNumberWithFixedDigits(text: string | null | undefined, options: CompactOptions = {}): string {
  if (text == null) return "0";
  if (!WHOLE.test(text)) {
    logger.e(`string to int error : FormatException: Invalid radix-10 number (at character 1) ${text}`);
    logger.v(`${text} to int result is null`);
    return "0";
  }
  const n = Number.parseInt(text.trim(), 10);
  const gold = options.goldType ?? false;
  if (gold && n < 10_000) return grouped().format(n);
  const units: [number, string][] = [
    [1_000, "K"],
    [1_000_000, "M"],
  ];
  let at = n >= 1_000 && n <= 999_999 ? 0 : n >= 1_000_000 && n <= 999_999_999 ? 1 : -1;
  if (at < 0) return gold ? "1000M" : compact().format(n);
  let digits = compactDigits(n / units[at][0], options);
  if (Number.parseFloat(digits) >= 1000) {
    if (at === 1) return gold ? "1000M" : compact().format(n);
    at = 1;
    digits = compactDigits(n / units[at][0], options);
  }
  return digits + units[at][1];
}

/** Grouped and rounded; a value that is no number (NaN, an infinity) is "0", as a missing balance shows. */
function format(n: number | null | undefined): string | null {
  if (n == null) return null;
  if (Number.isFinite(n)) return grouped().format(n);
  logger.w(`${n} is no number to group, shown as 0`);
  return "0";
}

/** Two or three decimals; a value that is no number is empty, as a missing price shows. */
function formatWithDot(n: number | null | undefined): string | null {
  if (n == null) return null;
  if (Number.isFinite(n)) return withDot().format(n);
  logger.w(`${n} is no number to write with decimals, shown as empty`);
  return "";
}

/** Minutes and whole seconds, "01'15"; a count that is no number, or below 0, is "00'00". */
/**
 * The whole seconds of a count shown as a duration; 0 for one that is no number, below 0, or past what
 * digits tell (a broken reply's 1e308 would print with an exponent).
 */
export function countedSeconds(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 && seconds <= Number.MAX_SAFE_INTEGER ? Math.trunc(seconds) : 0;
}

function formatSeconds(seconds: number): string {
  const s = countedSeconds(seconds);
  if (s !== seconds) logger.w(`${seconds} is no whole count of seconds, shown as ${s}`);
  const two = (v: number) => String(v).padStart(2, "0");
  return `${two(Math.trunc(s / 60))}'${two(s % 60)}`;
}

/**
 * The beans a gem count buys; "" for "0", a count with a leading zero, a text that is not a whole
 * number and an odd count. A rate of 0 (or none, or one that is no number) counts as the standard 2.
 */
function gemsToBeans(
  text: string | null | undefined,
  rate: number | null | undefined = storeSlot()?.getState().configs?.roomOperateInfo?.gemToBeanRate,
): string {
  if (text == null || text.startsWith("0") || !/^\d+$/.test(text)) return "";
  const count = Number.parseInt(text, 10);
  if (count % 2 !== 0) return "";
  const r = rate != null && rate > 0 && Number.isFinite(rate) ? rate : 2;
  return String(Math.trunc(count / r));
}

/** The gems a share button offers: even, and never above the balance; none of a balance that is no count. */
function getGemsPercentage(balance: number, fraction: number): number {
  if (!Number.isFinite(balance)) {
    logger.w(`gems balance ${balance} is no count`);
    return 0;
  }
  const gems = Math.floor(balance);
  if (fraction === 1 && gems > 1) {
    logger.v(`11.17-----gems:${gems},percent:${fraction}`);
    return gems % 2 === 0 ? gems : gems - 1;
  }
  if (!(fraction > 0) || fraction >= 1) return 0;
  const g = Math.floor(gems * fraction);
  return g % 2 === 0 ? g : g + 1;
}

export const NumericUtil = {
  isNumeric,
  stringToInt,
  doubleToInt,
  stringToDouble,
  dynamicToInt,
  compactNumberWithFixedDigits,
  format,
  formatWithDot,
  formatSeconds,
  gemsToBeans,
  getGemsPercentage,
  randomInt: (): number => Math.floor(Math.random() * 10),
};

/** A store price's period: `unitType` 1 days, 2 weeks, else months; `unit` is the count. */
export interface PriceUnit {
  unit?: string | null;
  unitType?: number | null;
}

export const UnitUtil = {
  /** " day"/" days", " week"/" weeks" or " month"/" months"; a missing count reads as one period. */
  getUnitStr(price: PriceUnit | null | undefined): string {
    const plural = stringToInt(price?.unit ?? "") >= 2;
    const word = price?.unitType === 1 ? "day" : price?.unitType === 2 ? "week" : "month";
    return ` ${word}${plural ? "s" : ""}`;
  },
};
