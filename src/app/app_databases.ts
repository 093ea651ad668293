import { logger } from "@/common/util/log/my_logger";
import { SPUtil } from "@/common/util/sp/sp_util";
import { createAppDb } from "@/module/app_db/app_db";
import { crashReport, createCommonDb, initCommonDb } from "@/module/common/common_db";
import { createSearchHistory } from "@/module/user/search_history_model";
import { decodeStoredUser } from "@/module/user/stored_user";
import type { SqlitePort } from "@/platform/sqlite/sqlite_port";

/**
 * The databases of the run, made once by the first frame's loader (`afterFirstFrame.databases`)
 * over the platform's storage; the start-up steps open them.
 */
export function createAppDatabases({ sqlite }: { sqlite: () => SqlitePort }) {
  /** The common database of the run: made empty here, opened by the start-up step `openCommonDb`. */
  const commonDb = createCommonDb();

  /** The app database of the install (status cache, share links, order tables), opened by `openAppDb`. */
  const appDb = createAppDb({ port: sqlite, storedUserId: storedUserId, report: crashReport });
  // one open of the common database at a time: the start-up step's, which a reader that comes sooner joins;
  // a failed one (the file held by another tab of the app) is forgotten, so the next reader tries again
  let commonOpen: Promise<void> | null = null;

  return {
    commonDb,
    /** The user search page's history, on the common database. */
    searchHistory: createSearchHistory(() => commonDb),
    /**
     * The start-up step: opens the common database on this platform's storage, once; a second call joins
     * it, and a call after a failed open opens it again.
     */
    openCommonDb: (): Promise<void> => {
      if (!commonOpen) {
        const open = initCommonDb(commonDb, { port: sqlite(), report: crashReport });
        commonOpen = open;
        open.catch(() => {
          if (commonOpen === open) commonOpen = null;
        });
      }
      return commonOpen;
    },
    appDb,
    /** The start-up step: opens the app database; a failed open is reported and tried again next start. */
    openAppDb: async (): Promise<void> => {
      await appDb.initDataBase();
    },
    /** `DataBaseUtil.getInstance()`: the app database of the run. */
    DataBaseUtil: {
      getInstance: () => {
        logger.v("get data base instance");
        return appDb;
      },
    },
  };
}

/** The id in "sp_user_info": undefined when nothing is stored; a record that does not decode throws. */
async function storedUserId(): Promise<number | null | undefined> {
  const user = decodeStoredUser(await SPUtil.get("sp_user_info"));
  return user === null ? undefined : user.id;
}
