import type { DownloadCacheManager } from "@/common/util/download/download_cache_manager";

export interface TPCacheDeps {
  /** The room configuration's "qelmResourceProfix" (its default when the configuration has none). */
  configuredPrefix(): string;
  /** The app's resource folder "TPResource" (made when missing). */
  resourceDir(): Promise<string>;
  md5(text: string): Promise<string>;
  downloads: DownloadCacheManager;
  track(event: string, props: Record<string, unknown>): void;
  log: { i(m: string): void; w(m: string): void };
}

/** What analytics take of an error text. */
const REASON_LIMIT = 100;
const SAFE_SEGMENT = /^[A-Za-z0-9._-]{1,64}$/;

/** The prefix's last path segment as a folder name; one the file system could misread gives "tp_room". */
export function lastSegment(prefix: string): string {
  const path = prefix.split("?")[0].replace(/\/+$/, "");
  const last = path.slice(path.lastIndexOf("/") + 1);
  return SAFE_SEGMENT.test(last) && last !== "." && last !== ".." ? last : "tp_room";
}

/**
 * The Teen Patti table's pictures and sounds: one archive per resource
 * version (its prefix), unpacked once into a folder named by the prefix's MD5.
 */
export function createTPCache(deps: TPCacheDeps) {
  let prefix: string | null = null;
  let folder: string | null = null;
  let dir: string | null = null;
  let md5: string | null = null;

  async function resolveDir(): Promise<string> {
    const p = cache.singlePathProfix();
    folder ??= await deps.resourceDir();
    md5 = await deps.md5(p);
    dir = `${folder}/${md5}/${lastSegment(p)}`;
    return dir;
  }

  const cache = {
    /** The remote prefix, read again from the configuration when none is kept or when asked to. */
    singlePathProfix({ update = false }: { update?: boolean } = {}): string {
      if (prefix === null || update) {
        const next = deps.configuredPrefix().replace(/\/+$/, "");
        if (next !== prefix) dir = null;
        prefix = next;
      }
      return prefix;
    },
    get zipURL(): string {
      return `${cache.singlePathProfix()}.zip`;
    },
    /** The unpacked folder of the current prefix; null until the resource folder is resolved. */
    get cacheFileDirPath(): string | null {
      return dir;
    },
    /** At app start: resolve (making it) the resource folder, for the views' lookups. */
    async preCachePathInit(): Promise<void> {
      try {
        await resolveDir();
      } catch (error) {
        deps.log.w(`TPCache preCachePathInit failed: ${String(error)}`);
      }
    },
    /** Downloads and unpacks the archive unless the folder holds it; `callback` runs after success and failure alike. */
    async downloadCache({ callback }: { callback?: () => void } = {}): Promise<void> {
      cache.singlePathProfix({ update: true });
      let target: string;
      try {
        target = await resolveDir();
      } catch (error) {
        deps.log.w(`TPCache downloadCache end failCallback: ${String(error)}`);
        callback?.();
        return;
      }
      const url = cache.zipURL;
      await deps.downloads.downloadURLToPath(
        url,
        target,
        (path) => {
          deps.log.i(`TPCache downloadCache end: ${path}`);
          callback?.();
        },
        {
          isFileDir: true,
          durationCallback: (u, ms) =>
            deps.track("report_exception", { position: "qelm_download_success", ms, url: u, item_name: "success" }),
          failCallback: (error, ms, u) => {
            deps.log.w("TPCache downloadCache end failCallback");
            callback?.();
            deps.track("report_exception", {
              reason: String(error).slice(0, REASON_LIMIT),
              position: "qelm_download_fail",
              ms,
              url: u,
              item_name: "fail",
            });
          },
        },
      );
    },
    /** Completes with "" once the download has ended, well or not. */
    downloadCacheFuture(): Promise<string> {
      return new Promise((resolve) => void cache.downloadCache({ callback: () => resolve("") }));
    },
  };
  return cache;
}

export type TPCache = ReturnType<typeof createTPCache>;
