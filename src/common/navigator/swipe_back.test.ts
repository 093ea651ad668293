/*
 * Checks the swipe that closes a page in the order a gesture runs: whether a touch may start it,
 * what the movement means, how far the page follows, and whether letting go closes it. Those steps
 * are pure functions fed from tables of cases. The last group drives a navigator from the fixture
 * instead, because whether back is held depends on its stack, guards and dialogs.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { NavigatorController } from "./navigator_controller";
import type { TransitionKind } from "./page_stack_store";
import {
  backHeld,
  dragged,
  releaseVelocity,
  type SwipeStart,
  swipeCloses,
  swipeIntent,
  swipeMayStart,
} from "./swipe_back";
import { releaseTestNavigator, testNavigator } from "./test_navigator.fixture";

const page = { pageId: "SettingPage", transition: "slide", phase: "shown" };
/**
 * The defaults describe a swipe that may start, so a row expecting false fails only through the
 * fields it overrides.
 */
const start = (over: Partial<SwipeStart>): SwipeStart => ({
  x: 5,
  width: 390,
  rtl: false,
  top: page,
  canPop: true,
  held: false,
  ...over,
});

describe("where a swipe back may start", () => {
  // The edge zone includes its limit: x 20 passes and 21 does not. In right-to-left it is
  // mirrored, so at width 390 it begins at 390 - 20 = 370.
  it.each([
    ["a finger at the left edge of a pushed page", {}, true],
    ["within 20 px of it", { x: 20 }, true],
    ["further in", { x: 21 }, false],
    ["the right edge in left-to-right", { x: 385 }, false],
    ["the right edge in right-to-left", { x: 385, rtl: true }, true],
    ["20 px from it in right-to-left", { x: 370, rtl: true }, true],
    ["the left edge in right-to-left", { x: 5, rtl: true }, false],
    ["the first page of the stack", { canPop: false }, false],
    ["a page that holds the back key", { held: true }, false],
    ["a dialog route on top", { top: { ...page, pageId: "DialogRoute" } }, false],
    ...(["fade", "bottom", "none"] as const).map(
      (t) => [`a page opened with ${t}`, { top: { ...page, transition: t } }, false] as const,
    ),
    ["a page still coming in", { top: { ...page, phase: "entering" } }, false],
    ["an empty stack", { top: null }, false],
  ] as const)("%s: %s", (_, over, may) => {
    expect(swipeMayStart(start(over))).toBe(may);
  });
});

describe("what a moving finger is", () => {
  // Right-to-left flips the sign of dx only: -30 drags there and leaves in left-to-right. Mostly
  // vertical movement (30, 40) leaves, so scrolling keeps the finger.
  it.each([
    [10, 5, false, "wait"],
    [30, 5, false, "drag"],
    [30, 40, false, "leave"],
    [0, 30, false, "leave"],
    [-30, 0, false, "leave"],
    [-30, 5, true, "drag"],
    [30, 0, true, "leave"],
  ] as const)("moved %d,%d (rtl %s): %s", (dx, dy, rtl, intent) => {
    expect(swipeIntent(dx, dy, rtl)).toBe(intent);
  });

  it("drags the page within the width, towards the far side only", () => {
    expect([dragged(100, 390, false), dragged(-100, 390, false), dragged(500, 390, false)]).toEqual([100, 0, 390]);
    // The result is a distance from the starting edge, so a leftward -100 comes back as 100 in
    // right-to-left.
    expect([dragged(-100, 390, true), dragged(100, 390, true)]).toEqual([100, 0]);
  });
});

describe("what a release does", () => {
  // Half of 390 is 195, so slow releases at 200 and 190 fall on either side. A fling of 0.5 either
  // way overrides the distance; a velocity of 0 leaves the distance to decide.
  it.each([
    ["past half the width, slowly", 200, 0.1, true],
    ["short of half, slowly", 190, 0.1, false],
    ["short of half, flung on", 60, 0.5, true],
    ["past half, flung back", 300, -0.5, false],
    ["past half, held still", 300, 0, true],
  ])("%s", (_, across, velocity, closes) => {
    expect(swipeCloses(across, 390, velocity)).toBe(closes);
  });
});

describe("the finger's speed as it lets go", () => {
  // [across, ms] a frame apart, all within the speed's window
  const moves = (...m: Array<[number, number]>) => m.map(([across, t]) => ({ across, t }));
  // Speed counts from the last turn: the second case peaks at 110 (50 ms) and ends at 50 (83 ms),
  // giving -60 / 33. Standing still is no turn, so the third case averages its whole run. Fewer
  // than two samples give 0.
  it.each([
    ["drawn steadily on", moves([0, 0], [40, 16], [80, 33]), 80 / 33],
    [
      "drawn out fast and back towards the edge",
      moves([0, 0], [30, 16], [70, 33], [110, 50], [90, 66], [50, 83]),
      -60 / 33,
    ],
    ["held still at the end of a move on", moves([0, 0], [60, 16], [60, 33], [60, 50]), 60 / 50],
    ["a single move", moves([40, 10]), 0],
    ["no move", [], 0],
  ])("%s", (_, samples, velocity) => {
    expect(releaseVelocity(samples)).toBeCloseTo(velocity);
  });

  it("keeps a page drawn out and back towards the edge within a tenth of a second", () => {
    const samples = moves([0, 0], [30, 16], [70, 33], [110, 50], [90, 66], [50, 83]);
    // Averaged over the whole run, the speed would be 50 / 83, about 0.6 forward, more than the
    // fling that closes a page above.
    expect(swipeCloses(50, 390, releaseVelocity(samples))).toBe(false);
  });
});

describe("a held back key", () => {
  let nav: NavigatorController | null = null;
  afterEach(() => {
    if (nav) releaseTestNavigator(nav);
    nav = null;
  });
  const pushed = (transition: TransitionKind = "slide") => {
    nav = testNavigator();
    void nav.open({ name: "pagelink://setting", pageId: "SettingPage", args: {} } as never, { transition });
    return nav;
  };

  it("holds it while the top page asks before leaving or a dialog takes the key, and not after", () => {
    const n = pushed();
    expect(backHeld(n)).toBe(false);
    const key = n.stack.top()!.key;
    n.setBackGuard(key, () => false);
    expect(backHeld(n)).toBe(true);
    // The guard goes first, so the next true can come only from the dialog.
    n.setBackGuard(key, null);
    const closeDialog = n.dialogs.add({ ownerKey: key, onBack: () => {}, onOwnerGone: () => {} });
    expect(backHeld(n)).toBe(true);
    closeDialog();
    expect(backHeld(n)).toBe(false);
  });

  it("a guard of a page beneath holds nothing", () => {
    const n = testNavigator();
    nav = n;
    n.setBackGuard(n.stack.top()!.key, () => false);
    // The open is not awaited: the new page must already be on top when the check runs, or the
    // guarded page would still hold the key.
    void n.open({ name: "pagelink://setting", pageId: "SettingPage", args: {} } as never);
    expect(backHeld(n)).toBe(false);
  });
});
