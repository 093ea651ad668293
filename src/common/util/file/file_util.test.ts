/*
 * Exercises `createFileUtil` over a local file system, with the unzip, folder and picture cache
 * dependencies stubbed. The first test makes `readText` fail on demand, to tell a failed read from
 * an absent file. The second group keeps one file in the cache folder and varies only what the
 * store reports, so the total shows how that report is counted.
 */
import { describe, expect, it } from "vitest";
import { createLocalFileSystem } from "@/platform/file_system/local_file_system";
import { createFileUtil, PENDING_POST_FILE } from "./file_util";

it("a small JSON file that does not read rejects, where a missing one reads as null", async () => {
  const disk = createLocalFileSystem();
  // Checked at each `readText` call, so the same `files` can write and read normally first and
  // fail later.
  let failing = false;
  const files = createFileUtil({
    fs: () => ({
      ...disk,
      readText: async (path) => {
        if (failing) throw new Error("I/O error");
        return disk.readText(path);
      },
    }),
    resourceDir: async (sub) => `/documents/${sub}`,
    emptyImageCache: async () => {},
    unzip: async () => false,
  });
  expect(await files.readJsonFromFile(PENDING_POST_FILE)).toBeNull();
  await files.writeJsonToFile('{"stage":"failed"}', PENDING_POST_FILE);
  expect(await files.readJsonFromFile(PENDING_POST_FILE)).toBe('{"stage":"failed"}');
  failing = true;
  await expect(files.readJsonFromFile(PENDING_POST_FILE)).rejects.toThrow("I/O error");
});

describe("the picture cache's size", () => {
  const withPictures = (imageCacheBytes?: () => Promise<number>) => {
    const disk = createLocalFileSystem();
    const files = createFileUtil({
      fs: () => disk,
      resourceDir: async (sub) => `/documents/${sub}`,
      emptyImageCache: async () => {},
      ...(imageCacheBytes ? { imageCacheBytes } : {}),
      unzip: async () => false,
    });
    return { disk, files };
  };

  it.each([
    ["kept in Cache Storage", async () => 4000, 4100],
    ["not known (none kept elsewhere)", undefined, 100],
    ["refused by the store", async () => Promise.reject(new Error("quota")), 100],
    ["read as no number", async () => Number.NaN, 100],
  ])("adds the folder's files and the bytes %s", async (_, stored, total) => {
    const { disk, files } = withPictures(stored);
    const folder = await files.getCacheManagerPath();
    await disk.mkdirs(`${folder}/web`);
    // One folder down, so its 100 bytes count only if the size walk enters subfolders: 100 + 4000
    // gives 4100, while a missing, rejected or NaN store size adds 0.
    await disk.writeBytes(`${folder}/web/page.js`, new Uint8Array(100));
    expect(await files.getImageCacheSize()).toBe(total);
  });
});
