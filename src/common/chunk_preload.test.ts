// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from "vitest";
import { createChunkImport } from "./chunk_import";
import { createChunkPreload } from "./chunk_preload";

// the page the links are read against
const HOST = globalThis.location.origin;

/** A network the test answers: each fetch waits until the test says how it went. */
function network() {
  // Paths in the order they were fetched, repeats included and the page's origin cut off, so a
  // test can count how often a file was asked for.
  const asked: string[] = [];
  // Paths whose fetch rejects. They win over a status set for the same path, as they are looked at
  // first.
  const down = new Set<string>();
  const status = new Map<string, number>();
  return {
    asked,
    down,
    status,
    fetch: async (url: string) => {
      // Noted before the outcome is chosen, so a fetch that fails still counts as asked.
      asked.push(url.replace(HOST, ""));
      if (down.has(url.replace(HOST, ""))) throw new TypeError("Failed to fetch");
      const code = status.get(url.replace(HOST, "")) ?? 200;
      return { ok: code < 300, status: code, arrayBuffer: async () => new ArrayBuffer(0) };
    },
  };
}

/**
 * Reads the links in document order. The `href` property gives the absolute address even when the
 * attribute was a bare path, hence the cut.
 */
const links = (rel: string) =>
  [...document.head.querySelectorAll(`link[rel="${rel}"]`)].map((l) => (l as HTMLLinkElement).href.replace(HOST, ""));

/**
 * A new preload for each test brings its own record of asked files and its own checking flag; only
 * the document's head is shared between tests.
 */
function setUp() {
  const net = network();
  const chunks = createChunkPreload(() => ({
    doc: document,
    fetch: net.fetch,
    base: "/",
    from: `${HOST}/assets/index.js`,
  }));
  const imported: string[] = [];
  // a load as the build writes it: the chunk's import, through the app's chunk import
  const chunkImport = createChunkImport(async (name) => {
    imported.push(name);
    return name;
  });
  // Gives back a function, so nothing is imported until the preload decides to call it.
  const load = (name: string) => () => chunkImport(name);
  return { net, chunks, imported, load, chunkImport };
}

beforeEach(() => {
  // A link left by an earlier test would count as already in the page, and its file would not be
  // asked for.
  document.head.innerHTML = "";
});

describe("a chunk's preload", () => {
  it("on the start path asks for the scripts as module preloads beside the import, without fetching or waiting, each once", async () => {
    // Has to be in the head before the first preload, which reads the page's links once and keeps
    // the set.
    document.head.innerHTML = '<link rel="modulepreload" href="/assets/shared.js">';
    const { net, chunks, imported, load } = setUp();
    await chunks.preload(load("tab"), ["assets/tab.js", "assets/shared.js", "assets/common.js"]);
    // common.js was recorded by the call before, so this one adds a link for other.js alone.
    await chunks.preload(load("other"), ["assets/other.js", "assets/common.js"]);
    expect(imported).toEqual(["tab", "other"]);
    expect(net.asked).toEqual([]);
    expect(links("modulepreload")).toEqual([
      "/assets/shared.js",
      "/assets/tab.js",
      "/assets/common.js",
      "/assets/other.js",
    ]);
  });

  it("after the first page imports a chunk only once all its scripts answered a fetch: a failure, or an error status, keeps the import from running and is fetched again on the next use", async () => {
    document.head.innerHTML = '<link rel="modulepreload" href="/assets/start.js">';
    const { net, chunks, imported, load } = setUp();
    // asked for on the start path: in the page already
    await chunks.preload(load("early"), ["assets/early.js"]);
    // Also drops the kept set of links, so the next call reads the head anew. early.js is skipped
    // because it was recorded when its link was made, start.js because its link is found in the
    // page.
    chunks.checkFetchesFirst();
    const files = ["assets/tab.js", "assets/shared.js", "assets/start.js", "assets/early.js"];

    net.down.add("/assets/shared.js");
    // tab.js answers and stays recorded, while shared.js rejects and is forgotten. The load still
    // runs, but its import is refused with the fetch's error, which is what arrives here.
    await expect(chunks.preload(load("tab"), files)).rejects.toThrow(/shared\.js/);
    net.down.clear();
    net.status.set("/assets/shared.js", 503);
    // The fetch itself resolves this time; it is the reply's `ok` being false that turns it into a
    // failure.
    await expect(chunks.preload(load("tab"), files)).rejects.toThrow(/shared\.js \(status 503\)/);
    expect(imported).toEqual(["early"]);

    net.status.clear();
    expect(await chunks.preload(load("tab"), files)).toBe("tab");
    // what answered once is not fetched again
    await chunks.preload(load("other"), ["assets/other.js", "assets/shared.js"]);
    expect(imported).toEqual(["early", "tab", "other"]);
    // shared.js appears three times: dropped, answered 503, then answered 200. tab.js appears once
    // although three calls named it.
    expect(net.asked).toEqual([
      "/assets/tab.js",
      "/assets/shared.js",
      "/assets/shared.js",
      "/assets/shared.js",
      "/assets/other.js",
    ]);
    // nothing asked for as a module preload once the checks are on
    expect(links("modulepreload")).toEqual(["/assets/start.js", "/assets/early.js"]);
  });

  it("a load that handles its own failure (the build puts an import's `.then(shown, failed)` inside it) hears of a file that did not come, and imports nothing", async () => {
    const { net, chunks, imported, chunkImport } = setUp();
    chunks.checkFetchesFirst();
    net.down.add("/assets/shared.js");
    const failures: string[] = [];
    // The load's own `then` takes the refusal and turns it into a value, so the preload resolves
    // with "told" instead of rejecting.
    const opened = await chunks.preload(
      () =>
        chunkImport("sheet").then(
          () => "shown",
          (error: unknown) => {
            failures.push(String(error));
            return "told";
          },
        ),
      ["assets/sheet.js", "assets/shared.js"],
    );
    expect(opened).toBe("told");
    expect(failures).toEqual([expect.stringMatching(/shared\.js \(TypeError: Failed to fetch\)/)]);
    expect(imported).toEqual([]);
    // the link back: the same load imports the chunk
    net.down.clear();
    expect(
      await chunks.preload(() => chunkImport("sheet").then(() => "shown"), ["assets/sheet.js", "assets/shared.js"]),
    ).toBe("shown");
    expect(imported).toEqual(["sheet"]);
  });

  it("waits for a chunk's style; a style that failed gives its link up to a new one on the next use", async () => {
    const { chunks, imported, load } = setUp();
    // Not awaited: the style's link is put in the head before the call returns, and the promise
    // stays open until that link fires an event.
    const first = chunks.preload(load("tab"), ["assets/tab.css"]);
    const sheet = () => document.head.querySelector('link[rel="stylesheet"]') as HTMLLinkElement;
    const failedLink = sheet();
    // Stands in for the browser's failed load; it rejects the wait and remembers this link as the
    // one to replace.
    failedLink.dispatchEvent(new Event("error"));
    await expect(first).rejects.toThrow(/tab\.css/);
    expect(imported).toEqual([]);

    const second = chunks.preload(load("tab"), ["assets/tab.css"]);
    // The new link takes the failed one's place instead of being added beside it, so the head
    // still holds a single stylesheet link.
    expect(sheet()).not.toBe(failedLink);
    expect(links("stylesheet")).toEqual(["/assets/tab.css"]);
    sheet().dispatchEvent(new Event("load"));
    expect(await second).toBe("tab");
  });
});
