import { strToU8, zipSync } from "fflate";
import { beforeEach, describe, expect, it } from "vitest";
import { installLocalPlatform, type LocalPlatform } from "@/platform/platform";
import { asyncUnZip } from "./zip_util";

let local: LocalPlatform;
let toasts: string[];
const deps = () => ({ fs: local.fileSystem, maxBytes: 1_000, toast: (t: string) => toasts.push(t) });
beforeEach(() => {
  local = installLocalPlatform();
  toasts = [];
});

describe("unpacking an animation archive", () => {
  it("makes the folder entries and the files inside them, then deletes the archive", async () => {
    await local.fileSystem.writeBytes(
      "/res/anim.zip",
      zipSync({ "frames/": new Uint8Array(), "frames/a.svga": strToU8("svga"), "b.mp3": strToU8("mp3") }),
    );
    expect(await asyncUnZip("/res/out", "/res/anim.zip", deps())).toBe(true);
    expect(await local.fileSystem.readBytes("/res/out/frames/a.svga")).toEqual(strToU8("svga"));
    expect(await local.fileSystem.readBytes("/res/out/b.mp3")).toEqual(strToU8("mp3"));
    expect(await local.fileSystem.exists("/res/anim.zip")).toBe(false);
  });

  it("writes no entry that would land outside its folder", async () => {
    await local.fileSystem.writeBytes(
      "/res/anim.zip",
      zipSync({ "../escape.svga": strToU8("x"), "/abs.svga": strToU8("x"), "ok.svga": strToU8("svga") }),
    );
    expect(await asyncUnZip("/res/out", "/res/anim.zip", deps())).toBe(true);
    expect((await local.fileSystem.list("/res/out")).map((e) => e.name)).toEqual(["ok.svga"]);
    expect(await local.fileSystem.exists("/res/escape.svga")).toBe(false);
  });

  it("passes over link entries and writes the rest", async () => {
    const link = 0o120777 << 16;
    await local.fileSystem.writeBytes(
      "/res/anim.zip",
      zipSync({ evil: [strToU8("/etc/passwd"), { os: 3, attrs: link }], "ok.svga": strToU8("svga") }),
    );
    expect(await asyncUnZip("/res/out", "/res/anim.zip", deps())).toBe(true);
    expect((await local.fileSystem.list("/res/out")).map((e) => e.name)).toEqual(["ok.svga"]);
  });

  it.each([
    ["no archive path", "", "zipFile is null！"],
    ["no archive file", "/res/missing.zip", "zipFile not exist！"],
  ])("with %s answers false and tells the user", async (_label, path, toast) => {
    expect(await asyncUnZip("/res/out", path, deps())).toBe(false);
    expect(toasts).toEqual([toast]);
  });

  it.each([
    ["a damaged archive", strToU8("not a zip")],
    ["an archive past the size limit", zipSync({ "big.svga": strToU8("x".repeat(2_000)) })],
  ])("fails towards the caller on %s, writing nothing and keeping the archive", async (_label, bytes) => {
    await local.fileSystem.writeBytes("/res/anim.zip", bytes);
    await expect(asyncUnZip("/res/out", "/res/anim.zip", deps())).rejects.toThrow();
    expect(await local.fileSystem.list("/res/out").catch(() => [])).toEqual([]);
    expect(await local.fileSystem.exists("/res/anim.zip")).toBe(true);
  });
});
