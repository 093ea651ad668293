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

// White space, and the marks a text may hold that draw nothing: zero-width spaces and joiners,
// direction marks, the word joiner, the byte-order mark, variation selectors, Hangul fillers.
const NOTHING_VISIBLE = /^[\s\p{Default_Ignorable_Code_Point}]*$/u;

/**
 * Whether a typed text shows nothing: empty, blanks and line breaks only, or invisible marks only. A
 * field that refuses an empty text refuses these too, or the line goes out as an empty bubble or name.
 * A joiner inside an emoji sequence is part of something visible, so such a text is not blank.
 */
export function isBlankText(text: string | null | undefined): boolean {
  return text == null || NOTHING_VISIBLE.test(text);
}
