/**
 * A port whose adapter loads with its first call, for adapters the first frame
 * does without. Every method of such a port returns a promise; `eager` holds
 * the methods answered at once, without the adapter.
 */
export function deferredPort<P extends object>(load: () => Promise<P>, eager: Partial<P> = {}): P {
  let loading: Promise<P> | null = null;
  const ready = () => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
  return new Proxy(eager as P, {
    get(target, key) {
      if (Object.hasOwn(target, key)) return target[key as keyof P];
      // not a promise itself, and nothing but named methods
      if (key === "then" || typeof key === "symbol") return undefined;
      return (...args: unknown[]) =>
        ready().then((port) => (port[key as keyof P] as (...a: unknown[]) => unknown).apply(port, args));
    },
  });
}
