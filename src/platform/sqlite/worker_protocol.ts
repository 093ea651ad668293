import type { RunResult, SqlValue } from "./sqlite_port";

/** What the page asks of the database worker. */
export type WorkerRequest =
  | { id: number; op: "open"; name: string }
  | { id: number; op: "run"; db: number; sql: string; params: SqlValue[] }
  | { id: number; op: "close"; db: number }
  | { id: number; op: "remove"; name: string };

/** The worker's answer to one request. */
export type WorkerReply =
  | { id: number; ok: true; db?: number; result?: RunResult }
  | { id: number; ok: false; error: { name: string; message: string } };
