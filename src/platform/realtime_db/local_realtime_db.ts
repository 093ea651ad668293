import type { RealtimeDbPort } from "./realtime_db_port";

/** The nodes the local database starts with: one special id, written as the console writes them. */
export const LOCAL_REALTIME_SEED: Record<string, unknown> = {
  luckyIdList: { "8888": { userId: 100001, "validity ": "31st December, 2099" } },
};

/**
 * Keeps written records in memory and answers reads from a tree of nodes;
 * `fail` makes the next writes and reads fail.
 */
export function createLocalRealtimeDb(seed: Record<string, unknown> = LOCAL_REALTIME_SEED) {
  const written: { path: string[]; record: Record<string, unknown> }[] = [];
  const adapter = {
    written,
    nodes: structuredClone(seed),
    fail: null as Error | null,
    async push(path: readonly string[], record: Record<string, unknown>) {
      if (adapter.fail) throw adapter.fail;
      written.push({ path: [...path], record: { ...record } });
    },
    async readOnce(path: readonly string[]): Promise<unknown> {
      if (adapter.fail) throw adapter.fail;
      let node: unknown = adapter.nodes;
      for (const key of path) {
        if (node === null || typeof node !== "object" || !Object.hasOwn(node, key)) return null;
        node = (node as Record<string, unknown>)[key];
      }
      return structuredClone(node ?? null);
    },
  };
  return adapter satisfies RealtimeDbPort;
}
