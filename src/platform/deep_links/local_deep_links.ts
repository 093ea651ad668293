/*
 * Passes a link on to the listeners registered at the moment of `arrive`; none is kept, so one
 * that arrives before `listen` is lost.
 */
import type { DeepLinksPort } from "./deep_links_port";

/** Links come only from a test (`arrive`); `initial` is the starting one. */
export function createLocalDeepLinks() {
  const listeners = new Set<(link: string | null) => void>();
  const adapter = {
    initial: null as string | null,
    get listenerCount() {
      return listeners.size;
    },
    arrive(link: string | null) {
      for (const l of listeners) l(link);
    },
    async initialLink() {
      // Read at call time, so an `initial` assigned after creation is the one answered.
      return adapter.initial;
    },
    listen(onLink: (link: string | null) => void, _onError: (error: unknown) => void) {
      listeners.add(onLink);
      return () => listeners.delete(onLink);
    },
  };
  return adapter satisfies DeepLinksPort;
}
