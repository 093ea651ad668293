/*
 * Drives the phase timer on a fake clock to check what happens to a budget that comes due late.
 * Advancing the timers moves clock and timers together, while `frozenFor` moves the clock alone,
 * as in a frozen page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createPhaseTimer } from "./phase_timer";

const budgets = { connectMs: 60_000, sendMs: 60_000, receiveMs: 30_000 };

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** The page frozen for `ms`: the wall clock goes on, the page's timers do not. */
const frozenFor = (ms: number) => vi.setSystemTime(Date.now() + ms);

describe("phase budgets and a page frozen in the background", () => {
  // `start` arms 60,000 + 30,000 = 90,000 ms. After a 600,000 ms freeze it fires that much late,
  // over the 5,000 ms allowed, and is armed again; at 180,000 ms waited the second run fires on
  // time and expires.
  it.each([
    ["waited out in the foreground", 0, 90_000, ["connectTimeout"]],
    ["come due while frozen: started again from the return", 600_000, 90_000, []],
    ["come due while frozen, then no reply for one more budget", 600_000, 180_000, ["connectTimeout"]],
  ] as const)("a reply never begun, its budget %s", (_, frozenMs, waitedMs, expected) => {
    const expired: string[] = [];
    const timer = createPhaseTimer(budgets, (kind) => expired.push(kind));
    timer.start();
    vi.advanceTimersByTime(1_000);
    frozenFor(frozenMs);
    vi.advanceTimersByTime(waitedMs - 1_000);
    expect(expired).toEqual(expected);
  });

  it("a reply read on the return, after its late budget, ends the request without a failure", () => {
    const expired: string[] = [];
    const timer = createPhaseTimer(budgets, (kind) => expired.push(kind));
    timer.start();
    timer.sent();
    frozenFor(120_000);
    // The 30,000 ms receive budget fires here 120,000 ms late, so it is armed again instead of
    // expiring.
    vi.advanceTimersByTime(30_000);
    // the reply's load event runs after the late timer
    timer.stop();
    // Well past the renewed 30,000 ms budget, which `stop` must have cleared.
    vi.advanceTimersByTime(120_000);
    expect(expired).toEqual([]);
  });
});
