// Test doubles of the inbox's world: a memory database, a manual clock, a scripted IM service.
import { createManualClock } from "@/common/room_socket/clock";
import type { JsonMap } from "@/generated/json/json_rules";
import { NewResultEntity } from "@/module/common/common_records";
import { DbModel } from "@/platform/sqlite/db_model";
import { createMemorySqlite } from "@/platform/sqlite/memory_sqlite";
import { runBatchOn, type SqlitePort } from "@/platform/sqlite/sqlite_port";
import { createInboxDb } from "./db/inbox_db";
import { conversationModel, conversationRows, messageRows } from "./db/inbox_models";
import type { InboxApiPort, InboxDeps } from "./inbox_deps";
import {
  ConversationListEntity,
  MessageListDataPullMessage,
  MessageListEntity,
  SendResponseEntity,
} from "./inbox_records";
import { createInbox } from "./message_helper";

export const ME = "7";
export const PARTNER = "8";

/** A message of the service as the pull and the push carry it. */
export function wireMessage(seq: number, fields: Record<string, unknown> = {}): JsonMap {
  return {
    messageId: `m${seq}`,
    contentType: "text/plain",
    content: { text: `hello ${seq}`, comment: `hello ${seq}` },
    sender: { id: Number(PARTNER), nickname: "B" },
    receivers: [{ id: Number(ME) }],
    sequenceId: seq,
    queueId: "q8",
    sendTime: 1_700_000_000_000 + seq * 1000,
    category: "friend",
    requestId: `r${seq}`,
    ...fields,
  } as JsonMap;
}

/**
 * Memory files whose connections note every request they are given (a statement, or a batch of them), as
 * the database worker would receive them; the next statement that `failNext` picks fails as one does when
 * the file cannot be written.
 */
export function watchedPort() {
  const files = createMemorySqlite();
  const requests: string[][] = [];
  let failing: ((text: string) => boolean) | null = null;
  const fails = (text: string) => {
    if (!failing?.(text)) return false;
    failing = null;
    return true;
  };
  const port: SqlitePort = {
    async open(name) {
      const c = await files.open(name);
      return {
        run: async (text, params) => {
          requests.push([text]);
          if (fails(text)) throw new Error("disk I/O error (SQLITE_IOERR)");
          return c.run(text, params);
        },
        // as the worker runs a batch: in order, up to the first statement that fails
        runBatch: async (statements) => {
          requests.push(statements.map((s) => s.sql));
          const results = [];
          for (const [index, s] of statements.entries()) {
            if (fails(s.sql)) return { results, failure: { index, error: new Error("disk I/O error (SQLITE_IOERR)") } };
            const outcome = await runBatchOn(c, [s]);
            if (outcome.failure) return { results, failure: { index, error: outcome.failure.error } };
            results.push(...outcome.results);
          }
          return { results, failure: null };
        },
        close: () => c.close(),
      };
    },
  };
  return {
    port,
    /** The statements of every request since the last `reset`, one list per request. */
    requests,
    reset: () => void requests.splice(0),
    statements: () => requests.flat(),
    failNext(picks: (text: string) => boolean) {
      failing = picks;
    },
  };
}

type Call = { op: string; args: unknown };

/** The IM service as a script: each operation answers from its queue of replies, else from its default. */
export function scriptedApi() {
  const calls: Call[] = [];
  const pages: JsonMap[][] = [];
  const replies: Record<string, unknown[]> = {};
  let ackCode = "0";
  let sendReply: JsonMap | null = { code: "0", message: "ok", data: { messageId: "srv-1" } };
  const hooks = { beforeSendReply: async (): Promise<void> => {} };
  const next = (op: string, fallback: unknown) => (replies[op]?.length ? replies[op].shift() : fallback);
  const record = (op: string, args: unknown) => calls.push({ op, args });
  const api: InboxApiPort = {
    imLogin: async (_c, _a, o) => {
      // whether this login would show the client's error toast when it fails
      record("imLogin", { toast: o?.needErrorToast !== false });
      return NewResultEntity.fromJson({ code: "0" });
    },
    pullConversationList: async (_c, a) => {
      record("pullConversationList", a);
      const r = next("pullConversationList", { code: "0", data: [] });
      return r === null ? null : ConversationListEntity.fromJson(r);
    },
    queryConversation: async (_c, a) => {
      record("queryConversation", a);
      return ConversationListEntity.fromJson(next("queryConversation", { code: "0", data: [] }));
    },
    pullMessage: async (_c, a) => {
      record("pullMessage", a);
      const page = pages.shift() ?? [];
      return MessageListEntity.fromJson({ code: "0", data: { pullMessages: { messages: page, end: true } } });
    },
    sendMessage: async (_c, a) => {
      record("sendMessage", a);
      await hooks.beforeSendReply();
      const r = next("sendMessage", sendReply);
      return r === null ? null : SendResponseEntity.fromJson(r);
    },
    syncSequenceId: async (_c, a) => {
      record("syncSequenceId", a);
      return NewResultEntity.fromJson({ code: ackCode });
    },
    addContactSwitch: async (_c, a) => {
      record("addContactSwitch", a);
      return NewResultEntity.fromJson({ code: "0" });
    },
    removeContactSwitch: async (_c, a) => {
      record("removeContactSwitch", a);
      return NewResultEntity.fromJson({ code: "0" });
    },
  };
  return {
    api,
    hooks,
    calls,
    pages,
    replies,
    ops: (op: string) => calls.filter((c) => c.op === op).map((c) => c.args),
    refuseAcks(code = "500") {
      ackCode = code;
    },
    setSendReply(r: JsonMap | null) {
      sendReply = r;
    },
  };
}

/**
 * An inbox over a memory file of user 7, signed in, with a stored login. With `openLater`, the file's open
 * is asked for but runs only at `openFile()`, as a stored user's does once the first page is drawn.
 */
export async function testInbox(
  over: Partial<InboxDeps> = {},
  { openLater = false, port = createMemorySqlite() }: { openLater?: boolean; port?: SqlitePort } = {},
) {
  const clock = createManualClock(1_700_000_000_000);
  let openFile = async () => {};
  const opening = openLater
    ? new Promise<void>((resolve) => {
        openFile = async () => {
          const step = db.open(ME);
          resolve(step);
          await step;
        };
      })
    : null;
  const db = createInboxDb({ port: () => port, report: async () => {}, opening: () => opening });
  const service = scriptedApi();
  const state = { user: ME as string | null, login: true, offset: null as number | null };
  const seen = {
    pops: [] as string[],
    missions: 0,
    unblocks: [] as (() => Promise<void>)[],
    alerts: 0,
    invitations: [] as (string | null)[],
  };
  const deps: InboxDeps = {
    db,
    api: service.api,
    clock,
    currentUserId: () => state.user,
    loginStored: async () => state.login,
    readOffset: async () => state.offset,
    saveOffset: async (n) => {
      state.offset = n;
    },
    remoteInterval: async () => null,
    gameMission: () => {
      seen.missions++;
    },
    showPopDialog: (text) => void seen.pops.push(text),
    showUnblockDialog: (_c, unblock) => void seen.unblocks.push(unblock),
    alerts: () => {
      seen.alerts++;
    },
    invitation: (message) => void seen.invitations.push(message.messageId),
    ...over,
  };
  if (!openLater) await db.open(ME);
  const inbox = createInbox(deps);
  const rows = () => messageRows(db.messageDb()!);
  const conversations = () => conversationRows(db.messageDb()!);
  return {
    inbox,
    db,
    openFile: () => openFile(),
    clock,
    service,
    state,
    seen,
    port,
    messages: async () => DbModel.select(rows(), { orderBy: { column: "id" } }),
    conversationList: async () => DbModel.select(conversations(), { orderBy: { column: "id" } }),
    /** A friend conversation of the partner on queue q8. */
    async addConversation(fields: Parameters<typeof conversationModel>[0] = {}) {
      const model = conversationModel({
        conversationType: "friend",
        createTime: 1,
        lastMessage: "old",
        title: "B",
        messageJsonContent: "{}",
        queueID: "q8",
        senderID: PARTNER,
        unreadCount: 0,
        ...fields,
      });
      model.id = await DbModel.insert(conversations(), model);
      return model;
    },
    /** Stores a page as a synchronising pull would, and waits for what follows. */
    async storePage(messages: JsonMap[], needSyncQueueId = true) {
      await inbox.sync.insertMessage(
        null,
        messages.map((m) => MessageListDataPullMessage.fromJson(m)),
        needSyncQueueId,
      );
      await inbox.settled();
    },
  };
}
