/*
 * Checks the layout arithmetic of the long-press menu, its paging and the corner rule of sheet
 * rows on plain numbers, with no DOM involved. The placement cases share one base and vary the
 * anchor; the paging and corner cases compare whole results.
 */
import { describe, expect, it } from "vitest";
import { placePopup, popupPage, sheetCorners } from "./popup_placement";

describe("long-press menu", () => {
  // Bar 54 plus the 10-high arrow strip makes 64, so the arrow points up while T − 64 is below
  // 128.
  const base = { W: 400, H: 800, m: 200, n: 54, S: 400 };
  it("an anchor near the top puts the menu at y 8 with the arrow up", () => {
    const p = placePopup({ ...base, L: 100, T: 40, w: 200, h: 40 });
    expect([p.y, p.arrowUp]).toEqual([8, true]);
  });

  it("an anchor low on the screen puts the menu above it, arrow down, centred when it fits", () => {
    const p = placePopup({ ...base, L: 100, T: 600, w: 200, h: 40 });
    expect(p.arrowUp).toBe(false);
    expect(p.x).toBe(100);
    expect(p.y).toBe(600 - 64 + 32);
  });

  it("a narrow anchor at the right edge aligns the menu to the anchor's right edge", () => {
    // R is 400 − 390 = 10, not above 200 / 2 + 8 = 108, so centring gives way to x 190.
    const p = placePopup({ ...base, L: 340, T: 600, w: 50, h: 40 });
    expect(p.x).toBe(340 + 50 - 200);
  });

  it("an anchor with L + w/2 ≤ W − L < L + w takes the right-side rule for the menu and the left-side rule for the arrow", () => {
    const p = placePopup({ ...base, m: 150, L: 150, T: 600, w: 120, h: 40 });
    // right side: R = 130 > 83, so centred on the anchor; arrow: L = 150 > 83, so the middle
    expect(p.x).toBe(150 + (120 - 150) / 2);
    expect(p.apex).toBe(75);
  });

  it("seven actions page five and two, with arrows; five or fewer have none", () => {
    const seven = ["a", "b", "c", "d", "e", "f", "g"];
    expect(popupPage(seven, 0)).toEqual({
      shown: ["a", "b", "c", "d", "e"],
      left: false,
      right: true,
      rightActive: true,
    });
    // `right` stays true on the last page because 7 > 5; only `rightActive` drops, since 10 < 7
    // fails.
    expect(popupPage(seven, 1)).toEqual({ shown: ["f", "g"], left: true, right: true, rightActive: false });
    expect(popupPage(["a", "b"], 0)).toEqual({ shown: ["a", "b"], left: false, right: false, rightActive: false });
  });
});

describe("sheet corners", () => {
  it.each([
    [0, 1, "16px"],
    [0, 2, "16px 16px 0 0"],
    [1, 2, "0"],
  ])("row %i of %i", (i, n, r) => {
    expect(sheetCorners(i, n, "16px")).toBe(r);
  });
});
