import type { RemoteConfigPort, RemoteConfigSettings } from "./remote_config_port";

/**
 * Serves fixed values (the built-in ones unless a test sets others); `activated` stands for the values a
 * previous run's fetch left active on the device.
 */
export function createLocalRemoteConfig(
  values: Record<string, string> = {},
  { activated }: { activated?: Record<string, string> } = {},
) {
  const remote = { ...values };
  let defaults: Record<string, string> = {};
  let active: Record<string, string> = { ...activated };
  let held = activated !== undefined;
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
    async hasActivatedValues() {
      return held;
    },
    async fetchAndActivate() {
      fetchCount++;
      active = { ...remote };
      held = true;
      return true;
    },
    getString(key: string) {
      return active[key] ?? defaults[key] ?? null;
    },
  };
  return adapter satisfies RemoteConfigPort;
}
