/*
 * Checks that batched items are taken once per drawn frame and in order, and that `nextFrame` runs
 * its callback once whether a frame or the timer comes first. Frames and time are driven by hand:
 * callbacks are held until a test draws, and the clock moves only when advanced. No test therefore
 * depends on real rendering or timing.
 */
import { describe, expect, it } from "vitest";
import { createManualClock } from "@/common/room_socket/clock";
import { createFrameBatch, FRAME_WAIT_MS, type FrameScheduler, nextFrame } from "./frame_batch";

/** Frames drawn when the test says so. */
function manualFrames() {
  const asked: (() => void)[] = [];
  const schedule: FrameScheduler = (run) => asked.push(run);
  return {
    schedule,
    asked,
    draw() {
      // `splice(0)` empties the list before anything runs, so a frame asked for during a draw
      // waits for the next one, as in a browser.
      for (const run of asked.splice(0)) run();
    },
  };
}

describe("items taken once per drawn frame", () => {
  it("takes everything that came before a frame at that frame, in arrival order, and asks for one frame per batch", () => {
    const frames = manualFrames();
    const taken: number[] = [];
    const batch = createFrameBatch<number>(frames.schedule, (n) => taken.push(n));
    for (let n = 1; n <= 50; n++) batch.push(n);
    // Fifty pushes leave one frame asked for, all 50 items waiting and none taken.
    expect([taken, frames.asked.length, batch.waiting]).toEqual([[], 1, 50]);
    frames.draw();
    expect(taken).toEqual(Array.from({ length: 50 }, (_, i) => i + 1));
    for (let n = 51; n <= 53; n++) batch.push(n);
    frames.draw();
    frames.draw();
    // every item once, none twice, none lost
    expect(taken).toEqual(Array.from({ length: 53 }, (_, i) => i + 1));
  });

  it("an item that comes while a batch runs joins it behind the others; one that throws leaves the rest taken", () => {
    const frames = manualFrames();
    const taken: string[] = [];
    const batch = createFrameBatch<string>(frames.schedule, (s) => {
      if (s === "bad") throw new Error("broken frame");
      taken.push(s);
      if (s === "a") batch.push("a's echo");
      // an item that leaves the room takes what waits first
      if (s === "a") batch.flush();
    });
    for (const s of ["a", "bad", "b"]) batch.push(s);
    frames.draw();
    // "a" queues its echo behind "bad" and "b", then flushes from inside the running batch. "bad"
    // throws without ending the run or reaching `draw`, "b" and the echo follow, and no further
    // frame is left asked for.
    expect([taken, frames.asked.length]).toEqual([["a", "b", "a's echo"], 0]);
  });

  it("flush takes what waits at once; the frame asked for before then finds nothing to take twice", () => {
    const frames = manualFrames();
    const taken: number[] = [];
    const batch = createFrameBatch<number>(frames.schedule, (n) => taken.push(n));
    batch.push(1);
    batch.push(2);
    batch.flush();
    // This scheduler cannot cancel, so the frame asked for by 1 is still pending when 3 arrives;
    // the draw must take 3 and not 1 or 2 again.
    batch.push(3);
    frames.draw();
    expect(taken).toEqual([1, 2, 3]);
  });

  it("without a scheduler each item is taken as it comes", () => {
    const taken: number[] = [];
    const batch = createFrameBatch<number>(null, (n) => taken.push(n));
    batch.push(1);
    expect(taken).toEqual([1]);
  });
});

describe("the next frame", () => {
  it.each([
    ["a frame comes first", true],
    ["no frame comes (a page in the background)", false],
  ])("runs once when %s, and calls off the other wait", (_, frameComes) => {
    const clock = createManualClock(0);
    // frames as the browser keeps them: a cancelled one never runs
    const callbacks = new Map<number, FrameRequestCallback>();
    let lastId = 0;
    // The globals are shared by the whole test process, so they are put back in `finally` even
    // when an expectation fails.
    const saved = [globalThis.requestAnimationFrame, globalThis.cancelAnimationFrame] as const;
    globalThis.requestAnimationFrame = (cb) => {
      callbacks.set(++lastId, cb);
      return lastId;
    };
    globalThis.cancelAnimationFrame = (id) => callbacks.delete(id);
    const drawFrame = (at: number) => {
      // The due callbacks are copied and cleared first, because each request is good for one frame
      // only.
      const due = [...callbacks.values()];
      callbacks.clear();
      for (const cb of due) cb(at);
    };
    try {
      let runs = 0;
      nextFrame(clock)(() => {
        runs += 1;
      });
      expect(runs).toBe(0);
      if (frameComes) {
        drawFrame(16);
        // the timer is gone, not left to fire for nothing
        expect(clock.pending()).toBe(0);
      }
      // With no frame drawn, this fires the timer, which must run the callback and cancel the
      // frame request. After a drawn frame it must change nothing.
      clock.advance(FRAME_WAIT_MS);
      expect(callbacks.size).toBe(0);
      drawFrame(32);
      expect(runs).toBe(1);
    } finally {
      [globalThis.requestAnimationFrame, globalThis.cancelAnimationFrame] = saved;
    }
  });
});
