import { createMemorySqlite } from "./memory_sqlite";
import { runBatchOn, type SqliteConnection } from "./sqlite_port";
import type { WorkerReply, WorkerRequest } from "./worker_protocol";

/**
 * For tests: a stand-in for the database worker that speaks its protocol over
 * the real engine, with the files shared by every worker made (as the private
 * file system keeps them across workers: what was committed survives a dead
 * worker, an open transaction does not). It answers in order and
 * asynchronously, and can fail the ways a browser's worker does. `bytes` holds the files there at the
 * start, by name.
 */
export function createWorkerDoubles(bytes?: Map<string, Uint8Array>) {
  const files = createMemorySqlite(bytes);
  const made: WorkerDouble[] = [];
  let refuseOpens: Error | null = null;

  class WorkerDouble {
    onmessage: ((event: MessageEvent<WorkerReply>) => void) | null = null;
    onerror: ((event: ErrorEvent) => void) | null = null;
    terminated = false;
    private answering = true;
    private alive = true;
    private readonly open = new Map<number, SqliteConnection>();
    private nextDb = 1;
    private chain: Promise<void> = Promise.resolve();

    postMessage(request: WorkerRequest): void {
      this.chain = this.chain.then(() => this.serve(request));
    }

    terminate(): void {
      this.terminated = true;
      this.die();
    }

    /** An uncaught failure that ends the worker: the page hears an error event. */
    crash(message = "out of memory"): void {
      this.die();
      const event = { message, preventDefault() {} } as ErrorEvent;
      queueMicrotask(() => this.onerror?.(event));
    }

    /** Ended by the browser without a word to the page: nothing answers again. */
    vanish(): void {
      this.die();
    }

    private die(): void {
      if (!this.alive) return;
      this.alive = false;
      this.answering = false;
      // the file keeps what was committed; the runs below are synchronous inside the engine
      for (const c of this.open.values()) {
        void c.run("ROLLBACK", []).catch(() => {});
        void c.close();
      }
      this.open.clear();
    }

    private async serve(request: WorkerRequest): Promise<void> {
      if (!this.alive) return;
      let reply: WorkerReply;
      try {
        switch (request.op) {
          case "open": {
            if (refuseOpens) throw refuseOpens;
            const c = await files.open(request.name);
            const db = this.nextDb++;
            this.open.set(db, c);
            reply = { id: request.id, ok: true, db };
            break;
          }
          case "run": {
            const c = this.open.get(request.db);
            if (!c) throw new Error("database is closed");
            reply = { id: request.id, ok: true, result: await c.run(request.sql, request.params) };
            break;
          }
          case "batch": {
            const c = this.open.get(request.db);
            if (!c) throw new Error("database is closed");
            const { results, failure } = await runBatchOn(c, request.statements);
            const f = failure && { index: failure.index, name: failure.error.name, message: failure.error.message };
            reply = { id: request.id, ok: true, batch: { results, failure: f } };
            break;
          }
          case "close": {
            await this.open.get(request.db)?.close();
            this.open.delete(request.db);
            reply = { id: request.id, ok: true };
            break;
          }
          case "remove": {
            await files.remove?.(request.name);
            reply = { id: request.id, ok: true };
            break;
          }
        }
      } catch (error) {
        const e = error as Error;
        reply = { id: request.id, ok: false, error: { name: e.name, message: e.message } };
      }
      if (this.answering) this.onmessage?.({ data: reply } as MessageEvent<WorkerReply>);
    }
  }

  return {
    /** The maker to hand to the adapter. */
    make: (): Worker => {
      const w = new WorkerDouble();
      made.push(w);
      return w as unknown as Worker;
    },
    /** Every worker made so far, the newest last. */
    made,
    get last(): WorkerDouble {
      return made[made.length - 1]!;
    },
    /** Opens fail with this error (another tab holding the files), or work again with null. */
    refuseOpens(error: Error | null): void {
      refuseOpens = error;
    },
  };
}

/** The refusal of a file pool another tab holds. */
export const heldElsewhere = () =>
  Object.assign(new Error("Access Handles cannot be created if there is another open Access Handle"), {
    name: "NoModificationAllowedError",
  });
