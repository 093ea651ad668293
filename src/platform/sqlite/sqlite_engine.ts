import type { Database, Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import type { BatchResult, RunResult, SqlRow, SqlValue, StatementText } from "./sqlite_port";

function plainValue(v: unknown): SqlValue {
  // Whole numbers that fit a double come back as numbers, like every other number of the app.
  if (typeof v === "bigint" && v >= BigInt(Number.MIN_SAFE_INTEGER) && v <= BigInt(Number.MAX_SAFE_INTEGER)) {
    return Number(v);
  }
  return v as SqlValue;
}

/** One statement on an open engine database, values bound. Shared by the in-memory adapter and the worker. */
export function runStatement(
  sqlite3: Sqlite3Static,
  db: Database,
  sql: string,
  params: readonly SqlValue[],
): RunResult {
  const rows = db.exec({
    sql,
    bind: params.length > 0 ? [...params] : undefined,
    rowMode: "object",
    returnValue: "resultRows",
  }) as Record<string, unknown>[];
  const plain: SqlRow[] = rows.map((r) => {
    const out: SqlRow = {};
    for (const [k, v] of Object.entries(r)) out[k] = plainValue(v);
    return out;
  });
  return {
    rows: plain,
    changes: db.changes(),
    lastInsertRowid: Number(sqlite3.capi.sqlite3_last_insert_rowid(db)),
  };
}

/** Statements one after another on an open engine database, stopping at the first that fails. */
export function runStatements(sqlite3: Sqlite3Static, db: Database, statements: readonly StatementText[]): BatchResult {
  const results: RunResult[] = [];
  for (const [index, s] of statements.entries()) {
    try {
      results.push(runStatement(sqlite3, db, s.sql, s.params));
    } catch (error) {
      return { results, failure: { index, error: error instanceof Error ? error : new Error(String(error)) } };
    }
  }
  return { results, failure: null };
}
