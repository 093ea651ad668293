import { appSetting } from "@/app_settings";
import { BuiltInHosts, EnvConfig } from "@/common/http/env_config";

const LOOPBACK = ["127.0.0.1", "localhost", "[::1]"];

/**
 * The room-socket hosts a redirect may send the client to: the setting
 * ROOM_SOCKET_HOSTS (host names, comma-separated; "*.example.com" admits its
 * sub-domains), else the built-in production and test room hosts; loopback
 * too in the "dev" environment, which is wholly the local service. The next
 * auth carries the login cookie, so no other host may receive it.
 */
export function roomSocketHosts(): string[] {
  const configured = appSetting("ROOM_SOCKET_HOSTS", "")
    .split(",")
    .map((h) => h.trim())
    .filter((h) => h !== "");
  const hosts = configured.length > 0 ? configured : [BuiltInHosts.prodRoomHost(), BuiltInHosts.testHost()];
  return EnvConfig.currentSelectType === "Dev" ? [...hosts, ...LOOPBACK] : hosts;
}

/** A ws:// or wss:// address whose host is on the list. */
export function isAllowedRoomSocketAddress(address: string, hosts: readonly string[]): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol !== "ws:" && url.protocol !== "wss:") return false;
  const host = url.hostname.toLowerCase();
  return hosts.some((entry) => {
    const h = entry.toLowerCase();
    if (h.startsWith("*.")) return host.endsWith(h.slice(1)) && host.length > h.length - 1;
    return host === h;
  });
}
