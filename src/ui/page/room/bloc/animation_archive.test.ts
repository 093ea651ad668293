/*
 * Tests the downloader that fetches a room animation, a single file or a zip, checks it, stores it
 * in a folder made from its address and version, and answers with "animation,sound" paths or null.
 * Files live in a map in memory, each case supplies the host's answer, and most waits are tested
 * by moving a clock variable by hand. By counting fetches and file-system calls, the cases pin
 * down what is remembered about ready, failed and running downloads. The last case joins the
 * store's folder naming and the room's message handler to the same downloader.
 */
import { readFileSync } from "node:fs";
import { strToU8, zipSync } from "fflate";
import { describe, expect, it, vi } from "vitest";
import { createFileUtil } from "@/common/util/file/file_util";
import { Enter } from "@/module/room/room_msg_records";
import { encodeSvga } from "../../../../../sandbox/static/svga_writer";
import {
  animationFolder,
  createAnimationDownloader,
  RETRY_DAMAGED_MS,
  RETRY_FAILED_MS,
  RETRY_UNWRITTEN_MS,
  safeEntryPath,
} from "./animation_archive";
import { RoomDownloadHandler } from "./room_download_handler";

/** A whole MP4 file: the local service's entrance video. */
const MP4 = new Uint8Array(
  readFileSync(new URL("../../../../../sandbox/static/media/entrance_comet.mp4", import.meta.url)),
);

/** The smallest file the SVGA players take: a movie of 10 by 10 with no sprites. */
const SVGA = new Uint8Array(encodeSvga({ width: 10, height: 10, fps: 20, frames: 1, images: {}, sprites: [] }));

/**
 * A file system kept as one flat map from full path to bytes. Folders have no entry of their own
 * and exist only through the files below them, so making one does nothing. The map is handed out
 * too, so that a case can check what was really written.
 */
function memoryFiles() {
  const files = new Map<string, Uint8Array>();
  return {
    files,
    // A path exists as a file or as the start of a longer path. The added slash keeps "/docs/a"
    // from being found through "/docs/ab/x".
    exists: async (p: string) => [...files.keys()].some((k) => k === p || k.startsWith(`${p}/`)),
    // Lists direct children only: for "/docs", the file "/docs/a.svga" is listed and
    // "/docs/sub/a.svga" is not, because its remainder still holds a slash.
    list: async (dir: string) =>
      [...files.keys()]
        .filter((k) => k.startsWith(`${dir}/`) && !k.slice(dir.length + 1).includes("/"))
        .map((path) => ({ name: path.slice(dir.length + 1), path })),
    writeBytes: async (p: string, d: Uint8Array) => {
      files.set(p, d);
    },
    mkdirs: async () => {},
    readBytes: async (p: string) => files.get(p) ?? null,
    remove: async (p: string) => {
      files.delete(p);
    },
  };
}

/** A downloader over `files` whose every fetch answers `bytes()`, counting the fetches. */
function countingDownloader(
  files: Parameters<typeof createAnimationDownloader>[0]["files"],
  bytes: () => Uint8Array | null,
  now?: () => number,
) {
  // An object rather than a plain number, so the caller sees the count grow; a number taken out of
  // the result would stay 0.
  const counted = { fetched: 0 };
  const download = createAnimationDownloader({
    root: async () => "/docs",
    files,
    maxBytes: 1_000,
    // Every address is let through here; the refusal of other hosts has a case of its own.
    allowed: () => true,
    fetchBytes: async () => {
      counted.fetched += 1;
      return bytes();
    },
    ...(now ? { now } : {}),
  });
  return { download, counted };
}

describe("animation archives", () => {
  // A path below the folder comes back unchanged. One that climbs up, starts at the root, holds
  // backslashes, names a drive or is empty gives null.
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

  it("unpacks into a folder named by a hash of name and version, never by message text", async () => {
    const fs = memoryFiles();
    // The third entry would climb out of the folder. It is left out, and the other two are
    // unpacked all the same.
    const zip = zipSync({ "car.svga": SVGA, "car.mp3": strToU8("mp3"), "../../escape.svga": strToU8("x") });
    const { download, counted } = countingDownloader(fs, () => zip);
    // The address holds ".." and a space, and neither can show up in the folder, whose last part
    // is 32 hex digits.
    const address = "https://cdn.example/anim/../car name.zip";
    const folder = await animationFolder("/docs", address, 3);
    expect(folder).toMatch(/^\/docs\/Animation\/[0-9a-f]{32}$/);
    expect(await download(address, 3)).toBe(`${folder}/car.svga,${folder}/car.mp3`);
    // Looks at every path written, so a file put anywhere outside the folder fails the case even
    // though the returned paths look right.
    expect([...fs.files.keys()].every((k) => k.startsWith(`${folder}/`))).toBe(true);
    // The second ask gets the same answer without a fetch: the count below is still 1.
    expect(await download(address, 3)).toBe(`${folder}/car.svga,${folder}/car.mp3`);
    expect(counted.fetched).toBe(1);
    // The version is part of the hash, so a new version never meets the files of the old one.
    expect(await animationFolder("/docs", address, 4)).not.toBe(folder);
  });

  it("an unpacking cut short is fetched again, not played without its sound", async () => {
    const fs = memoryFiles();
    // The original write is kept, so the replacement can pass on the writes that are meant to
    // work.
    const write = fs.writeBytes;
    let failSound = true;
    // Only the first write of the sound fails, so the animation may lie in the folder alone. The
    // downloader must not take such a folder for a finished one.
    fs.writeBytes = async (p, d) => {
      if (failSound && p.endsWith(".mp3")) {
        failSound = false;
        throw new Error("no space left");
      }
      await write(p, d);
    };
    let clock = 0;
    const { download, counted } = countingDownloader(
      fs,
      () => zipSync({ "car.svga": SVGA, "car.mp3": strToU8("mp3") }),
      () => clock,
    );
    const address = "https://cdn.example/anim/car.zip";
    const folder = await animationFolder("/docs", address, 1);
    expect(await download(address, 1)).toBeNull();
    // A failed write has its own wait; an ask before it is over would get null without a fetch.
    clock += RETRY_UNWRITTEN_MS;
    expect(await download(address, 1)).toBe(`${folder}/car.svga,${folder}/car.mp3`);
    // The second fetch is the proof that the leftovers of the first unpacking were not accepted as
    // complete.
    expect(counted.fetched).toBe(2);
  });

  // The ending of the address stands for the three kinds handled: an archive to unpack, and single
  // files stored as "anim.svga" or "anim.mp4".
  const car = "https://cdn.example/anim/car.zip";
  const rocket = "https://cdn.example/anim/rocket.svga";
  const comet = "https://cdn.example/anim/comet.mp4";
  // The last column tells a failed write from bad content, and so picks which of the two waits the
  // case expects.
  it.each([
    ["an archive downloaded on a full disk", car, () => zipSync({ "car.svga": SVGA }), true],
    ["a single file downloaded on a full disk", "https://cdn.example/anim/rocket.svga", () => SVGA, true],
    ["an archive that came damaged", car, () => zipSync({ "car.svga": SVGA }).slice(0, 20), false],
    ["an archive that is no zip at all", car, () => strToU8("<html>not found</html>"), false],
    ["an archive without an animation inside", car, () => zipSync({ "car.mp3": strToU8("mp3") }), false],
    ["an archive larger unpacked than the limit", car, () => zipSync({ "car.svga": new Uint8Array(5_000) }), false],
    ["an archive whose animation is cut short", car, () => zipSync({ "car.svga": SVGA.slice(0, 12) }), false],
    ["a single SVGA file cut short", rocket, () => SVGA.slice(0, 12), false],
    ["a page served for a single SVGA file", rocket, () => strToU8("<html>not found</html>"), false],
    ["a single MP4 file cut short", comet, () => MP4.slice(0, MP4.length >> 1), false],
    ["a page served for a single MP4 file", comet, () => strToU8("<html>not found</html>"), false],
  ])("%s is not fetched again every few seconds", async (_kind, address, bytes, fullDisk) => {
    const fs = memoryFiles();
    // Every write is rejected with the error a browser gives when its storage quota is used up,
    // while the bytes fetched are good.
    if (fullDisk)
      fs.writeBytes = async () =>
        Promise.reject(new DOMException("The quota has been exceeded.", "QuotaExceededError"));
    let clock = 0;
    const { download, counted } = countingDownloader(fs, bytes, () => clock);
    // Good bytes that could not be stored and bytes that are no use wait for different times
    // before the host is asked again.
    const wait = fullDisk ? RETRY_UNWRITTEN_MS : RETRY_DAMAGED_MS;
    // a busy room sends the gift every second for minutes
    for (; clock < wait; clock += 1_000) expect(await download(address, 1)).toBeNull();
    // The loop asked once per second of the whole wait, and only the first ask reached the host.
    expect(counted.fetched).toBe(1);
    // The loop left the clock at the end of the wait, so this ask fetches again. It still gives
    // null, because the cause has not gone away.
    expect(await download(address, 1)).toBeNull();
    expect(counted.fetched).toBe(2);
  });

  // These are the counterpart of the damaged files above: the content check must let whole files
  // through. Where there is no sound, the second part of the answer is the word "null".
  it.each([
    ["an SVGA file", rocket, SVGA, /\/anim\.svga,null$/],
    ["an MP4 file", comet, MP4, /\/anim\.mp4,null$/],
    [
      "an archive of an MP4 and its sound",
      car,
      zipSync({ "car.mp4": MP4, "car.mp3": strToU8("mp3") }),
      /\/car\.mp4,.*\/car\.mp3$/,
    ],
  ])("%s the players take is played", async (_kind, address, bytes, paths) => {
    // The limit is 100,000 bytes here, against 1,000 in the shared helper, which leaves room for a
    // whole video.
    const download = createAnimationDownloader({
      root: async () => "/docs",
      files: memoryFiles(),
      maxBytes: 100_000,
      allowed: () => true,
      fetchBytes: async () => bytes,
    });
    expect(await download(address, 1)).toMatch(paths);
  });

  describe("a file an older version stored damaged (before the downloads were checked)", () => {
    const page = strToU8("<html>not found</html>");
    // `stored` is what lies in the folder beforehand and `served` is what the host answers now;
    // for the archive the host sends a zip, not the bare file.
    it.each([
      ["a page in place of a single SVGA file", rocket, "anim.svga", page, SVGA],
      ["a single MP4 file cut short", comet, "anim.mp4", MP4.slice(0, MP4.length >> 1), MP4],
      [
        "an archive's SVGA cut short beside its sound",
        car,
        "car.svga",
        SVGA.slice(0, 12),
        zipSync({ "car.svga": SVGA }),
      ],
    ])("%s is removed and fetched again once, then plays", async (_kind, address, name, stored, served) => {
      const fs = memoryFiles();
      const folder = await animationFolder("/docs", address, 1);
      // Written before the downloader exists, so it finds the file in place and has to judge it by
      // its content, not by its being there.
      await fs.writeBytes(`${folder}/${name}`, stored);
      // The archive served later holds no sound, so the "car.mp3" expected below can only be this
      // one: replacing the damaged animation leaves its neighbour alone.
      if (address === car) await fs.writeBytes(`${folder}/car.mp3`, strToU8("mp3"));
      // The clock stands at 0 throughout, so the new fetch cannot depend on a wait running out:
      // finding a damaged file leads to a fetch at once.
      const { download, counted } = countingDownloader(
        fs,
        () => served,
        () => 0,
      );
      const sound = address === car ? `${folder}/car.mp3` : "null";
      // The first ask replaces the file, and the next two find it good; the count of 1 below
      // covers all three.
      for (let i = 0; i < 3; i++) expect(await download(address, 1)).toBe(`${folder}/${name},${sound}`);
      expect(counted.fetched).toBe(1);
      // For the archive the stored file is the unpacked entry, so it is compared with the SVGA and
      // not with the zip that was served.
      expect(fs.files.get(`${folder}/${name}`)).toEqual(address === car ? SVGA : served);
    });

    it("served damaged again, it is not stored, and waits as a damaged download does", async () => {
      const fs = memoryFiles();
      const folder = await animationFolder("/docs", rocket, 1);
      await fs.writeBytes(`${folder}/anim.svga`, page);
      let clock = 0;
      const { download, counted } = countingDownloader(
        fs,
        () => page,
        () => clock,
      );
      // Asks once a minute for the whole wait. The first ask removes the stored page and fetches;
      // the later ones are held back.
      for (; clock < RETRY_DAMAGED_MS; clock += 60_000) expect(await download(rocket, 1)).toBeNull();
      // Both halves matter: the old damaged file is gone, and the equally damaged reply was not
      // written in its place.
      expect([counted.fetched, fs.files.has(`${folder}/anim.svga`)]).toEqual([1, false]);
    });
  });

  it("two asks for one animation at once fetch it once and both get its files", async () => {
    const fs = memoryFiles();
    const { download, counted } = countingDownloader(fs, () => SVGA);
    const address = "https://cdn.example/anim/rocket.svga";
    // The second ask starts before the first has its answer, so nothing is stored yet that it
    // could find; it has to join the running download.
    const [a, b] = await Promise.all([download(address, 1), download(address, 1)]);
    expect(counted.fetched).toBe(1);
    // Without this check two failures would pass as well, since null equals null.
    expect(a).not.toBeNull();
    expect(b).toBe(a);
  });

  it("an animation found ready is played again without reading its folder; a failed one waits before it is asked again", async () => {
    const fs = memoryFiles();
    const reads = { exists: 0 };
    const files = {
      ...fs,
      // Counts the checks for existing files and passes them on, so that an answer from memory can
      // be told from one that reads the folder.
      exists: async (p: string) => {
        reads.exists += 1;
        return fs.exists(p);
      },
    };
    let failing = true;
    let now = 0;
    const { download, counted } = countingDownloader(
      files,
      () => (failing ? null : SVGA),
      () => now,
    );
    const address = "https://cdn.example/anim/rocket.svga";
    expect(await download(address, 1)).toBeNull();
    // The host would answer from here on, so each null that follows comes from the wait and not
    // from another failure.
    failing = false;
    // the host that just failed is not asked again at once, however many gifts name the animation
    now = RETRY_FAILED_MS - 1;
    for (let i = 0; i < 5; i++) expect(await download(address, 1)).toBeNull();
    expect(counted.fetched).toBe(1);
    // At exactly the full wait the ask goes out, while one millisecond earlier it was held back:
    // the end of the wait belongs to the time when asking is allowed.
    now = RETRY_FAILED_MS;
    const first = await download(address, 1);
    expect(first).toMatch(/anim\.svga,null$/);
    const readsAfterFetch = reads.exists;
    for (let i = 0; i < 5; i++) expect(await download(address, 1)).toBe(first);
    // Two fetches in all, the failed one and the good one; the five repeats added neither a fetch
    // nor a look at the folder.
    expect([counted.fetched, reads.exists]).toEqual([2, readsAfterFetch]);
    // another version is another folder
    expect(await download(address, 2)).not.toBe(first);
    // What is remembered as ready belongs to address and version together, so version 2 costs the
    // third fetch.
    expect(counted.fetched).toBe(3);
  });

  it("a failed animation is asked for again at once after the clock was set back", async () => {
    let failing = true;
    let now = 3_600_000;
    const { download, counted } = countingDownloader(
      memoryFiles(),
      () => (failing ? null : SVGA),
      () => now,
    );
    const address = "https://cdn.example/anim/rocket.svga";
    expect(await download(address, 1)).toBeNull();
    failing = false;
    // Measured from the failure, the time passed is now 60,000 − 3,600,000 = −3,540,000 ms. A
    // plain test for "less than the wait" would hold the animation back until the clock had caught
    // up again, nearly an hour.
    now = 60_000;
    expect(await download(address, 1)).toMatch(/anim\.svga,null$/);
    expect(counted.fetched).toBe(2);
  });

  describe("a room sending the same animations over and over", () => {
    /** Files and a resource folder that count every ask; the host answers when the test says so. */
    function countedDownloader() {
      const fs = memoryFiles();
      const asks = { root: 0, files: 0 };
      // Wraps a file function so that each call adds one to the shared count; arguments and result
      // pass through unchanged.
      const count =
        <A extends unknown[], R>(f: (...a: A) => Promise<R>) =>
        (...a: A) => {
          asks.files += 1;
          return f(...a);
        };
      const files = {
        exists: count(fs.exists),
        list: count(fs.list),
        writeBytes: count(fs.writeBytes),
        mkdirs: count(fs.mkdirs),
        readBytes: count(fs.readBytes),
        remove: count(fs.remove),
      };
      // Holds the resolver of each fetch in the order they came, so its length is the number of
      // fetches, and calling an entry lets that fetch finish.
      const answers: ((bytes: Uint8Array | null) => void)[] = [];
      const onAsk: (() => void)[] = [];
      /** Resolves once the host has been asked `count` times (the first ask waits on the hash's code loading). */
      const hostAsked = async (count: number) => {
        // Checks the count again after each wake-up and queues itself anew when it is not reached,
        // so waiting for a second ask works like waiting for the first.
        while (answers.length < count) await new Promise<void>((asked) => onAsk.push(asked));
      };
      let now = 0;
      const download = createAnimationDownloader({
        root: async () => {
          asks.root += 1;
          return "/docs";
        },
        files,
        maxBytes: 1_000,
        allowed: () => true,
        fetchBytes: () =>
          new Promise((resolve) => {
            answers.push(resolve);
            // The queue is emptied before its entries are called, so each waiter is woken once and
            // one that waits again goes into a fresh queue.
            for (const asked of onAsk.splice(0)) asked();
          }),
        now: () => now,
      });
      // Lookups of the resource folder and file calls together; fetches are left out, as `answers`
      // counts those.
      const fileAsks = () => asks.root + asks.files;
      return { download, asks, answers, hostAsked, fileAsks, setNow: (t: number) => (now = t) };
    }
    const address = "https://cdn.example/anim/rose.svga";
    // A zero timer runs after the promise steps already queued, so work that needs nothing more
    // than those is done when it resolves.
    const settle = () => new Promise((r) => setTimeout(r, 0));

    it("gifts that come while their animation downloads ask the file system once, and all play it when it lands", async () => {
      const d = countedDownloader();
      const first = d.download(address, 2, "rose");
      await d.hostAsked(1);
      await settle();
      expect(d.answers).toHaveLength(1);
      // Taken while the host has not answered yet: the checks before the fetch are in it, the
      // writes after it are not.
      const asksWhileFetching = d.fileAsks();
      expect(d.asks.root).toBe(1);
      // These 50 are not awaited here, since they can finish only once the host's answer is given
      // below.
      const later = Array.from({ length: 50 }, () => d.download(address, 2, "rose"));
      await settle();
      // The 50 asks led to no second fetch and not one more file-system call, so they wait on the
      // running download before looking at any folder.
      expect([d.answers.length, d.fileAsks()]).toEqual([1, asksWhileFetching]);
      d.answers[0]?.(SVGA);
      const paths = await first;
      expect(paths).toMatch(/\/anim\.svga,null$/);
      // The callers who joined late get the same paths as the one who started the download.
      expect(await Promise.all(later)).toEqual(later.map(() => paths));
      // the download that finished is what the next message finds, with no ask at all
      const asksAfter = d.fileAsks();
      const again = Array.from({ length: 50 }, () => d.download(address, 2, "rose"));
      expect(await Promise.all(again)).toEqual(again.map(() => paths));
      expect(d.fileAsks()).toBe(asksAfter);
      expect(d.asks.root).toBe(1);
    });

    it("an animation whose host failed costs no file-system ask per message until it is tried again", async () => {
      const d = countedDownloader();
      const first = d.download(address, 2, "rose");
      await d.hostAsked(1);
      d.answers[0]?.(null);
      expect(await first).toBeNull();
      // Taken after the failure is complete, so the checks of the failed attempt itself are not
      // charged to the messages that follow.
      const asksAfterFailure = d.fileAsks();
      d.setNow(RETRY_FAILED_MS - 1);
      // Asked one after another, so none of them can share a running download; each is answered
      // from the remembered failure.
      for (let i = 0; i < 50; i++) expect(await d.download(address, 2, "rose")).toBeNull();
      expect([d.answers.length, d.fileAsks()]).toEqual([1, asksAfterFailure]);
      // once the time is up it is tried again, and a success is remembered
      d.setNow(RETRY_FAILED_MS);
      const retry = d.download(address, 2, "rose");
      await settle();
      // The second fetch is under way before its answer is given; without one, the optional call
      // below would do nothing and the retry would never finish.
      expect(d.answers).toHaveLength(2);
      d.answers[1]?.(SVGA);
      expect(await retry).toMatch(/anim\.svga,null$/);
      // The folder's root is looked up once and kept, through the failure and the retry alike.
      expect(d.asks.root).toBe(1);
    });

    it("a resource folder that could not be found is looked up again by the next message", async () => {
      let fail = true;
      const fs = memoryFiles();
      const download = createAnimationDownloader({
        root: async () => {
          // A failed lookup ends as null for the caller, not as a rejection, and it must not be
          // kept as the answer for later asks.
          if (fail) throw new Error("no folder");
          return "/docs";
        },
        files: fs,
        maxBytes: 1_000,
        allowed: () => true,
        fetchBytes: async () => SVGA,
        now: () => RETRY_FAILED_MS,
      });
      expect(await download(address, 2, "rose")).toBeNull();
      fail = false;
      // Another animation is asked for because the clock stands still: a wait held against the
      // first one could give null too and would hide whether the folder was looked up again.
      expect(await download("https://cdn.example/anim/tulip.svga", 2, "tulip")).toMatch(/anim\.svga,null$/);
    });
  });

  it("refuses an archive that declares more than the limit unpacked before inflating it, and writes nothing", async () => {
    const fs = memoryFiles();
    // 200 KB of zeros pack into a few hundred bytes; the limit is on what they unpack to.
    const zip = zipSync({ "car.svga": new Uint8Array(600), "car.mp3": new Uint8Array(200_000) });
    // The packed bytes are within the limit of 1,000, so the refusal cannot come from the size of
    // the download.
    expect(zip.length).toBeLessThan(1_000);
    const download = createAnimationDownloader({
      root: async () => "/docs",
      files: fs,
      maxBytes: 1_000,
      allowed: () => true,
      fetchBytes: async () => zip,
    });
    expect(await download("https://cdn.example/anim/car.zip", 1)).toBeNull();
    // Not even "car.svga" was written, although its 600 bytes alone would fit: the archive is
    // judged as a whole, 600 + 200,000 bytes, before its first file is stored.
    expect(fs.files.size).toBe(0);
  });

  it("fetches nothing from a host that is not a resource host, and writes nothing", async () => {
    const fs = memoryFiles();
    const asked: string[] = [];
    const download = createAnimationDownloader({
      root: async () => "/docs",
      files: fs,
      maxBytes: 1_000,
      // The test includes the scheme and the slash after the host, so a host name that merely
      // starts the same way does not pass.
      allowed: (url) => url.startsWith("https://cdn.example/"),
      fetchBytes: async (url) => {
        asked.push(url);
        return zipSync({ "car.svga": SVGA });
      },
    });
    expect(await download("http://evil.example/anim/car.zip", 1)).toBeNull();
    // The address was turned down before any request, not after a look at the reply.
    expect(asked).toEqual([]);
    expect(fs.files.size).toBe(0);
    // The same downloader then serves an allowed address, which shows that the null above came
    // from the host check and not from the setup.
    expect(await download("https://cdn.example/anim/car.zip", 1)).toMatch(/car\.svga,null$/);
  });

  it("an entrance the store fetched for a preview plays in a room from the same folder, fetched no more", async () => {
    const fs = memoryFiles();
    const record = { id: 7, name: "Rocket", animationInfo: { name: "https://cdn.example/anim/rocket", version: 2 } };
    // the store: its bundle unpacked into the folder of the record's name (without "https://") and version
    const storeDir = await createFileUtil({
      fs: () => ({}) as never,
      // The store's resource folder and the downloader's root below both lead to "/res"; with
      // different roots the two could not meet in one folder.
      resourceDir: async (sub) => `/res/${sub}`,
      emptyImageCache: async () => {},
      unzip: async () => true,
    }).animationDownloadedPath({ nameRemoveHttp: "cdn.example/anim/rocket", version: 2 });
    // The store hashes "cdn.example/anim/rocket", while the room starts from the full address
    // ending in ".zip". Both have to come to the same folder, or the room would fetch again what
    // the store already has.
    expect(storeDir).toMatch(/^\/res\/Animation\/[0-9a-f]{32}$/);
    await fs.writeBytes(`${storeDir}/rocket.svga`, SVGA);
    await fs.writeBytes(`${storeDir}/rocket.mp3`, strToU8("mp3"));
    // the room: the member's "enter" frame carries the same animation record
    let fetched = 0;
    // Keeps each call's paths, so the check below also fails if the entrance were played twice.
    const played: (string | null)[][] = [];
    const handler = new RoomDownloadHandler(5, (paths) => played.push(paths), {
      download: createAnimationDownloader({
        root: async () => "/res",
        files: fs,
        maxBytes: 1_000,
        allowed: () => true,
        // A fetch would bring nothing, so the paths played can come only from the files the store
        // put there.
        fetchBytes: async () => {
          fetched += 1;
          return null;
        },
      }),
      // The record names the animation without an ending; the room's download address is that name
      // with ".zip" added.
      addressOf: (name) => `${name}.zip`,
      // Timers set by the handler never run here, so what is played follows from the message
      // alone.
      setTimeout: () => {},
    });
    // The animation record travels inside the message as JSON text, with the same name and version
    // that the store used for its folder.
    handler.downloadWithMessage({
      type: "Enter",
      message: { ...Enter.empty(), roomId: 5, fromUser: 1, carAnimation: JSON.stringify(record.animationInfo) },
    });
    // The downloader's single "animation,sound" string has become a list of two paths by the time
    // it is played. The handler's work is asynchronous, so the check is repeated until it holds.
    await vi.waitFor(() => expect(played).toEqual([[`${storeDir}/rocket.svga`, `${storeDir}/rocket.mp3`]]));
    expect(fetched).toBe(0);
  });
});
