import { checkKeptAnimation, loadSvgaReader, unplayableAnimation } from "@/common/util/file/animation_check";
import { animationSavePath } from "@/common/util/file/file_util";
import { logger } from "@/common/util/log/my_logger";
import { loadZipReader, ReaderNotLoaded, readEntries, unsafeEntryName } from "@/common/util/zip_util";

/** The files the archive reader writes to; paths are "/"-separated. */
export interface ArchiveFiles {
  exists(path: string): Promise<boolean>;
  list(dir: string): Promise<{ name: string; path: string }[]>;
  writeBytes(path: string, data: Uint8Array): Promise<void>;
  mkdirs(dir: string): Promise<void>;
  /** The file's bytes; null when there is none. */
  readBytes(path: string): Promise<Uint8Array | null>;
  remove(path: string): Promise<void>;
}

/**
 * The folder of an animation under the resource root: the store's own folder of its name and
 * version (`animationSavePath`), so an entrance fetched by the store plays in a room without a
 * second download, and no text of a message ever becomes part of a path.
 */
export async function animationFolder(root: string, name: string, version: number | string | null): Promise<string> {
  return `${root}/${await animationSavePath({ nameRemoveHttp: name, version })}`;
}

/** An archive entry's path inside its folder, or null when it would reach outside it. */
export function safeEntryPath(name: string): string | null {
  if (unsafeEntryName(name)) return null;
  const parts = name.split("/").filter((p) => p !== "" && p !== ".");
  return parts.length === 0 ? null : parts.join("/");
}

const ANIMATION = /\.(svga|mp4)$/i;

/** A write into the animation folder failed: the download itself worked. */
class NotWritten extends Error {}

/** The download came but holds no animation to play: it does not unpack, nothing in it is one, or the players would refuse it. */
class Damaged extends Error {}

/** What a ready animation folder holds: the animation and, when there is one, its sound ("animation,sound"). */
async function readyFiles(files: ArchiveFiles, folder: string): Promise<{ animation: string; paths: string } | null> {
  if (!(await files.exists(folder))) return null;
  const entries = await files.list(folder);
  const anim = entries.find((e) => ANIMATION.test(e.name));
  if (!anim) return null;
  const sound = entries.find((e) => /\.mp3$/i.test(e.name));
  return { animation: anim.path, paths: `${anim.path},${sound ? sound.path : "null"}` };
}

const readyPaths = async (files: ArchiveFiles, folder: string) => (await readyFiles(files, folder))?.paths ?? null;

/** Throws `Damaged` when an animation among the entries is one the players would refuse. */
async function checkAnimations(entries: Iterable<[string, Uint8Array]>): Promise<void> {
  for (const [name, data] of entries) {
    if (!ANIMATION.test(name)) continue;
    const why = await unplayableAnimation(name, data);
    if (why) throw new Damaged(`${name.split("/").at(-1)}: ${why}`);
  }
}

/**
 * Unpacks a zip into its folder; entries that would land outside it are
 * skipped with a log line. An archive that unpacks to more than `maxBytes`
 * fails before anything is inflated or written.
 */
export async function unpackArchive(files: ArchiveFiles, folder: string, zip: Uint8Array, maxBytes: number) {
  let entries: Iterable<[string, Uint8Array]>;
  try {
    ({ files: entries } = await readEntries(zip, maxBytes, (name) => {
      if (name.endsWith("/")) return "skip";
      if (safeEntryPath(name)) return "take";
      logger.w("animation archive entry refused: outside its folder");
      return "skip";
    }));
  } catch (error) {
    // the reader's own code not loading says nothing of the archive
    if (error instanceof ReaderNotLoaded) throw error;
    throw new Damaged(error instanceof Error ? error.message : String(error));
  }
  await checkAnimations(entries);
  await writeEntries(files, folder, entries);
}

async function writeEntries(files: ArchiveFiles, folder: string, entries: Iterable<[string, Uint8Array]>) {
  try {
    await files.mkdirs(folder);
    // the animation is written last: a folder holds it only once everything else is there, so an unpacking
    // cut short (a failed write, the app closed) is fetched again rather than played without its sound
    const ordered = [...entries].sort(([a], [b]) => Number(ANIMATION.test(a)) - Number(ANIMATION.test(b)));
    for (const [name, data] of ordered) {
      // Only the file name counts; the folder stays flat so the reader finds it.
      const inside = safeEntryPath(name) ?? name;
      const flat = inside.split("/").at(-1) ?? inside;
      await files.writeBytes(`${folder}/${flat}`, data);
    }
  } catch (error) {
    throw new NotWritten(error instanceof Error ? error.message : String(error));
  }
}

/** How long an animation whose download failed is not asked for again. */
export const RETRY_FAILED_MS = 5_000;

/**
 * How long an animation that was downloaded but could not be written (no space left) is not asked for
 * again: fetching it anew every few seconds would only fill the link, the disk being as full as before.
 */
export const RETRY_UNWRITTEN_MS = 10 * 60_000;

/**
 * How long an archive that came whole but holds no animation to play (it does not unpack, it unpacks past the
 * limit, or no animation is inside) is not asked for again: the host would send the same bytes.
 */
export const RETRY_DAMAGED_MS = RETRY_UNWRITTEN_MS;

/**
 * Fetches an animation archive (or a single animation file) into its hashed
 * folder once; later calls find it there. Resolves with "animation,sound" (the
 * sound "null" when there is none), or null when the download failed.
 *
 * What it learns is kept for the run, by name and version: a room sends the
 * same few gifts and entrances over and over, many a second in a busy room,
 * and each would otherwise look up the resource folder, hash its name and ask
 * the file system whether the folder is there. So an animation found ready
 * plays from memory, one whose folder is being filled waits for that download,
 * and one whose download failed is not asked for again (not even of the file
 * system) until `RETRY_FAILED_MS` have passed (`RETRY_UNWRITTEN_MS` when it
 * came but could not be written, `RETRY_DAMAGED_MS` when it came damaged).
 */
export function createAnimationDownloader(deps: {
  root(): Promise<string>;
  files: ArchiveFiles;
  /** The most an animation archive may hold unpacked (the app's one archive limit). */
  maxBytes: number;
  /** Only the resource hosts' addresses are fetched: a message may name any address. */
  allowed(url: string): boolean;
  fetchBytes(url: string): Promise<Uint8Array | null>;
  /** The time in milliseconds (the wall clock when absent). */
  now?: () => number;
}) {
  const now = deps.now ?? Date.now;
  type Known = { paths: string } | { running: Promise<string | null> } | { failedAt: number; wait: number };
  /** What one fetch came to: the paths, or how long to wait before the next try. */
  type Outcome = { paths: string } | { wait: number };
  const failed: Outcome = { wait: RETRY_FAILED_MS };
  const known = new Map<string, Known>();
  // The resource folder does not move while the app runs; asked once (again after a failure).
  let rootAsk: Promise<string> | null = null;
  const root = () => {
    rootAsk ??= deps.root().catch((error: unknown) => {
      rootAsk = null;
      throw error;
    });
    return rootAsk;
  };
  // two names of one folder (with and without "https://") share its download
  const filling = new Map<string, Promise<Outcome>>();

  async function fetchOnce(address: string, version: number | null, name: string): Promise<Outcome> {
    let folder: string;
    try {
      folder = await animationFolder(await root(), name, version);
    } catch (error) {
      logger.e("animation download failed", error);
      return failed;
    }
    const same = filling.get(folder);
    if (same) return same;
    const work = fetchInto(address, folder).finally(() => filling.delete(folder));
    filling.set(folder, work);
    return work;
  }

  /** `name` is the animation's name as its record gives it (the folder's key); the address by default. */
  return function download(address: string, version: number | null, name = address): Promise<string | null> {
    const key = `${version ?? ""}#${name}`;
    const k = known.get(key);
    if (k && "paths" in k) return Promise.resolve(k.paths);
    if (k && "running" in k) return k.running;
    if (k && "failedAt" in k) {
      // a failure stamped ahead of the clock (set back since) bounds no wait
      const since = now() - k.failedAt;
      if (since >= 0 && since < k.wait) return Promise.resolve(null);
    }
    // What the download found is recorded before anyone waiting on it hears of it, so the message
    // right after the one that finished it already plays from memory.
    const running = fetchOnce(address, version, name).then((outcome) => {
      if ("paths" in outcome) {
        known.set(key, outcome);
        return outcome.paths;
      }
      known.set(key, { failedAt: now(), wait: outcome.wait });
      return null;
    });
    known.set(key, { running });
    return running;
  };

  async function fetchInto(address: string, folder: string): Promise<Outcome> {
    try {
      const ready = await readyFiles(deps.files, folder);
      // a folder filled before downloads were checked may hold a file the players refuse: read once per run
      if (ready && (await checkKeptAnimation(deps.files, ready.animation, (m) => logger.w(m))) !== "removed")
        return { paths: ready.paths };
      if (!deps.allowed(address)) {
        logger.w("animation refused: its host is not a resource host");
        return failed;
      }
      const zip = /\.zip$/i.test(address);
      const single = zip ? null : /\.mp4$/i.test(address) ? "anim.mp4" : "anim.svga";
      // the readers it needs come before the download: one whose code does not load costs no download
      if (zip) await loadZipReader();
      if (single !== "anim.mp4") await loadSvgaReader();
      const bytes = await deps.fetchBytes(address);
      if (!bytes) return failed;
      if (single === null) await unpackArchive(deps.files, folder, bytes, deps.maxBytes);
      else {
        await checkAnimations([[single, bytes]]);
        await writeEntries(deps.files, folder, [[single, bytes]]);
      }
      const paths = await readyPaths(deps.files, folder);
      if (paths) return { paths };
      logger.w(
        `animation downloaded without an animation inside, not fetched again for ${RETRY_DAMAGED_MS / 60_000} min`,
      );
      return { wait: RETRY_DAMAGED_MS };
    } catch (error) {
      if (error instanceof Damaged) {
        logger.w(
          `animation downloaded but damaged, not fetched again for ${RETRY_DAMAGED_MS / 60_000} min: ${error.message}`,
        );
        return { wait: RETRY_DAMAGED_MS };
      }
      if (error instanceof ReaderNotLoaded) {
        // as a failed download: asked again after the short wait, when its code is fetched again
        logger.w(`animation not fetched, asked again in ${RETRY_FAILED_MS / 1_000} s: ${error.message}`);
        return failed;
      }
      if (error instanceof NotWritten) {
        logger.w(
          `animation downloaded but not written, not fetched again for ${RETRY_UNWRITTEN_MS / 60_000} min: ${error.message}`,
        );
        return { wait: RETRY_UNWRITTEN_MS };
      }
      logger.e("animation download failed", error);
      return failed;
    }
  }
}

export type AnimationDownload = ReturnType<typeof createAnimationDownloader>;
