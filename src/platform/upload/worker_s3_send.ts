/*
 * Turns each put into a message to one shared worker and a promise kept in `waiting` under the
 * put's id. The worker's answer, a worker error or an abort settles it, and whichever comes first
 * takes the id out of the map.
 */
import type { S3Send, S3UploadSettings } from "./s3_upload";

/** Puts objects through the storage worker, made with the first upload. */
export function workerS3Send(settings: S3UploadSettings): S3Send {
  let worker: Worker | null = null;
  let next = 1;
  const waiting = new Map<number, { resolve: () => void; reject: (e: Error) => void }>();
  const start = () => {
    const w = new Worker(new URL("./s3_upload_worker.ts", import.meta.url), { type: "module" });
    w.onmessage = (e: MessageEvent<{ id: number; ok: boolean; error?: string }>) => {
      const p = waiting.get(e.data.id);
      waiting.delete(e.data.id);
      if (e.data.ok) p?.resolve();
      else p?.reject(new Error(e.data.error ?? "upload failed"));
    };
    // The error event names no put, so all waiting ones fail; clearing `worker` lets the next put
    // start a new one.
    w.onerror = (e) => {
      for (const p of waiting.values()) p.reject(new Error(e.message || "upload worker failed"));
      waiting.clear();
      worker = null;
    };
    return w;
  };
  return (key, body, signal) =>
    new Promise<void>((resolve, reject) => {
      if (signal?.aborted) {
        reject(new Error("upload aborted"));
        return;
      }
      worker ??= start();
      const w = worker;
      const id = next++;
      const onAbort = () => {
        // Already answered: there is nothing left to end.
        if (!waiting.delete(id)) return;
        // the worker ends the put and its connection; its answer for this id is no longer awaited
        w.postMessage({ abort: id });
        reject(new Error("upload aborted"));
      };
      waiting.set(id, {
        // Dropping the listener keeps a long-lived signal from collecting one for every finished
        // put.
        resolve: () => {
          signal?.removeEventListener("abort", onAbort);
          resolve();
        },
        reject: (e) => {
          signal?.removeEventListener("abort", onAbort);
          reject(e);
        },
      });
      signal?.addEventListener("abort", onAbort, { once: true });
      w.postMessage({ id, settings, key, body });
    });
}
