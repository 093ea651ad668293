/** Texts a member can type that show nothing, each named for the table of a test. */
export const BLANK_TEXTS: ReadonlyArray<readonly [string, string]> = [
  ["empty", ""],
  ["spaces", "   "],
  ["line breaks and a tab", "\n\r\n\t"],
  ["a no-break and an ideographic space", "\u00A0\u3000"],
  ["zero-width spaces", "\u200B\u200B"],
  ["a lone zero-width joiner", "\u200D"],
  ["direction marks", "\u200E\u200F\u061C"],
  ["a word joiner", "\u2060"],
  ["a byte-order mark", "\uFEFF"],
  ["a Hangul filler", "\u3164"],
  ["invisible marks between spaces", " \u200B \u2060\n"],
];

/** A text with blanks and an emoji sequence joined by ZWJ: it shows, and goes exactly as typed. */
export const SHOWN_TEXT = "  hi 👨\u200D👩\u200D👧  ";
