import { parseWhole, readsAsDecimal } from "@/tool/ext/string_ext";
import type { RouteParams } from "./route_matcher";

/** The parameter-reading conventions of the route handlers. */
export const Param = {
  /** The first value of a key; path parameters are always present once a route matched. */
  required(p: RouteParams, key: string): string {
    return p.get(key)?.[0] ?? "";
  },
  optional(p: RouteParams, key: string, fallback: string): string {
    const v = p.get(key);
    return v && v.length > 0 ? v[0] : fallback;
  },
  has(p: RouteParams, key: string): boolean {
    return (p.get(key)?.length ?? 0) > 0;
  },
  /** 0 for absent or non-numeric text, or a number past the exact range; a decimal is rounded to the nearest whole number. */
  lenient(p: RouteParams, key: string): number {
    return lenientInt(p.get(key)?.[0]);
  },
  /** A whole number, or null when the text is not one. */
  tryNumber(text: string): number | null {
    return parseWhole(text);
  },
  flag(p: RouteParams, key: string): boolean {
    return p.get(key)?.[0] === "true";
  },
  /** The text percent-decoded once more; a broken escape keeps the text as it came. */
  decoded(text: string): string {
    try {
      return decodeURIComponent(text);
    } catch {
      return text;
    }
  },
};

export function lenientInt(text: string | null | undefined): number {
  if (text == null || !readsAsDecimal(text)) return 0;
  const n = Number(text.trim());
  if (!Number.isFinite(n)) return 0;
  const whole = Math.sign(n) * Math.round(Math.abs(n));
  // past the exact range a number is some other one (an id 1e19 would ask for a user that is not the one named)
  return Number.isSafeInteger(whole) ? whole : 0;
}
