/*
 * Exercises the inbox database on an in-memory SQLite: the schema and its upgrade, row conversion,
 * the queries' plans, live queries, and the opening and closing of one file per user. Most tests
 * start from openInbox, which migrates a file and hands back row access for both tables, and fill
 * it with the numbered messages of one factory. The last group goes through createInboxDb instead,
 * since it is about which file is current and what happens to work still queued on the previous
 * one. Passing the same port again is what lets a test reopen a file it filled earlier.
 */
import { describe, expect, it, vi } from "vitest";
import { DbHandle } from "@/platform/sqlite/db";
import { DbModel, selectStatement } from "@/platform/sqlite/db_model";
import { liveQuery } from "@/platform/sqlite/live_query";
import { createMemorySqlite } from "@/platform/sqlite/memory_sqlite";
import { openDatabase } from "@/platform/sqlite/migrations";
import { fixed, raw, type SqlStatement, sql } from "@/platform/sqlite/sql";
import type { SqlRow } from "@/platform/sqlite/sqlite_port";
import { createInboxDb } from "./inbox_db";
import {
  conversationModel,
  conversationRows,
  messageFromDb,
  messageModel,
  messageRows,
  sameMessage,
} from "./inbox_models";
import {
  CONVERSATION_LIST,
  chatPage,
  copiesOf,
  newestOfChat,
  newestRead,
  ownUnsentAfter,
  pageConversations,
  queueMessages,
  unreadAfter,
} from "./inbox_queries";
import { CONVERSATION_TABLE, INBOX_DB_MIGRATIONS, MESSAGE_TABLE } from "./inbox_schema";

/**
 * Each default port is a fresh, empty store. Giving an existing port with the same name reopens
 * that file, and giving a shortened migration list leaves it at an older version.
 */
async function openInbox(port = createMemorySqlite(), migrations = INBOX_DB_MIGRATIONS, name = "parlova_7.sqlite") {
  const db = new DbHandle(name);
  await openDatabase(port, db, migrations);
  return { db, port, messages: messageRows(db), conversations: conversationRows(db) };
}

/**
 * The number drives the ids, the order and the time: message(2) is m2 and r2, with sequence 2 and
 * send time 1,700,000,002,000. The overrides are spread last, so even a null replaces the default.
 */
const message = (n: number, fields: Parameters<typeof messageModel>[0] = {}) =>
  messageModel({
    messageId: `m${n}`,
    requestId: `r${n}`,
    category: "friend",
    receiverID: "7",
    senderID: "8",
    queueId: "q8",
    messageStatus: "received",
    sequenceId: n,
    sendTime: 1_700_000_000_000 + n * 1000,
    text: `hello ${n}`,
    ...fields,
  });

describe("the inbox file's schema", () => {
  it("creates both tables with their stored text at version 1 and adds the query indexes at version 2", async () => {
    const { db } = await openInbox();
    const tables = await db.query(sql`SELECT name, sql FROM sqlite_master WHERE type = ${"table"} ORDER BY name`);
    // SQLite keeps the text of a CREATE TABLE statement, so this compares it character by
    // character: even a harmless change of spacing or line breaks fails here. Ordering by name
    // puts t_conversation first.
    expect(tables.map((t) => t.sql)).toEqual([
      [
        "CREATE TABLE t_conversation (",
        "id INTEGER PRIMARY KEY,",
        "conversation_type VARCHAR NOT NULL,",
        "create_time INTEGER NOT NULL,",
        "update_time INTEGER,",
        "last_message VARCHAR NOT NULL,",
        "title VARCHAR NOT NULL,",
        "avatar VARCHAR,",
        "unread_count INTEGER NOT NULL DEFAULT 0,",
        "sender_gender INTEGER,",
        "is_at_top BOOLEAN DEFAULT false,",
        "is_not_disturb BOOLEAN DEFAULT false,",
        "is_blocked BOOLEAN DEFAULT false,",
        "message_json_content VARCHAR NOT NULL,",
        "queue_id VARCHAR UNIQUE NOT NULL,",
        "sequence_id INTEGER,",
        "sender_id VARCHAR",
        ")",
      ].join("\n"),
      [
        "CREATE TABLE t_message (",
        "id INTEGER PRIMARY KEY,",
        "message_id VARCHAR UNIQUE,",
        "content_type VARCHAR,",
        "category VARCHAR NOT NULL,",
        "text VARCHAR,",
        "json_content VARCHAR,",
        "sender_id VARCHAR,",
        "receiver_id VARCHAR NOT NULL,",
        "queue_id VARCHAR,",
        "remark VARCHAR,",
        "message_status VARCHAR NOT NULL,",
        "request_id VARCHAR NOT NULL,",
        "comment VARCHAR,",
        "sequence_id INTEGER,",
        "send_time INTEGER,",
        "is_read BOOLEAN DEFAULT false",
        ")",
      ].join("\n"),
    ]);
    expect(await db.userVersion()).toBe(2);
    // SQLite also makes indexes of its own for the UNIQUE columns, and those have no SQL text. The
    // filter drops them, leaving the eight made by explicit statements.
    const indexes = await db.query(sql`SELECT name FROM sqlite_master WHERE type = ${"index"} AND sql IS NOT NULL`);
    expect(indexes).toHaveLength(8);
  });

  it("upgrades a filled version-1 file to version 2 with every row kept", async () => {
    const port = createMemorySqlite();
    // Only the first migration runs, which leaves a genuine version-1 file to upgrade.
    const v1 = await openInbox(port, INBOX_DB_MIGRATIONS.slice(0, 1));
    await DbModel.insert(v1.messages, message(1));
    await DbModel.insert(v1.messages, message(2, { isRead: true }));
    await DbModel.insert(
      v1.conversations,
      conversationModel({
        conversationType: "friend",
        createTime: 1,
        lastMessage: "hi",
        title: "B",
        messageJsonContent: "{}",
        queueID: "q8",
        senderID: "8",
      }),
    );
    // The handle is closed before the upgrade opens the same name on the same port; the rows live
    // in the port, not in the handle.
    await v1.db.close();

    const v2 = await openInbox(port);
    expect(await v2.db.userVersion()).toBe(2);
    // Without an ORDER BY, SQLite promises no row order, and the comparison below depends on one.
    const kept = await DbModel.select(v2.messages, { orderBy: { column: "id" } });
    expect(kept.map((m) => [m.messageId, m.isRead])).toEqual([
      ["m1", false],
      ["m2", true],
    ]);
    expect((await DbModel.select(v2.conversations)).map((c) => c.title)).toEqual(["B"]);
  });

  it("reads and writes rows by the stored text rules", async () => {
    const { db, messages, conversations } = await openInbox();
    // A null isRead is read back as false, so readers of stored rows need no third state.
    const id = await DbModel.insert(messages, message(1, { isRead: null, messageStatus: "blocking" }));
    const [row] = await DbModel.select(messages, { where: { id } });
    expect(row.isRead).toBe(false);
    expect(row.messageStatus).toBe("blocking");
    // Plain SQL gets past the model to store a status it does not know. Reading must give null for
    // it instead of throwing, or one odd row would break a whole list.
    await db.exec(sql`UPDATE t_message SET message_status = ${"lost"} WHERE id = ${id}`);
    expect((await DbModel.select(messages, { where: { id } }))[0].messageStatus).toBeNull();

    const cid = await DbModel.insert(
      conversations,
      conversationModel({
        conversationType: "friend",
        createTime: 1,
        lastMessage: "kept",
        title: "B",
        messageJsonContent: "{}",
        queueID: "q8",
      }),
    );
    // The null lastMessage does not overwrite the stored text, and the NOT NULL columns this model
    // leaves out are kept too; only the title changes. An update can therefore carry just the
    // fields that differ.
    await DbModel.update(conversations, conversationModel({ id: cid, lastMessage: null, title: "B2" }));
    await db.exec(sql`UPDATE t_conversation SET unread_count = ${"7"} WHERE id = ${cid}`);
    const [c] = await DbModel.select(conversations, { where: { id: cid } });
    expect([c.lastMessage, c.title, c.unreadCount, c.isAtTop, c.isNotDisturb]).toEqual(["kept", "B2", 7, false, false]);
    // the "7" bound as text lands as the whole number 7 in an INTEGER column
    expect(await db.query(sql`SELECT typeof(unread_count) AS t FROM t_conversation`)).toEqual([{ t: "integer" }]);
  });

  it("refuses a second conversation of one queue and a second message of one message id", async () => {
    const { messages, conversations } = await openInbox();
    const c = conversationModel({
      conversationType: "friend",
      createTime: 1,
      lastMessage: "",
      title: "B",
      messageJsonContent: "{}",
      queueID: "q8",
    });
    await DbModel.insert(conversations, c);
    await expect(DbModel.insert(conversations, c)).rejects.toThrow(/UNIQUE/);
    await DbModel.insert(messages, message(1));
    // The request id differs, so the clash comes from the message id alone.
    await expect(DbModel.insert(messages, message(1, { requestId: "other" }))).rejects.toThrow(/UNIQUE/);
    // Message 2 has a fresh message id, so only the missing receiver can refuse it.
    await expect(DbModel.insert(messages, message(2, { receiverID: null }))).rejects.toThrow(/NOT NULL/);
  });

  it("compares messages by stored id and request id only", () => {
    // Messages 1 and 9 differ in message id, text, sequence and time, yet count as the same
    // because the stored id and request id agree.
    expect(sameMessage(message(1, { id: 3 }), message(9, { id: 3, requestId: "r1" }))).toBe(true);
    expect(sameMessage(message(1, { id: 3 }), message(1, { id: 3, requestId: "x" }))).toBe(false);
    // Neither has a stored id yet, and without one even identical content is not taken as the same
    // message.
    expect(sameMessage(message(1), message(1))).toBe(false);
  });
});

/** 100,000 messages over 10 partners, written by one statement so the test stays quick. */
async function filledInbox() {
  const opened = await openInbox();
  // Row 13 goes from 7 to 103 in q3, unread; row 14 comes from 104 to 7 in q4 and is read, as 14
  // divides by 7. Since i % 10 also fixes the parity, every message of q3 is the user's own, and
  // each of the ten queues gets 10,000 rows.
  await opened.db.exec(
    fixed(`WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 100000)
      INSERT INTO t_message (message_id, request_id, category, receiver_id, sender_id, queue_id, message_status,
        sequence_id, send_time, text, is_read)
      SELECT 'm' || i, 'r' || i, 'friend', CASE WHEN i % 2 = 0 THEN '7' ELSE CAST(100 + i % 10 AS TEXT) END,
        CASE WHEN i % 2 = 0 THEN CAST(100 + i % 10 AS TEXT) ELSE '7' END, 'q' || (i % 10), 'received', i,
        1700000000000 + i * 1000, 'text ' || i, CASE WHEN i % 7 = 0 THEN 'true' ELSE 'false' END FROM n`),
  );
  return opened;
}

/**
 * Asks SQLite how it would run the statement without running it. The parameters go along
 * unchanged, and each returned line describes one step, such as a SCAN or a SEARCH.
 */
async function plan(db: DbHandle, s: SqlStatement): Promise<string[]> {
  const rows = await db.query({ text: `EXPLAIN QUERY PLAN ${s.text}`, params: s.params });
  return rows.map((r) => String(r.detail));
}

describe("a chat's pages", () => {
  it("cut a chat whose messages share one send time into pages that leave none out and show none twice", async () => {
    const { db, messages } = await openInbox();
    // stored out of queue order, as pushes and pulls interleave
    const order = Array.from({ length: 120 }, (_, i) => ((i * 37) % 120) + 1);
    // 37 and 120 share no factor, so the order visits each number from 1 to 120 once: 1, 38, 75,
    // 112, 29 and so on. With all send times equal, the pages are only stable if the query breaks
    // ties itself.
    await db.transaction(async (tx) => {
      for (const n of order) await DbModel.insert(messages, message(n, { sendTime: 1_700_000_000_000 }), tx);
    });
    const pages = [];
    // At 50 rows a page, 120 messages fill two pages and leave 20 for the third.
    for (let page = 0; page < 3; page++) {
      pages.push(...(await db.query(chatPage("8", "q8", page))).map((r) => Number(r.sequence_id)));
    }
    // Sorting first makes this about completeness, not display order: a repeated row would
    // lengthen the list and a skipped one would leave a gap.
    expect(pages.toSorted((a, b) => a - b)).toEqual(Array.from({ length: 120 }, (_, i) => i + 1));
  });
});

// filling 100,000 rows is work, not a wait: bounded for a busy machine
describe("the inbox's queries on a file of 100,000 messages", { timeout: 60_000 }, () => {
  it("find their rows through an index: no full scan of the messages, no sort of the conversation list", async () => {
    const { db } = await filledInbox();
    // The name goes with each statement so that a failing plan says which query it belongs to.
    const queries: [string, SqlStatement][] = [
      ["chat, first page", chatPage("103", "q3", 0)],
      ["chat, offset 5,000", chatPage("103", "q3", 100)],
      ["notice list", selectStatement(MESSAGE_TABLE, queueMessages("q3"))],
      ["newest read", selectStatement(MESSAGE_TABLE, newestRead("q3"))],
      ["unread count", sql`SELECT COUNT(*) FROM ${raw("t_message")} WHERE ${unreadAfter("q3", 10)}`],
      ["a page's stored copies", copiesOf(["m5", "m6"], ["r5", "r7"])!],
      ["a chat's newest message", newestOfChat("103", 5)],
      ["one's own messages not given back", ownUnsentAfter("7", "103", 1_700_000_000_000)],
      ["a page's conversations", pageConversations(["q3", "q4"])],
    ];
    for (const [name, s] of queries) {
      const lines = await plan(db, s);
      // a table is scanned under its name or its alias; a subquery's own rows ("SCAN (subquery-1)") are no table
      expect(
        lines.filter((l) => /^SCAN (?!\()/.test(l)),
        name,
      ).toEqual([]);
      // A plan with no lines at all would pass the check above, so at least one index or key
      // lookup is required as well.
      expect(
        lines.some((l) => /^SEARCH /.test(l)),
        name,
      ).toBe(true);
    }
    // Kept out of the loop because this query reads the whole list, so what matters is the order:
    // SQLite reports a temporary B-tree when it has to sort, and walking the index by update time
    // avoids that.
    const list = await plan(db, selectStatement(CONVERSATION_TABLE, CONVERSATION_LIST));
    expect(list.join(" ")).toContain("idx_conversation_update");
    expect(list.join(" ")).not.toContain("TEMP B-TREE");

    // Page 100 skips 5,000 of the queue's 10,000 messages and must still come back full.
    const page = await db.query(chatPage("103", "q3", 100));
    expect(page).toHaveLength(50);
  });

  it('binds ids: "\' OR 1=1 --" as a queue or partner id matches nothing', async () => {
    const { db } = await filledInbox();
    const hostile = "' OR 1=1 --";
    // Spliced into the SQL, the quote would end the literal and OR 1=1 would match every row.
    // Bound as a parameter, it is compared as an ordinary string that no row holds.
    expect(await db.query(selectStatement(MESSAGE_TABLE, queueMessages(hostile)))).toEqual([]);
    expect(await db.query(chatPage(hostile, hostile, 0))).toEqual([]);
  });
});

describe("live queries", () => {
  it("deliver at once, after each committed write, never after a rolled-back one", async () => {
    const { db, messages } = await openInbox();
    const seen: number[] = [];
    const q = liveQuery(db, MESSAGE_TABLE, queueMessages("q8"), { rows: (r: SqlRow[]) => seen.push(r.length) });
    // The first delivery has to arrive before the insert; otherwise both could fold into one and
    // the zero would never be seen.
    await vi.waitFor(() => expect(seen).toEqual([0]));
    await DbModel.insert(messages, message(1));
    await vi.waitFor(() => expect(seen).toEqual([0, 1]));
    // The insert succeeds inside the transaction and the throw then undoes it, so the count must
    // not pass through 2.
    await expect(
      db.transaction(async (tx) => {
        await DbModel.insert(messages, message(2), tx);
        throw new Error("stop");
      }),
    ).rejects.toThrow("stop");
    await db.transaction(async (tx) => {
      await DbModel.insert(messages, message(3), tx);
      await DbModel.insert(messages, message(4), tx);
    });
    // Messages 1, 3 and 4 are stored by now; message 2 was rolled back.
    await vi.waitFor(() => expect(seen.at(-1)).toBe(3));
    // the rolled-back write told nobody; the two inserts of one transaction are one change
    expect(seen).toEqual([0, 1, 3]);
    q.close();
    await DbModel.insert(messages, message(5));
    // An absent delivery cannot be waited for, so the test gives a late one 20 ms to show up.
    await new Promise((r) => setTimeout(r, 20));
    expect(seen).toEqual([0, 1, 3]);
  });

  it("fold a burst of writes into at most one more run, whose rows are the newest", async () => {
    const { db, messages } = await openInbox();
    const seen: number[] = [];
    liveQuery(db, MESSAGE_TABLE, queueMessages("q8"), { rows: (r) => seen.push(r.length) });
    // All thirty inserts are started before any is awaited, so changes arrive while a query run is
    // still busy.
    await Promise.all(Array.from({ length: 30 }, (_, i) => DbModel.insert(messages, message(i + 1))));
    await vi.waitFor(() => expect(seen.at(-1)).toBe(30));
    // A loose bound, because how many runs fall between the writes depends on timing; one run per
    // write would give about thirty.
    expect(seen.length).toBeLessThan(10);
    // A row with a single column converts without throwing, so a query may select fewer columns.
    expect(messageFromDb({ message_id: "x" }).messageId).toBe("x");
  });
});

describe("the user's file as the run's messageDb", () => {
  it("closes the previous user's file after its last write; work holding the old handle cannot reach the new file", async () => {
    const port = createMemorySqlite();
    const report = vi.fn(async () => {});
    const inbox = createInboxDb({ port: () => port, report });
    await inbox.open("7");
    const seven = inbox.current()!;
    // Deliberately not awaited: the write is still queued when the next user's file is opened, and
    // switching has to let it finish.
    const pending = DbModel.insert(messageRows(seven.db), message(1));
    await inbox.open("8");
    await pending;
    expect(inbox.current()?.userId).toBe("8");
    // The old handle fails outright instead of passing the write on to user 8's file, whose count
    // stays zero below.
    await expect(DbModel.insert(messageRows(seven.db), message(2))).rejects.toThrow();
    expect(await DbModel.count(messageRows(inbox.messageDb()!))).toBe(0);
    await inbox.open("7");
    // Back in user 7's file there is exactly one row: the queued write landed and the refused one
    // left nothing.
    expect(await DbModel.count(messageRows(inbox.messageDb()!))).toBe(1);
    // Several switches in a row must still leave the last file open, not closed along with an
    // earlier one.
    for (const id of ["1", "2", "3", "4", "5"]) await inbox.open(id);
    expect(inbox.messageDb()?.isOpen).toBe(true);
    expect(report).not.toHaveBeenCalled();
  });

  it("sign-out closes the file after its queued write: nothing is open after it, and the next sign-in opens anew", async () => {
    const port = createMemorySqlite();
    const inbox = createInboxDb({ port: () => port, report: vi.fn(async () => {}) });
    await inbox.open("7");
    const seven = inbox.current()!;
    const pending = DbModel.insert(messageRows(seven.db), message(1));
    const seen: (string | null)[] = [];
    // Watching starts after the file is open, so the single null recorded comes from the closing.
    inbox.watch((f) => seen.push(f?.userId ?? null));
    await inbox.close();
    await pending;
    expect(inbox.current()).toBeNull();
    expect(inbox.messageDb()).toBeNull();
    expect(seven.db.isOpen).toBe(false);
    expect(seen).toEqual([null]);
    // Closing with nothing open is harmless, so sign-out may run twice.
    await inbox.close();
    await inbox.open("7");
    expect(await DbModel.count(messageRows(inbox.messageDb()!))).toBe(1);
  });

  it("reports a failed opening under the database module and raises it", async () => {
    const report = vi.fn(async () => {});
    const inbox = createInboxDb({
      port: () => ({
        open: async () => {
          throw new Error("disk full");
        },
      }),
      report,
    });
    // The caller gets a wrapped message, while the report below receives the cause under a prefix
    // of its own.
    await expect(inbox.open("7")).rejects.toThrow("Error initializing the database: disk full");
    expect(report).toHaveBeenCalledWith(expect.any(Error), "message db error: disk full");
  });

  it("tells its watchers of a failed opening, keeps why, and a retry opens the same handle again", async () => {
    const memory = createMemorySqlite();
    let fails = 2;
    const port = {
      open: async (name: string) => {
        // The counter is compared before it drops: calls one and two see 2 and 1 and fail, the
        // third sees 0 and opens the real store.
        if (fails-- > 0) throw new Error("disk full");
        return memory.open(name);
      },
    };
    const inbox = createInboxDb({ port: () => port, report: vi.fn(async () => {}) });
    const seen: { open: boolean; error: string | null }[] = [];
    // The watcher is handed only the file, so the reason is read from openError at that moment;
    // this also proves the error is set before watchers are told.
    inbox.watch((f) => {
      const error = inbox.openError();
      seen.push({ open: f?.db.isOpen ?? false, error: error === null ? null : String(error) });
    });
    // Not open and no error means an attempt is under way, or that no file is current.
    const waiting = { open: false, error: null };
    const failed = { open: false, error: "Error: Error initializing the database: disk full" };

    await expect(inbox.open("7")).rejects.toThrow("disk full");
    const seven = inbox.current()!;
    // Each attempt tells its watchers twice, once as it starts and once with its outcome.
    expect(seen).toEqual([waiting, failed]);
    // a retry that fails again is told again
    await expect(inbox.reopen()).rejects.toThrow("disk full");
    expect(seen).toEqual([waiting, failed, waiting, failed]);
    // the failure is cleared as the retry is asked for, and a reader waiting on the file reads it open
    void inbox.reopen();
    // Checked before anything is awaited, so the clearing has to happen within the reopen call
    // itself.
    expect(inbox.openError()).toBeNull();
    await inbox.ready();
    // The retry keeps the same object, so code that took the handle before the failure can go on
    // using it, as the insert below does.
    expect(inbox.current()).toBe(seven);
    expect(await DbModel.insert(messageRows(seven.db), message(1))).toBeGreaterThan(0);
    expect(seen).toEqual([waiting, failed, waiting, failed, waiting, { open: true, error: null }]);

    // an open file, or none, has nothing to open again
    await inbox.reopen();
    await inbox.close();
    await inbox.reopen();
    expect(inbox.current()).toBeNull();
    // Six entries came from the three attempts. The one after them is from close, so neither extra
    // reopen told the watchers anything.
    expect(seen.slice(6)).toEqual([waiting]);
  });
});
