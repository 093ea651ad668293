import { ImageUtil } from "@/common/util/image_util/image_util";

/** A head picture as a record names it: its name in the avatar store (or a full address) and its owner. */
export interface HeadRef {
  avatar: string | null | undefined;
  id: number | string | null | undefined;
}

/** The avatar address of a head: sized by the image rules of `scene` when it has a name and an owner. */
export function avatarUrl(user: HeadRef, scene = "C"): string {
  if (!user.avatar || user.id === null || user.id === undefined || user.id === "") return user.avatar ?? "";
  if (user.avatar.startsWith("http")) return user.avatar;
  return ImageUtil.avatar(user.avatar, user.id, { scene });
}
