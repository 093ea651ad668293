/*
 * Pins down the pure rules behind the Ludo match view, settings, results and props, without
 * rendering anything. Each test feeds plain values to a function of `game_ludo_rules`, or to the
 * amount formatter, and compares the result. Many cases sit at the edges: ends of the bet levels,
 * a bet outside them, a currency without levels, incomplete board corners. No state is shared
 * between tests beyond constant fixtures.
 */
import { describe, expect, it } from "vitest";
import { StringExt } from "@/tool/ext/string_ext";
import { emptySeat } from "../getx/game_room_get_state";
import {
  actionButtons,
  cornerBox,
  endEffectOrigin,
  propFlightMs,
  seatRows,
  settingOptions,
  settleLeaves,
  stepperFaces,
  stepperStart,
  stepperStep,
  updateConfigBody,
} from "./game_ludo_rules";

/**
 * Starts from an empty seat with index 1, so a case names only the fields that matter to it.
 */
const seat = (o: Partial<ReturnType<typeof emptySeat>>) => ({ ...emptySeat(1), ...o });
/**
 * Flattens each button to one string such as "start(grey):none", so that key, greyness and event
 * are all checked at once.
 */
const keys = (b: ReturnType<typeof actionButtons>) => b.map((x) => `${x.key}${x.grey ? "(grey)" : ""}:${x.event}`);

describe("the match view's buttons", () => {
  it.each([
    ["a watcher", seat({}), false, ["join:join"]],
    ["a seated player", seat({ onSeat: true, userId: "7" }), false, ["quit:quit", "ready:ready"]],
    ["a ready player", seat({ onSeat: true, ready: true }), false, ["quit:quit", "cancel_ready:cancel"]],
    [
      "a ready captain, others not",
      seat({ onSeat: true, ready: true, isCaptain: true }),
      false,
      ["quit:quit", "start(grey):none"],
    ],
    [
      "a ready captain, all ready",
      seat({ onSeat: true, ready: true, isCaptain: true }),
      true,
      ["quit:quit", "start:start"],
    ],
  ])("%s", (_, s, allReady, want) => {
    // The comparison includes order: Quit has to come first for a seated user.
    expect(keys(actionButtons(s, allReady))).toEqual(want);
  });

  it("lays out native seats in rows of four up to eight, else one per line", () => {
    // The items are just 0 to k - 1; `seatRows` looks at their number, not their content.
    const n = (k: number) => Array.from({ length: k }, (_, i) => i);
    expect(seatRows(n(4), true).map((r) => r.length)).toEqual([4]);
    expect(seatRows(n(6), false).map((r) => r.length)).toEqual([4, 2]);
    expect(seatRows(n(9), false)).toHaveLength(9);
  });
});

describe("the bet stepper", () => {
  const levels = [1000, 2000, 5000];
  it("steps within the levels and stops at their ends, reporting each step", () => {
    // 2000 has index 1, so one step down gives index 0 and 1000. A second step would reach -1 and
    // is clamped back to 0.
    let s = stepperStart(2000, levels);
    s = stepperStep(s, levels, -1);
    expect(s).toEqual({ index: 0, value: 1000 });
    expect(stepperFaces(s, levels).minus).toBe("game_reduce_grey");
    s = stepperStep(s, levels, -1);
    expect(s.value).toBe(1000);
    // 5000 is index 2; a step up to 3 is clamped to the last index, 2.
    s = stepperStep(stepperStart(5000, levels), levels, 1);
    expect(s.value).toBe(5000);
    expect(stepperFaces(s, levels).plus).toBe("game_add_grey");
  });

  it("lands an amount that is none of the levels on the first level, minus or plus", () => {
    // 1234 starts at index -1. Minus gives -2, clamped to 0, and plus gives 0 directly, so both
    // end on 1000.
    expect(stepperStep(stepperStart(1234, levels), levels, -1).value).toBe(1000);
    expect(stepperStep(stepperStart(1234, levels), levels, 1).value).toBe(1000);
  });

  it.each([
    [12000, "12k"],
    [15600, "16k"],
    [2000000, "2m"],
    [9000, "9000"],
  ])("shows %i as %s", (n, text) => {
    expect(StringExt.currencyIntUnit(String(n))).toBe(text);
  });
});

describe("the settings pop-up", () => {
  // Each entry covers a case: gold with levels and items, bean without levels, and gem as a third
  // currency to be cut off. The cast lets these partial records stand in for full modes.
  const modes = [
    {
      mode: "classic",
      gameCurrency: [
        { currency: "gold", ticketLevel: [200, 500], itemConfEnable: 1 },
        { currency: "bean", ticketLevel: [], itemConfEnable: 0 },
        { currency: "gem", ticketLevel: [1] },
      ],
    },
    { mode: "fast", gameCurrency: [{ currency: "gold", ticketLevel: [100], itemConfEnable: 0 }] },
  ] as never;

  it("offers two currencies at most, and turns a currency without levels to the mode's first", () => {
    // The choice says "golds" while the mode lists "gold"; the returned currency list keeps the
    // mode's spelling, the chosen currency its own.
    expect(settingOptions(modes, { mode: "classic", currency: "golds" })).toEqual({
      currencies: ["gold", "bean"],
      currency: "golds",
      levels: [200, 500],
      itemsRow: true,
    });
    // Bean is offered, so this is not null; its empty levels cause the switch to gold, the first
    // entry.
    expect(settingOptions(modes, { mode: "classic", currency: "beans" })?.currency).toBe("golds");
    expect(settingOptions([], { mode: "classic", currency: "golds" })).toBeNull();
  });

  it("sends the items choice only while its row shows", () => {
    const fast = settingOptions(modes, { mode: "fast", currency: "golds" });
    expect(fast?.itemsRow).toBe(false);
    // `items` is true here, yet the body has no `itemEnable`, because the row is hidden.
    expect(updateConfigBody({ mode: "fast", currency: "golds", amount: 100, items: true }, false)).toEqual({
      amount: 100,
      currency: "gold",
      mode: "fast",
    });
    // With the row shown, a false choice is sent as 0 rather than left out.
    expect(updateConfigBody({ mode: "classic", currency: "beans", amount: 200, items: false }, true)).toEqual({
      amount: 200,
      currency: "bean",
      mode: "classic",
      itemEnable: 0,
    });
  });
});

describe("results and props", () => {
  it("leaves the room after the result of a match-made game only", () => {
    expect(["1", "2", "", "3"].map(settleLeaves)).toEqual([true, true, false, false]);
  });

  // 100 units give 140 ms, raised to the minimum of 300; 1000 units give 1400 ms, above the
  // minimum.
  it.each([
    [100, 300],
    [1000, 1400],
    [0, 300],
  ])("a prop flying %i units lasts %i ms", (d, ms) => {
    expect(propFlightMs(d)).toBe(ms);
  });

  it("stands a corner effect 10 units further right on the right half", () => {
    // Half of 390 is 195: x 300 lies right of it and moves by 65, x 50 lies left and moves by 75.
    expect(endEffectOrigin({ x: 300, y: 200 }, 390).left - 300).toBe(-65);
    expect(endEffectOrigin({ x: 50, y: 200 }, 390).left - 50).toBe(-75);
  });

  it("makes the board's corners only from four positions that form a box", () => {
    const p = (x: number | null, y: number | null) => ({ centerX: x, centerY: y });
    // The third position has no y, so the top comes from the second, 100. The first gives left 30
    // and bottom 500, hence a height of 400.
    expect(cornerBox([p(30, 500), p(30, 100), p(330, null), p(330, 500)])).toEqual({ left: 30, top: 100, height: 400 });
    expect(cornerBox([p(30, 500), p(30, 100), p(330, 100)])).toBeNull();
    // Here the bottom is 100 and the top 500, so the height would be -400 and no box results.
    expect(cornerBox([p(30, 100), p(30, 500), p(330, 500), p(330, 100)])).toBeNull();
  });
});
