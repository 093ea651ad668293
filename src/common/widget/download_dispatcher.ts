import { logger } from "@/common/util/log/my_logger";
import type { DownloadPort, DownloadProgress } from "@/platform/download/download_port";

export interface DownloadTask {
  taskId: string;
  url: string;
  savedDir: string;
  fileName: string;
}

export type DownloadReport = DownloadProgress & { task: DownloadTask | null };

/**
 * The one listener on the download manager. Each report goes to the owner
 * that enqueued its task (the photo viewer while it is open); reports of
 * other tasks (the app-wide downloads) go to the app-wide handler, so
 * neither side loses the other's reports.
 */
export function createDownloadDispatcher(port: DownloadPort, appWide: (r: DownloadReport) => void = () => {}) {
  const tasks = new Map<string, { task: DownloadTask; owner: ((r: DownloadReport) => void) | null }>();
  let unbind: (() => void) | null = null;
  const route = (p: DownloadProgress) => {
    const held = tasks.get(p.taskId) ?? null;
    const report: DownloadReport = { ...p, task: held?.task ?? null };
    try {
      if (held?.owner) held.owner(report);
      else appWide(report);
    } catch (error) {
      logger.e("download report handler failed", error);
    }
    if (p.status === "complete" || p.status === "failed" || p.status === "canceled") {
      if (held) held.owner = null;
    }
  };
  return {
    start(): void {
      unbind ??= port.bind(route);
    },
    stop(): void {
      unbind?.();
      unbind = null;
    },
    /** Enqueues a download whose reports go to `owner` (until it lets go); null when the manager refused it. */
    async enqueue(url: string, savedDir: string, fileName: string, owner: ((r: DownloadReport) => void) | null) {
      this.start();
      try {
        // the system notification shows, and a tap on it opens the saved file
        const taskId = await port.enqueue(url, savedDir, fileName, {
          showNotification: true,
          openFileFromNotification: true,
        });
        tasks.set(taskId, { task: { taskId, url, savedDir, fileName }, owner });
        return taskId;
      } catch (error) {
        logger.e("download enqueue failed", error);
        return null;
      }
    },
    /** The owner has gone (the viewer closed): later reports of its tasks go to the app-wide handler. */
    release(owner: (r: DownloadReport) => void): void {
      for (const t of tasks.values()) if (t.owner === owner) t.owner = null;
    },
    task(taskId: string): DownloadTask | null {
      return tasks.get(taskId)?.task ?? null;
    },
  };
}

export type DownloadDispatcher = ReturnType<typeof createDownloadDispatcher>;
