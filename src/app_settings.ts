/**
 * Settings of a deployment: a build-time value (VITE_*) unless the served
 * app_settings.js overrides it at run time. Hosts, ids and keys live here,
 * never as literals in the code that uses them.
 */
declare global {
  interface Window {
    __APP_SETTINGS__?: Record<string, unknown>;
  }
}

function runtime(): Record<string, unknown> {
  return typeof window !== "undefined" ? (window.__APP_SETTINGS__ ?? {}) : {};
}

export function appSetting(name: string, fallback = ""): string {
  const fromRuntime = runtime()[name];
  if (typeof fromRuntime === "string") return fromRuntime;
  const fromBuild = (import.meta.env as Record<string, unknown>)[`VITE_${name}`];
  return typeof fromBuild === "string" && fromBuild !== "" ? fromBuild : fallback;
}

/** The most an archive may hold unpacked (a setting), for every archive the app unpacks and downloads. */
export const zipMaxBytes = () => Number(appSetting("ZIP_MAX_BYTES", String(50 * 1024 * 1024)));

/** Where the local service runs for the "dev" environment. */
export const sandboxUrl = () => appSetting("SANDBOX_URL", "http://127.0.0.1:8787");

/** The host of the service's own web pages (events, help, top-up offers); it also gets the page bridge. */
export const webHost = () => appSetting("WEB_HOST", "https://h5.parlova.app");
