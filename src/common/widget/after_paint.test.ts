// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { afterPaint } from "./after_paint";

beforeEach(() => {
  // Frames and timers are both faked so that a test can stop between the frame callback and the
  // task it queues.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"] });
});
afterEach(() => vi.useRealTimers());

describe("work started after the frame is on screen", () => {
  it("runs in the task after the next frame, not in that frame's callback", () => {
    const seen: string[] = [];
    afterPaint(() => {
      seen.push("run");
      return () => {};
    });
    // Registered after afterPaint's own callback, so both run in the same frame. If the work ran
    // directly in that callback, "run" would come first in the list.
    requestAnimationFrame(() => seen.push("the frame"));
    expect(seen).toEqual([]);
    vi.advanceTimersToNextFrame();
    expect(seen).toEqual(["the frame"]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(["the frame", "run"]);
  });

  it.each([
    ["before the frame", 0],
    ["between the frame and its task", 1],
  ])("cancelled %s, never runs", (_when, frames) => {
    // With 0 frames the cancel has to drop the frame request; with 1 the frame has already queued
    // its timer, and the cancel has to clear that instead.
    const run = vi.fn(() => () => {});
    const cancel = afterPaint(run);
    for (let i = 0; i < frames; i++) vi.advanceTimersToNextFrame();
    cancel();
    vi.advanceTimersByTime(100);
    expect(run).not.toHaveBeenCalled();
  });

  it("cancelled after it ran, releases what it started, once", () => {
    const release = vi.fn();
    const cancel = afterPaint(() => release);
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(1);
    // Running the work does not release it: what it returned is held until the cancel is called.
    expect(release).not.toHaveBeenCalled();
    cancel();
    expect(release).toHaveBeenCalledTimes(1);
  });
});
