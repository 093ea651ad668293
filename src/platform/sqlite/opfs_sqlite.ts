import type { RunResult, SqliteConnection, SqlitePort } from "./sqlite_port";
import type { WorkerReply, WorkerRequest } from "./worker_protocol";

type Pending = { resolve(reply: WorkerReply & { ok: true }): void; reject(error: Error): void };

// The request shape without its id, kept as a union so each op keeps its own fields.
type Ask = WorkerRequest extends infer R ? (R extends WorkerRequest ? Omit<R, "id"> : never) : never;

/** The worker, by the literal form the bundler recognises and splits into its own chunk. */
const defaultWorker = () => new Worker(new URL("./sqlite_worker.ts", import.meta.url), { type: "module" });

/**
 * Databases in the browser's private file system, kept by a module worker.
 * The worker starts with the first open; it serves every database of the app.
 */
export function createOpfsSqlite(makeWorker: () => Worker = defaultWorker): SqlitePort {
  let worker: Worker | null = null;
  let nextId = 1;
  const pending = new Map<number, Pending>();

  const failAll = (error: Error) => {
    for (const p of pending.values()) p.reject(error);
    pending.clear();
  };

  const started = (): Worker => {
    if (worker) return worker;
    const w = makeWorker();
    w.onmessage = (event: MessageEvent<WorkerReply>) => {
      const r = event.data;
      const p = pending.get(r.id);
      if (!p) return;
      pending.delete(r.id);
      if (r.ok) p.resolve(r);
      else p.reject(Object.assign(new Error(r.error.message), { name: r.error.name }));
    };
    w.onerror = (event) => {
      event.preventDefault();
      failAll(new Error(`database worker failed: ${event.message}`));
      worker = null;
    };
    worker = w;
    return w;
  };

  const ask = (request: Ask): Promise<WorkerReply & { ok: true }> =>
    new Promise((resolve, reject) => {
      const id = nextId++;
      pending.set(id, { resolve, reject });
      started().postMessage({ ...request, id } as WorkerRequest);
    });

  return {
    async open(name): Promise<SqliteConnection> {
      const opened = await ask({ op: "open", name });
      const db = opened.db!;
      return {
        async run(sql, params): Promise<RunResult> {
          return (await ask({ op: "run", db, sql, params: [...params] })).result!;
        },
        async close() {
          await ask({ op: "close", db });
        },
      };
    },
  } satisfies SqlitePort;
}
