/*
 * Runs createCounting on a hand-moved clock and checks which calls reach the mocked deps, and
 * when. The helper starts a battle with a given rest; each case then advances the clock through
 * the one-second ticks and, where it matters, the wait for a result. A tick acts on the rest left
 * by the tick before, so a state shows one second later than plain subtraction suggests: a rest of
 * 20 s reaches Closing at 21 s. Some cases swap deps.now while the timers keep running on the
 * manual clock, which parts the wall time from the timers.
 */
import { describe, expect, it, vi } from "vitest";
import type { PkInfoContent } from "@/module/room/room_msg_pub_records";
import { createManualClock, type TimerHandle } from "@/ui/widget/clock/clock";
import { CLOSING_RESUME_GRACE_MS, createCounting } from "./counting_header";

/** A battle pushed at time 0 with `rest` ms left, counted on a clock driven by hand. */
function counting(rest: number, active = true) {
  const clock = createManualClock(1_000_000);
  // The object is returned as well as passed in, because createCounting looks up deps.now at each
  // use: a case that replaces now later changes what the running countdown reads.
  const deps = {
    now: () => clock.now(),
    setInterval: (fn: () => void, ms: number) => clock.setInterval(fn, ms),
    clearInterval: (h: unknown) => clock.clear(h as TimerHandle),
    setTimeout: (fn: () => void, ms: number) => clock.setTimeout(fn, ms),
    clearTimeout: (h: unknown) => clock.clear(h as TimerHandle),
    active: vi.fn(() => active),
    add: vi.fn(),
    forceEnd: vi.fn(),
    showClosing: vi.fn(),
    changed: vi.fn(),
  };
  const c = createCounting(deps);
  c.start({ endTime: clock.now() + rest, remainingTime: rest } as PkInfoContent);
  return { clock, deps, c };
}

describe("the battle's countdown on a controlled clock", () => {
  it("turns CountDown at 12 s, Closing with its notice at zero, and forces the end 30 s later without a result", () => {
    const { clock, deps } = counting(20_000);
    // The ninth tick is the first to find 12 000 ms left by the one before (20 000 - 8 × 1 000),
    // so nothing is added at 7 s and CountDown is at 9 s.
    clock.advance(7_000);
    expect(deps.add).not.toHaveBeenCalled();
    clock.advance(2_000);
    expect(deps.add).toHaveBeenCalledWith("CountDown");
    // At 20 s the tick only brings the rest down to 0; the next one finds 0 and closes. That last
    // tick adds CountDown before Closing, hence the check on the last call.
    clock.advance(11_000);
    expect(deps.add).not.toHaveBeenCalledWith("Closing");
    clock.advance(1_000);
    expect(deps.add).toHaveBeenLastCalledWith("Closing");
    expect(deps.showClosing).toHaveBeenCalledTimes(1);
    clock.advance(29_999);
    expect(deps.forceEnd).not.toHaveBeenCalled();
    clock.advance(1);
    expect(deps.forceEnd).toHaveBeenCalledWith("no_result");
    // The interval was cleared at zero and the wait has fired, so no timer outlives the battle.
    expect(clock.pendingCount).toBe(0);
  });

  it("waits no longer once the result came, even after the notice was closed", () => {
    const { clock, deps, c } = counting(3_000);
    clock.advance(4_000);
    expect(deps.showClosing).toHaveBeenCalled();
    c.ended();
    clock.advance(60_000);
    expect(deps.forceEnd).not.toHaveBeenCalled();
  });

  describe("a wait for the result that the page was frozen across", () => {
    /** At "Clearing...", the page frozen `frozenMs` (the wall clock goes on, the timers are held), then back. */
    function frozenAtClosing(frozenMs: number) {
      const t = counting(2_000);
      let shift = 0;
      // Only the wall clock gets the shift. The timers stay on the manual clock, so the wait still
      // fires after 30 s of it, but finds that frozenMs more has passed.
      t.deps.now = () => t.clock.now() + shift;
      t.clock.advance(3_000);
      expect(t.deps.showClosing).toHaveBeenCalledTimes(1);
      shift = frozenMs;
      // the return: the overdue wait fires at once, before the socket's frames held meanwhile are read
      t.clock.advance(30_000);
      return t;
    }

    it("shows the result the service sent meanwhile, read just after the return", () => {
      const { clock, deps, c } = frozenAtClosing(5 * 60_000);
      expect(deps.forceEnd).not.toHaveBeenCalled();
      // By now the pending timer is the grace one, held in the same variable as the first wait, so
      // ended() cancels it too.
      c.ended();
      clock.advance(60_000);
      expect(deps.forceEnd).not.toHaveBeenCalled();
      expect(clock.pendingCount).toBe(0);
    });

    // A long gap earns the extra 2 s before the forced end; a lateness of 3 s counts as no freeze,
    // so the end is already forced when the helper returns.
    it.each([
      ["frozen 5 min", 5 * 60_000, CLOSING_RESUME_GRACE_MS],
      ["slow by 3 s, not frozen", 3_000, 0],
    ])("%s with no result, still forces the end", (_, frozenMs, grace) => {
      const { clock, deps } = frozenAtClosing(frozenMs);
      if (grace > 0) {
        clock.advance(grace - 1);
        expect(deps.forceEnd).not.toHaveBeenCalled();
        clock.advance(1);
      }
      expect(deps.forceEnd).toHaveBeenCalledTimes(1);
      expect(deps.forceEnd).toHaveBeenCalledWith("no_result");
      expect(clock.pendingCount).toBe(0);
    });
  });

  it("in the background goes to End at zero with no notice", () => {
    const { clock, deps } = counting(2_000, false);
    clock.advance(3_000);
    expect(deps.forceEnd).toHaveBeenCalledWith("background");
    expect(deps.showClosing).not.toHaveBeenCalled();
    expect(deps.add).not.toHaveBeenCalledWith("Closing");
  });

  it("starts once per battle and stops its timers when disposed", () => {
    const { clock, deps, c } = counting(20_000);
    // Ignored, since a rest is already set: the count keeps its 20 s rather than dropping to 5 s.
    c.start({ endTime: clock.now() + 5_000, remainingTime: 5_000 } as PkInfoContent);
    expect(c.restMs).toBe(20_000);
    c.dispose();
    clock.advance(60_000);
    expect(deps.add).not.toHaveBeenCalled();
    expect(clock.pendingCount).toBe(0);
  });

  it.each([
    ["no battle info", null],
    ["a push without its times", { remainingTime: null, endTime: null }],
  ])("drawn with %s, shows 00:00 and counts from the first push that carries the times", (_, first) => {
    const { clock, deps, c } = counting(20_000);
    const later = createCounting(deps);
    // Without times the rest stays unset, which is what lets the next start be taken; restMs still
    // reads 0.
    later.start(first as PkInfoContent | null);
    expect(later.restMs).toBe(0);
    later.start({ endTime: clock.now() + 5_000, remainingTime: 5_000 } as PkInfoContent);
    expect(later.restMs).toBe(5_000);
    // Both countdowns share the same deps, so the first is stopped to leave only the later one's
    // calls in add.
    c.dispose();
    deps.add.mockClear();
    clock.advance(6_000);
    expect(deps.add).toHaveBeenCalledWith("Closing");
  });

  it.each([
    ["back 2 h", -2 * 3_600_000],
    ["back a day", -86_400_000],
  ])("counts on through a clock set %s during the battle, ending when it would have", (_, by) => {
    const { clock, deps, c } = counting(20_000);
    let shift = 0;
    deps.now = () => clock.now() + shift;
    clock.advance(5_000);
    shift = by;
    clock.advance(1_000);
    // The tick sees the time run backwards and moves the end to now + 15 000 - 1 000, so the rest
    // goes from 15 s to 14 s as in any other second.
    expect(c.restMs).toBe(14_000);
    clock.advance(3_000);
    expect(deps.add).toHaveBeenCalledWith("CountDown");
    clock.advance(11_000);
    expect(deps.add).not.toHaveBeenCalledWith("Closing");
    clock.advance(1_000);
    expect(deps.add).toHaveBeenLastCalledWith("Closing");
  });
});
