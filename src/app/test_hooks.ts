import { appSetting } from "@/app_settings";
import { setLocale } from "@/common/i18n/intl";
import { localeFromString } from "@/common/i18n/locale";
import { UpdateLocaleAction } from "@/redux/app_actions";
import type { AppStore } from "@/redux/store";

declare global {
  interface Window {
    __app?: { store: AppStore; switchLocale(text: string): Promise<void> };
  }
}

/**
 * Handles for browser journeys, present only when the served settings ask for
 * them (the test harness does; a deployment's settings file does not).
 */
export function installTestHooks(store: AppStore): void {
  if (appSetting("TEST_HOOKS") !== "1") return;
  window.__app = {
    store,
    async switchLocale(text) {
      const locale = localeFromString(text);
      store.dispatch(UpdateLocaleAction(locale));
      await setLocale(locale);
    },
  };
}
