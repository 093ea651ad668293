export type DownloadStatus = "enqueued" | "running" | "complete" | "failed" | "canceled" | "paused";

export interface DownloadProgress {
  taskId: string;
  status: DownloadStatus;
  progress: number;
}

/** How a download shows itself: a system notification, and whether a tap on it opens the file. */
export interface DownloadOptions {
  showNotification?: boolean;
  openFileFromNotification?: boolean;
}

/** One task the manager knows, with where it saves. */
export interface DownloadTaskInfo {
  taskId: string;
  url: string;
  savedDir: string;
  fileName: string;
  status: DownloadStatus;
}

/** Background download manager that reports progress through a listener. */
export interface DownloadPort {
  initialize(): Promise<void>;
  enqueue(url: string, savedDir: string, fileName: string, options?: DownloadOptions): Promise<string>;
  /** The tasks the manager knows. */
  loadTasks(): Promise<DownloadTaskInfo[]>;
  cancel(taskId: string): Promise<void>;
  /** Registers the progress listener; returns the unbind function. */
  bind(listener: (progress: DownloadProgress) => void): () => void;
}
