import type { PkInfoContent, PkPublish } from "@/module/room/room_msg_pub_records";

/** A copy with the same field values; lists are shared, not copied. */
export function clonePkInfoContent(other: PkInfoContent): PkInfoContent {
  return { ...other };
}

// The fields that belong to one side; the rest (ids, status, times, winner) stay put.
const SIDE_FIELDS = [
  "NickName",
  "HeadImg",
  "BanMics",
  "TopGifts",
  "Online",
  "Gifts",
  "User",
  "Room",
  "Token",
  "VipLevel",
] as const;

/**
 * Exchanges the two sides of a PK push in place, so that source is the room on
 * screen. winner names a user, not a side, so it stays. Twice gives the push
 * back as it was.
 */
export function revertContentData(pub: PkPublish, debug: (line: string) => void = () => {}): void {
  const content = pub.content;
  if (!content) return;
  debug("pkpublish revert content data!");
  const old = clonePkInfoContent(content);
  const c = content as unknown as Record<string, unknown>;
  const o = old as unknown as Record<string, unknown>;
  for (const f of SIDE_FIELDS) {
    c[`source${f}`] = o[`target${f}`];
    c[`target${f}`] = o[`source${f}`];
  }
}

/** Whether a push must be turned: a room is on screen and it is not the push's source room. */
export function needsReversal(pub: PkPublish, currentRoomId: number | null): boolean {
  return currentRoomId !== null && currentRoomId > 0 && pub.content?.sourceRoom !== currentRoomId;
}
