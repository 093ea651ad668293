import type { PageContext } from "@/common/http/http_deps";
import { holdsDate } from "@/common/util/date/date_format";
import { logger } from "@/common/util/log/my_logger";
import { isJsonMap } from "@/generated/json/json_rules";
import { getIntFormMap } from "@/module/common/db_values";
import type { DbExecutor } from "@/platform/sqlite/db";
import { DbModel } from "@/platform/sqlite/db_model";
import type { CurrentConversation } from "./current_conversation";
import type { InboxFile } from "./db/inbox_db";
import {
  type ConversationModel,
  conversationModel,
  conversationRows,
  type MessageModel,
  messageModel,
  messageRows,
  messageToDb,
} from "./db/inbox_models";
import { chatWhere, lastInQueue, newestOfChat, newestOfQueue, readUpTo } from "./db/inbox_queries";
import type { MessageStatus } from "./db/inbox_schema";
import type { EditAction, EditType } from "./inbox_api";
import type { InboxDeps } from "./inbox_deps";
import type { SendResponseEntity } from "./inbox_records";
import { type QueueSync, storedPreview, type Tracker } from "./queue_sync";
import { type Content, contentToJson, newSendEntity, type SendEntity } from "./send_entity";

/** The status a send reply leaves on its message. */
export function statusOfReply(reply: SendResponseEntity | null): MessageStatus {
  switch (reply?.code) {
    case "0":
      return "sent";
    case "15005":
      return "reject";
    case "15009":
      return "blocking";
    default:
      return "send_failed";
  }
}

const LUCKY_TEXT = "Congratulations, you have got the lucky package，come and enjoy it now~";

interface Core {
  deps: InboxDeps;
  current: CurrentConversation;
  tracker: Tracker;
  sync: QueueSync;
}

/** What a chat row's text or card was sent with: its content as the chat built it. */
function contentOfRow(m: MessageModel): { content: Content; contentType: string } | null {
  if (m.text) return { content: { text: m.text, textMessage: "", isJson: false }, contentType: "text/plain" };
  try {
    const json: unknown = JSON.parse(m.jsonContent ?? "");
    let content = isJsonMap(json) ? json.content : null;
    if (typeof content === "string") content = JSON.parse(content);
    if (!isJsonMap(content)) return null;
    return {
      content: { text: "", textMessage: JSON.stringify(content), isJson: true },
      contentType: "application/cell",
    };
  } catch {
    return null;
  }
}

/**
 * When a message sent now is filed: now, or just after the newest message its chat holds when that one is
 * later (the device's clock is behind the service's). Filed by a clock set behind, the message would show
 * among older ones, out of sight, until the service's copy comes; and once it falls behind the chat's newest
 * page, its status (failed, with its resend mark) would never reach the chat.
 */
export function sentTimeAfter(now: number, newest: number | null | undefined): number {
  return newest != null && newest >= now && holdsDate(newest + 1) ? newest + 1 : now;
}

/**
 * `time`, or just after the newest message the file holds of the chat with the partner (any row but
 * `except`). The chat's own newest may not be drawn yet: a pull may have stored the service's copy of
 * one's previous message, with the service's later time, a moment before.
 */
async function afterNewestStored(
  tx: DbExecutor,
  partnerId: string,
  time: number,
  except: number | null = null,
): Promise<number> {
  const [row] = await tx.query(newestOfChat(partnerId, except));
  return sentTimeAfter(time, getIntFormMap(row?.newest));
}

/** The preview a sent message leaves on its conversation: its text, or a card's own preview. */
function previewOf(content: Content): string {
  if (!content.isJson) return content.text;
  try {
    const comment = contentToJson(content).comment;
    return typeof comment === "string" ? comment : "";
  } catch {
    return "";
  }
}

/** Sending, reading, deleting, pinning and the contact switches, on the signed-in user's file. */
export function createMessageOps({ deps, current, tracker, sync }: Core) {
  const file = (): InboxFile | null => {
    const f = deps.db.current();
    return f && f.userId === deps.currentUserId() ? f : null;
  };
  // an operation that comes before the user's file is open (at start-up it opens after the first page)
  // acts on it once it is
  const readyFile = async (): Promise<InboxFile | null> => {
    await deps.db.ready();
    return file();
  };
  const rowsOf = (f: InboxFile) => ({ messages: messageRows(f.db), conversations: conversationRows(f.db) });

  async function conversationBy(f: InboxFile, where: Record<string, string | null>): Promise<ConversationModel | null> {
    const [found] = await DbModel.select(rowsOf(f).conversations, { where, limit: 1 });
    return found ?? null;
  }

  /**
   * Posts the message and stores the outcome on its row. A pull may have put
   * the service's copy there first: a `received` row keeps its status and id.
   * The row is read and written in one transaction, so a pull's page stored
   * between the two cannot be written over with the reply's older status.
   */
  async function deliver(context: PageContext | null, f: InboxFile, entity: SendEntity): Promise<void> {
    const reply = await deps.api.sendMessage(context, entity);
    const status = statusOfReply(reply);
    const { messages } = rowsOf(f);
    if (status === "sent" && reply?.data?.newContact != null && reply.data.contactInfo) {
      logger.v("set a new conversation");
      await sync.insertConversationList([reply.data.contactInfo], previewOf(entity.content), f);
    }
    if (status === "blocking") {
      const partner = String(entity.toId);
      deps.showUnblockDialog(context, async () => {
        if (await blockContact(context, partner, "Delete")) current.patch({ isBlocked: false });
      });
    }
    await f.db.transaction(async (tx) => {
      const [row] = await DbModel.select(messages, { where: { request_id: entity.requestId }, limit: 1 }, tx);
      if (!row) return;
      const received = row.messageStatus === "received";
      await DbModel.update(
        messages,
        messageModel({
          id: row.id,
          messageId: received ? null : (reply?.data?.messageId ?? null),
          messageStatus: received ? null : status,
          remark: reply?.message ?? "",
        }),
        tx,
      );
    });
    // The conversation shows the chat's newest message, which is the one sent unless, while the reply was
    // on its way, the member deleted it (its preview would come back over an emptied chat) or the partner
    // wrote again (the row would go back to the older line and its time).
    await refreshLastMessage(f, null, String(entity.toId));
  }

  /** Sets the conversation's last message from the newest message left (the empty text and 0 when none is). */
  async function refreshLastMessage(f: InboxFile, queueId: string | null, partnerId: string | null): Promise<void> {
    const { messages, conversations } = rowsOf(f);
    const conversation =
      (queueId ? await conversationBy(f, { queue_id: queueId }) : null) ??
      (partnerId ? await conversationBy(f, { sender_id: partnerId }) : null);
    if (!conversation) return;
    const q = conversation.queueID ?? "";
    const [newest] =
      conversation.conversationType === "friend" && conversation.senderID
        ? await DbModel.select(messages, {
            where: chatWhere(conversation.senderID, q),
            orderBy: { column: "send_time", descending: true },
            limit: 1,
          })
        : await DbModel.select(messages, newestOfQueue(q));
    await DbModel.update(
      conversations,
      newest
        ? conversationModel({
            id: conversation.id,
            // a card's row has the empty text: its preview is its comment, never the empty text that hides a friend
            lastMessage: newest.text === "" ? storedPreview(newest) : newest.text,
            updateTime: newest.sendTime,
          })
        : conversationModel({ id: conversation.id, lastMessage: "", updateTime: 0 }),
    );
  }

  /**
   * Deletes messages, handing a deleted read mark to the message before it in its queue. The unread
   * count runs from the queue's newest read message, so without it deleting the message a conversation
   * was read up to would count every message before it as unread again at the next one that comes.
   */
  async function deleteKeepingRead(f: InboxFile, where: Record<string, string | number>): Promise<MessageModel[]> {
    const { messages } = rowsOf(f);
    return f.db.transaction(async (tx) => {
      const rows = await DbModel.select(messages, { where }, tx);
      await DbModel.delete(messages, where, tx);
      sync.forget(f, rows);
      for (const r of rows) {
        if (r.isRead !== true || r.sequenceId === null || r.queueId === null) continue;
        const [before] = await DbModel.select(messages, readUpTo(r.queueId, r.sequenceId), tx);
        if (before && before.isRead !== true) {
          await DbModel.update(messages, messageModel({ id: before.id, isRead: true }), tx);
        }
      }
      return rows;
    });
  }

  /** The partner of a stored message: the receiver of one's own, else its sender. */
  const partnerOf = (m: MessageModel, userId: string) => (m.senderID === userId ? m.receiverID : m.senderID);

  async function editSwitch(
    context: PageContext | null,
    userId: string,
    type: EditType,
    action: EditAction,
  ): Promise<boolean> {
    const op = action === "Add" ? deps.api.addContactSwitch : deps.api.removeContactSwitch;
    // the switch is the signed-in user's: one that answers after another user signed in is not theirs
    const asked = await readyFile();
    const reply = await op(context, { type, userId });
    if (reply?.code !== "0") return false;
    const on = action === "Add";
    // The open chat's contact settings start from the held conversation: a switch changed elsewhere (the
    // block list, a profile) would show its old state there, and a tap would ask the service to undo what
    // is already undone, which it refuses.
    if (asked && file() === asked && current.get()?.senderID === userId)
      current.patch(type === "Block" ? { isBlocked: on } : { isNotDisturb: on });
    // the service has made the change: a file that cannot keep it (not open, closed under a sign-out)
    // leaves the stored conversation behind until its next pull, but the change stands
    try {
      const f = asked && file() === asked ? asked : null;
      const found = f ? await conversationBy(f, { sender_id: userId }) : null;
      if (f && found) {
        await DbModel.update(
          rowsOf(f).conversations,
          conversationModel(type === "Block" ? { id: found.id, isBlocked: on } : { id: found.id, isNotDisturb: on }),
        );
      }
    } catch (error) {
      logger.w(`contact ${type} ${action} of ${userId} made, not stored: ${String(error)}`);
    }
    return true;
  }
  const blockContact = (context: PageContext | null, userId: string, action: EditAction) =>
    editSwitch(context, userId, "Block", action);

  return {
    /**
     * Shows the message at once (sending) and posts it; the row, the reply and the pull follow by themselves.
     * A message that cannot be stored (the user's file did not open, or refused the row) is not posted:
     * `unsent` gets it as failed, since no row of it will ever reach the chat. `newest` is the send time of
     * the newest message the chat holds: the message is never filed before it.
     */
    sendMessageNow(
      context: PageContext | null,
      entity: SendEntity,
      userId: string,
      unsent?: (failed: MessageModel) => void,
      newest?: number | null,
    ): MessageModel {
      const local = messageModel({
        messageId: entity.requestId,
        requestId: entity.requestId,
        text: entity.content.text,
        category: entity.category,
        senderID: userId,
        receiverID: String(entity.toId),
        messageStatus: "sending",
        sendTime: sentTimeAfter(deps.clock.now(), newest),
        isRead: true,
      });
      local.jsonContent = JSON.stringify({ ...messageToDb(local), content: contentToJson(entity.content) });
      void tracker.track(
        (async () => {
          // a send made while the user's file still opens (a chat opened from a notification at start-up)
          // waits for it
          const f = await readyFile();
          try {
            // a file of another user (signed in meanwhile) never takes this sender's message
            if (f?.userId !== userId) throw new Error("no inbox file of the sender");
            await f.db.transaction(async (tx) => {
              const sendTime = await afterNewestStored(tx, String(entity.toId), local.sendTime ?? deps.clock.now());
              const row = { ...local, sendTime };
              row.jsonContent = JSON.stringify({ ...messageToDb(row), content: contentToJson(entity.content) });
              await DbModel.insert(messageRows(f.db), row, tx);
            });
          } catch (error) {
            logger.w(`message ${entity.requestId} not stored, so not sent: ${String(error)}`);
            unsent?.({ ...local, messageStatus: "send_failed", remark: null });
            return;
          }
          await deliver(context, f, entity);
        })(),
        "send",
      );
      return local;
    },

    /**
     * Sends a failed message again with its own request id, on its own row: if
     * the service did take the first send, its copy still replaces the one row. It is filed as a message
     * sent now, never before `newest`, the newest message its chat holds.
     */
    async resend(context: PageContext | null, m: MessageModel, newest?: number | null): Promise<MessageModel | null> {
      const f = await readyFile();
      const made = contentOfRow(m);
      const toId = Number(m.receiverID);
      if (!f || !made || !m.requestId || !Number.isInteger(toId)) return null;
      const entity = newSendEntity(made.content, toId, { contentType: made.contentType, requestId: m.requestId });
      const sendTime = await f.db.transaction(async (tx) => {
        const at = await afterNewestStored(tx, String(toId), sentTimeAfter(deps.clock.now(), newest), m.id);
        if (m.id === null) {
          // a message whose first send never reached the file: its row is made now, and then it goes
          await DbModel.insert(messageRows(f.db), { ...m, messageStatus: "sending", sendTime: at, remark: null }, tx);
        } else {
          await DbModel.update(
            messageRows(f.db),
            messageModel({ id: m.id, messageStatus: "sending", sendTime: at, remark: "" }),
            tx,
          );
        }
        return at;
      });
      void tracker.track(deliver(context, f, entity), "resend");
      return { ...m, messageStatus: "sending", sendTime, remark: m.id === null ? null : "" };
    },

    /**
     * Messages a send of an earlier run left sending (the app closed or the user changed before the
     * reply): that send is gone, so they show failed and offer to go again; one the service did take
     * is replaced by its copy at the next pull.
     */
    async failInterrupted(f: InboxFile): Promise<void> {
      const { messages } = rowsOf(f);
      await f.db.transaction(async (tx) => {
        for (const m of await DbModel.select(messages, { where: { message_status: "sending" } }, tx)) {
          await DbModel.update(messages, messageModel({ id: m.id, messageStatus: "send_failed" }), tx);
        }
      });
    },

    async readMessage(queueId: string): Promise<void> {
      const f = await readyFile();
      if (!f) return;
      const { messages, conversations } = rowsOf(f);
      // one transaction: a count cleared without its read mark would come back at the next page, so the
      // conversation would show read while the file holds it unread
      const marking = f.db.transaction(async (tx) => {
        const [conversation] = await DbModel.select(conversations, { where: { queue_id: queueId }, limit: 1 }, tx);
        if (conversation) {
          await DbModel.update(conversations, conversationModel({ id: conversation.id, unreadCount: 0 }), tx);
        }
        // the unread count runs from the highest read sequence id, so the last message in queue order is the
        // one marked: the newest by send time may be an earlier one whose time is later (out of order, or ahead
        // of the clock), and every message after it would then count as unread again at the next page
        const [last] = await DbModel.select(messages, lastInQueue(queueId), tx);
        if (last) await DbModel.update(messages, messageModel({ id: last.id, isRead: true }), tx);
      });
      await tracker.track(marking, "read");
    },

    async deleteSingleChat(messageId: string): Promise<void> {
      const f = await readyFile();
      if (!f) return;
      const rows = await deleteKeepingRead(f, { message_id: messageId });
      for (const r of rows)
        void tracker.track(refreshLastMessage(f, r.queueId, partnerOf(r, f.userId)), "last message");
    },

    async deleteMessageModel(m: MessageModel): Promise<void> {
      const f = await readyFile();
      if (!f || m.id === null) return;
      await deleteKeepingRead(f, { id: m.id });
      void tracker.track(refreshLastMessage(f, m.queueId, partnerOf(m, f.userId)), "last message");
    },

    async deleteChatHistory(queueId: string | null, partnerId: string | null, isFriend: boolean): Promise<void> {
      const f = await readyFile();
      if (!f) return;
      const { messages, conversations } = rowsOf(f);
      // one transaction: a message stored between the delete and the reset would stay with its
      // conversation emptied, so the inbox would no longer show it
      await f.db.transaction(async (tx) => {
        const where = isFriend
          ? chatWhere(partnerId ?? "", queueId ?? "")
          : queueId === null
            ? null
            : { queue_id: queueId };
        if (where !== null) {
          sync.forget(f, await DbModel.select(messages, { where }, tx));
          await DbModel.delete(messages, where, tx);
        }
        const [conversation] =
          queueId === null ? [] : await DbModel.select(conversations, { where: { queue_id: queueId }, limit: 1 }, tx);
        if (conversation) {
          await DbModel.update(
            conversations,
            conversationModel({ id: conversation.id, lastMessage: "", unreadCount: 0, updateTime: 0 }),
            tx,
          );
        }
      });
    },

    async setTopChat(queueId: string, pinned: boolean): Promise<void> {
      const f = await readyFile();
      const conversation = f ? await conversationBy(f, { queue_id: queueId }) : null;
      if (f && conversation) {
        await DbModel.update(rowsOf(f).conversations, conversationModel({ id: conversation.id, isAtTop: pinned }));
        // pinned from the inbox while the chat stays open beneath: its contact settings read the held conversation
        if (file() === f && current.get()?.queueID === queueId) current.patch({ isAtTop: pinned });
      }
    },

    setDisturbContact: (context: PageContext | null, userId: string, action: EditAction) =>
      editSwitch(context, userId, "Disturb", action),
    blockContact,

    async getConversationByUserId(userId: string): Promise<ConversationModel | null> {
      const f = await readyFile();
      return f ? conversationBy(f, { sender_id: userId }) : null;
    },

    async getConversationByQueueId(queueId: string): Promise<ConversationModel | null> {
      const f = await readyFile();
      return f ? conversationBy(f, { queue_id: queueId }) : null;
    },

    async checkSingleContact(context: PageContext | null, userId: number): Promise<void> {
      const f = await readyFile();
      const reply = await deps.api.queryConversation(context, { userId });
      // a contact of the user it was asked for: another user signed in meanwhile never gets it
      if (!f || file() !== f) return;
      if (reply?.code === "0" && (reply.data?.length ?? 0) > 0) {
        void tracker.track(sync.insertConversationList(reply.data ?? [], null, f), "contact");
      }
    },

    /** A card the share feature sent: its row as the share made it, on the signed-in user's file. */
    async storeSharedMessage(m: MessageModel): Promise<void> {
      const f = await readyFile();
      if (!f) throw new Error("no inbox file of the signed-in user");
      await DbModel.insert(messageRows(f.db), m);
    },

    /** A message stored by the share feature: its partner's conversation takes its preview and time. */
    async updateConversation(m: MessageModel): Promise<void> {
      const f = await readyFile();
      const conversation = f && m.receiverID ? await conversationBy(f, { sender_id: m.receiverID }) : null;
      if (!f || !conversation) {
        logger.v("no conversation");
        return;
      }
      await DbModel.update(
        rowsOf(f).conversations,
        conversationModel({ id: conversation.id, lastMessage: m.comment, updateTime: m.sendTime }),
      );
    },

    /** The lucky-package notice of the top-up gift activity, put into the event queue; never twice in a row. */
    async insertEventNoticeMessage(picture: string, url: string): Promise<void> {
      const f = await readyFile();
      if (!f) return;
      const { messages, conversations } = rowsOf(f);
      const [event] = await DbModel.select(conversations, { where: { conversation_type: "event" }, limit: 1 });
      const queueId = event?.queueID ?? null;
      // without an event conversation there is no queue to look in: every notice is stored
      const [latest] = queueId === null ? [] : await DbModel.select(messages, newestOfQueue(queueId));
      if (latest && latest.sequenceId === null) throw new Error("the latest event notice has no sequence id");
      if (latest?.text === LUCKY_TEXT) {
        logger.v("ignore duplicated msg");
        return;
      }
      const now = deps.clock.now();
      const notice = messageModel({
        messageId: globalThis.crypto.randomUUID(),
        contentType: latest?.contentType ?? "application/cell",
        category: latest?.category ?? "event",
        text: LUCKY_TEXT,
        senderID: f.userId,
        receiverID: f.userId,
        queueId,
        messageStatus: "received",
        requestId: globalThis.crypto.randomUUID(),
        sequenceId: latest ? (latest.sequenceId ?? 0) + 1 : 0,
        sendTime: now,
        isRead: false,
      });
      notice.jsonContent = JSON.stringify({
        messageId: notice.messageId,
        contentType: notice.contentType,
        content: {
          text: LUCKY_TEXT,
          title: "Lucky package",
          comment: LUCKY_TEXT,
          resource: picture,
          click: { action: "redirect", url },
          layout: "image_text_status#1",
        },
        receivers: [{ id: /^\d+$/.test(f.userId) ? Number(f.userId) : 0 }],
        sequenceId: notice.sequenceId,
        queueId,
        sendTime: now,
        category: notice.category,
      });
      try {
        await DbModel.insert(messages, notice);
      } catch (error) {
        logger.v(`noticeMsg.sqlInsert error : ${String(error)}`);
      }
      if (!event) return;
      try {
        await DbModel.update(
          conversations,
          conversationModel({
            id: event.id,
            lastMessage: LUCKY_TEXT,
            updateTime: now,
            unreadCount: (event.unreadCount ?? 0) + 1,
          }),
        );
      } catch (error) {
        logger.v(`sqlUpdate notice conversation error : ${String(error)}`);
      }
    },
  };
}
export type MessageOps = ReturnType<typeof createMessageOps>;
