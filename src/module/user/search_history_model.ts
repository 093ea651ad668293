import { logger } from "@/common/util/log/my_logger";
import { getIntFormMap } from "@/module/common/db_values";
import type { Db } from "@/platform/sqlite/db";
import { DbModel, type RowClass, type RowMap, type TableDescription } from "@/platform/sqlite/db_model";
import type { SqlRow } from "@/platform/sqlite/sqlite_port";

/** The search history in use: one row per text and user, newest kept. */
export const SEARCH_HISTORY_V2_TABLE: TableDescription = {
  name: "t_search_history_v2",
  columns: [{ name: "search_key", nullable: true }, { name: "time" }, { name: "user_id" }],
};

/** The first history table, without users; it is only part of the schema and stays empty. */
export const SEARCH_HISTORY_TABLE: TableDescription = {
  name: "t_search_history",
  columns: [{ name: "search_key", nullable: true }, { name: "time" }],
};

/** How many of a user's newest searches are kept, and how many older ones one insert removes at most. */
const KEEP = 10;
const TRIM_BATCH = 100;

export interface SearchHistoryEntry {
  id: number | null;
  searchKey: string | null;
  time: number | null;
  userId: string | null;
}

/** The row map: "user_id" is always written ("null" without a user); absent values are left out. */
export function searchHistoryToDb(e: SearchHistoryEntry): RowMap {
  const map: RowMap = { search_key: e.searchKey, time: e.time, user_id: String(e.userId) };
  if (e.id != null) map.id = e.id;
  for (const k of Object.keys(map)) if (map[k] == null) delete map[k];
  return map;
}

export function searchHistoryFromDb(row: SqlRow): SearchHistoryEntry {
  const text = (v: unknown) => (typeof v === "string" ? v : null);
  return {
    id: getIntFormMap(row.id),
    userId: text(row.user_id),
    searchKey: text(row.search_key),
    time: getIntFormMap(row.time),
  };
}

const rowClass = (db: () => Db): RowClass<SearchHistoryEntry> => ({
  table: SEARCH_HISTORY_V2_TABLE,
  db,
  toDb: searchHistoryToDb,
  fromDb: searchHistoryFromDb,
});

/**
 * The user search page's history in the common database. Every statement
 * binds its values, so a search text of any content (quotes included) is
 * stored, found and removed like any other.
 */
export function createSearchHistory(db: () => Db) {
  const rows = rowClass(db);
  // one insert at a time: two searches of one text at once (a quick double tap) each removed the earlier rows
  // before either wrote its own, and the text was kept twice
  let inserting: Promise<void> = Promise.resolve();

  async function insertNow(entry: SearchHistoryEntry): Promise<void> {
    logger.v("===begin===");
    const userId = String(entry.userId);
    try {
      await DbModel.delete(rows, { search_key: entry.searchKey, user_id: userId });
    } catch (e) {
      logger.e(`insert ${entry.searchKey}, id=${userId} error: ${e}`);
    }
    try {
      await DbModel.insert(rows, entry);
    } catch (e) {
      logger.e(`insert model error: ${e}`);
    }
    try {
      const old = await DbModel.select(rows, {
        where: { user_id: userId },
        orderBy: { column: "time", descending: true },
        offset: KEEP,
        limit: TRIM_BATCH,
      });
      for (const row of old) {
        DbModel.delete(rows, { search_key: row.searchKey, user_id: userId }).catch((e) =>
          logger.e(`history delete ${row.searchKey} userId= ${userId} error: ${e}`),
        );
      }
    } catch (e) {
      logger.e(`select history id=${userId} error: ${e}`);
    }
    logger.v("===end===");
  }

  return {
    /**
     * Records one search: earlier rows of the same text and user go, the new
     * row goes in, and the user's rows beyond the ten newest are removed (at
     * most 100 per call, without waiting). A failing step is logged and the
     * next one still runs; nothing is thrown. Inserts run one after another, in
     * the order they were asked.
     */
    insert(entry: SearchHistoryEntry): Promise<void> {
      const mine = inserting.then(() => insertNow(entry));
      inserting = mine.catch(() => {});
      return mine;
    },

    /** The user's searches, newest first. */
    list(userId: string): Promise<SearchHistoryEntry[]> {
      return DbModel.select(rows, { where: { user_id: userId }, orderBy: { column: "time", descending: true } });
    },

    /** The clear button: removes this user's searches only; other users of the device keep theirs. */
    async clear(userId: string): Promise<void> {
      await DbModel.delete(rows, { user_id: userId });
    },
  };
}

export type SearchHistory = ReturnType<typeof createSearchHistory>;
