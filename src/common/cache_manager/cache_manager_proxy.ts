import { logger } from "@/common/util/log/my_logger";
import type { CacheStore } from "./cache_store";
import type { TrackedFileService } from "./tracked_file_service";

export { CACHE_KEY } from "./cache_store";
export const MAX_OBJECTS = 200;
export const STALE_MS = 30 * 24 * 3600 * 1000;
/** The longest the index in memory runs ahead of the stored one. */
export const SAVE_EVERY_MS = 3000;

/** A file complete in the cache. */
export interface CachedFile {
  url: string;
  bytes: Uint8Array;
  contentType: string | null;
  validTill: number;
}

export type FileStreamEvent =
  { type: "progress"; received: number; total: number | null } | { type: "file"; file: CachedFile };

/** A stream for one address: progress reports (when asked for), then one file report, or an error. */
export interface FileStream {
  listen(onEvent: (e: FileStreamEvent) => void, onError?: (error: unknown) => void): () => void;
}

interface IndexRow {
  url: string;
  validTill: number;
  touched: number;
  contentType: string | null;
}

interface Download {
  progress: { received: number; total: number | null } | null;
  listeners: Set<{ onEvent: (e: FileStreamEvent) => void; onError: (e: unknown) => void; progress: boolean }>;
}

export interface CacheManagerDeps {
  store: CacheStore;
  files: TrackedFileService;
  /** Wall-clock milliseconds, for the stale period and use order. */
  now(): number;
  maxObjects?: number;
  staleMs?: number;
  /** The "reportHttpTrack" switch and the event tracker, for `trackStaticResource`. */
  reportHttpTrack?(): number;
  trackEvent?(name: string, props: Record<string, unknown>): void;
  /** Runs `run` once after `ms` (a timer; tests pass their own). */
  later?(run: () => void, ms: number): void;
}

/**
 * The app's one cache of downloaded files (pictures, SVGA files): one
 * download per address however many views ask, entries kept 30 days, at most
 * 200 of them (the least recently used goes first).
 *
 * The index of entries lives in memory and is written back at most every few
 * seconds (and at once on `flush`, which the app calls when the page is
 * hidden): a chat drawing the same pictures many times a second would
 * otherwise rewrite the whole index for every picture. Each entry's own
 * stored copy carries its row too, so an entry whose index write did not
 * happen before a reload is taken back from the store.
 */
export class CacheManagerProxy {
  private index: Map<string, IndexRow> | null = null;
  private loading: Promise<Map<string, IndexRow>> | null = null;
  private readonly downloads = new Map<string, Download>();
  private saveQueued = false;
  private dirty = false;
  private saving: Promise<void> = Promise.resolve();
  /** The last write-back of the index failed (and was told). */
  private indexUnsaved = false;
  /** The last file downloaded could not be kept (and that was told). */
  private keepFailed = false;
  private touchCounter = 0;

  constructor(private readonly deps: CacheManagerDeps) {}

  private get maxObjects() {
    return this.deps.maxObjects ?? MAX_OBJECTS;
  }

  private async rows(): Promise<Map<string, IndexRow>> {
    if (this.index) return this.index;
    this.loading ??= (async () => {
      const map = new Map<string, IndexRow>();
      try {
        const text = await this.deps.store.readIndex();
        const list: unknown = text ? JSON.parse(text) : [];
        if (Array.isArray(list)) {
          for (const r of list as IndexRow[]) if (r && typeof r.url === "string") map.set(r.url, soundRow(r));
        }
      } catch (error) {
        logger.w(`file cache index unreadable, starting empty: ${String(error)}`);
      }
      try {
        // entries stored after the last index write: their own copy holds their row
        let recovered = 0;
        for (const entry of (await this.deps.store.entries?.(new Set(map.keys()))) ?? []) {
          if (map.has(entry.key)) continue;
          map.set(entry.key, {
            url: entry.key,
            validTill: entry.validTill,
            touched: entry.touched,
            contentType: entry.contentType,
          });
          recovered += 1;
        }
        if (recovered) {
          logger.i(`file cache took back ${recovered} entries missing from its index`);
          this.dirty = true;
          this.queueSave();
        }
      } catch (error) {
        logger.w(`file cache entries not listed: ${String(error)}`);
      }
      this.index = map;
      return map;
    })();
    return this.loading;
  }

  private stamp(): number {
    // wall time alone can repeat within a millisecond; the counter keeps the order strict
    return this.deps.now() * 1000 + (this.touchCounter++ % 1000);
  }

  /** Marks the index changed; it is written within `SAVE_EVERY_MS`, once however many changes come. */
  private queueSave(): void {
    this.dirty = true;
    if (this.saveQueued) return;
    this.saveQueued = true;
    const later = this.deps.later ?? ((run, ms) => void setTimeout(run, ms));
    later(() => {
      this.saveQueued = false;
      void this.flush();
    }, SAVE_EVERY_MS);
  }

  /** Writes the index now when it changed since the last write (the page is being hidden, for one). */
  flush(): Promise<void> {
    this.saving = this.saving.then(async () => {
      if (!this.dirty || !this.index) return;
      this.dirty = false;
      try {
        await this.deps.store.writeIndex(JSON.stringify([...this.index.values()]));
        if (this.indexUnsaved) logger.i("file cache index saved again");
        this.indexUnsaved = false;
      } catch (error) {
        this.dirty = true;
        // a full disk refuses every write-back, one each few seconds while pictures are drawn: told once
        if (this.indexUnsaved) logger.v(`file cache index still not saved: ${String(error)}`);
        else logger.w(`file cache index not saved: ${String(error)}`);
        this.indexUnsaved = true;
      }
    });
    return this.saving;
  }

  /** The cached file when present and fresh; null otherwise. */
  async getFileFromCache(url: string, { ignoreStale = false } = {}): Promise<CachedFile | null> {
    const rows = await this.rows();
    const row = rows.get(url);
    if (!row) return null;
    if (!ignoreStale && row.validTill < this.deps.now()) return null;
    const bytes = await this.deps.store.read(url);
    if (!bytes) {
      rows.delete(url);
      this.queueSave();
      return null;
    }
    row.touched = this.stamp();
    this.queueSave();
    return { url, bytes, contentType: row.contentType, validTill: row.validTill };
  }

  /** Drops one entry (a file that turned out not to decode, for one). */
  async removeFile(url: string): Promise<void> {
    const rows = await this.rows();
    rows.delete(url);
    await this.deps.store.remove(url);
    this.queueSave();
  }

  /** Keeps a file for `validForMs` (what its reply's "cache-control" allowed), else for the cache's own period. */
  async putFile(
    url: string,
    bytes: Uint8Array,
    contentType: string | null,
    validForMs: number | null = null,
  ): Promise<CachedFile> {
    const rows = await this.rows();
    const validTill = this.deps.now() + (validForMs ?? this.deps.staleMs ?? STALE_MS);
    const row = { url, validTill, touched: this.stamp(), contentType };
    await this.deps.store.write(url, bytes, contentType, { validTill, touched: row.touched });
    rows.set(url, row);
    await this.evict(rows);
    this.queueSave();
    return { url, bytes, contentType, validTill };
  }

  private async evict(rows: Map<string, IndexRow>) {
    if (rows.size <= this.maxObjects) return;
    const order = [...rows.values()].sort((a, b) => a.touched - b.touched);
    for (const row of order.slice(0, rows.size - this.maxObjects)) {
      rows.delete(row.url);
      await this.deps.store.remove(row.url);
      logger.v(`file cache evicted ${row.url.split("?")[0]}`);
    }
  }

  /**
   * Reports a saved static resource ("scene", "type", "url", "resp_size") as a
   * "response_event" when the configuration's switch is 2 or 3; returns at once.
   */
  trackStaticResource(map: Record<string, string | number>): void {
    setTimeout(() => {
      try {
        const mode = this.deps.reportHttpTrack?.() ?? 0;
        if (mode !== 2 && mode !== 3) return;
        this.deps.trackEvent?.("response_event", { module: "static_response", ...map });
      } catch (error) {
        logger.e("trackStaticResource error", error);
      }
    }, 0);
  }

  /** Removes every cached file (the settings page's clearing of the picture cache). */
  async emptyCache(): Promise<void> {
    const rows = await this.rows();
    const urls = [...rows.keys()];
    rows.clear();
    for (const url of urls) await this.deps.store.remove(url).catch(() => {});
    this.queueSave();
  }

  /** The bytes of the files stored now (the settings page's cache size); 0 for a store that cannot tell. */
  async byteSize(): Promise<number> {
    const bytes = Number(await this.deps.store.byteSize?.());
    return Number.isFinite(bytes) && bytes > 0 ? bytes : 0;
  }

  /** Number of entries held now. */
  async size(): Promise<number> {
    return (await this.rows()).size;
  }

  getFileStream(url: string, { withProgress = false }: { withProgress?: boolean } = {}): FileStream {
    return {
      listen: (onEvent, onError = (e) => logger.w(`file stream error: ${String(e)}`)) => {
        const listener = { onEvent, onError, progress: withProgress };
        let cancelled = false;
        let detach = () => {};
        void (async () => {
          const cached = await this.getFileFromCache(url).catch(() => null);
          if (cancelled) return;
          if (cached) {
            onEvent({ type: "file", file: cached });
            return;
          }
          detach = this.join(url, listener);
        })();
        return () => {
          cancelled = true;
          detach();
        };
      },
    };
  }

  /** Resolves with the file (downloading it when it is not cached), rejects when the fetch fails. */
  getSingleFile(url: string): Promise<CachedFile> {
    return new Promise((resolve, reject) => {
      const stop = this.getFileStream(url).listen(
        (e) => {
          if (e.type !== "file") return;
          stop();
          resolve(e.file);
        },
        (error) => reject(error),
      );
    });
  }

  private join(url: string, listener: Download["listeners"] extends Set<infer L> ? L : never): () => void {
    let download = this.downloads.get(url);
    if (!download) {
      download = { progress: null, listeners: new Set() };
      this.downloads.set(url, download);
      void this.run(url, download);
    } else if (listener.progress && download.progress) {
      listener.onEvent({ type: "progress", ...download.progress });
    }
    download.listeners.add(listener);
    const held = download;
    return () => held.listeners.delete(listener);
  }

  private async run(url: string, download: Download) {
    try {
      const fetched = await this.deps.files.get(url, {}, (received, total) => {
        download.progress = { received, total };
        for (const l of [...download.listeners]) if (l.progress) l.onEvent({ type: "progress", received, total });
      });
      const file = await this.putFile(url, fetched.bytes, fetched.contentType, fetched.validForMs).then(
        (kept) => {
          if (this.keepFailed) logger.i("file cache keeps files again");
          this.keepFailed = false;
          return kept;
        },
        (error: unknown) => {
          // storage full or unusable: the picture is here all the same, it is only not kept for next time.
          // A store refused outright (Cache Storage denied) refuses every picture: told once, not per picture.
          const line = `file cache could not keep ${url.split("?")[0]}: ${String(error)}`;
          if (this.keepFailed) logger.v(line);
          else logger.w(line);
          this.keepFailed = true;
          return { url, bytes: fetched.bytes, contentType: fetched.contentType, validTill: this.deps.now() };
        },
      );
      this.downloads.delete(url);
      for (const l of [...download.listeners]) l.onEvent({ type: "file", file });
    } catch (error) {
      this.downloads.delete(url);
      // an old copy beats nothing when the refresh fails
      const stale = await this.getFileFromCache(url, { ignoreStale: true }).catch(() => null);
      for (const l of [...download.listeners]) {
        if (stale) l.onEvent({ type: "file", file: stale });
        else l.onError(error);
      }
    }
  }
}

/**
 * A row read back from the index: one without a time that is a number (an older or damaged index) is
 * due for a refresh and first to go, instead of being served for good and sorting nowhere.
 */
function soundRow(r: IndexRow): IndexRow {
  const validTill = Number.isFinite(r.validTill) ? r.validTill : 0;
  const touched = Number.isFinite(r.touched) ? r.touched : 0;
  if (validTill === r.validTill && touched === r.touched) return r;
  logger.w(`file cache row of ${r.url} has no times, taken as stale`);
  return { ...r, validTill, touched };
}
