import { describe, expect, it } from "vitest";
import { lenientInt } from "@/common/navigator/route_params";
import { parseDoubleText, readInt } from "@/generated/json/json_rules";
import { readsAsDecimal } from "./string_ext";

// A long run of digits from a route argument, a notice link or a reply must be read in time linear in
// its length. The budget is far above what a linear scan needs (well under a millisecond) and far
// below what a pattern that backtracks over every split of the run takes (tens of seconds), so this
// never flakes on a slow machine.
const DIGITS = 60_000;
const BUDGET_MS = 1_500;

function timed<T>(run: () => T): { value: T; ms: number } {
  const start = performance.now();
  const value = run();
  return { value, ms: performance.now() - start };
}

describe("long digit runs", () => {
  const run = "7".repeat(DIGITS);
  it.each<[string, () => unknown, unknown]>([
    ["a decimal test of a run ending in a letter", () => readsAsDecimal(`${run}x`), false],
    ["a route argument ending in a letter", () => lenientInt(`${run}x`), 0],
    ["a double text ending in a letter", () => parseDoubleText(`${run}x`), null],
    ["a double text with a point inside", () => parseDoubleText(`${run}.${run}x`), null],
  ])("%s is answered within the budget", (_name, read, expected) => {
    const { value, ms } = timed(read);
    expect(value).toBe(expected);
    expect(ms).toBeLessThan(BUDGET_MS);
  });

  it("a well-formed long run still reads as a number", () => {
    expect(readsAsDecimal(`${run}.5`)).toBe(true);
    expect(parseDoubleText(`1${".".repeat(0)}${"0".repeat(300)}`)).toBe(1e300);
  });
});

describe("whole numbers from JSON numbers", () => {
  it.each([
    [1e20, null],
    [-1e20, null],
    [1.5e20, null],
    [2 ** 64, null],
    [-(2 ** 63), -(2 ** 63)],
    [2 ** 53, 2 ** 53],
    [12.9, 12],
  ])("%d reads as %s", (value, expected) => {
    expect(readInt(value)).toBe(expected);
  });
});
