import { CACHE_KEY, CacheManagerProxy } from "./cache_manager_proxy";
import { type CacheManagerOptions, cacheOptions } from "./cache_slot";
import { cacheStorageStore, memoryCacheStore } from "./cache_store";
import { TrackedFileService } from "./tracked_file_service";

export {
  CACHE_KEY,
  type CachedFile,
  CacheManagerProxy,
  type FileStream,
  type FileStreamEvent,
} from "./cache_manager_proxy";
export type { CacheManagerOptions } from "./cache_slot";
export { type CacheStore, cacheStorageStore, memoryCacheStore } from "./cache_store";
export { DownloadError, TrackedFileService } from "./tracked_file_service";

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

let shared: { cache: CacheManagerProxy; options: CacheManagerOptions | null } | null = null;

/** The app's one file cache (`cacheManager`), made at first use with the wired options and kept for the run. */
export function cacheManager(): CacheManagerProxy {
  const options = cacheOptions();
  if (shared?.options !== options) shared = { cache: createCacheManager(options ?? {}), options };
  return shared.cache;
}
