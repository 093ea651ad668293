/*
 * Counts requests for the settings page instead of opening it; `opened` reads the count.
 */
import type { AppSettingsPort } from "./app_settings_port";

export function createLocalAppSettings() {
  let opened = 0;
  const adapter = {
    get opened() {
      return opened;
    },
    async openAppSettings() {
      opened++;
    },
  };
  return adapter satisfies AppSettingsPort;
}
