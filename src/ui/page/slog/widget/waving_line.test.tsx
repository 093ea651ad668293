// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { barHeight, levelOf, WavingLine } from "./waving_line";

// Checks how a power becomes a level, a level becomes a bar height, and how WavingLine shifts its
// row of levels by one on each render. The random source is passed to levelOf, which makes silence
// repeatable.
afterEach(cleanup);

describe("the level line", () => {
  it.each([
    [0.5, 0.5],
    [1, 1],
    [7, 1],
    [0.999, 0.999],
  ])("shows the power %d as the level %d", (power, level) => {
    // A positive power ignores the random source: 0.55 never shows, and 7 is capped at 1.
    expect(levelOf(power, () => 0.55)).toBe(level);
  });

  // The random value is cut down to a tenth, so 0.999 gives 0.9 and 0.42 gives 0.4.
  it.each([0, -3, Number.NaN])("moves in silence (power %d): a random level of 0.0 to 0.9", (power) => {
    expect(levelOf(power, () => 0)).toBe(0);
    expect(levelOf(power, () => 0.999)).toBe(0.9);
    expect(levelOf(power, () => 0.42)).toBe(0.4);
  });

  it("draws a full level with no margin and half a level with margins of 10", () => {
    expect(barHeight(1)).toBe(45);
    expect(barHeight(0.5)).toBe(25);
    expect(barHeight(0)).toBe(5);
  });

  it("keeps 16 bars, newest first, the first level reaching the far end after 16 builds", () => {
    const { rerender } = render(<WavingLine power={0.3} isRight width={240} height={50} />);
    // Fifteen more renders push the first 0.3 to index 15; the one after them drops it.
    for (let i = 1; i < 16; i++) rerender(<WavingLine power={0.7} isRight width={240} height={50} />);
    const levels = () =>
      [...screen.getByTestId("waving-line").children].map((b) => Number((b as HTMLElement).dataset.level));
    expect(levels()).toHaveLength(16);
    expect(levels()[0]).toBe(0.7);
    expect(levels()[15]).toBe(0.3);
    rerender(<WavingLine power={0.7} isRight width={240} height={50} />);
    expect(levels().every((v) => v === 0.7)).toBe(true);
  });
});
