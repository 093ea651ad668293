/*
 * Pins down the arithmetic and the slot rules behind the medal views, without rendering anything.
 * The first group feeds plain numbers to the progress, need and scroll functions, which keep no
 * state. The second builds fresh slot and medal lists for each tap case, because a tap rewrites
 * both in place, then compares the medal held by each slot with the slot number on each medal.
 * After a tap the two sides must agree.
 */
import { describe, expect, it } from "vitest";
import { MyMedalEntity, MyMedalSlotEntity, type MyMedalSlotRecord } from "@/module/vip/medal_records";
import { fixScrollTarget, getNeed, getPercentage, lockText, tapSheetItem } from "./medal_logic";

describe("the medal preview", () => {
  it.each([
    [250, 0, 1000, 0.25, "750"],
    [1200, 0, 1000, 1, "0"],
    [-5, 0, 1000, 0, "1,005"],
    [5, 5, 5, 0, "0"],
    [null, 0, 1000, 0, "1,000"],
  ])("progress %j from %j to %j fills %j and still needs %j", (current, start, end, share, need) => {
    // 5 in a range from 5 to 5 divides 0 by 0, and the NaN becomes 0. A missing current value
    // fills nothing and counts as 0 in the need, so 1,000 remain.
    expect(getPercentage(current, start, end)).toBe(share);
    expect(getNeed({ endValue: end, progressValue: current })).toBe(need);
  });

  it("the strip of five levels never scrolls; of eight it follows the selected level", () => {
    // Five levels return before the step is worked out, which would divide by 5 - 5 = 0.
    expect(fixScrollTarget({ selected: 4, count: 5, maxExtent: 0, pixels: 0 })).toBeNull();
    // step = 300 / 3 = 100; level 7's centre 750 lies beyond three steps: the end
    expect(fixScrollTarget({ selected: 7, count: 8, maxExtent: 300, pixels: 0 })).toBe(300);
    // back to level 0 from the end: -400 becomes 0
    expect(fixScrollTarget({ selected: 0, count: 8, maxExtent: 300, pixels: 300 })).toBe(0);
    // level 2 while the start shows: in view, no move
    expect(fixScrollTarget({ selected: 2, count: 8, maxExtent: 300, pixels: 0 })).toBeNull();
  });
});

describe("the slot picks", () => {
  const setup = () => {
    const slots = MyMedalSlotEntity.fromJson({
      record: [
        { index: 1, status: 1, medalId: 11, icon: "a", classifyId: 1 },
        { index: 2, status: 1, medalId: 22, icon: "b", classifyId: 2 },
        { index: 3, status: 1, icon: "", classifyId: 3 },
      ],
    }).record as MyMedalSlotRecord[];
    const medals = MyMedalEntity.fromJson({
      record: [
        { medalId: 11, icon: "a", adornIndex: 1, classifyId: 1 },
        { medalId: 22, icon: "b", adornIndex: 2, classifyId: 2 },
        { medalId: 33, icon: "c", classifyId: 3 },
      ],
    }).record as NonNullable<MyMedalEntity["record"]>[number][] as never[];
    // Slot contents first, then the badges in medal order; absent values become null so both kinds
    // of empty compare alike.
    const view = () => [
      slots.map((s) => s.medalId ?? null),
      (medals as { adornIndex: number | null }[]).map((m) => m.adornIndex ?? null),
    ];
    return { slots, medals: medals as Parameters<typeof tapSheetItem>[1], view };
  };

  it("A in slot 1, B in slot 2: choosing slot 1 and tapping B swaps them, badges too", () => {
    const t = setup();
    // Slot 2 takes 11 from slot 1 and A's badge turns from 1 to 2 before slot 1 is overwritten
    // with 22.
    tapSheetItem(t.slots, t.medals, t.medals[1], { index: 1, at: 0 });
    expect(t.view()).toEqual([
      [22, 11, null],
      [2, 1, null],
    ]);
  });

  it("tapping the medal of the chosen slot takes it off; a new medal empties the slot of its series first", () => {
    const t = setup();
    tapSheetItem(t.slots, t.medals, t.medals[0], { index: 1, at: 0 });
    expect(t.view()).toEqual([
      [null, 22, null],
      [null, 2, null],
    ]);
    tapSheetItem(t.slots, t.medals, t.medals[2], { index: 1, at: 0 });
    expect(t.view()).toEqual([
      [33, 22, null],
      [null, 2, 1],
    ]);
  });

  it("a worn medal moves to an empty slot and leaves its old one empty", () => {
    const t = setup();
    // The chosen slot holds nothing, so there is no medal to hand back: slot 2 is emptied and B's
    // badge goes from 2 to 3.
    tapSheetItem(t.slots, t.medals, t.medals[1], { index: 3, at: 2 });
    expect(t.view()).toEqual([
      [11, null, 22],
      [1, 3, null],
    ]);
  });

  it.each([
    [3, "Duke"],
    [2, "Marquis"],
    [null, "Marquis"],
  ])("VIP %j is asked for %s", (vip, tier) => expect(lockText(vip)).toContain(`(${tier} or above)`));
});
