import type { ConnectivityKind, ConnectivityPort } from "./connectivity_port";

/** What the page reads of its window: the browser's online flag and its changes. */
export interface OnlineSource {
  readonly navigator: { readonly onLine: boolean };
  addEventListener(type: "online" | "offline", listener: () => void): void;
  removeEventListener(type: "online" | "offline", listener: () => void): void;
}

/**
 * The browser's own online flag. A browser does not say which kind of network it is on, so a connected
 * page counts as wifi (the kind every check takes as usable) and a page the browser has taken offline as
 * none: a send then meets the no-network toast instead of a request that can only fail.
 */
export function createWebConnectivity(source: OnlineSource): ConnectivityPort {
  const kind = (): ConnectivityKind => (source.navigator.onLine ? "wifi" : "none");
  return {
    current: async () => kind(),
    onChange(listener) {
      const changed = () => listener(kind());
      source.addEventListener("online", changed);
      source.addEventListener("offline", changed);
      return () => {
        source.removeEventListener("online", changed);
        source.removeEventListener("offline", changed);
      };
    },
  };
}
