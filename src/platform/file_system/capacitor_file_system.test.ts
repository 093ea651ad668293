/*
 * Runs the Capacitor adapter against the in-memory plugin of the fixture and checks both what the
 * adapter returns and what is left in the plugin's files. The failure cases spread the fake and
 * replace a single call, so the other calls still act on the same stored files. That matters
 * because the adapter decides between "missing" and "unreadable" by a second call, `stat`, after a
 * read has failed.
 */
import { Directory, Encoding } from "@capacitor/filesystem";
import { describe, expect, it } from "vitest";
import { capacitorFileSystem } from "./capacitor_file_system";
import { fakeFiles } from "./capacitor_files.fixture";

describe("Capacitor file system", () => {
  it.each([
    ["/documents/appConfig.json", Directory.Data],
    ["/library/log/a.log", Directory.Library],
    ["/external/log/a.log", Directory.External],
    ["/cache/x", Directory.Cache],
  ])("%s lives in the app's %s folder, written as UTF-8", async (path, directory) => {
    const { fake, calls } = fakeFiles();
    const fs = capacitorFileSystem(fake);
    await fs.writeText(path, "سلام");
    // The expected path drops the first two parts of the split: "/library/log/a.log" gives "",
    // "library", "log", "a.log", and the plugin must be handed "log/a.log" next to its directory.
    expect(calls[0]).toBe(`write ${directory}:${path.split("/").slice(2).join("/")} ${Encoding.UTF8}`);
    expect(await fs.readText(path)).toBe("سلام");
  });

  it("appends into a folder made on first use and lists its files and folders", async () => {
    const { fake } = fakeFiles();
    const fs = capacitorFileSystem(fake);
    // The fake refuses this first append because the "log" folder is missing; the adapter then
    // makes the folder and appends again. The second append finds the folder and goes straight
    // through.
    await fs.appendText("/library/log/2026-01-01-10.log", "one\n");
    await fs.appendText("/library/log/2026-01-01-10.log", "two\n");
    await fs.mkdirs("/library/log/inner");
    expect(await fs.readText("/library/log/2026-01-01-10.log")).toBe("one\ntwo\n");
    // 2000 is the time the fake stamps on an append, and 8 is the length of "one\n" and "two\n"
    // together. The folder carries zeros and a `kind`, which a file's entry leaves out.
    expect(await fs.list("/library/log")).toEqual([
      { name: "2026-01-01-10.log", path: "/library/log/2026-01-01-10.log", modifiedMs: 2000, size: 8 },
      { name: "inner", path: "/library/log/inner", modifiedMs: 0, size: 0, kind: "dir" },
    ]);
  });

  it("removes a folder with what it holds, as it removes a file", async () => {
    const { fake, files } = fakeFiles();
    const fs = capacitorFileSystem(fake);
    await fs.writeText("/cache/res/a/one.svga", "1");
    await fs.writeText("/cache/res/two.mp3", "2");
    await fs.remove("/cache/res");
    // The plugin's own map is checked as well, since a nested file left behind would not show in
    // `exists` of the folder.
    expect([await fs.exists("/cache/res"), [...files.keys()]]).toEqual([false, []]);
  });

  it("keeps bytes as they were, and a missing file reads as null and removes quietly", async () => {
    const { fake } = fakeFiles();
    const fs = capacitorFileSystem(fake);
    // 0x89 cannot start a UTF-8 character, so these bytes would not survive a trip through text;
    // they come back equal only by way of base64.
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 255]);
    await fs.writeBytes("/documents/pic", png);
    expect(await fs.readBytes("/documents/pic")).toEqual(png);
    expect(await fs.readText("/documents/none")).toBeNull();
    expect(await fs.readBytes("/documents/none")).toBeNull();
    expect(await fs.exists("/documents/none")).toBe(false);
    await expect(fs.remove("/documents/none")).resolves.toBeUndefined();
    expect(await fs.list("/documents/nowhere")).toEqual([]);
  });

  it("a file that is there but does not read rejects, where a missing one reads as null", async () => {
    const { fake } = fakeFiles();
    // Only `readFile` is replaced. `stat` still finds the file written below, so its read error is
    // passed on, while for "none.json" `stat` rejects too and the same error becomes null.
    const fs = capacitorFileSystem({
      ...fake,
      readFile: async () => {
        throw new Error("I/O error");
      },
    });
    await fs.writeText("/documents/slog_post_local.json", "{}");
    await expect(fs.readText("/documents/slog_post_local.json")).rejects.toThrow("I/O error");
    expect(await fs.readText("/documents/none.json")).toBeNull();
  });

  it.each([
    [
      "bytes",
      (fs: ReturnType<typeof capacitorFileSystem>) => fs.writeBytes("/documents/gift.svga", new Uint8Array(64)),
    ],
    ["a text", (fs: ReturnType<typeof capacitorFileSystem>) => fs.writeText("/documents/gift.svga", "x".repeat(64))],
  ])("a write of %s the device has no space for fails and leaves no part of the file", async (_, write) => {
    const { fake, files } = fakeFiles();
    // as the device does: the file is emptied and written in place until the space runs out
    const fs = capacitorFileSystem({
      ...fake,
      writeFile: async (o) => {
        // Eight characters reach the fake's map before the error, so the test fails unless the
        // adapter deletes the partial file and then rethrows the first error.
        await fake.writeFile({ ...o, data: String(o.data).slice(0, 8) });
        throw new Error("No space left on device");
      },
    });
    await expect(write(fs)).rejects.toThrow("No space left on device");
    expect([await fs.exists("/documents/gift.svga"), files.size]).toEqual([false, 0]);
  });

  it("refuses a path outside the app's folders", async () => {
    const fs = capacitorFileSystem(fakeFiles().fake);
    // `writeText` is async, so the error thrown while the path is being located arrives as a
    // rejection and not as a synchronous throw.
    await expect(fs.writeText("/etc/passwd", "x")).rejects.toThrow(/not an app folder/);
  });
});
