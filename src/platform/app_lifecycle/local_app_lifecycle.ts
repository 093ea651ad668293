import type { AppLifecyclePort, AppLifecycleState } from "./app_lifecycle_port";

/**
 * Without a native shell: no back button of its own (the browser's back goes
 * through history), foreground and background from page visibility, and an
 * exit that only counts (a tab cannot close itself).
 */
export function createLocalAppLifecycle() {
  const backHandlers = new Set<() => void>();
  const adapter = {
    exitRequests: 0,
    onBackButton(handler: () => void) {
      backHandlers.add(handler);
      return () => backHandlers.delete(handler);
    },
    onStateChange(handler: (state: AppLifecycleState) => void) {
      if (typeof document === "undefined") return () => {};
      const listener = () => handler(document.visibilityState === "visible" ? "resumed" : "paused");
      document.addEventListener("visibilitychange", listener);
      return () => document.removeEventListener("visibilitychange", listener);
    },
    async exitApp() {
      adapter.exitRequests++;
    },
    /** Presses the back button (tests and the dev hook). */
    pressBack() {
      for (const h of [...backHandlers]) h();
    },
  } satisfies AppLifecyclePort & Record<string, unknown>;
  return adapter;
}
