// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type PiesTimeProps, PiesTimeWidget } from "./pies_time_widget";

beforeEach(() => {
  // Only animation frames and the performance clock are faked, so both move together when a test
  // advances time, while other timers stay real.
  vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance"] });
  // jsdom draws nothing; the view's dataset tells its state
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(null);
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  // Unmounting comes first, while the fake clock is installed, so the widget's
  // cancelAnimationFrame reaches the same clock that issued its frame.
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const at = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
const value = () => Number(screen.getByTestId("pies-time").dataset.value);
const base = { radius: 40, beginColor: "#FFE475", endColor: "#EC3530", time: 10_000 } satisfies Partial<PiesTimeProps>;

describe("the pie timer across rebuilds of its host", () => {
  it.each([
    ["a remaining time as long as the whole", 10_000],
    ["a remaining time longer than the whole (a clock running behind)", 12_000],
    ["no remaining time", null],
  ])("keeps running when rebuilt with %s, and ends on time", (_name, later) => {
    const onTimeEnd = vi.fn();
    const { rerender } = render(<PiesTimeWidget {...base} remainTime={2500} onTimeEnd={onTimeEnd} />);
    at(1000);
    // 2500 of 10000 ms left starts the value at 0.75, and 1000 ms more adds 0.1.
    expect(value()).toBeCloseTo(0.85, 2);
    // hosts rebuild the view often, recomputing the time left from the turn's expiry
    for (let i = 0; i < 3; i++) {
      // Adding i changes the number on each rebuild, so the widget's effect gets past its equality
      // check and must reject the value for not being below the whole.
      rerender(<PiesTimeWidget {...base} remainTime={later == null ? later : later + i} onTimeEnd={onTimeEnd} />);
      at(600);
    }
    // By now 1000 + 3 × 600 = 2800 ms have passed, beyond the 2500 ms left at the start; a restart
    // from full would still be far from 1.
    expect(value()).toBe(1);
    expect(onTimeEnd).toHaveBeenCalledTimes(1);
  });

  it("starts again from a new remaining time below the whole, and then ends again", () => {
    const onTimeEnd = vi.fn();
    const { rerender } = render(<PiesTimeWidget {...base} remainTime={2500} onTimeEnd={onTimeEnd} />);
    at(3000);
    expect(onTimeEnd).toHaveBeenCalledTimes(1);
    rerender(<PiesTimeWidget {...base} remainTime={5000} onTimeEnd={onTimeEnd} />);
    // 20 ms lets a resumed frame run and moves the value by at most 0.002, within the tolerance
    // around 0.5.
    at(20);
    expect(value()).toBeCloseTo(0.5, 2);
    at(5000);
    expect(value()).toBe(1);
    expect(onTimeEnd).toHaveBeenCalledTimes(2);
  });

  it("draws no more frames once the disc is empty, nor after it is removed", () => {
    const { unmount } = render(<PiesTimeWidget {...base} remainTime={2500} />);
    at(1000);
    // The count covers faked timers only, so 1 is the single frame waiting to be drawn.
    expect(vi.getTimerCount()).toBe(1);
    at(2000);
    expect(value()).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
