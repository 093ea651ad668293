import type { PingPort } from "./ping_port";

/**
 * Works offline: answers from a table a test sets (every host unreachable by
 * default), so a probe never leaves the machine.
 */
export function createLocalPing() {
  const replies = new Map<string, number>();
  const asked: string[] = [];
  return {
    replies,
    asked,
    async ping(host: string) {
      asked.push(host);
      return replies.get(host) ?? 0;
    },
  } satisfies PingPort & { replies: Map<string, number>; asked: string[] };
}
