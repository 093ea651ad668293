import { col, type SelectOptions } from "@/platform/sqlite/db_model";
import { join, raw, type SqlStatement, sql } from "@/platform/sqlite/sql";
import { CONVERSATION_TABLE, MESSAGE_TABLE } from "./inbox_schema";

// The conditions of the inbox's queries. Every value from a record or a page is bound, so an id such as
// "' OR 1=1 --" is compared as the text it is.

const m = (name: string) => col(MESSAGE_TABLE, name);
const c = (name: string) => col(CONVERSATION_TABLE, name);

/** Rows of a chat page: the partner's messages and one's own to the partner, or any of the queue. */
export const CHAT_PAGE_SIZE = 50;

/** The friend messages sent by or to the partner, or filed under the queue. */
export function chatWhere(partnerId: string, queueId: string): SqlStatement {
  return sql`(${m("sender_id")} = ${partnerId} OR ${m("receiver_id")} = ${partnerId} OR ${m("queue_id")} = ${queueId}) AND ${m("category")} = ${"friend"}`;
}

/**
 * One page of a chat, newest first; page 0 is what the live query holds. The
 * rows of each of the three conditions come from their own index in time
 * order, each cut at the end of the page, so a page reads at most three
 * pages' worth of rows however long the chat is; their union, newest first,
 * is the page. `deleted` rows gone from the chat since its pages were counted
 * move every older row up by as many: the page starts that much sooner.
 */
export function chatPage(partnerId: string, queueId: string, page: number, deleted = 0): SqlStatement {
  const from = Math.max(0, page * CHAT_PAGE_SIZE - deleted);
  const upTo = from + CHAT_PAGE_SIZE;
  // messages of one send time are cut into pages by their row: by time alone each query ordered them its own
  // way, so the pages of a burst of one time repeated some of its messages and never showed the others. The
  // row id is the last column of every index, so the rows still come in order from their index.
  const newestFirst = sql`${m("send_time")} DESC, ${m("id")} DESC`;
  const branch = (column: string, value: string) =>
    sql`SELECT * FROM (SELECT ${m("id")} FROM ${raw(MESSAGE_TABLE.name)} WHERE ${m(column)} = ${value} AND ${m("category")} = ${"friend"} ORDER BY ${newestFirst} LIMIT ${upTo})`;
  return sql`SELECT * FROM ${raw(MESSAGE_TABLE.name)} WHERE ${m("id")} IN (${branch("sender_id", partnerId)} UNION ${branch("receiver_id", partnerId)} UNION ${branch("queue_id", queueId)}) ORDER BY ${newestFirst} LIMIT ${CHAT_PAGE_SIZE} OFFSET ${from}`;
}

/**
 * The send time of a chat's newest message, the partner's or one's own to the partner (any row but
 * `except`): what a message sent now is filed after. Each side is read from the end of its own index.
 */
export function newestOfChat(partnerId: string, except: number | null = null): SqlStatement {
  const side = (column: string) =>
    sql`SELECT * FROM (SELECT ${m("id")} FROM ${raw(MESSAGE_TABLE.name)} WHERE ${m(column)} = ${partnerId} AND ${m("category")} = ${"friend"} AND ${m("id")} IS NOT ${except} ORDER BY ${m("send_time")} DESC LIMIT 1)`;
  return sql`SELECT MAX(${m("send_time")}) AS newest FROM ${raw(MESSAGE_TABLE.name)} WHERE ${m("id")} IN (${side("sender_id")} UNION ${side("receiver_id")})`;
}

/**
 * One's own messages to the partner that the service has not given back yet (no place in the queue),
 * filed after `after`, in the order they were filed.
 */
export function ownUnsentAfter(userId: string, partnerId: string, after: number): SqlStatement {
  return sql`SELECT ${m("id")}, ${m("send_time")} FROM ${raw(MESSAGE_TABLE.name)} WHERE ${m("receiver_id")} = ${partnerId} AND ${m("send_time")} > ${after} AND ${m("sender_id")} = ${userId} AND ${m("category")} = ${"friend"} AND ${m("sequence_id")} IS NULL ORDER BY ${m("send_time")}, ${m("id")}`;
}

/** Every message of one queue, newest first: the notice and gift pages. */
export function queueMessages(queueId: string): SelectOptions {
  return { where: { queue_id: queueId }, orderBy: { column: "send_time", descending: true } };
}

/** The conversations as the inbox lists them. */
export const CONVERSATION_LIST: SelectOptions = { orderBy: { column: "update_time", descending: true } };

/** The newest read message of a queue by sequence (rows without a sequence id sort last). */
export function newestRead(queueId: string): SelectOptions {
  return {
    where: sql`${m("queue_id")} = ${queueId} AND ${m("is_read")} = ${"true"}`,
    orderBy: { column: "sequence_id", descending: true },
    limit: 1,
  };
}

/** The messages of a queue after a sequence id: the conversation's unread count. */
export const unreadAfter = (queueId: string, sequenceId: number): SqlStatement =>
  sql`${m("queue_id")} = ${queueId} AND ${m("sequence_id")} > ${sequenceId}`;

/** The newest message of a queue by send time. */
export const newestOfQueue = (queueId: string): SelectOptions => ({
  where: { queue_id: queueId },
  orderBy: { column: "send_time", descending: true },
  limit: 1,
});

/** The last message of a queue before a sequence id, in queue order: the one a deleted read mark passes to. */
export const readUpTo = (queueId: string, sequenceId: number): SelectOptions => ({
  where: sql`${m("queue_id")} = ${queueId} AND ${m("sequence_id")} < ${sequenceId}`,
  orderBy: { column: "sequence_id", descending: true },
  limit: 1,
});

/** The last message of a queue in queue order (rows without a sequence id sort last). */
export const lastInQueue = (queueId: string): SelectOptions => ({
  where: { queue_id: queueId },
  orderBy: { column: "sequence_id", descending: true },
  limit: 1,
});

/** Whether two entries of a page's list are one message: the same service id or request id, never an empty one. */
export const sameEntry = (
  a: { messageId: string | null; requestId: string | null },
  b: { messageId: string | null; requestId: string | null },
): boolean => (!!a.messageId && a.messageId === b.messageId) || (!!a.requestId && a.requestId === b.requestId);

/** The friend messages of a partner (sent, received or still sending) and of the queue: a chat's history. */
export const friendHistoryWhere = chatWhere;

/** The conversation of a queue, or the partner's under another queue. */
export function contactWhere(queueId: string | null, partnerId: string | null): SqlStatement {
  return partnerId === null
    ? sql`${c("queue_id")} = ${queueId}`
    : sql`${c("queue_id")} = ${queueId} OR ${c("sender_id")} = ${partnerId}`;
}

const inList = (values: readonly string[]): SqlStatement =>
  join(
    values.map((v) => sql`${v}`),
    ", ",
  );

/**
 * The stored copies of a page's messages, by their service ids or request ids (empty ones name nothing),
 * oldest row first: one query for the page instead of one per message.
 */
export function copiesOf(messageIds: readonly string[], requestIds: readonly string[]): SqlStatement | null {
  const parts = [
    ...(messageIds.length > 0 ? [sql`${m("message_id")} IN (${inList(messageIds)})`] : []),
    ...(requestIds.length > 0 ? [sql`${m("request_id")} IN (${inList(requestIds)})`] : []),
  ];
  if (parts.length === 0) return null;
  return sql`SELECT ${m("id")}, ${m("message_id")}, ${m("request_id")}, ${m("send_time")} FROM ${raw(MESSAGE_TABLE.name)} WHERE ${join(parts, " OR ")} ORDER BY ${m("id")}`;
}

/**
 * The conversations of these queues, each with what a page's update needs of its queue's messages, in one
 * query: the last message's sequence id in queue order ("newest_sequence"; rows without one sort last) and
 * the unread count ("unread": the messages after the newest read one; none when that one has no sequence
 * id, 0 standing for no read message).
 */
export function pageConversations(queueIds: readonly string[]): SqlStatement {
  return sql`SELECT x.*, CASE WHEN x.read_any AND x.read_sequence IS NULL THEN 0 ELSE (SELECT COUNT(*) FROM t_message u WHERE u.queue_id = x.queue_id AND u.sequence_id > COALESCE(x.read_sequence, 0)) END AS unread
FROM (SELECT c.id, c.queue_id, c.last_message,
  (SELECT n.sequence_id FROM t_message n WHERE n.queue_id = c.queue_id ORDER BY n.sequence_id DESC LIMIT 1) AS newest_sequence,
  EXISTS (SELECT 1 FROM t_message r WHERE r.queue_id = c.queue_id AND r.is_read = ${"true"}) AS read_any,
  (SELECT r.sequence_id FROM t_message r WHERE r.queue_id = c.queue_id AND r.is_read = ${"true"} ORDER BY r.sequence_id DESC LIMIT 1) AS read_sequence
  FROM t_conversation c WHERE c.queue_id IN (${inList(queueIds)})) x`;
}
