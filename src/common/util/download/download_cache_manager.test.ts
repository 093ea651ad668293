import { strToU8, zipSync } from "fflate";
import { beforeEach, describe, expect, it } from "vitest";
import { installLocalPlatform, type LocalPlatform } from "@/platform/platform";
import { unzipSvgaAnimationZipFile } from "../zip_util";
import { COMPLETE_MARK, createDownloadCacheManager } from "./download_cache_manager";

let local: LocalPlatform;
let fetched: string[];
let served: Uint8Array;

function manager(fail = false) {
  return createDownloadCacheManager({
    fs: local.fileSystem,
    fetchBytes: async (url) => {
      fetched.push(url);
      if (fail) throw new Error("offline");
      return served;
    },
    unzip: (dir, zip) => unzipSvgaAnimationZipFile(dir, zip, { fs: local.fileSystem, maxBytes: 10_000 }),
    now: () => 0,
    log: { i: () => {}, w: () => {} },
  });
}

const run = (m: ReturnType<typeof manager>, path = "/res/TPResource/abc/tp_room") =>
  new Promise<{ done?: string; failed?: string }>((resolve) => {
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
    const [a, b] = await Promise.all([run(m), run(m)]);
    expect([a, b]).toEqual([{ done: "/res/TPResource/abc/tp_room" }, { done: "/res/TPResource/abc/tp_room" }]);
    expect(await run(m)).toEqual({ done: "/res/TPResource/abc/tp_room" });
    expect(fetched).toHaveLength(1);
    expect(await local.fileSystem.readText("/res/TPResource/abc/tp_room/sounds/click.mp3")).toBe("mp3");
    expect(await local.fileSystem.exists(`/res/TPResource/abc/tp_room/${COMPLETE_MARK}`)).toBe(true);
  });

  it("keeps nothing outside the folder of a hostile archive", async () => {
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
    expect(await local.fileSystem.exists("/res/TPResource/abc/tp_room.zip")).toBe(false);
    served = zipSync({ "a.svg": strToU8("<svg/>") });
    expect(await run(manager())).toEqual({ done: "/res/TPResource/abc/tp_room" });
  });
});
