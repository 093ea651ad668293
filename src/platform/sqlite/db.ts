import type { SqlStatement } from "./sql";
import {
  type BatchResult,
  DbNotReadyError,
  isDamagedFile,
  type RunResult,
  runBatchOn,
  type SqliteConnection,
  type SqlRow,
} from "./sqlite_port";
import { createTableChanges, type TableChanges } from "./table_changes";

/** What runs statements: the database itself, or a transaction in progress. */
export interface DbExecutor {
  /** A statement that changes rows or the schema. */
  exec(statement: SqlStatement): Promise<RunResult>;
  /** A statement that reads rows. */
  query(statement: SqlStatement): Promise<SqlRow[]>;
  /**
   * Statements in one request, one after another, stopping at the first that fails (its error in the
   * outcome, the statements after it not run): a page of writes costs one round trip to the database
   * worker instead of one each.
   */
  execAll(statements: readonly SqlStatement[]): Promise<BatchResult>;
}

const texts = (statements: readonly SqlStatement[]) => statements.map((s) => ({ sql: s.text, params: s.params }));

/** The tables the statements that ran of a batch changed. */
function batchWrites(statements: readonly SqlStatement[], outcome: BatchResult): string[] {
  const ran = outcome.failure?.index ?? statements.length;
  return statements.slice(0, ran).flatMap((s) => (s.writes ? [s.writes] : []));
}

/** An app database: statements run one at a time, in the order they were asked for. */
export interface Db extends DbExecutor {
  readonly name: string;
  readonly isOpen: boolean;
  /** Committed changes by table, from the statements marked with `writing`. */
  readonly changes: TableChanges;
  /**
   * Runs `work` in one transaction: committed when it resolves, rolled back
   * when it throws. Inside, use only the executor it is given; a statement on
   * the database itself would wait for the transaction to end.
   */
  transaction<T>(work: (tx: DbExecutor) => Promise<T>): Promise<T>;
  /** The schema version kept in the file ("user_version"). */
  userVersion(): Promise<number>;
  close(): Promise<void>;
}

/** How a handle opens its file again after the connection under it was lost. */
export interface Reopening {
  reopen(): Promise<SqliteConnection>;
  /** Deletes the file a statement found damaged (`isDamagedFile`, told why) and opens it anew, empty. */
  remake?(error: unknown): Promise<SqliteConnection>;
  /** Told when that fails; the statement that asked fails with the error, the next use tries again. */
  onReopenFailed?(error: unknown): void;
}

/**
 * Runs `work` between BEGIN and COMMIT on a raw connection; rolls back on
 * failure. `written` collects the tables its marked statements changed.
 */
export async function transactionOn<T>(
  connection: SqliteConnection,
  work: (tx: DbExecutor) => Promise<T>,
  written?: Set<string>,
): Promise<T> {
  let open = true;
  const guard = () => {
    if (!open) throw new Error("transaction already ended");
  };
  const tx: DbExecutor = {
    async exec(s) {
      guard();
      const result = await connection.run(s.text, s.params);
      if (s.writes) written?.add(s.writes);
      return result;
    },
    async query(s) {
      guard();
      return (await connection.run(s.text, s.params)).rows;
    },
    async execAll(statements) {
      guard();
      const outcome = await runBatchOn(connection, texts(statements));
      for (const table of batchWrites(statements, outcome)) written?.add(table);
      return outcome;
    },
  };
  await connection.run("BEGIN IMMEDIATE", []);
  try {
    const result = await work(tx);
    open = false;
    await connection.run("COMMIT", []);
    return result;
  } catch (error) {
    open = false;
    await connection.run("ROLLBACK", []).catch(() => {});
    throw error;
  }
}

export async function readUserVersion(connection: SqliteConnection): Promise<number> {
  const { rows } = await connection.run("PRAGMA user_version", []);
  return Number(rows[0]?.user_version ?? 0);
}

/**
 * The handle of one database, made empty at start-up and attached once the
 * file is open and migrated. Until then every statement fails with
 * `DbNotReadyError`. One connection serves every caller, so statements (and
 * whole transactions) are run strictly one after another. A connection lost
 * under the handle (its worker died) is replaced on the next use; so is a file
 * a statement found damaged, by a new empty one (the statement itself fails),
 * after which every table's watchers hear of a change.
 */
export class DbHandle implements Db {
  private connection: SqliteConnection | null = null;
  private queue: Promise<unknown> = Promise.resolve();
  private reopening: Reopening | null = null;
  // why the file is to be made anew before the next statement
  private damage: { error: unknown } | null = null;
  readonly changes: TableChanges = createTableChanges();

  constructor(readonly name: string) {}

  get isOpen(): boolean {
    return this.connection !== null;
  }

  /** Makes the handle usable; called by the opener after the migrations. */
  attach(connection: SqliteConnection, reopening?: Reopening): void {
    this.connection = connection;
    this.reopening = reopening ?? null;
    this.damage = null;
  }

  private serial<T>(op: (c: SqliteConnection) => Promise<T>, revive = true): Promise<T> {
    const c = this.connection;
    if (!c) return Promise.reject(new DbNotReadyError(this.name));
    const next = this.queue.then(async () => {
      const used = revive ? await this.live(c) : c;
      try {
        return await op(used);
      } catch (error) {
        if (revive && this.connection === used && this.reopening?.remake && isDamagedFile(error))
          this.damage = { error };
        throw error;
      }
    });
    this.queue = next.catch(() => {});
    return next;
  }

  /**
   * The connection for the next statement or transaction: a lost one is replaced by opening the file
   * again, once per use, so a failed opening costs this use only and the next one tries again. Only
   * here, between whole transactions: a statement inside one never runs on a connection it did not
   * begin on.
   */
  private async live(asked: SqliteConnection): Promise<SqliteConnection> {
    const c = this.connection;
    // closed meanwhile: the statement fails on the connection it was asked of
    if (c !== asked || !this.reopening) return asked;
    if (this.damage && this.reopening.remake) return this.remade(c, this.damage.error, this.reopening);
    if (!c.lost) return asked;
    try {
      const fresh = await this.reopening.reopen();
      this.connection = fresh;
      return fresh;
    } catch (error) {
      this.reopening.onReopenFailed?.(error);
      throw error;
    }
  }

  private async remade(damaged: SqliteConnection, error: unknown, reopening: Reopening): Promise<SqliteConnection> {
    await damaged.close().catch(() => {});
    let fresh: SqliteConnection;
    try {
      fresh = await reopening.remake!(error);
    } catch (failure) {
      // the damaged connection is closed: the next use tries again
      reopening.onReopenFailed?.(failure);
      throw failure;
    }
    this.connection = fresh;
    this.damage = null;
    const tables = await fresh.run("SELECT name FROM sqlite_master WHERE type = ?", ["table"]);
    this.changes.emit(tables.rows.map((r) => String(r.name)));
    return fresh;
  }

  exec(s: SqlStatement): Promise<RunResult> {
    return this.serial(async (c) => {
      const result = await c.run(s.text, s.params);
      if (s.writes) this.changes.emit([s.writes]);
      return result;
    });
  }

  query(s: SqlStatement): Promise<SqlRow[]> {
    return this.serial(async (c) => (await c.run(s.text, s.params)).rows);
  }

  execAll(statements: readonly SqlStatement[]): Promise<BatchResult> {
    return this.serial(async (c) => {
      const outcome = await runBatchOn(c, texts(statements));
      const written = batchWrites(statements, outcome);
      if (written.length > 0) this.changes.emit(new Set(written));
      // a damaged file is made anew before the next statement, as after a single one
      if (outcome.failure && this.connection === c && this.reopening?.remake && isDamagedFile(outcome.failure.error))
        this.damage = { error: outcome.failure.error };
      return outcome;
    });
  }

  transaction<T>(work: (tx: DbExecutor) => Promise<T>): Promise<T> {
    return this.serial(async (c) => {
      const written = new Set<string>();
      const result = await transactionOn(c, work, written);
      this.changes.emit(written);
      return result;
    });
  }

  userVersion(): Promise<number> {
    return this.serial(readUserVersion);
  }

  async close(): Promise<void> {
    const c = this.connection;
    if (!c) return;
    // the current connection, not a reopened one: closing a lost file needs no opening first
    await this.serial(async () => {
      const last = this.connection ?? c;
      this.connection = null;
      await last.close();
    }, false);
  }
}
