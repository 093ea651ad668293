import type { RealtimeDbPort } from "./realtime_db_port";

/** Keeps the written records in memory; `fail` makes the next writes fail. */
export function createLocalRealtimeDb() {
  const written: { path: string[]; record: Record<string, unknown> }[] = [];
  const adapter = {
    written,
    fail: null as Error | null,
    async push(path: readonly string[], record: Record<string, unknown>) {
      if (adapter.fail) throw adapter.fail;
      written.push({ path: [...path], record: { ...record } });
    },
  };
  return adapter satisfies RealtimeDbPort;
}
