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

/** The pieces of a moderation notice; the names are the members' own and are drawn isolated from the rest. */
export interface ModerationParts {
  receiver: string;
  action: string;
  /** The moderator's name, "" when the notice names none. */
  sender: string;
  period: string;
}

const moderationText = (p: ModerationParts) =>
  `${p.receiver} ${p.action} ${p.sender === "" ? "" : `by ${p.sender}`} ${p.period}`;

/**
 * A moderation notice's pieces, null for a notice of no moderation. With `type` 1 the affected user does
 * not read his own name.
 */
export function moderationParts(
  notice: Internal,
  me: { id: number | null } | null,
  named: { type?: number } = {},
): ModerationParts | null {
  const a = action(notice);
  if (a === "") return null;
  const receiver =
    named.type === 1 && me?.id !== null && me?.id !== undefined && notice.toUser === me.id
      ? ""
      : (notice.receiver ?? "");
  const sender = (notice.sender ?? "").trim() === "" ? "" : (notice.sender ?? "");
  const parts = { receiver, action: a, sender, period: time(notice) };
  logger.v(`23.3.29--event is Internal:${moderationText(parts)}`);
  return parts;
}

/**
 * The text of a moderation notice: receiver, action, "by" sender and period,
 * separated by single blanks (empty parts keep their blank).
 */
export function forbiddenTextWithInternal(
  notice: Internal,
  me: { id: number | null } | null,
  named: { type?: number } = {},
): string {
  const p = moderationParts(notice, me, named);
  return p ? moderationText(p) : "";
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
