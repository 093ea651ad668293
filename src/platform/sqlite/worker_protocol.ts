import type { RunResult, SqlValue, StatementText } from "./sqlite_port";

/** What the page asks of the database worker. */
export type WorkerRequest =
  | { id: number; op: "open"; name: string }
  | { id: number; op: "run"; db: number; sql: string; params: SqlValue[] }
  | { id: number; op: "batch"; db: number; statements: StatementText[] }
  | { id: number; op: "close"; db: number }
  | { id: number; op: "remove"; name: string };

/** The worker's answer to one request. */
export type WorkerReply =
  | { id: number; ok: true; db?: number; result?: RunResult; batch?: WireBatch }
  | { id: number; ok: false; error: { name: string; message: string } };

/** A batch's outcome as it crosses to the page: the failed statement's error by its name and message. */
export interface WireBatch {
  results: RunResult[];
  failure: { index: number; name: string; message: string } | null;
}
