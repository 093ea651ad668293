/*
 * Runs the file-system adapter against worker doubles, mostly through `DbHandle` and
 * `openDatabase`, so that a lost worker is seen as callers see it. A test opens the database,
 * makes the worker crash, fall silent or refuse, then checks which promises fail and what the next
 * use finds. The adapter's timers and clock are replaced in the shared rig: a time bound runs out
 * only when a test fires it, and lateness depends on how far the test has moved the clock.
 */
import { describe, expect, it } from "vitest";
import { DbHandle } from "./db";
import { type Migration, openDatabase } from "./migrations";
import { createOpfsSqlite } from "./opfs_sqlite";
import { sql, writing } from "./sql";
import { DbConnectionLostError } from "./sqlite_port";
import { createWorkerDoubles, heldElsewhere } from "./sqlite_worker_double";

/**
 * A single step takes a new file from version 0 to 1. A file opened again is already at 1, so the
 * step is skipped and its rows stay.
 */
const notes: Migration[] = [
  async (tx) => {
    await tx.exec(sql`CREATE TABLE notes (id INTEGER PRIMARY KEY, body VARCHAR NOT NULL)`);
  },
];

/** The adapter over worker doubles, with its time bounds fired by hand. */
function rig() {
  const workers = createWorkerDoubles();
  // `cancelled` means the adapter dropped the bound, `fired` that a test ran it out; a bound with
  // neither mark is still being waited on.
  const bounds: { ms: number; fire(): void; cancelled: boolean; fired: boolean }[] = [];
  const lost: string[] = [];
  // An object rather than a number, so tests that destructure the rig still move the same clock
  // the adapter reads.
  const clock = { now: 0 };
  const port = createOpfsSqlite(workers.make, {
    now: () => clock.now,
    setTimer: (ms, fire) => {
      const b = {
        ms,
        fire: () => {
          b.fired = true;
          fire();
        },
        cancelled: false,
        fired: false,
      };
      bounds.push(b);
      return () => {
        b.cancelled = true;
      };
    },
    onWorkerLost: (why) => lost.push(why),
  });
  const reopenFailures: unknown[] = [];
  const db = new DbHandle("notes.sqlite");
  const open = () => openDatabase(port, db, notes, { onReopenFailed: (e) => reopenFailures.push(e) });
  // Reads through the handle, so after a lost connection this call itself opens the file again.
  const bodies = async () => (await db.query(sql`SELECT body FROM notes ORDER BY id`)).map((r) => r.body);
  return { workers, port, bounds, lost, db, open, reopenFailures, bodies, clock };
}

/** How a promise stands after the work already queued has run. */
async function standing(p: Promise<unknown>): Promise<string> {
  // A symbol cannot equal either outcome string, so a promise still waiting is told apart from a
  // settled one. The 20 ms are real time and fire none of the rig's bounds.
  const mark = Symbol("pending");
  const after = new Promise((resolve) => setTimeout(() => resolve(mark), 20));
  const r = await Promise.race([
    p.then(
      () => "resolved",
      (e: unknown) => `rejected: ${(e as Error).name}`,
    ),
    after,
  ]);
  return r === mark ? "pending" : (r as string);
}

describe("a batch of statements", () => {
  it("goes to the worker in one request, stops at the first refused one, and tells watchers after the commit", async () => {
    const r = rig();
    await r.open();
    const asked: string[] = [];
    // The original method is bound before it is replaced; the wrapper notes each request and still
    // passes it on.
    const post = r.workers.last.postMessage.bind(r.workers.last);
    r.workers.last.postMessage = (request) => {
      // A plain run is noted by the first word of its SQL, anything else by its operation, which
      // gives BEGIN, batch, COMMIT below.
      asked.push(request.op === "run" ? request.sql.split(" ")[0] : request.op);
      post(request);
    };
    const told: string[][] = [];
    r.db.changes.listen("notes", () => told.push(["notes"]));
    const note = (body: string | null) => writing("notes", sql`INSERT INTO notes (body) VALUES (${body})`);
    const outcome = await r.db.transaction(async (tx) => {
      const batch = await tx.execAll([note("a"), note("b"), note(null), note("d")]);
      expect(told).toEqual([]);
      return batch;
    });
    expect(asked).toEqual(["BEGIN", "batch", "COMMIT"]);
    // Of the four notes, "a" and "b" get rowids 1 and 2, the null at index 2 breaks NOT NULL, and
    // "d" is never tried. The failure is returned, not thrown, so the transaction still commits
    // the first two.
    expect(outcome.results.map((x) => x.lastInsertRowid)).toEqual([1, 2]);
    expect(outcome.failure?.index).toBe(2);
    expect(outcome.failure?.error.message).toMatch(/NOT NULL/);
    expect(await r.bodies()).toEqual(["a", "b"]);
    expect(told).toEqual([["notes"]]);
  });
});

describe("a database whose worker dies during the run", () => {
  it("fails what was in flight, then opens the file again on a new worker with what was committed", async () => {
    const { workers, db, open, bodies, lost } = rig();
    await open();
    await db.exec(sql`INSERT INTO notes (body) VALUES (${"kept"})`);
    // Kept in a variable because a second worker is made later in the test.
    const first = workers.last;

    const halfway = db.transaction(async (tx) => {
      await tx.exec(sql`INSERT INTO notes (body) VALUES (${"half"})`);
      first.crash();
      await tx.exec(sql`INSERT INTO notes (body) VALUES (${"after the crash"})`);
    });
    await expect(halfway).rejects.toBeInstanceOf(DbConnectionLostError);
    expect(first.terminated).toBe(true);
    expect(lost).toEqual(["database worker failed: out of memory"]);

    await db.exec(sql`INSERT INTO notes (body) VALUES (${"next"})`);
    // "half" was written but its transaction never committed, so only the rows committed before
    // and after the crash remain.
    expect(await bodies()).toEqual(["kept", "next"]);
    expect(workers.made).toHaveLength(2);
  });

  it("never runs a dead worker's statement on the next worker, whose numbers name other files", async () => {
    const { workers, port } = rig();
    const a = await port.open("a.sqlite");
    await a.run("CREATE TABLE t (v)", []);
    workers.last.crash();
    // The error is the same whether the request was already waiting, when `giveUp` rejects it, or
    // comes later, when `ask` refuses a dead worker.
    await expect(a.run("SELECT 1", [])).rejects.toBeInstanceOf(DbConnectionLostError);

    const b = await port.open("b.sqlite");
    await b.run("CREATE TABLE t (v)", []);
    expect(a.lost).toBe(true);
    // Both files have a table `t`, so an insert sent to the wrong database would succeed silently;
    // the empty result below rules that out.
    await expect(a.run("INSERT INTO t (v) VALUES (?)", ["meant for a"])).rejects.toBeInstanceOf(DbConnectionLostError);
    expect((await b.run("SELECT v FROM t", [])).rows).toEqual([]);
  });

  it("gives up a worker that stops answering, failing what waits on it instead of holding it for good", async () => {
    const { workers, db, open, bodies, bounds } = rig();
    await open();
    workers.last.vanish();
    const waiting = db.query(sql`SELECT body FROM notes`);
    const queued = db.exec(sql`INSERT INTO notes (body) VALUES (${"queued"})`);
    expect(await standing(waiting)).toBe("pending");

    const bound = bounds.filter((b) => !b.cancelled);
    // The answered requests cancelled their bounds and the queued insert has none yet, which
    // leaves the query's default run bound.
    expect(bound.map((b) => b.ms)).toEqual([30_000]);
    // The clock still stands at 0, so the bound is not late and the worker is given up.
    bound[0]!.fire();
    expect(await standing(waiting)).toBe("rejected: DbConnectionLostError");
    expect(workers.made[0]!.terminated).toBe(true);
    // the statement behind it was not sent yet: it runs on the file opened again
    await queued;
    expect(await bodies()).toEqual(["queued"]);
  });

  it("waits afresh for a worker frozen with its page, whose bound came due while the app was away", async () => {
    const { workers, db, open, bounds, lost, clock } = rig();
    await open();
    workers.last.vanish();
    const waiting = db.query(sql`SELECT body FROM notes`);
    expect(await standing(waiting)).toBe("pending");
    // A fired bound must be left out too, since the adapter does not cancel it when it starts the
    // wait again.
    const live = () => bounds.filter((b) => !b.cancelled && !b.fired);

    // twenty minutes in the background: the bound fires on the return, long after its time
    clock.now += 20 * 60_000;
    // The bound was due at 30,000 ms and the clock reads 1,200,000, so it is 1,170,000 ms late,
    // far over the 5,000 allowed, and a new one is set.
    live()[0]!.fire();
    expect(await standing(waiting)).toBe("pending");
    expect(workers.made[0]!.terminated).toBe(false);
    expect(lost).toEqual([]);

    // a worker that is really gone is still given up, once the bound runs out in front
    expect(live().map((b) => b.ms)).toEqual([30_000]);
    // The new bound is due at 1,230,000 ms, exactly where this puts the clock: lateness 0, so this
    // time the worker is given up.
    clock.now += 30_000;
    live()[0]!.fire();
    expect(await standing(waiting)).toBe("rejected: DbConnectionLostError");
    expect(workers.made[0]!.terminated).toBe(true);
  });

  it("reports an opening again that fails, and tries once more on the next use only", async () => {
    const { workers, db, open, bodies, reopenFailures } = rig();
    await open();
    workers.last.crash();
    // One turn of the event loop lets the crash reach the adapter before the next query.
    await new Promise((r) => setTimeout(r, 0));
    workers.refuseOpens(heldElsewhere());

    await expect(db.query(sql`SELECT 1`)).rejects.toThrow("Access Handles");
    expect(reopenFailures).toHaveLength(1);
    // The name survives because the adapter rebuilds the worker's error with both its name and
    // message.
    expect(await standing(db.query(sql`SELECT 1`))).toBe("rejected: NoModificationAllowedError");
    expect(reopenFailures).toHaveLength(2);

    workers.refuseOpens(null);
    expect(await bodies()).toEqual([]);
    expect(reopenFailures).toHaveLength(2);
  });
});

describe("a damaged file in the private file system", () => {
  it("is deleted by the worker and made anew, and the next worker finds the new one", async () => {
    // Text without the header that SQLite files begin with, so the engine does not accept it as a
    // database.
    const files = new Map([
      ["notes.sqlite", new TextEncoder().encode("half of a picture, not a database".repeat(200))],
    ]);
    const workers = createWorkerDoubles(files);
    const port = createOpfsSqlite(workers.make);
    const told: unknown[] = [];
    const db = new DbHandle("notes.sqlite");
    await openDatabase(port, db, notes, { onDamaged: (e) => void told.push(e) });
    expect(told).toHaveLength(1);
    await db.exec(sql`INSERT INTO notes (body) VALUES (${"kept"})`);
    await db.close();
    workers.last.crash();
    await new Promise((r) => setTimeout(r, 0));

    // A new handle on the same port has to open the file afresh, on a new worker, since the first
    // one has crashed.
    const again = new DbHandle("notes.sqlite");
    await openDatabase(port, again, notes, { onDamaged: (e) => void told.push(e) });
    expect(await again.query(sql`SELECT body FROM notes`)).toEqual([{ body: "kept" }]);
    // Still one report: the second opening found the remade file sound and kept its row.
    expect(told).toHaveLength(1);
  });
});
