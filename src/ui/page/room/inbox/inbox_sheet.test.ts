import { describe, expect, it, vi } from "vitest";
import { DbHandle } from "@/platform/sqlite/db";
import { createMemorySqlite } from "@/platform/sqlite/memory_sqlite";
import { openDatabase } from "@/platform/sqlite/migrations";
import { sql } from "@/platform/sqlite/sql";
import { type ConversationRow, liveConversations, sortConversationList } from "./conversation_feed";
import { conversationRoute } from "./inbox_sheet";

async function inbox() {
  const db = new DbHandle("parlova_100001.sqlite");
  await openDatabase(createMemorySqlite(), db, [
    async (tx) => {
      await tx.exec(sql`CREATE TABLE t_conversation (
        id INTEGER PRIMARY KEY AUTOINCREMENT, conversation_type VARCHAR NOT NULL, create_time INTEGER NOT NULL,
        update_time INTEGER, last_message VARCHAR, title VARCHAR NOT NULL, avatar VARCHAR,
        unread_count INTEGER NOT NULL DEFAULT 0, is_at_top BOOLEAN DEFAULT false, is_not_disturb BOOLEAN DEFAULT false,
        queue_id VARCHAR UNIQUE NOT NULL, sender_id VARCHAR)`);
    },
  ]);
  const listeners = new Set<() => void>();
  const changed = () => {
    for (const l of listeners) l();
  };
  const feed = liveConversations(db, (_table, run) => {
    listeners.add(run);
    return () => listeners.delete(run);
  });
  const add = async (queue: string, update: number, o: { top?: boolean; last?: string | null; type?: string } = {}) => {
    await db.exec(
      sql`INSERT INTO t_conversation (conversation_type, create_time, update_time, last_message, title, queue_id, is_at_top, sender_id)
          VALUES (${o.type ?? "friend"}, ${0}, ${update}, ${o.last === undefined ? "hi" : o.last}, ${queue}, ${queue}, ${o.top ? 1 : 0}, ${"9"})`,
    );
    changed();
  };
  return { db, feed, add, changed, listeners };
}

const titles = (rows: ConversationRow[]) => rows.map((r) => r.title);

describe("the in-room inbox", () => {
  it("pinned first, each group newest first: 30, 20, 10 with 10 pinned reads 10, 30, 20", async () => {
    const k = await inbox();
    await k.add("10", 10, { top: true });
    await k.add("20", 20);
    await k.add("30", 30);
    const seen: ConversationRow[][] = [];
    const stop = k.feed((rows) => {
      if (!(rows instanceof Error)) seen.push(sortConversationList(rows));
    });
    await vi.waitFor(() => expect(titles(seen.at(-1) ?? [])).toEqual(["10", "30", "20"]));
    // a change of the table runs the query again: the updated conversation leads its group
    await k.db.exec(
      sql`UPDATE t_conversation SET update_time = ${40}, last_message = ${"new"} WHERE queue_id = ${"20"}`,
    );
    k.changed();
    await vi.waitFor(() => expect(titles(seen.at(-1) ?? [])).toEqual(["10", "20", "30"]));
    stop?.();
    expect(k.listeners.size).toBe(0);
    const count = seen.length;
    // stopped: no listener is left to run the query again
    await k.add("50", 50);
    expect(seen.length).toBe(count);
  });

  it("an empty last message is dropped whatever the kind; an absent one stays", async () => {
    const k = await inbox();
    await k.add("a", 1, { last: "", type: "system" });
    await k.add("b", 2, { last: null });
    await k.add("c", 3, { last: "", type: "friend" });
    let got: ConversationRow[] = [];
    k.feed((rows) => {
      if (!(rows instanceof Error)) got = sortConversationList(rows);
    });
    await vi.waitFor(() => expect(titles(got)).toEqual(["b"]));
  });

  it("a failing query delivers its error", async () => {
    const k = await inbox();
    await k.db.exec(sql`DROP TABLE t_conversation`);
    const got: unknown[] = [];
    k.feed((rows) => got.push(rows));
    await vi.waitFor(() => expect(got[0]).toBeInstanceOf(Error));
  });

  it.each([
    ["friend", "pagelink://inbox/private/9/q%2F1"],
    ["gift", "pagelink://inbox/gift/q%2F1"],
    ["unknown", null],
  ])("a %s conversation opens %s", (type, route) => {
    const c = { conversationType: type, senderId: "9", queueId: "q/1" } as ConversationRow;
    expect(conversationRoute(c)).toBe(route);
  });
});
