import type { PingPort } from "./ping_port";

/**
 * A web view cannot send ICMP; a request to the host's root that gets any
 * answer before the time-out counts as one reply.
 */
export function createWebPing(fetchImpl: typeof fetch = (...a) => fetch(...a)) {
  return {
    async ping(host: string, timeoutMs: number) {
      if (!/^[a-z0-9.-]+$/i.test(host)) return 0;
      const abort = new AbortController();
      const timer = setTimeout(() => abort.abort(), timeoutMs);
      try {
        await fetchImpl(`https://${host}/`, { mode: "no-cors", signal: abort.signal, cache: "no-store" });
        return 1;
      } catch {
        return 0;
      } finally {
        clearTimeout(timer);
      }
    },
  } satisfies PingPort;
}
