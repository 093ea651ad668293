/*
 * Checks when the first-recharge pop-up may open and what text an award shows. A small in-memory
 * member holds the clock and the stored mark, and the dependencies read and write that state, so a
 * test can move time and then see whether the mark changed.
 */
import { describe, expect, it } from "vitest";
import { awardAmountText, type FirstRechargeDeps, firstRechargeShouldShow } from "./first_recharge_rule";

const DAY = 86_400_000;

/** A member and a stored mark on a clock the test moves; days are whole multiples of DAY. */
function member(o: { recharged?: boolean | null; last?: number } = {}) {
  // The clock starts at 09:00 on day 10, which leaves room to add an hour without leaving the day.
  const state = { now: 10 * DAY + 9 * 3_600_000, last: o.last ?? -1 };
  const deps: FirstRechargeDeps = {
    firstRecharge: () => o.recharged ?? false,
    lastShown: async () => state.last,
    saveShown: async (ms) => {
      state.last = ms;
    },
    now: () => state.now,
    // A mark of -1, meaning never shown, matches no day.
    sameDay: (ms) => ms > 0 && Math.floor(ms / DAY) === Math.floor(state.now / DAY),
  };
  return { deps, state };
}

describe("first-recharge pop-up", () => {
  it("opens by itself once a day, and again the next day", async () => {
    const { deps, state } = member();
    expect(await firstRechargeShouldShow(deps, true)).toBe(true);
    expect(state.last).toBe(state.now);
    state.now += 3_600_000;
    expect(await firstRechargeShouldShow(deps, true)).toBe(false);
    // It is now 10:00 on day 11, while the mark is still from day 10.
    state.now += DAY;
    expect(await firstRechargeShouldShow(deps, true)).toBe(true);
  });

  it("never opens by itself for a member who has recharged, but does when asked for", async () => {
    const { deps, state } = member({ recharged: true });
    expect(await firstRechargeShouldShow(deps, true)).toBe(false);
    expect(await firstRechargeShouldShow(deps, false)).toBe(true);
    expect(state.last).toBe(-1);
  });

  it("an opening asked for in the morning neither marks the day nor is held back by the mark", async () => {
    const { deps, state } = member();
    expect(await firstRechargeShouldShow(deps, false)).toBe(true);
    expect(state.last).toBe(-1);
    expect(await firstRechargeShouldShow(deps, true)).toBe(true);
    expect(await firstRechargeShouldShow(deps, false)).toBe(true);
  });

  it("a mark from another day or an unknown recharge state does not hold it back", async () => {
    // The mark is from 23:00 on day 9, only ten hours before the clock: the date decides, not 24
    // elapsed hours.
    const { deps } = member({ recharged: null, last: 9 * DAY + 23 * 3_600_000 });
    expect(await firstRechargeShouldShow(deps, true)).toBe(true);
  });

  // A leading "2" or "-" selects the number, other keys the days, and a missing key gives empty
  // text.
  it.each([
    ["2000001", "5", 7, "5"],
    ["-1", "300", 0, "300"],
    ["3000002", "1", 7, "7 days"],
    ["1000003", "1", 3, "3 days"],
    ["", "9", 9, ""],
    [null, "9", 9, ""],
  ])("award %s shows %s / %s as %s", (keyId, number, days, shown) => {
    expect(awardAmountText(keyId, number, days)).toBe(shown);
  });
});
