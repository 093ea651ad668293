import { type DbExecutor, type DbHandle, readUserVersion, transactionOn } from "./db";
import { DbVersionError, type SqliteConnection, type SqlitePort } from "./sqlite_port";

/** One schema step: `migrations[n]` takes a file from version n to n + 1. */
export type Migration = (tx: DbExecutor) => Promise<void>;

export interface OpenOptions {
  onReopenFailed?(error: unknown): void;
  /** Told of a file found damaged, with what the engine said, before it is deleted and made anew. */
  onDamaged?(error: unknown): void | Promise<void>;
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

/**
 * Opens the handle's file (creating it when missing) and brings its schema to
 * the newest version: each pending step runs in its own transaction together
 * with the version bump, so a failed step leaves the file at the version
 * before it. A file from a newer app version is refused untouched. A damaged
 * file (`isDamagedFile`) is told to `onDamaged`, deleted and made anew, where
 * the port can delete files; what it held is lost either way, and the readers
 * fill the new one from the service. The handle becomes usable only once
 * every step has committed. Should the connection be lost later in the run,
 * the handle opens the file again the same way on its next use;
 * `onReopenFailed` hears of each such opening that fails.
 */
export async function openDatabase(
  port: SqlitePort,
  handle: DbHandle,
  migrations: readonly Migration[],
  options: OpenOptions = {},
): Promise<void> {
  const open = () => openOrRemake(port, handle.name, migrations, options);
  const connection = await open();
  handle.attach(connection, { reopen: open, onReopenFailed: options.onReopenFailed });
}

async function openOrRemake(
  port: SqlitePort,
  name: string,
  migrations: readonly Migration[],
  options: OpenOptions,
): Promise<SqliteConnection> {
  try {
    return await openMigrated(port, name, migrations);
  } catch (error) {
    if (!isDamagedFile(error) || !port.remove) throw error;
    await options.onDamaged?.(error);
    await port.remove(name);
    return openMigrated(port, name, migrations);
  }
}

async function openMigrated(
  port: SqlitePort,
  name: string,
  migrations: readonly Migration[],
): Promise<SqliteConnection> {
  const connection = await port.open(name);
  try {
    const found = await readUserVersion(connection);
    if (found > migrations.length) throw new DbVersionError(name, found, migrations.length);
    for (let version = found; version < migrations.length; version++) {
      const step = migrations[version]!;
      await transactionOn(connection, async (tx) => {
        await step(tx);
        // A pragma takes no bound value; the version is our own whole number.
        await connection.run(`PRAGMA user_version = ${Math.trunc(version + 1)}`, []);
      });
    }
  } catch (error) {
    await connection.close().catch(() => {});
    throw error;
  }
  return connection;
}
