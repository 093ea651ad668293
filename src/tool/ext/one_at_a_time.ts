/** What `run` answers for a call made while an earlier one is still on its way. */
export const BUSY: unique symbol = Symbol("busy");

/**
 * One piece of work at a time, for what a second tap must not start again while the first is on its way (a
 * request, a read before a sheet opens): a call meanwhile does nothing and answers BUSY; once the work has
 * settled, however it settled, the next call runs.
 */
export function oneAtATime() {
  let running = false;
  return {
    get busy(): boolean {
      return running;
    },
    async run<T>(work: () => Promise<T>): Promise<T | typeof BUSY> {
      if (running) return BUSY;
      running = true;
      try {
        return await work();
      } finally {
        running = false;
      }
    },
  };
}
