/*
 * Runs CacheUtil against a local platform whose file system and image codec can be inspected, with
 * a loader passed in place of the app's file cache. A lookup goes from the memory map to the file
 * and, in downloadBitmapCache only, on to the loader. A new CacheUtil on the same platform starts
 * with an empty map but finds the earlier files, which is how the tests imitate a restart. The
 * failure cases expect null or a fresh download, not a rejection.
 */
import { describe, expect, it, vi } from "vitest";
import { installLocalPlatform } from "@/platform/platform";
import { CacheUtil } from "./cache_util";
import { logger } from "./log/my_logger";

/** A minimal PNG header: signature, IHDR length and type, width, height. */
function png(width: number, height: number): Uint8Array {
  const bytes = new Uint8Array(33);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  const view = new DataView(bytes.buffer);
  // DataView writes big-endian by default, as PNG requires. Width and height follow the 16 bytes
  // set above; the rest stays zero.
  view.setUint32(16, width);
  view.setUint32(20, height);
  return bytes;
}

describe("bitmap cache", () => {
  it("downloads once, serves the same address from memory, and from its file after a restart", async () => {
    const local = installLocalPlatform();
    const load = vi.fn(async () => png(40, 20));
    const url = "https://cdn.example/theme/seat.png";

    const first = new CacheUtil(load);
    expect(await first.downloadBitmapCache(url)).toMatchObject({ width: 40, height: 20 });
    expect(await first.downloadBitmapCache(url)).toMatchObject({ width: 40 });
    expect(load).toHaveBeenCalledOnce();
    // The second call was answered from the map, so nothing was decoded again.
    expect(local.imageCodec.decodes).toBe(1);

    const afterRestart = new CacheUtil(load);
    expect(await afterRestart.getBitmapCache(url)).toMatchObject({ width: 40, height: 20 });
    expect(load).toHaveBeenCalledOnce();
    const [file] = await local.fileSystem.list("/documents");
    // The file name is the MD5 of the address in hex, without an extension.
    expect(file.name).toMatch(/^[0-9a-f]{32}$/);
  });

  it("a picture whose file the device has no space for is shown all the same, from memory", async () => {
    const local = installLocalPlatform();
    // saveBitmapCache puts the picture in the map before it writes, and downloadBitmapCache
    // catches the failed write separately, so the picture is still returned with one warning.
    local.fileSystem.writeBytes = async () =>
      Promise.reject(new DOMException("The quota has been exceeded.", "QuotaExceededError"));
    const warned = vi.spyOn(logger, "w").mockImplementation(() => {});
    const cache = new CacheUtil(async () => png(40, 20));
    expect(await cache.downloadBitmapCache("https://cdn.example/theme/seat.png")).toMatchObject({ width: 40 });
    expect(await local.fileSystem.list("/documents")).toEqual([]);
    expect(warned).toHaveBeenCalledOnce();
    warned.mockRestore();
  });

  // The null address returns before the loader is called. The other two fail while loading or
  // decoding, which comes before saveBitmapCache, so no file is written.
  it.each([
    ["a null address", null, async () => png(1, 1)],
    ["a download that fails", "https://cdn.example/missing.png", async () => Promise.reject(new Error("404"))],
    ["bytes that are not a picture", "https://cdn.example/text.png", async () => new TextEncoder().encode("<html>")],
  ])("%s gives null and stores nothing", async (_name, url, loader) => {
    const local = installLocalPlatform();
    expect(await new CacheUtil(loader).downloadBitmapCache(url)).toBeNull();
    expect(await local.fileSystem.list("/documents")).toEqual([]);
  });

  it("an undecodable file counts as not cached and is replaced by a fresh download", async () => {
    const local = installLocalPlatform();
    const url = "https://cdn.example/broken.png";
    // A real download creates the file first, so the test can damage it without working out its
    // hashed name.
    await new CacheUtil(async () => png(5, 5)).downloadBitmapCache(url);
    const [file] = await local.fileSystem.list("/documents");
    await local.fileSystem.writeBytes(file.path, new Uint8Array([1, 2, 3]));

    // A new instance is needed: the first one would still hold the 5 by 5 picture in memory and
    // not look at the file.
    const again = new CacheUtil(async () => png(7, 7));
    expect(await again.getBitmapCache(url)).toBeNull();
    expect(await again.downloadBitmapCache(url)).toMatchObject({ width: 7 });
  });

  it("a file that cannot be read counts as not cached and the picture is downloaded", async () => {
    const local = installLocalPlatform();
    const url = "https://cdn.example/locked.png";
    await new CacheUtil(async () => png(5, 5)).downloadBitmapCache(url);
    // The file still exists, so the lookup gets as far as readBytes and its rejection is turned
    // into null.
    vi.spyOn(local.fileSystem, "readBytes").mockRejectedValue(new Error("EIO"));

    const again = new CacheUtil(async () => png(9, 9));
    expect(await again.getBitmapCache(url)).toBeNull();
    // Reading keeps failing here, so the width of 9 can only come from the new loader, not from
    // the stored 5 by 5 picture.
    expect(await again.downloadBitmapCache(url)).toMatchObject({ width: 9 });
  });
});
