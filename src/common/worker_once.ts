/** The part of a `Worker` that a link to one uses, with the orders it takes. */
export interface WorkerLike<Order> {
  postMessage(message: Order, transfer?: Transferable[]): void;
  addEventListener(type: "message", listener: (e: { data: unknown }) => void): void;
  addEventListener(type: "error", listener: (e: unknown) => void): void;
  terminate(): void;
}

/**
 * One worker for a link that has the page's own way to fall back on, made with its first use: the function
 * returned gives it, or null where none can be made (`spawn` gives none or throws) and from the worker's
 * first error on. Its messages go to `onMessage`; its first error stops it and calls `onFailed` once, for
 * what was on its way.
 */
export function workerOnce<Order>(
  spawn: () => WorkerLike<Order> | null,
  onMessage: (data: unknown) => void,
  onFailed: () => void,
): () => WorkerLike<Order> | null {
  let worker: WorkerLike<Order> | null = null;
  let failed = false;
  return () => {
    if (worker || failed) return worker;
    try {
      const w = spawn();
      if (!w) {
        failed = true;
        return null;
      }
      w.addEventListener("message", (e) => onMessage(e.data));
      w.addEventListener("error", () => {
        if (failed) return;
        failed = true;
        worker = null;
        w.terminate();
        onFailed();
      });
      worker = w;
    } catch {
      failed = true;
    }
    return worker;
  };
}
