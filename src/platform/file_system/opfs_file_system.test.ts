/*
 * Runs the browser adapter against a small folder tree held in memory and checks the shared root,
 * the listing and the clean-up after a failed write. The fake keeps the two behaviours the
 * clean-up depends on: a created file exists at once, and written text shows only after `close`.
 * Its tree shares one space budget, so a test can make a chosen write fail.
 */
import { describe, expect, it } from "vitest";
import { opfsFileSystem } from "./opfs_file_system";

/**
 * The adapter looks for a `DOMException` of this name; a plain Error would be rethrown and not
 * read as a missing file.
 */
const notFound = () => new DOMException("missing", "NotFoundError");

/**
 * A folder of the origin-private file system with just what reads and writes of whole files use. Past
 * `space` characters a writable's write fails as the browser's does at the origin's quota; as there, a
 * file handle asked for with `create` is an empty file at once.
 */
function folder(space: { left: number } = { left: Number.POSITIVE_INFINITY }): FileSystemDirectoryHandle {
  const dirs = new Map<string, FileSystemDirectoryHandle>();
  const files = new Map<string, string>();
  const fileHandle = (name: string) =>
    ({
      kind: "file",
      name,
      getFile: async () => new File([files.get(name) ?? ""], name),
      createWritable: async () => {
        // The buffer starts empty whatever `keepExistingData` asks, and `seek` does nothing, so
        // this fake suits appends to a new file, not to one with content.
        let text = "";
        return {
          write: async (data: string) => {
            // A write that does not fit takes nothing from the budget, so a smaller one can still
            // succeed later.
            if (data.length > space.left) throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
            space.left -= data.length;
            text += data;
          },
          // The stored text is replaced only here; a write that fails before `close` leaves the
          // older text as it was.
          close: async () => void files.set(name, text),
          abort: async () => {},
          seek: async () => {},
        };
      },
    }) as unknown as FileSystemFileHandle;
  return {
    kind: "directory",
    async *values() {
      // A folder is not told its own name when made, so the name is put on its handle as it is
      // listed.
      for (const [name, d] of dirs) yield Object.assign(d, { name });
      for (const name of files.keys()) yield fileHandle(name);
    },
    async *keys() {
      yield* dirs.keys();
      yield* files.keys();
    },
    removeEntry: async (name: string) => {
      if (!files.delete(name) && !dirs.delete(name)) throw notFound();
    },
    getDirectoryHandle: async (name: string, o?: { create?: boolean }) => {
      if (!dirs.has(name)) {
        if (!o?.create) throw notFound();
        // Passes on the same `space` object, so a write deep in the tree draws on the root's
        // budget.
        dirs.set(name, folder(space));
      }
      return dirs.get(name);
    },
    getFileHandle: async (name: string, o?: { create?: boolean }) => {
      if (!files.has(name)) {
        if (!o?.create) throw notFound();
        files.set(name, "");
      }
      return fileHandle(name);
    },
  } as unknown as FileSystemDirectoryHandle;
}

describe("the origin-private file system", () => {
  it("asks the browser for its root once for every read and write, and again after a failed ask", async () => {
    const root = folder();
    let asks = 0;
    let failNext = true;
    const fs = opfsFileSystem(async () => {
      asks += 1;
      if (failNext) {
        failNext = false;
        throw new DOMException("busy", "InvalidStateError");
      }
      return root;
    });

    await expect(fs.readText("/documents/appConfig.json")).rejects.toThrow("busy");
    expect(await fs.readText("/documents/appConfig.json")).toBeNull();
    await fs.writeText("/documents/appConfig.json", "{}");
    await fs.appendText("/library/log/a.log", "line");
    expect(await fs.readText("/documents/appConfig.json")).toBe("{}");
    expect(await fs.readText("/library/log/a.log")).toBe("line");
    // The first read's ask fails and is not kept, the second read asks again, and the calls after
    // it reuse that root: two asks in all.
    expect(asks).toBe(2);
  });

  it("lists the files and the folders inside a folder, so a walk of the tree goes into them", async () => {
    // This function would make a new, empty folder on each call; the listing finds the file only
    // because the adapter keeps the first root.
    const fs = opfsFileSystem(async () => folder());
    await fs.writeText("/cache/res/two.mp3", "22");
    await fs.mkdirs("/cache/res/a");
    const listed = await fs.list("/cache/res");
    // The time is left out of the comparison because the fake's `File` takes the moment it is
    // built.
    expect(listed.map(({ modifiedMs: _, ...e }) => e)).toEqual([
      { name: "a", path: "/cache/res/a", size: 0, kind: "dir" },
      { name: "two.mp3", path: "/cache/res/two.mp3", size: 2 },
    ]);
  });

  it("a first write the origin has no space for leaves no empty file; a rewrite that fails keeps the older one", async () => {
    // With 4 characters of space, "too long" needs 8 and fails, and the empty file made for it
    // must go. "{}" then takes 2 and leaves 2, so the 7 characters of the rewrite fail as well;
    // that file was there before, so it stays with its old text.
    const space = { left: 4 };
    const fs = opfsFileSystem(async () => folder(space));
    await expect(fs.writeText("/documents/bg_music/7.mp3", "too long")).rejects.toThrow("quota");
    expect(await fs.exists("/documents/bg_music/7.mp3")).toBe(false);
    await fs.writeText("/documents/appConfig.json", "{}");
    await expect(fs.writeText("/documents/appConfig.json", '{"a":1}')).rejects.toThrow("quota");
    expect(await fs.readText("/documents/appConfig.json")).toBe("{}");
  });
});
