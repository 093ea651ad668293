import type { FileSystemPort } from "@/platform/file_system/file_system_port";

export interface DownloadCacheDeps {
  fs: FileSystemPort;
  /** The bytes at an address; rejects on any failure (status, network, a body cut short). */
  fetchBytes(url: string): Promise<Uint8Array>;
  /** Unpacks an archive into a folder (the zip utility's `unzipSvgaAnimationZipFile`); false or a rejection when it could not. */
  unzip(outDir: string, archive: string): Promise<boolean>;
  now(): number;
  log: { i(m: string): void; w(m: string): void };
}

export interface DownloadToPathOptions {
  /** The address is an archive to unpack into the local path as a folder. */
  isFileDir?: boolean;
  failCallback?: (error: unknown, ms: number, url: string) => void;
  durationCallback?: (url: string, ms: number) => void;
}

/** Written last into an unpacked folder: a folder without it is an interrupted one. */
export const COMPLETE_MARK = ".complete";

/**
 * Files and unpacked archives kept at a local path. A path already complete
 * is reported at once; one download per path runs at a time (a second asker
 * waits for the first); a failed download or unpacking leaves nothing behind.
 */
export function createDownloadCacheManager(deps: DownloadCacheDeps) {
  const running = new Map<string, Promise<string>>();
  const { fs } = deps;

  async function removeTree(path: string): Promise<void> {
    for (const e of await fs.list(path).catch(() => [])) {
      if (e.kind === "dir") await removeTree(e.path);
      else await fs.remove(e.path).catch(() => {});
    }
    await fs.remove(path).catch(() => {});
  }

  const isComplete = async (path: string, dir: boolean) =>
    dir ? fs.exists(`${path}/${COMPLETE_MARK}`).catch(() => false) : fs.exists(path).catch(() => false);

  async function fetchTo(url: string, path: string, options: DownloadToPathOptions): Promise<string> {
    const dir = options.isFileDir === true;
    const start = deps.now();
    const bytes = await deps.fetchBytes(url);
    options.durationCallback?.(url, deps.now() - start);
    const file = dir ? `${path}.zip` : path;
    await fs.mkdirs(file.slice(0, file.lastIndexOf("/")) || "/");
    await fs.writeBytes(file, bytes);
    if (!dir) return path;
    await removeTree(path);
    await fs.mkdirs(path);
    try {
      if (!(await deps.unzip(path, file))) throw new Error("the archive could not be unpacked");
      await fs.writeText(`${path}/${COMPLETE_MARK}`, String(deps.now()));
      // the unpacked folder is what is kept; an unzip that leaves its archive leaves it to us
      await fs.remove(file).catch(() => {});
    } catch (error) {
      await removeTree(path);
      await fs.remove(file).catch(() => {});
      throw error;
    }
    return path;
  }

  return {
    /**
     * Reports the local path to `done` once it holds the file (or the unpacked
     * archive); a failure goes to `failCallback` instead.
     */
    async downloadURLToPath(
      url: string,
      localPath: string,
      done: (path: string) => void,
      options: DownloadToPathOptions = {},
    ): Promise<void> {
      const start = deps.now();
      try {
        if (await isComplete(localPath, options.isFileDir === true)) {
          done(localPath);
          return;
        }
        let job = running.get(localPath);
        if (!job) {
          job = fetchTo(url, localPath, options).finally(() => running.delete(localPath));
          running.set(localPath, job);
        } else deps.log.i(`download of ${localPath} already under way`);
        done(await job);
      } catch (error) {
        deps.log.w(`download ${url} failed: ${String(error)}`);
        options.failCallback?.(error, deps.now() - start, url);
      }
    },
  };
}

export type DownloadCacheManager = ReturnType<typeof createDownloadCacheManager>;
