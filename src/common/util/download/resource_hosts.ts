import { appSetting } from "@/app_settings";

const LOOPBACK = new Set(["127.0.0.1", "localhost", "[::1]"]);

/** The hosts resource archives may come from: the setting RESOURCE_HOSTS (comma separated), subdomains included. */
export const resourceHosts = (): string[] =>
  appSetting("RESOURCE_HOSTS", "parlova.app")
    .split(",")
    .map((h) => h.trim().toLowerCase())
    .filter((h) => h !== "");

/**
 * An address the app may download resources (animation archives, sounds)
 * from: https on a listed host; against the local service (development), any
 * loopback address too.
 */
export function allowedResourceAddress(
  url: string,
  loopback: boolean,
  hosts: readonly string[] = resourceHosts(),
): boolean {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return false;
  }
  const host = u.hostname.toLowerCase();
  if (loopback && LOOPBACK.has(host) && (u.protocol === "http:" || u.protocol === "https:")) return true;
  if (u.protocol !== "https:") return false;
  return hosts.some((h) => host === h || host.endsWith(`.${h}`));
}
