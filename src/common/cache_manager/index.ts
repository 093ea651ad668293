import { CACHE_KEY, CacheManagerProxy } from "./cache_manager_proxy";
import { type CacheStore, cacheStorageStore, memoryCacheStore } from "./cache_store";
import { TrackedFileService } from "./tracked_file_service";

export {
  CACHE_KEY,
  type CachedFile,
  CacheManagerProxy,
  type FileStream,
  type FileStreamEvent,
} from "./cache_manager_proxy";
export { type CacheStore, cacheStorageStore, memoryCacheStore } from "./cache_store";
export { DownloadError, TrackedFileService } from "./tracked_file_service";

export interface CacheManagerOptions {
  fetch?: typeof fetch;
  store?: CacheStore;
  reportHttpTrack?: () => number;
  trackEvent?: (name: string, props: Record<string, unknown>) => void;
  now?: () => number;
}

/** The app's file cache: Cache Storage in a browser that has it, memory elsewhere. */
export function createCacheManager(options: CacheManagerOptions = {}): CacheManagerProxy {
  const now = options.now ?? Date.now;
  const reportHttpTrack = options.reportHttpTrack ?? (() => 0);
  const trackEvent = options.trackEvent ?? (() => {});
  const store = options.store ?? (typeof caches !== "undefined" ? cacheStorageStore(CACHE_KEY) : memoryCacheStore());
  const files = new TrackedFileService({
    fetch: options.fetch ?? ((input, init) => fetch(input, init)),
    reportHttpTrack,
    trackEvent,
    now,
  });
  return new CacheManagerProxy({ store, files, now, reportHttpTrack, trackEvent });
}

let shared: CacheManagerProxy | null = null;

/** The app's one file cache (`cacheManager`), made at first use and kept for the run. */
export function cacheManager(): CacheManagerProxy {
  shared ??= createCacheManager();
  return shared;
}

/** Installed by the composition root with the app's tracking. */
export function setCacheManager(cache: CacheManagerProxy): void {
  shared = cache;
}

/** The installed cache; null before the first use or the wiring. */
export function currentCacheManager(): CacheManagerProxy | null {
  return shared;
}
