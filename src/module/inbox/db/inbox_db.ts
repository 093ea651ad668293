import { logger } from "@/common/util/log/my_logger";
import { DbHandle } from "@/platform/sqlite/db";
import { openDatabase } from "@/platform/sqlite/migrations";
import { sql } from "@/platform/sqlite/sql";
import type { SqlitePort } from "@/platform/sqlite/sqlite_port";
import { INBOX_DB_MIGRATIONS, inboxDbName } from "./inbox_schema";

export interface InboxDbDeps {
  /** Where the files live (asked when one opens, so start-up can install the platform first). */
  port(): SqlitePort;
  report(error: unknown, extra: string): Promise<void>;
  /**
   * An open that is asked for but not queued yet (a stored user's file opens once the first page is
   * drawn, and the inbox may be made before that): `ready()` waits for it too.
   */
  opening?(): Promise<unknown> | null;
  /**
   * The user's file was made at this opening, empty: none was there (a first sign-in on the device, a file
   * a cleaner removed) or a damaged one was deleted. What it held is to be fetched again; `refill` is set
   * for a file remade in the middle of the run, when no start or sign-in is about to ask for it.
   */
  onNewFile?(made: { refill: boolean }): Promise<void>;
}

/** The inbox file of one user, as the code that started with it holds it. */
export interface InboxFile {
  readonly userId: string;
  readonly db: DbHandle;
}

/**
 * Opens (creating when missing) the user's file at the newest schema on the
 * handle. A failure goes to crash reporting under "module_db" and is raised
 * as "Error initializing the database: ...".
 */
export async function initDb(handle: DbHandle, deps: InboxDbDeps): Promise<void> {
  // A damaged file made anew once the file is open, in the middle of the run: no start or sign-in is
  // about to ask for its contents then.
  let open = false;
  let remaking = false;
  try {
    await openDatabase(deps.port(), handle, INBOX_DB_MIGRATIONS, {
      onReopenFailed: (error) => {
        const message = error instanceof Error ? error.message : String(error);
        logger.e(`inbox database ${handle.name}: opening again failed: ${message}`);
        void deps.report(error, `message db reopen error: ${message}`).catch(() => {});
      },
      onDamaged: (error) => {
        const message = error instanceof Error ? error.message : String(error);
        logger.e(`inbox database ${handle.name} is damaged, made anew: ${message}`);
        void deps.report(error, `message db damaged: ${message}`).catch(() => {});
        remaking = true;
      },
      onCreated: () => {
        const refill = remaking && open;
        remaking = false;
        return deps.onNewFile?.({ refill });
      },
    });
    open = true;
    const tables = await handle.query(sql`SELECT name FROM sqlite_master WHERE type = ${"table"} ORDER BY name`);
    logger.v(`inbox database ${handle.name}: tables ${tables.map((t) => String(t.name)).join(", ")}`);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    await deps.report(new Error(`Error initializing the database: ${message}`), `message db error: ${message}`);
    throw new Error(`Error initializing the database: ${message}`);
  }
}

/**
 * The run's `messageDb`: the open file of the signed-in user. A new sign-in
 * closes the previous file once its last queued statement has run, then
 * opens the new user's; work begun for the previous user keeps its own
 * handle, whose statements then fail instead of landing in the new file.
 */
export function createInboxDb(deps: InboxDbDeps) {
  let current: InboxFile | null = null;
  // openings follow one another, so one file is never opened twice at once
  let chain: Promise<unknown> = Promise.resolve();
  const watchers = new Set<(file: InboxFile | null) => void>();
  // the file whose open failed, with why: it stays `current` (refusing statements) until a retry opens it
  let failure: { file: InboxFile; error: unknown } | null = null;

  const announce = () => {
    for (const w of [...watchers]) w(current);
  };

  /** Opens the file's handle; a failure is kept and told, so the readers waiting on the file can stop waiting. */
  const attach = async (file: InboxFile) => {
    try {
      await initDb(file.db, deps);
    } catch (error) {
      if (current === file) {
        failure = { file, error };
        announce();
      }
      throw error;
    }
    // watchers see the file again once it answers
    if (current === file) announce();
  };

  return {
    /** The open file, or null before the first `open`; its handle refuses statements until it is ready. */
    current: (): InboxFile | null => current,
    /** The handle of `current`, for the row models (`messageDb`). */
    messageDb: (): DbHandle | null => current?.db ?? null,

    /** Start-up for a stored user, and every sign-in: the user's file becomes `messageDb`. */
    open(userId: string): Promise<void> {
      const step = chain.then(async () => {
        const previous = current;
        if (previous) {
          logger.v("login page set messagedb null");
          await previous.db.close().catch((e: unknown) => logger.w(`inbox database close failed: ${String(e)}`));
        }
        const file: InboxFile = { userId, db: new DbHandle(inboxDbName(userId)) };
        current = file;
        failure = null;
        announce();
        await attach(file);
      });
      chain = step.catch(() => {});
      return step;
    },

    /** Why the open of `current` failed; null while it opens, once it is open, and when nothing is. */
    openError: (): unknown => (failure && failure.file === current ? failure.error : null),

    /**
     * Opens `current` again after its open failed, on the same handle (work holding it then reaches the
     * file): queued after the opens and closes asked for so far, and nothing when the file is open by then
     * or another has replaced it. The failure is cleared at once, so the readers wait again meanwhile.
     */
    reopen(): Promise<void> {
      const file = failure?.file;
      if (!file || file !== current) return Promise.resolve();
      failure = null;
      announce();
      const step = chain.then(async () => {
        if (current !== file || file.db.isOpen) return;
        logger.i(`inbox database ${file.db.name}: opening again`);
        await attach(file);
      });
      chain = step.catch(() => {});
      return step;
    },

    /** Sign-out: the open file closes once its queued statements have run; nothing is open after it. */
    close(): Promise<void> {
      const step = chain.then(async () => {
        const previous = current;
        if (!previous) return;
        current = null;
        failure = null;
        announce();
        await previous.db.close().catch((e: unknown) => logger.w(`inbox database close failed: ${String(e)}`));
      });
      chain = step.catch(() => {});
      return step;
    },

    /**
     * Resolves once the opens and closes asked for so far, the one still to be queued among them, have
     * run (failed or not): a reader that comes before the user's file is open reads it once it is,
     * instead of finding no file or one that refuses its statements.
     */
    async ready(): Promise<void> {
      await deps.opening?.()?.catch(() => {});
      await chain;
    },

    /** Told when `messageDb` is replaced and when the new file is ready. */
    watch(listener: (file: InboxFile | null) => void): () => void {
      watchers.add(listener);
      return () => {
        watchers.delete(listener);
      };
    },
  };
}

export type InboxDb = ReturnType<typeof createInboxDb>;
