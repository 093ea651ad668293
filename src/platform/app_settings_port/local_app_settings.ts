import type { AppSettingsPort } from "./app_settings_port";

export function createLocalAppSettings() {
  let opened = 0;
  return {
    get opened() {
      return opened;
    },
    async openAppSettings() {
      opened++;
    },
  } satisfies AppSettingsPort;
}
