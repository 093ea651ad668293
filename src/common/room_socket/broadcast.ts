/**
 * A broadcast of one item type. Items reach the listeners present when they
 * are added, later (in a microtask) and in the order added; nothing is kept
 * for listeners that come afterwards. A listener that throws is reported and
 * the others still get the item.
 */
export interface Broadcast<T> {
  listen(listener: (item: T) => void): () => void;
  add(item: T): void;
  /** Listeners now attached. */
  readonly size: number;
}

export function createBroadcast<T>(onListenerError: (error: unknown) => void): Broadcast<T> {
  const listeners = new Set<(item: T) => void>();
  return {
    listen(listener) {
      const own = (item: T) => listener(item);
      listeners.add(own);
      return () => listeners.delete(own);
    },
    add(item) {
      const now = [...listeners];
      if (now.length === 0) return;
      queueMicrotask(() => {
        for (const l of now) {
          if (!listeners.has(l)) continue;
          try {
            l(item);
          } catch (error) {
            onListenerError(error);
          }
        }
      });
    },
    get size() {
      return listeners.size;
    },
  };
}
