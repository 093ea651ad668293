import { logger } from "@/common/util/log/my_logger";
import type { Internal } from "@/module/room/room_msg_records";

const action = (n: Internal) =>
  n.type === 1
    ? "You have been muted"
    : n.type === 2
      ? n.record === -1
        ? "You have been blocked"
        : "You have been booted"
      : "";
const time = (n: Internal) => (n.record === 5 ? "for 5 minutes" : n.record === 60 ? "for 1 hour" : "");

/**
 * The text of a moderation notice: receiver, action, "by" sender and period,
 * separated by single blanks (empty parts keep their blank). With `type` 1 the
 * affected user does not read his own name.
 */
export function forbiddenTextWithInternal(
  notice: Internal,
  me: { id: number | null } | null,
  named: { type?: number } = {},
): string {
  const a = action(notice);
  if (a === "") return "";
  const receiver =
    named.type === 1 && me?.id !== null && me?.id !== undefined && notice.toUser === me.id
      ? ""
      : (notice.receiver ?? "");
  const sender = (notice.sender ?? "").trim() === "" ? "" : `by ${notice.sender}`;
  const text = `${receiver} ${a} ${sender} ${time(notice)}`;
  logger.v(`23.3.29--event is Internal:${text}`);
  return text;
}

/** Which moderation dialog a notice calls for, if any. */
export function dialogForInternal(
  notice: Internal,
  me: { id: number | null } | null,
  roomId: number,
): "beenMuted" | "talentOffline" | null {
  if ((notice.type === 1 || notice.type === 2) && me?.id !== null && notice.toUser === me?.id) return "beenMuted";
  if (notice.type === 8 && roomId !== me?.id) return "talentOffline";
  return null;
}
