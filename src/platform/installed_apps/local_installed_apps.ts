import type { InstalledAppsPort } from "./installed_apps_port";

/** Answers from a fixed set (nothing is installed in a browser); tests pass their own. */
export function createLocalInstalledApps(installed: readonly string[] = []) {
  const set = new Set(installed.map((a) => a.toLowerCase()));
  const asked: string[] = [];
  const adapter = {
    asked,
    async isInstalled(app: string) {
      asked.push(app);
      return set.has(app.toLowerCase());
    },
    async shareApps() {
      const out: Record<string, boolean> = {};
      for (const a of ["whatsapp", "facebook", "instagram", "messenger", "snapchat", "skype"]) out[a] = set.has(a);
      return out;
    },
  };
  return adapter satisfies InstalledAppsPort;
}
