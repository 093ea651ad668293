import type { CacheStore } from "./cache_store";

// Apart from the cache itself, so the wiring can give the app's tracking to
// the cache before its code loads (with the first picture, after the first frame).

export interface CacheManagerOptions {
  fetch?: typeof fetch;
  store?: CacheStore;
  reportHttpTrack?: () => number;
  trackEvent?: (name: string, props: Record<string, unknown>) => void;
  now?: () => number;
}

let options: CacheManagerOptions | null = null;

/** Installed by the composition root: what the app's one file cache is made with. */
export function setCacheOptions(next: CacheManagerOptions): void {
  options = next;
}

/** The installed options; null before the wiring. */
export function cacheOptions(): CacheManagerOptions | null {
  return options;
}
