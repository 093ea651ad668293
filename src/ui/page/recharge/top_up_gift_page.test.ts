/*
 * Pins the page's two pure rules, which rows carry a heading and which fromTopUp texts mean going
 * back, without rendering anything.
 */
import { describe, expect, it } from "vitest";
import { headingsOf, opensFromTopUp } from "./top_up_gift_page";

describe("top-up gifts page", () => {
  it("puts the headings on rows 0 and 1 by position, only when some tier is the lucky one", () => {
    expect([0, 1, 2].map((i) => headingsOf(i, true))).toEqual([
      { lucky: true, reward: false },
      { lucky: false, reward: true },
      { lucky: false, reward: false },
    ]);
    expect([0, 1].map((i) => headingsOf(i, false))).toEqual([
      { lucky: false, reward: false },
      { lucky: false, reward: false },
    ]);
  });

  // The match is a substring one, so "fromtrue1" counts, but it is case-sensitive, so "True" does
  // not.
  it.each([
    ["true", true],
    ["fromtrue1", true],
    ["True", false],
    ["false", false],
    ["", false],
  ])("fromTopUp %j goes back to the recharge page: %s", (text, back) => {
    expect(opensFromTopUp(text)).toBe(back);
  });
});
