import { agoraLogPath, cleanLogDir, logDirectory, logFile, logZip } from "./log_files";
import { logger, type MyLogger } from "./my_logger";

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
   * The zipped log folder for sharing or upload. No archive writer is bundled
   * yet, so there is nothing to hand out: callers get null and say so.
   */
  async exportLogFile(): Promise<string | null> {
    logger.w("log archive not available in this build");
    return null;
  },
};
