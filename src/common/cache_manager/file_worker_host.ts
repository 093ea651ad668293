import type { CacheStore } from "./cache_store";
import { DownloadError, type DownloadSeen, fetchFile } from "./file_fetch";

/** The file store's calls the worker answers. */
export type StoreMethod = "read" | "write" | "remove" | "readIndex" | "writeIndex" | "entries" | "byteSize";

/** What the page asks of the file worker. */
export type FileOrder =
  | { op: "get"; id: number; url: string; headers: Record<string, string> }
  | { op: "store"; id: number; method: StoreMethod; args: unknown[] };

/** What the file worker tells the page, by the order's id. */
export type FileReport =
  | { id: number; ev: "progress"; received: number; total: number | null }
  | {
      id: number;
      ev: "file";
      bytes: Uint8Array;
      contentType: string | null;
      finalUrl: string;
      validForMs: number | null;
      /** The last chunk's progress, left to the page to tell just before the file (one message fewer). */
      last: { received: number; total: number | null } | null;
    }
  | {
      id: number;
      ev: "failed";
      message: string;
      refused: boolean;
      serverError: boolean;
      downloadError: boolean;
      seen: DownloadSeen;
      /** Whether the server answered before the download failed. */
      replied: boolean;
    }
  | { id: number; ev: "result"; value: unknown };

export interface FileWorkerHostDeps {
  post(report: FileReport, transfer?: Transferable[]): void;
  fetch: typeof fetch;
  store: CacheStore;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The file cache's downloads and its store, run in a worker: the page's thread keeps only the cache's index
 * and the pictures' object addresses. A download tells each chunk but its last as it comes; the last one
 * comes with the file, and the file's bytes move to the page without a copy.
 */
export function createFileWorkerHost(deps: FileWorkerHostDeps) {
  const get = async (id: number, url: string, headers: Record<string, string>) => {
    const seen: DownloadSeen = { finalUrl: url, size: 0 };
    let replied = false;
    const fetchFn = (async (input: RequestInfo | URL, init?: RequestInit) => {
      const reply = await deps.fetch(input, init);
      replied = true;
      return reply;
    }) as typeof fetch;
    // a chunk is told once the next one (or the body's end) shows it was not the last
    let held: { received: number; total: number | null } | null = null;
    try {
      const file = await fetchFile(
        fetchFn,
        url,
        headers,
        (received, total) => {
          if (held) deps.post({ id, ev: "progress", ...held });
          held = { received, total };
        },
        seen,
      );
      const { bytes, contentType, finalUrl, validForMs } = file;
      deps.post({ id, ev: "file", bytes, contentType, finalUrl, validForMs, last: held }, [bytes.buffer]);
    } catch (error) {
      // a body cut short fails after its chunks: they are told first, as they were read
      if (held) deps.post({ id, ev: "progress", ...(held as { received: number; total: number | null }) });
      const refused = error instanceof DownloadError && error.refused;
      deps.post({
        id,
        ev: "failed",
        message: messageOf(error),
        refused,
        serverError: error instanceof DownloadError && error.serverError,
        downloadError: error instanceof DownloadError,
        seen: { ...seen },
        replied,
      });
    }
  };

  const store = async (id: number, method: StoreMethod, args: unknown[]) => {
    try {
      const call = deps.store[method] as ((...a: unknown[]) => Promise<unknown>) | undefined;
      if (!call) throw new Error(`the store has no ${method}`);
      const value = await call.apply(deps.store, args);
      deps.post({ id, ev: "result", value }, value instanceof Uint8Array ? [value.buffer] : []);
    } catch (error) {
      deps.post({
        id,
        ev: "failed",
        message: messageOf(error),
        refused: false,
        serverError: false,
        downloadError: false,
        seen: { finalUrl: "", size: 0 },
        replied: false,
      });
    }
  };

  return {
    order(o: FileOrder): void {
      if (o?.op === "get") void get(o.id, o.url, o.headers ?? {});
      else if (o?.op === "store") void store(o.id, o.method, Array.isArray(o.args) ? o.args : []);
    },
  };
}
