import { SecureStoragePlugin } from "capacitor-secure-storage-plugin";
import type { SecureStorePort } from "./secure_store_port";

export interface NativeSecrets {
  get(options: { key: string }): Promise<{ value: string }>;
  set(options: { key: string; value: string }): Promise<{ value: boolean }>;
  remove(options: { key: string }): Promise<{ value: boolean }>;
  keys(): Promise<{ value: string[] }>;
}

/**
 * Secrets on a phone: the iOS Keychain and, on Android, values sealed with a
 * Keystore key. The plugin rejects a read or removal of a key it doesn't hold,
 * which here is just an absent value.
 */
export function capacitorSecureStore(plugin: NativeSecrets = SecureStoragePlugin) {
  const held = async (key: string) => (await plugin.keys()).value.includes(key);
  return {
    async get(key: string) {
      if (!(await held(key))) return null;
      return (await plugin.get({ key })).value;
    },
    async set(key: string, value: string) {
      await plugin.set({ key, value });
    },
    async remove(key: string) {
      if (await held(key)) await plugin.remove({ key });
    },
  } satisfies SecureStorePort;
}
