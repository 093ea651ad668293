import { type DbExecutor, type DbHandle, readUserVersion, transactionOn } from "./db";
import { DbVersionError, isDamagedFile, type SqliteConnection, type SqlitePort } from "./sqlite_port";

/** One schema step: `migrations[n]` takes a file from version n to n + 1. */
export type Migration = (tx: DbExecutor) => Promise<void>;

export interface OpenOptions {
  onReopenFailed?(error: unknown): void;
  /** Told of a file found damaged, with what the engine said, before it is deleted and made anew. */
  onDamaged?(error: unknown): void | Promise<void>;
  /**
   * Told once a file without a schema has been given one: none was there (a first opening, or one a
   * cleaner removed), or a damaged one was made anew. It holds nothing of what the app stored before.
   */
  onCreated?(): void | Promise<void>;
}

/**
 * Opens the handle's file (creating it when missing) and brings its schema to
 * the newest version: each pending step runs in its own transaction together
 * with the version bump, so a failed step leaves the file at the version
 * before it. A file from a newer app version is refused untouched. A damaged
 * file (`isDamagedFile`), found at the opening or by a statement later in the
 * run, is told to `onDamaged`, deleted and made anew, where the port can
 * delete files; what it held is lost either way, and the readers fill the new
 * one from the service; `onCreated` hears of every file given its schema from
 * nothing, a remade one included. The handle becomes usable only once every
 * step has committed. Should the connection be lost later in the run, the handle opens
 * the file again the same way on its next use; `onReopenFailed` hears of each
 * such opening that fails.
 */
export async function openDatabase(
  port: SqlitePort,
  handle: DbHandle,
  migrations: readonly Migration[],
  options: OpenOptions = {},
): Promise<void> {
  const { remove } = port;
  const remake = remove
    ? async (error: unknown) => {
        await options.onDamaged?.(error);
        await remove.call(port, handle.name);
        return openMigrated(port, handle.name, migrations, options.onCreated);
      }
    : undefined;
  const open = async () => {
    try {
      return await openMigrated(port, handle.name, migrations, options.onCreated);
    } catch (error) {
      if (!remake || !isDamagedFile(error)) throw error;
      return remake(error);
    }
  };
  const connection = await open();
  handle.attach(connection, { reopen: open, remake, onReopenFailed: options.onReopenFailed });
}

async function openMigrated(
  port: SqlitePort,
  name: string,
  migrations: readonly Migration[],
  onCreated?: () => void | Promise<void>,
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
    if (found === 0 && migrations.length > 0) await onCreated?.();
  } catch (error) {
    await connection.close().catch(() => {});
    throw error;
  }
  return connection;
}
