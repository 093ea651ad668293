// The inbox database on the browser's private file system, for the benchmark and the file journey.

import { messageFromDb, messageModel, messageRows } from "@/module/inbox/db/inbox_models";
import { chatPage } from "@/module/inbox/db/inbox_queries";
import { INBOX_DB_MIGRATIONS, inboxDbName } from "@/module/inbox/db/inbox_schema";
import { DbHandle } from "@/platform/sqlite/db";
import { DbModel } from "@/platform/sqlite/db_model";
import { openDatabase } from "@/platform/sqlite/migrations";
import { createOpfsSqlite } from "@/platform/sqlite/opfs_sqlite";
import { fixed } from "@/platform/sqlite/sql";
import type { SqliteConnection } from "@/platform/sqlite/sqlite_port";

const port = createOpfsSqlite();
/**
 * Set by the first fill and kept for the life of the page; viaDb and bare both need it, so fill
 * must come first.
 */
let opened: { handle: DbHandle; raw: SqliteConnection } | null = null;

/** The file of one user through the app's database layer, and its raw connection for the bare side. */
async function open(userId: string) {
  const raw = await port.open(inboxDbName(userId));
  const handle = new DbHandle(inboxDbName(userId));
  // The port passed here hands back the connection already opened, so the handle and the bare side
  // share one connection to the file.
  await openDatabase({ open: async () => raw }, handle, INBOX_DB_MIGRATIONS);
  return { handle, raw };
}

/**
 * These two must agree with the rows fill writes. Row 3 is odd, so it goes from "7" to "103" in
 * queue "q3", as does every row whose number ends in 3: 10,000 of 100,000.
 */
const PARTNER = "103";
const QUEUE = "q3";

declare global {
  interface Window {
    __inboxDb: {
      fill(count: number): Promise<number>;
      /** One chat page through `Db` and the row models; gives the time in ms and the rows. */
      viaDb(page: number): Promise<[number, number]>;
      /** The same SELECT with the same bound values, straight on the engine's connection. */
      bare(page: number): Promise<[number, number]>;
      openUsers(ids: string[]): Promise<string[]>;
    };
  }
}

window.__inboxDb = {
  async fill(count) {
    opened ??= await open("bench");
    // Emptied first, so a repeated fill does not meet its own message ids again.
    await opened.handle.exec(fixed("DELETE FROM t_message"));
    // The recursive query generates all rows in one statement. The count is truncated because it
    // is written into the SQL text as a whole number.
    await opened.handle.exec(
      fixed(`WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${Math.trunc(count)})
        INSERT INTO t_message (message_id, request_id, category, receiver_id, sender_id, queue_id, message_status,
          sequence_id, send_time, text, json_content, is_read)
        SELECT 'm' || i, 'r' || i, 'friend', CASE WHEN i % 2 = 0 THEN '7' ELSE CAST(100 + i % 10 AS TEXT) END,
          CASE WHEN i % 2 = 0 THEN CAST(100 + i % 10 AS TEXT) ELSE '7' END, 'q' || (i % 10), 'received', i,
          1700000000000 + i * 1000, 'message number ' || i,
          '{"messageId":"m' || i || '","content":{"text":"message number ' || i || '","comment":"message number ' || i || '"}}',
          'false' FROM n`),
    );
    return count;
  },
  async viaDb(page) {
    const at = performance.now();
    // Building the query and turning rows into messages are both inside the timed span.
    const rows = (await opened!.handle.query(chatPage(PARTNER, QUEUE, page))).map(messageFromDb);
    return [performance.now() - at, rows.length];
  },
  async bare(page) {
    // Built before the clock starts, so only the engine's run is timed.
    const s = chatPage(PARTNER, QUEUE, page);
    const at = performance.now();
    const result = await opened!.raw.run(s.text, s.params);
    return [performance.now() - at, result.rows.length];
  },
  // Opens one file per id, adds a message to each and reports "id:count".
  async openUsers(ids) {
    const out: string[] = [];
    for (const id of ids) {
      const handle = new DbHandle(inboxDbName(id));
      await openDatabase(port, handle, INBOX_DB_MIGRATIONS);
      // The time in the stamp keeps message ids apart when the same user is opened again.
      const stamp = `${id}-${performance.now()}`;
      const model = messageModel({ messageId: `hello-${stamp}`, requestId: `r-${stamp}`, category: "friend" });
      await DbModel.insert(messageRows(handle), { ...model, receiverID: id, messageStatus: "received" });
      // Counts the whole table, so messages stored by earlier calls are included.
      out.push(`${id}:${await DbModel.count(messageRows(handle))}`);
    }
    return out;
  },
};
