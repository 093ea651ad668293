import {
  type BatchResult,
  DbConnectionLostError,
  type RunResult,
  type SqliteConnection,
  type SqlitePort,
} from "./sqlite_port";
import type { WorkerReply, WorkerRequest } from "./worker_protocol";

type Pending = {
  name: string;
  resolve(reply: WorkerReply & { ok: true }): void;
  reject(error: Error): void;
  cancelBound(): void;
};

// The request shape without its id, kept as a union so each op keeps its own fields.
type Ask = WorkerRequest extends infer R ? (R extends WorkerRequest ? Omit<R, "id"> : never) : never;

/** One worker and the requests it has not answered yet. */
interface Keeper {
  readonly worker: Worker;
  readonly pending: Map<number, Pending>;
  dead: boolean;
}

export interface OpfsSqliteOptions {
  /**
   * How long a request may go unanswered before its worker counts as dead. The browser may end a
   * worker without telling the page (it was reclaimed, or ran out of memory), and a worker gone
   * that way never answers. An open also loads the engine and may wait for the files the page
   * before still holds, so it gets longer.
   */
  stallMs?: { open: number; run: number };
  /** Starts a timer; returns its cancel function. */
  setTimer?: (ms: number, fire: () => void) => () => void;
  /** The wall clock, in ms (tells a bound that came due while the page was frozen). */
  now?: () => number;
  /** Told when a worker is given up, with why. */
  onWorkerLost?: (why: string) => void;
}

export const STALL_MS = { open: 60_000, run: 30_000 } as const;

/** A bound that fires this much after its time was held with the page's timers, not waited out. */
const HELD_BOUND_MS = 5_000;

/** The worker, by the literal form the bundler recognises and splits into its own chunk. */
const defaultWorker = () => new Worker(new URL("./sqlite_worker.ts", import.meta.url), { type: "module" });

const defaultTimer = (ms: number, fire: () => void) => {
  const t = setTimeout(fire, ms);
  return () => clearTimeout(t);
};

/**
 * Databases in the browser's private file system, kept by a module worker.
 * The worker starts with the first open; it serves every database of the app.
 * When it dies, every connection opened on it is lost for good (its requests
 * fail at once, none reaches the next worker, whose database numbers mean
 * other files); the next open starts a new worker.
 */
export function createOpfsSqlite(
  makeWorker: () => Worker = defaultWorker,
  options: OpfsSqliteOptions = {},
): SqlitePort {
  const stall = options.stallMs ?? STALL_MS;
  const setTimer = options.setTimer ?? defaultTimer;
  const now = options.now ?? Date.now;
  const onWorkerLost = options.onWorkerLost ?? ((why: string) => console.warn(`database worker lost: ${why}`));
  let current: Keeper | null = null;
  let nextId = 1;

  const giveUp = (k: Keeper, why: string) => {
    if (k.dead) return;
    k.dead = true;
    if (current === k) current = null;
    k.worker.onmessage = null;
    k.worker.onerror = null;
    // a worker that only threw may still hold the pool's files, which the next one needs
    k.worker.terminate();
    onWorkerLost(why);
    for (const p of k.pending.values()) {
      p.cancelBound();
      p.reject(new DbConnectionLostError(p.name, why));
    }
    k.pending.clear();
  };

  const started = (): Keeper => {
    if (current) return current;
    const k: Keeper = { worker: makeWorker(), pending: new Map(), dead: false };
    k.worker.onmessage = (event: MessageEvent<WorkerReply>) => {
      const r = event.data;
      const p = k.pending.get(r.id);
      if (!p) return;
      k.pending.delete(r.id);
      p.cancelBound();
      if (r.ok) p.resolve(r);
      else p.reject(Object.assign(new Error(r.error.message), { name: r.error.name }));
    };
    k.worker.onerror = (event) => {
      event.preventDefault();
      giveUp(k, `database worker failed: ${event.message}`);
    };
    current = k;
    return k;
  };

  const ask = (k: Keeper, name: string, request: Ask): Promise<WorkerReply & { ok: true }> =>
    new Promise((resolve, reject) => {
      if (k.dead) {
        reject(new DbConnectionLostError(name, "its database worker has ended"));
        return;
      }
      const id = nextId++;
      const ms = request.op === "open" ? stall.open : stall.run;
      const pending: Pending = { name, resolve, reject, cancelBound: () => {} };
      // A page sent to the background is frozen with its worker: back in front, the bound fires at once,
      // maybe before the worker's answer is read. That wait says nothing of the worker: it starts again.
      const bound = () => {
        const due = now() + ms;
        pending.cancelBound = setTimer(ms, () => {
          const late = now() - due;
          if (late <= HELD_BOUND_MS) giveUp(k, `no answer to ${request.op} of ${name} in ${ms} ms`);
          else if (!k.dead && k.pending.get(id) === pending) {
            console.info(`database ${name}: ${request.op} bound held ${Math.round(late / 1000)} s, waited afresh`);
            bound();
          }
        });
      };
      bound();
      k.pending.set(id, pending);
      k.worker.postMessage({ ...request, id } as WorkerRequest);
    });

  return {
    async open(name): Promise<SqliteConnection> {
      const k = started();
      const opened = await ask(k, name, { op: "open", name });
      const db = opened.db!;
      return {
        get lost() {
          return k.dead;
        },
        async run(sql, params): Promise<RunResult> {
          return (await ask(k, name, { op: "run", db, sql, params: [...params] })).result!;
        },
        async runBatch(statements): Promise<BatchResult> {
          const list = statements.map((s) => ({ sql: s.sql, params: [...s.params] }));
          const { results, failure } = (await ask(k, name, { op: "batch", db, statements: list })).batch!;
          if (!failure) return { results, failure: null };
          const error = Object.assign(new Error(failure.message), { name: failure.name });
          return { results, failure: { index: failure.index, error } };
        },
        async close() {
          // the file closed with its worker
          if (k.dead) return;
          await ask(k, name, { op: "close", db });
        },
      };
    },
    async remove(name): Promise<void> {
      await ask(started(), name, { op: "remove", name });
    },
  } satisfies SqlitePort;
}
