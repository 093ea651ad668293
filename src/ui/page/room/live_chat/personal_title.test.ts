/*
 * Checks that `breakable` puts its zero-width spaces between graphemes and not inside them: a flag
 * of two code points followed by "x" splits into two parts.
 */
import { describe, expect, it } from "vitest";
import { breakable } from "./personal_title";

describe("a text that may break anywhere", () => {
  it.each([
    ["plain letters", "abc", ["a", "b", "c"]],
    ["a thumb with its skin tone", "ok👍🏽", ["o", "k", "👍🏽"]],
    ["a family joined by zero-width joiners", "👨‍👩‍👧!", ["👨‍👩‍👧", "!"]],
    ["a flag", "🇦🇪x", ["🇦🇪", "x"]],
    ["an Arabic letter with its mark", "مَر", ["مَ", "ر"]],
  ])("breaks %s between whole characters only", (_, text, parts) => {
    expect(breakable(text).split("\u200b")).toEqual(parts);
  });
});
