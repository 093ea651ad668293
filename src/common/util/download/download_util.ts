import { translate } from "@/common/i18n/intl";
import { logger } from "@/common/util/log/my_logger";
import type { DownloadDispatcher, DownloadReport } from "@/common/widget/download_dispatcher";
import type { DownloadStatus } from "@/platform/download/download_port";
import { fileNameOfAddress, joinSafe, safeFileName, UnsafePathError } from "../file/safe_path";
import { addressExtension, safeAddress } from "./download_cache_manager";

/** One download event of the manager. */
export interface DownloadTaskInfo {
  id: string;
  status: DownloadStatus;
  /** 0.0 to 1.0. */
  progress: number;
}

export interface DownloadUtilDeps {
  downloads(): DownloadDispatcher;
  /** The app's resource folder of a sub-path (made when missing). */
  resourceDir(subPath: string): Promise<string>;
  documentsDir(): Promise<string>;
  /** Android: the public "Download" folder and the app's name; elsewhere the documents folder. */
  userDownloadDir(): Promise<string>;
  mkdirs(path: string): Promise<void>;
  fileSize(path: string): Promise<number | null>;
  isIOS(): boolean;
  launchUrl(url: string): Promise<boolean>;
  toast(text: string, duration: number): void;
  trackStaticResource(map: Record<string, string | number>): void;
}

const PORT_NAME = "downloader_task";

/**
 * Background downloads: tasks handed to the platform's download manager, whose reports come back on
 * the named port "downloader_task" and go to every listener of one broadcast stream.
 */
export function createDownloadUtil(deps: DownloadUtilDeps) {
  const listeners = new Set<(e: DownloadTaskInfo) => void>();
  // the process-wide registry of named ports, with the one port of the UI side
  const ports = new Map<string, (message: [string, DownloadStatus, number]) => void>();
  let unlisten: (() => void) | null = null;

  function broadcast(e: DownloadTaskInfo): void {
    for (const l of [...listeners]) {
      try {
        l(e);
      } catch (error) {
        logger.e("download listener failed", error);
      }
    }
  }

  async function trackComplete(id: string): Promise<void> {
    const task = deps.downloads().task(id);
    if (!task) return;
    const size = await deps.fileSize(`${task.savedDir}/${task.fileName}`).catch(() => null);
    if (size == null) return;
    // an address's query may carry a token: analytics get its place and kind only
    deps.trackStaticResource({
      scene: "download_util",
      type: addressExtension(task.url),
      url: safeAddress(task.url),
      resp_size: size,
    });
  }

  function onPortMessage([id, status, percent]: [string, DownloadStatus, number]): void {
    logger.v(`UI Isolate Callback: ${JSON.stringify([id, status, percent])}`);
    broadcast({ id, status, progress: percent / 100 });
    if (status === "complete") void trackComplete(id);
  }

  /** The manager's report callback: its only way to the UI side is the named port. */
  function downloadCallback(r: DownloadReport): void {
    const percent = Math.round(r.progress * 100);
    logger.v(`Background Isolate Callback: task (${r.taskId}) is in status (${r.status}) and process (${percent})`);
    const send = ports.get(PORT_NAME);
    if (send) send([r.taskId, r.status, percent]);
  }

  async function enqueue(
    url: string,
    dir: string,
    name: string,
    options: Parameters<DownloadDispatcher["enqueue"]>[4],
  ) {
    const id = await deps.downloads().enqueue(url, dir, name, null, options);
    if (id === null) logger.w(`download refused: ${safeAddress(url)}`);
    return id;
  }

  return {
    bindBackgroundIsolate(): void {
      logger.v("dialogUtil bindBackgroundIsolate");
      if (ports.has(PORT_NAME)) {
        logger.v("bind isolate failed");
        ports.delete(PORT_NAME);
      }
      ports.set(PORT_NAME, onPortMessage);
      logger.v("dialogUtil bindBackgroundIsolate: true");
      logger.v("dialogUtil bind isolate isSuccess");
      unlisten?.();
      unlisten = deps.downloads().listenAppWide(downloadCallback);
      deps.downloads().start();
    },
    unbindBackgroundIsolate(): void {
      logger.v("dispose  DownloadUtil.unbindBackgroundIsolate");
      ports.delete(PORT_NAME);
      unlisten?.();
      unlisten = null;
    },
    /** Every download event, to every listener; returns the cancel function. */
    downloadOutStream: {
      listen(listener: (e: DownloadTaskInfo) => void): () => void {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },

    /** A room file into the resource folder `savePath`, named by its address; null when refused or unsafe. */
    async createTask(fileUrl: string, savePath: string): Promise<string | null> {
      try {
        const dir = await deps.resourceDir(savePath);
        const name = fileNameOfAddress(fileUrl);
        logger.v(`_downloadPath :${dir} _fileName:${name} fileUrl:${fileUrl}`);
        return await enqueue(fileUrl, dir, name, { showNotification: false, openFileFromNotification: true });
      } catch (error) {
        logger.w(`download not started: ${error instanceof UnsafePathError ? error.message : error}`);
        return null;
      }
    },

    /** The campaign skin archive into the documents folder. */
    async createSkinTask(zipName: string, zipUrl: string): Promise<string | null> {
      try {
        const dir = await deps.documentsDir();
        const name = safeFileName(zipName);
        logger.v(`skinPath: ${dir}, zipPath: ${name}, zipUrl: ${zipUrl}`);
        return await enqueue(zipUrl, dir, name, { showNotification: false, openFileFromNotification: false });
      } catch (error) {
        logger.w(`skin download not started: ${error}`);
        return null;
      }
    },

    /** A file a web page offers the user: iOS opens it in the browser; elsewhere it downloads with a notification. */
    async downLoadFile(url: string, token?: string | null, fileName?: string | null): Promise<string | null> {
      const headers: Record<string, string> | undefined = token ? { Authorization: token } : undefined;
      if (deps.isIOS()) {
        await deps.launchUrl(url);
        return null;
      }
      try {
        const name = fileName ? safeFileName(fileName) : fileNameOfAddress(url);
        const dir = await deps.userDownloadDir();
        await deps.mkdirs(dir);
        logger.v(`start download ----------url ${safeAddress(url)} savedir ${dir} filename ${name}`);
        const id = await enqueue(url, joinSafe(dir, ""), name, {
          showNotification: true,
          openFileFromNotification: true,
          headers,
        });
        // where the file will be is told only of a download that started: one the manager refused saves nothing
        if (id !== null) {
          deps.toast(`File will be save at ${dir}, or you can check the file in notification.`, 6);
          return id;
        }
      } catch (error) {
        logger.w(`user download not started: ${error}`);
      }
      deps.toast(translate("failed"), 2);
      return null;
    },

    /** Removes the task with the empty id (there is none), keeping files. */
    remove(): void {
      logger.v("remove download task: ");
    },
  };
}

export type DownloadUtil = ReturnType<typeof createDownloadUtil>;
