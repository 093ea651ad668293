/*
 * Pins the pixel geometry of the table's seats, cards and marks in both the table mode and the
 * game room. The fixed numbers come from calling the table mode's layout directly at its 720
 * design width, where one design unit is one pixel. The other tests go through the wrapper that
 * picks a layout on every call; its inputs are closures over local variables, so reassigning one
 * changes the mode or the window between calls on the same object. There, identity checks (toBe)
 * tell a kept result from one computed again.
 */
import { describe, expect, it } from "vitest";
import { qelmLayout } from "./qelm_layout";
import { createTPAvatarSize } from "./tp_avatar_size";

const screen = { width: 720, height: 1280, top: 0, bottom: 0, hasBottomBar: false };
const round = (v: number) => Math.round(v * 1e6) / 1e6;

describe("the table mode's geometry at 720 wide", () => {
  const q = qelmLayout(screen);
  it("places the players, cards and marks", () => {
    expect(q.avatarAligns().map((a) => [round(a.x), round(a.y)])).toEqual([
      [0, 0.876289],
      [-0.986111, 0.63299],
      [-0.986111, -0.917526],
      [0.986111, -0.917526],
      [0.986111, 0.63299],
    ]);
    expect(q.cardOffsets().map((o) => [o.x, o.y])).toEqual([
      [342, 300],
      [135, 262],
      [135, 90],
      [550, 90],
      [550, 262],
    ]);
    const eye = q.someOneSeeMyCardRects()[0];
    expect([eye.left, eye.top, eye.left + eye.width, eye.top + eye.height]).toEqual([345, 314, 378, 347]);
    const [c0, c1] = q.comparedCardStatusRects();
    expect([c0.left, c0.top, c0.left + c0.width, c0.top + c0.height]).toEqual([300, 340, 421, 379]);
    expect([c1.left, c1.top, c1.left + c1.width, c1.top + c1.height]).toEqual([110, 294, 194, 321]);
    expect(q.openCardAligns().map((a) => [round(a.x), round(a.y)])).toEqual([
      [0, 0.459794],
      [-0.702778, 0.261856],
      [-0.702778, -0.628866],
      [0.702778, -0.628866],
      [0.702778, 0.261856],
    ]);
  });

  it("answers every geometry question from the table mode's layout while the table is on voice seats", () => {
    let voice = true;
    const size = createTPAvatarSize(
      () => screen,
      () => voice,
    );
    // Equal but not identical: the wrapper builds the table mode's layout anew on each call, so
    // toBe would fail here.
    expect(size.cardOffsets()).toEqual(q.cardOffsets());
    expect(size.roomPlayerHeight).toBe(485);
    voice = false;
    expect(size.cardSize().width).toBeCloseTo((58 * 720) / 750);
    expect(size.openCardAligns(900)).toBe(size.openCardAligns(400));
  });

  it("keeps the game room's geometry while the screen keeps its size, and computes it again for a new size", () => {
    let now = { width: 390, height: 844, top: 0, bottom: 0 };
    const size = createTPAvatarSize(
      () => now,
      () => false,
    );
    const [offsets, aligns, height] = [size.cardOffsets(), size.openCardAligns(700), size.roomPlayerHeight];
    expect(size.cardOffsets()).toBe(offsets);
    expect(size.openCardAligns(300)).toBe(aligns);
    // half a split screen: a shorter play area, the bottom seat's cards higher up
    now = { width: 390, height: 500, top: 0, bottom: 0 };
    expect(size.roomPlayerHeight).toBeCloseTo(height - 344);
    // With the width unchanged only the height terms move: the play area loses 844 - 500 = 344,
    // and the bottom margin, which scales with the height, gives back 60 * 344 / 1624, about 12.7.
    expect(size.cardOffsets()[0].y).toBeCloseTo(offsets[0].y - 344 + (60 * 344) / 1624);
    // Reading the height above already replaced the kept geometry and dropped the kept alignments,
    // so this call computes them from 400.
    expect(size.openCardAligns(400)).not.toBe(aligns);
    // a narrower window: the right seats' cards move in
    now = { width: 360, height: 640, top: 0, bottom: 0 };
    expect(size.cardOffsets()[3].x).toBeCloseTo((450 * 360) / 750);
    expect(size.cardSize().width).toBeCloseTo((58 * 360) / 750);
  });
});
