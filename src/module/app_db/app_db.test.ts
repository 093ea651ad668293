/*
 * Exercises the app database over an in-memory SQLite port: how fresh and older files reach
 * version 5, what a failed or overlapping open does, and how the status cache and share links
 * behave afterwards. The port keeps the data between connections, so a test can prepare an old
 * file with raw statements, open it through createAppDb and inspect it again later. The stored
 * user, the error report and the clock are injected, which lets a test hold back the user or move
 * to the next day.
 */
import { describe, expect, it, vi } from "vitest";
import { createMemorySqlite } from "@/platform/sqlite/memory_sqlite";
import { DbVersionError, type SqlitePort } from "@/platform/sqlite/sqlite_port";
import { type AppDbDeps, createAppDb } from "./app_db";
import { APP_DB_NAME } from "./app_db_schema";

const DAY = 86_400_000;
/**
 * Months count from zero, so this is 21 August 2024, 10:00 UTC; adding DAY gives 22 August, a
 * different day text.
 */
const T0 = Date.UTC(2024, 7, 21, 10);

function deps(port: SqlitePort, overrides: Partial<AppDbDeps> = {}) {
  let now = T0;
  const d = {
    port: () => port,
    storedUserId: vi.fn(async () => 42 as number | null | undefined),
    report: vi.fn(async () => {}),
    clock: { now: () => now, timeZone: "UTC" },
    ...overrides,
  };
  return { d, advance: (ms: number) => (now += ms) };
}

async function raw(port: SqlitePort, statements: string[]) {
  const c = await port.open(APP_DB_NAME);
  const out = [];
  for (const s of statements) out.push(await c.run(s, []));
  await c.close();
  return out;
}

/** A version-4 file as the previous release left it, with one order and one in-app purchase. */
async function version4(port: SqlitePort) {
  // The order table lacks state and channel, and the in-app table lacks the five columns version 5
  // adds. The version number is set by hand because it tells the migrations where to begin.
  await raw(port, [
    "Create Table If Not Exists  `status_table`(`id` INTEGER  Primary key AUTOINCREMENT,`user_id` INTEGER,`status_scene` text,`status_content` text)",
    "create table if not exists t_dynamic_link (`id` integer primary key autoincrement, `inviter` integer, `spf` text not null, `time` integer, `link` text not null, `type` text not null, `rid` integer, `sid` text, `prefix` text not null)",
    "Create Table `inApp_purchase_history`(`id` INTEGER,`userID` INTEGER,`orderID` text Primary key,`signedData` text,`signature` text,`spOrderID` text)",
    "Create Table `order_purchase_history`(`userID` INTEGER,`orderID` text Primary key,`productID` text,`createTime` INTEGER,`signedData` text,`signature` text,`spOrderID` text)",
    "insert into inApp_purchase_history values (1, 42, 'o-1', 'data', 'sig', 'sp-1')",
    "insert into order_purchase_history values (42, 'o-2', 'gold_1', 1700000000000, 'd', 's', 'sp-2')",
    "PRAGMA user_version = 4",
  ]);
}

const version = async (port: SqlitePort) => Number((await raw(port, ["PRAGMA user_version"]))[0].rows[0].user_version);

describe("the app database file", () => {
  it("makes the four tables in a fresh file at version 5", async () => {
    const port = createMemorySqlite();
    const db = createAppDb(deps(port).d);
    await db.initDataBase();
    // AUTOINCREMENT makes SQLite keep its own sqlite_sequence table, which the name filter leaves
    // out.
    const tables = await db.db.query({
      text: "select name from sqlite_master where type='table' and name not like 'sqlite_%' order by name",
      params: [],
    });
    expect(tables.map((t) => t.name)).toEqual([
      "inApp_purchase_history",
      "order_purchase_history",
      "status_table",
      "t_dynamic_link",
    ]);
    expect(await db.db.userVersion()).toBe(5);
  });

  it("brings a version-4 file to 5 keeping its rows; the new columns stay empty", async () => {
    const port = createMemorySqlite();
    await version4(port);
    const db = createAppDb(deps(port).d);
    await db.initDataBase();
    const inApp = await db.db.query({ text: "select * from inApp_purchase_history", params: [] });
    // The rebuild copies the six old columns by name through a temporary table; the other five
    // have no source and come out null.
    expect(inApp).toEqual([
      {
        id: 1,
        userID: 42,
        purchaseUserID: null,
        orderID: "o-1",
        signedData: "data",
        signature: "sig",
        spOrderID: "sp-1",
        serviceState: null,
        channel: null,
        channelState: null,
        createTime: null,
      },
    ]);
    const orders = await db.db.query({
      text: "select orderID, state, channel from order_purchase_history",
      params: [],
    });
    expect(orders).toEqual([{ orderID: "o-2", state: null, channel: null }]);
    expect(await db.db.userVersion()).toBe(5);
  });

  it("a failure in the middle of the upgrade leaves version 4 as it was, and the next start upgrades it", async () => {
    const port = createMemorySqlite();
    await version4(port);
    // Passes everything to the real port except the drop of the old in-app table. By then both
    // order columns have been added and the rows copied, so the rollback has real work to undo.
    const failing: SqlitePort = {
      async open(name) {
        const c = await port.open(name);
        return {
          run: (text, params) =>
            text.startsWith("DROP TABLE inApp_purchase_history")
              ? Promise.reject(new Error("disk I/O error"))
              : c.run(text, params),
          close: () => c.close(),
        };
      },
    };
    const { d } = deps(failing);
    await expect(createAppDb(d).initDataBase()).rejects.toThrow("disk I/O error");
    expect(d.report).toHaveBeenCalledWith(expect.any(Error), expect.stringContaining("appDb error"));
    expect(await version(port)).toBe(4);
    // state was added before the failing drop, so its absence shows that the ALTER was rolled back
    // too, not just the version number.
    const cols = await raw(port, ["PRAGMA table_info(order_purchase_history)"]);
    expect(cols[0].rows.map((r) => r.name)).not.toContain("state");
    const again = await createAppDb(deps(port).d).initDataBase();
    expect(await again.userVersion()).toBe(5);
  });

  it("a second open asked while the first is under way waits for it: one file, both callers get it", async () => {
    const port = createMemorySqlite();
    const open = vi.spyOn(port, "open");
    const db = createAppDb(deps(port).d);
    // the start-up's open and a sign-in's, one before the other has finished
    const [a, b] = await Promise.all([db.initDataBase(), db.initDataBase()]);
    expect(a).toBe(b);
    expect(open).toHaveBeenCalledTimes(1);
    expect(await db.db.userVersion()).toBe(5);
  });

  it("after a failed open the next ask opens the file again", async () => {
    const port = createMemorySqlite();
    let fail = true;
    const flaky: SqlitePort = {
      open: (name) => (fail ? Promise.reject(new Error("database is locked")) : port.open(name)),
    };
    const db = createAppDb(deps(flaky).d);
    await expect(db.initDataBase()).rejects.toThrow("database is locked");
    // The failed attempt cleared the pending open in its finally block, so this call starts a new
    // one instead of awaiting the old rejection.
    fail = false;
    expect(await (await db.initDataBase()).userVersion()).toBe(5);
  });

  it("refuses a file of version 6 untouched", async () => {
    const port = createMemorySqlite();
    await raw(port, ["create table future (x)", "PRAGMA user_version = 6"]);
    const { d } = deps(port);
    await expect(createAppDb(d).initDataBase()).rejects.toThrow(/newer/);
    // The caller gets a new Error that carries the original message, while report receives the
    // original object, so the type is checked there.
    expect(vi.mocked(d.report).mock.calls[0][0]).toBeInstanceOf(DbVersionError);
    expect(await version(port)).toBe(6);
  });

  it("brings an older file (version 2, without the purchase tables' new form) to 5", async () => {
    const port = createMemorySqlite();
    // This order table already has state but no channel. The create steps keep it as it stands and
    // toVersion5 adds channel alone, so state 1 survives. The missing in-app table is created in
    // the newest form, which skips the rebuild.
    await raw(port, [
      "Create Table `order_purchase_history`(`userID` INTEGER,`orderID` text Primary key,`productID` text,`state` INTEGER)",
      "insert into order_purchase_history values (7, 'o-9', 'p', 1)",
      "PRAGMA user_version = 2",
    ]);
    const db = createAppDb(deps(port).d);
    await db.initDataBase();
    const orders = await db.db.query({
      text: "select orderID, state, channel from order_purchase_history",
      params: [],
    });
    expect(orders).toEqual([{ orderID: "o-9", state: 1, channel: null }]);
    expect(await db.db.userVersion()).toBe(5);
  });
});

describe("status cache and share links", () => {
  it("waits for the stored user before it writes or reads a status list, one row per scene", async () => {
    const port = createMemorySqlite();
    let release: (id: number) => void = () => {};
    // The promise stays pending until release is called. initDataBase starts the binding without
    // awaiting it, so the file is open while the user is still unknown.
    const { d } = deps(port, { storedUserId: () => new Promise((r) => (release = r)) });
    const db = createAppDb(d);
    await db.initDataBase();
    // Left unawaited because the insert is waiting for the user; awaiting it before release(42)
    // would hang the test.
    const first = db.insert({ rows: [1] }, "MyProfile");
    release(42);
    await first;
    await db.insert({ rows: [2] }, "MyProfile");
    const row = await db.queryStatus("MyProfile");
    expect(row).toMatchObject({ userId: 42, statusScene: "MyProfile", statusContent: '{"rows":[2]}' });
    // One row after two inserts shows the replacement, and user_id 42 instead of the initial 0
    // shows that the first insert waited.
    const all = await db.db.query({ text: "select user_id from status_table", params: [] });
    expect(all).toEqual([{ user_id: 42 }]);
  });

  it("finds a link stored without room or status, and hands yesterday's link back once", async () => {
    const port = createMemorySqlite();
    const { d, advance } = deps(port);
    const db = createAppDb(d);
    await db.initDataBase();
    // Null room and status ids are stored as -1 and "-1", and the queries below fall back to the
    // same values when those arguments are left out. A stored null would not match, since SQL's =
    // is not true for null.
    await db.insertDynamicLink(42, "WhatsApp", "room", "https://l.test/a", "https://p.test", null, null);
    expect(await db.queryDynamicLink(42, "WhatsApp", "room", "https://p.test")).toBe("https://l.test/a");
    advance(DAY);
    expect(await db.queryDynamicLink(42, "WhatsApp", "room", "https://p.test")).toBe("https://l.test/a");
    expect(await db.queryDynamicLink(42, "WhatsApp", "room", "https://p.test")).toBeNull();
  });

  it("refuses a link without its text, and answers none before the file is open", async () => {
    const port = createMemorySqlite();
    const db = createAppDb(deps(port).d);
    expect(await db.queryDynamicLink(1, "x", "invite", "p")).toBeNull();
    await db.initDataBase();
    // The cast gets null past the type checker so that the link column's NOT NULL constraint does
    // the refusing.
    await expect(db.insertDynamicLink(1, "x", "invite", null as unknown as string, "p")).rejects.toThrow(/NOT NULL/);
    // Zero deleted rows shows that the refused insert left nothing behind.
    expect(await db.clearDynamicLink()).toBe(0);
  });
});
