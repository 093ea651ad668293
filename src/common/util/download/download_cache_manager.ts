import { type FileSystemPort, moveFile } from "@/platform/file_system/file_system_port";
import { checkKeptAnimation, unplayableAnimation } from "../file/animation_check";
import { ReaderNotLoaded } from "../zip_util";

export interface DownloadCacheDeps {
  fs: FileSystemPort;
  /** The bytes at an address; rejects on any failure (status, network, a body cut short). */
  fetchBytes(url: string): Promise<Uint8Array>;
  /** Unpacks an archive into a folder (the zip utility's `unzipSvgaAnimationZipFile`); false or a rejection when it could not. */
  unzip(outDir: string, archive: string): Promise<boolean>;
  now(): number;
  log: { i(m: string): void; w(m: string): void; v?(m: string): void };
  /** An address the app may fetch (a host of the allow-list); every address when not given. */
  allowed?(url: string): boolean;
  /** The hex digest of bytes (MD5); without one, an unpacked folder is checked by its names and sizes only. */
  md5?(bytes: Uint8Array | string): Promise<string>;
  /** The folder `defaultCacheManagerDownload` keeps its files in. */
  cacheFolder?(): Promise<string>;
}

export interface DownloadToPathOptions {
  /** The address is an archive to unpack into the local path as a folder. */
  isFileDir?: boolean;
  failCallback?: (error: unknown, ms: number, url: string) => void;
  durationCallback?: (url: string, ms: number) => void;
}

/** Written last into an unpacked folder: a folder without it is an interrupted one. */
export const COMPLETE_MARK = ".complete";

const extensionOf = (path: string) => {
  const name = path.slice(path.lastIndexOf("/") + 1);
  const dot = name.lastIndexOf(".");
  return dot < 0 ? "" : name.slice(dot + 1).toLowerCase();
};

/** The extension of an address's path, queries and fragments aside ("" for none). */
export function addressExtension(url: string): string {
  try {
    return extensionOf(new URL(url).pathname);
  } catch {
    return extensionOf(url.split(/[?#]/)[0] ?? "");
  }
}

const isZip = (path: string | null | undefined) => !!path && extensionOf(path) === "zip";
const withoutExtension = (path: string) => {
  const slash = path.lastIndexOf("/");
  const dot = path.lastIndexOf(".");
  return dot > slash ? path.slice(0, dot) : path;
};

/** The two files an animation archive gives: the animation (.svga or .mp4) and its sound (.mp3), if any. */
export interface AnimationFiles {
  animation: string;
  sound: string | null;
}

/** "animation,sound" with "null" for no sound, as the players' callers split it. */
export const animationText = (files: AnimationFiles) => `${files.animation},${files.sound ?? "null"}`;

/**
 * Files and unpacked archives kept at a local path (`DownloadCacheManager`). A
 * path already complete is reported at once; one download per path runs at a
 * time (a second asker waits for the first); a download is written to a
 * temporary file and moved into place; a failed download or unpacking leaves
 * nothing behind; an unpacked folder is used only while the digest written at
 * download still matches what it holds.
 */
export function createDownloadCacheManager(deps: DownloadCacheDeps) {
  const running = new Map<string, Promise<string | null>>();
  // kept animation files found playable in this run: each is read to check it once per run, not at each ask
  const playable = new Set<string>();
  const { fs } = deps;
  const verbose = (m: string) => (deps.log.v ?? deps.log.i)(m);

  async function removeTree(path: string): Promise<void> {
    for (const e of await fs.list(path).catch(() => [])) {
      if (e.kind === "dir") await removeTree(e.path);
      else await fs.remove(e.path).catch(() => {});
    }
    await fs.remove(path).catch(() => {});
  }

  /** The files below a folder, as paths relative to it. */
  async function filesBelow(folder: string, prefix = ""): Promise<string[]> {
    const out: string[] = [];
    for (const e of await fs.list(folder)) {
      if (e.kind === "dir") out.push(...(await filesBelow(e.path, `${prefix}${e.name}/`)));
      else out.push(`${prefix}${e.name}`);
    }
    return out;
  }

  /**
   * A folder archive holds one top folder named like the archive; unpacked into
   * the folder itself that would put everything one level too deep, where no
   * lookup finds it, so its contents move up. An archive that is flat already,
   * or whose top folder holds another of the same name, is left as it is.
   */
  async function liftNamedTop(folder: string): Promise<void> {
    const name = folder.slice(folder.lastIndexOf("/") + 1);
    const entries = await fs.list(folder);
    const top = entries[0];
    if (entries.length !== 1 || !top || top.kind !== "dir" || top.name !== name) return;
    if ((await fs.list(top.path)).some((e) => e.name === name)) return;
    for (const relative of await filesBelow(top.path)) {
      const to = `${folder}/${relative}`;
      await fs.mkdirs(to.slice(0, to.lastIndexOf("/")));
      await moveFile(fs, `${top.path}/${relative}`, to);
    }
    await removeTree(top.path);
  }

  /** What the folder holds, named and measured (and hashed when a digest is at hand), marker aside. */
  async function folderDigest(folder: string, prefix = ""): Promise<string> {
    const parts: string[] = [];
    const entries = (await fs.list(folder)).sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    for (const e of entries) {
      if (!prefix && e.name === COMPLETE_MARK) continue;
      if (e.kind === "dir") {
        parts.push(`${prefix}${e.name}/:${await folderDigest(e.path, `${prefix}${e.name}/`)}`);
        continue;
      }
      const bytes = deps.md5 ? await fs.readBytes(e.path) : null;
      parts.push(`${prefix}${e.name}:${e.size}:${bytes && deps.md5 ? await deps.md5(bytes) : ""}`);
    }
    const text = parts.join("\n");
    return deps.md5 ? deps.md5(text) : text;
  }

  /** The folder is complete and unchanged since it was unpacked. */
  async function folderIntact(folder: string): Promise<boolean> {
    try {
      const mark = await fs.readText(`${folder}/${COMPLETE_MARK}`);
      if (mark === null) return false;
      let stored: unknown;
      try {
        stored = (JSON.parse(mark) as { digest?: unknown }).digest;
      } catch {
        stored = undefined;
      }
      if (typeof stored !== "string") return false;
      if ((await folderDigest(folder)) === stored) return true;
      deps.log.w(`download cache path folder changed since it was unpacked: ${folder}`);
      return false;
    } catch {
      return false;
    }
  }

  /** The animation and sound among a folder's own files (not its sub-folders); null without an animation. */
  async function scan(folder: string): Promise<AnimationFiles | null> {
    let animation = "";
    let sound: string | null = null;
    try {
      for (const f of await fs.list(folder)) {
        verbose(`download cache path unzip f.path ${f.path}  bool:${f.kind !== "dir"}`);
        if (f.kind === "dir") continue;
        const ext = extensionOf(f.path);
        if (ext === "svga") animation = f.path;
        else if (ext === "mp3") sound = f.path;
        else if (ext === "mp4") animation = f.path;
      }
    } catch (error) {
      verbose(`download cache path not found: ${String(error)}`);
      return null;
    }
    if (!animation) return null;
    verbose("download cache path unzip did extist!");
    return { animation, sound };
  }

  /** The local result of a path already on disk: the animation pair of an unpacked archive, a file, or null. */
  async function unzipTargetPath(path: string, isFileDir = false): Promise<string | null> {
    verbose(`download cache path unzipTargetPath: ${path}`);
    if (isFileDir) return (await folderIntact(path)) ? path : null;
    if (isZip(path)) {
      const folder = withoutExtension(path);
      if (!(await folderIntact(folder))) return null;
      const files = await scan(folder);
      return files ? animationText(files) : null;
    }
    return (await fs.exists(path).catch(() => false)) ? path : null;
  }

  /** Why the players would refuse the animation file's bytes; null when they take it or its reader does not load. */
  async function refusedAnimation(path: string, bytes: Uint8Array): Promise<string | null> {
    try {
      return await unplayableAnimation(path, bytes);
    } catch (error) {
      if (error instanceof ReaderNotLoaded) return null;
      throw error;
    }
  }

  /**
   * Whether a kept file may be used as it is. An SVGA or MP4 file kept by an earlier version before downloads
   * were checked may be a page or a file cut short, which the players would refuse at every play for as long as
   * it is kept (a kept file never expires): it is removed, with one log line, and fetched again.
   */
  async function keptFileSound(path: string): Promise<boolean> {
    if (playable.has(path) || !/\.(svga|mp4)$/i.test(path)) return true;
    const kept = await checkKeptAnimation(fs, path, (m) => deps.log.w(`download cache path ${m}`));
    if (kept === "playable") playable.add(path);
    return kept !== "removed";
  }

  const allowed = (url: string) => (deps.allowed ? deps.allowed(url) : true);

  async function fetchTo(url: string, path: string, options: DownloadToPathOptions): Promise<string | null> {
    if (!allowed(url)) throw new Error(`not an allowed resource address: ${safeAddress(url)}`);
    const dir = options.isFileDir === true;
    verbose("download cache path download starting");
    const start = deps.now();
    const bytes = await deps.fetchBytes(url);
    options.durationCallback?.(url, deps.now() - start);
    const file = dir ? `${path}.zip` : path;
    if (!dir && !isZip(path)) {
      // a page served in the animation's place, or one cut short by its host, is not kept to fail at every play
      const why = await refusedAnimation(path, bytes);
      if (why) throw new Error(`the animation came damaged: ${why}`);
    }
    const temp = `${file}.part`;
    await fs.mkdirs(file.slice(0, file.lastIndexOf("/")) || "/");
    await fs.writeBytes(temp, bytes);
    await moveFile(fs, temp, file);
    if (!dir && !isZip(path)) {
      playable.add(path);
      return path;
    }
    const folder = dir ? path : withoutExtension(path);
    await removeTree(folder);
    await fs.mkdirs(folder);
    try {
      if (!(await deps.unzip(folder, file))) throw new Error("the archive could not be unpacked");
      if (dir) await liftNamedTop(folder);
      await fs.writeText(`${folder}/${COMPLETE_MARK}`, JSON.stringify({ digest: await folderDigest(folder) }));
    } catch (error) {
      await removeTree(folder);
      throw error;
    } finally {
      await fs.remove(file).catch(() => {});
    }
    if (dir) return path;
    const files = await scan(folder);
    return files ? animationText(files) : null;
  }

  /** One download per local path; a second asker shares the first's. */
  function once(url: string, path: string, options: DownloadToPathOptions): Promise<string | null> {
    let job = running.get(path);
    if (job) {
      deps.log.i(`download of ${path} already under way`);
      return job;
    }
    job = (async () => {
      const ready = await unzipTargetPath(path, options.isFileDir === true);
      const plain = options.isFileDir !== true && !isZip(path);
      if (ready !== null && (!plain || (await keptFileSound(path)))) return ready;
      return fetchTo(url, path, options);
    })().finally(() => running.delete(path));
    running.set(path, job);
    return job;
  }

  /** Where `defaultCacheManagerDownload` keeps an address: its digest, with the address's extension. */
  async function cachePath(url: string): Promise<string> {
    const folder = deps.cacheFolder ? await deps.cacheFolder() : "/cache/libCachedImageData";
    const ext = addressExtension(url);
    // the escaped form keeps "/" out, and the prefix keeps an address of "", "." or ".." from naming the folder itself or its parent
    const key = deps.md5 ? await deps.md5(url) : `u_${encodeURIComponent(url).replace(/%/g, "_")}`;
    return `${folder}/game_download/${key}${ext && /^[a-z0-9]{1,8}$/.test(ext) ? `.${ext}` : ""}`;
  }

  const manager = {
    unzipTargetPath,

    /**
     * Reports the local result to `done` once the path holds it: the path of a
     * file, the unpacked folder (`isFileDir`), or "animation,sound" for an
     * archive unpacked beside its name (null when it holds no animation). A
     * failure goes to `failCallback` instead.
     */
    async downloadURLToPath(
      url: string,
      localPath: string,
      done: (path: string | null) => void,
      options: DownloadToPathOptions = {},
    ): Promise<void> {
      verbose(`download cache path url: ${safeAddress(url)}, locationPath: ${localPath}`);
      let location = localPath;
      const ext = addressExtension(url);
      if (!options.isFileDir) {
        if (ext === "zip" && extensionOf(location) !== "zip") location += ".zip";
        else if (ext === "mp4" && extensionOf(location) !== "mp4") location += ".mp4";
      }
      const start = deps.now();
      let result: string | null;
      try {
        result = await once(url, location, options);
      } catch (error) {
        deps.log.w(`download cache path download fail error:${String(error)}`);
        options.failCallback?.(error, Math.trunc(deps.now()) - Math.trunc(start), url);
        return;
      }
      done(result);
    },

    /** The address's file kept in the app's download folder: the animation pair of an archive, else the file's path. */
    async defaultCacheManagerDownload(url: string): Promise<string> {
      verbose(`download cache path url: ${safeAddress(url)}`);
      const path = await cachePath(url);
      const result = await once(url, path, {});
      return result ?? path;
    },

    /** Calls `done` with what `defaultCacheManagerDownload` gives; a failure rejects. */
    async downloadURL(url: string, done: (result: string) => void): Promise<void> {
      done(await manager.defaultCacheManagerDownload(url));
    },

    /** The bytes of the address's kept file (downloaded first when needed). */
    async downloadUint8ListURL(url: string): Promise<Uint8Array> {
      const path = await cachePath(url);
      const kept = await once(url, path, {});
      const bytes = kept === null ? null : await fs.readBytes(path);
      if (!bytes) throw new Error(`no file for ${safeAddress(url)}`);
      return bytes;
    },
  };
  return manager;
}

/** An address for the log: scheme, host and path, never its query (tokens travel there). */
export function safeAddress(url: string): string {
  try {
    const u = new URL(url);
    return `${u.protocol}//${u.host}${u.pathname}`;
  } catch {
    return url.split(/[?#]/)[0]?.slice(0, 200) ?? "";
  }
}

export type DownloadCacheManager = ReturnType<typeof createDownloadCacheManager>;
