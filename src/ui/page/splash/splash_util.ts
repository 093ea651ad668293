import { logger } from "@/common/util/log/my_logger";
import type { ConfigInfo, QueryConfigsRespEntity } from "@/module/config/config_records";

export interface SplashUtilDeps {
  queryConfigs(timeoutMs?: number): Promise<QueryConfigsRespEntity | null>;
  writeConfig(reply: QueryConfigsRespEntity): Promise<void>;
  /** The store's configuration (null before the first one, or without a store). */
  storeConfig(): ConfigInfo | null;
  hasStore(): boolean;
  dispatchConfig(config: ConfigInfo): void;
  /** Hands the status-posting limits over (a JSON text). */
  setSlogConfig(text: string): void;
  prefs: {
    getString(key: "sp_locale"): Promise<string | null>;
    getBool(key: "sp_hindi_tip"): Promise<boolean | null>;
    save(key: "sp_locale" | "sp_hindi_tip", value: string | boolean): Promise<void>;
  };
  /** The device locale ("hi_IN"); throws when it cannot be read. */
  deviceLocale(): string;
  /** The Hindi offer: true for "Change to Hindi Now", false for "Later" or a dismissal. */
  showChangeToHindiDialog(): Promise<boolean>;
  /** Dispatches the locale made from "hi". */
  switchToHindi(): void;
  /** Calls the listener each time the device has a network again; returns the unsubscribe. */
  onNetworkBack(listener: () => void): () => void;
}

export type SplashUtil = ReturnType<typeof createSplashUtil>;

/** The splash page's configuration and language services. */
export function createSplashUtil(deps: SplashUtilDeps) {
  function refreshStoreWithConfig(config: ConfigInfo | null): void {
    try {
      if (!config) throw new Error("no configuration");
      logger.v(`refresh config with store : ${deps.hasStore()}, config info : ${config.appAndroid}`);
      if (deps.hasStore()) deps.dispatchConfig(config);
    } catch (error) {
      logger.e(`refresh config error : ${String(error)}`);
    }
  }

  /** The reply's configuration with the unique-id list the store already holds, which every refresh keeps. */
  function addUniqueIdsFromStore(reply: QueryConfigsRespEntity): ConfigInfo | null {
    const record = reply.record;
    if (!record || !deps.hasStore()) return record;
    return { ...record, uniqueIds: deps.storeConfig()?.uniqueIds ?? null };
  }

  // A refresh that failed (a start without a network) is asked again once the network is back: the copy kept
  // meanwhile, the built-in one on a first start, leaves off what only the server's turns on (the countries of
  // the phone sign-in, without which a first start offline offered no phone sign-in until a restart).
  let stopWaiting: (() => void) | null = null;
  function againWhenOnline(): void {
    if (stopWaiting) return;
    stopWaiting = deps.onNetworkBack(() => {
      stopWaiting?.();
      stopWaiting = null;
      logger.v("network back: the configuration is asked again");
      refreshAppConfig();
    });
  }

  /** A fresh configuration from the server, in the background; a failure keeps the old one everywhere. */
  function refreshAppConfig(): void {
    void (async () => {
      const reply = await deps.queryConfigs();
      // a reply without its configuration would replace the cached one with nothing
      if (reply?.returnCode !== "000000" || !reply.record) {
        logger.w(
          `async request app configure info failed${reply?.returnCode === "000000" ? ": no configuration" : ""}`,
        );
        againWhenOnline();
        return;
      }
      const config = addUniqueIdsFromStore(reply);
      refreshStoreWithConfig(config);
      await deps.writeConfig(reply);
      deps.setSlogConfig(reply.record?.slogConfig ?? "");
    })().catch((error: unknown) => logger.e(`refresh app config error : ${String(error)}`));
  }

  async function changeAppLanguage(): Promise<void> {
    deps.switchToHindi();
    await deps.prefs.save("sp_locale", "hi");
  }

  /** Whether the app switched to Hindi: by itself on a Hindi device with no chosen language, else once by offer. */
  async function configAppLang(): Promise<boolean> {
    const stored = await deps.prefs.getString("sp_locale");
    let device: string | null = null;
    try {
      device = deps.deviceLocale().split(/[_-]/)[0] ?? null;
    } catch (error) {
      logger.e(`get current local error ${String(error)}`);
    }
    if (!stored && device === "hi") {
      await changeAppLanguage();
      await deps.prefs.save("sp_hindi_tip", true);
      return true;
    }
    if (stored === "hi" || device !== "hi") {
      logger.v("locale debug --- else");
      return false;
    }
    if ((await deps.prefs.getBool("sp_hindi_tip")) === true) return false;
    await deps.prefs.save("sp_hindi_tip", true);
    if (!(await deps.showChangeToHindiDialog())) return false;
    await changeAppLanguage();
    return true;
  }

  return { refreshStoreWithConfig, addUniqueIdsFromStore, refreshAppConfig, configAppLang };
}
