// Texts from servers and users can hold half of an emoji (a lone surrogate), and values handed to
// text formatting can be objects without a text form. These helpers never throw on either.

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** The text with each lone surrogate replaced by U+FFFD, so it can be percent-encoded. */
export function wellFormed(text: string): string {
  return text.replace(LONE_SURROGATE, "\uFFFD");
}

/** `encodeURIComponent` of the well-formed text: never throws. */
export function encodeComponent(text: string): string {
  return encodeURIComponent(wellFormed(text));
}

/**
 * The ordinary text form of a value; a value that has none (a map without a prototype, a map whose
 * "toString" is not a function) shows as its JSON, or empty when it has no JSON either.
 */
export function textOf(value: unknown): string {
  if (typeof value === "string") return value;
  try {
    return String(value);
  } catch {
    try {
      return JSON.stringify(value) ?? "";
    } catch {
      return "";
    }
  }
}
