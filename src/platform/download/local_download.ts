/*
 * Plays a download manager in memory. `enqueue` records a request under a new id, `emit` sets a
 * task's status and tells the bound listeners, and `loadTasks` joins requests and statuses by task
 * id.
 */
import type {
  DownloadOptions,
  DownloadPort,
  DownloadProgress,
  DownloadStatus,
  DownloadTaskInfo,
} from "./download_port";

/** Records requests; completes nothing unless a test calls `emit`. */
export function createLocalDownload() {
  const listeners = new Set<(p: DownloadProgress) => void>();
  const requests: { taskId: string; url: string; savedDir: string; fileName: string; options: DownloadOptions }[] = [];
  const statuses = new Map<string, DownloadStatus>();
  let initialized = false;
  let next = 1;
  const adapter = {
    requests,
    get initialized() {
      return initialized;
    },
    get boundCount() {
      return listeners.size;
    },
    emit(progress: DownloadProgress) {
      // Stored before the listeners run, so one that calls `loadTasks` sees the new status. An id
      // that was not enqueued gets a status too, but no task, since tasks are built from
      // `requests`.
      statuses.set(progress.taskId, progress.status);
      for (const l of listeners) l(progress);
    },
    async initialize() {
      initialized = true;
    },
    async enqueue(url: string, savedDir: string, fileName: string, options: DownloadOptions = {}) {
      const taskId = String(next++);
      requests.push({ taskId, url, savedDir, fileName, options });
      statuses.set(taskId, "enqueued");
      return taskId;
    },
    async loadTasks(): Promise<DownloadTaskInfo[]> {
      return requests.map(({ taskId, url, savedDir, fileName }) => ({
        taskId,
        url,
        savedDir,
        fileName,
        status: statuses.get(taskId) ?? "enqueued",
      }));
    },
    // Changes no status and tells no listener; a task becomes canceled here only through `emit`.
    async cancel(_taskId: string) {},
    bind(listener: (p: DownloadProgress) => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return adapter satisfies DownloadPort;
}
