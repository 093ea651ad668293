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

export interface SkinUnzipDeps {
  fs: FileSystemPort;
  /** The most an archive may hold unpacked (a setting). */
  maxBytes: number;
  /** The skin failure record. */
  report(error: string): Promise<void> | void;
}

/**
 * Unpacks the campaign skin flat into its folder and deletes the archive,
 * also after a failure. The whole archive is read and checked in memory
 * before the first file is written, so a refused archive leaves nothing: an
 * entry in a sub-folder, with "..", absolute or past the size limit fails the
 * whole unpacking and is reported. Never fails towards its caller.
 */
export async function unZipSkin(folder: string, archive: string, deps: SkinUnzipDeps): Promise<void> {
  const { fs } = deps;
  if (!(await fs.exists(archive).catch(() => false))) {
    logger.e("skin zip not exist");
    await deps.report("skin zip not exist");
    return;
  }
  try {
    // the zip reader loads with the first archive: a skin arrives long after start-up
    const { unzipSync } = await import("fflate");
    const bytes = await fs.readBytes(archive);
    if (!bytes) throw new Error("skin zip cannot be read");
    let total = 0;
    let refused: string | null = null;
    const files = unzipSync(bytes, {
      filter: (file) => {
        if (file.name.endsWith("/")) {
          logger.v("unzip skin not support directory");
          return false;
        }
        if (unsafeEntryName(file.name) || file.name.includes("/")) {
          refused ??= `entry refused: ${file.name}`;
          return false;
        }
        total += file.originalSize;
        if (total > deps.maxBytes) refused ??= `archive larger than ${deps.maxBytes} bytes`;
        return refused === null;
      },
    });
    if (refused) throw new Error(refused);
    for (const [name, data] of Object.entries(files)) {
      logger.v("create target file to store content");
      const target = `${folder}/${name}`;
      logger.v(`target file path: ${target}`);
      await fs.writeBytes(target, data);
    }
    logger.i("unzip success delete skin zip");
    await fs.remove(archive);
  } catch (error) {
    const text = `unzip skin zip error: ${error instanceof Error ? error.message : String(error)}`;
    logger.e(text);
    await fs.remove(archive).catch(() => {});
    await deps.report(text);
  }
}
