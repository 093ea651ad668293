import { describe, expect, it, vi } from "vitest";
import { logger } from "@/common/util/log/my_logger";
import { NewResultEntity } from "@/module/common/common_records";
import { DbModel } from "@/platform/sqlite/db_model";
import { createMemorySqlite } from "@/platform/sqlite/memory_sqlite";
import type { SqlStatement } from "@/platform/sqlite/sql";
import type { SqlitePort } from "@/platform/sqlite/sqlite_port";
import { type MessageModel, messageFromDb, messageModel, messageRows } from "./db/inbox_models";
import { chatPage } from "./db/inbox_queries";
import { BlockListEntity, ConversationListEntity, MessageListDataPullMessage } from "./inbox_records";
import { ME, PARTNER, testInbox, watchedPort, wireMessage } from "./inbox_test_kit";
import { contentToJson, newSendEntity, sendEntityToJson } from "./send_entity";

const withComment = (seq: number, comment: string | null) =>
  wireMessage(seq, { content: comment === null ? { text: "x" } : { text: "x", comment } });

describe("the message records", () => {
  it.each([
    ["an object", { text: "hi", layout: "image_text_room#1" }, "hi"],
    ["the text of an object", JSON.stringify({ text: "hi", layout: "image_text_room#1" }), "hi"],
    ["a text that is no JSON", "not json {", null],
    ["a number", 42, null],
    ["a list", [{ text: "hi" }], null],
    ["an object with members of the wrong kind", { text: "hi", quoteMessage: "x", disturb: "yes" }, "hi"],
  ])("reads a content given as %s", (_name, content, text) => {
    const m = MessageListDataPullMessage.fromJson(wireMessage(1, { content }));
    expect(m.content?.text).toBe(text);
    expect(m.messageId).toBe("m1");
  });

  it("logs a content that does not read, or the member left out of it, without a word of the message", () => {
    const verbose = vi.spyOn(logger, "v");
    const warning = vi.spyOn(logger, "w");
    const secret = "my pin is 4471";
    for (const [content, text, line] of [
      [`${secret} {`, null, /json error/],
      [`{"text": "${secret}"`, null, /json error/],
      [{ text: "hi", quoteMessage: secret }, "hi", /MessageListDataPullMessagesContent "quoteMessage".*got text/],
    ] as const) {
      verbose.mockClear();
      warning.mockClear();
      expect(MessageListDataPullMessage.fromJson(wireMessage(1, { content })).content?.text).toBe(text);
      const lines = [...verbose.mock.calls, ...warning.mock.calls].map((c) => String(c[0]));
      expect(lines).toEqual([expect.stringMatching(line)]);
      expect(lines.join("\n")).not.toMatch(/pin|4471/);
    }
    verbose.mockRestore();
    warning.mockRestore();
  });

  it("keeps every member of a notice that reads around the ones of the wrong kind", () => {
    const notice = {
      title: "Ann",
      text: "nice shot",
      comment: "Ann commented",
      layout: "image_text_status_comment_like",
      quoteMessage: "my post",
      disturb: "yes",
      principal: [1],
      attributes: { font: [] },
    };
    const content = MessageListDataPullMessage.fromJson(wireMessage(1, { content: notice })).content;
    expect(content).toMatchObject({ title: "Ann", text: "nice shot", comment: "Ann commented" });
    expect(content).toMatchObject({ layout: notice.layout, attributes: notice.attributes });
    expect(content).toMatchObject({ quoteMessage: null, disturb: null, principal: null });
  });

  it.each([
    ["42", 42],
    ["x", null],
    [7, 7],
  ])('reads "sequenceId" %j as %j', (value, expected) => {
    expect(MessageListDataPullMessage.fromJson(wireMessage(1, { sequenceId: value })).sequenceId).toBe(expected);
  });

  it("reads the block list around an entry that does not decode", () => {
    const blocked = (userId: unknown, createTime: unknown) => ({ userId, createTime, nickName: `user ${userId}` });
    const reply = BlockListEntity.fromJson({
      code: "0",
      data: { blockList: [blocked(8, 1), blocked(9, { at: 1 }), "user 10", blocked(11, 2)] },
    });
    expect(reply.data?.blockList?.map((b) => b?.userId ?? null)).toEqual([8, null, null, 11]);
  });

  it("writes a typed text with itself as its preview, and every send with category friend and its own request id", () => {
    expect(contentToJson({ text: "hi", textMessage: "", isJson: false })).toEqual({ text: "hi", comment: "hi" });
    const content = { text: "hi", textMessage: "", isJson: false };
    const [a, b] = [newSendEntity(content, 8), newSendEntity(content, 8)];
    expect(sendEntityToJson(a)).toMatchObject({ category: "friend", toId: 8, contentType: "text/plain" });
    expect(a.requestId).not.toBe(b.requestId);
  });
});

describe("storing a page", () => {
  it.each([
    ["a, missing, c", "old", ["a", null, "c"], "c"],
    ["a, b, missing", "old", ["a", "b", null], "old"],
    ["missing only", "old", [null], "You have a new message."],
    // a picture or a gift carries no comment, or an empty one: it still reads as a new message
    ["empty only", "old", [""], "You have a new message."],
    ["a, missing, over nothing said yet", "", ["a", null], "You have a new message."],
    ["a, empty, over nothing said yet", "", ["a", ""], "You have a new message."],
  ])(
    "comments %s over a stored %j set the last message and the newest message's time",
    async (_n, stored, comments, expected) => {
      const t = await testInbox();
      await t.addConversation({ lastMessage: stored });
      await t.storePage(comments.map((c, i) => withComment(i + 1, c)));
      const [c] = await t.conversationList();
      expect(c.lastMessage).toBe(expected);
      expect(c.updateTime).toBe(wireMessage(comments.length).sendTime);
      expect(c.unreadCount).toBe(comments.length);
    },
  );

  it("drops a system message without newFriend; makes a conversation for one with it, never for a friend", async () => {
    const t = await testInbox();
    const principal = { id: 9, nickname: "C", avatar: "a.png", sex: 2 };
    await t.storePage([
      wireMessage(1, { contentType: "system/notice", category: "system", queueId: "sys" }),
      wireMessage(2, {
        contentType: "system/newFriend",
        category: "system",
        queueId: "q9",
        content: { category: "friend", principal, disturb: false, blockList: false },
      }),
      wireMessage(3, {
        contentType: "system/newFriend",
        category: "friend",
        queueId: "q10",
        content: { category: "friend", principal: { ...principal, id: 10 } },
      }),
    ]);
    expect(await t.messages()).toEqual([]);
    const made = await t.conversationList();
    expect(made.map((c) => [c.queueID, c.title, c.senderID, c.lastMessage])).toEqual([["q9", "C", "9", ""]]);
    // dropped on purpose still counts as handled: the queue moves past them
    expect(t.state.offset).toBe(3);
    expect(t.service.ops("syncSequenceId")).toEqual([{ sequenceId: 3 }]);
  });

  it("gives a partner's conversation the queue of a new-contact notice instead of listing the partner twice", async () => {
    const t = await testInbox();
    await t.addConversation({ lastMessage: "from before", isAtTop: true, unreadCount: 2 });
    const principal = { id: Number(PARTNER), nickname: "B again", avatar: "b.png", sex: 2 };
    await t.storePage([
      wireMessage(1, {
        contentType: "system/newFriend",
        category: "system",
        queueId: "q8-new",
        content: { category: "friend", principal, disturb: false, blockList: false },
      }),
      wireMessage(2, { queueId: "q8-new", content: { text: "hi", comment: "hi" } }),
    ]);
    const list = await t.conversationList();
    expect(list.map((c) => [c.queueID, c.senderID, c.title, c.lastMessage, c.isAtTop, c.unreadCount])).toEqual([
      ["q8-new", PARTNER, "B again", "hi", true, 1],
    ]);
  });

  it("stores the open partner's message already read, so no unread count appears", async () => {
    const t = await testInbox();
    const open = await t.addConversation();
    t.inbox.currentConversation.set(open);
    await t.storePage([wireMessage(1)]);
    expect((await t.messages())[0].isRead).toBe(true);
    expect((await t.conversationList())[0].unreadCount).toBe(0);
  });

  it("stores a message twice once: a push then the pull of it update the same row", async () => {
    const t = await testInbox();
    await t.addConversation();
    await t.inbox.singleMessageAdd(wireMessage(1));
    await t.inbox.settled();
    expect(t.state.offset).toBeNull();
    await t.storePage([wireMessage(1), wireMessage(2)]);
    expect((await t.messages()).map((m) => m.messageId)).toEqual(["m1", "m2"]);
    expect((await t.conversationList())[0].unreadCount).toBe(2);
  });

  it("skips a message the table refuses and acknowledges past it; never acknowledges what was not handled", async () => {
    const t = await testInbox();
    await t.storePage([wireMessage(1), wireMessage(2, { receivers: [] }), wireMessage(3)]);
    expect((await t.messages()).map((m) => m.messageId)).toEqual(["m1", "m3"]);
    expect(t.state.offset).toBe(3);
    expect(t.service.ops("syncSequenceId")).toEqual([{ sequenceId: 3 }]);
    // the acknowledged page chains the next pull; an empty page ends the chain
    expect(t.service.ops("pullMessage")).toHaveLength(1);
  });

  it("acknowledges an id once it was taken; a refused one goes again, a repeat within the session does not", async () => {
    const t = await testInbox();
    t.service.refuseAcks();
    await t.storePage([wireMessage(1)]);
    t.service.refuseAcks("0");
    await t.storePage([wireMessage(1)]);
    await t.storePage([wireMessage(1)]);
    expect(t.service.ops("syncSequenceId")).toEqual([{ sequenceId: 1 }, { sequenceId: 1 }]);
    t.inbox.resetForLogin();
    await t.storePage([wireMessage(1)]);
    expect(t.service.ops("syncSequenceId")).toHaveLength(3);
  });

  it("an overlapping pull's older page stored last sets back neither the offset, the acknowledgement nor the row", async () => {
    const t = await testInbox();
    await t.addConversation();
    // two pulls from one offset get the same page; the first stored chains the next page
    t.service.pages.push([wireMessage(3), wireMessage(4)]);
    await t.storePage([wireMessage(1), wireMessage(2)]);
    await t.storePage([wireMessage(1), wireMessage(2)]);
    expect(t.state.offset).toBe(4);
    expect(t.service.ops("syncSequenceId")).toEqual([{ sequenceId: 2 }, { sequenceId: 4 }]);
    expect(t.service.ops("pullMessage")).toHaveLength(2);
    const [row] = await t.conversationList();
    expect([row?.lastMessage, row?.updateTime]).toEqual(["hello 4", wireMessage(4).sendTime]);
  });

  it("a pull that lands after another user signed in touches neither that user's file nor the offset", async () => {
    const t = await testInbox();
    const page = [MessageListDataPullMessage.fromJson(wireMessage(1))];
    const file = t.db.current();
    t.state.user = "9";
    await t.db.open("9");
    await t.inbox.sync.insertMessage(null, page, true, file);
    await t.inbox.settled();
    expect(await t.messages()).toEqual([]);
    expect(t.state.offset).toBeNull();
    expect(t.service.ops("syncSequenceId")).toEqual([]);
  });

  it("a notice's pop-up and mission act outside the friend category only", async () => {
    const t = await testInbox();
    const attributes = { showPop: true, view: 2 };
    await t.storePage([
      wireMessage(1, { content: { text: "friend says", attributes } }),
      wireMessage(2, { category: "event", queueId: "ev", content: { text: "event says", attributes } }),
      wireMessage(3, { category: "event", queueId: "ev", content: { text: "no view", attributes: { showPop: true } } }),
    ]);
    expect(t.seen.pops).toEqual(["event says"]);
    t.clock.advance(2_000);
    expect(t.seen.missions).toBe(1);
  });
});

describe("a page of many conversations", () => {
  /** A page of one message from each of `n` partners, whose conversations are stored already. */
  async function manyPartners(n: number) {
    const watched = watchedPort();
    const t = await testInbox({}, { port: watched.port });
    const partners = Array.from({ length: n }, (_, i) => 100 + i);
    for (const id of partners) await t.addConversation({ queueID: `q${id}`, senderID: String(id), lastMessage: "old" });
    const page = partners.map((id, i) =>
      wireMessage(i + 1, { queueId: `q${id}`, sender: { id, nickname: `P${id}` }, content: { comment: `from ${id}` } }),
    );
    watched.reset();
    return { t, watched, page, partners };
  }

  it("stores its messages and every conversation in one transaction of the same few requests, however many", async () => {
    const cost: number[] = [];
    for (const n of [5, 40]) {
      const { t, watched, page, partners } = await manyPartners(n);
      // the service's copy of a message sent from here, and one message twice: each updates the row it meets
      await DbModel.insert(
        messageRows(t.db.messageDb()!),
        messageModel({
          messageId: "r2",
          requestId: "r2",
          category: "friend",
          receiverID: "101",
          messageStatus: "sending",
        }),
      );
      watched.reset();
      // a pushed page: no acknowledgement, so no pull follows it
      await t.storePage([...page, page[0]], false);
      cost.push(watched.requests.length);
      expect(watched.statements().filter((s) => /^BEGIN\b/i.test(s))).toHaveLength(1);
      const stored = await t.messages();
      expect(stored.map((m) => [m.messageId, m.messageStatus])).toEqual(
        [2, 1, ...partners.slice(2).map((_, i) => i + 3)].map((seq) => [`m${seq}`, "received"]),
      );
      const rows = await t.conversationList();
      expect(rows.map((c) => [c.lastMessage, c.unreadCount])).toEqual(partners.map((id) => [`from ${id}`, 1]));
    }
    expect(cost[1]).toBe(cost[0]);
  });

  it("a page cut off at a conversation leaves nothing half stored; the next pull stores it whole", async () => {
    const { t, watched, page } = await manyPartners(3);
    // the second conversation's update fails as a write does when the file cannot take it
    let updates = 0;
    watched.failNext((s) => /^UPDATE t_conversation\b/i.test(s) && ++updates === 2);
    t.service.pages.push(page);
    await t.inbox.sync.fetchMessageQueue(null, { needSyncQueueId: true });
    await t.inbox.settled();
    expect(await t.messages()).toEqual([]);
    expect((await t.conversationList()).map((c) => c.lastMessage)).toEqual(["old", "old", "old"]);
    expect(t.state.offset).toBeNull();
    expect(t.service.ops("syncSequenceId")).toEqual([]);
    // the page comes again: every message once, every conversation shows it
    t.service.pages.push(page);
    await t.inbox.sync.fetchMessageQueue(null, { needSyncQueueId: true });
    await t.inbox.settled();
    expect((await t.messages()).map((m) => m.messageId)).toEqual(["m1", "m2", "m3"]);
    expect((await t.conversationList()).map((c) => [c.lastMessage, c.unreadCount])).toEqual([
      ["from 100", 1],
      ["from 101", 1],
      ["from 102", 1],
    ]);
    expect(t.state.offset).toBe(3);
    expect(t.service.ops("syncSequenceId")).toEqual([{ sequenceId: 3 }]);
  });
});

describe("the push road", () => {
  it("hands a notice to the alerts, never a friend's message; a body that is no message is dropped", async () => {
    const t = await testInbox();
    const levelUp = { layout: "text_user_level_up", attributes: { levelTo: 30 } };
    await t.inbox.singleMessageAdd(wireMessage(1, { content: levelUp }));
    await t.inbox.singleMessageAdd(wireMessage(2, { category: "system", queueId: "sys", content: levelUp }));
    await t.inbox.singleMessageAdd({ messageId: "x", sender: 5 });
    await t.inbox.settled();
    expect(t.seen.alerts).toBe(1);
    expect((await t.messages()).map((m) => m.messageId)).toEqual(["m1", "m2"]);
    // the throttle pulled once at once for the pushes
    expect(t.service.ops("pullMessage")).toHaveLength(1);
  });

  it("a game room a friend shares reaches the invitation banner; one's own card from another device does not", async () => {
    const t = await testInbox();
    const card = { layout: "image_text_room#2", title: "Ludo", text: "", attributes: { roomId: 8 } };
    await t.inbox.singleMessageAdd(wireMessage(1, { contentType: "application/cell", content: card }));
    await t.inbox.singleMessageAdd(
      wireMessage(2, { contentType: "application/cell", content: card, sender: { id: Number(ME) } }),
    );
    await t.inbox.settled();
    expect([t.seen.invitations, t.seen.alerts]).toEqual([["m1"], 0]);
  });

  it("a push to another user (the previous sign-in's) is neither alerted nor stored, and the pull still runs", async () => {
    const t = await testInbox();
    const levelUp = { layout: "text_user_level_up", attributes: { levelTo: 30 } };
    await t.inbox.singleMessageAdd(
      wireMessage(1, { category: "system", queueId: "sys", content: levelUp, receivers: [{ id: 9 }] }),
    );
    await t.inbox.settled();
    expect([t.seen.alerts, await t.messages()]).toEqual([0, []]);
    expect(t.service.ops("pullMessage")).toHaveLength(1);
  });

  it("a push that is no message still brings its message by a pull", async () => {
    const t = await testInbox();
    t.service.pages.push([wireMessage(1)]);
    await t.inbox.singleMessageAdd({ messageId: "m1", sender: 5 });
    // the throttle's pull is its own: it is waited for by its effect
    await vi.waitFor(() => expect(t.service.ops("syncSequenceId")).toEqual([{ sequenceId: 1 }]));
    await t.inbox.settled();
    expect((await t.messages()).map((m) => m.messageId)).toEqual(["m1"]);
  });
});

describe("the pull", () => {
  it("stores notices whose request id (or message id) is empty as the messages they are", async () => {
    const t = await testInbox();
    const notice = (seq: number, fields: Record<string, unknown>) =>
      wireMessage(seq, { category: "event", queueId: "ev", sender: { id: 10 }, ...fields });
    await t.storePage([
      notice(1, { requestId: "" }),
      notice(2, { requestId: "" }),
      notice(3, { messageId: "", requestId: "r3" }),
    ]);
    await t.storePage([notice(4, { messageId: "", requestId: "r4" })]);
    expect((await t.messages()).map((m) => m.sequenceId)).toEqual([1, 2, 3, 4]);
  });

  it("stores the page around a message that does not decode and moves the queue past it", async () => {
    const t = await testInbox();
    await t.addConversation();
    t.service.pages.push([
      wireMessage(1),
      wireMessage(2, { sender: "B", receivers: 8 }),
      wireMessage(3, { content: 3 }),
    ]);
    await t.inbox.fetchMessageQueue(null, { needSyncQueueId: true });
    await t.inbox.settled();
    expect((await t.messages()).map((m) => [m.messageId, m.text])).toEqual([
      ["m1", "hello 1"],
      ["m3", null],
    ]);
    expect(t.state.offset).toBe(3);
    expect(t.service.ops("syncSequenceId")).toEqual([{ sequenceId: 3 }]);
    expect((await t.conversationList())[0].unreadCount).toBe(2);
  });

  it("stores a pulled message around its members of the wrong kind", async () => {
    const t = await testInbox();
    await t.addConversation();
    t.service.pages.push([wireMessage(1, { sender: "B", sendTime: { at: 1 } }), wireMessage(2)]);
    await t.inbox.fetchMessageQueue(null, { needSyncQueueId: true });
    await t.inbox.settled();
    expect((await t.messages()).map((m) => [m.messageId, m.text, m.senderID, m.sendTime])).toEqual([
      ["m1", "hello 1", null, null],
      ["m2", "hello 2", PARTNER, 1_700_000_002_000],
    ]);
    expect(t.state.offset).toBe(2);
  });

  it("is skipped without a stored login or a user; without an offset it asks for 100 from the start", async () => {
    const t = await testInbox();
    t.state.login = false;
    await t.inbox.fetchMessageQueue(null, { needSyncQueueId: true });
    expect(t.service.ops("pullMessage")).toEqual([]);
    t.state.login = true;
    await t.inbox.fetchMessageQueue(null, { needSyncQueueId: true });
    expect(t.service.ops("pullMessage")).toEqual([{ sequenceId: null, size: 100 }]);
  });
});

describe("contacts", () => {
  const contact = (queueId: string, id: number, fields: Record<string, unknown> = {}) => ({
    queueId,
    principal: { id, nickname: `user ${id}`, avatar: "a.png", sex: 1 },
    category: "friend",
    disturb: false,
    blockList: false,
    ...fields,
  });

  it("a new queue of a known partner moves that conversation to it; a refetch keeps pin, unread and last message", async () => {
    const t = await testInbox();
    await t.addConversation({ isAtTop: true, unreadCount: 3 });
    t.service.replies.pullConversationList = [{ code: "0", data: [contact("q8-new", 8, { disturb: true })] }];
    expect(await t.inbox.fetchConversationList(null)).toBe(true);
    t.service.replies.pullConversationList = [{ code: "0", data: [contact("q8-new", 8)] }];
    await t.inbox.fetchConversationList(null);
    const list = await t.conversationList();
    expect(list.map((c) => [c.queueID, c.isAtTop, c.unreadCount, c.lastMessage, c.title])).toEqual([
      ["q8-new", true, 3, "old", "user 8"],
    ]);
  });

  it("a new queue of the open partner reaches the open conversation, so clearing its chat empties the row", async () => {
    const t = await testInbox();
    t.inbox.currentConversation.set(await t.addConversation({ lastMessage: "hello" }));
    t.service.replies.pullConversationList = [{ code: "0", data: [contact("q8-new", 8, { disturb: true })] }];
    await t.inbox.fetchConversationList(null);
    const open = t.inbox.currentConversation.get();
    expect([open?.queueID, open?.isNotDisturb]).toEqual(["q8-new", true]);
    await t.inbox.deleteChatHistory(open?.queueID ?? null, PARTNER, true);
    expect((await t.conversationList()).map((c) => c.lastMessage)).toEqual([""]);
  });

  it.each([
    ["second", "second"],
    ["", "You have a new message."],
  ])(
    "a contact that comes after its queue's messages, the newest with comment %j, shows %j and their unread count",
    async (newest, shown) => {
      const t = await testInbox();
      await t.storePage([withComment(1, "first"), withComment(2, newest)]);
      t.service.replies.pullConversationList = [{ code: "0", data: [contact("q8", 8)] }];
      await t.inbox.fetchConversationList(null);
      const [c] = await t.conversationList();
      expect([c.lastMessage, c.unreadCount, c.updateTime]).toEqual([shown, 2, wireMessage(2).sendTime]);
    },
  );

  it("a contact list or contact that lands after another user signed in stays out of that user's file", async () => {
    const t = await testInbox();
    const signInAs9 = async () => {
      t.state.user = "9";
      await t.db.open("9");
    };
    let lists = 0;
    vi.spyOn(t.service.api, "pullConversationList").mockImplementation(async () => {
      // the first list is user 7's, answered once user 9 is in; the one asked again is user 9's own
      if (lists++ > 0) return ConversationListEntity.fromJson({ code: "0", data: [contact("q9-5", 5)] });
      await signInAs9();
      return ConversationListEntity.fromJson({ code: "0", data: [contact("q7-8", 8)] });
    });
    expect(await t.inbox.fetchConversationList(null)).toBe(true);
    expect((await t.conversationList()).map((c) => c.queueID)).toEqual(["q9-5"]);

    vi.spyOn(t.service.api, "queryConversation").mockImplementation(async () => {
      t.state.user = "7";
      await t.db.open("7");
      return ConversationListEntity.fromJson({ code: "0", data: [contact("q9-6", 6)] });
    });
    await t.inbox.checkSingleContact(null, 6);
    await t.inbox.settled();
    expect((await t.conversationList()).map((c) => c.queueID)).toEqual([]);
  });

  it("a contact with an empty queue id takes no conversation's queue and makes no row", async () => {
    const t = await testInbox();
    await t.addConversation();
    t.service.replies.pullConversationList = [
      { code: "0", data: [contact("", 8, { disturb: true }), contact("", 9), contact("", 10), contact("q11", 11)] },
    ];
    expect(await t.inbox.fetchConversationList(null)).toBe(true);
    expect((await t.conversationList()).map((c) => [c.queueID, c.senderID, c.title, c.isNotDisturb])).toEqual([
      ["q8", PARTNER, "user 8", true],
      ["q11", "11", "user 11", false],
    ]);
  });

  it("stores the contacts around one that does not decode", async () => {
    const t = await testInbox();
    t.service.replies.pullConversationList = [
      {
        code: "0",
        data: [contact("q8", 8), contact("q9", 9, { principal: "user 9", disturb: "no" }), contact("q10", 10)],
      },
    ];
    expect(await t.inbox.fetchConversationList(null)).toBe(true);
    expect((await t.conversationList()).map((c) => c.queueID)).toEqual(["q8", "q10"]);
  });

  it.each([
    ["keeps it", false, true],
    ["cannot keep it", true, false],
  ])("a block the service made is made when the file %s", async (_n, refusing, stored) => {
    const files = createMemorySqlite();
    let refuse = false;
    const port: SqlitePort = {
      async open(name) {
        const c = await files.open(name);
        return {
          run: async (text, params) => {
            if (refuse && /^(SELECT|UPDATE)\b.*t_conversation\b/is.test(text))
              throw new Error("database worker failed");
            return c.run(text, params);
          },
          close: () => c.close(),
        };
      },
    };
    const t = await testInbox({}, { port });
    await t.addConversation({ isBlocked: false });
    const warn = vi.spyOn(logger, "w");
    refuse = refusing;
    expect(await t.inbox.blockContact(null, PARTNER, "Add")).toBe(true);
    refuse = false;
    expect(t.service.ops("addContactSwitch")).toEqual([{ type: "Block", userId: PARTNER }]);
    expect((await t.conversationList())[0].isBlocked).toBe(stored);
    expect(warn.mock.calls.some(([line]) => String(line).includes("made, not stored"))).toBe(refusing);
    warn.mockRestore();
  });

  it("a block that answers after another user signed in leaves that user's conversation with the partner as it was", async () => {
    const t = await testInbox();
    vi.spyOn(t.service.api, "addContactSwitch").mockImplementation(async () => {
      t.state.user = "9";
      await t.db.open("9");
      await t.addConversation({ isBlocked: false });
      return NewResultEntity.fromJson({ code: "0" });
    });
    expect(await t.inbox.blockContact(null, PARTNER, "Add")).toBe(true);
    expect((await t.conversationList()).map((c) => c.isBlocked)).toEqual([false]);
  });

  it.each([
    ["an unblock on the block list", "Block", "Delete", PARTNER, { isBlocked: false, isNotDisturb: false }],
    ["a mute from elsewhere", "Disturb", "Add", PARTNER, { isBlocked: true, isNotDisturb: true }],
    ["an unblock of someone else", "Block", "Delete", "9", { isBlocked: true, isNotDisturb: false }],
  ] as const)(
    "%s leaves the open chat's conversation as the service now has it",
    async (_n, kind, action, who, after) => {
      const t = await testInbox();
      t.inbox.currentConversation.set(await t.addConversation({ isBlocked: true, isNotDisturb: false }));
      const done =
        kind === "Block"
          ? await t.inbox.blockContact(null, who, action)
          : await t.inbox.setDisturbContact(null, who, action);
      expect(done).toBe(true);
      const open = t.inbox.currentConversation.get();
      expect({ isBlocked: open?.isBlocked, isNotDisturb: open?.isNotDisturb }).toEqual(after);
    },
  );

  it("a pin from the inbox reaches the open chat's conversation, and no other", async () => {
    const t = await testInbox();
    const open = await t.addConversation({ isAtTop: false });
    t.inbox.currentConversation.set(open);
    await t.inbox.setTopChat(open.queueID ?? "", true);
    expect(t.inbox.currentConversation.get()?.isAtTop).toBe(true);
    await t.inbox.setTopChat("another queue", false);
    expect(t.inbox.currentConversation.get()?.isAtTop).toBe(true);
  });

  it("a switch the service refused leaves the open chat's conversation as it was", async () => {
    const t = await testInbox();
    t.inbox.currentConversation.set(await t.addConversation({ isBlocked: true }));
    vi.spyOn(t.service.api, "removeContactSwitch").mockResolvedValue(NewResultEntity.fromJson({ code: "10404" }));
    expect(await t.inbox.blockContact(null, PARTNER, "Delete")).toBe(false);
    expect(t.inbox.currentConversation.get()?.isBlocked).toBe(true);
  });

  it("says a failed IM login once: its retries, which run on behind any page, show no toast of their own", async () => {
    const t = await testInbox();
    t.service.replies.pullConversationList = [null, null, { code: "0", data: [] }];
    const done = t.inbox.fetchConversationList(null);
    const logins = () => t.service.ops("imLogin");
    await vi.waitFor(() => expect(logins()).toHaveLength(1));
    t.clock.advance(5_000);
    await vi.waitFor(() => expect(logins()).toHaveLength(2));
    t.clock.advance(10_000);
    expect(await done).toBe(true);
    expect(logins()).toEqual([{ toast: true }, { toast: false }, { toast: false }]);
    // a later opening of the inbox starts a chain of its own, whose first login speaks again
    t.service.replies.pullConversationList = [{ code: "0", data: [] }];
    expect(await t.inbox.fetchConversationList(null)).toBe(true);
    expect(logins().at(-1)).toEqual({ toast: true });
  });

  it("retries a failed list after 5 s, then 10 s, while a login is stored; stops when it is gone", async () => {
    const t = await testInbox();
    t.service.replies.pullConversationList = [null, null, null];
    const done = t.inbox.fetchConversationList(null);
    const tries = () => t.service.ops("pullConversationList").length;
    await new Promise((r) => setTimeout(r, 5));
    expect(tries()).toBe(1);
    t.clock.advance(5_000);
    await new Promise((r) => setTimeout(r, 5));
    expect(tries()).toBe(2);
    t.clock.advance(9_000);
    await new Promise((r) => setTimeout(r, 5));
    expect(tries()).toBe(2);
    // an IM re-login meanwhile (a refused list asks for one) joins the running chain instead of starting another
    const joined = t.inbox.fetchConversationList(null);
    await new Promise((r) => setTimeout(r, 5));
    expect(tries()).toBe(2);
    t.state.login = false;
    t.clock.advance(1_000);
    expect(await done).toBeNull();
    expect(await joined).toBeNull();
    expect(tries()).toBe(2);
  });
});

describe("sending", () => {
  const send = async (t: Awaited<ReturnType<typeof testInbox>>, text = "hi") => {
    const local = t.inbox.sendMessageNow(null, newSendEntity({ text, textMessage: "", isJson: false }, 8), ME);
    await t.inbox.settled();
    return local;
  };

  it.each([
    ["0", "sent"],
    ["15005", "reject"],
    ["15009", "blocking"],
    ["-3", "send_failed"],
  ])("a reply %s leaves the status %s", async (code, status) => {
    const t = await testInbox();
    await t.addConversation();
    t.service.setSendReply({ code, message: `reply ${code}`, data: code === "0" ? { messageId: "srv-1" } : null });
    const local = await send(t);
    expect(local.messageStatus).toBe("sending");
    const [row] = await t.messages();
    expect([row.messageStatus, row.remark]).toEqual([status, `reply ${code}`]);
    expect(row.messageId).toBe(code === "0" ? "srv-1" : local.requestId);
    expect((await t.conversationList())[0].lastMessage).toBe("hi");
  });

  it.each([
    [
      "the message deleted from its chat",
      async (t: Awaited<ReturnType<typeof testInbox>>, sending: MessageModel) => {
        const [row] = (await t.messages()).filter((r) => r.requestId === sending.requestId);
        await t.inbox.deleteMessageModel(row);
        // the delete hands the preview back to the message before; the reply comes once it has
        while ((await t.conversationList())[0].lastMessage !== "hello 5") await new Promise(setImmediate);
      },
      "hello 5",
    ],
    [
      "a newer message of the partner stored",
      async (t: Awaited<ReturnType<typeof testInbox>>) => {
        await t.inbox.sync.insertMessage(null, [MessageListDataPullMessage.fromJson(wireMessage(9))], false);
      },
      "hello 9",
    ],
  ])(
    "a reply that comes after %s leaves the conversation showing the chat's newest message",
    async (_n, meanwhile, shown) => {
      const t = await testInbox();
      await t.addConversation();
      await t.storePage([wireMessage(5)]);
      let sending: MessageModel | null = null;
      t.service.hooks.beforeSendReply = async () => {
        await meanwhile(t, sending!);
      };
      const newest = (await t.messages())[0].sendTime;
      sending = t.inbox.sendMessageNow(
        null,
        newSendEntity({ text: "hi", textMessage: "", isJson: false }, 8),
        ME,
        undefined,
        newest,
      );
      await t.inbox.settled();
      const newestLeft = (await t.messages()).sort((a, b) => (b.sendTime ?? 0) - (a.sendTime ?? 0))[0];
      const [conversation] = await t.conversationList();
      expect([conversation.lastMessage, conversation.updateTime]).toEqual([shown, newestLeft.sendTime]);
    },
  );

  it("\"15009\" asks to unblock; OK lifts the block of the page's partner and clears the open conversation's mark", async () => {
    const t = await testInbox();
    const open = await t.addConversation({ isBlocked: true });
    t.inbox.currentConversation.set({ ...open, senderID: "someone else" });
    t.service.setSendReply({ code: "15009", message: "blocked" });
    await send(t);
    expect(t.seen.unblocks).toHaveLength(1);
    await t.seen.unblocks[0]();
    expect(t.service.ops("removeContactSwitch")).toEqual([{ type: "Block", userId: PARTNER }]);
    expect(t.inbox.currentConversation.get()?.isBlocked).toBe(false);
  });

  it.each([
    ["behind the chat's newest message", 86_400_000, 86_400_001, 86_400_011],
    ["right (the newest message is older)", -5_000, 0, 0],
  ])(
    "a message sent, and sent again, by a device whose clock is %s is filed after that message",
    async (_n, newestAhead, filedAhead, refiledAhead) => {
      const t = await testInbox();
      await t.addConversation();
      const now = t.clock.now();
      const newest = now + newestAhead;
      const local = t.inbox.sendMessageNow(
        null,
        newSendEntity({ text: "hi", textMessage: "", isJson: false }, 8),
        ME,
        undefined,
        newest,
      );
      await t.inbox.settled();
      const filed = [now + filedAhead, "sent"];
      expect([local.sendTime, local.messageStatus]).toEqual([now + filedAhead, "sending"]);
      const [row] = await t.messages();
      expect([row.sendTime, row.messageStatus]).toEqual(filed);
      // the inbox lists the conversation where the chat shows its message
      expect((await t.conversationList())[0].updateTime).toBe(now + filedAhead);

      t.service.setSendReply({ code: "-3", message: "down" });
      await t.inbox.resend(null, row, newest + 10);
      await t.inbox.settled();
      const [again] = await t.messages();
      expect([again.sendTime, again.messageStatus]).toEqual([now + refiledAhead, "send_failed"]);
    },
  );

  describe("a device whose clock is a day behind the service's, sending a line that fails after its reply", () => {
    const DAY = 86_400_000;
    type T = Awaited<ReturnType<typeof testInbox>>;
    /** The chat with the partner as its page reads it, oldest first: text and status. */
    const chat = async (t: T) =>
      (await t.db.messageDb()!.query(chatPage(PARTNER, "q8", 0)))
        .map(messageFromDb)
        .reverse()
        .map((m) => `${m.text} (${m.messageStatus})`);
    /** The partner's question, and the member's reply sent: answered, its service copy not pulled yet. */
    async function replied() {
      const t = await testInbox();
      await t.addConversation();
      const asked = wireMessage(5, { content: { text: "are you around?" }, sendTime: t.clock.now() + DAY });
      await t.storePage([asked]);
      const say = (text: string, newest: number | null) =>
        t.inbox.sendMessageNow(null, newSendEntity({ text, textMessage: "", isJson: false }, 8), ME, undefined, newest);
      const reply = say("yes, here", asked.sendTime as number);
      await t.inbox.settled();
      // the service filed the reply by its own clock, half a minute after the question
      const copy = wireMessage(6, {
        messageId: "srv-6",
        requestId: reply.requestId,
        content: { text: "yes, here" },
        sender: { id: Number(ME) },
        receivers: [{ id: Number(PARTNER) }],
        sendTime: (asked.sendTime as number) + 30_000,
      });
      const storeCopy = () =>
        t.inbox.sync.insertMessage(null, [MessageListDataPullMessage.fromJson(copy)], true, t.db.current());
      t.service.setSendReply(null);
      return { t, say, reply, storeCopy };
    }

    it.each([
      ["stored before the next lines are filed, not yet drawn by the chat", "before"],
      ["stored while the first failing line's post is on its way", "posting"],
      ["stored once the lines have failed", "after"],
    ])("the reply's copy %s: the lines stay after the reply, in the order sent", async (_n, when) => {
      const { t, say, reply, storeCopy } = await replied();
      if (when === "before") await storeCopy();
      let posted = false;
      t.service.hooks.beforeSendReply = async () => {
        if (when !== "posting" || posted) return;
        posted = true;
        await storeCopy();
      };
      // the chat, not redrawn since the reply was answered, holds the reply's own time as its newest
      const first = say("lost line", reply.sendTime);
      await t.inbox.settled();
      say("lost again", first.sendTime);
      await t.inbox.settled();
      if (when === "after") await storeCopy();
      await t.inbox.settled();
      expect(await chat(t)).toEqual([
        "are you around? (received)",
        "yes, here (received)",
        "lost line (send_failed)",
        "lost again (send_failed)",
      ]);
    });

    it("a failed line sent again while the reply's copy is stored but not drawn goes after the reply", async () => {
      const { t, say, reply, storeCopy } = await replied();
      const lost = say("lost line", reply.sendTime);
      await t.inbox.settled();
      const [row] = (await t.messages()).filter((m) => m.requestId === lost.requestId);
      await storeCopy();
      t.service.setSendReply({ code: "0", data: { messageId: "srv-7" } });
      // the chat still draws the line before the reply's copy came: its newest is the line itself
      const again = await t.inbox.resend(null, row, row.sendTime);
      await t.inbox.settled();
      expect(await chat(t)).toEqual(["are you around? (received)", "yes, here (received)", "lost line (sent)"]);
      expect(again?.sendTime).toBe((await t.messages()).find((m) => m.id === row.id)?.sendTime);
    });
  });

  it("a send that opened a contact makes its conversation with the sent text", async () => {
    const t = await testInbox();
    const contactInfo = {
      queueId: "q8",
      principal: { id: 8, nickname: "B" },
      category: "friend",
      disturb: false,
      blockList: false,
    };
    t.service.setSendReply({ code: "0", data: { messageId: "srv-1", newContact: true, contactInfo } });
    await send(t, "first words");
    expect((await t.conversationList()).map((c) => c.lastMessage)).toEqual(["first words"]);
  });

  it("a message sent before the user's file has opened is stored and posted once it has", async () => {
    const t = await testInbox({}, { openLater: true });
    const local = t.inbox.sendMessageNow(null, newSendEntity({ text: "early", textMessage: "", isJson: false }, 8), ME);
    await t.openFile();
    await t.inbox.settled();
    expect(t.service.ops("sendMessage")).toHaveLength(1);
    expect((await t.messages()).map((r) => [r.requestId, r.messageStatus])).toEqual([[local.requestId, "sent"]]);
  });

  it("a message the file cannot take is not posted: the chat is told it failed, and sending it again stores it", async () => {
    const t = await testInbox();
    await t.db.close();
    const unsent: MessageModel[] = [];
    const local = t.inbox.sendMessageNow(
      null,
      newSendEntity({ text: "lost", textMessage: "", isJson: false }, 8),
      ME,
      (m) => void unsent.push(m),
    );
    await t.inbox.settled();
    expect(t.service.ops("sendMessage")).toHaveLength(0);
    expect(unsent.map((m) => [m.requestId, m.messageStatus, m.id])).toEqual([[local.requestId, "send_failed", null]]);
    await t.db.open(ME);
    expect(await t.inbox.resend(null, unsent[0])).toMatchObject({ messageStatus: "sending" });
    await t.inbox.settled();
    expect(t.service.ops("sendMessage")).toHaveLength(1);
    expect((await t.messages()).map((r) => [r.requestId, r.text, r.messageStatus])).toEqual([
      [local.requestId, "lost", "sent"],
    ]);
  });

  it("a message of a sender whose file is no longer the open one (another user signed in) is not stored in it", async () => {
    const t = await testInbox();
    const unsent: string[] = [];
    t.inbox.sendMessageNow(null, newSendEntity({ text: "old", textMessage: "", isJson: false }, 8), "9", (m) =>
      unsent.push(m.messageStatus ?? ""),
    );
    await t.inbox.settled();
    expect([unsent, await t.messages(), t.service.ops("sendMessage")]).toEqual([["send_failed"], [], []]);
  });

  it("a message left sending by an earlier run shows failed once its file opens again, and can be sent again", async () => {
    const t = await testInbox();
    const cut = messageModel({
      messageId: "r1",
      requestId: "r1",
      text: "cut off",
      category: "friend",
      senderID: ME,
      receiverID: PARTNER,
      messageStatus: "sending",
      sendTime: 1,
      isRead: true,
    });
    await DbModel.insert(messageRows(t.db.messageDb()!), cut);
    await t.db.open(ME);
    await t.inbox.settled();
    const [row] = await t.messages();
    expect(row.messageStatus).toBe("send_failed");
    await t.inbox.resend(null, row);
    await t.inbox.settled();
    expect((await t.messages()).map((m) => m.messageStatus)).toEqual(["sent"]);
  });

  it("a lost reply, then a resend with the same request id: the service's copy replaces the one row, received stays", async () => {
    const t = await testInbox();
    t.service.setSendReply(null);
    const local = await send(t);
    const [failed] = await t.messages();
    expect(failed.messageStatus).toBe("send_failed");
    // the service took the resend, and a pull brought its copy before the reply (which is lost again)
    t.service.hooks.beforeSendReply = async () => {
      const copy = wireMessage(5, { requestId: local.requestId, messageId: "srv-9", sender: { id: 7 } });
      await t.inbox.sync.insertMessage(null, [MessageListDataPullMessage.fromJson(copy)], true);
    };
    await t.inbox.resend(null, failed);
    await t.inbox.settled();
    const rows = await t.messages();
    expect(rows.map((r) => [r.messageId, r.messageStatus, r.requestId])).toEqual([
      ["srv-9", "received", local.requestId],
    ]);
  });

  it("a pull's copy stored while the send's reply is being stored stays received", async () => {
    const files = createMemorySqlite();
    // once the reply is in, the pull's page is stored right after the first statement that looks the row up
    let onLookUp: (() => void) | null = null;
    const port: SqlitePort = {
      async open(name) {
        const c = await files.open(name);
        return {
          run: async (text, params) => {
            const result = await c.run(text, params);
            if (onLookUp && /^SELECT\b.*\brequest_id\b/is.test(text)) {
              const store = onLookUp;
              onLookUp = null;
              store();
            }
            return result;
          },
          close: () => c.close(),
        };
      },
    };
    const t = await testInbox({}, { port });
    let requestId = "";
    let stored: Promise<void> | null = null;
    t.service.hooks.beforeSendReply = async () => {
      const copy = MessageListDataPullMessage.fromJson(
        wireMessage(5, { requestId, messageId: "srv-1", sender: { id: Number(ME) } }),
      );
      onLookUp = () => {
        stored = t.inbox.sync.insertMessage(null, [copy], true, t.db.current());
      };
    };
    requestId = t.inbox.sendMessageNow(null, newSendEntity({ text: "hi", textMessage: "", isJson: false }, 8), ME)
      .requestId as string;
    await t.inbox.settled();
    expect(stored).not.toBeNull();
    await stored;
    await t.inbox.settled();
    expect((await t.messages()).map((r) => [r.messageId, r.messageStatus])).toEqual([["srv-1", "received"]]);
  });
});

describe("message operations", () => {
  it("deleting a chat row recomputes the conversation of the row's own queue", async () => {
    const t = await testInbox();
    await t.addConversation();
    await t.addConversation({ queueID: "q9", senderID: "9", lastMessage: "keep me" });
    t.inbox.currentConversation.set((await t.conversationList())[1]);
    await t.storePage([withComment(1, "one"), withComment(2, "two")]);
    const rows = await t.messages();
    await t.inbox.deleteMessageModel(rows[1]);
    await t.inbox.settled();
    const [q8, q9] = await t.conversationList();
    expect([q8.lastMessage, q8.updateTime]).toEqual(["x", rows[0].sendTime]);
    expect(q9.lastMessage).toBe("keep me");
    await t.inbox.deleteSingleChat("m1");
    await t.inbox.settled();
    expect((await t.conversationList())[0]).toMatchObject({ lastMessage: "", updateTime: 0 });
  });

  it.each([
    [
      "a card with its comment",
      { layout: "image_text_room#1", text: "", comment: "[Room] Ann's room" },
      "[Room] Ann's room",
    ],
    ["a card without one", { layout: "image_text_badge#1", text: "" }, "You have a new message."],
  ])("deleting the newest row, which leaves %s the newest, previews it", async (_n, content, shown) => {
    const t = await testInbox();
    await t.addConversation();
    await t.storePage([wireMessage(1, { contentType: "application/cell", content }), withComment(2, "two")]);
    await t.inbox.deleteMessageModel((await t.messages())[1]);
    await t.inbox.settled();
    const [c] = await t.conversationList();
    expect([c.lastMessage, c.updateTime]).toEqual([shown, wireMessage(1).sendTime]);
  });

  it.each([
    ["a notice deleted on its page", (t: Awaited<ReturnType<typeof testInbox>>) => t.inbox.deleteSingleChat("m3")],
    [
      "a chat message deleted by its row",
      async (t: Awaited<ReturnType<typeof testInbox>>) =>
        t.inbox.deleteMessageModel((await t.messages()).find((m) => m.messageId === "m3")!),
    ],
  ])("%s that the conversation was read up to leaves the earlier ones read", async (_n, remove) => {
    const t = await testInbox();
    await t.addConversation();
    await t.storePage([wireMessage(1), wireMessage(2), wireMessage(3)]);
    expect((await t.conversationList())[0].unreadCount).toBe(3);
    await t.inbox.readMessage("q8");
    await remove(t);
    await t.inbox.settled();
    await t.storePage([wireMessage(4)]);
    expect((await t.conversationList())[0].unreadCount).toBe(1);
  });

  it("clearing a friend history removes the partner's messages stored without a queue id too", async () => {
    const t = await testInbox();
    await t.addConversation();
    t.service.setSendReply(null);
    t.inbox.sendMessageNow(null, newSendEntity({ text: "pending", textMessage: "", isJson: false }, 8), ME);
    await t.storePage([wireMessage(1)]);
    await t.storePage([wireMessage(2, { queueId: "other", sender: { id: 5 } })]);
    await t.inbox.deleteChatHistory("q8", PARTNER, true);
    expect((await t.messages()).map((m) => m.queueId)).toEqual(["other"]);
    expect((await t.conversationList())[0]).toMatchObject({ lastMessage: "", unreadCount: 0, updateTime: 0 });
  });

  it("a message that arrives while a chat is cleared stays, with its conversation showing it", async () => {
    const t = await testInbox();
    await t.addConversation();
    await t.storePage([wireMessage(1)]);
    // another writer reaches the file at the first point after the clear's delete where it can: between two
    // statements on the file, never inside a transaction
    const handle = t.db.current()!.db;
    let arriving: (() => Promise<void>) | null = () => t.storePage([wireMessage(2)]);
    const arrive = async () => {
      const work = arriving;
      arriving = null;
      await work?.();
    };
    const deletesMessages = (s: SqlStatement) => s.writes === "t_message" && s.text.startsWith("DELETE");
    const exec = handle.exec.bind(handle);
    const transaction = handle.transaction.bind(handle);
    handle.exec = async (s) => {
      const result = await exec(s);
      if (deletesMessages(s)) await arrive();
      return result;
    };
    handle.transaction = async (work) => {
      let deleted = false;
      const result = await transaction((tx) =>
        work({
          exec: (s) => {
            deleted ||= deletesMessages(s);
            return tx.exec(s);
          },
          query: (s) => tx.query(s),
          execAll: (list) => {
            deleted ||= list.some(deletesMessages);
            return tx.execAll(list);
          },
        }),
      );
      if (deleted) await arrive();
      return result;
    };
    await t.inbox.deleteChatHistory("q8", PARTNER, true);
    await t.inbox.settled();
    expect(arriving).toBeNull();
    expect((await t.messages()).map((m) => m.messageId)).toEqual(["m2"]);
    expect((await t.conversationList())[0]).toMatchObject({ lastMessage: "hello 2", unreadCount: 1 });
  });

  type Kit = Awaited<ReturnType<typeof testInbox>>;
  const ownCopy = (requestId: string) =>
    wireMessage(2, { messageId: "srv-1", requestId, sender: { id: Number(ME) }, receivers: [{ id: 8 }] });
  it.each([
    [
      "one's own message, deleted by its row before a pull brought the service's copy",
      async (t: Kit) => {
        const local = t.inbox.sendMessageNow(
          null,
          newSendEntity({ text: "oops", textMessage: "", isJson: false }, 8),
          ME,
        );
        await t.inbox.settled();
        await t.inbox.deleteMessageModel((await t.messages()).find((m) => m.requestId === local.requestId)!);
        return ownCopy(local.requestId!);
      },
    ],
    [
      "a pushed message, deleted by its row before the pull that syncs it",
      async (t: Kit) => {
        await t.storePage([wireMessage(2)], false);
        await t.inbox.deleteMessageModel((await t.messages()).find((m) => m.messageId === "m2")!);
        return wireMessage(2);
      },
    ],
    [
      "a pushed notice, deleted on its page",
      async (t: Kit) => {
        await t.storePage([wireMessage(2)], false);
        await t.inbox.deleteSingleChat("m2");
        return wireMessage(2);
      },
    ],
    [
      "a pushed message of a chat cleared before the pull",
      async (t: Kit) => {
        await t.storePage([wireMessage(2)], false);
        await t.inbox.deleteChatHistory("q8", PARTNER, true);
        return wireMessage(2);
      },
    ],
  ])("%s stays deleted when the pull brings it again", async (_n, deleteBeforePull) => {
    const t = await testInbox();
    await t.addConversation();
    await t.storePage([wireMessage(1)]);
    const again = await deleteBeforePull(t);
    await t.inbox.settled();
    await t.storePage([again, wireMessage(3)]);
    const ids = (await t.messages()).map((m) => m.messageId);
    expect(ids).toContain("m3");
    expect(ids).not.toContain(again.messageId);
    expect(ids).toHaveLength(new Set(ids).size);
    // the page is synced all the same: the next pull starts after it
    expect(t.state.offset).toBe(3);
  });

  it("stores one lucky-package notice of two in a row and counts it unread once", async () => {
    const t = await testInbox();
    await t.addConversation({ conversationType: "event", queueID: "ev", senderID: null, unreadCount: 2 });
    await t.inbox.insertEventNoticeMessage("assets/images/topup_gift_bg.png", "pagelink://top_up_gift");
    await t.inbox.insertEventNoticeMessage("assets/images/topup_gift_bg.png", "pagelink://top_up_gift");
    const rows = await t.messages();
    expect(rows).toHaveLength(1);
    expect([rows[0].queueId, rows[0].sequenceId, rows[0].isRead]).toEqual(["ev", 0, false]);
    expect((await t.conversationList())[0].unreadCount).toBe(3);
  });

  it("marks a conversation read: its count goes to 0 and its newest message is read", async () => {
    const t = await testInbox();
    await t.addConversation();
    await t.storePage([wireMessage(1), wireMessage(2)]);
    await t.inbox.readMessage("q8");
    await t.inbox.settled();
    expect((await t.conversationList())[0].unreadCount).toBe(0);
    expect((await t.messages()).map((m) => m.isRead)).toEqual([false, true]);
    // a later message counts from the newest read one
    await t.storePage([wireMessage(3)]);
    expect((await t.conversationList())[0].unreadCount).toBe(1);
  });

  it("leaves the conversation unread when its read mark cannot be stored", async () => {
    let refuse: RegExp | null = null;
    const files = createMemorySqlite();
    // a file whose connection fails one kind of statement, as one whose worker dies at that point
    const port: SqlitePort = {
      async open(name) {
        const c = await files.open(name);
        return {
          run: async (text, params) => {
            if (refuse?.test(text)) throw new Error("database worker failed");
            return c.run(text, params);
          },
          close: () => c.close(),
        };
      },
    };
    const t = await testInbox({}, { port });
    await t.addConversation();
    await t.storePage([wireMessage(1), wireMessage(2)]);
    refuse = /^UPDATE t_message\b/i;
    await t.inbox.readMessage("q8");
    await t.inbox.settled();
    refuse = null;
    expect((await t.conversationList())[0].unreadCount).toBe(2);
    expect((await t.messages()).map((m) => m.isRead)).toEqual([false, false]);
  });

  it.each([
    ["sent later than the next", 1_700_000_010_000],
    ["sent in a year far ahead", 4_102_444_800_000],
  ])("marks the queue read up to its last message when an earlier one was %s", async (_n, sendTime) => {
    const t = await testInbox();
    await t.addConversation();
    await t.storePage([wireMessage(1, { sendTime }), wireMessage(2)]);
    await t.inbox.readMessage("q8");
    await t.inbox.settled();
    await t.storePage([wireMessage(3)]);
    expect((await t.conversationList())[0].unreadCount).toBe(1);
  });
});

describe("readers that come before the user's file is open", () => {
  const contact = { queueId: "q8", principal: { id: 8, nickname: "B" }, category: "friend" };
  // each starts before the open (a stored user's file opens once the first page is drawn) and must act on
  // the file once it is open: nothing skipped for want of a file, no statement refused by one still opening
  it.each([
    [
      "a pull of the message queue",
      async (t: Awaited<ReturnType<typeof testInbox>>) => {
        t.service.pages.push([wireMessage(1)]);
        await t.inbox.fetchMessageQueue(null, { needSyncQueueId: true });
        await t.inbox.settled();
      },
      async (t: Awaited<ReturnType<typeof testInbox>>) => (await t.messages()).map((m) => m.messageId),
      ["m1"],
    ],
    [
      "a pushed message",
      async (t: Awaited<ReturnType<typeof testInbox>>) => {
        await t.inbox.singleMessageAdd(wireMessage(2));
        await t.inbox.settled();
      },
      async (t: Awaited<ReturnType<typeof testInbox>>) => (await t.messages()).map((m) => m.messageId),
      ["m2"],
    ],
    [
      "the contact list",
      async (t: Awaited<ReturnType<typeof testInbox>>) => {
        t.service.replies.pullConversationList = [{ code: "0", data: [contact] }];
        await t.inbox.fetchConversationList(null);
      },
      async (t: Awaited<ReturnType<typeof testInbox>>) => (await t.conversationList()).map((c) => c.queueID),
      ["q8"],
    ],
    [
      "a lucky-package notice",
      async (t: Awaited<ReturnType<typeof testInbox>>) => {
        await t.inbox.insertEventNoticeMessage("assets/images/topup_gift_bg.png", "pagelink://top_up_gift");
      },
      async (t: Awaited<ReturnType<typeof testInbox>>) => (await t.messages()).map((m) => [m.sequenceId, m.isRead]),
      [[0, false]],
    ],
  ])("%s stores what it read once the file opens", async (_name, read, stored, expected) => {
    const t = await testInbox({}, { openLater: true });
    expect(t.db.messageDb()).toBeNull();
    let done = false;
    const reading = read(t).then(() => {
      done = true;
    });
    await new Promise((r) => setTimeout(r, 5));
    // it waits for the file rather than finishing without it
    expect(done).toBe(false);
    await t.openFile();
    await reading;
    expect(await stored(t)).toEqual(expected);
  });

  it("a reader while the file is still opening waits for its answer", async () => {
    const t = await testInbox({}, { openLater: true });
    const seen: boolean[] = [];
    // a watcher is told of the new file twice: when it becomes the user's, and once it answers
    t.db.watch((f) => seen.push(f?.db.isOpen ?? false));
    const opening = t.openFile();
    t.service.pages.push([wireMessage(3)]);
    const pulling = t.inbox.fetchMessageQueue(null, { needSyncQueueId: true });
    await opening;
    await pulling;
    await t.inbox.settled();
    expect(seen).toEqual([false, true]);
    expect((await t.messages()).map((m) => m.messageId)).toEqual(["m3"]);
  });
});
