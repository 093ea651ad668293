import { lazy } from "@/common/lazy";
/** Where the file cache keeps its bytes and its entry index. */
export interface CacheStore {
  read(key: string): Promise<Uint8Array | null>;
  write(key: string, bytes: Uint8Array, contentType: string | null): Promise<void>;
  remove(key: string): Promise<void>;
  readIndex(): Promise<string | null>;
  writeIndex(text: string): Promise<void>;
}

/** In memory: tests, and runs without Cache Storage. */
export function memoryCacheStore() {
  const files = new Map<string, Uint8Array>();
  let index: string | null = null;
  const store = {
    files,
    async read(key: string) {
      return files.get(key)?.slice() ?? null;
    },
    async write(key: string, bytes: Uint8Array) {
      files.set(key, bytes.slice());
    },
    async remove(key: string) {
      files.delete(key);
    },
    async readIndex() {
      return index;
    },
    async writeIndex(text: string) {
      index = text;
    },
  };
  return store satisfies CacheStore;
}

const INDEX_KEY = "https://cache.local/__index__";
const entryKey = (key: string) => `https://cache.local/${encodeURIComponent(key)}`;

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
    async write(key, bytes, contentType) {
      const headers = contentType ? { "content-type": contentType } : undefined;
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
  };
}
