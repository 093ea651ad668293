import { afterFirstFrame } from "@/app/first_frame";
import { appSetting } from "@/app_settings";
import { localeFromString } from "@/common/i18n/locale";
import { SPUtil } from "@/common/util/sp/sp_util";
import { configInfoInitial } from "@/module/config/config_records";
import { platform } from "@/platform/platform";
import { UpdateConfigsAction, UpdateLocaleAction } from "@/redux/app_actions";
import type { AppStore } from "@/redux/store";

declare global {
  interface Window {
    __app?: {
      store: AppStore;
      /** A language switch as the settings page makes it: the locale goes into the store, nothing more. */
      switchLocale(text: string): void;
      /** A GET through the app's HTTP client, as a page would make it; resolves to the reply's code. */
      get(path: string, options?: { showLoading?: boolean }): Promise<string | null>;
      setErrorModal(value: string): void;
      /** The events the local event-tracking adapter received this run, as [name, properties]; empty with any other adapter. */
      trackedEvents(): Promise<Array<[string, Record<string, unknown>]>>;
      /** The session id as the login page saves it (sign-in itself is another feature's). */
      saveSession(id: string): Promise<void>;
      /** Resolves once the app database is open with its tables (the open the app's own start asks for). */
      appDbReady(): Promise<void>;
      /** An app link arriving while the app runs, as a phone's shell hands it over (a browser has none). */
      arriveLink(link: string): void;
    };
  }
}

const pageContext = {};

/**
 * Handles for browser journeys, present only when the served settings ask for
 * them (the test harness does; a deployment's settings file does not). A hook
 * enters by the app's door: it dispatches what the user's action would, and
 * the app does the rest. `get` stands in for a page whose opening makes a
 * request (none is built yet) and goes through the same client a page uses.
 */
export function installTestHooks(store: AppStore): void {
  if (appSetting("TEST_HOOKS") !== "1") return;
  window.__app = {
    store,
    switchLocale(text) {
      store.dispatch(UpdateLocaleAction(localeFromString(text)));
    },
    async get(path, options = {}) {
      const [{ HttpUtil }, { BaseRespEntity }] = await Promise.all([
        import("@/common/http/http_util"),
        import("@/module/common/common_records"),
      ]);
      const reply = await HttpUtil.getInstance().doGet(pageContext, path, BaseRespEntity, options);
      return reply?.returnCode ?? null;
    },
    saveSession: (id) => SPUtil.save("sp_jsession_id", id),
    appDbReady: async () => {
      const { appDb } = await afterFirstFrame.databases.load();
      await appDb.initDataBase();
    },
    trackedEvents: async () => {
      const tracking = platform().tracking as unknown as {
        events?(): Promise<Array<[string, Record<string, unknown>]>>;
      };
      try {
        return (await tracking.events?.()) ?? [];
      } catch {
        return [];
      }
    },
    arriveLink(link) {
      const links = platform().deepLinks as unknown as { arrive?(link: string): void };
      links.arrive?.(link);
    },
    setErrorModal(value) {
      const configs = store.getState().configs ?? configInfoInitial();
      store.dispatch(UpdateConfigsAction({ ...configs, errorModal: value }));
    },
  };
}
