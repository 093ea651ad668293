import { CrashlyticsUtil, ModuleTag } from "@/common/util/crashlytics_util";
import { logger } from "@/common/util/log/my_logger";
import { SEARCH_HISTORY_TABLE, SEARCH_HISTORY_V2_TABLE } from "@/module/user/search_history_model";
import { DbHandle } from "@/platform/sqlite/db";
import { createTableStatement } from "@/platform/sqlite/db_model";
import { type Migration, openDatabase } from "@/platform/sqlite/migrations";
import type { SqlitePort } from "@/platform/sqlite/sqlite_port";

export const COMMON_DB_NAME = "parlova_data.sqlite";

/** The common database's schema steps; version 1 is the two search-history tables, in one transaction. */
export const COMMON_DB_MIGRATIONS: readonly Migration[] = [
  async (tx) => {
    await tx.exec(createTableStatement(SEARCH_HISTORY_TABLE));
    await tx.exec(createTableStatement(SEARCH_HISTORY_V2_TABLE));
  },
];

/** The app-wide handle, made empty at start-up; statements fail as not ready until `initCommonDb` has run. */
export const createCommonDb = (): DbHandle => new DbHandle(COMMON_DB_NAME);

export interface CommonDbDeps {
  port: SqlitePort;
  report(error: unknown, extra: string): Promise<void>;
}

/**
 * Opens "parlova_data.sqlite" (creating it when missing) at the newest schema.
 * A failure (a file from a newer app version included) goes to crash reporting
 * under "module_db" and is raised again for the start-up step that ran it.
 */
export async function initCommonDb(handle: DbHandle, deps: CommonDbDeps): Promise<void> {
  try {
    await openDatabase(deps.port, handle, COMMON_DB_MIGRATIONS, {
      onReopenFailed: (error) => {
        const message = error instanceof Error ? error.message : String(error);
        logger.e(`common database opening again failed: ${message}`);
        void deps.report(error, `commonDb reopen error: ${message}`).catch(() => {});
      },
      onDamaged: (error) => {
        const message = error instanceof Error ? error.message : String(error);
        logger.e(`common database is damaged, made anew: ${message}`);
        void deps.report(error, `commonDb damaged: ${message}`).catch(() => {});
      },
    });
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    await deps.report(error, `commonDb error: ${message}`);
    throw new Error(`Error initializing the database: ${message}`);
  }
}

export const crashReport = (error: unknown, extra: string): Promise<void> =>
  CrashlyticsUtil.instance.report(error, { module: ModuleTag.db, extra });
