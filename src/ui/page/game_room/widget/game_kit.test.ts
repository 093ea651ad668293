/*
 * Pins down the small pure helpers behind the game room's pictures: telling a media kind from an
 * address, building asset paths, widening tap areas and converting a blur radius. Each is called
 * directly with literal values, so no rendering is needed.
 */
import { describe, expect, it } from "vitest";
import { GameResource, hitContains, hitRect, tapGrowth } from "./game_resource";
import { blurSigma } from "./inner_shadow";
import { autoType } from "./media_cache_widget";

describe("the game kit", () => {
  // Case is ignored, but a query stays part of the extension, so "png?x=1" is unknown. The
  // "constructor" rows guard against a lookup that finds names every object inherits.
  it.each([
    ["https://cdn/x.PNG", "pic"],
    ["https://cdn/x.png?x=1", "other"],
    ["https://cdn/x.jpeg", "pic"],
    ["https://cdn/fx.svga", "svga"],
    ["https://cdn/fx.mp4", "video"],
    ["https://cdn/fx.mp3", "audio"],
    ["https://cdn/fx.zip", "zip"],
    ["nodot", "other"],
    ["constructor", "other"],
    ["x.constructor", "other"],
  ])("autoType(%j) = %s", (url, kind) => {
    expect(autoType(url)).toBe(kind);
  });

  it("treats an unknown extension as the given kind", () => {
    expect(autoType("https://cdn/x.png?x=1", "pic")).toBe("pic");
  });

  it.each([
    ["game_settle_bg", {}, "assets/images/game/game_settle_bg@2x.webp"],
    ["game_join_add", {}, "assets/images/game/game_join_add@2x.png"],
    ["game_user_cap", { need2x: false }, "assets/images/game/game_user_cap.png"],
    ["assets/images/x.png", {}, "assets/images/x.png"],
    ["tp_blue_btn", { path: "tp_room", isWebp: true }, "assets/images/tp_room/tp_blue_btn@2x.webp"],
  ])("assetPadding(%j)", (name, o, path) => {
    expect(GameResource.assetPadding(name, o)).toBe(path);
  });

  it("names the bean icon for any bean text and the gold icon otherwise", () => {
    expect(GameResource.currencyIconAsset("Beans")).toBe("assets/images/tiny_bean.webp");
    expect(GameResource.currencyIconAsset(null)).toBe("assets/images/game/game_icon_gold@2x.png");
    expect(GameResource.currencyIconType("golds")).toBe("assets/images/game/game_icon_gold@2x.png");
  });

  it("grows a small picture's tap area to the minimum, the shortfalls crossing over", () => {
    // 50 units of a 750 design on a 750-wide screen
    expect(tapGrowth(30, 30, 50)).toEqual({ x: 10, y: 10 });
    expect(tapGrowth(60, 60, 50)).toEqual({ x: 0, y: 0 });
    // The height falls short by 30, and half of that, 15, goes to x; the width has no shortfall,
    // so y gets 0.
    expect(tapGrowth(100, 20, 50)).toEqual({ x: 15, y: 0 });
  });

  it("counts a tap in the grown margin, and not beyond it", () => {
    // The 20 by 20 box grows to run from -15 to 35. The left edge counts as inside, the right edge
    // at 35 does not.
    const rect = hitRect(20, 20, { left: 15, top: 15, right: 15, bottom: 15 });
    expect(hitContains(rect, -10, 5)).toBe(true);
    expect(hitContains(rect, -16, 5)).toBe(false);
    expect(hitContains(rect, 35, 5)).toBe(false);
    expect(hitContains(hitRect(20, 20, { left: 0, top: 0, right: 0, bottom: 0 }), 0, 0)).toBe(true);
  });

  it("softens an inner shadow by the toolkit's sigma", () => {
    expect(blurSigma(0)).toBe(0);
    // 20 × 0.57735 + 0.5 gives 12.047, while a radius of 0 stays 0 and does not pick up the added
    // half.
    expect(blurSigma(20)).toBeCloseTo(12.047, 3);
  });
});
