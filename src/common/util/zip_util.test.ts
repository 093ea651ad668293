/*
 * Unpacks small archives made in memory on the local platform's file system and checks what is
 * left on it afterwards. The three unpackers differ in how they treat the archive and bad entries.
 * The animation one skips bad entries and deletes the archive on success, the game one skips them
 * too but keeps the archive, and the skin one gives up on the whole archive, deletes it and
 * reports the failure instead of rejecting.
 */
import { strToU8, zipSync } from "fflate";
import { beforeEach, describe, expect, it } from "vitest";
import { installLocalPlatform, type LocalPlatform } from "@/platform/platform";
import { asyncUnZip, unZipSkin, unzipSvgaAnimationZipFile } from "./zip_util";

let local: LocalPlatform;
let toasts: string[];
/**
 * A function, because local and toasts are replaced before each test; a constant would be built
 * while local is still undefined. The limit of 1,000 bytes is low enough for one short text to
 * pass it.
 */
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

  // Each name would land outside the target if it were joined or taken as it stands:
  // "frames/../../escape.svga" under /res/out goes down one folder and up two, to
  // /res/escape.svga.
  it.each([
    ["a parent step", "../escape.svga"],
    ["a parent step inside", "frames/../../escape.svga"],
    ["an absolute name", "/abs.svga"],
    ["a backslash step", "..\\escape.svga"],
    ["a drive letter", "C:/escape.svga"],
    ["a drive letter with backslashes", "C:\\Windows\\escape.svga"],
  ])("writes no entry with %s, only the rest", async (_label, name) => {
    // The good entry beside the bad one shows that only the bad one is dropped and the unpacking
    // still counts as done.
    await local.fileSystem.writeBytes("/res/anim.zip", zipSync({ [name]: strToU8("x"), "ok.svga": strToU8("svga") }));
    expect(await asyncUnZip("/res/out", "/res/anim.zip", deps())).toBe(true);
    expect((await local.fileSystem.list("/res/out")).map((e) => e.name)).toEqual(["ok.svga"]);
    // Searches the paths of the whole file system, since a file written beside /res/out would not
    // appear in the listing of that folder.
    expect([...local.fileSystem.files.keys()].filter((p) => p.includes("escape"))).toEqual([]);
  });

  it("a write that fails halfway takes back the folder it made and keeps the archive", async () => {
    await local.fileSystem.writeBytes(
      "/res/anim.zip",
      zipSync({ "a.svga": strToU8("a"), "sub/b.svga": strToU8("b"), "c.svga": strToU8("c") }),
    );
    const write = local.fileSystem.writeBytes;
    local.fileSystem.writeBytes = async (path, data) => {
      // c.svga is last in the archive, so an unpacker that goes in archive order has already
      // written a.svga and sub/b.svga when this throws, and there is something to take back.
      if (path.endsWith("c.svga")) throw new Error("storage full");
      return write(path, data);
    };
    await expect(asyncUnZip("/res/out", "/res/anim.zip", deps())).rejects.toThrow("storage full");
    expect(await local.fileSystem.exists("/res/out")).toBe(false);
    expect([...local.fileSystem.files.keys()]).toEqual(["/res/anim.zip"]);
  });

  it("into a folder that was there, a failed write removes only the files it created", async () => {
    // This file makes the target folder exist beforehand, so the clean-up may not remove the
    // folder as a whole: new.svga has to go and old.svga has to stay.
    await local.fileSystem.writeBytes("/res/out/old.svga", strToU8("old"));
    await local.fileSystem.writeBytes("/res/anim.zip", zipSync({ "new.svga": strToU8("n"), "z.svga": strToU8("z") }));
    const write = local.fileSystem.writeBytes;
    local.fileSystem.writeBytes = async (path, data) => {
      if (path.endsWith("z.svga")) throw new Error("storage full");
      return write(path, data);
    };
    await expect(asyncUnZip("/res/out", "/res/anim.zip", deps())).rejects.toThrow();
    expect((await local.fileSystem.list("/res/out")).map((e) => e.name)).toEqual(["old.svga"]);
  });

  it("passes over link entries and writes the rest", async () => {
    // The upper 16 bits of a zip entry's attributes hold the Unix mode: 0o120000 marks a symbolic
    // link and 0o777 its permissions. With os 3, which means Unix, a reader takes them that way.
    // The entry's content is the path the link points to.
    const link = 0o120777 << 16;
    await local.fileSystem.writeBytes(
      "/res/anim.zip",
      zipSync({ evil: [strToU8("/etc/passwd"), { os: 3, attrs: link }], "ok.svga": strToU8("svga") }),
    );
    expect(await asyncUnZip("/res/out", "/res/anim.zip", deps())).toBe(true);
    expect((await local.fileSystem.list("/res/out")).map((e) => e.name)).toEqual(["ok.svga"]);
  });

  // A missing archive is an answer of false with a toast, unlike a damaged one, which rejects. The
  // texts are compared exactly, including the full-width exclamation mark.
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
    // Listing a folder that does not exist may reject, so a missing folder and an empty one both
    // count as nothing written.
    expect(await local.fileSystem.list("/res/out").catch(() => [])).toEqual([]);
    expect(await local.fileSystem.exists("/res/anim.zip")).toBe(true);
  });
});

/**
 * The tuple is readonly through "as const"; the tests spread it into a new array to get one that
 * zipSync's types accept.
 */
const linkEntry = (target: string) => [strToU8(target), { os: 3, attrs: 0o120777 << 16 }] as const;

describe("unpacking a game archive that is kept", () => {
  it("writes the files with their parent folders, passes over folder entries and links, keeps the archive", async () => {
    // The img folder has to come from the parent of img/a.png, as the folder entry itself is
    // passed over. The link and the backslash name must leave nothing behind.
    await local.fileSystem.writeBytes(
      "/res/game.zip",
      zipSync({
        "img/": new Uint8Array(),
        "img/a.png": strToU8("png"),
        "index.html": strToU8("<p>"),
        up: [...linkEntry("../../documents")],
        "..\\x.js": strToU8("x"),
      }),
    );
    expect(
      await unzipSvgaAnimationZipFile("/res/game", "/res/game.zip", { fs: local.fileSystem, maxBytes: 1_000 }),
    ).toBe(true);
    // Sorted, so the test does not depend on the order in which the file system lists its entries.
    expect((await local.fileSystem.list("/res/game")).map((e) => e.name).sort()).toEqual(["img", "index.html"]);
    expect(await local.fileSystem.readBytes("/res/game/img/a.png")).toEqual(strToU8("png"));
    expect(await local.fileSystem.exists("/res/game.zip")).toBe(true);
  });

  it("answers false without an archive and fails on a damaged one with nothing written", async () => {
    const d = { fs: local.fileSystem, maxBytes: 1_000 };
    expect(await unzipSvgaAnimationZipFile("/res/game", "/res/none.zip", d)).toBe(false);
    await local.fileSystem.writeBytes("/res/game.zip", strToU8("not a zip"));
    await expect(unzipSvgaAnimationZipFile("/res/game", "/res/game.zip", d)).rejects.toThrow();
    // Stricter than an empty listing: the target folder itself must not have been made.
    expect(await local.fileSystem.exists("/res/game")).toBe(false);
  });
});

describe("unpacking the campaign skin", () => {
  let reports: string[];
  const skinDeps = () => ({ fs: local.fileSystem, maxBytes: 1_000, report: (e: string) => void reports.push(e) });
  beforeEach(async () => {
    reports = [];
    // The outer beforeEach has already installed the platform for this test. The folder exists
    // from the start, so an empty listing later shows that no picture was left in it.
    await local.fileSystem.mkdirs("/skin");
  });

  it("writes its pictures flat, passes over folder entries and deletes the archive", async () => {
    await local.fileSystem.writeBytes("/skin.zip", zipSync({ "d/": new Uint8Array(), "bg.png": strToU8("bg") }));
    await unZipSkin("/skin", "/skin.zip", skinDeps());
    expect((await local.fileSystem.list("/skin")).map((e) => e.name)).toEqual(["bg.png"]);
    expect(await local.fileSystem.exists("/skin.zip")).toBe(false);
    expect(reports).toEqual([]);
  });

  it.each([
    ["a picture in a sub-folder", { "d/bg.png": strToU8("bg") }],
    ["a link", { bg: [...linkEntry("/etc/passwd")] }],
    ["a backslash step", { "..\\bg.png": strToU8("bg") }],
  ] as const)("with %s reports the failure, writes nothing and leaves no archive", async (_label, entries) => {
    // ok.png comes first and is a good entry, yet it must not be left in the folder either: one
    // bad entry fails the whole skin.
    await local.fileSystem.writeBytes("/skin.zip", zipSync({ "ok.png": strToU8("ok"), ...entries } as never));
    await unZipSkin("/skin", "/skin.zip", skinDeps());
    // Only the start of the report is fixed; the error's own text after it is left open. The call
    // above resolves, so the report is the only sign of the failure.
    expect(reports).toEqual([expect.stringMatching(/^unzip skin zip error: /)]);
    expect(await local.fileSystem.list("/skin")).toEqual([]);
    expect(await local.fileSystem.exists("/skin.zip")).toBe(false);
  });

  it("reports a missing archive", async () => {
    await unZipSkin("/skin", "/none.zip", skinDeps());
    expect(reports).toEqual(["skin zip not exist"]);
  });
});
