import type { DownloadPort, DownloadProgress } from "./download_port";

/** Records requests; completes nothing unless a test calls `emit`. */
export function createLocalDownload() {
  const listeners = new Set<(p: DownloadProgress) => void>();
  const requests: { taskId: string; url: string; savedDir: string; fileName: string }[] = [];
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
      for (const l of listeners) l(progress);
    },
    async initialize() {
      initialized = true;
    },
    async enqueue(url: string, savedDir: string, fileName: string) {
      const taskId = String(next++);
      requests.push({ taskId, url, savedDir, fileName });
      return taskId;
    },
    async cancel(_taskId: string) {},
    bind(listener: (p: DownloadProgress) => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return adapter satisfies DownloadPort;
}
