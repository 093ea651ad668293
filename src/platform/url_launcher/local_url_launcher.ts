import { launchable, type UrlLauncherPort } from "./url_launcher_port";

export function createLocalUrlLauncher() {
  const launched: string[] = [];
  return {
    launched,
    async launch(url: string) {
      if (!launchable(url)) return false;
      launched.push(url);
      return true;
    },
  } satisfies UrlLauncherPort;
}
