import { JsonDecodeError, missingOperation, typeError } from "./json_errors";

/** What `JSON.parse` yields. */
export type JsonValue = null | boolean | number | string | JsonValue[] | JsonMap;
export type JsonMap = { [key: string]: JsonValue };

export function isJsonMap(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

// ---- rule T: the text form of any JSON value; never fails ----

export function textForm(value: unknown): string {
  switch (typeof value) {
    case "string":
      return value;
    case "number":
      // JavaScript keeps no whole/decimal kind, so 2.0 from the wire prints as "2".
      // Exponent thresholds (1e21 and up, below 1e-6) match the server-side form.
      return String(value);
    case "boolean":
      return value ? "true" : "false";
    case "bigint":
      return value.toString();
  }
  if (value === null || value === undefined) return "null";
  if (value instanceof Date) return value.toISOString();
  return nestedForm(value as object);
}

interface Open {
  readonly values: readonly unknown[];
  /** An object's keys beside its values; null for a list. */
  readonly keys: readonly string[] | null;
  at: number;
}

/**
 * The text form of a list or an object, walked with a stack of its own rather
 * than by recursion: a reply nesting lists some thousands deep in a text field
 * would otherwise overflow the call stack, and the text form never fails.
 */
function nestedForm(root: object): string {
  let out = "";
  const open: Open[] = [];
  const enter = (v: object) => {
    if (Array.isArray(v)) {
      out += "[";
      open.push({ values: v, keys: null, at: 0 });
    } else {
      const entries = Object.entries(v);
      out += "{";
      open.push({ values: entries.map((e) => e[1]), keys: entries.map((e) => e[0]), at: 0 });
    }
  };
  enter(root);
  while (open.length > 0) {
    const top = open[open.length - 1]!;
    if (top.at === top.values.length) {
      out += top.keys === null ? "]" : "}";
      open.pop();
      continue;
    }
    const i = top.at++;
    if (i > 0) out += ", ";
    if (top.keys !== null) out += `${top.keys[i]}: `;
    const v = top.values[i];
    if (typeof v === "object" && v !== null && !(v instanceof Date)) enter(v);
    else out += textForm(v);
  }
  return out;
}

// ---- rule I: 64-bit whole numbers ----

const INT_TEXT = /^[+-]?(?:0[xX][0-9a-fA-F]+|[0-9]+)$/;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** Whole number from text (blanks around, optional sign, decimal or 0x hex), else null. */
export function parseIntText(text: string): number | null {
  const t = text.trim();
  if (!INT_TEXT.test(t)) return null;
  const signed = t[0] === "-" || t[0] === "+";
  const body = signed ? t.slice(1) : t;
  const hex = body.length > 1 && (body[1] === "x" || body[1] === "X");
  if (!hex && body.length <= 15) return Number(t) + 0; // + 0 turns -0 into 0
  let big = BigInt(body);
  if (t[0] === "-") big = -big;
  if (big < INT64_MIN || big > INT64_MAX) return null;
  // Above 2^53 the value loses precision: JavaScript has one number type.
  return Number(big);
}

// The doubles nearest the ends of the signed 64-bit range: -2^63 exactly, and 2^63, which is what the
// largest value 2^63 - 1 becomes once parsed as a JSON number.
const INT64_MIN_NUMBER = -(2 ** 63);
const INT64_MAX_NUMBER = 2 ** 63;

/** Rule I on a present, non-null value; null when a text does not parse or the number is outside 64 bits. */
export function readInt(value: unknown): number | null {
  if (typeof value === "number") {
    if (!Number.isFinite(value)) return null;
    const whole = Math.trunc(value) + 0;
    return whole < INT64_MIN_NUMBER || whole > INT64_MAX_NUMBER ? null : whole;
  }
  if (typeof value === "string") return parseIntText(value);
  throw missingOperation("whole-number", value);
}

// ---- rule D: doubles ----

// One optional group for the point and its digits keeps the match linear in the length of the text.
const DOUBLE_TEXT = /^[+-]?(?:NaN|Infinity|(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)(?:[eE][+-]?[0-9]+)?)$/;

/**
 * Double from text, else null. NaN and Infinity (also a text that overflows to
 * Infinity) give null: such values poison every sum and comparison they reach.
 */
export function parseDoubleText(text: string): number | null {
  const t = text.trim();
  if (!DOUBLE_TEXT.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

export function readDouble(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (typeof value === "string") return parseDoubleText(value);
  throw missingOperation("decimal-number", value);
}

// ---- rule N: whole or decimal number ----

export function readNum(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (typeof value === "string") return parseIntText(value) ?? parseDoubleText(value);
  throw typeError("a number or a numeric text", value);
}

// ---- booleans ----

export function readBool(value: unknown): boolean {
  if (typeof value === "boolean") return value;
  throw typeError("a boolean", value);
}

// ---- rule S: ISO 8601 date-time ----

const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?\s?(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** The Gregorian calendar's 400-year cycle (146 097 days), in milliseconds. */
const CYCLE_400_MS = 146_097 * 86_400_000;

export function readDateTime(value: unknown): Date {
  if (typeof value !== "string") throw typeError("a date-time text", value);
  const m = ISO_DATE_TIME.exec(value.trim());
  const fail = () => new JsonDecodeError("format", "the text is not an ISO 8601 date-time");
  if (!m) throw fail();
  const [, y, mo, d, h = "0", mi = "0", s = "0", frac = "0", zone] = m;
  const ms = Math.floor(Number(`0.${frac}`) * 1000);
  // `Date` takes the years 0 to 99 for 1900 to 1999: such a year is read 400 years on, where the
  // calendar (leap days, weekdays) repeats, and moved back by the length of those 400 years.
  const year = Number(y);
  const early = year >= 0 && year < 100;
  const back = early ? CYCLE_400_MS : 0;
  const parts = [early ? year + 400 : year, Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  let time: number;
  if (zone === undefined) {
    time = new Date(...parts).getTime() - back;
  } else {
    time = Date.UTC(...parts) - back;
    if (zone !== "Z" && zone !== "z") {
      const sign = zone[0] === "-" ? -1 : 1;
      const digits = zone.slice(1).replace(":", "");
      time -= sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || "0")) * 60_000;
    }
  }
  if (Number.isNaN(time) || Number(mo) > 12 || Number(d) > 31 || Number(h) > 24 || Number(mi) > 59) throw fail();
  return new Date(time);
}
