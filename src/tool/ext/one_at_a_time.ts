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

/**
 * `oneAtATime` for each key on its own (a status, a member): a second call for a key whose work is on its way
 * answers BUSY, while the work of another key runs at once.
 */
export function oneAtATimeEach<K>() {
  const running = new Set<K>();
  return {
    busy(key: K): boolean {
      return running.has(key);
    },
    async run<T>(key: K, work: () => Promise<T>): Promise<T | typeof BUSY> {
      if (running.has(key)) return BUSY;
      running.add(key);
      try {
        return await work();
      } finally {
        running.delete(key);
      }
    },
  };
}

/**
 * One sheet or dialog at a time, where an opening while it is up (a double tap, a page's repeated call) must join
 * it rather than stack another that takes a back press of its own: the opening meanwhile answers the open one's
 * closing and `joined` is told; once it has closed, however it closed, the next opening shows anew.
 */
export function joinWhileOpen<T>() {
  let open: Promise<T> | null = null;
  return {
    show(opening: () => Promise<T>, joined?: () => void): Promise<T> {
      if (open) {
        joined?.();
        return open;
      }
      const closed = opening().finally(() => {
        if (open === closed) open = null;
      });
      open = closed;
      return closed;
    },
  };
}
