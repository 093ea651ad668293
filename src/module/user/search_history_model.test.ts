/*
 * Runs the search history and the opening of its database against an in-memory SQLite, so real
 * SQL, migrations and version checks are exercised. Most cases open a new store through
 * openCommon, insert entries with chosen times and read them back newest first. The later cases
 * cover a database that is not open, one left by a newer schema and one that is reopened.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { logger } from "@/common/util/log/my_logger";
import { COMMON_DB_MIGRATIONS, COMMON_DB_NAME, createCommonDb, initCommonDb } from "@/module/common/common_db";
import { DbHandle } from "@/platform/sqlite/db";
import { createMemorySqlite } from "@/platform/sqlite/memory_sqlite";
import { openDatabase } from "@/platform/sqlite/migrations";
import { sql } from "@/platform/sqlite/sql";
import { DbNotReadyError, DbVersionError } from "@/platform/sqlite/sqlite_port";
import { createSearchHistory, type SearchHistoryEntry, searchHistoryFromDb } from "./search_history_model";

// The logger spy would otherwise stay in place for the cases that follow.
afterEach(() => vi.restoreAllMocks());

/**
 * Each call makes a new database handle, but passing an earlier port opens what that port already
 * stores, which the reopening case relies on.
 */
async function openCommon(port = createMemorySqlite()) {
  const db = createCommonDb();
  const report = vi.fn(async () => {});
  await initCommonDb(db, { port, report });
  return { db, history: createSearchHistory(() => db), report, port };
}

const search = (searchKey: string | null, time: number, userId: string | null = "7"): SearchHistoryEntry => ({
  id: null,
  searchKey,
  time,
  userId,
});
/**
 * A fixed base keeps the order dependent on the small offsets added to it, not on the clock.
 */
const T0 = 1_718_000_000_000;

describe("search history in the common database", () => {
  it("creates both tables with the exact schema text, at version 1", async () => {
    const { db } = await openCommon();
    const tables = await db.query(sql`SELECT name, sql FROM sqlite_master WHERE type = ${"table"} ORDER BY name`);
    // SQLite keeps the text of a CREATE TABLE statement, so even a changed line break inside the
    // brackets fails this comparison.
    expect(tables).toEqual([
      {
        name: "t_search_history",
        sql: "CREATE TABLE t_search_history (\nid INTEGER PRIMARY KEY,\nsearch_key VARCHAR,\ntime VARCHAR NOT NULL\n)",
      },
      {
        name: "t_search_history_v2",
        sql: "CREATE TABLE t_search_history_v2 (\nid INTEGER PRIMARY KEY,\nsearch_key VARCHAR,\ntime VARCHAR NOT NULL,\nuser_id VARCHAR NOT NULL\n)",
      },
    ]);
    expect(await db.userVersion()).toBe(1);
  });

  it("keeps a user's ten newest searches; the oldest goes", async () => {
    const { history } = await openCommon();
    // Eleven entries at T0 to T0 + 10 are one over the limit, so q0 is the one missing below.
    for (let i = 0; i < 11; i++) await history.insert(search(`q${i}`, T0 + i));
    const rows = await history.list("7");
    expect(rows.map((r) => r.searchKey)).toEqual(["q10", "q9", "q8", "q7", "q6", "q5", "q4", "q3", "q2", "q1"]);
  });

  it("a repeated search leaves one row, with the later time", async () => {
    const { history } = await openCommon();
    await history.insert(search("cats", T0));
    await history.insert(search("dogs", T0 + 1));
    await history.insert(search("cats", T0 + 2));
    expect((await history.list("7")).map((r) => [r.searchKey, r.time])).toEqual([
      ["cats", T0 + 2],
      ["dogs", T0 + 1],
    ]);
  });

  it("the same text searched twice at once (a quick double tap) is kept once, with the later time", async () => {
    const { history } = await openCommon();
    await history.insert(search("dogs", T0));
    // Both inserts start before either is awaited; if their steps interleaved carelessly, two
    // "cats" rows could remain.
    await Promise.all([history.insert(search("cats", T0 + 1)), history.insert(search("cats", T0 + 2))]);
    expect((await history.list("7")).map((r) => [r.searchKey, r.time])).toEqual([
      ["cats", T0 + 2],
      ["dogs", T0],
    ]);
  });

  it("one user's searches and clear never touch another user's rows, whatever their times", async () => {
    const { history } = await openCommon();
    // User 8's rows are older than all of user 7's, so a trim by age that ignored the user would
    // take them first.
    for (let i = 0; i < 3; i++) await history.insert(search(`old${i}`, T0 - 1000 + i, "8"));
    for (let i = 0; i < 12; i++) await history.insert(search(`q${i}`, T0 + i, "7"));
    // User 8 also holds "old0", so removing a repeat by its text alone would lose that row.
    await history.insert(search("old0", T0 + 50, "7"));
    expect(await history.list("8")).toHaveLength(3);
    await history.clear("7");
    expect(await history.list("7")).toEqual([]);
    expect((await history.list("8")).map((r) => r.searchKey)).toEqual(["old2", "old1", "old0"]);
  });

  it("two users on one device, twelve searches each in turn: each keeps their own ten newest", async () => {
    const { history } = await openCommon();
    for (let i = 0; i < 12; i++) {
      // The times alternate between the users, so one shared limit of ten would leave each with
      // only five.
      await history.insert(search(`a${i}`, T0 + 2 * i, "7"));
      await history.insert(search(`b${i}`, T0 + 2 * i + 1, "8"));
    }
    // The last index is 11, so this runs from a11 down to a2, leaving out a0 and a1.
    const newest = (p: string) => Array.from({ length: 10 }, (_, i) => `${p}${11 - i}`);
    expect((await history.list("7")).map((r) => r.searchKey)).toEqual(newest("a"));
    expect((await history.list("8")).map((r) => r.searchKey)).toEqual(newest("b"));
  });

  it.each([["it's"], ["'; DELETE FROM t_search_history_v2; --"], ['say "hi"']])(
    "the text %j is stored, found and removed like any other",
    async (text) => {
      const { history } = await openCommon();
      await history.insert(search("plain", T0));
      await history.insert(search(text, T0 + 1));
      expect((await history.list("7")).map((r) => r.searchKey)).toEqual([text, "plain"]);
      // The repeat has to match the stored text to replace it; two rows afterwards show that the
      // quotes neither broke the match nor ran as SQL.
      await history.insert(search(text, T0 + 2));
      expect((await history.list("7")).map((r) => r.searchKey)).toEqual([text, "plain"]);
    },
  );

  it("without a saved user, rows carry the user id text null", async () => {
    const { history, db } = await openCommon();
    await history.insert(search("x", T0, null));
    // The user_id column is NOT NULL, so a missing user is stored as the four-letter text; the
    // time is stored as text too.
    expect(await db.query(sql`SELECT user_id, time FROM t_search_history_v2`)).toEqual([
      { user_id: "null", time: String(T0) },
    ]);
  });

  it("reads a stored time that is no whole number as absent", () => {
    expect(searchHistoryFromDb({ id: 1, search_key: "k", time: "abc", user_id: "7" }).time).toBeNull();
    expect(searchHistoryFromDb({ id: 1, search_key: "k", time: "null", user_id: "7" }).time).toBeNull();
    expect(searchHistoryFromDb({ id: 1, search_key: null, time: "17", user_id: "7" })).toEqual({
      id: 1,
      searchKey: null,
      time: 17,
      userId: "7",
    });
  });

  it("an insert before the database is open logs each step and returns", async () => {
    const e = vi.spyOn(logger, "e");
    const history = createSearchHistory(() => createCommonDb());
    await expect(history.insert(search("early", T0))).resolves.toBeUndefined();
    // Cutting each message at " error" leaves the step's name. Three entries show that a failed
    // step does not stop the next one, whereas list passes its failure to the caller.
    expect(e.mock.calls.map(([m]) => String(m).split(" error")[0])).toEqual([
      "insert early, id=7",
      "insert model",
      "select history id=7",
    ]);
    await expect(history.list("7")).rejects.toBeInstanceOf(DbNotReadyError);
  });
});

describe("opening the common database", () => {
  it("refuses a file from a newer version: reported under module_db, raised with the start-up text", async () => {
    const port = createMemorySqlite();
    const newer = new DbHandle(COMMON_DB_NAME);
    // One extra empty migration raises the stored version from 1 to 2, which the normal migration
    // list does not reach.
    await openDatabase(port, newer, [...COMMON_DB_MIGRATIONS, async () => {}]);
    await newer.close();
    const db = createCommonDb();
    const report = vi.fn(async () => {});
    // Turning the rejection into a value lets the message, the report and the state of the handle
    // all be checked after one attempt.
    const failure = await initCommonDb(db, { port, report }).catch((e: unknown) => e as Error);
    expect(failure?.message).toMatch(
      /^Error initializing the database: database parlova_data.sqlite has schema version 2/,
    );
    expect(report).toHaveBeenCalledWith(expect.any(DbVersionError), expect.stringMatching(/^commonDb error: database/));
    await expect(db.query(sql`SELECT 1`)).rejects.toBeInstanceOf(DbNotReadyError);
  });

  it("reopens an existing file without running its schema again", async () => {
    const { db, history, port } = await openCommon();
    await history.insert(search("kept", T0));
    await db.close();
    // The CREATE TABLE text has no IF NOT EXISTS, so running the schema again on this port would
    // fail instead of passing unnoticed.
    const again = await openCommon(port);
    expect((await again.history.list("7")).map((r) => r.searchKey)).toEqual(["kept"]);
    expect(again.report).not.toHaveBeenCalled();
  });
});
