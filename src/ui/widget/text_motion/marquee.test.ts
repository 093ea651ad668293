/*
 * Checks the pure step function behind the marquee, with no timer or rendering. The cases feed an
 * index and an item count in and look at the next index, the end of a round and the redraw flag.
 */
import { describe, expect, it } from "vitest";
import { marqueeTick } from "./marquee_logic";

describe("marquee switching", () => {
  it("three items show 1, 2, 3, 1 and the round ends on the way back to the first", () => {
    let index = 0;
    const order = [index + 1];
    const ends: number[] = [];
    for (let t = 0; t < 4; t++) {
      const r = marqueeTick(index, 3, { hasRoundEnd: true, holdAfterRound: false });
      index = r.index;
      order.push(index + 1);
      if (r.roundEnded) ends.push(t + 1);
    }
    // The third tick goes from index 2 to 0 and ends the round; the fourth already belongs to the
    // next one.
    expect(order).toEqual([1, 2, 3, 1, 2]);
    expect(ends).toEqual([3]);
  });

  it.each([
    [true, false],
    [false, true],
  ])("holdAfterRound %s: the wrapping tick redraws %s", (hold, redraw) => {
    expect(marqueeTick(2, 3, { hasRoundEnd: true, holdAfterRound: hold }).redraw).toBe(redraw);
  });

  it.each([
    // five items down to three while the fifth shows: the third (the last) is on screen, the next is the first
    { index: 4, count: 3, next: 0, roundEnded: true },
    { index: 4, count: 2, next: 0, roundEnded: true },
    { index: 3, count: 1, next: 0, roundEnded: true },
  ])("fewer items than the index ($index of $count): the switch goes from the last item to the first", (o) => {
    // The index is first held to the last item: 4 of 3 becomes 2, then (2 + 1) % 3 is 0. Without
    // that, 5 % 3 would give 2.
    const r = marqueeTick(o.index, o.count, { hasRoundEnd: true, holdAfterRound: false });
    expect({ next: r.index, roundEnded: r.roundEnded }).toEqual({ next: o.next, roundEnded: o.roundEnded });
  });

  it("an empty list never switches", () => {
    // Zero items return early, since a remainder by zero would make the index NaN.
    expect(marqueeTick(0, 0, { hasRoundEnd: true, holdAfterRound: false })).toEqual({
      index: 0,
      roundEnded: false,
      redraw: false,
    });
  });
});
