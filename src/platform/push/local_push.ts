import type { PushMessage, PushPort } from "./push_port";

type Listener<T> = (value: T) => void;

const freshToken = () => `local-${Math.random().toString(36).slice(2, 12)}`;

/**
 * Offline push messaging: one token at a time (a new one after a deletion), the topics held in memory,
 * and `receive`/`open` standing in for arriving pushes. As on a device, the token made after a deletion
 * (by the next token request or topic change, which need one) is announced to the refresh listeners.
 */
export function createLocalPush(token = freshToken()) {
  const topics = new Set<string>();
  const foreground = new Set<Listener<PushMessage>>();
  const opened = new Set<Listener<PushMessage>>();
  const refreshed = new Set<Listener<string>>();
  let current: string | null = token;
  const ensureToken = () => {
    if (current !== null) return current;
    const made = freshToken();
    current = made;
    for (const l of [...refreshed]) l(made);
    return made;
  };
  const adapter = {
    topics,
    initial: null as PushMessage | null,
    autoInit: false,
    receive(m: PushMessage) {
      for (const l of foreground) l(m);
    },
    open(m: PushMessage) {
      for (const l of opened) l(m);
    },
    async token() {
      return ensureToken();
    },
    async subscribe(topic: string) {
      ensureToken();
      topics.add(topic);
    },
    async unsubscribe(topic: string) {
      ensureToken();
      topics.delete(topic);
    },
    async deleteToken() {
      current = null;
      topics.clear();
    },
    async setAutoInitEnabled(enabled: boolean) {
      adapter.autoInit = enabled;
    },
    async requestPermission() {},
    onMessage(l: Listener<PushMessage>) {
      foreground.add(l);
      return () => foreground.delete(l);
    },
    onMessageOpenedApp(l: Listener<PushMessage>) {
      opened.add(l);
      return () => opened.delete(l);
    },
    async getInitialMessage() {
      return adapter.initial;
    },
    onTokenRefresh(l: Listener<string>) {
      refreshed.add(l);
      return () => refreshed.delete(l);
    },
  };
  return adapter satisfies PushPort;
}
