/** A broadcast stream: listeners see what is published after they subscribed; nothing is buffered. */
export class Broadcast<T> {
  private readonly listeners = new Set<(value: T) => void>();

  constructor(private readonly onListenerError: (error: unknown) => void = () => {}) {}

  /** Returns the unsubscribe function. */
  listen(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  publish(value: T): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(value);
      } catch (error) {
        this.onListenerError(error);
      }
    }
  }

  /** The first value published from now on, or null after `timeoutMs`. */
  first(timeoutMs: number, timer: { set(fn: () => void, ms: number): unknown; clear(h: unknown): void }) {
    return new Promise<T | null>((resolve) => {
      const handle = timer.set(() => {
        stop();
        resolve(null);
      }, timeoutMs);
      const stop = this.listen((value) => {
        stop();
        timer.clear(handle);
        resolve(value);
      });
    });
  }
}
