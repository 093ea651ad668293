import { useEffect, useState } from "react";
import type { ConversationModel } from "@/module/inbox/db/inbox_models";
import { unreadTotal } from "../util/bottom_bar_logic";

/** The conversations, delivered whole after every change; the unsubscribe stops it. Null: no inbox is open. */
export type ConversationFeed = (deliver: (rows: ConversationModel[] | Error) => void) => (() => void) | null;

/** Pinned first, each group newest first; a present but empty last message drops the row, an absent one keeps it. */
export function sortConversationList(rows: readonly ConversationModel[]): ConversationModel[] {
  return [...rows.filter((r) => r.isAtTop === true), ...rows.filter((r) => r.isAtTop !== true)].filter(
    (r) => r.lastMessage !== "",
  );
}

/**
 * The unread messages of the feed's conversations, for the room bar's badge: only those with a last
 * message count, so the badge never counts a conversation the sheet it opens leaves out.
 */
export function useUnreadTotal(feed: ConversationFeed): number {
  const [unread, setUnread] = useState(0);
  useEffect(() => {
    const stop = feed((rows) => {
      if (!(rows instanceof Error)) setUnread(unreadTotal(rows));
    });
    return () => stop?.();
  }, [feed]);
  return unread;
}
