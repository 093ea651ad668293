/*
 * Checks the two pure helpers of the reward dialog, the prize's text line and its picture path,
 * without rendering anything.
 */
import { describe, expect, it } from "vitest";
import { rewardImagePath, rewardText } from "./reward_dialog";

describe("the medal reward dialog", () => {
  it.each([
    [
      { rewardType: 3, amount: 12_000 },
      { icon: "assets/images/top_up_beans@2x.webp", text: "12,000" },
    ],
    [
      { rewardType: 6, unit: "Days", amount: 1, period: 7 },
      { icon: null, text: "1 7" },
    ],
    [
      { rewardType: 6, unit: "piece", amount: 3 },
      { icon: null, text: "x 3" },
    ],
  ])("the prize %j reads %j", (r, line) => {
    expect(rewardText(r)).toEqual(line);
  });

  // A full address wins before the kind is looked at; kind 3 has a currency icon for its line but
  // no podium picture from a bare name.
  it("a full address is the picture whatever the kind; a kind without a picture gives none", () => {
    expect(rewardImagePath({ rewardType: 3, icon: "https://x/a.png" })).toBe("https://x/a.png");
    expect(rewardImagePath({ rewardType: 3, icon: "a.png" })).toBe("");
    expect(rewardImagePath({ rewardType: null, icon: "a.png" })).toBe("");
  });
});
