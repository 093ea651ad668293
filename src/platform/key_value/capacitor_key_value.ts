/*
 * Maps the key-value port onto the Preferences plugin, unwrapping its result objects into the
 * plain value or key list. A rejected plugin call rejects the method's own promise too.
 */
import { Preferences } from "@capacitor/preferences";
import type { KeyValuePort } from "./key_value_port";

/** Preferences in the device's native store (Capacitor Preferences). */
export function capacitorKeyValue(prefs: typeof Preferences = Preferences) {
  return {
    async get(key: string) {
      return (await prefs.get({ key })).value;
    },
    async set(key: string, value: string) {
      await prefs.set({ key, value });
    },
    async remove(key: string) {
      await prefs.remove({ key });
    },
    async keys() {
      return (await prefs.keys()).keys;
    },
    async clear() {
      await prefs.clear();
    },
  } satisfies KeyValuePort;
}
