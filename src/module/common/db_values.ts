import { parseIntText } from "@/generated/json/json_rules";

/**
 * A whole number from a database or JSON value: a whole number gives itself,
 * a decimal text its value; null, the text "null", other texts and other kinds
 * give null.
 */
export function getIntFormMap(value: unknown): number | null {
  if (typeof value === "number") return Number.isInteger(value) ? value : null;
  if (typeof value === "bigint") return Number(value);
  if (typeof value === "string") return /^-?\d+$/.test(value.trim()) ? parseIntText(value) : null;
  return null;
}

/**
 * A boolean from a database or JSON value: a boolean gives itself; null and
 * the text "null" give null; anything else is true only for the text "true"
 * (so a column default of false, stored as 0, reads false).
 */
export function getBooleanFormMap(value: unknown): boolean | null {
  if (value == null || value === "null") return null;
  if (typeof value === "boolean") return value;
  return value === "true";
}
