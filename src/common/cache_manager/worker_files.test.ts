/*
 * Checks that downloads and store calls sent through `workerFiles` end as they do on the page.
 * `fakeWorker` joins the real `createFileWorkerHost` to the page's side within one thread, so an
 * order goes through `postMessage` to the host and its report comes back to the listeners as a
 * cloned message. `downloadWith` flattens one download into plain data, which lets a run on the
 * page be compared with a run in the worker over the same fixture. Later cases cover the store,
 * relative addresses and the fall back to the page's ways, and the last suite runs the whole cache
 * against the sandbox's picture service.
 */
import { describe, expect, it, vi } from "vitest";
import { holdSlowPictures, nextHeldPicture } from "../../../sandbox/rest/view_kit_static";
import { sandboxForSuite } from "../../../tests/harness/sandbox";
import { type CacheStore, memoryCacheStore } from "./cache_store";
import { type DownloadSeen, fetchFile } from "./file_fetch";
import { createFileWorkerHost } from "./file_worker_host";
import { createCacheManager } from "./index";
import { TrackedFileService, type TrackedFileServiceDeps } from "./tracked_file_service";
import { type FileWorkerLike, workerFiles } from "./worker_files";

/**
 * A worker as a browser runs one: every message crosses as a structured clone in a task of its own, a
 * transferred buffer is gone from the side that sent it.
 */
function fakeWorker(store: CacheStore, fetchFn: typeof fetch) {
  // Only these two event types have a list: adding a listener for another type would throw in
  // `addEventListener`.
  const listeners: Record<string, ((e: unknown) => void)[]> = { message: [], error: [] };
  let terminated = false;
  const host = createFileWorkerHost({
    post: (report, transfer) => {
      // The clone is made at the time of posting, not in the later task, so a transferred buffer
      // is detached as soon as `post` returns and a value that cannot be cloned throws at the
      // sender.
      const data = structuredClone(report, { transfer });
      setTimeout(() => {
        // The flag is read on delivery, so a report already posted when `terminate` is called is
        // dropped too.
        if (!terminated) for (const l of listeners.message) l({ data });
      }, 0);
    },
    fetch: fetchFn,
    store,
  });
  const worker = {
    orders: 0,
    postMessage(message: Parameters<FileWorkerLike["postMessage"]>[0], transfer?: Transferable[]) {
      worker.orders += 1;
      const data = structuredClone(message, { transfer });
      setTimeout(() => {
        if (!terminated) host.order(data);
      }, 0);
    },
    addEventListener(type: string, l: (e: unknown) => void) {
      listeners[type].push(l);
    },
    terminate() {
      terminated = true;
    },
    /** The worker's script fails: the page hears an error event. */
    fail() {
      // Unlike a message, the error reaches its listeners before `fail` returns.
      for (const l of listeners.error) l(new Event("error"));
    },
  };
  return worker as typeof worker & FileWorkerLike;
}

/**
 * A reply whose chunks are queued one by one. The stated content-length is only a header that
 * nothing here holds to the body, so a fixture can promise 9 bytes and deliver 3.
 */
const body = (chunks: string[], init: ResponseInit & { url?: string } = {}) => {
  const enc = new TextEncoder();
  const stream = new ReadableStream<Uint8Array>({
    start(c) {
      for (const chunk of chunks) c.enqueue(enc.encode(chunk));
      c.close();
    },
  });
  const reply = new Response(stream, init);
  // `url` is a read-only getter of `Response` that its constructor cannot set, so an own property
  // on this one object covers it to play a reply reached by a redirect.
  if (init.url) Object.defineProperty(reply, "url", { value: init.url });
  return reply;
};

/**
 * Each fixture is a function because a reply's body can be read only once, and a case asks for it
 * twice: for the page's run and for the worker's.
 */
const FIXTURES: [string, () => Promise<Response>][] = [
  [
    "three chunks of a stated length",
    async () => body(["ab", "cd", "e"], { headers: { "content-length": "5", "content-type": "image/png" } }),
  ],
  ["one chunk", async () => body(["abc"], { headers: { "content-length": "3" } })],
  ["no stated length, after a redirect", async () => body(["ab", "c"], { url: "https://cdn.example/final.png" })],
  ["a missing file", async () => body(["gone"], { status: 404 })],
  ["a server error", async () => body(["oops"], { status: 503 })],
  ["a page for a picture", async () => body(["<html>"], { headers: { "content-type": "text/html; charset=utf-8" } })],
  ["a body cut short", async () => body(["ab", "c"], { headers: { "content-length": "9" } })],
  [
    "a dropped link",
    async () => {
      // A real `fetch` also rejects with a `TypeError` when the network fails.
      throw new TypeError("fetch failed");
    },
  ],
];

/** What one download showed its caller: the progress, the file or the error, and its report. */
async function downloadWith(make: (fetchFn: typeof fetch) => TrackedFileService, fixture: () => Promise<Response>) {
  const fetchFn = (async () => fixture()) as unknown as typeof fetch;
  const files = make(fetchFn);
  const progress: [number, number | null][] = [];
  let outcome: unknown;
  try {
    const f = await files.get("https://cdn.example/a.png?v=1", {}, (r, t) => progress.push([r, t]));
    const bytes = new TextDecoder().decode(f.bytes);
    outcome = { bytes, contentType: f.contentType, finalUrl: f.finalUrl, validForMs: f.validForMs };
  } catch (error) {
    const e = error as Error & { refused?: boolean; serverError?: boolean };
    // The error is taken apart into its class name, message and flags, so that `toEqual` compares
    // these and a plain `Error` cannot pass for a `DownloadError`.
    outcome = { error: e.constructor.name, message: e.message, refused: e.refused, serverError: e.serverError };
  }
  return { progress, outcome };
}

describe("the file worker", () => {
  const reports: Record<string, unknown>[] = [];
  // the downloader as the app makes it, reporting every file; on the page unless given the worker's way
  const tracked = (download?: TrackedFileServiceDeps["download"]) => (fetchFn: typeof fetch) =>
    new TrackedFileService({
      fetch: fetchFn,
      // The service reports only in modes 2 and 3; with another value both lists of reports would
      // be empty and their comparison would prove nothing.
      reportHttpTrack: () => 2,
      trackEvent: (_n, props) => reports.push({ ...props, resp_duration: 0 }),
      now: () => 0,
      ...(download ? { download } : {}),
    });

  it.each(FIXTURES)("a download of %s ends as it does on the page", async (_name, fixture) => {
    reports.length = 0;
    const onPage = await downloadWith(tracked(), fixture);
    // `splice(0)` takes the page's reports out and leaves the shared array empty, so what it holds
    // afterwards comes from the worker's run alone.
    const pageReports = reports.splice(0);
    const fetchFn = (async () => fixture()) as unknown as typeof fetch;
    const files = workerFiles(() => fakeWorker(memoryCacheStore(), fetchFn), {
      // A silent fall back to the page would make both runs equal for the wrong reason, so here it
      // fails the download.
      download: () => Promise.reject(new Error("the page's way was taken")),
      store: memoryCacheStore(),
    });
    // The service never calls the fetch `downloadWith` makes for it here, since it was given a
    // `download`; the reply comes from the fetch inside the fake worker.
    const inWorker = await downloadWith(tracked(files.download), fixture);
    expect(inWorker).toEqual(onPage);
    expect(reports).toEqual(pageReports);
  });

  it("a server error comes across from the worker as one, for the picture views to hold it a while", async () => {
    const failed = (async () => body(["oops"], { status: 502 })) as unknown as typeof fetch;
    const files = workerFiles(() => fakeWorker(memoryCacheStore(), failed), {
      download: () => Promise.reject(new Error("the page's way was taken")),
      store: memoryCacheStore(),
    });
    const error = await files
      .download("https://cdn.example/a.png", {}, undefined, { finalUrl: "", size: 0 })
      .catch((e) => e);
    // The flags must cross as plain fields of the "failed" report, from which the page's side
    // builds a new `DownloadError`.
    expect([error.constructor.name, error.serverError, error.refused]).toEqual(["DownloadError", true, false]);
  });

  it("a file's validity from its reply's cache-control comes across from the worker", async () => {
    const minute = (async () =>
      body(["ab"], { headers: { "cache-control": "max-age=60" } })) as unknown as typeof fetch;
    const files = workerFiles(() => fakeWorker(memoryCacheStore(), minute), {
      download: () => Promise.reject(new Error("the page's way was taken")),
      store: memoryCacheStore(),
    });
    const file = await files.download("https://cdn.example/a.png", {}, undefined, { finalUrl: "", size: 0 });
    // max-age counts seconds and `validForMs` milliseconds: 60 becomes 60,000.
    expect(file.validForMs).toBe(60_000);
  });

  it("a relative address is read against the page's; a download that got no answer names it as it was given", async () => {
    vi.stubGlobal("location", { href: "https://app.example/room/index.html" });
    try {
      const asked: string[] = [];
      const dropped = (async (input: string) => {
        asked.push(input);
        throw new TypeError("fetch failed");
      }) as unknown as typeof fetch;
      const files = workerFiles(() => fakeWorker(memoryCacheStore(), dropped), {
        download: () => Promise.reject(new Error("the page's way was taken")),
        store: memoryCacheStore(),
      });
      const seen = { finalUrl: "assets/a.png", size: 0 };
      await expect(files.download("assets/a.png", {}, undefined, seen)).rejects.toThrow("fetch failed");
      // Resolving replaces the last part of the page's path: `index.html` gives way to
      // `assets/a.png` under `/room/`.
      expect(asked).toEqual(["https://app.example/room/assets/a.png"]);
      expect(seen.finalUrl).toBe("assets/a.png");
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it("stores and reads through the worker; the bytes written stay the caller's", async () => {
    // The worker's store is a different object from the page's, so finding the bytes in `held`
    // shows that the write went through the worker.
    const held = memoryCacheStore();
    const files = workerFiles(() => fakeWorker(held, fetch), {
      download: fetchFile.bind(null, fetch),
      store: memoryCacheStore(),
    });
    const bytes = new Uint8Array([1, 2, 3]);
    await files.store.write("k", bytes, "image/png", { validTill: 5, touched: 6 });
    // Had `write` transferred the caller's own buffer instead of a copy, the array would be
    // detached and spread to nothing here.
    expect([...bytes]).toEqual([1, 2, 3]);
    expect([...(held.files.get("k") ?? [])]).toEqual([1, 2, 3]);
    expect([...((await files.store.read("k")) ?? [])]).toEqual([1, 2, 3]);
    await files.store.writeIndex("[1]");
    expect(await files.store.readIndex()).toBe("[1]");
    expect(await files.store.entries?.(new Set())).toEqual([
      { key: "k", contentType: "image/png", validTill: 5, touched: 6 },
    ]);
    // The three bytes of "k" alone: the index text written above is not counted.
    expect(await files.store.byteSize?.()).toBe(3);
    await files.store.remove("k");
    expect(await files.store.read("k")).toBeNull();
  });

  it("the index written while the page is hidden goes straight to the page's store", async () => {
    const inWorker = memoryCacheStore();
    const onPage = memoryCacheStore();
    const files = workerFiles(() => fakeWorker(inWorker, fetch), {
      download: fetchFile.bind(null, fetch),
      store: onPage,
    });
    await files.store.writeIndex("shown");
    // `writeIndex` looks at the page's visibility on each call, so the stub turns the very next
    // write to the page's store.
    vi.stubGlobal("document", { visibilityState: "hidden" });
    try {
      await files.store.writeIndex("hidden");
    } finally {
      vi.unstubAllGlobals();
    }
    expect([await inWorker.readIndex(), await onPage.readIndex()]).toEqual(["shown", "hidden"]);
  });

  it("a worker that fails fails what it had on its way as a lost link, and the page takes over", async () => {
    let worker: ReturnType<typeof fakeWorker> | null = null;
    let release = () => {};
    // `release` does nothing until the worker's fetch is called, which puts the real one in its
    // place.
    const slow = (() => new Promise<Response>((r) => (release = () => r(body(["x"]))))) as unknown as typeof fetch;
    const pageStore = memoryCacheStore();
    const pageDownloads: string[] = [];
    const files = workerFiles(
      () => {
        // the worker's store answers no sooner than its download
        const gated = { ...memoryCacheStore(), readIndex: () => new Promise<string | null>(() => {}) };
        worker = fakeWorker(gated, slow);
        return worker;
      },
      {
        download: async (url, _h, _p, seen: DownloadSeen) => {
          pageDownloads.push(url);
          seen.finalUrl = url;
          return { bytes: new Uint8Array([7]), contentType: null, finalUrl: url, validForMs: null };
        },
        store: pageStore,
      },
    );
    const seen = { finalUrl: "u", size: 0 };
    const onItsWay = files.download("u", {}, undefined, seen);
    const stored = files.store.readIndex();
    // Orders cross in a timer task, so this wait lets both reach the host before it fails; without
    // it `release` could still be the empty one.
    await new Promise((r) => setTimeout(r, 5));
    (worker as unknown as ReturnType<typeof fakeWorker>).fail();
    // The reply comes after the failure, when the download is no longer pending and its outcome
    // must stay the rejection.
    release();
    await expect(onItsWay).rejects.toMatchObject({ message: "the file worker failed", refused: false });
    await expect(stored).rejects.toThrow("the file worker failed");
    const next = await files.download("v", {}, undefined, { finalUrl: "v", size: 0 });
    expect([...next.bytes]).toEqual([7]);
    await files.store.writeIndex("[]");
    // "u" is not tried again on the page; only "v", asked for after the failure, goes there.
    expect(pageDownloads).toEqual(["v"]);
    expect(await pageStore.readIndex()).toBe("[]");
  });

  it.each([
    ["gives none", () => null],
    [
      "throws",
      () => {
        throw new Error("no workers here");
      },
    ],
  ])("where the worker's maker %s, downloads and the store stay on the page", async (_name, spawn) => {
    const pageStore = memoryCacheStore();
    const files = workerFiles(spawn, {
      download: async (url) => ({ bytes: new Uint8Array([9]), contentType: null, finalUrl: url, validForMs: null }),
      store: pageStore,
    });
    expect([...(await files.download("w", {}, undefined, { finalUrl: "w", size: 0 })).bytes]).toEqual([9]);
    await files.store.writeIndex("x");
    expect(await pageStore.readIndex()).toBe("x");
  });
});

const sandbox = sandboxForSuite();

describe("the app's file cache through its worker", () => {
  it("rows asking for the same pictures download each once, with progress then the file, and keep them in the worker's store", async () => {
    const held = memoryCacheStore();
    let spawned = 0;
    // No `fetch` or `store` is passed, because `createCacheManager` uses the worker only when both
    // are left out.
    const cache = createCacheManager({
      worker: () => {
        spawned += 1;
        return fakeWorker(held, fetch);
      },
    });
    const url = (i: number) => `${sandbox.current.url}/main/static/slow/worker-${i}.png?s=300`;
    // each picture is held by the service once asked for, then let go: its 1.5 s of lateness, twice over, left a
    // busy machine too little of the case's budget
    const heldOnce = () => {
      const release = holdSlowPictures(sandbox.current);
      return nextHeldPicture(sandbox.current).then(release);
    };
    const events: string[] = [];
    // The hold is set up before the picture is asked for, so the request cannot slip past it.
    const first = heldOnce();
    const streamed = new Promise<void>((resolve, reject) => {
      cache.getFileStream(url(0), { withProgress: true }).listen((e) => {
        events.push(e.type);
        if (e.type === "file") resolve();
      }, reject);
    });
    await first;
    await streamed;
    const second = heldOnce();
    // Ten calls for each address. Picture 0 is already kept from the stream above, so only picture
    // 1 goes to the service and one hold is enough.
    const asking = Promise.all(Array.from({ length: 20 }, (_, i) => cache.getSingleFile(url(i % 2))));
    await second;
    const rows = await asking;
    expect(rows.every((f) => f.bytes[1] === 0x50)).toBe(true);
    expect(events.at(-1)).toBe("file");
    expect(events).toContain("progress");
    const asked = (i: number) =>
      sandbox.current.requests.filter((r) => r.path === `static/slow/worker-${i}.png`).length;
    expect([asked(0), asked(1)]).toEqual([1, 1]);
    // Files are kept under their whole address, query included.
    expect([...held.files.keys()].sort()).toEqual([url(0), url(1)].sort());
    expect(spawned).toBe(1);
  });
});
