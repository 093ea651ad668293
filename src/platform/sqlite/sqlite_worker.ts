/// <reference lib="webworker" />
// The database worker: the engine and the private-file-system pool live here,
// off the page's thread. The pool VFS needs no cross-origin isolation.
import sqlite3InitModule, { type Database } from "@sqlite.org/sqlite-wasm";
import { keptOnceMade, retryWhileBusy } from "./pool_open";
import { runStatement, runStatements } from "./sqlite_engine";
import type { WorkerReply, WorkerRequest } from "./worker_protocol";

declare const self: DedicatedWorkerGlobalScope;

// Each database takes a slot for its file and one for its journal.
const POOL_CAPACITY = 12;
// Free slots kept before a database opens: its file, its journal and a temporary file.
const SLOTS_PER_OPEN = 3;

const engine = keptOnceMade(() => sqlite3InitModule());

// A failed installation must leave the pool's files as they are (by default
// the library deletes the whole pool then, every database with it), and may be
// tried again: the files are often only busy for a moment.
// (The library reads the second option but its types leave it out.)
const POOL_OPTIONS = {
  name: "app-databases",
  initialCapacity: POOL_CAPACITY,
  preserveOnInitFailure: true,
  forceReinitIfPreviouslyFailed: true,
};

const ready = keptOnceMade(async () => {
  const sqlite3 = await engine();
  const pool = await retryWhileBusy(() => sqlite3.installOpfsSAHPoolVfs(POOL_OPTIONS), {
    onBusy: (attempt) => console.warn(`database files busy, try ${attempt + 1} follows`),
  });
  return { sqlite3, pool };
});

const open = new Map<number, Database>();
let nextDb = 1;

function reply(message: WorkerReply): void {
  self.postMessage(message);
}

self.onmessage = async (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  try {
    const { sqlite3, pool } = await ready();
    switch (request.op) {
      case "open": {
        // Every user who signs in on the device adds an inbox file; the pool grows so the next one opens too.
        await pool.reserveMinimumCapacity(pool.getFileCount() + SLOTS_PER_OPEN);
        const db = new pool.OpfsSAHPoolDb(`/${request.name}`);
        const handle = nextDb++;
        open.set(handle, db);
        reply({ id: request.id, ok: true, db: handle });
        return;
      }
      case "run": {
        const db = open.get(request.db);
        if (!db) throw new Error("database is closed");
        reply({ id: request.id, ok: true, result: runStatement(sqlite3, db, request.sql, request.params) });
        return;
      }
      case "batch": {
        const db = open.get(request.db);
        if (!db) throw new Error("database is closed");
        const { results, failure } = runStatements(sqlite3, db, request.statements);
        const f = failure && { index: failure.index, name: failure.error.name, message: failure.error.message };
        reply({ id: request.id, ok: true, batch: { results, failure: f } });
        return;
      }
      case "close": {
        open.get(request.db)?.close();
        open.delete(request.db);
        reply({ id: request.id, ok: true });
        return;
      }
      case "remove": {
        pool.unlink(`/${request.name}`);
        pool.unlink(`/${request.name}-journal`);
        reply({ id: request.id, ok: true });
        return;
      }
    }
  } catch (error) {
    const e = error instanceof Error ? error : new Error(String(error));
    reply({ id: request.id, ok: false, error: { name: e.name, message: e.message } });
  }
};
