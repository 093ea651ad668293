/*
 * Checks the one-minute bar on inviting a room again, with a plain variable as the clock and the
 * interval's callback called by hand. Labels and clicks judge the age of an invitation themselves,
 * so they are right between ticks; the tick drops the old entries and reports the list.
 */
import { describe, expect, it } from "vitest";
import { createInviteCoolDown } from "./invite_cooldown_util";

describe("the invitations' cool-down", () => {
  it("counts 60s down to 1s, refuses a second invitation meanwhile, and frees the room after the minute", () => {
    let now = 0;
    const ticks: (() => void)[] = [];
    const util = createInviteCoolDown({
      now: () => now,
      setInterval: (fn) => ticks.push(fn),
      clearInterval: () => {},
      changed: () => {},
    });
    expect(util.click(7)).toBe(true);
    expect(util.label(7)).toBe("60s");
    now = 59_000;
    // 60 - floor(59 000 / 1 000) leaves 1; at 60 000 the invitation no longer cools and the label
    // is null.
    expect(util.label(7)).toBe("1s");
    expect(util.click(7)).toBe(false);
    expect(util.label(8)).toBeNull();
    now = 60_000;
    for (const t of ticks) t();
    expect(util.label(7)).toBeNull();
    expect(util.click(7)).toBe(true);
  });

  it.each([
    ["back 2 h", -2 * 3_600_000],
    ["back a day", -86_400_000],
  ])("frees a room invited just before the clock went %s, at once and at the next tick", (_, by) => {
    let now = 1_800_000_000_000;
    const ticks: (() => void)[] = [];
    const seen: number[] = [];
    const util = createInviteCoolDown({
      now: () => now,
      setInterval: (fn) => ticks.push(fn),
      clearInterval: () => {},
      changed: (list) => seen.push(list.length),
    });
    expect(util.click(7)).toBe(true);
    // The stamp now lies ahead of the clock, which ends the cooling: the label is gone before a
    // tick has run.
    now += 5_000 + by;
    expect(util.label(7)).toBeNull();
    for (const t of ticks) t();
    expect(seen.at(-1)).toBe(0);
    expect(util.click(7)).toBe(true);
    expect(util.label(7)).toBe("60s");
  });
});
