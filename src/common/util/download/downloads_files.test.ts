import { describe, expect, it, vi } from "vitest";
import { createDownloadDispatcher } from "@/common/widget/download_dispatcher";
import { createLocalDownload } from "@/platform/download/local_download";
import { createLocalFileSystem } from "@/platform/file_system/local_file_system";
import { encodeSvga } from "../../../../sandbox/static/svga_writer";
import { animationSavePath, createFileUtil } from "../file/file_util";
import { joinSafe } from "../file/safe_path";
import { createDownLoadManager } from "./download_manager";
import { createDownloadUtil, type DownloadUtilDeps } from "./download_util";

/**
 * The overrides are spread last, so a test can replace one dependency and keep the other defaults.
 * The returned port is where requests are read and reports are emitted.
 */
function downloads(overrides: Partial<DownloadUtilDeps> = {}) {
  const port = createLocalDownload();
  const dispatcher = createDownloadDispatcher(port);
  const fs = createLocalFileSystem();
  const track = vi.fn();
  const toast = vi.fn();
  const util = createDownloadUtil({
    downloads: () => dispatcher,
    // A sub-path that joinSafe rejects makes this promise reject; createTask catches that and
    // gives null, which is how an unsafe save folder ends as a refusal.
    resourceDir: async (sub) => joinSafe("/external/app", sub),
    documentsDir: async () => "/documents",
    userDownloadDir: async () => "/external/Download/app",
    mkdirs: (p) => fs.mkdirs(p),
    // A missing file gives null rather than 0, and on null the utility sends nothing to analytics.
    fileSize: async (p) => (await fs.readBytes(p))?.length ?? null,
    isIOS: () => false,
    launchUrl: async () => true,
    toast,
    trackStaticResource: track,
    ...overrides,
  });
  // Has to come before any emit: it registers the named port and the app-wide listener, and a
  // report arriving without them reaches nobody.
  util.bindBackgroundIsolate();
  // Creating the manager subscribes it to the utility's stream, so it hears reports even in tests
  // that use the utility alone.
  return { port, util, fs, track, toast, manager: createDownLoadManager(util) };
}

/**
 * Returns a new object at each call, because the queue writes the task id onto the entry it is
 * given. Two calls with one address also show that duplicates are matched by address, not by
 * object.
 */
const bean = (fileUrl: string) => ({ fileUrl, savePath: "Emojie/smile/3" });

describe("the room download queue", () => {
  it("downloads an address queued twice once, and hands every event to every callback", async () => {
    const { port, manager } = downloads();
    const mic = vi.fn();
    const theme = vi.fn();
    manager.addCallBacks("mic", mic);
    // The key "mic" is taken, so this second function is dropped with a warning and the first one
    // goes on receiving events.
    manager.addCallBacks("mic", vi.fn());
    manager.addCallBacks("roomTheme", theme);
    const id = await manager.addDownLoadfile(bean("https://cdn/e.zip"));
    expect(await manager.addDownLoadfile(bean("https://cdn/e.zip"))).toBeNull();
    expect(port.requests).toHaveLength(1);
    expect(port.requests[0]).toMatchObject({ savedDir: "/external/app/Emojie/smile/3", fileName: "e.zip" });
    // The progress crosses the named port as a whole percent: 0.5 becomes 50 on the way out and 50
    // / 100 = 0.5 for the callbacks.
    port.emit({ taskId: id!, status: "running", progress: 0.5 });
    expect(mic).toHaveBeenCalledWith({ id, status: "running", progress: 0.5 });
    // The theme callback gets this event although the download was not its own; picking by task id
    // is left to each callback.
    expect(theme).toHaveBeenCalledTimes(1);
  });

  it("lets a failed or refused address be queued again, and a finished one not before a clean", async () => {
    const { port, manager } = downloads();
    const id = await manager.addDownLoadfile(bean("https://cdn/a.zip"));
    port.emit({ taskId: id!, status: "failed", progress: 0 });
    // The queue check runs before anything is awaited, so the failed report must already have
    // taken the address off the list by the time emit returns.
    expect(await manager.addDownLoadfile(bean("https://cdn/a.zip"))).not.toBeNull();
    const done = await manager.addDownLoadfile(bean("https://cdn/b.zip"));
    port.emit({ taskId: done!, status: "complete", progress: 1 });
    // Completion adds the entry to the finished list but leaves its address queued, hence null
    // here until clean empties the lists.
    expect(await manager.addDownLoadfile(bean("https://cdn/b.zip"))).toBeNull();
    manager.clean();
    expect(await manager.addDownLoadfile(bean("https://cdn/b.zip"))).not.toBeNull();
    // The rejection does not escape: createTask answers null, and the queue then takes the address
    // back off its list, which the last check confirms.
    vi.spyOn(port, "enqueue").mockRejectedValueOnce(new Error("refused"));
    expect(await manager.addDownLoadfile(bean("https://cdn/c.zip"))).toBeNull();
    expect(manager.lists.loadUrlList).not.toContain("https://cdn/c.zip");
  });

  it("tells a second asker the task of a download on its way, until it ends, and only for its folder", async () => {
    const { port, manager } = downloads();
    // Deliberately not awaited: the address is queued but has no task id yet. runningTask waits
    // for the pending creation before it looks, otherwise it would find no entry and answer null.
    const first = manager.addDownLoadfile(bean("https://cdn/e.zip"));
    // asked before the manager has given the first its task
    const second = manager.runningTask("https://cdn/e.zip", "Emojie/smile/3");
    const id = await first;
    expect(await second).toBe(id);
    expect(await manager.runningTask("https://cdn/e.zip", "Emojie/smile/4")).toBeNull();
    port.emit({ taskId: id!, status: "complete", progress: 1 });
    // A finished entry stays in the loading list and is left out only because it is also in the
    // success list; a failed one, below, has left the loading list itself.
    expect(await manager.runningTask("https://cdn/e.zip", "Emojie/smile/3")).toBeNull();
    const failing = await manager.addDownLoadfile(bean("https://cdn/f.zip"));
    port.emit({ taskId: failing!, status: "failed", progress: 0 });
    expect(await manager.runningTask("https://cdn/f.zip", "Emojie/smile/3")).toBeNull();
  });

  it("lets a finished address be queued again once its folder was emptied, not one on its way or of another folder", async () => {
    const { port, manager } = downloads();
    const done = await manager.addDownLoadfile(bean("https://cdn/b.zip"));
    port.emit({ taskId: done!, status: "complete", progress: 1 });
    await manager.addDownLoadfile(bean("https://cdn/c.zip"));
    const other = await manager.addDownLoadfile({ fileUrl: "https://cdn/d.zip", savePath: "Emojie/cry/1" });
    port.emit({ taskId: other!, status: "complete", progress: 1 });
    // At this point b and d are finished and c is on its way. Only b is both finished and saved
    // into this folder, so only its address is released.
    manager.forgetFolder("Emojie/smile/3");
    expect(await manager.addDownLoadfile(bean("https://cdn/b.zip"))).not.toBeNull();
    expect(await manager.addDownLoadfile(bean("https://cdn/c.zip"))).toBeNull();
    expect(await manager.addDownLoadfile({ fileUrl: "https://cdn/d.zip", savePath: "Emojie/cry/1" })).toBeNull();
    // Five further asks follow the first, but the two answered with null add no request, which
    // leaves b, c, d and the second b.
    expect(port.requests.map((r) => r.url)).toEqual([
      "https://cdn/b.zip",
      "https://cdn/c.zip",
      "https://cdn/d.zip",
      "https://cdn/b.zip",
    ]);
  });

  // The folder is resolved first and the file name taken from the address second, both before the
  // enqueue. The first and third rows fail at the folder, the second at the name, and all of them
  // come back as null.
  it.each([
    ["a save folder that climbs out", { fileUrl: "https://cdn/x.zip", savePath: "../../etc" }],
    ["an address that names no file", { fileUrl: "https://cdn/..", savePath: "Emojie" }],
    ["a backslash path", { fileUrl: "https://cdn/x.zip", savePath: "a\\..\\b" }],
  ])("refuses %s and starts nothing", async (_label, entry) => {
    const { port, manager } = downloads();
    expect(await manager.addDownLoadfile(entry)).toBeNull();
    expect(port.requests).toEqual([]);
  });

  it("opens a user download in the browser on iOS, else downloads it with its token and a notice", async () => {
    const launch = vi.fn(async () => true);
    const ios = downloads({ isIOS: () => true, launchUrl: launch });
    // Null is the normal answer on iOS: the browser takes over, so there is no task to follow, and
    // the token is not passed along.
    expect(await ios.util.downLoadFile("https://cdn/f.pdf", "tok")).toBeNull();
    expect(ios.port.requests).toEqual([]);
    expect(launch).toHaveBeenCalledWith("https://cdn/f.pdf");
    const { port, util, toast } = downloads();
    // The query is no part of the saved name: f.pdf?x=1 is stored as f.pdf.
    await util.downLoadFile("https://cdn/f.pdf?x=1", "tok");
    expect(port.requests[0]).toMatchObject({ fileName: "f.pdf", savedDir: "/external/Download/app" });
    expect(port.requests[0].options.headers).toEqual({ Authorization: "tok" });
    expect(toast).toHaveBeenCalledWith(expect.stringContaining("File will be save at /external/Download/app"), 6);
    expect(await util.downLoadFile("https://cdn/f.pdf", null, "../evil.sh")).toBeNull();
  });

  // The two rows stop at different points, the first at the enqueue and the second already at the
  // name check, so the rejection prepared on the port goes unused there. Both must end in the same
  // failure notice.
  it.each([
    ["the manager refuses", "https://cdn/f.pdf", null],
    ["the file name would leave its folder", "https://cdn/f.pdf", "../evil.sh"],
  ])(
    "a user download that does not start because %s says it failed, not where the file will be",
    async (_, url, name) => {
      const { port, util, toast } = downloads();
      vi.spyOn(port, "enqueue").mockRejectedValueOnce(new Error("refused"));
      expect(await util.downLoadFile(url, null, name)).toBeNull();
      // Comparing the whole list of calls also proves that the notice naming the save folder was
      // not shown before the failure.
      expect(toast.mock.calls).toEqual([["Error. Please try again!", 2]]);
    },
  );

  it("reports a finished download's size to analytics, without the query its address may carry", async () => {
    const { port, util, fs, track } = downloads();
    const id = await util.createTask("https://cdn/t.svga?token=SECRET", "roomTheme");
    // The file must exist before the completion is reported, since the size is measured at the
    // task's folder and file name; its 7 bytes are the resp_size expected below.
    await fs.writeBytes("/external/app/roomTheme/t.svga", new Uint8Array(7));
    port.emit({ taskId: id!, status: "complete", progress: 1 });
    // The utility starts the size measurement without awaiting it, so the analytics call comes
    // some time after emit has returned.
    await vi.waitFor(() => expect(track).toHaveBeenCalled());
    expect(track).toHaveBeenCalledWith({
      scene: "download_util",
      type: "svga",
      url: "https://cdn/t.svga",
      resp_size: 7,
    });
  });
});

describe("files and animations", () => {
  function files() {
    const fs = createLocalFileSystem();
    // Like a successful unpack, this leaves an animation in the folder and removes the archive;
    // the tests count its calls to tell whether an unpack took place.
    const unzip = vi.fn(async (dir: string, zip: string) => {
      await fs.writeText(`${dir}/a.svga`, "anim");
      await fs.remove(zip);
      return true;
    });
    const util = createFileUtil({
      fs: () => fs,
      resourceDir: async (sub) => {
        const p = joinSafe("/external/app", sub);
        await fs.mkdirs(p);
        return p;
      },
      emptyImageCache: async () => {},
      unzip,
    });
    return { fs, util, unzip };
  }
  // The version is text here; a later test shows that the number 3 leads to the same folder.
  const anim = { nameRemoveHttp: "cdn.test/gift/rose", version: "3" };

  it("unpacks an archive left alone in an animation folder and then finds its files", async () => {
    const { fs, util, unzip } = files();
    const dir = `/external/app/${await animationSavePath(anim)}`;
    expect(await util.isAnimationDownloaded(anim)).toBe(false);
    await fs.writeText(`${dir}/rose.zip`, "zip");
    expect(await util.isAnimationDownloaded(anim)).toBe(true);
    expect(unzip).toHaveBeenCalledOnce();
    // The upper-case extension checks that the sound is found whatever its case, and that the path
    // is returned as stored.
    await fs.writeText(`${dir}/s.MP3`, "snd");
    expect(await util.getSvgPlayPath(anim)).toEqual([`${dir}/a.svga`, `${dir}/s.MP3`]);
  });

  it("unpacks again an archive still beside the files of an unpack the app's end cut short, once for two asks at a time", async () => {
    const { fs, util, unzip } = files();
    const dir = `/external/app/${await animationSavePath(anim)}`;
    // the cut came after the sound was written and before the animation
    await fs.writeText(`${dir}/rose.zip`, "zip");
    await fs.writeText(`${dir}/s.mp3`, "snd");
    // Both asks start before either has finished, so they must share one unpack. The sound alone
    // does not count as a finished folder while the archive is still beside it.
    expect(await Promise.all([util.isAnimationDownloaded(anim), util.isAnimationDownloaded(anim)])).toEqual([
      true,
      true,
    ]);
    expect(unzip).toHaveBeenCalledOnce();
    expect((await fs.list(dir)).map((e) => e.name).sort()).toEqual(["a.svga", "s.mp3"]);
  });

  it("does not count a damaged archive as the animation: it goes, so the animation is fetched again", async () => {
    const { fs, util, unzip } = files();
    unzip.mockRejectedValueOnce(new Error("invalid zip data"));
    const dir = `/external/app/${await animationSavePath(anim)}`;
    await util.isAnimationDownloaded(anim);
    await fs.writeText(`${dir}/rose.zip`, "not a zip");
    expect(await util.isAnimationDownloaded(anim)).toBe(false);
    expect(await fs.exists(`${dir}/rose.zip`)).toBe(false);
  });

  describe("a folder whose animation the players would refuse (stored before downloads were checked)", () => {
    // A real, minimal animation of one 10 by 10 frame, so the check reads genuine bytes; its first
    // 12 bytes serve as the cut-short case.
    const SVGA = new Uint8Array(encodeSvga({ width: 10, height: 10, fps: 20, frames: 1, images: {}, sprites: [] }));
    const page = new TextEncoder().encode("<html>not found</html>");
    // The sound's bytes do not decide the result: the last row is playable with a page stored as
    // its mp3, and the first is not, even though valid SVGA bytes sit under the mp3 name.
    it.each([
      ["a page in place of its SVGA", false, { "rose.svga": page, "rose.mp3": SVGA }],
      ["its SVGA cut short", false, { "rose.svga": SVGA.slice(0, 12) }],
      ["a page in place of its MP4", false, { "rose.mp4": page }],
      ["a sound and no animation", false, { "rose.mp3": page }],
      ["a whole SVGA and its sound", true, { "rose.svga": SVGA, "rose.mp3": page }],
    ])("%s: playable %s, emptied when not", async (_kind, playable, stored) => {
      const { fs, util } = files();
      const dir = `/external/app/${await animationSavePath(anim)}`;
      for (const [name, bytes] of Object.entries(stored)) await fs.writeBytes(`${dir}/${name}`, bytes);
      // True for every row, the damaged ones included: this question looks at which files are
      // present, and only animationPlayable judges their contents.
      expect(await util.isAnimationDownloaded(anim)).toBe(true);
      expect(await util.animationPlayable(anim)).toBe(playable);
      const left = (await fs.list(dir)).map((e) => e.name).sort();
      // A refused animation takes the whole folder with it, its sound too, while a playable one
      // leaves every file in place.
      expect(left).toEqual(playable ? Object.keys(stored).sort() : []);
      // emptied, it counts as not downloaded: the store fetches it again at the next tap
      expect(await util.isAnimationDownloaded(anim)).toBe(playable);
    });
  });

  it("keeps mp4 for the play path only", async () => {
    const { fs, util } = files();
    const dir = `/external/app/${await animationSavePath(anim)}`;
    await fs.writeText("/external/app/Emojie/x/v.mp4", "v");
    await fs.writeText(`${dir}/v.mp4`, "v");
    // An animation without a sound gives an empty string in second place, not null.
    expect(await util.getSvgPlayPath(anim)).toEqual([`${dir}/v.mp4`, ""]);
    expect(await util.getSvgPath({ fileUrl: "", savePath: "Emojie/x" })).toEqual(["", ""]);
  });

  it("keeps every animation in a hashed folder of its own name and version, whatever the texts hold", async () => {
    const { util } = files();
    // Climbing paths, backslashes, a missing version and names of built-in object properties all
    // have to become ordinary folder names.
    const cases: [string, string | number | null][] = [
      ["cdn/../../x", 1],
      ["cdn/a", "..\\..\\b"],
      ["../../etc/passwd", null],
      ["constructor", "__proto__"],
      ["https://cdn.test/gift/rose", 3],
    ];
    const paths = await Promise.all(
      cases.map(([n, v]) => util.animationDownloadedPath({ nameRemoveHttp: n, version: v })),
    );
    for (const p of paths) expect(p).toMatch(/^\/external\/app\/Animation\/[0-9a-f]{32}$/);
    // A set drops duplicates, so five distinct paths from five cases mean that no two animations
    // share a folder.
    expect(new Set(paths).size).toBe(cases.length);
    // "https://" does not count; a new version is a new folder
    expect(await animationSavePath({ nameRemoveHttp: "https://cdn.test/gift/rose", version: 3 })).toBe(
      await animationSavePath({ nameRemoveHttp: "cdn.test/gift/rose", version: "3" }),
    );
    expect(await animationSavePath({ nameRemoveHttp: "cdn.test/gift/rose", version: 4 })).not.toBe(
      await animationSavePath(anim),
    );
  });

  it("copies files, sizes folders with their sub-folders and clears the temporary folder", async () => {
    const { fs, util } = files();
    await fs.writeBytes("/external/app/temp/a/b.bin", new Uint8Array(5));
    await fs.writeBytes("/external/app/temp/c.bin", new Uint8Array(3));
    // 5 bytes in the sub-folder plus 3 beside it make 8.
    expect(await util.getTotalSizeOfFilesInDir("/external/app/temp")).toBe(8);
    expect(await util.moveFileSync("/external/app/temp/c.bin", "")).toBeNull();
    expect(await util.moveFileSync("/external/app/temp/c.bin", "/documents/out/c.bin")).toBe("/documents/out/c.bin");
    // The source is still there: despite its name, moveFileSync copies.
    expect(await fs.exists("/external/app/temp/c.bin")).toBe(true);
    await util.clearTempDir();
    expect(await fs.exists("/external/app/temp")).toBe(false);
    expect(await fs.exists("/external/app/temp/a/b.bin")).toBe(false);
  });
});
