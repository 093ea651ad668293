/*
 * Checks the pure helpers of tp_global with fixed inputs: card flip delays, the dimming filter,
 * the profile background choice and colour conversion. Only the flip delay depends on shared
 * state, the bettingGameGroup hook, which its test fills and resets.
 */
import { describe, expect, it } from "vitest";
import { argbToCss, bettingGameGroup, IntExt, TPGlobal } from "./tp_global";

describe("TPGlobal", () => {
  it.each([
    [2, [1, 2, 3], 300, 600],
    [2, [], 300, 0],
    [2, null, 300, 0],
    [0, [1], 300, 0],
  ])("indexMilliseconds(%s, %j, %s ms) is %s", (index, list, delay, expected) => {
    expect(IntExt.indexMilliseconds(index, list, delay)).toBe(expected);
  });

  it("reads the flip delay from its configured source", () => {
    bettingGameGroup.fill({ cardFlipDelay: () => 250 });
    // The delay argument is left out, so its default is read from the hook at call time: 3 * 250 =
    // 750.
    expect(IntExt.indexMilliseconds(3, ["a"])).toBe(750);
    bettingGameGroup.reset();
  });

  it("dims only what is disabled", () => {
    expect(TPGlobal.getGreyFilter(false)).toBe("none");
    expect(TPGlobal.getGreyFilter(true)).toBe("opacity(0.5)");
  });

  // isMe matters for the campaign skin alone, hence its two rows with the same skin.
  it.each([
    [{ kind: "default" } as const, true, "assets/images/bg_profile.webp"],
    [{ kind: "newYear" } as const, false, "assets/images/bg_profile.webp"],
    [{ kind: "campaign", ownProfileTopBg: "own.webp", userProfileBg: "other.webp" } as const, true, "own.webp"],
    [{ kind: "campaign", ownProfileTopBg: "own.webp", userProfileBg: "other.webp" } as const, false, "other.webp"],
    [{ kind: "christmas", profileTopBg: "xmas.webp" } as const, false, "xmas.webp"],
  ])("picks the profile background of %j (isMe %s)", (skin, isMe, path) => {
    expect(TPGlobal.profileBgPath(skin, isMe)).toBe(path);
  });

  it("turns theme colours into CSS, keeping their opacity", () => {
    expect(argbToCss(TPGlobal.DEFAULT_THEME_DATA.colorScheme.primary)).toBe("#d251f9");
    // The divider is 0x32e6e6e6: alpha 0x32 is 50, and 50 / 255 rounds to 0.196; each 0xe6 is 230.
    expect(argbToCss(TPGlobal.DEFAULT_THEME_DATA.dividerColor)).toBe("rgba(230, 230, 230, 0.196)");
  });
});
