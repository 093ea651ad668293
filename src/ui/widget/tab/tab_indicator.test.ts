/*
 * Checks the underline indicator as plain numbers, without rendering. One shared 3-pixel indicator
 * supplies the border for the rectangle cases and is the starting point of the interpolation.
 */
import { describe, expect, it } from "vitest";
import { MyUnderlineTabIndicator } from "./my_underline_tab_indicator";

describe("underline tab indicator", () => {
  const three = new MyUnderlineTabIndicator({ width: 3, color: 0xff7dfaff });
  it.each([
    [200, 60, { start: 0, end: 0, top: 0, bottom: 0 }, false, { left: 90, top: 57, width: 20, height: 3 }],
    // narrower than the line: it still spans 20 round the inset rectangle's centre
    [30, 60, { start: 10, end: 10, top: 0, bottom: 4 }, false, { left: 5, top: 53, width: 20, height: 3 }],
    [200, 60, { start: 40, end: 0, top: 0, bottom: 0 }, false, { left: 110, top: 57, width: 20, height: 3 }],
    [200, 60, { start: 40, end: 0, top: 0, bottom: 0 }, true, { left: 70, top: 57, width: 20, height: 3 }],
  ])("a tab %i wide with insets %j (rtl %s)", (w, h, insets, rtl, rect) => {
    // A start inset of 40 on a 200-wide tab centres the line at (40 + 200) / 2 = 120, so left is
    // 110; right to left the centre is (0 + 160) / 2 = 80 and left is 70.
    expect(new MyUnderlineTabIndicator(three.borderSide, insets).indicatorRect(w, h, rtl)).toEqual(rect);
  });

  it("a 3-pixel line on a 200-wide tab runs from 90 to 110, its middle 1.5 above the bottom", () => {
    const r = three.indicatorRect(200, 60, false);
    expect([r.left, r.left + r.width, 60 - (r.top + r.height / 2)]).toEqual([90, 110, 1.5]);
  });

  it("interpolates only towards its own kind", () => {
    const b = new MyUnderlineTabIndicator({ width: 5, color: 0xffffffff }, { start: 10, end: 0, top: 0, bottom: 2 });
    const mid = three.lerpTo(b, 0.5);
    expect([mid?.borderSide.width, mid?.insets.start, mid?.insets.bottom]).toEqual([4, 5, 1]);
    // The plain object has a borderSide too, but lerpTo tests with instanceof, so a matching shape
    // is not enough.
    expect(three.lerpTo({ borderSide: b.borderSide }, 0.5)).toBeNull();
  });
});
