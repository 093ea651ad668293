import type { KeyValuePort } from "./key_value_port";

/** Keys of this app in the origin's storage carry this prefix, so others' entries are never touched. */
const PREFIX = "app_pref:";

/** Preferences in the browser's `localStorage` (kept across reloads). */
export function webKeyValue(storage: Storage = globalThis.localStorage) {
  return {
    async get(key: string) {
      return storage.getItem(PREFIX + key);
    },
    async set(key: string, value: string) {
      storage.setItem(PREFIX + key, value);
    },
    async remove(key: string) {
      storage.removeItem(PREFIX + key);
    },
    async keys() {
      const out: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        const k = storage.key(i);
        if (k?.startsWith(PREFIX)) out.push(k.slice(PREFIX.length));
      }
      return out;
    },
    async clear() {
      for (const k of await this.keys()) storage.removeItem(PREFIX + k);
    },
  } satisfies KeyValuePort;
}
