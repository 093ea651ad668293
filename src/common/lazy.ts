/**
 * The one loader: code (or a value made of it) the app does without until its
 * first use. `load()` makes it once and gives every caller the same promise; a
 * load that fails is dropped, so the next use tries again; `now()` is the value
 * once it is there, else null.
 */
export interface Lazy<T> {
  load(): Promise<T>;
  now(): T | null;
}

export function lazy<T>(make: () => Promise<T>): Lazy<T> {
  let pending: Promise<T> | null = null;
  let made: { value: T } | null = null;
  return {
    load() {
      if (pending) return pending;
      // a maker that throws at once fails like one that rejects
      const loading = (async () => make())().then(
        (value) => {
          if (pending === loading) made = { value };
          return value;
        },
        (error: unknown) => {
          if (pending === loading) pending = null;
          throw error;
        },
      );
      pending = loading;
      return loading;
    },
    now: () => (made ? made.value : null),
  };
}
