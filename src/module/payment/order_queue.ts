/**
 * One queue per order id: work for one order runs after the work already asked for it, so the
 * purchase stream, start-up recovery and re-verification never handle one purchase at the same time.
 * Different orders run side by side. A failed piece of work does not stop the ones after it.
 */
export function createOrderQueue() {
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
    /** Resolves when every order's queue has run dry (for tests and a clean sign-out). */
    async idle(): Promise<void> {
      while (tails.size > 0) await Promise.all([...tails.values()]);
    },
  };
}

export type OrderQueue = ReturnType<typeof createOrderQueue>;
