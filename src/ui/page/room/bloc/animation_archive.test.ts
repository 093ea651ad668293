import { strToU8, zipSync } from "fflate";
import { describe, expect, it } from "vitest";
import { animationFolder, createAnimationDownloader, safeEntryPath } from "./animation_archive";

function memoryFiles() {
  const files = new Map<string, Uint8Array>();
  return {
    files,
    exists: async (p: string) => [...files.keys()].some((k) => k === p || k.startsWith(`${p}/`)),
    list: async (dir: string) =>
      [...files.keys()]
        .filter((k) => k.startsWith(`${dir}/`) && !k.slice(dir.length + 1).includes("/"))
        .map((path) => ({ name: path.slice(dir.length + 1), path })),
    writeBytes: async (p: string, d: Uint8Array) => {
      files.set(p, d);
    },
    mkdirs: async () => {},
  };
}

describe("animation archives", () => {
  it.each([
    ["anim.svga", "anim.svga"],
    ["sub/anim.svga", "sub/anim.svga"],
    ["../../evil.svga", null],
    ["/etc/passwd", null],
    ["a\\\\b.svga", null],
    ["C:/x.svga", null],
    ["", null],
  ])("entry %j stays inside its folder: %j", (name, path) => {
    expect(safeEntryPath(name)).toBe(path);
  });

  it("unpacks into a folder named by a hash of address and version, never by message text", async () => {
    const fs = memoryFiles();
    const zip = zipSync({ "car.svga": strToU8("svga"), "car.mp3": strToU8("mp3"), "../../escape.svga": strToU8("x") });
    let fetched = 0;
    const download = createAnimationDownloader({
      root: async () => "/docs",
      files: fs,
      maxBytes: 1_000,
      allowed: () => true,
      fetchBytes: async () => {
        fetched += 1;
        return zip;
      },
    });
    const address = "https://cdn.example/anim/../car name.zip";
    const folder = await animationFolder("/docs", address, 3);
    expect(folder).toMatch(/^\/docs\/Animation\/[0-9a-f]{32}$/);
    expect(await download(address, 3)).toBe(`${folder}/car.svga,${folder}/car.mp3`);
    expect([...fs.files.keys()].every((k) => k.startsWith(`${folder}/`))).toBe(true);
    expect(await download(address, 3)).toBe(`${folder}/car.svga,${folder}/car.mp3`);
    expect(fetched).toBe(1);
    expect(await animationFolder("/docs", address, 4)).not.toBe(folder);
  });

  it("two asks for one animation at once fetch it once and both get its files", async () => {
    const fs = memoryFiles();
    let fetched = 0;
    const download = createAnimationDownloader({
      root: async () => "/docs",
      files: fs,
      maxBytes: 1_000,
      allowed: () => true,
      fetchBytes: async () => {
        fetched += 1;
        return strToU8("svga");
      },
    });
    const address = "https://cdn.example/anim/rocket.svga";
    const [a, b] = await Promise.all([download(address, 1), download(address, 1)]);
    expect(fetched).toBe(1);
    expect(a).not.toBeNull();
    expect(b).toBe(a);
  });

  it("refuses an archive that declares more than the limit unpacked before inflating it, and writes nothing", async () => {
    const fs = memoryFiles();
    // 200 KB of zeros pack into a few hundred bytes; the limit is on what they unpack to.
    const zip = zipSync({ "car.svga": new Uint8Array(600), "car.mp3": new Uint8Array(200_000) });
    expect(zip.length).toBeLessThan(1_000);
    const download = createAnimationDownloader({
      root: async () => "/docs",
      files: fs,
      maxBytes: 1_000,
      allowed: () => true,
      fetchBytes: async () => zip,
    });
    expect(await download("https://cdn.example/anim/car.zip", 1)).toBeNull();
    expect(fs.files.size).toBe(0);
  });

  it("fetches nothing from a host that is not a resource host, and writes nothing", async () => {
    const fs = memoryFiles();
    const asked: string[] = [];
    const download = createAnimationDownloader({
      root: async () => "/docs",
      files: fs,
      maxBytes: 1_000,
      allowed: (url) => url.startsWith("https://cdn.example/"),
      fetchBytes: async (url) => {
        asked.push(url);
        return zipSync({ "car.svga": new Uint8Array(10) });
      },
    });
    expect(await download("http://evil.example/anim/car.zip", 1)).toBeNull();
    expect(asked).toEqual([]);
    expect(fs.files.size).toBe(0);
    expect(await download("https://cdn.example/anim/car.zip", 1)).toMatch(/car\.svga,null$/);
  });
});
