import { logger } from "@/common/util/log/my_logger";

/** The decoration a member's chat bubble carries ("BUBBLE" of the message's equipped items). */
export interface RoomBubble {
  image: string | null;
  itemId: number | null;
  name: string | null;
  expireAt: number | null;
  animation: string | null;
  cacheTime: number | null;
}

const text = (v: unknown): string | null => (v === null || v === undefined ? null : String(v));
/** A number, or a text holding a whole number; anything else is absent. */
const int = (v: unknown): number | null => {
  if (typeof v === "number" && Number.isFinite(v)) return Math.trunc(v);
  if (typeof v === "string" && /^[+-]?\d+$/.test(v.trim())) return Number.parseInt(v, 10);
  return null;
};

/** The bubble of a message's "equipGoods" JSON text; none when absent, not a map, or without "BUBBLE". */
export function bubbleOf(equipGoods: string | null | undefined): RoomBubble | null {
  if (!equipGoods) return null;
  try {
    const goods: unknown = JSON.parse(equipGoods);
    if (typeof goods !== "object" || goods === null || Array.isArray(goods)) return null;
    const b = (goods as Record<string, unknown>).BUBBLE;
    if (typeof b !== "object" || b === null || Array.isArray(b)) return null;
    const m = b as Record<string, unknown>;
    return {
      image: text(m.image),
      itemId: int(m.itemId),
      name: text(m.name),
      expireAt: int(m.expireAt),
      animation: text(m.animation),
      cacheTime: int(m.cacheTime),
    };
  } catch {
    logger.v("equipGoods is no JSON: the plain bubble");
    return null;
  }
}

/** One sticker package of the cached catalogue as the lookup reads it. */
export interface StickerPackage {
  id: string | null;
  emojiDatas: readonly { id: string | null; pic: string | null }[] | null;
}

/** The picture of a sticker message {"id", "emojiCode"} (whole numbers); "" when none is found. */
export function stickerPicture(content: string | null | undefined, packages: readonly StickerPackage[]): string {
  try {
    const map: unknown = JSON.parse(content ?? "");
    if (typeof map !== "object" || map === null) return "";
    const { id, emojiCode } = map as Record<string, unknown>;
    if (!Number.isInteger(id) || !Number.isInteger(emojiCode)) return "";
    let pic = "";
    for (const p of packages) {
      if (p.id !== String(id)) continue;
      const found = (p.emojiDatas ?? []).find((e) => e.id === String(emojiCode));
      if (found?.pic) pic = found.pic;
    }
    return pic;
  } catch {
    return "";
  }
}

/** The box of a text bubble, design pixels: width from the measured text, within 52 px and 460. */
export function bubbleWidth(textWidth: number, equipped: boolean, sticker: boolean): number {
  if (sticker) return 120;
  return Math.min(460, textWidth + (equipped ? 80 : 50));
}
