import type { PageContext } from "@/common/http/http_deps";
import { logger } from "@/common/util/log/my_logger";
import { AsyncLock } from "@/common/web_socket/async_lock";
import { isJsonMap, type JsonMap } from "@/generated/json/json_rules";
import { getIntFormMap } from "@/module/common/db_values";
import type { DbExecutor } from "@/platform/sqlite/db";
import { DbModel, insertStatement, updateStatement } from "@/platform/sqlite/db_model";
import type { SqlStatement } from "@/platform/sqlite/sql";
import type { CurrentConversation } from "./current_conversation";
import type { InboxFile } from "./db/inbox_db";
import {
  type ConversationModel,
  conversationModel,
  conversationRows,
  type MessageModel,
  messageModel,
  messageRows,
} from "./db/inbox_models";
import {
  contactWhere,
  copiesOf,
  newestOfQueue,
  newestRead,
  ownUnsentAfter,
  pageConversations,
  sameEntry,
  unreadAfter,
} from "./db/inbox_queries";
import type { InboxDeps } from "./inbox_deps";
import {
  ConversationListData,
  droppedElement,
  droppedMember,
  MessageListDataPullMessage,
  MessageListDataPullMessagesContent,
  unreadableContent,
} from "./inbox_records";

unreadableContent.report = (error) => logger.v(`=======json error : ${String(error)}`);
droppedElement.report = (record, index, error) =>
  logger.w(`inbox ${record} at ${index} does not decode, left out: ${String(error)}`);
droppedMember.report = (record, key, error) =>
  logger.w(`inbox ${record} "${key}" does not read, left out: ${String(error)}`);

export const NEW_MESSAGE_HINT = "You have a new message.";
const MISSION_DELAY_MS = 2_000;
const CONTACT_RETRY_FIRST_MS = 5_000;
const CONTACT_RETRY_MAX_MS = 300_000;

/** Work the inbox started and did not wait for; tests and sign-out wait for it through `settled`. */
export function createTracker() {
  const running = new Set<Promise<unknown>>();
  return {
    track<T>(work: Promise<T>, what: string): Promise<T> {
      const p = work.catch((error: unknown) => {
        logger.e(`inbox ${what} failed`, error);
        return undefined as T;
      });
      running.add(p);
      void p.finally(() => running.delete(p));
      return p;
    },
    async settled(): Promise<void> {
      while (running.size > 0) await Promise.all([...running]);
    },
  };
}
export type Tracker = ReturnType<typeof createTracker>;

interface Core {
  deps: InboxDeps;
  current: CurrentConversation;
  tracker: Tracker;
}

/** A queue's last message in a page: its preview, time and place in the queue. */
interface PageLast {
  lastMessage: string | null;
  lastTime: number | null;
  sequenceId: number | null;
}

/** One's own message whose service copy came with a later time than the one it was filed with. */
interface MovedOn {
  partnerId: string;
  from: number;
  to: number;
}

/** What storing a page leads to once its transaction has committed. */
interface PageOutcome {
  /** The sequence id of the last message handled (stored, or dropped on purpose); null when none was. */
  handledTo: number | null;
  lastByQueue: Map<string, PageLast>;
  effects: (() => void)[];
  movedOn: MovedOn[];
}

type Ids = { messageId: string | null; requestId: string | null };

/**
 * A stored copy of a message as a page's storing knows it: its row id (null until its insert has run)
 * and ids, and the ids a write still waiting in the batch gives it.
 */
interface Copy extends Ids {
  id: number | null;
  pending: Ids | null;
  sendTime: number | null;
}

/** A message's write waiting in a page's batch, to the copy it updates or makes. */
interface Planned {
  message: MessageListDataPullMessage;
  json: JsonMap;
  statement: SqlStatement;
  copy: Copy;
  inserts: boolean;
  movedOn: MovedOn | null;
}

const contentOf = (m: MessageListDataPullMessage): MessageListDataPullMessagesContent | null => m.content;

/** The content's attributes in the stored JSON: `view` must be a whole number, `showPop` a true boolean. */
function noticeAttributes(json: JsonMap): { view: number | null; showPop: boolean } {
  const content = json.content;
  const attributes = isJsonMap(content) ? content.attributes : null;
  if (!isJsonMap(attributes)) return { view: null, showPop: false };
  const view = typeof attributes.view === "number" && Number.isInteger(attributes.view) ? attributes.view : null;
  return { view, showPop: attributes.showPop === true };
}

/** A statement the table refused (a constraint); any other failure ends the page. */
const isRefusal = (error: unknown): boolean => /constraint/i.test(error instanceof Error ? error.message : "");

type Rows = ReturnType<typeof messageRows>;

/** Messages of the queue after its newest read one (none when that one has no sequence id). */
async function unreadOf(tx: DbExecutor, messages: Rows, queueId: string): Promise<number> {
  const [read] = await DbModel.select(messages, newestRead(queueId), tx);
  if (read && read.sequenceId === null) return 0;
  return DbModel.count(messages, unreadAfter(queueId, read?.sequenceId ?? 0), tx);
}

/** A stored message's preview by its content's comment; the hint for one without (a picture, a gift, a bare card). */
export function storedPreview(row: MessageModel): string {
  let comment: string | null = null;
  try {
    const json: unknown = JSON.parse(row.jsonContent ?? "");
    const content = isJsonMap(json) ? json.content : null;
    comment = isJsonMap(content) && typeof content.comment === "string" && content.comment ? content.comment : null;
  } catch {
    // a row without readable JSON keeps the hint
  }
  return comment || row.comment || NEW_MESSAGE_HINT;
}

/** A conversation's preview, time and unread count from what its queue already holds; null when it holds nothing. */
async function fromStoredMessages(
  tx: DbExecutor,
  file: InboxFile,
  queueId: string,
): Promise<Pick<ConversationModel, "lastMessage" | "updateTime" | "unreadCount"> | null> {
  const messages = messageRows(file.db);
  const [newest] = await DbModel.select(messages, newestOfQueue(queueId), tx);
  if (!newest) return null;
  return {
    lastMessage: storedPreview(newest),
    updateTime: newest.sendTime,
    unreadCount: await unreadOf(tx, messages, queueId),
  };
}

/** The message queue's pulls, storing, acknowledgements and the contact list. */
export function createQueueSync(core: Core) {
  const { deps, current, tracker } = core;
  const lock = new AsyncLock();
  const offsetLock = new AsyncLock();
  // Messages the user deleted, by message id and by request id, for each user's file. A message can be
  // deleted before the pull that syncs it (one's own until the next pull, a pushed one until the throttled
  // pull): that pull would store it again, and the chat and its conversation would show it back.
  const deleted = new WeakMap<InboxFile, Set<string>>();
  const deletedKeys = (messageId: string | null, requestId: string | null) => [
    ...(messageId ? [`m:${messageId}`] : []),
    ...(requestId ? [`r:${requestId}`] : []),
  ];
  const wasDeleted = (file: InboxFile, m: MessageListDataPullMessage) => {
    const keys = deleted.get(file);
    return keys !== undefined && deletedKeys(m.messageId, m.requestId).some((k) => keys.has(k));
  };
  let lastSyncedSequenceId: number | null = null;

  /** The file of the signed-in user, when the store's user is the file's. */
  function signedInFile(): InboxFile | null {
    const file = deps.db.current();
    const userId = deps.currentUserId();
    return file && userId !== null && file.userId === userId ? file : null;
  }

  /** The signed-in user's file once the opens asked for so far have run (a stored user's opens after the first page). */
  async function readyFile(): Promise<InboxFile | null> {
    await deps.db.ready();
    return signedInFile();
  }

  /** Whether work begun for `file` may still act for the signed-in user (offset, acknowledgement). */
  const stillCurrent = (file: InboxFile) => deps.db.current() === file && deps.currentUserId() === file.userId;

  async function fetchMessageQueue(
    context: PageContext | null,
    { size = 100, needSyncQueueId = false }: { size?: number; needSyncQueueId?: boolean } = {},
  ): Promise<void> {
    const file = await readyFile();
    const userId = deps.currentUserId();
    if (!(await deps.loginStored()) || userId === null || file === null) {
      logger.v(`fetch message queue skipped: no login, user ${userId ?? "null"}`);
      return;
    }
    const offset = await deps.readOffset();
    const reply = await deps.api.pullMessage(context, { sequenceId: offset, size });
    if (reply?.code !== "0") return;
    const messages = reply.data?.pullMessages?.messages;
    if (!messages) {
      logger.e("fetch message queue: a success reply without its messages");
      return;
    }
    logger.v("insert message!!");
    void tracker.track(insertMessage(context, messages, needSyncQueueId, file), "page storing");
  }

  /**
   * Stores one page (or one pushed message) and the conversations of its
   * queues in one transaction, so two pulls of the same messages meet in the
   * upsert by message or request id, and a page cut off anywhere (the app
   * closed, the file failed) leaves neither its messages nor its conversations
   * half stored: the offset moves only after the commit, and the page comes
   * again whole. A message the table refuses is logged and skipped; the
   * offset and the acknowledgement then cover every message handled up to
   * where the page stopped, and only for the user the page was pulled for.
   */
  async function insertMessage(
    context: PageContext | null,
    messages: readonly (MessageListDataPullMessage | null)[],
    needSyncQueueId: boolean,
    given?: InboxFile | null,
  ): Promise<void> {
    const file = given === undefined ? await readyFile() : given;
    if (file === null || !stillCurrent(file)) {
      logger.v("insert message skipped: no inbox database for the signed-in user");
      return;
    }
    const outcome = await file.db.transaction(async (tx) => {
      const stored = await storePage(tx, file, messages);
      await keepUnsentAfter(tx, file, stored.movedOn);
      // one commit for the page: a transaction of each queue's own cost a page of 100 conversations
      // a hundred commits on the device's file
      await updateConversations(tx, file, stored.lastByQueue);
      return stored;
    });
    for (const effect of outcome.effects) effect();
    if (needSyncQueueId && outcome.handledTo !== null && stillCurrent(file)) {
      await saveOffsetForward(outcome.handledTo);
    }
    if (!needSyncQueueId || messages.length === 0 || outcome.handledTo === null || !stillCurrent(file)) return;
    if (await syncSequenceId(context, outcome.handledTo)) {
      void tracker.track(fetchMessageQueue(context, { needSyncQueueId: true }), "next pull");
    }
  }

  /**
   * Pulls overlap (the routine, the throttle, a page's opening, the chained pull): a page of an older pull
   * that is stored last must not move the offset back, or the next pull would bring again what was
   * stored since, and a message deleted meanwhile would come back.
   */
  function saveOffsetForward(sequenceId: number): Promise<void> {
    return offsetLock.run(async () => {
      const saved = await deps.readOffset();
      if (saved !== null && saved >= sequenceId) {
        logger.v(`inbox offset ${saved} kept: a page up to ${sequenceId} came after it`);
        return;
      }
      await deps.saveOffset(sequenceId);
    });
  }

  /**
   * The page's messages, in order: each updates its stored copy (by message id or request id) or is
   * stored anew. The copies are looked up for the whole page in one query, and the writes go to the
   * database in batches, each one round trip: a batch ends before a message that needs what it writes
   * (a second copy of a message of the batch, a new-contact notice, which reads the queue) or that
   * stores nothing (dropped or deleted), so the messages are handled strictly in page order.
   */
  async function storePage(
    tx: DbExecutor,
    file: InboxFile,
    messages: readonly (MessageListDataPullMessage | null)[],
  ): Promise<PageOutcome> {
    const rows = messageRows(file.db);
    const outcome: PageOutcome = { handledTo: null, lastByQueue: new Map(), effects: [], movedOn: [] };
    const handled = (m: MessageListDataPullMessage) => {
      if (m.sequenceId !== null) outcome.handledTo = m.sequenceId;
    };
    const copies = await storedCopies(tx, messages);
    const copyOf = (m: MessageListDataPullMessage) =>
      copies.find((c) => sameEntry(c, m) || (c.pending !== null && sameEntry(c.pending, m))) ?? null;
    let batch: Planned[] = [];

    /** Writes the batch; false when the page stops there (an insert that gave no row id). */
    async function flush(): Promise<boolean> {
      let rest = batch;
      batch = [];
      while (rest.length > 0) {
        const { results, failure } = await tx.execAll(rest.map((p) => p.statement));
        for (const [i, result] of results.entries()) {
          const p = rest[i];
          Object.assign(p.copy, p.copy.pending, { pending: null, sendTime: p.message.sendTime });
          if (p.movedOn) outcome.movedOn.push(p.movedOn);
          if (p.inserts) {
            if (!(result.lastInsertRowid > 0)) return false;
            p.copy.id = result.lastInsertRowid;
            if (p.message.category !== "friend") outcome.effects.push(...noticeEffects(p.json, p.message));
          }
          handled(p.message);
          recordLast(outcome, p.message);
        }
        if (failure === null) return true;
        const refused = rest[failure.index];
        if (!isRefusal(failure.error) || !file.db.isOpen) throw failure.error;
        logger.w(`message ${refused.message.messageId ?? "?"} refused by the table, skipped: ${String(failure.error)}`);
        // not written: the row keeps its ids, and a message that was not stored is stored anew by a later copy
        refused.copy.pending = null;
        if (refused.inserts) copies.splice(copies.indexOf(refused.copy), 1);
        handled(refused.message);
        rest = rest.slice(failure.index + 1);
      }
      return true;
    }

    for (const message of messages) {
      if (message === null) continue;
      const contentType = message.contentType ?? "";
      if (contentType.startsWith("system")) {
        if (!(await flush())) return outcome;
        // a friend cannot announce contacts: only the service's own categories may
        if (contentType.includes("newFriend") && message.category !== "friend")
          await insertNewContact(tx, file, message);
        handled(message);
        continue;
      }
      let found = copyOf(message);
      // a copy the batch still writes (its row id, its new ids): the message meets it once the batch has run
      if (found?.pending) {
        if (!(await flush())) return outcome;
        found = copyOf(message);
      }
      const json = MessageListDataPullMessage.toJson(message);
      const stored = serviceCopy(message, json);
      if (found !== null) {
        // the service's copy always sets the row's status, so there is always something to set
        const statement = updateStatement(rows, { ...stored, id: found.id })!;
        // a later message of the page finds the row by the ids it is given
        found.pending = {
          messageId: stored.messageId ?? found.messageId,
          requestId: stored.requestId ?? found.requestId,
        };
        const own = stored.senderID === file.userId && stored.receiverID !== null;
        const movedOn =
          own && found.sendTime !== null && stored.sendTime !== null && stored.sendTime > found.sendTime
            ? { partnerId: stored.receiverID!, from: found.sendTime, to: stored.sendTime }
            : null;
        batch.push({ message, json, statement, copy: found, inserts: false, movedOn });
      } else if (wasDeleted(file, message)) {
        if (!(await flush())) return outcome;
        handled(message);
      } else {
        const ids = { messageId: stored.messageId, requestId: stored.requestId };
        const made: Copy = { id: null, messageId: null, requestId: null, pending: ids, sendTime: null };
        copies.push(made);
        const row = { ...stored, text: contentOf(message)?.text ?? null, isRead: isRead(message, file) };
        batch.push({ message, json, statement: insertStatement(rows, row), copy: made, inserts: true, movedOn: null });
      }
    }
    await flush();
    return outcome;
  }

  /** The stored copies of the page's messages, oldest row first. */
  async function storedCopies(
    tx: DbExecutor,
    messages: readonly (MessageListDataPullMessage | null)[],
  ): Promise<Copy[]> {
    const stored = messages.filter((m) => m !== null && !(m.contentType ?? "").startsWith("system"));
    const ids = (pick: (m: MessageListDataPullMessage) => string | null) => [
      ...new Set(stored.map((m) => pick(m!)).filter((v): v is string => !!v)),
    ];
    const query = copiesOf(
      ids((m) => m.messageId),
      ids((m) => m.requestId),
    );
    if (query === null) return [];
    return (await tx.query(query)).map((r) => ({
      id: Number(r.id),
      messageId: r.message_id == null ? null : String(r.message_id),
      requestId: r.request_id == null ? null : String(r.request_id),
      pending: null,
      sendTime: getIntFormMap(r.send_time),
    }));
  }

  /**
   * One's own messages the service has not given back yet stay after those sent before them. Each was
   * filed after the chat's newest message by the device's clock; when the service's copy of an earlier
   * one comes with the service's later time (a device clock set behind), the later ones, sending or
   * failed with no copy of the service's to move them, are filed after it again, in their order.
   */
  async function keepUnsentAfter(tx: DbExecutor, file: InboxFile, moves: readonly MovedOn[]): Promise<void> {
    const rows = messageRows(file.db);
    for (const { partnerId, from, to } of moves) {
      let before = to;
      for (const r of await tx.query(ownUnsentAfter(file.userId, partnerId, from))) {
        const filed = getIntFormMap(r.send_time) ?? 0;
        before = filed > before ? filed : before + 1;
        if (before !== filed) await DbModel.update(rows, messageModel({ id: Number(r.id), sendTime: before }), tx);
      }
    }
  }

  /** The columns a message of the service sets on its row; text, is_read, remark and comment are the row's own. */
  function serviceCopy(m: MessageListDataPullMessage, json: JsonMap): MessageModel {
    const senderId = m.sender?.id;
    const receiverId = m.receivers?.[0]?.id;
    return messageModel({
      queueId: m.queueId,
      // an empty id is none: a second "" would be refused by the unique column, and its message lost
      messageId: m.messageId || null,
      messageStatus: "received",
      jsonContent: JSON.stringify(json),
      category: m.category,
      contentType: m.contentType,
      senderID: senderId == null ? null : String(senderId),
      receiverID: receiverId == null ? null : String(receiverId),
      sequenceId: m.sequenceId,
      sendTime: m.sendTime,
      requestId: m.requestId,
    });
  }

  function isRead(m: MessageListDataPullMessage, file: InboxFile): boolean {
    if (contentOf(m)?.layout === "text_friend#2") return true;
    const senderId = m.sender?.id;
    if (senderId == null) return false;
    // a conversation whose page is covered (a profile or a room opened from it) is not being read
    const open = current.shown();
    return (
      (open !== null && open.queueID !== null && open.queueID === m.queueId) ||
      (open !== null && open.senderID === String(senderId)) ||
      String(senderId) === file.userId
    );
  }

  function noticeEffects(json: JsonMap, message: MessageListDataPullMessage): (() => void)[] {
    try {
      const { view, showPop } = noticeAttributes(json);
      if (view === null) return [];
      const effects: (() => void)[] = [];
      if (showPop) effects.push(() => deps.showPopDialog(contentOf(message)?.text ?? "", json));
      if (view === 1 || view === 2) {
        effects.push(() => {
          deps.clock.setTimeout(() => {
            logger.d("send task finished!");
            deps.gameMission();
          }, MISSION_DELAY_MS);
        });
      }
      return effects;
    } catch {
      return [];
    }
  }

  function recordLast(outcome: PageOutcome, m: MessageListDataPullMessage): void {
    const queueId = m.queueId;
    if (queueId === null) return;
    // a picture, a voice message or a gift may come with an empty comment: it has no preview of its own
    const comment = contentOf(m)?.comment || null;
    const seen = outcome.lastByQueue.get(queueId);
    outcome.lastByQueue.set(queueId, {
      // the first message of a queue in the page always gives a preview; a later one only its own comment
      lastMessage: seen ? comment : (comment ?? NEW_MESSAGE_HINT),
      lastTime: m.sendTime,
      sequenceId: m.sequenceId,
    });
  }

  /**
   * A new-contact notice makes the contact's conversation; a partner who already has one (under an
   * earlier queue, before an unfriend and a new friendship) keeps that row, which takes the new queue,
   * as the contact list does: a second row would list the partner twice.
   */
  async function insertNewContact(tx: DbExecutor, file: InboxFile, m: MessageListDataPullMessage): Promise<void> {
    const content = contentOf(m);
    try {
      const principal = content?.principal;
      await upsertContact(tx, file, {
        queueId: m.queueId,
        partnerId: principal?.id == null ? null : String(principal.id),
        conversationType: content?.category ?? null,
        shared: {
          title: principal?.nickname ?? null,
          isNotDisturb: content?.disturb ?? null,
          isBlocked: content?.blockList ?? null,
          messageJsonContent: content ? JSON.stringify(MessageListDataPullMessagesContent.toJson(content)) : null,
          avatar: principal?.avatar ?? null,
          senderGender: principal?.sex ?? null,
          queueID: m.queueId,
        },
        lastMessage: null,
      });
    } catch (error) {
      logger.v(`insert conversation error : ${String(error)}`);
    }
  }

  /**
   * The conversation of one contact: the row of its queue, or the partner's row under another queue,
   * takes the contact's fields (its preview, time, count and pin stay); without one a row is made.
   */
  async function upsertContact(
    tx: DbExecutor,
    file: InboxFile,
    c: {
      queueId: string | null;
      partnerId: string | null;
      conversationType: string | null;
      shared: Partial<ConversationModel>;
      /** The preview of a row made by a send that opened the contact; null for the list and notices. */
      lastMessage: string | null;
    },
  ): Promise<void> {
    const rows = conversationRows(file.db);
    if (c.queueId === "") {
      // an empty queue names none: it would take over the partner's row, or merge every contact sent
      // with "" into one row, and a conversation without its queue opens nothing and gathers no message
      logger.w(`contact of user ${c.partnerId ?? "?"} came with an empty queue id; its row keeps its own`);
      c = { ...c, queueId: null, shared: { ...c.shared, queueID: null } };
    }
    const [found] = await DbModel.select(rows, { where: contactWhere(c.queueId, c.partnerId) }, tx);
    if (found) {
      await DbModel.update(rows, { ...conversationModel({ id: found.id }), ...c.shared }, tx);
      // the conversation on screen follows its row: its settings pin, clear and switch by the queue and
      // states the contact now has, not those it was opened with
      if (current.get()?.id === found.id) {
        current.patch(Object.fromEntries(Object.entries(c.shared).filter(([, v]) => v !== null && v !== undefined)));
      }
      return;
    }
    const made = conversationModel({
      ...c.shared,
      conversationType: c.conversationType,
      createTime: deps.clock.now(),
      lastMessage: c.lastMessage ?? "",
      unreadCount: 0,
      senderID: c.partnerId,
    });
    made.id = await DbModel.insert(rows, made, tx);
    // messages of the queue stored before its contact came give the new row its preview and count
    if (c.lastMessage === null && c.queueId !== null) {
      const filled = await fromStoredMessages(tx, file, c.queueId);
      if (filled) {
        await DbModel.update(rows, conversationModel({ id: made.id, ...filled }), tx);
        Object.assign(made, filled);
      }
    }
    if (c.partnerId !== null && current.get()?.senderID === c.partnerId) current.replace(made);
    logger.v(`insert conversation of queue ${c.queueId ?? "?"}`);
  }

  /**
   * The last message, time and unread count of the conversations of a page's queues, in the page's
   * transaction and in the order the queues came: what their messages say is read in one query, and the
   * updates go in one batch.
   */
  async function updateConversations(
    tx: DbExecutor,
    file: InboxFile,
    lastByQueue: Map<string, PageLast>,
  ): Promise<void> {
    if (lastByQueue.size === 0) return;
    const conversations = conversationRows(file.db);
    const found = await tx.query(pageConversations([...lastByQueue.keys()]));
    const byQueue = new Map(found.map((r) => [String(r.queue_id), r]));
    const updates: { queueId: string; statement: SqlStatement }[] = [];
    for (const [queueId, last] of lastByQueue) {
      const row = byQueue.get(queueId);
      if (!row) continue;
      // an overlapping pull's older page, stored after a newer one: the row keeps the newer preview and time
      const newest = getIntFormMap(row.newest_sequence);
      const older = last.sequenceId !== null && newest !== null && newest > last.sequenceId;
      // only what the page changes: a pin or a mute switched meanwhile stays
      const statement = updateStatement(
        conversations,
        conversationModel({
          id: Number(row.id),
          ...(older
            ? {}
            : {
                updateTime: last.lastTime,
                // a message without a preview keeps the stored one, unless there is none: an empty preview
                // would hide a friend conversation that now holds messages
                lastMessage: last.lastMessage ?? (row.last_message ? null : NEW_MESSAGE_HINT),
              }),
          unreadCount: getIntFormMap(row.unread) ?? 0,
        }),
      );
      if (statement) updates.push({ queueId, statement });
    }
    let rest = updates;
    while (rest.length > 0) {
      const { failure } = await tx.execAll(rest.map((u) => u.statement));
      if (failure === null) return;
      // a conversation the table refuses keeps what it showed; the page's messages are stored all the same
      if (!isRefusal(failure.error) || !file.db.isOpen) throw failure.error;
      logger.w(`conversation of queue ${rest[failure.index].queueId} refused by the table: ${String(failure.error)}`);
      rest = rest.slice(failure.index + 1);
    }
  }

  /**
   * Acknowledges a stored page. The compare and the request run under one
   * lock, so concurrent pages never acknowledge one sequence id twice; the id
   * counts as sent only once the service took it, so a failed one is sent
   * again by the next page.
   */
  function syncSequenceId(context: PageContext | null, sequenceId: number): Promise<boolean> {
    return lock.run(async () => {
      // a page older than the one acknowledged (an overlapping pull's) would move the service's queue back
      if (lastSyncedSequenceId !== null && sequenceId <= lastSyncedSequenceId) return false;
      const reply = await deps.api.syncSequenceId(context, { sequenceId });
      if (reply?.code !== "0") return false;
      lastSyncedSequenceId = sequenceId;
      return true;
    });
  }

  let listing: Promise<true | null> | null = null;

  /**
   * The IM login, then the contact list; retried with a growing pause while a
   * login is stored. A call while one runs joins it: the IM re-login that a
   * refused contact list asks for must not start a second chain of retries.
   */
  function fetchConversationList(context: PageContext | null): Promise<true | null> {
    listing ??= fetchContacts(context, CONTACT_RETRY_FIRST_MS, true).finally(() => {
      listing = null;
    });
    return listing;
  }

  async function fetchContacts(context: PageContext | null, retryMs: number, first = false): Promise<true | null> {
    // the list is the contacts of the sign-in it was asked under: it goes into that user's file only
    const file = await readyFile();
    // only the first try says the IM service failed: the retries run on for the session, behind whatever page
    // is up, and each one's toast would say it again every few seconds while the service is down
    await deps.api.imLogin(context, undefined, first ? undefined : { needErrorToast: false });
    const reply = await deps.api.pullConversationList(context, undefined);
    if (reply?.code === "0") {
      if (file !== signedInFile()) {
        // another user signed in meanwhile (or out): their inbox asks for their own list
        logger.v("contact list of an earlier sign-in dropped");
        return (await deps.loginStored()) ? fetchContacts(context, retryMs) : null;
      }
      logger.v("fetch conversation list success");
      await insertConversationList(reply.data ?? [], null, file);
      return true;
    }
    if (!(await deps.loginStored())) return null;
    await new Promise<void>((resolve) => deps.clock.setTimeout(resolve, retryMs));
    if (!(await deps.loginStored())) return null;
    logger.v(`fetch conversation list retry in ${retryMs} ms, user ${deps.currentUserId() ?? "null"}`);
    return fetchContacts(context, Math.min(retryMs * 2, CONTACT_RETRY_MAX_MS));
  }

  /** Stores contact records as conversations, in one transaction; a refused contact is logged and the rest go on. */
  async function insertConversationList(
    list: readonly (ConversationListData | null)[],
    newFriendMessage: string | null = null,
    given?: InboxFile | null,
  ): Promise<void> {
    const file = given === undefined ? await readyFile() : given;
    if (file === null) return;
    await file.db.transaction(async (tx) => {
      for (const contact of list) {
        if (contact === null) continue;
        const principal = contact.principal;
        if (principal === null) {
          logger.w(`contact ${contact.queueId ?? "?"} without its principal, skipped`);
          continue;
        }
        const partnerId = principal.id == null ? null : String(principal.id);
        try {
          await upsertContact(tx, file, {
            queueId: contact.queueId,
            partnerId,
            conversationType: contact.category,
            shared: {
              title: principal.nickname,
              isNotDisturb: contact.disturb,
              isBlocked: contact.blockList,
              messageJsonContent: JSON.stringify(ConversationListData.toJson(contact)),
              avatar: principal.avatar,
              senderGender: principal.sex,
              queueID: contact.queueId,
            },
            lastMessage: newFriendMessage,
          });
        } catch (error) {
          if (!isRefusal(error) || !file.db.isOpen) throw error;
          logger.w(`contact ${contact.queueId ?? "?"} refused by the table: ${String(error)}`);
        }
      }
    });
  }

  return {
    fetchMessageQueue,
    insertMessage,
    syncSequenceId,
    fetchConversationList,
    insertConversationList,
    /** Messages just deleted from `file`: a pull that brings them again does not store them. */
    forget(file: InboxFile, rows: readonly MessageModel[]): void {
      const keys = deleted.get(file) ?? new Set<string>();
      deleted.set(file, keys);
      for (const r of rows) for (const k of deletedKeys(r.messageId, r.requestId)) keys.add(k);
    },
    /** A new sign-in: the acknowledgements of the previous session say nothing about this one. */
    resetForLogin(): void {
      lastSyncedSequenceId = null;
    },
  };
}
export type QueueSync = ReturnType<typeof createQueueSync>;
