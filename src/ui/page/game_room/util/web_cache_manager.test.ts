/*
 * Drives the web cache with a clock, a network and a failure switch that the tests set by hand.
 * Each fetch answers with its own number as text ("v1", "v2"), so a body tells which fetch
 * produced it and the fetched list tells how many there were. Since an old copy is served before
 * its replacement arrives, the tests of stale files wait for settled before they read again.
 */
import SparkMD5 from "spark-md5";
import { beforeEach, describe, expect, it } from "vitest";
import { installLocalPlatform } from "@/platform/platform";
import { createWebCacheManager, fileWebCacheRecords, WEB_CACHE_DAYS_MS } from "./web_cache_manager";

const DAY = 24 * 3600 * 1000;
let fs: ReturnType<typeof installLocalPlatform>["fileSystem"];
let fetched: string[];
let now: number;
let fail: boolean;

function cache() {
  const folder = async () => "/cache/libCachedImageData";
  return createWebCacheManager({
    fs,
    folder,
    fetchBytes: async (url) => {
      fetched.push(url);
      if (fail) throw new Error("offline");
      // The address is pushed before this runs, so the first body is "v1"; failed fetches use up a
      // number as well.
      return new TextEncoder().encode(`v${fetched.length}`);
    },
    md5: async (t) => SparkMD5.hash(t),
    now: () => now,
    records: fileWebCacheRecords(fs, folder),
    log: { v: () => {}, e: () => {} },
  });
}
const text = (b: Uint8Array) => new TextDecoder().decode(b);

beforeEach(() => {
  fs = installLocalPlatform().fileSystem;
  fetched = [];
  now = 1_000_000;
  fail = false;
});

describe("web resource cache", () => {
  it("keeps one file for an address whatever its query, named by scheme, host, port and path", async () => {
    const c = cache();
    const a = await c.locationTargetPath("https://game.example/ludo/app.js?v=1");
    // 443 is the default port of https, so naming it changes nothing, and the query and fragment
    // are left out; port 8443 below is a different server and needs its own file.
    expect(a).toBe(await c.locationTargetPath("https://game.example:443/ludo/app.js?v=2#top"));
    expect(a).not.toBe(await c.locationTargetPath("https://game.example:8443/ludo/app.js"));
    expect(a).toMatch(/\/web_cache\/[0-9a-f]{32}$/);
    expect(await c.fileExists("https://game.example/ludo/app.js")).toBe(false);
    expect(text(await c.getWebDownloadFile("https://game.example/ludo/app.js?v=1"))).toBe("v1");
    expect(await c.fileExists("https://game.example/ludo/app.js?v=9")).toBe(true);
    // Still "v1" under another query: the version in the query does not cause a new download.
    expect(text(await c.getWebDownloadFile("https://game.example/ludo/app.js?v=9"))).toBe("v1");
    expect(fetched).toHaveLength(1);
  });

  it("answers a resource 31 days old from the old file and fetches a fresh copy behind it", async () => {
    const c = cache();
    await c.getWebDownloadFile("https://game.example/a.png");
    now += 31 * DAY;
    expect(text(await c.getWebDownloadFile("https://game.example/a.png"))).toBe("v1");
    // The refresh runs behind the answer; without this wait the next read could still find "v1".
    await c.settled();
    expect(text(await c.getWebDownloadFile("https://game.example/a.png"))).toBe("v2");
    expect(fetched).toHaveLength(2);
    // the record is fresh again for 30 days
    now += WEB_CACHE_DAYS_MS - 1;
    // One millisecond inside the validity counted from the refresh. Counted from the first fetch
    // the copy would be about 61 days old and a third fetch would follow.
    await c.getWebDownloadFile("https://game.example/a.png");
    expect(fetched).toHaveLength(2);
  });

  it("fetches a fresh copy of a resource stored while the device's clock ran a year ahead, once it is right again", async () => {
    const c = cache();
    // The copy is stored at day 365 and the clock then goes back to day 0. A plain check of the
    // end date would take it as fresh for about 395 days, the 365 of clock error plus 30 of
    // validity.
    now += 365 * DAY;
    await c.getWebDownloadFile("https://game.example/a.png");
    now -= 365 * DAY;
    expect(text(await c.getWebDownloadFile("https://game.example/a.png"))).toBe("v1");
    await c.settled();
    expect(text(await c.getWebDownloadFile("https://game.example/a.png"))).toBe("v2");
  });

  it("stores nothing from a plain http address or a broken one", async () => {
    const c = cache();
    await expect(c.getWebDownloadFile("http://game.example/a.png")).rejects.toThrow(/https/);
    await expect(c.getWebDownloadFile("not an address")).rejects.toThrow(/https/);
    expect(fetched).toEqual([]);
    // The folder itself must be missing: the address is refused before anything is written.
    expect(await fs.exists("/cache/libCachedImageData/web_cache")).toBe(false);
  });

  it("fails a resource whose download fails, leaves no file, and fetches again next time", async () => {
    const c = cache();
    fail = true;
    await expect(c.getWebDownloadFile("https://game.example/a.png")).rejects.toThrow();
    expect(await c.fileExists("https://game.example/a.png")).toBe(false);
    fail = false;
    // "v2" although it is the first body stored, because the failed attempt was fetch number one.
    expect(text(await c.getWebDownloadFile("https://game.example/a.png"))).toBe("v2");
    // Listed after the retry, so it covers leftovers of both the failed download and the good one.
    const names = (await fs.list("/cache/libCachedImageData/web_cache")).map((e) => e.name);
    expect(names.some((n) => n.endsWith(".part"))).toBe(false);
  });

  it("fetches again a resource whose record is there but whose file is gone", async () => {
    const c = cache();
    await c.getWebDownloadFile("https://game.example/a.png");
    // Removes only the file; the index still holds a valid record, which alone must not count as a
    // hit.
    await fs.remove((await c.locationTargetPath("https://game.example/a.png")) as string);
    expect(text(await c.getWebDownloadFile("https://game.example/a.png"))).toBe("v2");
  });

  it("takes an index cut off mid-write for an empty one, says so, and writes a sound one with the next resource", async () => {
    // The text stops inside a property name, so JSON.parse throws a SyntaxError.
    await fs.writeText(
      "/cache/libCachedImageData/web_cache/index.json",
      '[{"key":"https://game.example:443/a.png","valid',
    );
    const warned: string[] = [];
    const folder = async () => "/cache/libCachedImageData";
    const records = fileWebCacheRecords(fs, folder, (m) => warned.push(m));
    expect(await records.get("https://game.example:443/a.png")).toBeNull();
    const record = { url: "https://game.example/b.png", key: "k", relativePath: "web_cache/k", validTill: 5 };
    await records.put(record);
    // Exact equality shows that nothing of the broken entry is carried into the rewritten index.
    expect(JSON.parse((await fs.readText("/cache/libCachedImageData/web_cache/index.json"))!)).toEqual([record]);
    // One warning covers the read and the write together.
    expect(warned).toEqual([expect.stringMatching(/^web cache index unreadable, starting empty: SyntaxError/)]);
  });
});
