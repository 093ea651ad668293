/*
 * Runs the same delay checks against two clocks, one shared object and one made by a factory. Fake
 * timers are installed before each test asks for its clock, and real ones return afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { systemClock as socketClock } from "@/common/room_socket/clock";
import { systemClock as viewClock } from "./clock";

// Fake timers keep the platform's rule: a delay past 2^31 - 1 ms fires after 1 ms.
const clocks = [
  ["the sockets' clock", () => socketClock],
  ["the view kit's clock", () => viewClock()],
] as const;
/**
 * The first value is just one past the largest delay the platform accepts.
 */
const far = [2 ** 31, 1e12, Number.MAX_SAFE_INTEGER, Number.POSITIVE_INFINITY];

describe.each(clocks)("%s with a delay from a pushed frame", (_, make) => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each(far)("keeps a timer of %d ms waiting instead of firing at once", (ms) => {
    const clock = make();
    const fired = vi.fn();
    const ticks = vi.fn();
    clock.setTimeout(fired, ms);
    clock.setInterval(ticks, ms);
    // A delay that overflowed would fire after 1 ms, so a minute is ample to expose it, for the
    // interval as well.
    vi.advanceTimersByTime(60_000);
    expect(fired).not.toHaveBeenCalled();
    expect(ticks).not.toHaveBeenCalled();
  });

  it("still fires an ordinary delay on time", () => {
    const clock = make();
    const fired = vi.fn();
    clock.setTimeout(fired, 3_000);
    vi.advanceTimersByTime(2_999);
    expect(fired).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fired).toHaveBeenCalledOnce();
  });
});
