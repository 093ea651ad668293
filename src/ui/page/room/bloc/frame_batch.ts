import { logger } from "@/common/util/log/my_logger";

/** Runs `run` once, later: with the next drawn frame in the app. */
export type FrameScheduler = (run: () => void) => void;

/** How long a batch waits for a frame that does not come (a page in the background draws none). */
export const FRAME_WAIT_MS = 100;

/**
 * The next animation frame, or `FRAME_WAIT_MS` when no frame comes first, so a
 * hidden page still takes its messages. Whichever comes first calls off the
 * other: under a flood a batch is asked for every frame, and a spare timer per
 * frame is a task of its own on a busy thread.
 */
export function nextFrame(clock: {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}): FrameScheduler {
  const frames = typeof requestAnimationFrame === "function";
  return (run) => {
    let done = false;
    let frame = 0;
    const timer = clock.setTimeout(() => {
      if (done) return;
      done = true;
      if (frames) cancelAnimationFrame(frame);
      run();
    }, FRAME_WAIT_MS);
    if (frames)
      frame = requestAnimationFrame(() => {
        if (done) return;
        done = true;
        clock.clearTimeout(timer);
        run();
      });
  };
}

/**
 * Items taken all together, in arrival order, once per drawn frame: what they
 * change is drawn once, however many came since the last frame. Every item is
 * taken exactly once; one that throws is logged and the rest still run. With
 * no scheduler each item is taken as it comes.
 */
export function createFrameBatch<T>(schedule: FrameScheduler | null, take: (item: T) => void) {
  let pending: T[] = [];
  let asked = false;
  const takeOne = (item: T) => {
    try {
      take(item);
    } catch (error) {
      logger.e("room event failed", error);
    }
  };
  let running = false;
  const flush = () => {
    // a flush asked for by an item being taken leaves the rest to the run under way, which takes them
    // next, as they would have come after that item anyway
    if (running) return;
    running = true;
    try {
      // items that arrive while the batch runs join it, behind those already there
      for (let i = 0; i < pending.length; i++) takeOne(pending[i] as T);
    } finally {
      pending = [];
      running = false;
      asked = false;
    }
  };
  return {
    push(item: T): void {
      if (!schedule) {
        takeOne(item);
        return;
      }
      pending.push(item);
      if (asked) return;
      asked = true;
      schedule(flush);
    },
    /** Takes what waits now (before the room changes or closes). */
    flush,
    get waiting(): number {
      return pending.length;
    },
  };
}
