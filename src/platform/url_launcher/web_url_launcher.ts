import { launchable, type UrlLauncherPort } from "./url_launcher_port";

/** A new browser tab, without a handle back to the app. */
export function createWebUrlLauncher(): UrlLauncherPort {
  return {
    async launch(url) {
      if (!launchable(url)) return false;
      return window.open(url, "_blank", "noopener,noreferrer") !== null;
    },
  };
}
