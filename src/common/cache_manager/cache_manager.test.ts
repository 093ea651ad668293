/*
 * Exercises the file cache in two ways: over real requests to a sandbox service that can answer
 * with faults, and over a stubbed fetch with a clock and timers moved by hand. The second way
 * builds managers through the `manager` helper; giving two of them the same store plays a reload,
 * since the store is all they share. Several suites run once with the memory store and once with
 * Cache Storage, because both must keep the same promises.
 */
import { describe, expect, it, vi } from "vitest";
import { logger } from "@/common/util/log/my_logger";
import { sandboxForSuite } from "../../../tests/harness/sandbox";
import { CacheManagerProxy, SAVE_EVERY_MS } from "./cache_manager_proxy";
import { type CacheStore, cacheStorageStore, memoryCacheStore } from "./cache_store";
import { createCacheManager, type FileStreamEvent } from "./index";
import { TrackedFileService } from "./tracked_file_service";

/** Cache Storage as a browser keeps it: responses by address, a body read once per match. */
function fakeCacheStorage(): CacheStorage {
  const held = new Map<string, Response>();
  // Going through `Request` normalises the address, so a text key and a `Request` for the same
  // file meet in one map entry.
  const url = (key: RequestInfo | URL) => (key instanceof Request ? key.url : new Request(key).url);
  const cache = {
    async match(key: RequestInfo | URL) {
      // A response body can be read only once; the clone keeps the held one unread for the next
      // match.
      return held.get(url(key))?.clone();
    },
    async put(key: RequestInfo | URL, response: Response) {
      held.set(url(key), response);
    },
    async delete(key: RequestInfo | URL) {
      return held.delete(url(key));
    },
    async keys() {
      return [...held.keys()].map((u) => new Request(u));
    },
  };
  // The cache name is ignored: every `open` on one fake gives the same cache, which is what lets a
  // second manager find the first one's files.
  return { open: async () => cache } as unknown as CacheStorage;
}

/**
 * Enough for managers that only put and read files, where the downloaded content does not matter.
 */
const stubFiles = () =>
  new TrackedFileService({
    fetch: async () => new Response("x"),
    reportHttpTrack: () => 0,
    trackEvent: () => {},
    now: Date.now,
  });

const sandbox = sandboxForSuite();
/**
 * The path segment before the file name selects how the sandbox answers, such as "ok", "slow" or
 * "drop".
 */
const at = (fault: string, name: string) => `${sandbox.current.url}/main/static/${fault}/${name}`;
/**
 * The query is cut off before comparing, so requests for one path count together whatever their
 * parameters.
 */
const downloadsOf = (url: string) =>
  sandbox.current.requests.filter((r) => `${sandbox.current.url}/main/${r.path}` === url.split("?")[0]).length;

describe("file cache on the local service", () => {
  it("fifty rows asking for five addresses download each address once", async () => {
    const cache = createCacheManager({ store: memoryCacheStore() });
    const urls = [1, 2, 3, 4, 5].map((i) => at("ok", `rows-${i}.png`));
    // All fifty calls start before any is awaited, ten for each address, so nine of every ten must
    // join a download already running.
    const rows = Array.from({ length: 50 }, (_, i) => cache.getSingleFile(urls[i % 5]));
    const files = await Promise.all(rows);
    // The second byte of the PNG signature is 0x50, the letter P, so this shows that real image
    // bytes came back and not an error page.
    expect(files.every((f) => f.bytes[1] === 0x50)).toBe(true);
    expect(urls.map(downloadsOf)).toEqual([1, 1, 1, 1, 1]);
    // and again later, from the cache
    await cache.getSingleFile(urls[0]);
    expect(downloadsOf(urls[0])).toBe(1);
  });

  it("eleven files asked at once download at most ten at a time", async () => {
    const files = new TrackedFileService({ fetch, reportHttpTrack: () => 0, trackEvent: () => {}, now: Date.now });
    // The service is made by the test and passed in, as its `peak` has to be read afterwards.
    const cache = new CacheManagerProxy({ store: memoryCacheStore(), files, now: Date.now });
    await Promise.all(Array.from({ length: 11 }, (_, i) => cache.getSingleFile(at("slow", `eleven-${i}.png`))));
    // Exactly 10 proves both halves: the limit was reached with eleven waiting, and was not
    // passed.
    expect(files.peak).toBe(10);
  });

  it.each([
    ["a dropped link", "drop"],
    ["a truncated body", "truncated"],
    ["an HTML page", "html"],
    ["a missing file", "status404"],
  ])("%s fails the stream and stores nothing", async (_name, fault) => {
    const events: FileStreamEvent[] = [];
    const cache = createCacheManager({ store: memoryCacheStore() });
    const url = at(fault, `bad-${fault}.png`);
    const error = await new Promise<unknown>((resolve) => {
      // `resolve` is given as the error callback, so the promise settles on failure only; a stream
      // that wrongly succeeded would leave the test waiting until it times out.
      cache.getFileStream(url, { withProgress: true }).listen((e) => events.push(e), resolve);
    });
    expect(error).toBeInstanceOf(Error);
    expect(events.some((e) => e.type === "file")).toBe(false);
    // Zero entries, so a broken body cannot be served from the cache on the next request.
    expect(await cache.size()).toBe(0);
  });

  it("reports progress, then the file; a second listener joins the running download", async () => {
    const cache = createCacheManager({ store: memoryCacheStore() });
    const url = at("slow", "progress.png?s=300");
    const first: string[] = [];
    const second: string[] = [];
    await Promise.all(
      [first, second].map(
        (log) =>
          new Promise<void>((resolve, reject) => {
            // Both listeners attach in the same turn, before the first download can end, which
            // makes the second a joiner and not a reader of the stored file.
            cache.getFileStream(url, { withProgress: true }).listen((e) => {
              // Progress with an unknown total is logged as "p?", so the plain "p" expected below
              // also proves that the total size was known.
              log.push(e.type === "progress" ? `p${e.total === null ? "?" : ""}` : "file");
              if (e.type === "file") resolve();
            }, reject);
          }),
      ),
    );
    expect(first.at(-1)).toBe("file");
    expect(first).toContain("p");
    expect(second.at(-1)).toBe("file");
    expect(downloadsOf(url)).toBe(1);
  });
});

describe("entries and their limits", () => {
  // One byte of content; a value above 255 would wrap, since the array holds unsigned bytes.
  const bytes = (n: number) => new Uint8Array([n]);
  type MemoryStore = ReturnType<typeof memoryCacheStore>;
  // Builds a cache with everything outside it under control: the clock, the fetch, the store and
  // the delayed index write. Pass a store to carry its content over from an earlier manager.
  const manager = <S extends CacheStore = MemoryStore>(now: () => number, given?: S) => {
    const store = (given ?? memoryCacheStore()) as S;
    const fetchStub = vi.fn(async (input: RequestInfo | URL) => new Response(bytes(String(input).length)));
    const files = new TrackedFileService({ fetch: fetchStub, reportHttpTrack: () => 0, trackEvent: () => {}, now });
    // the index's write-back timer, run by hand
    const timers: { run: () => void; ms: number }[] = [];
    // Only records the request and its delay; nothing runs until `runTimers` is called.
    const later = (run: () => void, ms: number) => void timers.push({ run, ms });
    const runTimers = async () => {
      // `splice(0)` empties the list first, so a timer set while these run waits for the next call
      // instead of joining this one.
      for (const t of timers.splice(0)) t.run();
      // The timers start asynchronous writes without returning a promise, so one turn of the event
      // loop is given for them to finish.
      await new Promise((r) => setTimeout(r, 0));
    };
    return { cache: new CacheManagerProxy({ store, files, now, later }), fetchStub, store, timers, runTimers };
  };

  it("the 201st entry evicts the least recently used one", async () => {
    let t = 1_000;
    // Each reading advances the clock by one, so no two uses share a time and the use order is
    // never a tie.
    const { cache, store } = manager(() => t++);
    for (let i = 0; i < 200; i++) await cache.putFile(`https://cdn.test/${i}.png`, bytes(i), "image/png");
    await cache.getFileFromCache("https://cdn.test/0.png"); // used again: now the newest
    // Reading entry 0 has left entry 1 as the least recently used, so it must be the one to go.
    await cache.putFile("https://cdn.test/200.png", bytes(200), "image/png");
    expect(await cache.size()).toBe(200);
    expect(await cache.getFileFromCache("https://cdn.test/0.png")).not.toBeNull();
    expect(await cache.getFileFromCache("https://cdn.test/1.png")).toBeNull();
    // The stored file has to go together with its entry, or evicted files would go on filling the
    // device.
    expect(store.files.has("https://cdn.test/1.png")).toBe(false);
  });

  it("an index row whose times are no numbers is fetched again instead of served for good", async () => {
    // The clock stands still, so the kept row, valid for ten more seconds, stays fresh for the
    // whole test.
    const t = 1_000_000;
    const store = memoryCacheStore();
    await store.write("https://cdn.test/old.png", bytes(3), "image/png");
    await store.write("https://cdn.test/kept.png", bytes(4), "image/png");
    // `validTill` is in clock milliseconds, while `touched` is on a scale a thousand times finer.
    // The first row has a text and a null in their place.
    await store.writeIndex(
      JSON.stringify([
        { url: "https://cdn.test/old.png", contentType: "image/png", validTill: "never", touched: null },
        { url: "https://cdn.test/kept.png", contentType: "image/png", validTill: t + 10_000, touched: t * 1000 },
      ]),
    );
    const { cache, fetchStub } = manager(() => t, store);
    await cache.getSingleFile("https://cdn.test/old.png");
    expect(fetchStub).toHaveBeenCalledTimes(1);
    await cache.getSingleFile("https://cdn.test/kept.png");
    // Still one fetch: the row with proper numbers is served from the store, so a bad row does not
    // spoil its neighbours.
    expect(fetchStub).toHaveBeenCalledTimes(1);
  });

  it("an entry older than 30 days is fetched again; a failed refresh still gives the old copy", async () => {
    let t = 0;
    const { cache, fetchStub } = manager(() => t);
    await cache.getSingleFile("https://cdn.test/a.png");
    // Day 29 lies within the thirty days, so no second fetch happens.
    t += 29 * 24 * 3600 * 1000;
    await cache.getSingleFile("https://cdn.test/a.png");
    expect(fetchStub).toHaveBeenCalledTimes(1);
    // Now day 31 since the download; the read on day 29 did not extend the validity.
    t += 2 * 24 * 3600 * 1000;
    fetchStub.mockRejectedValueOnce(new TypeError("offline"));
    // The byte 22 comes from the first download. The count of 2 below shows that the refresh was
    // really tried before the old copy was given.
    expect((await cache.getSingleFile("https://cdn.test/a.png")).bytes).toEqual(bytes(22));
    expect(fetchStub).toHaveBeenCalledTimes(2);
  });

  // The later directive wins: "no-cache, max-age=60" keeps the file 60 seconds, the reverse order
  // 0. Case and outer blanks do not matter. A zero or malformed age falls back to thirty days.
  it.each([
    ["max-age=60", 60_000],
    ["no-cache, max-age=60", 60_000],
    ["max-age=60, no-cache", 0],
    [" Max-Age=120 ", 120_000],
    ["max-age=0", 30 * 24 * 3600 * 1000],
    ["max-age=60s", 30 * 24 * 3600 * 1000],
  ])("a reply's cache-control %j keeps the file for %d ms, then it is fetched again", async (header, ms) => {
    let t = 1_000;
    const { cache, fetchStub } = manager(() => t);
    fetchStub.mockImplementation(async () => new Response(bytes(5), { headers: { "cache-control": header } }));
    const url = "https://cdn.test/avatar.png";
    expect((await cache.getSingleFile(url)).validTill).toBe(1_000 + ms);
    // The clock now equals `validTill`, for 60 seconds 1,000 + 60,000 = 61,000, and the entry
    // still counts as fresh; a single millisecond more makes it stale.
    t += ms;
    await cache.getSingleFile(url);
    expect(fetchStub).toHaveBeenCalledTimes(1);
    t += 1;
    await cache.getSingleFile(url);
    expect(fetchStub).toHaveBeenCalledTimes(2);
  });

  it("a file downloaded but not kept (the device's storage is full) still reaches the views that asked", async () => {
    const store = memoryCacheStore();
    const full = Object.assign(new Error("The quota has been exceeded."), { name: "QuotaExceededError" });
    // A working store in which only `write` fails, so reads and the index behave as usual.
    const { cache, fetchStub } = manager(() => 1_000, {
      ...store,
      write: vi.fn(async () => {
        throw full;
      }),
    });
    const url = "https://cdn.test/avatar.png";
    // Two callers share one download, and both must get its bytes (27 is the length of the
    // address) although storing them fails.
    const [a, b] = await Promise.all([cache.getSingleFile(url), cache.getSingleFile(url)]);
    expect([a.bytes, b.bytes]).toEqual([bytes(27), bytes(27)]);
    expect(fetchStub).toHaveBeenCalledTimes(1);
    // nothing was kept, so the next view downloads it again
    expect(await cache.size()).toBe(0);
    await cache.getSingleFile(url);
    expect(fetchStub).toHaveBeenCalledTimes(2);
  });

  it("the index survives a restart of the app", async () => {
    const store = memoryCacheStore();
    // The two managers share the store and nothing else, as two runs of the app would.
    const first = manager(() => 5, store);
    await first.cache.getSingleFile("https://cdn.test/kept.png");
    await new Promise((r) => setTimeout(r, 0));
    const second = manager(() => 6, store);
    expect(await second.cache.getFileFromCache("https://cdn.test/kept.png")).not.toBeNull();
    expect(second.fetchStub).not.toHaveBeenCalled();
  });

  it("many reads of cached pictures write the index back once, a few seconds later; a page hide writes it at once", async () => {
    let t = 1_000;
    const { cache, store, timers, runTimers } = manager(() => t++);
    const urls = [0, 1, 2].map((i) => `https://cdn.test/read-${i}.png`);
    for (const url of urls) await cache.getSingleFile(url);
    await runTimers();
    const afterPuts = store.indexWrites;
    // Three downloads were stored, but their index changes are gathered into one write.
    expect(afterPuts).toBe(1);
    for (let i = 0; i < 300; i++) expect(await cache.getFileFromCache(urls[i % 3])).not.toBeNull();
    expect(store.indexWrites).toBe(afterPuts);
    // Three hundred reads left a single pending timer: the first read sets it and the others find
    // it waiting.
    expect(timers.map((x) => x.ms)).toEqual([SAVE_EVERY_MS]);
    await runTimers();
    expect(store.indexWrites).toBe(afterPuts + 1);
    // the use order read back: the last one read is the newest
    const order = (JSON.parse((await store.readIndex()) ?? "[]") as { url: string; touched: number }[])
      .sort((a, b) => a.touched - b.touched)
      .map((r) => r.url);
    // Reads go round the three addresses, so the last, number 299, was at index 299 % 3 = 2; its
    // `touched` must be the greatest in the written index.
    expect(order.at(-1)).toBe(urls[299 % 3]);
    // nothing changed: no write; one read, then the page hides: written before the timer
    await cache.flush();
    // A flush with no change since the last write must not touch the store.
    expect(store.indexWrites).toBe(afterPuts + 1);
    await cache.getFileFromCache(urls[0]);
    await cache.flush();
    expect(store.indexWrites).toBe(afterPuts + 2);
  });

  it("a store with no space for the index tells it once, keeps the entries in memory, and saves them once it takes writes", async () => {
    const { cache, store } = manager(() => 1_000);
    // The working function is taken before it is replaced, so the test can later switch the store
    // back to accepting writes.
    const writeIndex = store.writeIndex.bind(store);
    let full = true;
    store.writeIndex = async (text) =>
      full ? Promise.reject(new DOMException("The quota has been exceeded.", "QuotaExceededError")) : writeIndex(text);
    const warned = vi.spyOn(logger, "w").mockImplementation(() => {});
    for (let i = 0; i < 3; i++) {
      await cache.putFile(`https://cdn.test/${i}.png`, bytes(i), "image/png");
      // Every round tries the index write and fails, three failures in all against one expected
      // warning.
      await cache.flush();
    }
    expect(warned).toHaveBeenCalledOnce();
    expect(await cache.getFileFromCache("https://cdn.test/2.png")).not.toBeNull();
    full = false;
    // Nothing was put since the last failure, so the three rows can be saved only if the failed
    // write left the index marked as unsaved.
    await cache.flush();
    expect((JSON.parse((await store.readIndex()) ?? "[]") as unknown[]).length).toBe(3);
    // The logger is shared by the whole test file; a spy left in place would swallow the warnings
    // of later tests.
    warned.mockRestore();
  });

  it("with Cache Storage refused outright, the pictures still come, and that they are not kept is told once", async () => {
    // Refuses at `open`, before any single read or write, so no operation of this store can
    // succeed.
    const refused = { open: async () => Promise.reject(new DOMException("denied", "SecurityError")) };
    const { cache, runTimers } = manager(() => 1_000, cacheStorageStore("test", refused as unknown as CacheStorage));
    const warned = vi.spyOn(logger, "w").mockImplementation(() => {});
    for (let i = 0; i < 3; i++)
      expect([...(await cache.getSingleFile(`https://cdn.test/${i}.png`)).bytes]).toEqual([22]);
    await runTimers();
    // Other warnings may come as well, so only the lines about files not kept are counted: one for
    // three pictures.
    expect(warned.mock.calls.filter(([line]) => String(line).includes("could not keep"))).toHaveLength(1);
    warned.mockRestore();
  });

  describe.each([
    ["in memory", () => memoryCacheStore()],
    ["in Cache Storage", () => cacheStorageStore("test", fakeCacheStorage())],
  ])("a reload, with the files %s", (_name, makeStore) => {
    it.each([
      ["after the index was written", true],
      ["before the index was written", false],
    ])("keeps every entry stored %s, fresh and in use order", async (_when, written) => {
      // Made anew for each test, so no files leak from one row of the table into the next.
      const store = makeStore();
      let t = 10_000;
      const first = manager(() => t++, store);
      for (let i = 0; i < 5; i++) await first.cache.getSingleFile(`https://cdn.test/kept-${i}.png?v=${i}`);
      // Four entries remain. The removal has to hold after the reload even in the row where no
      // index was written to record it.
      await first.cache.removeFile("https://cdn.test/kept-4.png?v=4");
      if (written) await first.runTimers();
      const second = manager(() => t++, store);
      expect(await second.cache.size()).toBe(4);
      for (let i = 0; i < 4; i++) {
        const file = await second.cache.getFileFromCache(`https://cdn.test/kept-${i}.png?v=${i}`);
        expect(file?.bytes).toEqual(bytes(`https://cdn.test/kept-${i}.png?v=${i}`.length));
      }
      expect(await second.cache.getFileFromCache("https://cdn.test/kept-4.png?v=4")).toBeNull();
      // Every entry was taken back as fresh; a lost validity time would show up here as a
      // download.
      expect(second.fetchStub).not.toHaveBeenCalled();
    });

    it("an entry taken back keeps its place in the use order", async () => {
      const store = makeStore();
      let t = 10_000;
      // `later` does nothing, so the delayed index write never runs, and the limit of two makes
      // the next put evict an entry.
      const one = new CacheManagerProxy({ store, files: stubFiles(), now: () => t++, maxObjects: 2, later: () => {} });
      await one.putFile("https://cdn.test/old.png", bytes(1), "image/png");
      await one.putFile("https://cdn.test/new.png", bytes(2), "image/png");
      // Has only what the store holds to learn which of the two files was used first.
      const two = new CacheManagerProxy({ store, files: stubFiles(), now: () => t++, maxObjects: 2, later: () => {} });
      await two.putFile("https://cdn.test/third.png", bytes(3), "image/png");
      // The third file pushed out the older one. If reloaded entries all counted as equally new,
      // the wrong one could go.
      expect(await two.getFileFromCache("https://cdn.test/old.png")).toBeNull();
      expect(await two.getFileFromCache("https://cdn.test/new.png")).not.toBeNull();
    });
  });

  describe.each([
    ["in memory", () => memoryCacheStore()],
    ["in Cache Storage", () => cacheStorageStore("test", fakeCacheStorage())],
  ])("the bytes held, with the files %s", (_name, makeStore) => {
    it("count every stored file but not the index, and none once the cache is emptied", async () => {
      const store = makeStore();
      const { cache, runTimers } = manager(() => 10_000, store);
      await cache.putFile("https://cdn.test/a.png", new Uint8Array(1500), "image/png");
      await cache.putFile("https://cdn.test/b.webp", new Uint8Array(2500), "image/webp");
      await runTimers();
      // Proves that the index already lies in the store, so the 4000 below (1500 + 2500) shows
      // that its own size is left out.
      expect(await store.readIndex()).toContain("b.webp");
      expect(await cache.byteSize()).toBe(4000);
      // a second look after a reload: the entries' bytes are measured where they are kept
      expect(await manager(() => 20_000, store).cache.byteSize()).toBe(4000);
      await cache.emptyCache();
      expect(await cache.byteSize()).toBe(0);
    });
  });

  // Modes 0 and 1 send nothing, modes 2 and 3 send one event for each call.
  it.each([
    [1, 0],
    [0, 0],
    [2, 1],
    [3, 1],
  ])("trackStaticResource with reportHttpTrack %i sends %i events", async (mode, count) => {
    const trackEvent = vi.fn();
    const cache = new CacheManagerProxy({
      store: memoryCacheStore(),
      files: new TrackedFileService({ fetch, reportHttpTrack: () => mode, trackEvent, now: Date.now }),
      now: Date.now,
      reportHttpTrack: () => mode,
      trackEvent,
    });
    cache.trackStaticResource({ scene: "photo_viewer", type: "jpg", url: "u", resp_size: 3 });
    // Leaves time for an event sent after the call returns, which matters most for the rows that
    // expect none.
    await new Promise((r) => setTimeout(r, 5));
    expect(trackEvent).toHaveBeenCalledTimes(count);
    // Guarded because with no calls `calls[0]` is undefined and reading from it would throw.
    if (count) expect(trackEvent.mock.calls[0][1]).toMatchObject({ module: "static_response", scene: "photo_viewer" });
  });
});
