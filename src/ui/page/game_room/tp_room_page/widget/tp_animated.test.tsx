// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { quarters, watchBackgrounds } from "@/tool/widget/pie_paint.fixture";
import { PiesTimeWidget } from "./tp_animated";

/**
 * Runs the turn pie against a clock held in a plain variable and reads its fill back from the
 * backgrounds the watcher recorded. Each step moves `t` first and then advances the faked frames,
 * so the next tick reads the new time and repaints.
 */
let paint: ReturnType<typeof watchBackgrounds>;
beforeEach(() => {
  // Only the frame calls are faked: advancing the timers makes the pie tick, while the time it
  // measures comes from `now` alone.
  vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame"] });
  paint = watchBackgrounds();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("the turn pie over a player's avatar", () => {
  it("clears clockwise from twelve o'clock as the turn runs, like a clock hand", () => {
    let t = 0;
    render(<PiesTimeWidget radius={40} totalMs={10_000} remainingMs={10_000} now={() => t} onEnd={() => {}} />);
    t = 2500;
    act(() => void vi.advanceTimersByTime(20));
    // a quarter of the turn gone: twelve to three o'clock is clear, the other three quarters still filled
    expect(quarters(paint.last())).toEqual([false, true, true, true]);
    t = 7500;
    act(() => void vi.advanceTimersByTime(20));
    expect(quarters(paint.last())).toEqual([false, false, false, true]);
  });

  it("goes on from where it was, and ends the turn, when the device's clock is set back an hour mid-turn", () => {
    let t = 1_700_000_000_000;
    const onEnd = vi.fn();
    render(<PiesTimeWidget radius={40} totalMs={10_000} remainingMs={10_000} now={() => t} onEnd={onEnd} />);
    t += 2500;
    act(() => void vi.advanceTimersByTime(20));
    // The step back counts as one 16 ms frame, so 2500 becomes 2516 and the share stays near 0.75.
    // The 7500 added next makes 10016, past the total, which ends the turn.
    t -= 3_600_000;
    act(() => void vi.advanceTimersByTime(20));
    expect(quarters(paint.last())).toEqual([false, true, true, true]);
    t += 7500;
    act(() => void vi.advanceTimersByTime(20));
    expect(onEnd).toHaveBeenCalledTimes(1);
  });
});
