import { logger } from "@/common/util/log/my_logger";

interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  go(delta: number): void;
}

interface WindowLike {
  history: HistoryLike;
  addEventListener(type: "popstate", listener: (e: { state: unknown }) => void): void;
  removeEventListener(type: "popstate", listener: (e: { state: unknown }) => void): void;
}

const depthOf = (state: unknown): number | null => {
  const nav = (state as { nav?: unknown } | null)?.nav;
  return typeof nav === "number" ? nav : null;
};

/**
 * Keeps the browser's history as deep as the page stack, so the browser's
 * back button pops a page. `history.go` is asynchronous: the updates that
 * follow one wait for its popstate, or the browser would apply them to the
 * entry it is leaving.
 */
export class HistorySync {
  private depth = 0;
  private waiting = false;
  private queue: Array<() => void> = [];
  private fallback: ReturnType<typeof setTimeout> | null = null;
  private readonly listener = (e: { state: unknown }) => this.onPopState(e.state);

  constructor(
    private readonly win: WindowLike,
    /** The user went back in the browser; answers whether a page was popped. */
    private readonly onUserBack: () => Promise<boolean>,
  ) {
    win.history.replaceState({ nav: 0 }, "");
    win.addEventListener("popstate", this.listener);
  }

  dispose(): void {
    this.win.removeEventListener("popstate", this.listener);
    if (this.fallback) clearTimeout(this.fallback);
  }

  pushed(): void {
    this.run(() => {
      this.depth++;
      this.win.history.pushState({ nav: this.depth }, "");
    });
  }

  replaced(): void {
    // the entry mostly holds its depth already (a fresh start's splash replaced by the login page):
    // writing the history costs a frame's worth of the main thread at start-up, reading it little
    this.run(() => {
      if (depthOf(this.win.history.state) !== this.depth) this.win.history.replaceState({ nav: this.depth }, "");
    });
  }

  /** Pages taken off by the app itself (pop, pop-until, clear-stack). */
  removed(count: number): void {
    this.run(() => {
      const n = Math.min(count, this.depth);
      if (n === 0) return;
      this.depth -= n;
      this.waiting = true;
      // A go() whose popstate never comes (the entry was already gone) must not block the queue.
      this.fallback = setTimeout(() => this.release(), 1000);
      this.win.history.go(-n);
    });
  }

  private run(op: () => void): void {
    if (this.waiting) this.queue.push(op);
    else op();
  }

  private release(): void {
    if (this.fallback) clearTimeout(this.fallback);
    this.fallback = null;
    this.waiting = false;
    while (!this.waiting && this.queue.length > 0) this.queue.shift()?.();
  }

  private onPopState(state: unknown): void {
    if (this.waiting) {
      this.release();
      return;
    }
    const now = depthOf(state) ?? 0;
    if (now >= this.depth) {
      // Forward again (or a foreign entry): the page stack cannot redo a pop, so step back.
      if (now > this.depth) this.removedForward(now - this.depth);
      return;
    }
    const steps = this.depth - now;
    this.depth = now;
    void this.userBack(steps);
  }

  private removedForward(n: number): void {
    this.depth += n;
    this.removed(n);
  }

  private async userBack(steps: number): Promise<void> {
    for (let i = 0; i < steps; i++) {
      let popped = false;
      try {
        popped = await this.onUserBack();
      } catch (e) {
        logger.e("browser back failed", e);
      }
      if (!popped) {
        // The page kept itself (a back guard, or the first page): put the entries back.
        for (let j = i; j < steps; j++) this.pushed();
        return;
      }
    }
  }
}
