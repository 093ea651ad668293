/*
 * Checks the level limits, the upload tile's looks, the pending rule and the cutting of storage
 * keys through direct calls, without rendering anything.
 */
import { describe, expect, it } from "vitest";
import { isPending, s3Key, uploadAllowance, uploadTile } from "./upload_bg_logic";

describe("profile background limits", () => {
  // Levels 9 and 10, and 14 and 15, lie on either side of the steps, so a comparison off by one
  // fails here.
  it.each([
    [0, 0, 10],
    [9, 0, 10],
    [10, 1, 15],
    [12, 1, 15],
    [14, 1, 15],
    [15, 5, 15],
    [20, 5, 15],
  ])("level %i allows %i (limit message quotes %i)", (level, allowance, shownLevel) => {
    expect(uploadAllowance(level)).toEqual({ allowance, shownLevel });
  });

  it.each([
    ["level 9", 0, 9, true, "locked"],
    ["level 12, no picture, frequency allowed", 0, 12, true, "open"],
    ["level 12, one picture", 1, 12, true, "locked"],
    ["level 12, frequency refused", 0, 12, false, "locked"],
    ["level 20, five pictures", 5, 20, true, "none"],
  ])("%s", (_n, count, level, frequency, tile) => {
    // For level 12 with one picture, 1 < 1 is false, hence "locked".
    expect(uploadTile(count, count < uploadAllowance(level).allowance, frequency)).toBe(tile);
  });

  it("no picture is pending when the status list is shorter than the picture list", () => {
    // One status for two pictures: the lengths differ, so even the leading 1 marks nothing.
    expect([0, 1].map((i) => isPending(i, 2, [1]))).toEqual([false, false]);
    expect([0, 1].map((i) => isPending(i, 2, [0, 1]))).toEqual([false, true]);
  });

  it("the storage key is the address after the upload base", () => {
    expect(s3Key("https://cdn.test/u/bg/1.jpg", "https://cdn.test/u/")).toBe("bg/1.jpg");
  });
});
