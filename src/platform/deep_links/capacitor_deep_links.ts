import { App } from "@capacitor/app";
import { consoleLog, type PlatformLog } from "../platform_log";
import type { DeepLinksPort } from "./deep_links_port";

/** How long after the launch address was read the plugin may still tell that same address as an arrival. */
const LAUNCH_ECHO_MS = 10_000;

/**
 * The native shell's App plugin: the address that opened the app, and each one that opens it again. The
 * plugin keeps an arrival until a listener takes it, so the launch address can come a second time as an
 * arrival; that echo is dropped, or its page would open twice.
 */
export function createCapacitorDeepLinks(logger: PlatformLog = consoleLog, now: () => number = Date.now) {
  let launch: { url: string; at: number } | null = null;
  return {
    async initialLink() {
      const url = (await App.getLaunchUrl())?.url ?? null;
      launch = url ? { url, at: now() } : null;
      return url;
    },
    listen(onLink: (link: string | null) => void, onError: (error: unknown) => void) {
      const handle = App.addListener("appUrlOpen", ({ url }) => {
        const echo = launch !== null && url === launch.url && now() - launch.at < LAUNCH_ECHO_MS;
        launch = null;
        if (echo) return;
        onLink(url ?? null);
      }).catch((e) => {
        logger.e("app link listener failed", e);
        onError(e);
        return null;
      });
      return () => {
        void handle.then((h) => h?.remove());
      };
    },
  } satisfies DeepLinksPort;
}
