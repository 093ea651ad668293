import { lazy } from "@/common/lazy";

/** The Cache Storage name of the app's file cache. */
export const CACHE_KEY = "libCachedImageData";
/** An entry's row as its stored copy carries it. */
export interface EntryRow {
  validTill: number;
  touched: number;
}

/** A stored entry, listed with its row. */
export interface StoredEntry extends EntryRow {
  key: string;
  contentType: string | null;
}

/** Where the file cache keeps its bytes and its entry index. */
export interface CacheStore {
  read(key: string): Promise<Uint8Array | null>;
  write(key: string, bytes: Uint8Array, contentType: string | null, row?: EntryRow): Promise<void>;
  remove(key: string): Promise<void>;
  readIndex(): Promise<string | null>;
  writeIndex(text: string): Promise<void>;
  /** The stored entries other than `known`, with their rows (an entry stored without one is stale and oldest). */
  entries?(known: ReadonlySet<string>): Promise<StoredEntry[]>;
  /** The bytes of every stored entry (the index left out). */
  byteSize?(): Promise<number>;
}

/** In memory: tests, and runs without Cache Storage. */
export function memoryCacheStore() {
  const files = new Map<string, Uint8Array>();
  const rows = new Map<string, Omit<StoredEntry, "key">>();
  let index: string | null = null;
  const store = {
    files,
    indexWrites: 0,
    async read(key: string) {
      return files.get(key)?.slice() ?? null;
    },
    async write(key: string, bytes: Uint8Array, contentType: string | null, row?: EntryRow) {
      files.set(key, bytes.slice());
      rows.set(key, { contentType, validTill: row?.validTill ?? 0, touched: row?.touched ?? 0 });
    },
    async remove(key: string) {
      files.delete(key);
      rows.delete(key);
    },
    async readIndex() {
      return index;
    },
    async writeIndex(text: string) {
      store.indexWrites += 1;
      index = text;
    },
    async entries(known: ReadonlySet<string>) {
      return [...rows].filter(([key]) => !known.has(key)).map(([key, row]) => ({ key, ...row }));
    },
    async byteSize() {
      let total = 0;
      for (const bytes of files.values()) total += bytes.length;
      return total;
    },
  };
  return store satisfies CacheStore;
}

const ORIGIN = "https://cache.local/";
const INDEX_KEY = `${ORIGIN}__index__`;
const entryKey = (key: string) => `${ORIGIN}${encodeURIComponent(key)}`;
const VALID_TILL = "x-cache-valid-till";
const TOUCHED = "x-cache-touched";
const numberOr0 = (text: string | null) => (Number.isFinite(Number(text)) ? Number(text) : 0);

/**
 * The browser's Cache Storage under one cache name; kept across runs. Entries
 * are stored under a synthetic address of their own, never fetched from it.
 */
export function cacheStorageStore(name: string, storage: CacheStorage = caches): CacheStore {
  const opened = lazy(() => storage.open(name));
  const cache = () => opened.load();
  return {
    async read(key) {
      const hit = await (await cache()).match(entryKey(key));
      return hit ? new Uint8Array(await hit.arrayBuffer()) : null;
    },
    async write(key, bytes, contentType, row) {
      const headers = new Headers();
      if (contentType) headers.set("content-type", contentType);
      if (row) {
        headers.set(VALID_TILL, String(row.validTill));
        headers.set(TOUCHED, String(row.touched));
      }
      await (await cache()).put(entryKey(key), new Response(bytes.slice().buffer, { headers }));
    },
    async remove(key) {
      await (await cache()).delete(entryKey(key));
    },
    async readIndex() {
      const hit = await (await cache()).match(INDEX_KEY);
      return hit ? hit.text() : null;
    },
    async writeIndex(text) {
      await (await cache()).put(INDEX_KEY, new Response(text, { headers: { "content-type": "application/json" } }));
    },
    async entries(known) {
      const open = await cache();
      const found: StoredEntry[] = [];
      for (const request of await open.keys()) {
        if (request.url === INDEX_KEY || !request.url.startsWith(ORIGIN)) continue;
        let key: string;
        try {
          key = decodeURIComponent(request.url.slice(ORIGIN.length));
        } catch {
          continue;
        }
        if (known.has(key)) continue;
        const hit = await open.match(request);
        if (!hit) continue;
        found.push({
          key,
          contentType: hit.headers.get("content-type"),
          validTill: numberOr0(hit.headers.get(VALID_TILL)),
          touched: numberOr0(hit.headers.get(TOUCHED)),
        });
      }
      return found;
    },
    async byteSize() {
      const open = await cache();
      let total = 0;
      for (const request of await open.keys()) {
        if (request.url === INDEX_KEY || !request.url.startsWith(ORIGIN)) continue;
        // a blob of a stored response knows its size without its bytes being read
        const hit = await open.match(request);
        if (hit) total += (await hit.blob()).size;
      }
      return total;
    },
  };
}
