import type { SvgaImgReplaceEntity } from "./room_theme_player";

/** An entrance's default picture slot: its key and the picture to put there (may be empty). */
export interface PictureSlot {
  replacedSvgaImageKey?: string | null;
  replacedSvgaImage?: string | null;
}

/** A further picture of a gift: the slot's key and the picture's address. */
export interface CustomizedPicture {
  imgKey?: string | null;
  imgPath?: string | null;
}

/** What the default slot needs of the member: the avatar's address (or none) and the sex (2 male). */
export interface SlotMember {
  avatar: string | null;
  sex: number | null | undefined;
}

const text = (v: unknown) => (typeof v === "string" ? v : null);

/** The slot of a record's picture replacement as it came (a record, or anything else: none). */
export function slotOf(v: unknown): PictureSlot | null {
  if (typeof v !== "object" || v === null) return null;
  const o = v as Record<string, unknown>;
  return { replacedSvgaImageKey: text(o.replacedSvgaImageKey), replacedSvgaImage: text(o.replacedSvgaImage) };
}

const isAddress = (s: string | null | undefined): s is string => (s ?? "").startsWith("http");

/**
 * The pictures an animation's slots take, slot by slot. The default slot gets the given picture, or
 * the member's avatar when none is given, cut to a circle; without an address there it gets the
 * default avatar by sex as it is. Further pictures are cut to a circle too; any that is not an
 * address is left out (the slot keeps the file's own drawing).
 */
export function pictureReplacements(
  slot: PictureSlot | null | undefined,
  customized: readonly CustomizedPicture[] | null | undefined,
  member: () => SlotMember | null,
): SvgaImgReplaceEntity[] {
  const out: SvgaImgReplaceEntity[] = [];
  const key = slot?.replacedSvgaImageKey;
  if (key) {
    const who = member();
    const picture = slot.replacedSvgaImage ? slot.replacedSvgaImage : (who?.avatar ?? "");
    if (isAddress(picture)) out.push({ imageKey: key, imagePath: picture, circle: true });
    else
      out.push({
        imageKey: key,
        imagePath: who?.sex === 2 ? "assets/images/avatar_male.webp" : "assets/images/avatar_female.webp",
      });
  }
  for (const c of customized ?? []) {
    if (c.imgKey && isAddress(c.imgPath)) out.push({ imageKey: c.imgKey, imagePath: c.imgPath, circle: true });
  }
  return out;
}
