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

const isHighSurrogate = (unit: string | undefined) => unit !== undefined && unit >= "\uD800" && unit <= "\uDBFF";

/** How a field counts its limit: the text's size, and its longest start within a size, cut between whole characters. */
export type TextMeasure = { count(text: string): number; clip(text: string, max: number): string };

/** Characters as the user sees them, the limit of most fields. */
export const GRAPHEMES: TextMeasure = { count: graphemeCount, clip: clipGraphemes };

/**
 * What a field limited to `max` characters keeps of an edit that turned `previous` into `typed`: the edit
 * itself when the result fits; else the text around the edit as it was, with the typed or pasted part cut
 * to the room left. Cutting the whole result instead dropped the characters after the caret: a letter typed
 * in the middle of a full field took the field's last one. `caretAfter`, the field's caret once the edit
 * was made, tells where the edit ends when the text around it repeats what was typed. The answer's `caret`
 * is the end of the part kept, where the field's caret belongs once its text was changed under it (null:
 * the edit was kept as typed). A text already past the limit before the edit is cut to it. `measure` is how
 * the limit counts (characters as seen unless a field counts otherwise).
 */
export function fitEdit(
  previous: string,
  typed: string,
  max: number,
  caretAfter?: number | null,
  measure: TextMeasure = GRAPHEMES,
): { text: string; caret: number | null } {
  const { count, clip } = measure;
  if (count(typed) <= max) return { text: typed, caret: null };
  const most = Math.min(previous.length, typed.length);
  const untilCaret = caretAfter == null ? most : Math.min(most, Math.max(0, typed.length - caretAfter));
  let tail = 0;
  while (tail < untilCaret && previous[previous.length - 1 - tail] === typed[typed.length - 1 - tail]) tail++;
  let head = 0;
  while (head < most - tail && previous[head] === typed[head]) head++;
  // never between the two halves of one code point
  if (isHighSurrogate(typed[head - 1])) head--;
  if (tail > 0 && isHighSurrogate(typed[typed.length - tail - 1])) tail--;
  const before = typed.slice(0, head);
  const after = typed.slice(typed.length - tail);
  const room = max - count(before + after);
  if (room < 0) return { text: clip(typed, max), caret: null };
  const kept = graphemesOf(clip(typed.slice(head, typed.length - tail), room));
  // a part that joins the character before or after it (a joiner, a mark) may count differently in place
  while (kept.length > 0 && count(before + kept.join("") + after) > max) kept.pop();
  const inserted = kept.join("");
  return { text: before + inserted + after, caret: before.length + inserted.length };
}
