/**
 * Change notices of one database, by table: the database tells them once a
 * change is committed (after the statement, or after the COMMIT of the
 * transaction that made it), so a watcher never reads a change that may still
 * be rolled back.
 */
export interface TableChanges {
  /** Calls `listener` after every committed change of `table`; returns the cancel function. */
  listen(table: string, listener: () => void): () => void;
  emit(tables: Iterable<string>): void;
}

export function createTableChanges(): TableChanges {
  const listeners = new Map<string, Set<() => void>>();
  return {
    listen(table, listener) {
      let set = listeners.get(table);
      if (!set) {
        set = new Set();
        listeners.set(table, set);
      }
      set.add(listener);
      return () => {
        set.delete(listener);
      };
    },
    emit(tables) {
      for (const table of new Set(tables)) {
        for (const listener of [...(listeners.get(table) ?? [])]) {
          try {
            listener();
          } catch {
            // a watcher's own failure must not fail the write that was already committed
          }
        }
      }
    },
  };
}
