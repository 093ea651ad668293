import { hookGroup, unwired } from "@/common/seam";
import type { CacheStore } from "./cache_store";
import type { FileWorkerLike } from "./worker_files";

// Apart from the cache itself, so the wiring can give the app's tracking to
// the cache before its code loads (with the first picture, after the first frame).

export interface CacheManagerOptions {
  fetch?: typeof fetch;
  store?: CacheStore;
  reportHttpTrack?: () => number;
  trackEvent?: (name: string, props: Record<string, unknown>) => void;
  now?: () => number;
  /** Makes the worker that downloads and stores the files off the page's thread (null: none can be made). */
  worker?: () => FileWorkerLike | null;
}

/** What the app's one file cache reads of the app: the track switch and the tracker. */
export interface FileCacheHooks {
  reportHttpTrack(): number;
  trackEvent(name: string, props: Record<string, unknown>): void;
  /** The file worker of the running app; none elsewhere (the files stay on the page). */
  worker(): FileWorkerLike | null;
}

export const fileCacheGroup = hookGroup<FileCacheHooks>("fileCache", {
  reportHttpTrack: unwired(() => 0),
  trackEvent: unwired(() => {}),
  worker: unwired(() => null),
});
