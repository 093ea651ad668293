import type { ConversationModel } from "@/module/inbox/db/inbox_models";

/** The conversations, delivered whole after every change; the unsubscribe stops it. Null: no inbox is open. */
export type ConversationFeed = (deliver: (rows: ConversationModel[] | Error) => void) => (() => void) | null;

/** Pinned first, each group newest first; a present but empty last message drops the row, an absent one keeps it. */
export function sortConversationList(rows: readonly ConversationModel[]): ConversationModel[] {
  return [...rows.filter((r) => r.isAtTop === true), ...rows.filter((r) => r.isAtTop !== true)].filter(
    (r) => r.lastMessage !== "",
  );
}
