/*
 * Passes the native App plugin's back button and foreground changes to handlers, and asks it to
 * exit. Plugin failures are logged, not thrown to the caller.
 */
import { App } from "@capacitor/app";
import { consoleLog, type PlatformLog } from "../platform_log";
import type { AppLifecyclePort, AppLifecycleState } from "./app_lifecycle_port";

/** The native shell's App plugin. */
export function createCapacitorAppLifecycle(logger: PlatformLog = consoleLog) {
  // Registration is asynchronous but the cancel function is returned at once. Cancelling early
  // waits for the handle and then removes it; a failed registration yields null, leaving nothing
  // to remove.
  const listen = (register: () => Promise<{ remove(): Promise<void> }>): (() => void) => {
    const handle = register().catch((e) => {
      logger.e("app plugin listener failed", e);
      return null;
    });
    return () => {
      void handle.then((h) => h?.remove());
    };
  };
  return {
    onBackButton: (handler: () => void) => listen(() => App.addListener("backButton", () => handler())),
    onStateChange: (handler: (state: AppLifecycleState) => void) =>
      listen(() => App.addListener("appStateChange", ({ isActive }) => handler(isActive ? "resumed" : "paused"))),
    async exitApp() {
      try {
        await App.exitApp();
      } catch (e) {
        logger.e("exit app failed", e);
      }
    },
  } satisfies AppLifecyclePort;
}
