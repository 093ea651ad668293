/*
 * Runs the animation downloader against an in-memory file map, a hand-set clock and reader modules
 * whose import can be made to fail once. A single SVGA and a zip are each asked for twice: first
 * while their reader fails to load, then after the short wait. The list of fetched addresses shows
 * that the failed round cost no download.
 */
import type * as Fflate from "fflate";
import { describe, expect, it, vi } from "vitest";
import { encodeSvga } from "../../../../../sandbox/static/svga_writer";
import { createAnimationDownloader, RETRY_FAILED_MS } from "./animation_archive";

// a reader's code fails to come once (a dropped link), then loads
const reader = vi.hoisted(() => ({
  failing: new Set<string>(),
  load<T>(name: string, made: () => Promise<T>): Promise<T> {
    // `delete` both asks whether the name is marked and unmarks it, so one `add` makes exactly one
    // import fail and the next goes through.
    if (this.failing.delete(name))
      throw new TypeError(`Failed to fetch dynamically imported module: /assets/${name}.js`);
    return made();
  },
}));
vi.mock("fflate", (importOriginal) => reader.load("fflate", importOriginal));
vi.mock("@/platform/svga/svga_header", (importOriginal) => reader.load("svga_header", importOriginal));

const SVGA = new Uint8Array(encodeSvga({ width: 10, height: 10, fps: 20, frames: 1, images: {}, sprites: [] }));

describe("an animation whose reader's code does not load", () => {
  // one run for both: a module that loaded once is the page's for good, so the failures come first
  it("is taken for no damaged file: nothing is fetched, and it is asked for again after the short wait", async () => {
    // `importActual` goes around the mock, so building the zip neither uses up a planned failure
    // nor counts as the downloader's own load.
    const { zipSync } = await vi.importActual<typeof Fflate>("fflate");
    const files = new Map<string, Uint8Array>();
    let clock = 0;
    const fetched: string[] = [];
    const download = createAnimationDownloader({
      root: async () => "/docs",
      files: {
        // The map has no directories: a folder exists once some file lies under it, which is why
        // `mkdirs` can do nothing.
        exists: async (p) => [...files.keys()].some((k) => k.startsWith(`${p}/`)),
        list: async (dir) =>
          [...files.keys()]
            .filter((k) => k.startsWith(`${dir}/`))
            .map((path) => ({ name: path.slice(dir.length + 1), path })),
        writeBytes: async (p, d) => void files.set(p, d),
        mkdirs: async () => {},
        readBytes: async (p) => files.get(p) ?? null,
        remove: async (p) => void files.delete(p),
      },
      maxBytes: 1_000,
      allowed: () => true,
      fetchBytes: async (url) => {
        fetched.push(url);
        return url.endsWith(".zip") ? zipSync({ "car.svga": SVGA }) : SVGA;
      },
      now: () => clock,
    });
    const single = "https://cdn.example/anim/rocket.svga";
    const archive = "https://cdn.example/anim/car.zip";
    // the SVGA reader's code, then the zip reader's
    reader.failing.add("svga_header");
    expect(await download(single, 1)).toBeNull();
    reader.failing.add("fflate");
    expect(await download(archive, 1)).toBeNull();
    expect(fetched).toEqual([]);
    // The wait ends at its exact length: 5000 ms since the failure is no longer less than 5000, so
    // both are asked for again.
    clock += RETRY_FAILED_MS;
    expect(await download(single, 1)).toMatch(/\/anim\.svga,null$/);
    expect(await download(archive, 1)).toMatch(/\/car\.svga,null$/);
    expect(fetched).toEqual([single, archive]);
  });
});
