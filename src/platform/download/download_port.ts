export type DownloadStatus = "enqueued" | "running" | "complete" | "failed" | "canceled" | "paused";

export interface DownloadProgress {
  taskId: string;
  status: DownloadStatus;
  progress: number;
}

/** Background download manager that reports progress through a listener. */
export interface DownloadPort {
  initialize(): Promise<void>;
  enqueue(url: string, savedDir: string, fileName: string): Promise<string>;
  cancel(taskId: string): Promise<void>;
  /** Registers the progress listener; returns the unbind function. */
  bind(listener: (progress: DownloadProgress) => void): () => void;
}
