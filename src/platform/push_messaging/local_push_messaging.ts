/*
 * Gives each caller its own in-memory push adapter, so two of them share no listeners, token or
 * topics. A listener is added to a set and the call returns its remover; receive and open pass a
 * message straight to the listeners registered at that moment, before they return.
 */
import type { PushMessage, PushMessagingPort } from "./push_messaging_port";

type Listener<T> = (value: T) => void;

/** No push service here: topics are kept per token, and `receive`/`open` stand in for arriving pushes. */
export function createLocalPushMessaging() {
  const foreground = new Set<Listener<PushMessage>>();
  const opened = new Set<Listener<PushMessage>>();
  const refreshed = new Set<Listener<string>>();
  let serial = 1;
  const adapter = {
    token: "local-token-1" as string | null,
    topics: new Set<string>(),
    initial: null as PushMessage | null,
    autoInit: false,
    receive(m: PushMessage) {
      for (const l of foreground) l(m);
    },
    open(m: PushMessage) {
      for (const l of opened) l(m);
    },
    async getToken() {
      // The token stays the same until deleteToken sets it to null; the next request raises the
      // serial first, so local-token-1 is followed by local-token-2.
      adapter.token ??= `local-token-${++serial}`;
      return adapter.token;
    },
    async deleteToken() {
      adapter.token = null;
      adapter.topics.clear();
    },
    async subscribeToTopic(topic: string) {
      adapter.topics.add(topic);
    },
    async unsubscribeFromTopic(topic: string) {
      adapter.topics.delete(topic);
    },
    async setAutoInitEnabled(enabled: boolean) {
      adapter.autoInit = enabled;
    },
    async requestPermission() {},
    onMessage(l: Listener<PushMessage>) {
      foreground.add(l);
      // A set holds the same function once, so a listener added twice is gone after either remover
      // runs.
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
  return adapter satisfies PushMessagingPort;
}
