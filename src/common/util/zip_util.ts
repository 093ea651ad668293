import { type Lazy, lazy } from "@/common/lazy";
import { logger } from "@/common/util/log/my_logger";
import type { FileSystemPort } from "@/platform/file_system/file_system_port";

/** An archive entry's name that would leave the folder it is unpacked into, or reach a sub-folder. */
export function unsafeEntryName(name: string): boolean {
  return (
    name === "" ||
    name.startsWith("/") ||
    name.includes("\\") ||
    /^[a-zA-Z]:/.test(name) ||
    name.split("/").some((part) => part === "..")
  );
}

const S_IFMT = 0o170000;
const S_IFLNK = 0o120000;
const UNIX_HOST = 3;

/**
 * The names of the archive's symbolic-link entries, read from its central
 * directory (the reader itself hands links over as ordinary files). A link
 * unpacked as a file is harmless here, but one that a platform writes as a
 * link could point anywhere, so links are never written.
 */
export function linkEntryNames(bytes: Uint8Array): Set<string> {
  const out = new Set<string>();
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let end = -1;
  for (let i = bytes.length - 22; i >= Math.max(0, bytes.length - 22 - 0xffff); i--) {
    if (view.getUint32(i, true) === 0x06054b50) {
      end = i;
      break;
    }
  }
  if (end < 0) return out;
  const count = view.getUint16(end + 10, true);
  let at = view.getUint32(end + 16, true);
  const decoder = new TextDecoder();
  for (let n = 0; n < count && at + 46 <= bytes.length; n++) {
    if (view.getUint32(at, true) !== 0x02014b50) break;
    const host = view.getUint8(at + 5);
    const nameLength = view.getUint16(at + 28, true);
    const skip = nameLength + view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
    const mode = view.getUint32(at + 38, true) >>> 16;
    if (host === UNIX_HOST && (mode & S_IFMT) === S_IFLNK) {
      out.add(decoder.decode(bytes.subarray(at + 46, at + 46 + nameLength)));
    }
    at += 46 + skip;
  }
  return out;
}

// the zip reader loads with the first archive, long after start-up; a load that failed (a dropped link)
// is tried again by the next archive
const zipReader = lazy(() => import("fflate"));

/** A reader's own code (the zip reader's, an animation header's) did not load: the file was never looked at. */
export class ReaderNotLoaded extends Error {}

/** A reader whose code loads on first use; rejects with `ReaderNotLoaded` when its code does not come. */
export async function loadReader<T>(reader: Lazy<T>, name: string): Promise<T> {
  try {
    return await reader.load();
  } catch (error) {
    throw new ReaderNotLoaded(`the ${name} did not load: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** The zip reader, loaded; rejects with `ReaderNotLoaded` when its code does not come. */
export const loadZipReader = () => loadReader(zipReader, "zip reader");

/** How the reader treats an entry: written, passed over, or the whole archive refused with the reason. */
export type EntryVerdict = "take" | "skip" | { refuse: string };

/**
 * Reads the whole archive and decides on every entry before the first file is
 * written: a refused entry or an archive past `maxBytes` unpacked fails the
 * whole reading, so nothing half-unpacked is left behind. The limit is on the
 * sizes the entries declare, checked before any is inflated; an entry never
 * inflates past its declared size. Every archive the app unpacks is read here.
 */
export async function readEntries(
  bytes: Uint8Array,
  maxBytes: number,
  verdict: (name: string) => EntryVerdict,
): Promise<{ files: [string, Uint8Array][]; folders: string[] }> {
  const { unzipSync } = await loadZipReader();
  const folders: string[] = [];
  let total = 0;
  let refused: string | null = null;
  const files = unzipSync(bytes, {
    filter: (file) => {
      if (refused) return false;
      const v = verdict(file.name);
      if (typeof v === "object") refused = v.refuse;
      else if (file.name.endsWith("/")) {
        if (v === "take") folders.push(file.name.slice(0, -1));
        return false;
      } else if (v === "take") {
        total += file.originalSize;
        if (total > maxBytes) refused = `archive larger than ${maxBytes} bytes`;
      }
      return v === "take" && refused === null;
    },
  });
  if (refused) throw new Error(refused);
  return { files: Object.entries(files), folders };
}

export interface UnzipDeps {
  fs: FileSystemPort;
  /** The most an archive may hold unpacked (a setting). */
  maxBytes: number;
}

export interface SkinUnzipDeps extends UnzipDeps {
  /** The skin failure record. */
  report(error: string): Promise<void> | void;
}

export interface AsyncUnzipDeps extends UnzipDeps {
  toast(text: string): void;
}

const parentOf = (path: string) => path.slice(0, path.lastIndexOf("/")) || "/";

/** The entry verdict of the two variants that unpack into sub-folders: links and escaping names are passed over. */
function nestedVerdict(links: Set<string>): (name: string) => EntryVerdict {
  return (name) => {
    if (links.has(name)) {
      logger.w("archive entry skipped: a link");
      return "skip";
    }
    if (!unsafeEntryName(name.endsWith("/") ? name.slice(0, -1) : name)) return "take";
    logger.w("archive entry refused: it would land outside its folder");
    return "skip";
  };
}

/**
 * Writes the decided entries into `outDir`. The file port has no rename (and
 * the browser's private file system cannot move folders everywhere), so the
 * whole set is not staged in a temporary folder: every entry is decided
 * before the first write, and a write that fails halfway (storage full) takes
 * back what this run made — the folder itself when it did not exist before,
 * else the files it created — before the failure goes on to the caller.
 */
async function writeEntries(
  fs: FileSystemPort,
  outDir: string,
  entries: { files: [string, Uint8Array][]; folders: string[] },
  beforeWrite: (target: string) => void = () => {},
): Promise<void> {
  const hadFolder = await fs.exists(outDir).catch(() => false);
  const created: string[] = [];
  try {
    for (const folder of entries.folders) await fs.mkdirs(`${outDir}/${folder}`);
    for (const [name, data] of entries.files) {
      const target = `${outDir}/${name}`;
      await fs.mkdirs(parentOf(target));
      if (!(await fs.exists(target).catch(() => false))) created.push(target);
      beforeWrite(target);
      await fs.writeBytes(target, data);
    }
  } catch (error) {
    logger.e(`unzip into ${outDir} failed halfway, taking back what was written: ${String(error)}`);
    if (!hadFolder) await removeTree(fs, outDir);
    else for (const path of created) await fs.remove(path).catch(() => {});
    throw error;
  }
}

async function removeTree(fs: FileSystemPort, path: string): Promise<void> {
  for (const e of await fs.list(path).catch(() => [])) {
    if (e.kind === "dir") await removeTree(fs, e.path);
    else await fs.remove(e.path).catch(() => {});
  }
  await fs.remove(path).catch(() => {});
}

/**
 * Unpacks an archive's files into a folder (parents made, folder entries
 * passed over) and keeps the archive; false when there is no archive file. A
 * damaged or oversized archive fails towards the caller with nothing written.
 */
export async function unzipSvgaAnimationZipFile(outDir: string, archive: string, deps: UnzipDeps): Promise<boolean> {
  const { fs } = deps;
  if (!outDir) logger.w("svga outDir not exist");
  if (!archive || !(await fs.exists(archive).catch(() => false))) {
    logger.w("zip file not exist");
    return false;
  }
  const bytes = await fs.readBytes(archive);
  if (!bytes) throw new Error(`zip cannot be read: ${archive}`);
  const { files } = await readEntries(bytes, deps.maxBytes, nestedVerdict(linkEntryNames(bytes)));
  await writeEntries(fs, outDir, { files, folders: [] });
  return true;
}

/**
 * Unpacks an archive into a folder with its sub-folders and deletes it; false
 * when there is no archive. An entry that would land outside the folder is not
 * written; a damaged or oversized archive fails towards the caller and the
 * archive stays.
 */
export async function asyncUnZip(outDir: string, archive: string | null, deps: AsyncUnzipDeps): Promise<boolean> {
  const { fs } = deps;
  if (!archive) {
    deps.toast("zipFile is null！");
    logger.w(`unZip failed zipFile: ${archive}`);
    return false;
  }
  if (!(await fs.exists(archive).catch(() => false))) {
    logger.w(`unZip failed zipFile: ${archive}`);
    deps.toast("zipFile not exist！");
    return false;
  }
  const bytes = await fs.readBytes(archive);
  if (!bytes) throw new Error(`zip cannot be read: ${archive}`);
  await writeEntries(fs, outDir, await readEntries(bytes, deps.maxBytes, nestedVerdict(linkEntryNames(bytes))));
  logger.i(`unZip success  delete zip ${archive} start`);
  await fs.remove(archive);
  return true;
}

/**
 * Unpacks the campaign skin flat into its folder and deletes the archive,
 * also after a failure. An entry in a sub-folder, a link, with "..", absolute
 * or past the size limit fails the whole unpacking and is reported; nothing is
 * written then, and a write that fails halfway takes back the files it made.
 * Never fails towards its caller.
 */
export async function unZipSkin(folder: string, archive: string, deps: SkinUnzipDeps): Promise<void> {
  const { fs } = deps;
  if (!(await fs.exists(archive).catch(() => false))) {
    logger.e("skin zip not exist");
    await deps.report("skin zip not exist");
    return;
  }
  try {
    const bytes = await fs.readBytes(archive);
    if (!bytes) throw new Error("skin zip cannot be read");
    const links = linkEntryNames(bytes);
    const { files } = await readEntries(bytes, deps.maxBytes, (name) => {
      if (name.endsWith("/")) {
        logger.v("unzip skin not support directory");
        return "skip";
      }
      return unsafeEntryName(name) || name.includes("/") || links.has(name)
        ? { refuse: `entry refused: ${name}` }
        : "take";
    });
    await writeEntries(fs, folder, { files, folders: [] }, (target) => {
      logger.v("create target file to store content");
      logger.v(`target file path: ${target}`);
    });
    logger.i("unzip success delete skin zip");
    await fs.remove(archive);
  } catch (error) {
    const text = `unzip skin zip error: ${error instanceof Error ? error.message : String(error)}`;
    logger.e(text);
    await fs.remove(archive).catch(() => {});
    await deps.report(text);
  }
}
