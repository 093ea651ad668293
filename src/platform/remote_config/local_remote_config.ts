import type { RemoteConfigPort, RemoteConfigSettings } from "./remote_config_port";

/** Serves fixed values (the built-in ones unless a test sets others). */
export function createLocalRemoteConfig(values: Record<string, string> = {}) {
  const remote = { ...values };
  let defaults: Record<string, string> = {};
  let active: Record<string, string> = {};
  let settings: RemoteConfigSettings | null = null;
  let fetchCount = 0;
  const adapter = {
    remote,
    get settings() {
      return settings;
    },
    get fetchCount() {
      return fetchCount;
    },
    async setSettings(s: RemoteConfigSettings) {
      settings = s;
    },
    async setDefaults(d: Record<string, string>) {
      defaults = { ...d };
    },
    async fetchAndActivate() {
      fetchCount++;
      active = { ...remote };
      return true;
    },
    getString(key: string) {
      return active[key] ?? defaults[key] ?? null;
    },
  };
  return adapter satisfies RemoteConfigPort;
}
