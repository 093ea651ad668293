/*
 * Runs the pull throttle and the periodic pull routine on a manual clock, so minutes of waiting
 * pass at once and each pull is recorded with the time it happened. The throttle cases compare
 * those times with the expected ones; the routine cases also count pending timers, because a
 * restart that left its old timer behind would pull twice. Clock jumps are simulated by shifting
 * `now` while the timers keep their own time.
 */
import { describe, expect, it } from "vitest";
import { createManualClock } from "@/common/room_socket/clock";
import { createFetchRoutine, createSerialMessageFetch } from "./serial_message_fetch";

function throttle() {
  const clock = createManualClock(0);
  const pulls: number[] = [];
  const fetch = createSerialMessageFetch(clock, () => {});
  const pull = async () => void pulls.push(clock.now() / 1000);
  /** Calls at these seconds, then time runs on to `until`. */
  const callAt = (seconds: number[], until: number) => {
    for (const s of seconds) {
      // Advances by the difference to the target second, so the listed seconds must ascend. Checks
      // that fall due on the way run before the call is made.
      clock.advance(s * 1000 - clock.now());
      fetch.addToFetchQueue(pull, null);
    }
    clock.advance(until * 1000 - clock.now());
    return pulls;
  };
  return { callAt, fetch, clock };
}

describe("the pull throttle", () => {
  // In the third row the call at 0 pulls at once and those at 2 and 3 s share one owed pull, run
  // at 5 s. That pull opens a new window, so the call at 6 s waits 5 + 5 - 6 = 4 s and is served
  // at 10 s.
  it.each([
    ["one call", [0], [0]],
    ["calls at 0, 2 and 3 s", [0, 2, 3], [0, 5]],
    ["and one more at 6 s, which still trails", [0, 2, 3, 6], [0, 5, 10]],
    ["ten in one second", [0, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9], [0, 5]],
    ["calls a window apart", [0, 5, 10], [0, 5, 10]],
  ])("%s: pulls at %j", (_name, calls, expected) => {
    expect(throttle().callAt(calls, 30)).toEqual(expected);
  });

  it("leaves nothing owed once the trailing pull ran", () => {
    const t = throttle();
    t.callAt([0, 2, 6], 30);
    expect(t.fetch.fetchPending).toBe(false);
    expect(t.clock.pending()).toBe(0);
  });
  it("pulls at once when asked after the clock was set back since the last pull, then keeps its window", () => {
    const clock = createManualClock(0);
    let shift = 3_600_000;
    const pulls: number[] = [];
    // Shifts what the throttle reads as the time, while its timers still run on the unshifted
    // clock, as when a device's time is changed by hand.
    const fetch = createSerialMessageFetch({ ...clock, now: () => clock.now() + shift }, () => {});
    const pull = async () => void pulls.push(clock.now() / 1000);
    fetch.addToFetchQueue(pull, null);
    clock.advance(10_000);
    shift = 0;
    fetch.addToFetchQueue(pull, null);
    clock.advance(2_000);
    fetch.addToFetchQueue(pull, null);
    clock.advance(30_000);
    expect(pulls).toEqual([0, 10, 15]);
  });
});

describe("the pull routine", () => {
  it.each([
    ["30", 30_000],
    ["abc", 60_000],
    ["0", 60_000],
    ["", 60_000],
    [null, 60_000],
    // beyond what a timer can wait, a browser fires at once and again at once: the longest wait instead
    ["3000000", 2_147_483_647],
    ["99999999999999999999", 2_147_483_647],
  ])("a remote interval %j gives a period of %i ms", (text, ms) => {
    const r = createFetchRoutine(createManualClock(0));
    r.setInterval(text);
    expect(r.intervalMs).toBe(ms);
  });

  it("two starts in a row leave one timer, ticking at the period it had when started", () => {
    const clock = createManualClock(0);
    const r = createFetchRoutine(clock);
    let ticks = 0;
    r.start(() => ticks++);
    r.setInterval("30");
    r.start(() => ticks++);
    expect(clock.pending()).toBe(1);
    clock.advance(90_000);
    // The second start finds the first pull due at 60 s, but the new period brings it to 30 s, so
    // ticks come at 30, 60 and 90 s.
    expect(ticks).toBe(3);
  });

  it.each([20_000, 59_000])("a member back every %i ms is still pulled once a minute", (every) => {
    const clock = createManualClock(0);
    const r = createFetchRoutine(clock);
    const pulls: number[] = [];
    r.start(() => pulls.push(clock.now()));
    for (let t = every; t <= 300_000; t += every) {
      clock.advance(every);
      r.start(() => pulls.push(clock.now()));
    }
    // With 59 s steps the clock stops at 295 s, so the filter drops the pull due at 300 s.
    expect(pulls).toEqual([60_000, 120_000, 180_000, 240_000, 300_000].filter((p) => p <= clock.now()));
    expect(clock.pending()).toBe(1);
  });

  it.each([
    // a page frozen in the background for 80 s: its timer did not fire while the time went on
    ["after the page was frozen past the pull's time, pulls at once", 80_000, [10_000, 70_000, 130_000]],
    // the due time far ahead of the clock set back: still no more than a period away
    ["after the device's clock was set back an hour, pulls within a period", -3_600_000, [70_000, 130_000]],
  ])("a return %s", (_name, shift, expected) => {
    const timers = createManualClock(0);
    let moved = 0;
    const r = createFetchRoutine({ ...timers, now: () => timers.now() + moved });
    // the times of the pulls on the page's own timers
    const pulls: number[] = [];
    const tick = () => pulls.push(timers.now());
    r.start(tick);
    timers.advance(10_000);
    // At 10 s the pull is due at 60 s. Moved on by 80 s, the clock reads 90 s and the pull is
    // overdue. Moved back an hour, the wait would be 3650 s and is capped at 60 s, giving 70 s.
    moved = shift;
    r.start(tick);
    timers.advance(121_000);
    expect(pulls).toEqual(expected);
    expect(timers.pending()).toBe(1);
  });
});
