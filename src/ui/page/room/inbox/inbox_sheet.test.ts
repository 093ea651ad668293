/*
 * Checks the data side of the in-room inbox without drawing anything. Rows inserted through the
 * model layer land in an in-memory SQLite database, a live query turns them into conversation
 * models, and the feed hands them to `sortConversationList`. Each database test builds its own
 * setup through `inbox`, so no rows carry over, and deliveries arrive asynchronously, so the tests
 * wait for the newest one. The remaining cases use hand-made models: one for the empty-message
 * filter, and a table that follows each kind's link into the app's router.
 */
import { describe, expect, it, vi } from "vitest";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import type { RouteDeps } from "@/common/navigator/route_types";
import {
  type ConversationModel,
  conversationFromDb,
  conversationModel,
  conversationRows,
} from "@/module/inbox/db/inbox_models";
import { CONVERSATION_LIST } from "@/module/inbox/db/inbox_queries";
import { CONVERSATION_TABLE, INBOX_DB_MIGRATIONS } from "@/module/inbox/db/inbox_schema";
import { DbHandle } from "@/platform/sqlite/db";
import { DbModel } from "@/platform/sqlite/db_model";
import { liveQuery } from "@/platform/sqlite/live_query";
import { createMemorySqlite } from "@/platform/sqlite/memory_sqlite";
import { openDatabase } from "@/platform/sqlite/migrations";
import { sql } from "@/platform/sqlite/sql";
import { type ConversationFeed, sortConversationList } from "./conversation_feed";
import { conversationRoute } from "./inbox_sheet";

const ROUTE_DEPS: RouteDeps = {
  currentUserId: () => 1,
  removePreference: () => {},
  isIOS: () => false,
  logEvent: () => {},
  settingsArguments: undefined,
};

/** The user's inbox file and the feed the room's sheet reads, as the app wires it. */
async function inbox() {
  const db = new DbHandle("parlova_100001.sqlite");
  // The migrations run first, so the conversation table is there before the feed queries it or
  // `add` inserts into it.
  await openDatabase(createMemorySqlite(), db, INBOX_DB_MIGRATIONS);
  const feed: ConversationFeed = (deliver) => {
    const q = liveQuery(db, CONVERSATION_TABLE, CONVERSATION_LIST, {
      rows: (rows) => deliver(rows.map(conversationFromDb)),
      // Consumers tell a failure from rows by `instanceof Error`, so anything else that is thrown
      // is wrapped; a bare string would be taken for a row list.
      error: (e) => deliver(e instanceof Error ? e : new Error(String(e))),
    });
    return () => q.close();
  };
  // Leaving out `last` stores "hi", while an explicit null is kept as null, which is why the
  // default tests for undefined instead of using `??`.
  const add = (queue: string, update: number, o: { top?: boolean; last?: string | null; type?: string } = {}) =>
    DbModel.insert(
      conversationRows(db),
      conversationModel({
        conversationType: o.type ?? "friend",
        createTime: 0,
        updateTime: update,
        lastMessage: o.last === undefined ? "hi" : o.last,
        title: queue,
        queueID: queue,
        isAtTop: o.top ?? false,
        messageJsonContent: "{}",
        senderID: "9",
      }),
    );
  return { db, feed, add };
}

const titles = (rows: ConversationModel[]) => rows.map((r) => r.title);

describe("the in-room inbox", () => {
  it("pinned first, each group newest first: 30, 20, 10 with 10 pinned reads 10, 30, 20; a change re-sorts it", async () => {
    const k = await inbox();
    await k.add("10", 10, { top: true });
    await k.add("20", 20);
    await k.add("30", 30);
    const seen: ConversationModel[][] = [];
    const stop = k.feed((rows) => {
      if (!(rows instanceof Error)) seen.push(sortConversationList(rows));
    });
    // The sort only moves pinned rows ahead and keeps the order it is given, so newest first comes
    // from the query: 30, 20, 10 becomes 10, 30, 20.
    await vi.waitFor(() => expect(titles(seen.at(-1) ?? [])).toEqual(["10", "30", "20"]));
    // a new message the inbox writes moves its conversation to the top of its group
    const [row] = await DbModel.select(conversationRows(k.db), { where: { queue_id: "20" } });
    // The rest of the row is written back as read. Time 40 now beats 30, yet the pinned 10 still
    // leads.
    await DbModel.update(conversationRows(k.db), { ...row, updateTime: 40, lastMessage: "new" });
    await vi.waitFor(() => expect(titles(seen.at(-1) ?? [])).toEqual(["10", "20", "30"]));
    stop?.();
    const count = seen.length;
    await k.add("50", 50);
    // One more trip to the database after the insert, so a subscription that was still live has
    // had time to deliver before the counts are compared.
    await k.db.query(sql`SELECT 1`);
    expect(seen.length).toBe(count);
  });

  it("an empty last message is dropped whatever the kind; an absent one stays", () => {
    const rows = [
      conversationModel({ title: "a", lastMessage: "", conversationType: "system" }),
      conversationModel({ title: "b", lastMessage: null }),
      conversationModel({ title: "c", lastMessage: "", conversationType: "friend" }),
    ];
    // Only the exact empty string is filtered out, so null passes although both are falsy.
    expect(titles(sortConversationList(rows))).toEqual(["b"]);
  });

  it("a failing query delivers its error", async () => {
    const k = await inbox();
    // Dropped before the feed subscribes, so its very first read fails.
    await k.db.exec(sql`DROP TABLE t_conversation`);
    const got: unknown[] = [];
    k.feed((rows) => got.push(rows));
    await vi.waitFor(() => expect(got[0]).toBeInstanceOf(Error));
  });

  // The slash in "q/1" must travel as %2F, or it would split the id into two path segments; the
  // comment and like links also end in the unread count, 3.
  it.each([
    ["friend", "pagelink://inbox/private/9/q%2F1", "PrivateMessagePage"],
    ["gift", "pagelink://gift_msg_page/q%2F1", "GiftMessagePage"],
    ["system", "pagelink://system_msg_page/q%2F1", "SystemMessagePage"],
    ["admin", "pagelink://admin_msg_page/q%2F1", "ParlovaTeamMessagePage"],
    ["comment", "pagelink://comment_msg_page/q%2F1/3", "CommentMsgPage"],
    ["like", "pagelink://like_msg_page/q%2F1/3", "LikeMsgPage"],
    ["event", "pagelink://event_msg_page/q%2F1", "EventNoticePage"],
    ["unknown", null, null],
  ])("a %s conversation opens %s", (type, route, pageId) => {
    const c = conversationModel({ conversationType: type, senderID: "9", queueID: "q/1", unreadCount: 3 });
    expect(conversationRoute(c)).toBe(route);
    if (!route) return;
    // the row's link must be one the app's route table knows, or the tap goes nowhere
    const found = NavigatorHelper.router().match(route);
    // An unmatched link makes this expression false, which fails the object match; a matched one
    // must give back the decoded id "q/1".
    expect(found.kind === "match" && found.route.build(found.params, ROUTE_DEPS)).toMatchObject({
      page: pageId,
      args: { queueId: "q/1" },
    });
  });
});
