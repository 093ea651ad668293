import type * as Fflate from "fflate";
import { describe, expect, it, vi } from "vitest";
import { createAnimationDownloader, RETRY_FAILED_MS } from "./animation_archive";

// the zip reader's code fails to come once (a dropped link), then loads
const reader = vi.hoisted(() => ({ failures: 0 }));
vi.mock("fflate", async (importOriginal) => {
  if (reader.failures > 0) {
    reader.failures -= 1;
    throw new TypeError("Failed to fetch dynamically imported module: /assets/fflate.js");
  }
  return importOriginal();
});

describe("an animation archive whose reader's code does not load", () => {
  it("is no damaged archive: nothing is fetched for it, and it is asked for again after the short wait", async () => {
    const { strToU8, zipSync } = await vi.importActual<typeof Fflate>("fflate");
    const files = new Map<string, Uint8Array>();
    let clock = 0;
    const fetched: string[] = [];
    reader.failures = 1;
    const download = createAnimationDownloader({
      root: async () => "/docs",
      files: {
        exists: async (p) => [...files.keys()].some((k) => k.startsWith(`${p}/`)),
        list: async (dir) =>
          [...files.keys()]
            .filter((k) => k.startsWith(`${dir}/`))
            .map((path) => ({ name: path.slice(dir.length + 1), path })),
        writeBytes: async (p, d) => void files.set(p, d),
        mkdirs: async () => {},
      },
      maxBytes: 1_000,
      allowed: () => true,
      fetchBytes: async (url) => {
        fetched.push(url);
        return zipSync({ "car.svga": strToU8("svga") });
      },
      now: () => clock,
    });
    const address = "https://cdn.example/anim/car.zip";
    expect(await download(address, 1)).toBeNull();
    expect(fetched).toEqual([]);
    clock += RETRY_FAILED_MS;
    expect(await download(address, 1)).toMatch(/\/car\.svga,null$/);
    expect(fetched).toEqual([address]);
  });
});
