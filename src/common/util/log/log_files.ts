import { currentUserIdText } from "@/common/util/current_user_id";
import { type FileSystemPort, type FolderKind, joinPath } from "@/platform/file_system/file_system_port";
import { platform } from "@/platform/platform";

const DAY_MS = 24 * 60 * 60 * 1000;
/** Files whose age in whole days is above this are deleted at start-up. */
export const LOG_KEEP_DAYS = 7;

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/** "yyyy-MM-dd-HH" in local time: one file per start-up hour. */
export function logFileName(at: Date): string {
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}-${pad(at.getHours())}.log`;
}

/**
 * The folder the log folder and the archive sit in: the library folder on iOS,
 * external storage on Android; the web build has neither and uses its
 * library-kind folder, which is private to the app like the iOS one.
 */
function baseFolderKind(): FolderKind {
  return platform().device.platform() === "android" ? "external" : "library";
}

export async function logBaseDirectory(fs: FileSystemPort = platform().fileSystem): Promise<string> {
  return fs.folder(baseFolderKind());
}

export async function logDirectory(fs: FileSystemPort = platform().fileSystem): Promise<string> {
  return joinPath(await logBaseDirectory(fs), "log");
}

/** The path of the file for a logger configured at `at`; creates the folder. */
export async function logFile(at: Date, fs: FileSystemPort = platform().fileSystem): Promise<string> {
  const dir = await logDirectory(fs);
  await fs.mkdirs(dir);
  return joinPath(dir, logFileName(at));
}

/** The archive path: named after the current user's id ("null" without one). */
export async function logZip(fs: FileSystemPort = platform().fileSystem): Promise<string> {
  return joinPath(await logBaseDirectory(fs), `${currentUserIdText()}.zip`);
}

/** The file the RTC engine writes its own log to, beside ours. */
export async function agoraLogPath(fs: FileSystemPort = platform().fileSystem): Promise<string> {
  return joinPath(await logDirectory(fs), "agorasdk.log");
}

/** Deletes the archive and every log file more than 7 whole days old. */
export async function cleanLogDir(
  now: () => number = Date.now,
  fs: FileSystemPort = platform().fileSystem,
  print: (line: string) => void = (line) => console.log(line),
): Promise<void> {
  const zip = await logZip(fs);
  if (await fs.exists(zip)) await fs.remove(zip);
  const dir = await logDirectory(fs);
  if (!(await fs.exists(dir))) return;
  const at = now();
  for (const entry of await fs.list(dir)) {
    // files only: a folder is listed with no time of its own, and would go with all it holds
    if (entry.kind === "dir") continue;
    const wholeDays = Math.floor((at - entry.modifiedMs) / DAY_MS);
    if (wholeDays > LOG_KEEP_DAYS) {
      await fs.remove(entry.path);
      print(`===delete file  : ${entry.path}`);
    }
  }
}
