/*
 * Converts inbox rows between SQLite columns and typed conversation and message objects. On the
 * way in, each column is coerced to its field's type, with null standing for a value that can't be
 * used; on the way out, null fields are dropped and booleans become text. The row classes at the
 * end tie a table and its two converters to one database handle, which is what the row layer works
 * from. A new column has to be added to the interface, the empty constant and both converters.
 */
import { holdsDate } from "@/common/util/date/date_format";
import { getBooleanFormMap, getIntFormMap } from "@/module/common/db_values";
import type { Db } from "@/platform/sqlite/db";
import type { RowClass, RowMap } from "@/platform/sqlite/db_model";
import type { SqlRow, SqlValue } from "@/platform/sqlite/sqlite_port";
import { CONVERSATION_TABLE, MESSAGE_TABLE, MessageStatus } from "./inbox_schema";

/** One row of `t_conversation`. */
export interface ConversationModel {
  id: number | null;
  conversationType: string | null;
  createTime: number | null;
  updateTime: number | null;
  lastMessage: string | null;
  title: string | null;
  avatar: string | null;
  unreadCount: number | null;
  senderGender: number | null;
  isAtTop: boolean | null;
  isNotDisturb: boolean | null;
  isBlocked: boolean | null;
  messageJsonContent: string | null;
  /**
   * Spelled `queueID` here but `queueId` in `MessageModel`; both map to the column `queue_id`,
   * which links a conversation to its messages.
   */
  queueID: string | null;
  sequenceID: number | null;
  senderID: string | null;
}

/** One row of `t_message`. */
export interface MessageModel {
  id: number | null;
  messageId: string | null;
  contentType: string | null;
  /**
   * The chat queries take only rows whose category is "friend", so a message saved without it
   * doesn't show up in a chat page.
   */
  category: string | null;
  jsonContent: string | null;
  senderID: string | null;
  receiverID: string | null;
  queueId: string | null;
  remark: string | null;
  comment: string | null;
  messageStatus: MessageStatus | null;
  requestId: string | null;
  /**
   * Null on one's own message until the service has given it back; `ownUnsentAfter` finds such
   * messages by that null.
   */
  sequenceId: number | null;
  /**
   * Orders the chat pages, newest first, with the row id deciding between equal times.
   */
  sendTime: number | null;
  isRead: boolean | null;
  text: string | null;
}

const EMPTY_CONVERSATION: ConversationModel = {
  id: null,
  conversationType: null,
  createTime: null,
  updateTime: null,
  lastMessage: null,
  title: null,
  avatar: null,
  unreadCount: null,
  senderGender: null,
  isAtTop: null,
  isNotDisturb: null,
  isBlocked: null,
  messageJsonContent: null,
  queueID: null,
  sequenceID: null,
  senderID: null,
};

const EMPTY_MESSAGE: MessageModel = {
  id: null,
  messageId: null,
  contentType: null,
  category: null,
  jsonContent: null,
  senderID: null,
  receiverID: null,
  queueId: null,
  remark: null,
  comment: null,
  messageStatus: null,
  requestId: null,
  sequenceId: null,
  sendTime: null,
  isRead: null,
  text: null,
};

/**
 * Fills in every field not given with null. The spread copies the shared empty constant, so
 * changing the result never alters the defaults.
 */
export const conversationModel = (fields: Partial<ConversationModel> = {}): ConversationModel => ({
  ...EMPTY_CONVERSATION,
  ...fields,
});
export const messageModel = (fields: Partial<MessageModel> = {}): MessageModel => ({ ...EMPTY_MESSAGE, ...fields });

/** Leaves out null entries: an insert then takes the column default, an update keeps the stored value. */
function present(map: Record<string, SqlValue | boolean | undefined>): RowMap {
  const out: RowMap = {};
  for (const [k, v] of Object.entries(map)) {
    // Only null and undefined are dropped: 0, false and an empty text are real values and get
    // written. This also means a column can't be cleared by setting its field to null.
    if (v === null || v === undefined) continue;
    // Booleans are stored as the words "true" and "false"; the queries compare `is_read` with the
    // text "true", so another form would no longer match.
    out[k] = typeof v === "boolean" ? String(v) : v;
  }
  return out;
}

/**
 * A number is turned into text, so an id that comes back as 42 reads as "42" and compares equal to
 * a text id; other types read as null.
 */
const text = (v: unknown): string | null => (typeof v === "string" ? v : typeof v === "number" ? String(v) : null);

/**
 * A stored time, or null for one no Date can hold: a service's send time of
 * 1e17 is stored as it came, and every date format of the list, the chat and
 * the notices throws on it, at each start, for as long as the row stays.
 */
function time(v: unknown): number | null {
  const ms = getIntFormMap(v);
  // Checks for null rather than falsiness, so a time of 0 still reaches the date check.
  return ms !== null && holdsDate(ms) ? ms : null;
}

export function conversationToDb(m: ConversationModel): RowMap {
  return present({
    conversation_type: m.conversationType,
    create_time: m.createTime,
    update_time: m.updateTime,
    last_message: m.lastMessage,
    title: m.title,
    avatar: m.avatar,
    unread_count: m.unreadCount,
    sender_gender: m.senderGender,
    is_at_top: m.isAtTop,
    is_not_disturb: m.isNotDisturb,
    is_blocked: m.isBlocked,
    message_json_content: m.messageJsonContent,
    queue_id: m.queueID,
    sequence_id: m.sequenceID,
    sender_id: m.senderID,
    id: m.id,
  });
}

export function conversationFromDb(r: SqlRow): ConversationModel {
  return {
    id: getIntFormMap(r.id),
    conversationType: text(r.conversation_type),
    createTime: time(r.create_time),
    updateTime: time(r.update_time),
    lastMessage: text(r.last_message),
    title: text(r.title),
    avatar: text(r.avatar),
    unreadCount: getIntFormMap(r.unread_count),
    senderGender: getIntFormMap(r.sender_gender),
    isAtTop: getBooleanFormMap(r.is_at_top),
    isNotDisturb: getBooleanFormMap(r.is_not_disturb),
    isBlocked: getBooleanFormMap(r.is_blocked),
    messageJsonContent: text(r.message_json_content),
    queueID: text(r.queue_id),
    sequenceID: getIntFormMap(r.sequence_id),
    senderID: text(r.sender_id),
  };
}

export function messageToDb(m: MessageModel): RowMap {
  return present({
    message_id: m.messageId,
    content_type: m.contentType,
    category: m.category,
    text: m.text,
    json_content: m.jsonContent,
    sender_id: m.senderID,
    receiver_id: m.receiverID,
    queue_id: m.queueId,
    remark: m.remark,
    message_status: m.messageStatus,
    request_id: m.requestId,
    comment: m.comment,
    sequence_id: m.sequenceId,
    send_time: m.sendTime,
    is_read: m.isRead,
    id: m.id,
  });
}

/**
 * A status or time that reads as null here is left out by `messageToDb`, so saving the object
 * again doesn't overwrite the stored original.
 */
export function messageFromDb(r: SqlRow): MessageModel {
  return {
    id: getIntFormMap(r.id),
    messageId: text(r.message_id),
    contentType: text(r.content_type),
    category: text(r.category),
    jsonContent: text(r.json_content),
    senderID: text(r.sender_id),
    receiverID: text(r.receiver_id),
    queueId: text(r.queue_id),
    remark: text(r.remark),
    comment: text(r.comment),
    // an unknown or empty text reads as no status
    messageStatus: MessageStatus.parse(r.message_status) ?? null,
    requestId: text(r.request_id),
    sequenceId: getIntFormMap(r.sequence_id),
    sendTime: time(r.send_time),
    isRead: getBooleanFormMap(r.is_read),
    text: text(r.text),
  };
}

/** Two messages are the same entry when both are stored (id above 0) under one id and one request id. */
export function sameMessage(a: MessageModel, b: MessageModel): boolean {
  // Unsaved messages never match, not even one with itself. With id 7 on both sides, two null
  // request ids count as equal, but null against "a" does not.
  return a.id !== null && a.id > 0 && a.id === b.id && a.requestId === b.requestId;
}

export const conversationRows = (db: Db): RowClass<ConversationModel> => ({
  table: CONVERSATION_TABLE,
  db: () => db,
  toDb: conversationToDb,
  fromDb: conversationFromDb,
});

export const messageRows = (db: Db): RowClass<MessageModel> => ({
  table: MESSAGE_TABLE,
  // The handle is captured when the row class is made, so work started for one user stays on that
  // user's file after another signs in.
  db: () => db,
  toDb: messageToDb,
  fromDb: messageFromDb,
});
