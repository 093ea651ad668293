/*
 * Runs the database handle, the migrations, the SQL fragments and the row classes together against
 * an in-memory SQLite. A port keeps its files by name, so closing a handle and opening another on
 * the same port plays an app restart. Tests that need a broken file pass their own map of file
 * bytes, close the handle, change the bytes and open again. The handle's queue, its rollback and
 * its remaking of a damaged file are checked through what later statements return.
 */
import { describe, expect, it } from "vitest";
import { type DbExecutor, DbHandle } from "./db";
import { createTableSql, createTableStatement, DbModel, type RowClass } from "./db_model";
import { createMemorySqlite } from "./memory_sqlite";
import { type Migration, openDatabase } from "./migrations";
import { ident, raw, sql } from "./sql";
import { DbNotReadyError, DbVersionError, type SqlRow } from "./sqlite_port";

/**
 * A migration's place in the list is the version it leads to: the list with this one alone gives
 * version 1. It has no IF NOT EXISTS, so running it twice on one file would fail.
 */
const createNotes: Migration = async (tx) => {
  await tx.exec(sql`CREATE TABLE notes (id INTEGER PRIMARY KEY, body VARCHAR NOT NULL)`);
};
// The test's version 2: a column added, old rows given a value.
const addAuthor: Migration = async (tx) => {
  await tx.exec(sql`ALTER TABLE notes ADD COLUMN author VARCHAR`);
  // ADD COLUMN leaves the rows already stored with NULL; this fills them within the same step.
  await tx.exec(sql`UPDATE notes SET author = ${"unknown"}`);
};

/**
 * The default port is made afresh for each call, so a test that reopens a file must pass the same
 * port both times.
 */
async function opened(migrations: Migration[], port = createMemorySqlite(), name = "t.sqlite") {
  const db = new DbHandle(name);
  await openDatabase(port, db, migrations);
  return { db, port };
}

describe("database handle and migrations", () => {
  it("refuses every statement before it is open, with the not-ready error", async () => {
    const db = new DbHandle("early.sqlite");
    // The handle was never attached, so all three calls come back as rejected promises, not
    // synchronous throws, and the transaction's work is never started.
    await expect(db.exec(sql`SELECT 1`)).rejects.toBeInstanceOf(DbNotReadyError);
    await expect(db.query(sql`SELECT 1`)).rejects.toBeInstanceOf(DbNotReadyError);
    await expect(db.transaction(async () => 1)).rejects.toBeInstanceOf(DbNotReadyError);
  });

  it("upgrades a version-1 file to version 2 and keeps its rows", async () => {
    const port = createMemorySqlite();
    const v1 = await opened([createNotes], port);
    await v1.db.exec(sql`INSERT INTO notes (body) VALUES (${"first"}), (${"it's second"})`);
    await v1.db.close();

    // Only the second step may run here: repeating the first would fail on the existing table.
    const v2 = await opened([createNotes, addAuthor], port);
    expect(await v2.db.userVersion()).toBe(2);
    expect(await v2.db.query(sql`SELECT id, body, author FROM notes ORDER BY id`)).toEqual([
      { id: 1, body: "first", author: "unknown" },
      { id: 2, body: "it's second", author: "unknown" },
    ]);
  });

  it("refuses a file from a newer version and leaves it untouched", async () => {
    const port = createMemorySqlite();
    const newer = await opened([createNotes, addAuthor], port);
    await newer.db.close();
    const older = new DbHandle("t.sqlite");
    const failure = await openDatabase(port, older, [createNotes]).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(DbVersionError);
    // A handle is attached only after the migrations, so a refused opening leaves it closed.
    expect(older.isOpen).toBe(false);
    const again = await opened([createNotes, addAuthor], port);
    expect(await again.db.userVersion()).toBe(2);
  });

  // what a phone out of space, an app killed mid-write or a cleaner leaves of a file of 300 notes
  const damaged: [string, (whole: Uint8Array) => Uint8Array][] = [
    ["random bytes", () => Uint8Array.from({ length: 8192 }, (_, i) => (i * 7919 + 13) % 251)],
    ["cut short halfway", (whole) => whole.slice(0, whole.length >> 1)],
    ["its header page only", (whole) => whole.slice(0, 4096)],
    ["zeros where the header was", (whole) => Uint8Array.from(whole, (b, i) => (i < 100 ? 0 : b))],
  ];
  // Each case brings its label for the title and a function that turns the sound bytes into
  // damaged ones.
  it.each(damaged)("a file of %s is reported, deleted and made anew at the newest version", async (_, damage) => {
    const files = new Map<string, Uint8Array>();
    const port = createMemorySqlite(files);
    const first = await opened([createNotes], port);
    // The texts are 120 to 160 characters long, about 45,000 in all, so the file spans many
    // 4096-byte pages and the cuts really lose content.
    for (let i = 0; i < 300; i++) await first.db.exec(sql`INSERT INTO notes (body) VALUES (${`note ${i}`.repeat(20)})`);
    await first.db.close();
    files.set("t.sqlite", damage(files.get("t.sqlite")!));

    const told: unknown[] = [];
    const db = new DbHandle("t.sqlite");
    await openDatabase(port, db, [createNotes, addAuthor], { onDamaged: (e) => void told.push(e) });
    // One report exactly; which of the two SQLite codes it carries depends on the kind of damage.
    expect(told).toEqual([expect.objectContaining({ message: expect.stringMatching(/SQLITE_(NOTADB|CORRUPT)/) })]);
    expect(await db.userVersion()).toBe(2);
    await db.exec(sql`INSERT INTO notes (body, author) VALUES (${"after"}, ${"me"})`);
    // The 300 old notes are gone: the remade file starts empty and runs both migrations.
    expect(await db.query(sql`SELECT body, author FROM notes`)).toEqual([{ body: "after", author: "me" }]);
    await db.close();
    // the next start finds the new file sound
    const next = await opened([createNotes, addAuthor], port);
    expect(await next.db.query(sql`SELECT body FROM notes`)).toEqual([{ body: "after" }]);
  });

  it("a file whose damage a statement finds later is made anew before the next one, and its watchers hear of it", async () => {
    const files = new Map<string, Uint8Array>();
    const port = createMemorySqlite(files);
    const first = await opened([createNotes], port);
    for (let i = 0; i < 300; i++) await first.db.exec(sql`INSERT INTO notes (body) VALUES (${`note ${i}`.repeat(20)})`);
    await first.db.close();
    // the header page kept, the pages after it overwritten
    files.set(
      "t.sqlite",
      Uint8Array.from(files.get("t.sqlite")!, (b, i) => (i < 4096 ? b : 0x5a)),
    );

    const told: unknown[] = [];
    const db = new DbHandle("t.sqlite");
    await openDatabase(port, db, [createNotes], { onDamaged: (e) => void told.push(e) });
    // Opening needs only the intact first page, which holds the version, and no migration is due,
    // so the damage goes unnoticed so far.
    expect(told).toEqual([]);
    let heard = 0;
    db.changes.listen("notes", () => heard++);
    // Counting reads the overwritten pages. The failing statement still rejects; it only marks the
    // file, and the remake waits for the next use of the handle.
    await expect(db.query(sql`SELECT count(*) AS n FROM notes`)).rejects.toThrow(/SQLITE_CORRUPT/);
    expect(await db.query(sql`SELECT count(*) AS n FROM notes`)).toEqual([{ n: 0 }]);
    expect(told).toHaveLength(1);
    // The inserts here are not marked as writes, so this one call comes from the remake, which
    // announces every table of the new file.
    expect(heard).toBe(1);
    await db.exec(sql`INSERT INTO notes (body) VALUES (${"after"})`);
    expect(await db.query(sql`SELECT body FROM notes`)).toEqual([{ body: "after" }]);
  });

  it("tells of a file given its schema from nothing, a remade one too, and not of one already at a version", async () => {
    const files = new Map<string, Uint8Array>();
    const port = createMemorySqlite(files);
    const created: string[] = [];
    const open = async (migrations: Migration[]) => {
      const db = new DbHandle("t.sqlite");
      await openDatabase(port, db, migrations, { onCreated: () => void created.push(`at ${migrations.length}`) });
      return db;
    };
    await (await open([createNotes])).close();
    // Moves an existing file from version 1 to 2, which is no creation, so nothing is added to the
    // list.
    await (await open([createNotes, addAuthor])).close();
    files.set("t.sqlite", new TextEncoder().encode("not a database".repeat(400)));
    await (await open([createNotes, addAuthor])).close();
    files.delete("t.sqlite");
    await (await open([createNotes, addAuthor])).close();
    // Four openings, three entries: the new file, the one remade from 5600 bytes of text, and the
    // one whose bytes were deleted.
    expect(created).toEqual(["at 1", "at 2", "at 2"]);
  });

  it("a failing step rolls back with its version bump, so the next open retries it", async () => {
    const port = createMemorySqlite();
    // The first statement succeeds and the second fails, so the rollback has a real column to take
    // back.
    const broken: Migration = async (tx) => {
      await tx.exec(sql`ALTER TABLE notes ADD COLUMN author VARCHAR`);
      await tx.exec(sql`SELECT * FROM no_such_table`);
    };
    (await opened([createNotes], port)).db.close();
    await expect(openDatabase(port, new DbHandle("t.sqlite"), [createNotes, broken])).rejects.toThrow(/no_such_table/);
    // Had the column survived the failed step, adding it again here would fail as a duplicate.
    const fixed = await opened([createNotes, addAuthor], port);
    expect(await fixed.db.userVersion()).toBe(2);
  });

  it("runs statements in the order asked, a transaction as one block", async () => {
    const { db } = await opened([createNotes]);
    const order: string[] = [];
    const tx = db.transaction(async (t) => {
      await t.exec(sql`INSERT INTO notes (body) VALUES (${"a"})`);
      // The pause gives the insert asked for below time to slip between the two writes if the
      // queue did not hold it back.
      await new Promise((r) => setTimeout(r, 20));
      await t.exec(sql`INSERT INTO notes (body) VALUES (${"b"})`);
      order.push("tx");
    });
    // Asked for while the transaction is still unfinished, so it has to wait for the commit; "c"
    // therefore gets the last id.
    const after = db.exec(sql`INSERT INTO notes (body) VALUES (${"c"})`).then(() => order.push("insert"));
    await Promise.all([tx, after]);
    expect(order).toEqual(["tx", "insert"]);
    expect((await db.query(sql`SELECT body FROM notes ORDER BY id`)).map((r) => r.body)).toEqual(["a", "b", "c"]);
  });

  it("a failed transaction leaves no rows behind", async () => {
    const { db } = await opened([createNotes]);
    await expect(
      db.transaction(async (t) => {
        await t.exec(sql`INSERT INTO notes (body) VALUES (${"lost"})`);
        // The caller gets this same error back once the rollback is done.
        throw new Error("stop");
      }),
    ).rejects.toThrow("stop");
    expect(await db.query(sql`SELECT * FROM notes`)).toEqual([]);
  });

  it.each([
    { label: "committed", fails: false },
    { label: "rolled back", fails: true },
  ])("a transaction $label runs no statement given to it afterwards", async ({ fails }) => {
    const { db } = await opened([createNotes]);
    let kept: DbExecutor | null = null;
    await db
      .transaction(async (t) => {
        // Lets the executor escape its transaction, to be used after the end.
        kept = t;
        await t.exec(sql`INSERT INTO notes (body) VALUES (${"inside"})`);
        if (fails) throw new Error("stop");
      })
      .catch(() => {});
    // TypeScript does not follow the assignment made inside the callback and still takes the
    // variable for null, hence the cast.
    const tx = kept as unknown as DbExecutor;
    // Without the guard this insert would run on the shared connection outside the transaction and
    // be kept on its own.
    await expect(tx.exec(sql`INSERT INTO notes (body) VALUES (${"late"})`)).rejects.toThrow(
      "transaction already ended",
    );
    await expect(tx.query(sql`SELECT * FROM notes`)).rejects.toThrow("transaction already ended");
    expect((await db.query(sql`SELECT body FROM notes`)).map((r) => r.body)).toEqual(fails ? [] : ["inside"]);
  });
});

describe("statements", () => {
  it.each([["a; DROP TABLE notes"], ["na me"], ["1abc"], [""], ['x"']])("refuses %j as an identifier", (name) => {
    expect(() => ident(name)).toThrow();
    // Raw text enters a statement unbound, so it must be as strict about names as an identifier.
    expect(() => raw(name)).toThrow();
  });

  it("binds every interpolated value, nested fragments included", () => {
    const where = sql`user_id = ${"7"}`;
    const s = sql`DELETE FROM ${raw("t")} WHERE search_key = ${"it's"} AND ${where}`;
    // Placeholders and parameters keep the reading order across nesting: the outer "it's" first,
    // then "7" from the inner fragment; the raw table name takes no parameter.
    expect(s.text).toBe("DELETE FROM t WHERE search_key = ? AND user_id = ?");
    expect(s.params).toEqual(["it's", "7"]);
  });
});

/**
 * The id is null until the row is stored.
 */
interface Note {
  id: number | null;
  body: string;
}

describe("row classes", () => {
  // The id column is not listed, since the CREATE TABLE text adds it itself; the nullable tag
  // covers the case without NOT NULL.
  const table = { name: "notes", columns: [{ name: "body" }, { name: "tag", nullable: true }] };

  it("forms the CREATE TABLE text line by line", () => {
    expect(createTableSql(table)).toBe(
      "CREATE TABLE IF NOT EXISTS notes (\nid INTEGER PRIMARY KEY,\nbody VARCHAR NOT NULL,\ntag VARCHAR\n)",
    );
  });

  it("inserts, selects in order with limit and offset, and deletes only what matches", async () => {
    const db = new DbHandle("rows.sqlite");
    await openDatabase(createMemorySqlite(), db, [
      async (tx) => {
        await tx.exec(createTableStatement(table));
      },
    ]);
    const notes: RowClass<Note> = {
      table,
      db: () => db,
      // A null id is left out of the map, so the INSERT does not name the column and SQLite
      // assigns the next number.
      toDb: (n) => ({ body: n.body, ...(n.id == null ? {} : { id: n.id }) }),
      fromDb: (r: SqlRow) => ({ id: r.id as number, body: String(r.body) }),
    };
    for (const body of ["b", "a'", "c", "a'"]) await DbModel.insert(notes, { id: null, body });
    // Descending order is c, b, a', a'; the offset skips c and the limit takes the next two.
    const page = await DbModel.select(notes, { orderBy: { column: "body", descending: true }, limit: 2, offset: 1 });
    expect(page.map((n) => n.body)).toEqual(["b", "a'"]);
    // Both rows with the apostrophe match, as the value is bound and not written into the text.
    expect(await DbModel.delete(notes, { body: "a'" })).toBe(2);
    expect((await DbModel.select(notes)).map((n) => n.body)).toEqual(["b", "c"]);
    // An empty condition would mean every row, so it is refused before a statement is sent.
    await expect(DbModel.delete(notes, {})).rejects.toThrow(/without a condition/);
    // Column names cannot be bound, so a key is checked against the table's columns before it
    // becomes part of the text.
    await expect(DbModel.select(notes, { where: { "body; --": "x" } })).rejects.toThrow(/no column/);
  });
});
