import type { KeyValuePort } from "./key_value_port";

/** Keys of this app in the origin's storage carry this prefix, so others' entries are never touched. */
const PREFIX = "app_pref:";

/**
 * Preferences in the browser's `localStorage` (kept across reloads). The storage is reached at each call:
 * where the browser refuses it (site data blocked), reading `localStorage` throws, and that is each call's
 * failure to report, not a throw out of the platform's start.
 */
export function webKeyValue(given?: Storage) {
  const store = (): Storage => given ?? globalThis.localStorage;
  return {
    async get(key: string) {
      return store().getItem(PREFIX + key);
    },
    async set(key: string, value: string) {
      store().setItem(PREFIX + key, value);
    },
    async remove(key: string) {
      store().removeItem(PREFIX + key);
    },
    async keys() {
      const storage = store();
      const out: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        const k = storage.key(i);
        if (k?.startsWith(PREFIX)) out.push(k.slice(PREFIX.length));
      }
      return out;
    },
    async clear() {
      for (const k of await this.keys()) store().removeItem(PREFIX + k);
    },
  } satisfies KeyValuePort;
}
