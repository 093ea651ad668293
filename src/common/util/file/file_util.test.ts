import { expect, it } from "vitest";
import { createLocalFileSystem } from "@/platform/file_system/local_file_system";
import { createFileUtil, PENDING_POST_FILE } from "./file_util";

it("a small JSON file that does not read rejects, where a missing one reads as null", async () => {
  const disk = createLocalFileSystem();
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
