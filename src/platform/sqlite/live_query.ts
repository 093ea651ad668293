import type { Db } from "./db";
import { type SelectOptions, selectStatement, type TableDescription } from "./db_model";
import { isFragment, type SqlStatement } from "./sql";
import type { SqlRow } from "./sqlite_port";

/** A selection that keeps running: its rows at once, then again after every committed change of its table. */
export interface LiveQuery {
  /** Stops the selection; a run still in flight delivers nothing. */
  close(): void;
}

export interface LiveQueryHandlers {
  rows(rows: SqlRow[]): void;
  /** A run that failed (a database closed or not open yet); the query keeps watching. */
  error?(error: unknown): void;
}

/**
 * Opens a live query of one table with a filter, order, limit and offset (or
 * a SELECT of its own over that table).
 * Changes that come while a run is in flight are folded into one more run
 * after it, so a burst of writes costs at most two selections and the last
 * delivery always holds the rows after the last change.
 */
export function liveQuery(
  db: Db,
  table: TableDescription,
  options: SelectOptions | SqlStatement,
  handlers: LiveQueryHandlers,
): LiveQuery {
  // a statement of its own reads `table` (and only it): its changes run it again
  const statement = isFragment(options) ? options : selectStatement(table, options);
  let closed = false;
  let running = false;
  let again = false;

  const run = async (): Promise<void> => {
    if (closed) return;
    if (running) {
      again = true;
      return;
    }
    running = true;
    try {
      do {
        again = false;
        try {
          const rows = await db.query(statement);
          if (!closed) handlers.rows(rows);
        } catch (error) {
          if (!closed) handlers.error?.(error);
        }
      } while (again && !closed);
    } finally {
      running = false;
    }
  };

  const stop = db.changes.listen(table.name, () => void run());
  void run();
  return {
    close() {
      closed = true;
      stop();
    },
  };
}
