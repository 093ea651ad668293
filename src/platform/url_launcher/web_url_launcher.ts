import { launchable, type UrlLauncherPort } from "./url_launcher_port";

/** A new browser tab, without a handle back to the app. */
export function createWebUrlLauncher(): UrlLauncherPort {
  return {
    async launch(url) {
      if (!launchable(url)) return false;
      // a window opened without a handle back gives none to its opener either: open hands back null whether
      // the tab opened or not, so only an address the browser could not read counts as not opened
      try {
        window.open(url, "_blank", "noopener,noreferrer");
        return true;
      } catch {
        return false;
      }
    },
  };
}
