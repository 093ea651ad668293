import type { EmojiEntity } from "./emoji_records";

/** The {"id", "emojiCode"} of an emoji message, when it is an object of whole numbers. */
export function emojiIdsOf(content: string | null | undefined): { id: number; emojiCode: number } | null {
  let value: unknown;
  try {
    value = JSON.parse(content ?? "");
  } catch {
    return null;
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  const entries = Object.values(value as Record<string, unknown>);
  if (entries.length === 0 || !entries.every((v) => typeof v === "number" && Number.isInteger(v))) return null;
  const { id, emojiCode } = value as { id?: number; emojiCode?: number };
  return id === undefined || emojiCode === undefined ? null : { id, emojiCode };
}

/**
 * The SVGA address of the catalogue emoji an emoji message names, or "" when
 * the content is no object of whole numbers or the catalogue has no such
 * emoji. The last match in catalogue order counts.
 */
export function getEmojiSvgaPath(content: string | null | undefined, catalogue: EmojiEntity | null): string {
  const ids = emojiIdsOf(content);
  if (!ids || !catalogue?.record) return "";
  let found = "";
  for (const pack of catalogue.record) {
    if (!pack || pack.id !== String(ids.id)) continue;
    for (const emoji of pack.emojiDatas ?? []) {
      if (emoji && emoji.id === String(ids.emojiCode)) found = emoji.svga ?? "";
    }
  }
  return found;
}

/** The content an emoji message carries: {"id":<package>,"emojiCode":<emoji>}; null unless both are whole numbers. */
export function emojiContent(packageId: string | null, emojiId: string | null): string | null {
  const whole = (t: string | null) => (t !== null && /^-?\d{1,15}$/.test(t) ? Number(t) : null);
  const id = whole(packageId);
  const emojiCode = whole(emojiId);
  return id === null || emojiCode === null ? null : JSON.stringify({ id, emojiCode });
}
