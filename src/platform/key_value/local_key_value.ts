/*
 * Keeps preferences in a Map that lasts as long as the adapter and starts as a copy of `initial`.
 */
import type { KeyValuePort } from "./key_value_port";

export function createLocalKeyValue(initial: Record<string, string> = {}) {
  const map = new Map<string, string>(Object.entries(initial));
  const adapter = {
    map,
    async get(key: string) {
      // Map gives undefined for a missing key; the port promises null.
      return map.get(key) ?? null;
    },
    async set(key: string, value: string) {
      map.set(key, value);
    },
    async remove(key: string) {
      map.delete(key);
    },
    async keys() {
      return [...map.keys()];
    },
    async clear() {
      map.clear();
    },
  };
  return adapter satisfies KeyValuePort;
}
