/*
 * Runs the table cache on the local platform's file system with the real download manager and
 * unzip step; only the network is replaced, by a zip built on the spot. The setup before each test
 * renews the platform, the prefix and the recording arrays. The cache reads the prefix through a
 * closure, so a test can change it between two downloads of one cache.
 */
import { strToU8, zipSync } from "fflate";
import SparkMD5 from "spark-md5";
import { beforeEach, describe, expect, it } from "vitest";
import { createDownloadCacheManager } from "@/common/util/download/download_cache_manager";
import { unzipSvgaAnimationZipFile } from "@/common/util/zip_util";
import { installLocalPlatform, type LocalPlatform } from "@/platform/platform";
import { createTPCache, lastSegment } from "./tp_cache";

let local: LocalPlatform;
let fetched: string[];
let prefix: string;
let tracked: { event: string; props: Record<string, unknown> }[];

function cache(fail = false) {
  const downloads = createDownloadCacheManager({
    fs: local.fileSystem,
    fetchBytes: async (url) => {
      // Recorded before the failure branch, so a failed attempt counts as a fetch too.
      fetched.push(url);
      if (fail) throw new Error("offline");
      return zipSync({ "tp_purple_btn.svg": strToU8("<svg/>") });
    },
    unzip: (dir, zip) => unzipSvgaAnimationZipFile(dir, zip, { fs: local.fileSystem, maxBytes: 10_000 }),
    now: () => 0,
    log: { i: () => {}, w: () => {} },
  });
  return createTPCache({
    configuredPrefix: () => prefix,
    resourceDir: async () => "/docs/app/TPResource",
    md5: async (t) => SparkMD5.hash(t),
    downloads,
    track: (event, props) => tracked.push({ event, props }),
    log: { i: () => {}, w: () => {} },
  });
}

beforeEach(() => {
  local = installLocalPlatform();
  fetched = [];
  tracked = [];
  prefix = "https://cdn.example.com/game/qelm/tp_room";
});

describe("the table's resource cache", () => {
  it("names the folder by the prefix's MD5 and last segment, and downloads one prefix once", async () => {
    const c = cache();
    await c.downloadCacheFuture();
    await c.downloadCacheFuture();
    expect(fetched).toEqual(["https://cdn.example.com/game/qelm/tp_room.zip"]);
    expect(c.cacheFileDirPath).toBe(`/docs/app/TPResource/${SparkMD5.hash(prefix)}/tp_room`);
    expect(await local.fileSystem.exists(`${c.cacheFileDirPath}/tp_purple_btn.svg`)).toBe(true);
    // Two calls give one success event: the second finds the folder filled and reports no
    // download.
    expect(tracked.map((t) => t.props.position)).toEqual(["qelm_download_success"]);
  });

  it("downloads a new prefix into a new folder", async () => {
    const c = cache();
    await c.downloadCacheFuture();
    const first = c.cacheFileDirPath;
    prefix = "https://cdn.example.com/game/qelm/tp_room_v2";
    await c.downloadCacheFuture();
    expect(fetched).toHaveLength(2);
    expect(c.cacheFileDirPath).not.toBe(first);
    expect(c.cacheFileDirPath).toMatch(/\/tp_room_v2$/);
  });

  it("ends the future after a failure too, and reports it", async () => {
    const c = cache(true);
    // The failure callback resolves the future before it tracks the event, but both happen in one
    // synchronous run, so the event is there when this await continues.
    await expect(c.downloadCacheFuture()).resolves.toBe("");
    expect(tracked[0].props).toMatchObject({
      position: "qelm_download_fail",
      item_name: "fail",
      reason: "Error: offline",
    });
  });

  // Trailing slashes go before the last segment is cut. ".." fits the character pattern and is
  // refused by name, while "%2e%2e%2fx" fails on its percent signs; both give "tp_room".
  it.each([
    ["https://h/a/tp_room", "tp_room"],
    ["https://h/a/tp_room/", "tp_room"],
    ["https://h/a/..", "tp_room"],
    ["https://h/a/%2e%2e%2fx", "tp_room"],
    ["https://h/a/v1.2_x", "v1.2_x"],
  ])("takes the folder name of %s as %s", (p, name) => {
    expect(lastSegment(p)).toBe(name);
  });
});
