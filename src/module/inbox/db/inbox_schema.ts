import { type EnumValue, enumOf } from "@/common/enum/enum_of";
import { createTableStatement, type TableDescription } from "@/platform/sqlite/db_model";
import type { Migration } from "@/platform/sqlite/migrations";
import { fixed } from "@/platform/sqlite/sql";

/** The per-user file: "parlova_" + the user id + ".sqlite". */
export const inboxDbName = (userId: string): string => `parlova_${userId}.sqlite`;

/** Where a sent message stands; stored by its member name. */
export const MessageStatus = enumOf("MessageStatus", [
  "sending",
  "sent",
  "send_failed",
  "reject",
  "blocking",
  "received",
] as const);
export type MessageStatus = EnumValue<typeof MessageStatus>;

// Column declarations as the stored files have them: later versions read what these wrote.
export const CONVERSATION_TABLE: TableDescription = {
  name: "t_conversation",
  columns: [
    { name: "conversation_type", declared: "VARCHAR NOT NULL" },
    { name: "create_time", declared: "INTEGER NOT NULL" },
    { name: "update_time", declared: "INTEGER" },
    { name: "last_message", declared: "VARCHAR NOT NULL" },
    { name: "title", declared: "VARCHAR NOT NULL" },
    { name: "avatar", declared: "VARCHAR" },
    { name: "unread_count", declared: "INTEGER NOT NULL DEFAULT 0" },
    { name: "sender_gender", declared: "INTEGER" },
    { name: "is_at_top", declared: "BOOLEAN DEFAULT false" },
    { name: "is_not_disturb", declared: "BOOLEAN DEFAULT false" },
    { name: "is_blocked", declared: "BOOLEAN DEFAULT false" },
    { name: "message_json_content", declared: "VARCHAR NOT NULL" },
    { name: "queue_id", declared: "VARCHAR UNIQUE NOT NULL" },
    { name: "sequence_id", declared: "INTEGER" },
    { name: "sender_id", declared: "VARCHAR" },
  ],
};

export const MESSAGE_TABLE: TableDescription = {
  name: "t_message",
  columns: [
    { name: "message_id", declared: "VARCHAR UNIQUE" },
    { name: "content_type", declared: "VARCHAR" },
    { name: "category", declared: "VARCHAR NOT NULL" },
    { name: "text", declared: "VARCHAR" },
    { name: "json_content", declared: "VARCHAR" },
    { name: "sender_id", declared: "VARCHAR" },
    { name: "receiver_id", declared: "VARCHAR NOT NULL" },
    { name: "queue_id", declared: "VARCHAR" },
    { name: "remark", declared: "VARCHAR" },
    { name: "message_status", declared: "VARCHAR NOT NULL" },
    { name: "request_id", declared: "VARCHAR NOT NULL" },
    { name: "comment", declared: "VARCHAR" },
    { name: "sequence_id", declared: "INTEGER" },
    { name: "send_time", declared: "INTEGER" },
    { name: "is_read", declared: "BOOLEAN DEFAULT false" },
  ],
};

/**
 * The indexes of the chat, the notice lists, the unread count and the lookups
 * by message, request and partner id. Each query of the inbox finds its rows
 * through one of them, so a file of 100,000 messages is never read whole.
 */
const INDEXES = [
  "CREATE INDEX IF NOT EXISTS idx_message_queue_time ON t_message (queue_id, send_time)",
  "CREATE INDEX IF NOT EXISTS idx_message_queue_sequence ON t_message (queue_id, sequence_id)",
  "CREATE INDEX IF NOT EXISTS idx_message_queue_read ON t_message (queue_id, is_read, sequence_id)",
  "CREATE INDEX IF NOT EXISTS idx_message_sender_time ON t_message (sender_id, send_time)",
  "CREATE INDEX IF NOT EXISTS idx_message_receiver_time ON t_message (receiver_id, send_time)",
  "CREATE INDEX IF NOT EXISTS idx_message_request ON t_message (request_id)",
  "CREATE INDEX IF NOT EXISTS idx_conversation_sender ON t_conversation (sender_id)",
  "CREATE INDEX IF NOT EXISTS idx_conversation_update ON t_conversation (update_time)",
];

/** Version 1: the two tables; version 2: the indexes of the inbox's queries. */
export const INBOX_DB_MIGRATIONS: readonly Migration[] = [
  async (tx) => {
    await tx.exec(createTableStatement(CONVERSATION_TABLE));
    await tx.exec(createTableStatement(MESSAGE_TABLE));
  },
  async (tx) => {
    for (const text of INDEXES) await tx.exec(fixed(text));
  },
];
