/*
 * Records addresses instead of opening them; a refused one answers false and is not listed.
 */
import { launchable, type UrlLauncherPort } from "./url_launcher_port";

export function createLocalUrlLauncher() {
  const launched: string[] = [];
  const adapter = {
    launched,
    async launch(url: string) {
      if (!launchable(url)) return false;
      launched.push(url);
      return true;
    },
  };
  return adapter satisfies UrlLauncherPort;
}
