import { type WorkerLike, workerOnce } from "@/common/worker_once";
import type { CacheStore, EntryRow, StoredEntry } from "./cache_store";
import { DownloadError, type DownloadSeen, type FetchedFile, type ProgressListener } from "./file_fetch";
import type { FileOrder, FileReport, StoreMethod } from "./file_worker_host";

/** The part of a `Worker` the file cache uses. */
export type FileWorkerLike = WorkerLike<FileOrder>;

interface Pending {
  progress?: ProgressListener;
  seen?: DownloadSeen;
  /** The address as the caller gave it (the worker is given it whole, read against the page's). */
  given?: string;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

const pageHidden = () => typeof document !== "undefined" && document.visibilityState === "hidden";

/** The page's own ways, where no worker can be made or once it has failed. */
export interface PageFiles {
  download(
    url: string,
    headers: Record<string, string>,
    onProgress: ProgressListener | undefined,
    seen: DownloadSeen,
  ): Promise<FetchedFile>;
  store: CacheStore;
}

/**
 * The file cache's downloads and store through one worker (`file_worker.ts`), made with the first call: the
 * page's thread sends an order and takes the answer, the file's bytes moved to it without a copy. A
 * download tells its progress and fails as it does on the page (the same `DownloadError`, refused or not).
 * Once the worker fails, what it had on its way fails as a lost link would (a download not refused, a store
 * call with its error), and later calls take the page's own ways.
 */
export function workerFiles(spawn: () => FileWorkerLike | null, page: PageFiles) {
  let nextId = 1;
  const pending = new Map<number, Pending>();

  const hear = (r: FileReport): void => {
    const p = pending.get(r?.id);
    if (!p) return;
    switch (r.ev) {
      case "progress":
        if (p.seen) p.seen.size = r.received;
        p.progress?.(r.received, r.total);
        return;
      case "file":
        pending.delete(r.id);
        if (p.seen) {
          p.seen.finalUrl = r.finalUrl;
          p.seen.size = r.bytes.length;
        }
        if (r.last) p.progress?.(r.last.received, r.last.total);
        p.resolve({
          bytes: r.bytes,
          contentType: r.contentType,
          finalUrl: r.finalUrl,
          validForMs: r.validForMs,
        } satisfies FetchedFile);
        return;
      case "failed":
        pending.delete(r.id);
        if (p.seen) {
          // with no answer the page's download would still name the address as it was given
          p.seen.finalUrl = r.replied ? r.seen.finalUrl : (p.given ?? r.seen.finalUrl);
          p.seen.size = r.seen.size;
        }
        p.reject(
          r.downloadError
            ? new DownloadError(r.message, { refused: r.refused, serverError: r.serverError })
            : new Error(r.message),
        );
        return;
      case "result":
        pending.delete(r.id);
        p.resolve(r.value);
        return;
    }
  };

  // what the failed worker had on its way fails as a lost link would
  const ensureWorker = workerOnce(
    spawn,
    (data) => hear(data as FileReport),
    () => {
      const waiting = [...pending.values()];
      pending.clear();
      for (const p of waiting)
        p.reject(p.seen ? new DownloadError("the file worker failed") : new Error("the file worker failed"));
    },
  );

  const ask = (order: FileOrder, p: Omit<Pending, "resolve" | "reject">, transfer?: Transferable[]) =>
    new Promise<unknown>((resolve, reject) => {
      const w = ensureWorker() as FileWorkerLike;
      pending.set(order.id, { ...p, resolve, reject });
      w.postMessage(order, transfer);
    });

  const storeCall = (method: StoreMethod, args: unknown[], transfer?: Transferable[]) => {
    if (!ensureWorker()) {
      const call = page.store[method] as ((...a: unknown[]) => Promise<unknown>) | undefined;
      return call ? call.apply(page.store, args) : Promise.reject(new Error(`the store has no ${method}`));
    }
    return ask({ op: "store", id: nextId++, method, args }, {}, transfer);
  };

  const store: CacheStore = {
    read: (key) => storeCall("read", [key]) as Promise<Uint8Array | null>,
    write: (key, bytes, contentType, row?: EntryRow) => {
      // the caller keeps its bytes (they are the picture it shows): the worker takes a copy
      const copy = bytes.slice();
      return storeCall("write", [key, copy, contentType, row], [copy.buffer]) as Promise<void>;
    },
    remove: (key) => storeCall("remove", [key]) as Promise<void>,
    readIndex: () => storeCall("readIndex", []) as Promise<string | null>,
    // the index is written last as the page is hidden or left, when a worker may be stopped before it takes
    // the order: the page writes it into the same Cache Storage itself (the cache's writes wait on each other)
    writeIndex: (text) =>
      pageHidden() ? page.store.writeIndex(text) : (storeCall("writeIndex", [text]) as Promise<void>),
    entries: (known) => storeCall("entries", [known]) as Promise<StoredEntry[]>,
    byteSize: () => storeCall("byteSize", []) as Promise<number>,
  };

  return {
    download(
      url: string,
      headers: Record<string, string>,
      onProgress: ProgressListener | undefined,
      seen: DownloadSeen,
    ): Promise<FetchedFile> {
      if (!ensureWorker()) return page.download(url, headers, onProgress, seen);
      // the worker reads a relative address against its script's; the page's fetch reads it against the page's
      let whole = url;
      try {
        whole = new URL(url, globalThis.location?.href).href;
      } catch {
        // not an address: the worker's fetch refuses it as the page's would
      }
      return ask(
        { op: "get", id: nextId++, url: whole, headers },
        { progress: onProgress, seen, given: url },
      ) as Promise<FetchedFile>;
    },
    store,
  };
}

export type WorkerFiles = ReturnType<typeof workerFiles>;
