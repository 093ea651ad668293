import { logger } from "@/common/util/log/my_logger";
import type { DbExecutor } from "@/platform/sqlite/db";
import { sql } from "@/platform/sqlite/sql";
import type { SqlRow } from "@/platform/sqlite/sqlite_port";

/** One conversation row as the sheet reads it (the inbox keeps the rest). */
export interface ConversationRow {
  id: number | null;
  conversationType: string;
  title: string;
  avatar: string | null;
  lastMessage: string | null;
  senderId: string | null;
  queueId: string;
  updateTime: number;
  unreadCount: number;
  isAtTop: boolean;
  isNotDisturb: boolean;
}

/** The conversations, delivered whole after every change; the unsubscribe stops it. Null: no inbox is open. */
export type ConversationFeed = (deliver: (rows: ConversationRow[] | Error) => void) => (() => void) | null;

const text = (v: unknown): string | null => (v === null || v === undefined ? null : String(v));
const flag = (v: unknown) => v === true || v === 1 || v === "true" || v === "1";

/** A row of `t_conversation` as the sheet reads it. */
export function conversationFromDb(row: SqlRow): ConversationRow {
  return {
    id: typeof row.id === "number" ? row.id : null,
    conversationType: text(row.conversation_type) ?? "",
    title: text(row.title) ?? "",
    avatar: text(row.avatar),
    lastMessage: text(row.last_message),
    senderId: text(row.sender_id),
    queueId: text(row.queue_id) ?? "",
    updateTime: Number(row.update_time ?? 0) || 0,
    unreadCount: Number(row.unread_count ?? 0) || 0,
    isAtTop: flag(row.is_at_top),
    isNotDisturb: flag(row.is_not_disturb),
  };
}

/** Pinned first, each group newest first; a present but empty last message drops the row, an absent one keeps it. */
export function sortConversationList(rows: readonly ConversationRow[]): ConversationRow[] {
  return [...rows.filter((r) => r.isAtTop), ...rows.filter((r) => !r.isAtTop)].filter((r) => r.lastMessage !== "");
}

/**
 * A live query over the user's inbox file: all of `t_conversation`, newest
 * update first, run at once and again on every change of that table until
 * stopped; a failing run delivers its error.
 */
export function liveConversations(
  db: DbExecutor,
  onTableChange: (table: string, run: () => void) => () => void,
): ConversationFeed {
  return (deliver) => {
    let stopped = false;
    let running = false;
    let again = false;
    const run = async () => {
      if (running) {
        again = true;
        return;
      }
      running = true;
      do {
        again = false;
        try {
          const rows = await db.query(sql`SELECT * FROM t_conversation ORDER BY update_time DESC`);
          if (!stopped) deliver(rows.map(conversationFromDb));
        } catch (error) {
          logger.e("conversation query failed", error);
          if (!stopped) deliver(error instanceof Error ? error : new Error(String(error)));
        }
      } while (again && !stopped);
      running = false;
    };
    const off = onTableChange("t_conversation", () => void run());
    void run();
    return () => {
      stopped = true;
      off();
    };
  };
}
