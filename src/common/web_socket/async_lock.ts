/**
 * An asynchronous lock on the event loop: tasks run one after another in the
 * order they asked, each to its end (awaits included), so a counter, a queue
 * or a connection step never sees a half-done change. A failing task does not
 * block the next.
 */
export class AsyncLock {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => T | Promise<T>): Promise<T> {
    const next = this.tail.then(task);
    this.tail = next.catch(() => undefined);
    return next;
  }
}
