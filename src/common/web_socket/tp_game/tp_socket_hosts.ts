const LOOPBACK = new Set(["127.0.0.1", "localhost", "[::1]", "::1"]);

/**
 * Whether a table address may be dialled. The connection carries the login
 * cookie as its token, so only wss:// to a host of the list is allowed
 * ("*.example.com" admits its sub-domains), and ws:// only to loopback while
 * the app talks to the local service.
 */
export function isAllowedTableAddress(address: string, o: { hosts: readonly string[]; loopbackWs: boolean }): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  const host = url.hostname.toLowerCase();
  if (url.protocol === "ws:") return o.loopbackWs && LOOPBACK.has(host);
  if (url.protocol !== "wss:") return false;
  if (o.loopbackWs && LOOPBACK.has(host)) return true;
  return o.hosts.some((entry) => {
    const h = entry.trim().toLowerCase();
    if (h === "") return false;
    if (h.startsWith("*.")) return host.endsWith(h.slice(1)) && host.length > h.length - 1;
    return host === h;
  });
}
