/*
 * Checks the design-unit scaling against a screen passed in explicitly, so no browser probe is
 * involved. At 360 wide, one unit of the 720 design is half a pixel, which makes the expected
 * values easy to derive.
 */
import { describe, expect, it } from "vitest";
import { sizeNum } from "./size_num";

describe("design units", () => {
  const phone = { width: 360, height: 640, top: 0, bottom: 0 };

  it("scales a 360 × 640 screen without insets", () => {
    const s = sizeNum(phone);
    expect(s.dp720(100)).toBe(50);
    expect(s.dp750(100)).toBe(48);
    expect(s.dpH1559(1559)).toBe(640);
    expect(s.dpH1624).toBeCloseTo(23.65, 2);
    expect(s.dpH1136).toBeCloseTo(169.01, 2);
    expect(s.dpTopBar).toBe(16);
    expect(s.dpBottomElse(30)).toBe(15);
    expect(s.dpBottom2Else).toBe(0);
    // a design font of 28 in the 750 design: × 750 / 720, then × 360 / 720
    expect(s.sp750(28)).toBeCloseTo(14.58, 2);
  });

  // The floor is 65 units, 32.5 px: an inset of 20 is raised to it, 40 exceeds it. `dpBottom2Else`
  // then takes off 20 units, 10 px. NaN counts as no inset, so 30 units give 15.
  it.each([
    // bottom inset, dpBottomBarMax, dpBottomElse(30), dpBottom2Else
    [20, 32.5, 32.5, 22.5],
    [40, 40, 40, 30],
    [Number.NaN, 32.5, 15, 0],
  ])("with a bottom inset of %s", (bottom, max, orElse, twoElse) => {
    const s = sizeNum({ ...phone, top: 24, bottom });
    expect(s.dpBottomBarMax).toBe(max);
    expect(s.dpBottomElse(30)).toBe(orElse);
    expect(s.dpBottom2Else).toBe(twoElse);
    expect(s.dpTopBar).toBe(40);
    expect(s.statusBarHeight).toBe(24);
  });

  it("writes one line per bottom reservation asked", () => {
    const lines: string[] = [];
    // Reading `dpBottom2Else` here would add a line too, since its getter calls `dpBottomElse(0)`.
    const s = sizeNum(phone, (l) => lines.push(l));
    s.dpBottomElse(30);
    s.dpBottomElse(0);
    expect(lines).toEqual(["safe 15", "safe 0"]);
  });
});
