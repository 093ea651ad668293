/// <reference lib="webworker" />
// The file cache's downloads and its Cache Storage, off the page's main thread (file_worker_host.ts).
import { CACHE_KEY, cacheStorageStore } from "./cache_store";
import { createFileWorkerHost, type FileOrder } from "./file_worker_host";

const scope = self as unknown as DedicatedWorkerGlobalScope;
const host = createFileWorkerHost({
  post: (report, transfer) => scope.postMessage(report, transfer ?? []),
  fetch: (input, init) => fetch(input, init),
  store: cacheStorageStore(CACHE_KEY),
});
scope.addEventListener("message", (e: MessageEvent<FileOrder>) => host.order(e.data));
