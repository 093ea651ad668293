import { isJsonMap, readDouble, readInt, textForm } from "@/generated/json/json_rules";
import { graphemesOf } from "@/tool/ext/intl_once";

/** One highlighted word group of a notice. */
export interface FontColorTextEntity {
  target: string;
  /** Design units. */
  fontSize: number;
  weightIndex: number;
  /** A CSS colour. */
  color: string;
}

export interface MatchText {
  input: string;
  start: number;
  end: number;
}

export type HighlightRun = { text: string; style: null } | { text: string; style: FontColorTextEntity };

const WEIGHTS = [100, 200, 300, 400, 500, 600, 700, 800, 900];

/** The CSS weight of a weight index (0 is 100, 8 is 900); 9 or more is 100. */
export const fontWeightOf = (index: number): number => WEIGHTS[index] ?? 100;

/**
 * A hex colour text: "#" and "0X" removed, upper-cased, six digits get full
 * opacity; absent gives white, unreadable 0xFFFFFFFF (white too).
 */
export function hexColor(text: string | null | undefined): string {
  const t = (text ?? "#FFFFFF").replaceAll("#", "").toUpperCase().replace("0X", "");
  const full = t.length === 6 ? `FF${t}` : t;
  if (!/^[0-9A-F]{8}$/.test(full)) return "#FFFFFF";
  return `#${full.slice(2)}${full.slice(0, 2)}`;
}

/**
 * One highlight entry read as the service's records are: a number may come as its text ("6", "26") and a
 * target or colour as a number. Null for an entry without a weight or with a negative one, and for one whose
 * weight or size does not read as a number.
 */
function fontEntry(e: unknown): FontColorTextEntity | null {
  if (!isJsonMap(e)) return null;
  const present = (v: unknown) => v !== undefined && v !== null;
  try {
    const weight = present(e.fontWeight) ? readInt(e.fontWeight) : null;
    if (weight === null || weight < 0) return null;
    const size = present(e.fontSize) ? readDouble(e.fontSize) : 24;
    if (size === null) return null;
    return {
      target: present(e.target) ? textForm(e.target) : "",
      fontSize: size,
      weightIndex: weight,
      color: hexColor(present(e.color) ? textForm(e.color) : null),
    };
  } catch {
    // a weight or size of another kind (true, a list): the entry does not read
    return null;
  }
}

/** The highlight entries of a notice's "content.attributes.font", the ones that do not read left out. */
export function fontEntries(json: unknown): FontColorTextEntity[] {
  const content = isJsonMap(json) ? json.content : null;
  const attributes = isJsonMap(content) ? content.attributes : null;
  const font = isJsonMap(attributes) ? attributes.font : null;
  if (!Array.isArray(font)) return [];
  return font.flatMap((e) => fontEntry(e) ?? []);
}

/** The offsets in the body between two graphemes, its start and end included. */
function graphemeBounds(body: string): Set<number> {
  const bounds = new Set<number>([0]);
  let at = 0;
  for (const g of graphemesOf(body)) {
    at += g.length;
    bounds.add(at);
  }
  return bounds;
}

/**
 * Where each target first occurs in the body as whole characters, in target order (start -1 where it
 * does not). An occurrence that begins or ends inside a character (half of an emoji's surrogate pair, an
 * emoji without its modifier) is passed over: a run boundary there would split the character in two.
 */
export function matchesStringPositions(body: string, targets: readonly string[]): MatchText[] {
  let bounds: Set<number> | null = null;
  return targets.map((input) => {
    let start = body.indexOf(input);
    while (start >= 0) {
      bounds ??= graphemeBounds(body);
      if (bounds.has(start) && bounds.has(start + input.length)) break;
      start = body.indexOf(input, start + 1);
    }
    return { input, start, end: start + input.length };
  });
}

/**
 * The body as runs: plain text and each target's first occurrence in its
 * entry's style. A target that does not occur, is empty, or lies before the
 * previous one is skipped, so the runs always cover the body once, in order.
 */
export function lightTextEntitysSpans(entries: readonly FontColorTextEntity[], body: string): HighlightRun[] {
  const runs: HighlightRun[] = [];
  let position = 0;
  for (const match of matchesStringPositions(
    body,
    entries.map((e) => e.target),
  )) {
    if (match.input === "" || match.start < position) continue;
    const entry = entries.find((e) => e.target === match.input);
    if (!entry) continue;
    if (match.start > position) runs.push({ text: body.slice(position, match.start), style: null });
    runs.push({ text: match.input, style: entry });
    position = match.end;
  }
  if (position < body.length || runs.length === 0) runs.push({ text: body.slice(position), style: null });
  return runs;
}
