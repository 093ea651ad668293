import type { Zippable } from "fflate";
import type { FileSystemPort } from "@/platform/file_system/file_system_port";
import { platform } from "@/platform/platform";
import { currentUserIdText } from "../current_user_id";
import { createUploadS3Util, randomAlnum } from "../upload_s3_util";
import { agoraLogPath, cleanLogDir, logDirectory, logFile, logZip } from "./log_files";
import { logger, type MyLogger } from "./my_logger";

/** Log archives go to object storage under a key of their user, the time and their name. */
const logUpload = createUploadS3Util({
  upload: () => platform().upload,
  exists: (path) => platform().fileSystem.exists(path),
  userId: async () => currentUserIdText(),
  now: () => Date.now(),
  random: () => randomAlnum(),
});

/** Static shortcuts to the global logger and the log folder's housekeeping. */
export const LogUtil = {
  v: (message: string, error?: unknown) => logger.v(message, error),
  d: (message: string, error?: unknown) => logger.d(message, error),
  w: (message: string, error?: unknown) => logger.w(message, error),
  e: (message: string, error?: unknown) => logger.e(message, error),

  /**
   * Configures the logger, logs "init logger" and starts the clean-up of old
   * files without waiting for it. Waiting for the configuration first keeps
   * that line from being dropped as a record logged before configuration.
   */
  async init(target: MyLogger = logger, clean: () => Promise<void> = () => cleanLogDir()): Promise<void> {
    await target.configLogger();
    target.i("init logger");
    clean().catch((error: unknown) => target.w("log clean-up failed", error));
  },

  logDirectory: () => logDirectory(),
  logFile: (at: Date = new Date()) => logFile(at),
  logZip: () => logZip(),
  agoraLogPath: () => agoraLogPath(),
  cleanLogDir: () => cleanLogDir(),

  /**
   * Zips the log folder into the archive (replacing an old one) for sharing
   * or upload; null when no archive could be written. The compression runs in
   * fflate's worker where the platform has workers.
   */
  async exportLogFile(
    fs: FileSystemPort = platform().fileSystem,
    log: Pick<MyLogger, "flush"> = logger,
  ): Promise<string | null> {
    // lines still on their way to the file (the last ones before the user asked, often the ones that matter)
    await log.flush();
    const [dir, archive] = [await logDirectory(fs), await logZip(fs)];
    const entries: Zippable = {};
    for (const file of await fs.list(dir)) {
      const data = await fs.readBytes(file.path);
      if (data) entries[file.name] = data;
    }
    const { zip } = await import("fflate");
    const zipped = await new Promise<Uint8Array>((resolve, reject) =>
      zip(entries, { level: 6 }, (error, data) => (error ? reject(error) : resolve(data))),
    );
    await fs.writeBytes(archive, zipped);
    return (await fs.exists(archive)) ? archive : null;
  },

  /** From the about page: the archive to the system share sheet ("" when none could be made). */
  async shareLog(): Promise<void> {
    const archive = await LogUtil.exportLogFile();
    logger.v(`share log: ${archive}`);
    await platform().share.shareFile(archive ?? "");
  },

  /**
   * Uploads the logs when remote configuration names the current user. The
   * list is matched id by id: a substring test would also upload the logs of
   * every user whose id is part of a listed one.
   */
  async uploadLogWithRemoteConfig(remote: { getString(key: string): string }): Promise<void> {
    const ids = remote.getString("upload_log_user_ids");
    logger.v(`upload_log_user_ids: ${ids}`);
    const me = currentUserIdText();
    if (me !== "null" && ids.split(/[^0-9A-Za-z_-]+/).includes(me)) await LogUtil.uploadLogToS3();
  },

  async uploadLogToS3(): Promise<string | null> {
    const archive = await LogUtil.exportLogFile();
    if (!archive) return null;
    // the key carries the user, the time and the name, so no two archives replace each other
    const url = await logUpload.uploadFile(archive, { type: "Log" });
    logger.v(`s3 result : ${url}`);
    return url;
  },
};
