import { logger } from "@/common/util/log/my_logger";
import type { FileSystemPort } from "@/platform/file_system/file_system_port";
import type { DownLoadBean } from "../download/download_manager";
import { checkKeptAnimation } from "./animation_check";
import { joinSafe, safeFileName } from "./safe_path";

/** An animation of the store or the gifts: its address without "https://" and its version. */
export interface AnimationDescriptor {
  nameRemoveHttp: string | null | undefined;
  version: string | number | null | undefined;
}

/**
 * The folder of an animation under the resource folder: a hash of its name (without "https://") and
 * its version, so no text of a record or a message becomes part of a path; a new version lands in a
 * new folder.
 */
export async function animationSavePath(d: AnimationDescriptor): Promise<string> {
  const name = (d.nameRemoveHttp ?? "").replaceAll("https://", "");
  const { default: SparkMD5 } = await import("spark-md5");
  return `Animation/${SparkMD5.hash(`${name}#${d.version ?? ""}`)}`;
}

export interface FileUtilDeps {
  fs(): FileSystemPort;
  /** The app's resource folder of a sub-path (made when missing). */
  resourceDir(subPath: string): Promise<string>;
  /** Empties the app's picture cache (the file cache of downloaded pictures). */
  emptyImageCache(): Promise<void>;
  /** The bytes the picture cache keeps outside the file system (a browser's Cache Storage). */
  imageCacheBytes?(): Promise<number>;
  /** Unpacks an archive into a folder and deletes it (the zip utility's `asyncUnZip`). */
  unzip(outDir: string, archivePath: string): Promise<boolean>;
}

export const PENDING_POST_FILE = "slog_post_local.json";
const IMAGE_CACHE_FOLDER = "libCachedImageData";

/**
 * The app's file operations: small JSON files in the documents folder, the picture cache and temporary
 * folders, folder sizes, copies, and the folders of downloaded animations. Names that come from
 * outside (an animation's address and version, a download's folder) never lead out of their folder.
 */
export function createFileUtil(deps: FileUtilDeps) {
  const fs = () => deps.fs();
  const documents = () => fs().folder("documents");
  // one unpack per animation folder at a time: a second ask while one runs waits for it, so two never
  // write the same files and the second never meets the archive the first has deleted
  const unpacking = new Map<string, Promise<void>>();

  async function removeTree(path: string): Promise<void> {
    for (const e of await fs()
      .list(path)
      .catch(() => [])) {
      if (e.kind === "dir") await removeTree(e.path);
      else await fs().remove(e.path);
    }
    await fs().remove(path);
  }

  async function sizeOf(path: string): Promise<number> {
    const entries = await fs()
      .list(path)
      .catch(() => null);
    if (entries && (entries.length > 0 || !(await fs().readBytes(path)))) {
      let total = 0;
      for (const e of entries) total += e.kind === "dir" ? await sizeOf(e.path) : e.size;
      return total;
    }
    return (await fs().readBytes(path))?.length ?? 0;
  }

  async function animationDownloadedPath(d: AnimationDescriptor): Promise<string> {
    return deps.resourceDir(await animationSavePath(d));
  }

  /** [animation, sound] of a folder's files; later matches replace earlier ones. */
  async function playFiles(dir: string, withVideo: boolean, missing: string): Promise<[string, string]> {
    let animation = "";
    let sound = "";
    try {
      for (const e of await fs().list(dir)) {
        const isFile = e.kind !== "dir";
        logger.v(`f.path ${e.path}  bool:${isFile}`);
        if (!isFile) continue;
        if (e.path.endsWith(".svga")) animation = e.path;
        else if (e.path.endsWith(".mp3") || e.path.endsWith(".MP3")) sound = e.path;
        else if (withVideo && (e.path.endsWith(".mp4") || e.path.endsWith(".MP4"))) animation = e.path;
      }
    } catch {
      logger.v(missing);
    }
    return [animation, sound];
  }

  return {
    localPath: documents,
    localFile: async (name: string) => joinSafe(await documents(), safeFileName(name)),
    /** The file's text; null when there is none. A file that does not read rejects: it is not absent. */
    async readJsonFromFile(name: string): Promise<string | null> {
      try {
        return await fs().readText(joinSafe(await documents(), safeFileName(name)));
      } catch (error) {
        logger.e(`read file error : ${name}: ${error}`);
        throw error;
      }
    },
    async writeJsonToFile(text: string, name: string): Promise<string> {
      const path = joinSafe(await documents(), safeFileName(name));
      await fs().writeText(path, text);
      return path;
    },
    async deleteJsonFromFile(): Promise<void> {
      try {
        const path = joinSafe(await documents(), PENDING_POST_FILE);
        if (await fs().exists(path)) await fs().remove(path);
      } catch (error) {
        logger.v(`delete file error : ${error}`);
      }
    },
    getCacheManagerPath: async () => joinSafe(await fs().folder("cache"), IMAGE_CACHE_FOLDER),
    async clearCacheManagerPath(): Promise<void> {
      await deps.emptyImageCache();
      await removeTree(joinSafe(await fs().folder("cache"), IMAGE_CACHE_FOLDER));
    },
    /** The picture cache's bytes: its folder's files and what it keeps outside the file system. */
    async getImageCacheSize(): Promise<number> {
      const folder = await sizeOf(joinSafe(await fs().folder("cache"), IMAGE_CACHE_FOLDER));
      let stored = 0;
      try {
        stored = Number(await deps.imageCacheBytes?.()) || 0;
      } catch (error) {
        logger.w(`picture cache size unknown: ${String(error)}`);
      }
      return folder + stored;
    },
    async clearTempDir(): Promise<void> {
      await removeTree(await deps.resourceDir("temp"));
    },
    getTotalSizeOfFilesInDir: sizeOf,

    /** Copies a file (the source stays); null when it is missing, the destination is empty or the copy fails. */
    async moveFileSync(source: string, destination: string): Promise<string | null> {
      const bytes =
        destination === ""
          ? null
          : await fs()
              .readBytes(source)
              .catch(() => null);
      if (!bytes) {
        logger.w(`move file skipped: ${source} -> ${destination}`);
        return null;
      }
      try {
        await fs().mkdirs(destination.slice(0, destination.lastIndexOf("/")) || "/");
        await fs().writeBytes(destination, bytes);
        return destination;
      } catch (error) {
        logger.e(`move file error: ${error}`);
        return null;
      }
    },

    animationDownloadedPath,
    /** Whether the folder holds anything; an archive left there (alone, or beside a cut unpack) is unpacked first. */
    async isAnimationDownloaded(d: AnimationDescriptor): Promise<boolean> {
      const dir = await animationDownloadedPath(d);
      let entries = await fs().list(dir);
      // An archive is deleted once its last file is written: one beside other files is an unpack the
      // app's end cut short, its files partly written, so it is unpacked again like one left alone.
      if (entries.some((e) => e.path.endsWith(".zip"))) {
        let unpack = unpacking.get(dir);
        if (!unpack) {
          if (entries.length > 1) logger.i(`animation unpack was cut short: unpacking again in ${dir}`);
          unpack = (async () => {
            try {
              let zip = "";
              for (const e of entries) {
                logger.v(`isAnimationDownloaded f.path:${e.path}`);
                if (e.path.endsWith(".zip")) zip = e.path;
              }
              logger.v(`isAnimationDownloaded zipPath:${zip}  path:${dir}`);
              const unpacked = await deps.unzip(dir, zip).catch((error: unknown) => {
                logger.w(`animation archive does not unpack: ${error}`);
                return false;
              });
              // a damaged archive left there would count as the animation for good, and nothing would play:
              // it goes, so the animation is downloaded again
              if (!unpacked) await fs().remove(zip);
            } catch (error) {
              logger.v(`isAnimationDownloaded----------------${error}`);
            }
          })();
          unpacking.set(dir, unpack);
          const mine = unpack;
          void mine.finally(() => {
            if (unpacking.get(dir) === mine) unpacking.delete(dir);
          });
        }
        await unpack;
        entries = await fs().list(dir);
      }
      const has = entries.length > 0;
      logger.v(`isAnimationDownloaded hasFile:${has}  path:${dir}`);
      return has;
    },
    /**
     * Whether the animation folder holds an animation the players take. One that holds none (a bundle without
     * one), or one they would refuse (a page or a file cut short, written before downloads were checked), would
     * count as downloaded for good and never play: its folder is emptied, with one log line, so the animation
     * is fetched again. A reader whose code does not load says nothing of the file: it counts as playable.
     */
    async animationPlayable(d: AnimationDescriptor): Promise<boolean> {
      const dir = await animationDownloadedPath(d);
      const [animation] = await playFiles(dir, true, "path not exist");
      const log = (m: string) => logger.w(`stored animation: ${m}`);
      const emptyFolder = async () => {
        for (const e of await fs()
          .list(dir)
          .catch(() => []))
          await (e.kind === "dir" ? removeTree(e.path) : fs().remove(e.path)).catch((error: unknown) =>
            log(`damaged animation not removed: ${String(error)}`),
          );
      };
      if (!animation) {
        log("no animation in its folder: emptied to fetch it again");
        await emptyFolder();
        return false;
      }
      // the whole folder goes with a damaged file, so the store's next tap fetches the bundle again
      const kept = await checkKeptAnimation(
        { readBytes: (path) => fs().readBytes(path), remove: emptyFolder },
        animation,
        log,
      );
      return kept !== "removed";
    },
    async getSvgPlayPath(d: AnimationDescriptor): Promise<[string, string]> {
      const dir = await animationDownloadedPath(d);
      logger.v(`animationConfig: ${d.nameRemoveHttp} ${d.version}`);
      logger.v(`animationDownloadedPath: ${dir}`);
      return playFiles(dir, true, "path not exist");
    },
    async getSvgPath(bean: DownLoadBean): Promise<[string, string]> {
      const dir = await deps.resourceDir(bean.savePath);
      logger.v(`getSvgPath savePath:${bean.savePath} path:${dir}`);
      return playFiles(dir, false, "directory not exist");
    },
  };
}

export type FileUtil = ReturnType<typeof createFileUtil>;
