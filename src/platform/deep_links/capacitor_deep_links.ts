import { App } from "@capacitor/app";
import { consoleLog, type PlatformLog } from "../platform_log";
import type { DeepLinksPort } from "./deep_links_port";

/** The native shell's App plugin: the address that opened the app, and each one that opens it again. */
export function createCapacitorDeepLinks(logger: PlatformLog = consoleLog) {
  return {
    async initialLink() {
      return (await App.getLaunchUrl())?.url ?? null;
    },
    listen(onLink: (link: string | null) => void, onError: (error: unknown) => void) {
      const handle = App.addListener("appUrlOpen", ({ url }) => onLink(url ?? null)).catch((e) => {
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
