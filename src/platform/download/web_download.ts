import type { FileSystemPort } from "../file_system/file_system_port";
import { joinPath } from "../file_system/file_system_port";
import type { PlatformLog } from "../platform_log";
import type {
  DownloadOptions,
  DownloadPort,
  DownloadProgress,
  DownloadStatus,
  DownloadTaskInfo,
} from "./download_port";

export interface WebDownloadDeps {
  /** Where the downloaded files are written (the app's file storage). */
  fs: FileSystemPort;
  /** The page's own origin ("http://127.0.0.1:5173"); the one address besides https that may be fetched. */
  origin: string;
  /** The most a download may hold; a longer one fails and nothing is written. */
  maxBytes: number;
  fetch?: typeof fetch;
  log: PlatformLog;
}

/** An address the page may download from: https, or the page's own origin. */
export function downloadAddressAllowed(address: string, origin: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  return url.protocol === "https:" || url.origin === origin;
}

/**
 * An address as the log shows it: its place without the query or fragment, where a web page's file
 * carries its sign-in token ("auth=...") and a signed address its signature.
 */
function loggedAddress(address: string): string {
  try {
    const url = new URL(address);
    return `${url.protocol}//${url.host}${url.pathname}`;
  } catch {
    return (address.split(/[?#]/)[0] ?? "").slice(0, 200);
  }
}

/** A save folder the app made: absolute, with no "." or ".." part and no backslash. */
function safeFolder(dir: string): boolean {
  if (!dir.startsWith("/") || dir.includes("\\") || dir.includes("\0")) return false;
  return dir.split("/").every((s) => s !== "." && s !== "..");
}

/**
 * Downloads in the browser: the body is fetched with progress reports (from
 * the declared length, when there is one) and written through the app's file
 * storage once it is whole, so a failed or cut download leaves no file. An
 * address that is not https (or the page's own origin), a redirect to one, a
 * save path that could leave its folder, or a body past `maxBytes` is refused.
 * Reports are "enqueued", "running" with progress 0 to 1, then "complete",
 * "failed" or "canceled", as a device's download manager gives them.
 */
export function createWebDownload(deps: WebDownloadDeps) {
  const listeners = new Set<(p: DownloadProgress) => void>();
  const tasks = new Map<string, DownloadTaskInfo & { abort: AbortController }>();
  const doFetch = deps.fetch ?? ((input: RequestInfo | URL, init?: RequestInit) => fetch(input, init));
  let next = 1;

  function report(taskId: string, status: DownloadStatus, progress: number): void {
    const task = tasks.get(taskId);
    // after a cancel the fetch may still be reading: its reports are over
    if (task?.abort.signal.aborted && status !== "canceled") return;
    if (task) task.status = status;
    for (const l of [...listeners]) {
      try {
        l({ taskId, status, progress });
      } catch (error) {
        deps.log.e("download listener failed", error);
      }
    }
  }

  async function readBody(reply: Response, taskId: string): Promise<Uint8Array> {
    const declared = Number(reply.headers.get("content-length") ?? "");
    const length = Number.isFinite(declared) && declared > 0 ? declared : null;
    if (length !== null && length > deps.maxBytes) throw new Error(`larger than ${deps.maxBytes} bytes`);
    const reader = reply.body?.getReader();
    if (!reader) return new Uint8Array(await reply.arrayBuffer());
    const chunks: Uint8Array[] = [];
    let total = 0;
    let shown = -1;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      total += value.byteLength;
      if (total > deps.maxBytes) {
        await reader.cancel().catch(() => {});
        throw new Error(`larger than ${deps.maxBytes} bytes`);
      }
      chunks.push(value);
      // 1 is the finished file's: a listener may take it for "complete"
      const progress = length === null ? 0 : Math.min(0.99, total / length);
      // a report per whole percent, not per chunk
      if (Math.floor(progress * 100) !== shown) {
        shown = Math.floor(progress * 100);
        report(taskId, "running", progress);
      }
    }
    const bytes = new Uint8Array(total);
    let at = 0;
    for (const c of chunks) {
      bytes.set(c, at);
      at += c.byteLength;
    }
    return bytes;
  }

  async function run(taskId: string, headers: Record<string, string> | undefined): Promise<void> {
    const task = tasks.get(taskId);
    if (!task) return;
    try {
      report(taskId, "running", 0);
      const reply = await doFetch(task.url, { headers, signal: task.abort.signal, redirect: "follow" });
      if (reply.url && !downloadAddressAllowed(reply.url, deps.origin)) throw new Error("redirected off https");
      if (!reply.ok) throw new Error(`status ${reply.status}`);
      const bytes = await readBody(reply, taskId);
      if (task.abort.signal.aborted) return;
      await deps.fs.mkdirs(task.savedDir);
      await deps.fs.writeBytes(joinPath(task.savedDir, task.fileName), bytes);
      report(taskId, "complete", 1);
    } catch (error) {
      if (task.abort.signal.aborted) return;
      deps.log.e(`download of ${loggedAddress(task.url)} failed`, error);
      report(taskId, "failed", 0);
    }
  }

  const adapter = {
    async initialize() {},
    /** Throws (nothing is fetched) for an address or save path the rules above refuse. */
    async enqueue(url: string, savedDir: string, fileName: string, options: DownloadOptions = {}) {
      if (!downloadAddressAllowed(url, deps.origin))
        throw new Error(`download refused: not https: ${loggedAddress(url)}`);
      if (!safeFolder(savedDir)) throw new Error(`download refused: unsafe folder: ${savedDir}`);
      joinPath(savedDir, fileName);
      if (fileName === "" || fileName.includes("\\") || fileName.includes("\0")) {
        throw new Error(`download refused: unsafe file name: ${fileName}`);
      }
      const taskId = `web-${next++}`;
      tasks.set(taskId, { taskId, url, savedDir, fileName, status: "enqueued", abort: new AbortController() });
      // the caller learns the id (and binds its listener) before the first report
      setTimeout(() => {
        if (tasks.get(taskId)?.status !== "enqueued") return;
        report(taskId, "enqueued", 0);
        void run(taskId, options.headers);
      }, 0);
      return taskId;
    },
    async loadTasks(): Promise<DownloadTaskInfo[]> {
      return [...tasks.values()].map(({ taskId, url, savedDir, fileName, status }) => ({
        taskId,
        url,
        savedDir,
        fileName,
        status,
      }));
    },
    async cancel(taskId: string) {
      const task = tasks.get(taskId);
      if (!task || task.status === "complete" || task.status === "failed" || task.status === "canceled") return;
      task.abort.abort();
      report(taskId, "canceled", 0);
    },
    bind(listener: (p: DownloadProgress) => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return adapter satisfies DownloadPort;
}
