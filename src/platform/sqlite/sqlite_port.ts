/** A value SQLite stores: text, number, whole number beyond 2^53 (bigint), blob or null. */
export type SqlValue = string | number | bigint | Uint8Array | null;

/** One result row: column name to value. */
export type SqlRow = Record<string, SqlValue>;

export interface RunResult {
  readonly rows: SqlRow[];
  /** Rows changed by the statement (0 for a read). */
  readonly changes: number;
  /** Row id of the last insert on this connection. */
  readonly lastInsertRowid: number;
}

/** A statement's text and its bound values, as a connection takes it. */
export interface StatementText {
  readonly sql: string;
  readonly params: readonly SqlValue[];
}

/**
 * What a batch of statements gave: the results of those that ran, in order, and the one that failed, if
 * one did; the statements after it were not run.
 */
export interface BatchResult {
  readonly results: RunResult[];
  readonly failure: { readonly index: number; readonly error: Error } | null;
}

/**
 * One open database file. Statements take their values as bound parameters
 * only: the text of a statement never carries a value.
 */
export interface SqliteConnection {
  run(sql: string, params: readonly SqlValue[]): Promise<RunResult>;
  /**
   * Several statements in one request, one after another, stopping at the first that fails. A connection
   * to a worker answers them in one round trip; one without this runs them one by one (`runBatchOn`).
   */
  runBatch?(statements: readonly StatementText[]): Promise<BatchResult>;
  close(): Promise<void>;
  /**
   * True once whatever kept the file open has gone (a database worker that died): every
   * statement then fails with `DbConnectionLostError`, and the file has to be opened again.
   */
  readonly lost?: boolean;
}

/** Where database files live: the browser's private file system, a phone's databases folder, memory in tests. */
export interface SqlitePort {
  /** Opens the named database in the app's databases folder, creating the file when it is missing. */
  open(name: string): Promise<SqliteConnection>;
  /**
   * Deletes the named database file and its journal (nothing when missing); none of its connections may be
   * open. An opening uses it to make a damaged file anew.
   */
  remove?(name: string): Promise<void>;
}

/** A statement on a database whose opening has not finished (or failed). */
export class DbNotReadyError extends Error {
  constructor(name: string) {
    super(`database ${name} is not open yet`);
    this.name = "DbNotReadyError";
  }
}

/**
 * A statement on a connection whose keeper died before answering (or before it was asked). A
 * statement in flight then may or may not have been applied (a COMMIT among them); the statements
 * of a transaction whose COMMIT was never sent were not.
 */
export class DbConnectionLostError extends Error {
  constructor(name: string, why: string) {
    super(`database ${name} lost its connection: ${why}`);
    this.name = "DbConnectionLostError";
  }
}

/** A database file written by a newer version of the app, which this one must not touch. */
export class DbVersionError extends Error {
  constructor(
    name: string,
    readonly found: number,
    readonly known: number,
  ) {
    super(`database ${name} has schema version ${found}, newer than ${known}`);
    this.name = "DbVersionError";
  }
}

/**
 * The engine's word for a file that is no database or whose pages do not hold together: a write cut off
 * by a full disk or a killed app, a file overwritten or cut short by another program. Kept, it fails
 * the same way at every start.
 */
export function isDamagedFile(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /\bSQLITE_(NOTADB|CORRUPT)\b/.test(message);
}

/** The statements on the connection in one request where it takes batches, else one by one; stops at the first failure. */
export async function runBatchOn(c: SqliteConnection, statements: readonly StatementText[]): Promise<BatchResult> {
  if (c.runBatch) return c.runBatch(statements);
  const results: RunResult[] = [];
  for (const [index, s] of statements.entries()) {
    try {
      results.push(await c.run(s.sql, s.params));
    } catch (error) {
      return { results, failure: { index, error: error instanceof Error ? error : new Error(String(error)) } };
    }
  }
  return { results, failure: null };
}
