import type { PushPort } from "./push_port";

/** Offline push messaging: one token for the run and the topics held in memory. */
export function createLocalPush(token = `local-${Math.random().toString(36).slice(2, 12)}`) {
  const topics = new Set<string>();
  const adapter = {
    topics,
    async token() {
      return token;
    },
    async subscribe(topic: string) {
      topics.add(topic);
    },
    async unsubscribe(topic: string) {
      topics.delete(topic);
    },
  };
  return adapter satisfies PushPort;
}
