/*
 * Holds one connectivity kind in memory. `set` stores the new kind before telling the listeners,
 * so a listener that asks `current` already gets it; setting the same kind again still notifies.
 */
import type { ConnectivityKind, ConnectivityPort } from "./connectivity_port";

export function createLocalConnectivity(initial: ConnectivityKind = "wifi") {
  let kind = initial;
  const listeners = new Set<(k: ConnectivityKind) => void>();
  const adapter = {
    set(next: ConnectivityKind) {
      kind = next;
      for (const l of listeners) l(next);
    },
    async current() {
      return kind;
    },
    onChange(listener: (k: ConnectivityKind) => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return adapter satisfies ConnectivityPort;
}
