/** A call of a member the loaded adapter does not have (an optional member of the port). */
export class PortMemberMissing extends Error {
  constructor(readonly member: string) {
    super(`the adapter has no ${member}`);
    this.name = "PortMemberMissing";
  }
}

/** `load` run once, its promise kept for every later call; one that fails is dropped and run again next time. */
export function keptUntilFailure<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
}

// each deferred port's load, for `loadAhead`
const loads = new WeakMap<object, () => Promise<unknown>>();

/**
 * A port whose adapter loads with its first call, for adapters the first frame
 * does without. Every method of such a port returns a promise; `eager` holds
 * the methods answered at once, without the adapter.
 */
export function deferredPort<P extends object>(load: () => Promise<P>, eager: Partial<P> = {}): P {
  const ready = keptUntilFailure(load);
  const deferred = new Proxy(eager as P, {
    get(target, key) {
      if (Object.hasOwn(target, key)) return target[key as keyof P];
      // not a promise itself, and nothing but named methods
      if (key === "then" || typeof key === "symbol") return undefined;
      // an optional member looks present before the adapter loads: its call then rejects as missing
      return (...args: unknown[]) =>
        ready().then((port) => {
          const member = port[key as keyof P];
          if (typeof member !== "function") throw new PortMemberMissing(key);
          return (member as (...a: unknown[]) => unknown).apply(port, args);
        });
    },
  });
  loads.set(deferred, ready);
  return deferred;
}

/**
 * Starts loading a deferred port's adapter ahead of its first call, which then waits for no import of its
 * own; a port that is not deferred has nothing to load. A failed load is left to that first call, which
 * loads again.
 */
export function loadAhead(port: object): void {
  void loads
    .get(port)?.()
    .catch(() => {});
}
