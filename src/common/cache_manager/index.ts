import { type CacheManagerOptions, type FileCacheHooks, fileCacheGroup } from "./cache_hooks";
import { CACHE_KEY, CacheManagerProxy } from "./cache_manager_proxy";
import { cacheStorageStore, memoryCacheStore } from "./cache_store";
import { fetchFile } from "./file_fetch";
import { TrackedFileService } from "./tracked_file_service";
import { workerFiles } from "./worker_files";

export type { CacheManagerOptions } from "./cache_hooks";
export {
  CACHE_KEY,
  type CachedFile,
  CacheManagerProxy,
  type FileStream,
  type FileStreamEvent,
} from "./cache_manager_proxy";
export { type CacheStore, cacheStorageStore, type EntryRow, memoryCacheStore, type StoredEntry } from "./cache_store";
export { DownloadError, TrackedFileService } from "./tracked_file_service";

/** The app's file cache: Cache Storage in a browser that has it, memory elsewhere. */
export function createCacheManager(options: CacheManagerOptions = {}): CacheManagerProxy {
  const now = options.now ?? Date.now;
  const reportHttpTrack = options.reportHttpTrack ?? (() => 0);
  const trackEvent = options.trackEvent ?? (() => {});
  const pageFetch = options.fetch ?? ((input, init) => fetch(input, init));
  // opens its Cache Storage with its first call
  const pageStore =
    options.store ?? (typeof caches !== "undefined" ? cacheStorageStore(CACHE_KEY) : memoryCacheStore());
  // the downloads and the store run in the file worker where one is given (the running app's); a test's
  // own fetch or store stays on the page
  const worker =
    options.worker && !options.fetch && !options.store
      ? workerFiles(options.worker, {
          download: (url, headers, onProgress, seen) => fetchFile(pageFetch, url, headers, onProgress, seen),
          store: pageStore,
        })
      : null;
  const store = worker?.store ?? pageStore;
  const files = new TrackedFileService({
    fetch: pageFetch,
    reportHttpTrack,
    trackEvent,
    now,
    ...(worker ? { download: worker.download } : {}),
  });
  return new CacheManagerProxy({ store, files, now, reportHttpTrack, trackEvent });
}

let shared: { cache: CacheManagerProxy; hooks: FileCacheHooks } | null = null;

/** The app's one file cache (`cacheManager`), made at first use with the wired hooks and kept for the run. */
export function cacheManager(): CacheManagerProxy {
  const hooks = fileCacheGroup.get();
  if (shared?.hooks !== hooks) {
    shared = { cache: createCacheManager(hooks), hooks };
    flushWhenHidden(shared.cache);
  }
  return shared.cache;
}

let hideListener: ((e: Event) => void) | null = null;

/** The index held in memory is written when the page is hidden or left (the last moment a write is sure to run). */
function flushWhenHidden(cache: CacheManagerProxy): void {
  if (typeof document === "undefined") return;
  if (hideListener) {
    document.removeEventListener("visibilitychange", hideListener);
    window.removeEventListener("pagehide", hideListener);
  }
  hideListener = (e) => {
    if (e.type === "pagehide" || document.visibilityState === "hidden") void cache.flush();
  };
  document.addEventListener("visibilitychange", hideListener);
  window.addEventListener("pagehide", hideListener);
}
