/*
 * Checks `vipTextLook` without rendering: the gradient needs both member and viewer at level 5,
 * while the plain colour depends on the member's level alone.
 */
import { describe, expect, it } from "vitest";
import { vipTextLook } from "./vip_text";

/**
 * Converts a hex colour to the text `toCss` is expected to give: "#00C84C" becomes "rgba(0, 200,
 * 76, 1)".
 */
const rgba = (hex: string) => {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, 1)`;
};

describe("a VIP name as a viewer sees it", () => {
  it.each([
    ["level 5 seen by level 5 runs the five default colours", 5, 5, true],
    ["level 5 seen by level 4 is plain", 5, 4, false],
    ["level 5 seen by a viewer without VIP is plain", 5, null, false],
    ["level 2 seen by level 5 is plain", 2, 5, false],
  ])("%s", (_label, vip, viewer, animated) => {
    const look = vipTextLook(vip, viewer, "#ffffff");
    expect(look.gradient !== null).toBe(animated);
    // The order counts too, since the colours become the gradient's stops from left to right.
    if (animated) expect(look.gradient).toEqual(["#00C84C", "#00B1D1", "#FF9802", "#FF53EF", "#FF1A1A"].map(rgba));
  });

  it("colours levels 3 and 4 by the configuration's defaults and keeps every other level's colour", () => {
    expect(vipTextLook(3, 0, "#ffffff").color).toBe(rgba("#00B5E6"));
    expect(vipTextLook(4, 0, "#ffffff").color).toBe(rgba("#F302EB"));
    expect(vipTextLook(1, 5, "#ffffff").color).toBe(rgba("#ffffff"));
    // Level 5 has no fixed colour of its own, so a lesser viewer sees the colour passed in.
    expect(vipTextLook(5, 1, "#ffffff").color).toBe(rgba("#ffffff"));
  });
});
