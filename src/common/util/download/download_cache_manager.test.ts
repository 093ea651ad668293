/*
 * Tests the download cache against the local platform's file system, with a fake fetch in place of
 * the network. Each case sets the bytes to be served, asks for an address, then checks the
 * reported path, the files on disk and the list of fetched addresses, which tells a reused file
 * from a new download. The first group covers resource folders unpacked from an archive; the
 * second adds an address check, a hash and a cache folder, and covers animation files and
 * archives. Both unpack through the real zip helper with a small size limit.
 */
import { readFileSync } from "node:fs";
import { strToU8, zipSync } from "fflate";
import { beforeEach, describe, expect, it } from "vitest";
import { installLocalPlatform, type LocalPlatform } from "@/platform/platform";
import { encodeSvga } from "../../../../sandbox/static/svga_writer";
import { unzipSvgaAnimationZipFile } from "../zip_util";
import { COMPLETE_MARK, createDownloadCacheManager } from "./download_cache_manager";

/** A whole MP4 file: the local service's entrance video. */
const MP4 = new Uint8Array(
  readFileSync(new URL("../../../../sandbox/static/media/entrance_comet.mp4", import.meta.url)),
);

/** The smallest file the SVGA players take: a movie of 10 by 10 with no sprites. */
const SVGA = new Uint8Array(encodeSvga({ width: 10, height: 10, fps: 20, frames: 1, images: {}, sprites: [] }));

/**
 * Shared by the helpers and set anew before each case. The served bytes are read at the moment of
 * a fetch, so a case can swap them between two asks of the same manager.
 */
let local: LocalPlatform;
let fetched: string[];
let served: Uint8Array;

/**
 * Each call gives a new manager over the same file system, so a second one knows of earlier work
 * only through what is on disk.
 */
function manager(fail = false) {
  return createDownloadCacheManager({
    fs: local.fileSystem,
    fetchBytes: async (url) => {
      // Recorded before the failure is thrown, so failed attempts count as fetches too.
      fetched.push(url);
      if (fail) throw new Error("offline");
      return served;
    },
    // The limit of 10,000 bytes is small so that a case can pass it with a tiny archive.
    unzip: (dir, zip) => unzipSvgaAnimationZipFile(dir, zip, { fs: local.fileSystem, maxBytes: 10_000 }),
    now: () => 0,
    log: { i: () => {}, w: () => {} },
  });
}

/**
 * Resolves on either callback and never rejects on a reported failure, so cases look at `failed`
 * instead of catching.
 */
const run = (m: ReturnType<typeof manager>, path = "/res/TPResource/abc/tp_room") =>
  new Promise<{ done?: string | null; failed?: string }>((resolve) => {
    void m.downloadURLToPath("http://h/tp_room.zip", path, (done) => resolve({ done }), {
      isFileDir: true,
      failCallback: (e) => resolve({ failed: String(e) }),
    });
  });

beforeEach(() => {
  local = installLocalPlatform();
  fetched = [];
  served = zipSync({ "a.svg": strToU8("<svg/>"), "sounds/click.mp3": strToU8("mp3") });
});

describe("download cache", () => {
  it("unpacks an archive once; the next ask finds the complete folder", async () => {
    const m = manager();
    // Both asks start before either finishes, so they must share one download. The third ask comes
    // after and is answered from disk, which leaves one fetch for three asks.
    const [a, b] = await Promise.all([run(m), run(m)]);
    expect([a, b]).toEqual([{ done: "/res/TPResource/abc/tp_room" }, { done: "/res/TPResource/abc/tp_room" }]);
    expect(await run(m)).toEqual({ done: "/res/TPResource/abc/tp_room" });
    expect(fetched).toHaveLength(1);
    expect(await local.fileSystem.readText("/res/TPResource/abc/tp_room/sounds/click.mp3")).toBe("mp3");
    expect(await local.fileSystem.exists(`/res/TPResource/abc/tp_room/${COMPLETE_MARK}`)).toBe(true);
  });

  it("takes the one top folder named like the archive as the folder itself", async () => {
    // All entries sit under "tp_room", the archive's own name, so that level is dropped: the sound
    // ends at tp_room/sounds/click.mp3 and not at tp_room/tp_room/sounds/click.mp3.
    served = zipSync({ "tp_room/a.svg": strToU8("<svg/>"), "tp_room/sounds/click.mp3": strToU8("mp3") });
    const m = manager();
    expect(await run(m)).toEqual({ done: "/res/TPResource/abc/tp_room" });
    expect(await local.fileSystem.readText("/res/TPResource/abc/tp_room/sounds/click.mp3")).toBe("mp3");
    expect(await local.fileSystem.exists("/res/TPResource/abc/tp_room/tp_room")).toBe(false);
    // the lifted folder is the complete one: the next ask fetches nothing
    expect(await run(m)).toEqual({ done: "/res/TPResource/abc/tp_room" });
    expect(fetched).toHaveLength(1);
  });

  it("keeps nothing outside the folder of a hostile archive", async () => {
    // From the target folder, "../x" would land in /res/TPResource/abc/x. The ask still succeeds,
    // because the climbing entries are left out and "ok.svg" is kept.
    served = zipSync({ "../x": strToU8("out"), "../../TPResource/y": strToU8("out"), "ok.svg": strToU8("<svg/>") });
    expect(await run(manager())).toEqual({ done: "/res/TPResource/abc/tp_room" });
    expect(await local.fileSystem.exists("/res/TPResource/abc/x")).toBe(false);
    expect(await local.fileSystem.exists("/res/TPResource/y")).toBe(false);
    expect((await local.fileSystem.list("/res/TPResource/abc/tp_room")).map((e) => e.name).sort()).toEqual([
      COMPLETE_MARK,
      "ok.svg",
    ]);
  });

  it.each([
    ["a download failure", true, zipSync({ "a.svg": strToU8("x") })],
    ["an archive past the size limit", false, zipSync({ "big.mp3": strToU8("x".repeat(20_000)) })],
    ["a damaged archive", false, strToU8("not a zip")],
  ])("leaves no half folder after %s and tries again next time", async (_, fail, bytes) => {
    served = bytes;
    expect((await run(manager(fail))).failed).toBeDefined();
    expect(await local.fileSystem.exists("/res/TPResource/abc/tp_room")).toBe(false);
    // The downloaded archive must go as well as the folder, or a bad one could be taken up again.
    expect(await local.fileSystem.exists("/res/TPResource/abc/tp_room.zip")).toBe(false);
    served = zipSync({ "a.svg": strToU8("<svg/>") });
    // A new manager on the same disk succeeds, so the failed try left nothing behind that blocks
    // the next.
    expect(await run(manager())).toEqual({ done: "/res/TPResource/abc/tp_room" });
  });
  // None of these addresses yields a usable file name: "." and ".." would name a folder and ""
  // nothing, so the name has to be made another way.
  it.each([".", "..", ""])("keeps the file of the address %j inside the download folder", async (url) => {
    served = strToU8("bytes");
    const path = await manager().defaultCacheManagerDownload(url);
    const name = path.slice(path.lastIndexOf("/") + 1);
    expect(path.slice(0, path.lastIndexOf("/"))).toBe("/cache/libCachedImageData/game_download");
    expect(["", ".", ".."]).not.toContain(name);
  });
});

describe("animation downloads", () => {
  const md5 = async (b: Uint8Array | string) =>
    (await import("spark-md5")).default.hash(typeof b === "string" ? b : new TextDecoder().decode(b));
  // By default every address is allowed; a case passes its own test to turn some away.
  function animations(allowed = (_: string) => true) {
    return createDownloadCacheManager({
      fs: local.fileSystem,
      fetchBytes: async (url) => {
        fetched.push(url);
        return served;
      },
      unzip: (dir, zip) => unzipSvgaAnimationZipFile(dir, zip, { fs: local.fileSystem, maxBytes: 10_000 }),
      now: () => 0,
      log: { i: () => {}, w: () => {} },
      allowed,
      md5,
      cacheFolder: async () => "/cache/libCachedImageData",
    });
  }
  // Unlike `run`, this does not set isFileDir, so a zip is recognised from its address and the
  // result names the animation files, not the folder.
  const toPath = (m: ReturnType<typeof animations>, url: string, path: string) =>
    new Promise<{ done?: string | null; failed?: string }>((resolve) => {
      void m.downloadURLToPath(url, path, (done) => resolve({ done }), {
        failCallback: (e) => resolve({ failed: String(e) }),
      });
    });

  // The result joins the animation path and the sound path with a comma, and a missing sound is
  // written as the word "null". Without an animation the whole result is null, even when a sound
  // was unpacked.
  it.each([
    ["an animation with its sound", { "fx.svga": "s", "fx.mp3": "m" }, "/g/prop/fx.svga,/g/prop/fx.mp3"],
    ["an animation alone", { "fx.svga": "s" }, "/g/prop/fx.svga,null"],
    ["a sound alone", { "fx.mp3": "m" }, null],
  ])("an archive holding %s", async (_, files, expected) => {
    served = zipSync(Object.fromEntries(Object.entries(files).map(([k, v]) => [k, strToU8(v)])));
    // The upper-case ending and the query check that the address still counts as a zip, and that
    // "fx.svga" is found although the address says "FX".
    expect(await toPath(animations(), "https://cdn.example/a/FX.ZIP?v=2", "/g/prop")).toEqual({ done: expected });
    // the archive itself goes once unpacked
    expect(await local.fileSystem.exists("/g/prop.zip")).toBe(false);
  });

  it("fetches an unpacked archive or a kept file once, however often and however many ask at once", async () => {
    served = zipSync({ "fx.svga": strToU8("s") });
    const m = animations();
    const url = "https://cdn.example/a/fx.zip";
    const [a, b] = await Promise.all([m.defaultCacheManagerDownload(url), m.defaultCacheManagerDownload(url)]);
    expect(a).toBe(b);
    // The folder under game_download is named by 32 hex digits, and the result has the same
    // two-part form as above, here without a sound.
    expect(a).toMatch(/^\/cache\/libCachedImageData\/game_download\/[0-9a-f]{32}\/fx\.svga,null$/);
    expect(await m.defaultCacheManagerDownload(url)).toBe(a);
    served = SVGA;
    const plain = await m.defaultCacheManagerDownload("https://cdn.example/p/gift.svga");
    expect(plain).toMatch(/\.svga$/);
    expect(await m.defaultCacheManagerDownload("https://cdn.example/p/gift.svga")).toBe(plain);
    // Three asks for the archive and two for the plain file come to one fetch each.
    expect(fetched).toEqual([url, "https://cdn.example/p/gift.svga"]);
    // no temporary file is left beside a kept file
    const names = (await local.fileSystem.list("/cache/libCachedImageData/game_download")).map((e) => e.name);
    expect(names.some((n) => n.endsWith(".part"))).toBe(false);
  });

  it("writes nothing outside the folder of an archive with a climbing entry", async () => {
    served = zipSync({ "../x": strToU8("out"), "fx.svga": strToU8("s") });
    expect(await toPath(animations(), "https://cdn.example/fx.zip", "/g/prop")).toEqual({
      done: "/g/prop/fx.svga,null",
    });
    // From /g/prop the entry "../x" would land here.
    expect(await local.fileSystem.exists("/g/x")).toBe(false);
    expect(await local.fileSystem.exists("/x")).toBe(false);
  });

  it("unpacks again a folder that changed since it was unpacked", async () => {
    served = zipSync({ "fx.svga": strToU8("s") });
    const m = animations();
    await toPath(m, "https://cdn.example/fx.zip", "/g/prop");
    // The content changes while the name stays, so finding the file present is not enough to reuse
    // the folder: the next ask must notice the change and download again, hence two fetches in
    // all.
    await local.fileSystem.writeBytes("/g/prop/fx.svga", strToU8("tampered"));
    expect(await toPath(m, "https://cdn.example/fx.zip", "/g/prop")).toEqual({ done: "/g/prop/fx.svga,null" });
    expect(await local.fileSystem.readText("/g/prop/fx.svga")).toBe("s");
    expect(fetched).toHaveLength(2);
  });

  it("fetches nothing from an address off the list, and reports the failure", async () => {
    const m = animations((u) => u.startsWith("https://cdn.example/"));
    const failed = await toPath(m, "https://elsewhere.example/fx.zip", "/g/prop");
    expect(failed.failed).toMatch(/not an allowed resource address: https:\/\/elsewhere\.example\/fx\.zip$/);
    // The address is turned away before the fetch, so not even an attempt is recorded.
    expect(fetched).toEqual([]);
  });

  describe("an SVGA or MP4 file the players would refuse (a page, a file cut short)", () => {
    const page = strToU8("<html>not found</html>");
    it.each([
      ["an SVGA", "https://cdn.example/p/gift.svga", SVGA],
      ["an MP4", "https://cdn.example/p/gift.mp4", MP4],
    ])("%s kept so by an earlier version is fetched again once, then used", async (_, url, whole) => {
      served = whole;
      const path = await animations().defaultCacheManagerDownload(url);
      // Puts a web page in place of the kept file, at the path the first manager chose. The new
      // manager below has no memory of that download and must judge the file by its content.
      await local.fileSystem.writeBytes(path, page);
      fetched = [];
      // the next run
      const m = animations();
      // The first ask replaces the damaged file and the next two reuse it, so three asks make one
      // fetch.
      for (let i = 0; i < 3; i++) expect(await m.defaultCacheManagerDownload(url)).toBe(path);
      expect(fetched).toEqual([url]);
      expect(await local.fileSystem.readBytes(path)).toEqual(whole);
    });

    it("served so, it is not kept: the ask fails and the next one fetches again", async () => {
      served = page;
      const m = animations();
      const url = "https://cdn.example/p/gift.svga";
      expect((await toPath(m, url, "/g/gift.svga")).failed).toMatch(/the animation came damaged/);
      // The damaged bytes must not stay at the target path, or the next ask could take them for a
      // kept file.
      expect(await local.fileSystem.exists("/g/gift.svga")).toBe(false);
      served = SVGA;
      expect(await toPath(m, url, "/g/gift.svga")).toEqual({ done: "/g/gift.svga" });
      expect(fetched).toEqual([url, url]);
    });
  });

  it("fetches again a kept file that is gone", async () => {
    served = SVGA;
    const m = animations();
    const path = await m.defaultCacheManagerDownload("https://cdn.example/p/gift.svga");
    await local.fileSystem.remove(path);
    // The path is the same after the second download, so it does not depend on the earlier file
    // still being there.
    expect(await m.defaultCacheManagerDownload("https://cdn.example/p/gift.svga")).toBe(path);
    expect(fetched).toHaveLength(2);
  });
});
