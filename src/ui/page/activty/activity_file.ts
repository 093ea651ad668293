import type { Clock } from "@/common/room_socket/clock";
import { logger } from "@/common/util/log/my_logger";
import { unZipSkin } from "@/common/util/zip_util";
import { ActivitySkinEntity } from "@/module/activity/activity_records";
import type { AuditPort } from "@/platform/audit/audit_port";
import type { DownloadPort, DownloadProgress } from "@/platform/download/download_port";
import type { FileSystemPort } from "@/platform/file_system/file_system_port";

export const SUPPORTED_TEMPLATE = "Christmas_2021";

/** Numeric text as the skin record writes numbers: decimals rounded (halves away from zero), "0x" hex, else 0. */
export function stringToInt(text: string | null | undefined): number {
  const t = (text ?? "").trim();
  if (t === "") return 0;
  if (t.includes(".")) {
    const d = Number(t);
    return Number.isFinite(d) ? Math.sign(d) * Math.round(Math.abs(d)) : 0;
  }
  const m = /^([+-]?)(0x[0-9a-f]+|[0-9]+)$/i.exec(t);
  if (!m) return 0;
  const v = Number.parseInt(m[2], m[2].toLowerCase().startsWith("0x") ? 16 : 10);
  return m[1] === "-" ? -v : v;
}

/** The CSS colour of the low 32 bits of an ARGB number. */
export function argbToCss(argb: number): string {
  const v = argb >>> 0;
  const a = ((v >>> 24) & 0xff) / 255;
  return `rgb(${(v >>> 16) & 0xff} ${(v >>> 8) & 0xff} ${v & 0xff} / ${Math.round(a * 1000) / 10}%)`;
}

/** A file or folder name of the skin record: one plain name, never a path. */
export const isPlainName = (name: string | null | undefined): name is string =>
  !!name && !name.includes("/") && !name.includes("\\") && name !== "." && name !== ".." && !name.includes("..");

export interface ActivityFileDeps {
  fs: FileSystemPort;
  download: DownloadPort;
  audit: AuditPort;
  clock: Clock;
  documentsDir(): Promise<string>;
  logEvent(name: string, params: Record<string, string>): void;
  userId(): number | null;
  appVersion(): Promise<string>;
  localDate(ms: number): string;
  zipMaxBytes: number;
}

/** The campaign skin of the run: its record, folder and archive, period, download and unpacking. */
export function createActivityFile(deps: ActivityFileDeps) {
  let basePath = "null";
  let config: ActivitySkinEntity = ActivitySkinEntity.empty();
  let taskId = "";
  let unzipping = false;
  let unsubscribe: (() => void) | null = null;
  let canShowSkin = false;
  let prefix: string | null = null;

  const folderPath = () => `${basePath}/${isPlainName(config.folderName) ? config.folderName : "null"}`;
  const zipPath = () => `${basePath}/${isPlainName(config.zipName) ? config.zipName : "null"}`;
  const namesOk = () => isPlainName(config.folderName) && isPlainName(config.zipName);
  const entries = async (dir: string) => deps.fs.list(dir).catch(() => []);

  const self = {
    get canShowSkin() {
      return canShowSkin;
    },
    get config() {
      return config;
    },
    get basePath() {
      return basePath;
    },
    getFolderPath: folderPath,
    getZipPath: zipPath,
    /** The skin pictures' prefix, fixed at its first use. */
    actImagePrefix: () => {
      prefix ??= `${folderPath()}/`;
      return prefix;
    },

    // The start waits for the folder, not for its failure records: an offline realtime database holds
    // a write until it is back, and the splash would wait with it.
    async setBasePath(): Promise<void> {
      try {
        basePath = (await deps.documentsDir()) || "null";
      } catch (error) {
        logger.e(`get skin base dir error: ${String(error)}`);
        void self.storeSkinError(`get skin base dir error: ${String(error)}`);
      }
      logger.v(`set skin base dir: ${basePath}`);
      if (basePath === "" || basePath === "null") void self.storeSkinError(`skin base dir is empty: ${basePath}`);
    },

    setConfigEntity(entity: ActivitySkinEntity | null): void {
      try {
        config = ActivitySkinEntity.fromJson(ActivitySkinEntity.toJson(entity ?? ActivitySkinEntity.empty()));
      } catch (error) {
        logger.e(`copy ActivitySkinEntity error: ${String(error)}`);
        config = ActivitySkinEntity.empty();
      }
      if (!namesOk() && (config.folderName || config.zipName)) {
        logger.w("skin record refused: folder or archive name is not a plain name");
      }
    },

    isBegin: (now = deps.clock.now()) => now >= stringToInt(config.beginTime),
    isEnd: (now = deps.clock.now()) => now > stringToInt(config.endTime),
    isInPeriod(now = deps.clock.now()): boolean {
      return now >= stringToInt(config.beginTime) && !self.isEnd(now);
    },
    supportTemplate: () => config.template === SUPPORTED_TEMPLATE,
    async folderExist(): Promise<boolean> {
      // An empty folder counts as missing: an unpack that left nothing is fetched again.
      return namesOk() && (await entries(folderPath())).length > 0;
    },
    zipExist: async () => namesOk() && (await deps.fs.exists(zipPath()).catch(() => false)),
    /**
     * The folder holds a whole unpack. The archive is deleted only after its last file is written, so an
     * archive still beside a filled folder, with no unpack of this run under way, is an unpack the app's
     * end cut short: some pictures are missing.
     */
    async folderUnpacked(): Promise<boolean> {
      return (await self.folderExist()) && (unzipping || !(await self.zipExist()));
    },

    async setCanShowSkin(): Promise<void> {
      canShowSkin = self.isInPeriod() && (await self.folderUnpacked()) && self.supportTemplate();
      logger.i(`can show skin result: ${canShowSkin}`);
      if (canShowSkin) deps.logEvent("open_page", { location: "skin_page", item_name: config.folderName ?? "" });
    },

    async shouldDownloadZip(): Promise<boolean> {
      if (!namesOk()) return false;
      const refuse = (why: string) => {
        logger.i(why);
        return false;
      };
      if (self.isEnd()) return refuse("skin end no download");
      if (await self.folderUnpacked()) return refuse("skin folder exist no download");
      if (await self.folderExist()) {
        // what a cut unpack wrote goes; the archive beside it is unpacked again below
        logger.i("skin unpack was cut short: unpacking again");
        await deps.fs.remove(folderPath()).catch((e: unknown) => logger.w(`cut skin folder kept: ${String(e)}`));
      }
      if (!self.supportTemplate()) return refuse("does not support the configured template no download");
      if (await self.zipExist()) {
        logger.i("skin zip exist no download");
        void self.unzipSkin();
        return false;
      }
      if (!config.zipUrl) return false;
      logger.i("should download skin zip");
      return true;
    },

    async downloadSkinZip(): Promise<void> {
      unzipping = false;
      taskId = await deps.download.enqueue(config.zipUrl ?? "", basePath, config.zipName ?? "");
      logger.i(`createSkinTask id: ${taskId}`);
    },

    onDownloadEvent(): void {
      logger.v("subscribe zip download event");
      unsubscribe?.();
      unsubscribe = deps.download.bind((e: DownloadProgress) => {
        logger.v(`downloadOutStream: ${e.taskId}, ${e.status}, ${e.progress}`);
        if (e.taskId !== taskId) return;
        if (e.progress >= 1) {
          self.unsubscribeDownloadEvent();
          deps.clock.setTimeout(() => {
            logger.v("delay unzip skin");
            void self.unzipSkin();
          }, 2000);
        } else if (e.status === "failed") {
          logger.w("download skin zip failed");
          void self.storeSkinError("download skin zip failed");
        }
      });
    },
    unsubscribeDownloadEvent(): void {
      logger.v("unsubscribe zip download event");
      unsubscribe?.();
      unsubscribe = null;
    },

    async unzipSkin(): Promise<void> {
      if (unzipping) return logger.i("is unzipping");
      unzipping = true;
      try {
        await deps.fs.mkdirs(folderPath());
        await unZipSkin(folderPath(), zipPath(), {
          fs: deps.fs,
          maxBytes: deps.zipMaxBytes,
          report: (e) => self.storeSkinError(e),
        });
        if ((await entries(folderPath())).length === 0) {
          // an empty folder would pass for an unpacked skin on the next start
          logger.i("delete empty skin folder");
          await deps.fs.remove(folderPath()).catch((e: unknown) => logger.w(`empty skin folder kept: ${String(e)}`));
          await self.storeSkinError("after unzip skin folder is empty");
        }
      } finally {
        unzipping = false;
      }
    },

    /** The skin failure record: what the folder, archive and record looked like, and the error. */
    async storeSkinError(error: string): Promise<void> {
      logger.v(`store skin error: ${error}`);
      try {
        // a missing folder and an empty one are told apart: the second is an unpack that wrote nothing
        const hasFolder = namesOk() && (await deps.fs.exists(folderPath()).catch(() => false));
        const files = hasFolder ? await entries(folderPath()) : [];
        const folder = hasFolder ? folderPath() : "skin folder not exist";
        const zip = (await self.zipExist()) ? zipPath() : "skin zip not exist";
        await deps.audit.push(["abnormal_event", "skinError", deps.localDate(deps.clock.now())], {
          user_id: deps.userId(),
          folder,
          zip,
          files: !hasFolder
            ? "folder path not exist"
            : files.length === 0
              ? "folder path is empty"
              : JSON.stringify(files.map((f) => f.name)),
          config: JSON.stringify(ActivitySkinEntity.toJson(config)),
          error,
          app_version: await deps.appVersion(),
        });
      } catch (e) {
        logger.e(`store skin firebase log error: ${String(e)}`);
      }
    },
  };
  return self;
}
export type ActivityFile = ReturnType<typeof createActivityFile>;
