import { animationSavePath } from "@/common/util/file/file_util";
import { logger } from "@/common/util/log/my_logger";
import { readEntries, unsafeEntryName } from "@/common/util/zip_util";

/** The files the archive reader writes to; paths are "/"-separated. */
export interface ArchiveFiles {
  exists(path: string): Promise<boolean>;
  list(dir: string): Promise<{ name: string; path: string }[]>;
  writeBytes(path: string, data: Uint8Array): Promise<void>;
  mkdirs(dir: string): Promise<void>;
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

/** What a ready animation folder holds: the animation and, when there is one, its sound. */
async function readyPaths(files: ArchiveFiles, folder: string): Promise<string | null> {
  if (!(await files.exists(folder))) return null;
  const entries = await files.list(folder);
  const anim = entries.find((e) => /\.(svga|mp4)$/i.test(e.name));
  if (!anim) return null;
  const sound = entries.find((e) => /\.mp3$/i.test(e.name));
  return `${anim.path},${sound ? sound.path : "null"}`;
}

/**
 * Unpacks a zip into its folder; entries that would land outside it are
 * skipped with a log line. An archive that unpacks to more than `maxBytes`
 * fails before anything is inflated or written.
 */
export async function unpackArchive(files: ArchiveFiles, folder: string, zip: Uint8Array, maxBytes: number) {
  const { files: entries } = await readEntries(zip, maxBytes, (name) => {
    if (name.endsWith("/")) return "skip";
    if (safeEntryPath(name)) return "take";
    logger.w("animation archive entry refused: outside its folder");
    return "skip";
  });
  await files.mkdirs(folder);
  for (const [name, data] of entries) {
    // Only the file name counts; the folder stays flat so the reader finds it.
    const inside = safeEntryPath(name) ?? name;
    const flat = inside.split("/").at(-1) ?? inside;
    await files.writeBytes(`${folder}/${flat}`, data);
  }
}

/** How long an animation whose download failed is not asked for again. */
export const RETRY_FAILED_MS = 5_000;

/**
 * Fetches an animation archive (or a single animation file) into its hashed
 * folder once; later calls find it there. Resolves with "animation,sound" (the
 * sound "null" when there is none), or null when the download failed.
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
  // one download per folder: a second ask while the first runs (two enter frames at once) waits for it
  const running = new Map<string, Promise<string | null>>();
  // The paths of animations found ready in this run, by name and version: a room sends the same few
  // gifts and entrances over and over, and each would otherwise hash its name and read its folder again.
  const ready = new Map<string, string>();
  // When each animation last failed: a gift sent fifty times a second is not fetched fifty times a second
  // from a host that does not answer; it is tried again once `RETRY_FAILED_MS` have passed.
  const failed = new Map<string, number>();
  /** `name` is the animation's name as its record gives it (the folder's key); the address by default. */
  return async function download(address: string, version: number | null, name = address): Promise<string | null> {
    let folder: string;
    let key: string;
    try {
      const root = await deps.root();
      key = `${root}#${version ?? ""}#${name}`;
      const known = ready.get(key);
      if (known) return known;
      const failedAt = failed.get(key);
      if (failedAt !== undefined && now() - failedAt < RETRY_FAILED_MS) return null;
      folder = await animationFolder(root, name, version);
    } catch (error) {
      logger.e("animation download failed", error);
      return null;
    }
    const same = running.get(folder);
    if (same) return same;
    const work = fetchInto(address, folder).finally(() => running.delete(folder));
    running.set(folder, work);
    const paths = await work;
    if (paths) {
      ready.set(key, paths);
      failed.delete(key);
    } else failed.set(key, now());
    return paths;
  };

  async function fetchInto(address: string, folder: string): Promise<string | null> {
    try {
      const ready = await readyPaths(deps.files, folder);
      if (ready) return ready;
      if (!deps.allowed(address)) {
        logger.w("animation refused: its host is not a resource host");
        return null;
      }
      const bytes = await deps.fetchBytes(address);
      if (!bytes) return null;
      if (/\.zip$/i.test(address)) await unpackArchive(deps.files, folder, bytes, deps.maxBytes);
      else {
        await deps.files.mkdirs(folder);
        await deps.files.writeBytes(`${folder}/${/\.mp4$/i.test(address) ? "anim.mp4" : "anim.svga"}`, bytes);
      }
      return readyPaths(deps.files, folder);
    } catch (error) {
      logger.e("animation download failed", error);
      return null;
    }
  }
}

export type AnimationDownload = ReturnType<typeof createAnimationDownloader>;
