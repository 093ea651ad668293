import { routePath } from "@/common/navigator/route_matcher";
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
  const q = c.queueID;
  switch (c.conversationType) {
    case "friend":
      return routePath("pagelink://inbox/private", c.senderID, q);
    case "system":
      return routePath("pagelink://system_msg_page", q);
    case "admin":
      return routePath("pagelink://admin_msg_page", q);
    case "comment":
      return routePath("pagelink://comment_msg_page", q, c.unreadCount ?? 0);
    case "like":
      return routePath("pagelink://like_msg_page", q, c.unreadCount ?? 0);
    case "event":
      return routePath("pagelink://event_msg_page", q);
    case "gift":
      return routePath("pagelink://gift_msg_page", q);
    default:
      return null;
  }
}

/** The keys by which two entries of a page's list are one message: its service id and its request id, when not empty. */
export function entryKeys(e: { messageId: string | null; requestId: string | null }, rowId?: number | null): string[] {
  const keys: string[] = [];
  if (e.messageId) keys.push(`m${e.messageId}`);
  if (e.requestId) keys.push(`r${e.requestId}`);
  if (rowId !== null && rowId !== undefined) keys.push(`#${rowId}`);
  return keys;
}

/** A row to merge: the entry, its keys, and whether it is added even when an entry shares a key. */
export interface KeyedRow<T> {
  item: T;
  keys: readonly string[];
  append?: boolean;
}

/**
 * Merges rows into a list in the given order: each row takes the place of the first entry that shares one of
 * its keys (a key names an entry by `keysOf`), or is added at the end. The same as asking each row's place
 * from the front of the list, through an index of the keys: the notice and chat pages merge every row of a
 * long history after each change of the file, which a walk along the list per row made quadratic.
 */
export function mergeByKeys<T>(list: readonly T[], rows: readonly KeyedRow<T>[], keysOf: (e: T) => readonly string[]) {
  const out = [...list];
  // each key's entries by position, ascending
  const at = new Map<string, number[]>();
  const index = (keys: readonly string[], i: number) => {
    for (const k of keys) {
      const places = at.get(k);
      if (!places) at.set(k, [i]);
      else if (places[places.length - 1] < i) places.push(i);
      else if (!places.includes(i)) {
        places.push(i);
        places.sort((a, b) => a - b);
      }
    }
  };
  const unindex = (keys: readonly string[], i: number) => {
    for (const k of keys) {
      const places = at.get(k);
      const p = places?.indexOf(i) ?? -1;
      if (places && p >= 0) places.splice(p, 1);
    }
  };
  out.forEach((e, i) => {
    index(keysOf(e), i);
  });
  for (const r of rows) {
    let first = -1;
    for (const k of r.keys) {
      const p = at.get(k)?.[0];
      if (p !== undefined && (first < 0 || p < first)) first = p;
    }
    if (first < 0 || r.append) {
      index(keysOf(r.item), out.length);
      out.push(r.item);
    } else {
      unindex(keysOf(out[first]), first);
      out[first] = r.item;
      index(keysOf(r.item), first);
    }
  }
  return out;
}
