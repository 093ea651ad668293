import type { Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import { runStatement, runStatements } from "./sqlite_engine";
import type { SqliteConnection, SqlitePort } from "./sqlite_port";

let engine: Promise<Sqlite3Static> | null = null;

/** The engine, loaded on first use (0.9 MB of WebAssembly, off the start-up path). */
function loadEngine(): Promise<Sqlite3Static> {
  engine ??= import("@sqlite.org/sqlite-wasm").then((m) => m.default());
  return engine;
}

/**
 * The engine in memory on the current thread (Node tests, and browsers
 * without a private file system). A closed database keeps its bytes for the
 * life of the adapter, so reopening a name finds what was written, as a file
 * would; nothing survives the process. `files` holds the bytes of the files there at the start (a test's
 * fixture: a file of another version, a damaged one).
 */
export function createMemorySqlite(files = new Map<string, Uint8Array>()): SqlitePort {
  return {
    async open(name): Promise<SqliteConnection> {
      const sqlite3 = await loadEngine();
      const db = new sqlite3.oo1.DB(":memory:", "c");
      const bytes = files.get(name);
      // a file of no bytes is an empty database, as SQLite reads one on disk
      if (bytes && bytes.length > 0) {
        const p = sqlite3.wasm.allocFromTypedArray(bytes);
        const { capi } = sqlite3;
        const rc = capi.sqlite3_deserialize(
          db,
          "main",
          p,
          bytes.length,
          bytes.length,
          capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
        );
        if (rc !== 0) {
          db.close();
          throw new Error(`cannot reopen database ${name}: ${capi.sqlite3_js_rc_str(rc)}`);
        }
      }
      let closed = false;
      return {
        async run(sql, params) {
          if (closed) throw new Error(`database ${name} is closed`);
          return runStatement(sqlite3, db, sql, params);
        },
        async runBatch(statements) {
          if (closed) throw new Error(`database ${name} is closed`);
          return runStatements(sqlite3, db, statements);
        },
        async close() {
          if (closed) return;
          closed = true;
          files.set(name, sqlite3.capi.sqlite3_js_db_export(db));
          db.close();
        },
      };
    },
    async remove(name): Promise<void> {
      files.delete(name);
    },
  } satisfies SqlitePort;
}
