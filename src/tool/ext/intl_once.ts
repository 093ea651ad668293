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
