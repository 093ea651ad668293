import type { SecureStorePort } from "./secure_store_port";

/** In memory only: secrets of a local run never touch persistent storage. */
export function createLocalSecureStore() {
  const map = new Map<string, string>();
  const adapter = {
    map,
    async get(key: string) {
      return map.get(key) ?? null;
    },
    async set(key: string, value: string) {
      map.set(key, value);
    },
    async remove(key: string) {
      map.delete(key);
    },
  };
  return adapter satisfies SecureStorePort;
}
