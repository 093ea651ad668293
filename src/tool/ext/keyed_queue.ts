/**
 * One queue per key: work for one key runs after the work already asked for it (one purchase's order id,
 * one profile field), in the order asked. Different keys run side by side. A failed piece of work does not
 * stop the ones after it.
 */
export function createKeyedQueue() {
  const tails = new Map<string, Promise<unknown>>();
  return {
    run<T>(key: string, work: () => Promise<T>): Promise<T> {
      const before = tails.get(key) ?? Promise.resolve();
      const mine = before.then(work, work);
      const tail = mine.catch(() => {});
      tails.set(key, tail);
      void tail.then(() => {
        if (tails.get(key) === tail) tails.delete(key);
      });
      return mine;
    },
    /** Resolves when every key's queue has run dry (for tests and a clean sign-out). */
    async idle(): Promise<void> {
      while (tails.size > 0) await Promise.all([...tails.values()]);
    },
  };
}

export type KeyedQueue = ReturnType<typeof createKeyedQueue>;
