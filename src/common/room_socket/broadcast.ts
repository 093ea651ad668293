import type { Clock } from "./clock";

/**
 * A broadcast of one item type. Items reach the listeners present when they
 * are added, in the order added; nothing is kept for listeners that come
 * afterwards, and a listener removed before an item reaches it never gets it.
 * A listener that throws is reported and the others still get the item.
 */
export interface Broadcast<T> {
  /** Returns the unsubscribe function. */
  listen(listener: (item: T) => void): () => void;
  add(item: T): void;
  /** Listeners now attached. */
  readonly size: number;
  /** The first item added from now on, or null after `timeoutMs`. */
  first(timeoutMs: number, clock: Pick<Clock, "setTimeout" | "clearTimeout">): Promise<T | null>;
}

/**
 * A broadcast whose items reach the listeners later, in a microtask, or with
 * `sync` before `add` returns (the signalling socket's order of events relies
 * on that).
 */
export function createBroadcast<T>(
  onListenerError: (error: unknown) => void = () => {},
  options: { sync?: boolean } = {},
): Broadcast<T> {
  const listeners = new Set<(item: T) => void>();
  const deliver = (now: ((item: T) => void)[], item: T) => {
    for (const l of now) {
      if (!listeners.has(l)) continue;
      try {
        l(item);
      } catch (error) {
        onListenerError(error);
      }
    }
  };
  const broadcast: Broadcast<T> = {
    listen(listener) {
      const own = (item: T) => listener(item);
      listeners.add(own);
      return () => listeners.delete(own);
    },
    add(item) {
      const now = [...listeners];
      if (now.length === 0) return;
      if (options.sync) deliver(now, item);
      else queueMicrotask(() => deliver(now, item));
    },
    get size() {
      return listeners.size;
    },
    first(timeoutMs, clock) {
      return new Promise<T | null>((resolve) => {
        const handle = clock.setTimeout(() => {
          stop();
          resolve(null);
        }, timeoutMs);
        const stop = broadcast.listen((item) => {
          stop();
          clock.clearTimeout(handle);
          resolve(item);
        });
      });
    },
  };
  return broadcast;
}
