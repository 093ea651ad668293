import { logger } from "@/common/util/log/my_logger";

interface TaskItem<P> {
  readonly run: () => Promise<unknown>;
  readonly param: P | null;
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: Error) => void;
  /** Its place in arrival order: an insert runs early but is no older for that. */
  readonly arrival: number;
  /** Set once the task is over (completed or ended early); a late completion then changes nothing. */
  done: boolean;
}

/**
 * A first-in first-out queue of timed view tasks that run one at a time; the
 * head stays in the queue while it runs, so views read its `param` to know
 * what to show. `endTask` ends the running task at once; that task's own
 * completion, when it comes later, leaves the queue alone.
 */
export class TaskQueueUtils<P = unknown> {
  private readonly tasks: TaskItem<P>[] = [];
  private running = false;
  private arrivals = 0;
  private readonly listeners = new Set<() => void>();

  /** A task body is running (the slide-outs pick a lane by it). */
  get isTaskRunning(): boolean {
    return this.running;
  }

  get length(): number {
    return this.tasks.length;
  }

  /** The payload of the head task, shown while it runs; null for an empty queue. */
  get head(): P | null {
    return this.tasks[0]?.param ?? null;
  }

  /** Every change of the queue (a start, an end); views redraw on it. */
  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Queues a body; with `insert` it runs right after the running head. The
   * promise settles with the body's result, or fails with its error's text.
   */
  addTask(run: () => Promise<unknown>, named: { insert?: boolean; param?: P } = {}): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const item: TaskItem<P> = {
        run,
        param: named.param ?? null,
        resolve,
        reject,
        arrival: this.arrivals++,
        done: false,
      };
      if (named.insert && this.tasks.length > 0) this.tasks.splice(1, 0, item);
      else this.tasks.push(item);
      this.doTask();
    });
  }

  /** Ends the running task now and starts the next; nothing on an empty queue. */
  endTask(): void {
    const head = this.tasks[0];
    if (!head) return;
    this.finish(head, () => head.resolve(true));
  }

  /**
   * Keeps at most `cap` tasks, the running head included: beyond that the
   * oldest waiting ones (by arrival, so an insert that just jumped the line
   * is not the one to go) are dropped, each with a log line.
   */
  capWaiting(cap: number, what: string): void {
    while (this.tasks.length > Math.max(cap, 1) && this.tasks.length > 1) {
      let oldest = 1;
      for (let i = 2; i < this.tasks.length; i++) {
        if ((this.tasks[i] as TaskItem<P>).arrival < (this.tasks[oldest] as TaskItem<P>).arrival) oldest = i;
      }
      const [dropped] = this.tasks.splice(oldest, 1);
      if (!dropped) break;
      dropped.done = true;
      dropped.resolve(false);
      logger.w(`${what}: ${cap} waiting at most, the oldest waiting one is dropped`);
    }
  }

  /** Drops every waiting and running task (the view went). */
  clear(): void {
    for (const t of this.tasks.splice(0)) {
      t.done = true;
      t.resolve(false);
    }
    this.running = false;
    this.changed();
  }

  private doTask(): void {
    if (this.running) return;
    const head = this.tasks[0];
    if (!head) return;
    this.running = true;
    this.changed();
    let body: Promise<unknown>;
    try {
      body = Promise.resolve(head.run());
    } catch (error) {
      body = Promise.reject(error);
    }
    body.then(
      (value) => this.finish(head, () => head.resolve(value)),
      (error: unknown) => this.finish(head, () => head.reject(new Error(String(error)))),
    );
  }

  private finish(item: TaskItem<P>, settle: () => void): void {
    if (item.done) return;
    item.done = true;
    settle();
    const at = this.tasks.indexOf(item);
    if (at >= 0) this.tasks.splice(at, 1);
    if (at === 0) this.running = false;
    this.changed();
    this.doTask();
  }

  private changed(): void {
    for (const l of this.listeners) {
      try {
        l();
      } catch (error) {
        logger.e("task queue listener failed", error);
      }
    }
  }
}
