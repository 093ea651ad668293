import { crashReport, createCommonDb, initCommonDb } from "@/module/common/common_db";
import { createSearchHistory } from "@/module/user/search_history_model";
import { platform } from "@/platform/platform";

/** The common database of the run: made empty here, opened by the start-up step `openCommonDb`. */
export const commonDb = createCommonDb();

/** The user search page's history, on the common database. */
export const searchHistory = createSearchHistory(() => commonDb);

/** The start-up step: opens the common database on this platform's storage. */
export const openCommonDb = (): Promise<void> =>
  initCommonDb(commonDb, { port: platform().sqlite, report: crashReport });
