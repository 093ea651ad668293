import { graphemesOf, type TextMeasure } from "@/tool/ext/intl_once";
/** The current composer's post body: keys in the service's order. */
export function slogPostJson(p: {
  text: string | null;
  imageKeys: readonly (string | null)[];
  resource: string | null;
  duration: number;
}): Record<string, unknown> {
  return {
    contentType: p.resource == null ? 1 : 2,
    content: {
      text: p.text,
      image: p.imageKeys.filter((k): k is string => k != null).map((url) => ({ id: "", url, ext: { gauss: false } })),
      audio: p.resource == null ? {} : { duration: p.duration, volume: 1.0, segment: 1, resource: p.resource },
      ext: { k: "v" },
    },
  };
}

/**
 * The text within `max` UTF-16 code units, cut between whole characters: an emoji (a surrogate pair, or a
 * family joined by zero-width joiners) is kept whole or dropped whole, never split.
 */
export function cutText(text: string, max: number): string {
  if (text.length <= max) return text;
  let out = "";
  for (const part of graphemesOf(text)) {
    if (out.length + part.length > max) break;
    out += part;
  }
  return out;
}

/** The slog text's limit counts UTF-16 code units, and cuts as `cutText` does. */
export const CODE_UNITS: TextMeasure = { count: (text) => text.length, clip: cutText };

/** "mm:ss" of whole seconds, minutes past 59 kept as they are ("62:05"). */
export function minutesSeconds(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${String(Math.floor(s / 60)).padStart(2, "0")}:${String(s % 60).padStart(2, "0")}`;
}
