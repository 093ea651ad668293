import type { DateUtil } from "@/common/util/date_util";
import type { ConversationModel } from "@/module/inbox/db/inbox_models";

/**
 * The inbox list's order: pinned rows first, then the others, each group in
 * the order given (the query's newest change first); a friend conversation
 * with nothing said yet is not listed.
 */
export function sortConversationList(list: readonly ConversationModel[]): ConversationModel[] {
  const pinned = list.filter((c) => c.isAtTop === true);
  const rest = list.filter((c) => c.isAtTop !== true);
  return [...pinned, ...rest].filter((c) => !(c.conversationType === "friend" && !c.lastMessage));
}

/** The second line of a row: a count of comments or likes, else the last message, else "no_message". */
export function conversationHint(c: ConversationModel, tr: (key: string) => string): string {
  const unread = c.unreadCount ?? 0;
  if (c.conversationType === "comment" && unread > 1) return `You've received ${unread} comments.`;
  if (c.conversationType === "like" && unread > 1) return `You've received ${unread} likes.`;
  if (c.lastMessage) return c.lastMessage;
  return tr("no_message");
}

/** The time of a row's last change: "HH:mm" today, "MM/dd HH:mm" this year, else with the year; none for 0. */
export function conversationTime(updateTime: number | null, dates: Pick<DateUtil, "timeFromMilliseconds">): string {
  if (!updateTime) return "";
  return dates.timeFromMilliseconds(updateTime);
}

/** The unread badge's text. */
export const unreadBadgeText = (n: number): string => (n < 100 ? String(n) : "99+");

/** The page a row opens, by its category; null for a category this app does not know. */
export function conversationRoute(c: ConversationModel): string | null {
  const q = c.queueID ?? "";
  switch (c.conversationType) {
    case "friend":
      return `pagelink://inbox/private/${c.senderID ?? ""}/${q}`;
    case "system":
      return `pagelink://system_msg_page/${q}`;
    case "admin":
      return `pagelink://admin_msg_page/${q}`;
    case "comment":
      return `pagelink://comment_msg_page/${q}/${c.unreadCount ?? 0}`;
    case "like":
      return `pagelink://like_msg_page/${q}/${c.unreadCount ?? 0}`;
    case "event":
      return `pagelink://event_msg_page/${q}`;
    case "gift":
      return `pagelink://gift_msg_page/${q}`;
    default:
      return null;
  }
}
