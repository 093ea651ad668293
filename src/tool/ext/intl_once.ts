/**
 * Intl objects made with their first use. Making one loads the engine's locale
 * data for it (a grapheme segmenter costs tens of milliseconds on a slow
 * phone), so a module that only declares one must not make it as it loads.
 */
export function intlOnce<T>(make: () => T): () => T {
  let made: { value: T } | null = null;
  return () => {
    made ??= { value: make() };
    return made.value;
  };
}

/** The text's graphemes splitter (an emoji with its joiners and marks is one), or null where the engine has none. */
export const graphemeSegmenter = intlOnce(() =>
  typeof Intl !== "undefined" && "Segmenter" in Intl
    ? new Intl.Segmenter(undefined, { granularity: "grapheme" })
    : null,
);

/** The text cut into graphemes; code points where the engine has no segmenter. */
export function graphemesOf(text: string): string[] {
  const segmenter = graphemeSegmenter();
  return segmenter ? Array.from(segmenter.segment(text), (s) => s.segment) : Array.from(text);
}

/**
 * The text's first `max` graphemes: a field limit counts what the user sees as characters, and a cut
 * never leaves half of one (a lone surrogate, or a family emoji without its last members).
 */
export function clipGraphemes(text: string, max: number): string {
  // every grapheme holds at least one code unit, so a text this short has no more than max of them
  if (text.length <= max) return text;
  const parts = graphemesOf(text);
  return parts.length <= max ? text : parts.slice(0, Math.max(0, max)).join("");
}

/** The number of characters the user sees in the text. */
export function graphemeCount(text: string): number {
  return text === "" ? 0 : graphemesOf(text).length;
}

// a line break is one grapheme ("\r\n" too); the others of Unicode's mandatory breaks are rare in names but
// break a line as well
const LINE_BREAK = /^[\n\r\v\f\u0085\u2028\u2029]/;

/**
 * A zero-width space between every two graphemes, so a long name wraps anywhere and an emoji made of several
 * code points stays one picture; none beside a line break: where lines are joined, CSS drops a line break
 * next to a zero-width space instead of showing it as a space, and "Ana" and "Maria" of a two-line name ran
 * into "AnaMaria".
 */
export function breakableText(text: string): string {
  let out = "";
  let before = "";
  for (const g of graphemesOf(text)) {
    if (before !== "" && !LINE_BREAK.test(before) && !LINE_BREAK.test(g)) out += "\u200b";
    out += g;
    before = g;
  }
  return out;
}
