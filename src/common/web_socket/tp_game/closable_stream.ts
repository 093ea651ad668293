/**
 * A broadcast stream that can end: listeners see what is published after they
 * subscribed, and `close` tells each of them once that nothing more comes.
 * Publishing on a closed stream does nothing.
 */
export class ClosableStream<T> {
  private readonly listeners = new Set<{ data(value: T): void; done?: () => void }>();
  private ended = false;

  constructor(private readonly onListenerError: (error: unknown) => void = () => {}) {}

  get closed(): boolean {
    return this.ended;
  }

  /** Returns the unsubscribe function; on a closed stream `done` runs at once. */
  listen(data: (value: T) => void, done?: () => void): () => void {
    if (this.ended) {
      done?.();
      return () => {};
    }
    const entry = { data, done };
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  publish(value: T): void {
    if (this.ended) return;
    for (const l of [...this.listeners]) {
      try {
        l.data(value);
      } catch (error) {
        this.onListenerError(error);
      }
    }
  }

  close(): void {
    if (this.ended) return;
    this.ended = true;
    const all = [...this.listeners];
    this.listeners.clear();
    for (const l of all) {
      try {
        l.done?.();
      } catch (error) {
        this.onListenerError(error);
      }
    }
  }
}
