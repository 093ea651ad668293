import { type FileSystemPort, moveFile } from "@/platform/file_system/file_system_port";

/** A stored resource's record: where it is and until when it counts as fresh. */
export interface WebCacheRecord {
  url: string;
  key: string;
  relativePath: string;
  validTill: number;
}

export interface WebCacheDeps {
  fs: FileSystemPort;
  /** The app's file-cache folder ("libCachedImageData" in the temporary folder). */
  folder(): Promise<string>;
  fetchBytes(url: string): Promise<Uint8Array>;
  md5(text: string): Promise<string>;
  now(): number;
  /** The index the records are kept in (the app's file-cache index). */
  records: { get(key: string): Promise<WebCacheRecord | null>; put(record: WebCacheRecord): Promise<void> };
  log: { v(m: string): void; e(m: string): void };
}

export const WEB_CACHE_DAYS_MS = 2_592_000_000;

/** The part of an address a stored resource is known by: scheme, host, port and path (never the query). */
export function webCacheKey(url: string): string | null {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return null;
  }
  if (u.protocol !== "https:") return null;
  return `${u.protocol}//${u.hostname}:${u.port || "443"}${u.pathname}`;
}

/**
 * Web pages' resources kept as local files (`WebCacheManager`), so the web
 * view's interception can answer them from disk. Only https resources are
 * kept; each is named by the MD5 of its scheme, host, port and path (so a
 * query or fragment shares the file, and no part of the address reaches the
 * file name); a download is written to a temporary file and moved into place;
 * a record is fresh for 30 days, and an expired one is answered from the old
 * file while a fresh copy is fetched behind it.
 */
export function createWebCacheManager(deps: WebCacheDeps) {
  const { fs, log } = deps;
  const refreshing = new Map<string, Promise<void>>();

  async function locationTargetPath(url: string): Promise<string | null> {
    const key = webCacheKey(url);
    if (key === null) return null;
    return `${await deps.folder()}/web_cache/${await deps.md5(key)}`;
  }

  async function downloadFile(url: string, path: string): Promise<void> {
    const bytes = await deps.fetchBytes(url);
    const temp = `${path}.part`;
    await fs.mkdirs(path.slice(0, path.lastIndexOf("/")));
    await fs.writeBytes(temp, bytes);
    await moveFile(fs, temp, path);
    log.v(`download cache path webCache _downloadFile: ${path}`);
  }

  async function putFile(url: string, path: string): Promise<void> {
    try {
      await downloadFile(url, path);
    } catch (error) {
      log.e(`download cache path webCache _downloadFile error: ${String(error)}`);
      return;
    }
    const record = (await deps.records.get(path)) ?? { url, key: path, relativePath: path, validTill: 0 };
    await deps.records.put({ ...record, url, validTill: deps.now() + WEB_CACHE_DAYS_MS });
    log.v(`download cache path webCache _putFile: ${path}`);
  }

  /** One refresh per file at a time. */
  function refresh(url: string, path: string): Promise<void> {
    let job = refreshing.get(path);
    if (!job) {
      job = putFile(url, path).finally(() => refreshing.delete(path));
      refreshing.set(path, job);
    }
    return job;
  }

  async function getFile(url: string, path: string): Promise<void> {
    const record = await deps.records.get(path);
    if (!record) {
      await refresh(url, path);
      return;
    }
    const now = deps.now();
    // fresh for longer than a record is ever given: written while the device's clock ran ahead, and stale
    if (record.validTill < now || record.validTill > now + WEB_CACHE_DAYS_MS) {
      log.v(`download cache path webCache validTill: ${record.validTill}`);
      void refresh(url, path);
    }
    log.v(`download cache path webCache _getFile: ${path}`);
  }

  return {
    locationTargetPath,
    webCacheKey,
    /** Whether the resource is on disk now (a cache hit). */
    async fileExists(url: string): Promise<boolean> {
      const path = await locationTargetPath(url);
      return path !== null && (await fs.exists(path).catch(() => false));
    },
    /** The resource's bytes from disk, fetched first when absent; an address that is not https is never stored. */
    async getWebDownloadFile(url: string): Promise<Uint8Array> {
      const path = await locationTargetPath(url);
      if (path === null) throw new Error("only https resources are kept");
      log.v(`download cache path webCache url: ${webCacheKey(url)}, path: ${path}`);
      if (await fs.exists(path).catch(() => false)) await getFile(url, path);
      else await refresh(url, path);
      const bytes = await fs.readBytes(path);
      if (!bytes) throw new Error("the resource could not be fetched");
      return bytes;
    },
    /** Waits for every refresh under way (tests, and the page's close). */
    settled: () => Promise.all([...refreshing.values()]).then(() => {}),
  };
}

export type WebCacheManager = ReturnType<typeof createWebCacheManager>;

/** The records in a JSON file of their own beside the files. */
export function fileWebCacheRecords(
  fs: FileSystemPort,
  folder: () => Promise<string>,
  warn: (message: string) => void = (m) => console.warn(m),
): WebCacheDeps["records"] {
  let loaded: Map<string, WebCacheRecord> | null = null;
  const path = async () => `${await folder()}/web_cache/index.json`;
  const load = async () => {
    if (loaded) return loaded;
    const text = await fs.readText(await path()).catch(() => null);
    const map = new Map<string, WebCacheRecord>();
    try {
      const list = text ? (JSON.parse(text) as unknown) : [];
      if (Array.isArray(list)) {
        for (const r of list) {
          if (r && typeof r.key === "string" && typeof r.validTill === "number") map.set(r.key, r as WebCacheRecord);
        }
      }
    } catch (error) {
      // an unreadable index starts empty: every resource is fetched again once
      warn(`web cache index unreadable, starting empty: ${String(error)}`);
    }
    loaded = map;
    return map;
  };
  return {
    get: async (key) => (await load()).get(key) ?? null,
    put: async (record) => {
      const map = await load();
      map.set(record.key, record);
      await fs.writeText(await path(), JSON.stringify([...map.values()]));
    },
  };
}
