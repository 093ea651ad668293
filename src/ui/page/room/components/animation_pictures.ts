import { logger } from "@/common/util/log/my_logger";
import type { Enter, Gift } from "@/module/room/room_msg_records";
import { type CustomizedPicture, pictureReplacements, slotOf } from "@/ui/widget/svga/picture_replacements";
import type { SvgaImgReplaceEntity } from "@/ui/widget/svga/room_theme_player";

function parsed(text: string | null | undefined, what: string): unknown {
  if (!text) return null;
  try {
    return JSON.parse(text);
  } catch {
    logger.w(`${what} is not JSON: dropped`);
    return null;
  }
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null;
const text = (v: unknown) => (typeof v === "string" ? v : null);

/**
 * The pictures the room's animation puts into its slots: an entrance's slot takes the entering
 * member's avatar (the one the message names, not the viewer's); a gift's slots take its customized
 * pictures. Malformed texts give no pictures.
 */
export function animationPictures(
  enter: Enter | null,
  gift: Gift | null,
  avatarOf: (picture: string, userId: number | null) => string,
): SvgaImgReplaceEntity[] {
  if (gift) {
    const c = parsed(gift.customized, "gift customized pictures");
    const list = Array.isArray(c) ? c : isObject(c) && Array.isArray(c.data) ? c.data : [];
    const pictures: CustomizedPicture[] = list
      .filter(isObject)
      .map((e) => ({ imgKey: text(e.imgKey), imgPath: text(e.imgPath) }));
    return pictureReplacements(null, pictures, () => null);
  }
  if (!enter) return [];
  const e = parsed(enter.carExtend, "entrance picture slot");
  return pictureReplacements(slotOf(e), null, () => ({
    avatar: enter.senderImg ? avatarOf(enter.senderImg, enter.fromUser ?? null) : null,
    sex: enter.senderSex,
  }));
}
