/*
 * Drives the pull-to-refresh state machine directly, without DOM or timers: the tests call
 * `snapped` and `dismissed` themselves where a caller would report the end of an animation.
 * Viewports are 1200 high, so the full travel is 300 px and the arming point 200. Together the
 * cases follow a pull through refresh, early release, a start off the edge, pulling back and a
 * failing refresh.
 */
import { describe, expect, it, vi } from "vitest";
import { createRefreshLogic } from "./custom_refresh_logic";

/**
 * Starts a pull at the leading edge, so the returned logic is already in "drag"; `onRefresh` is a
 * spy that resolves at once.
 */
function pullOn(viewport: number) {
  const onRefresh = vi.fn(async () => {});
  const logic = createRefreshLogic({ onRefresh, changed: () => {} });
  const started = logic.start({ extentBefore: 0, byUser: true, vertical: true, viewportExtent: viewport });
  return { logic, onRefresh, started };
}

describe("the feed's pull-to-refresh", () => {
  it("on a viewport 1200 high arms after 200 px of pull and refreshes on release", async () => {
    const { logic, onRefresh } = pullOn(1200);
    // 199 / 300 is about 0.663, just under 2/3; one more pixel reaches the bound, which counts as
    // armed.
    logic.pull(199);
    expect(logic.mode).toBe("drag");
    logic.pull(1);
    expect(logic.mode).toBe("armed");
    logic.release();
    expect(logic.mode).toBe("snap");
    // The promise settles after the refresh has ended and the mode has moved on, so "done" can be
    // checked right after it.
    await logic.snapped();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(logic.mode).toBe("done");
    logic.dismissed();
    expect(logic.mode).toBe(null);
  });

  it("released at 150 px slides back and refreshes nothing", () => {
    const { logic, onRefresh } = pullOn(1200);
    logic.pull(150);
    logic.release();
    expect(logic.mode).toBe("canceled");
    // The position drops to 0 at once, but the mode stays "canceled" until the slide-back is
    // reported as ended.
    expect(logic.position).toBe(0);
    logic.dismissed();
    expect(logic.mode).toBe(null);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it("a drag begun off the edge shows nothing, also when it reaches the edge later", () => {
    const logic = createRefreshLogic({ onRefresh: async () => {}, changed: () => {} });
    expect(logic.start({ extentBefore: 30, byUser: true, vertical: true, viewportExtent: 1200 })).toBe(false);
    // The refused start left the mode null, so both the pull and the release are ignored however
    // far the finger goes.
    logic.pull(400);
    logic.release();
    expect(logic.mode).toBe(null);
  });

  it("once armed, pulling back stays armed; a second pull during the refresh is ignored", async () => {
    const { logic } = pullOn(1200);
    logic.pull(250);
    // The offset falls to 50 px, about 0.17 of the travel, but an armed pull is held at no less
    // than 2/3.
    logic.pull(-200);
    expect(logic.mode).toBe("armed");
    expect(logic.position).toBeCloseTo(2 / 3);
    logic.release();
    // Not awaited yet, so the mode is still "refresh" when the second start is tried.
    const running = logic.snapped();
    expect(logic.start({ extentBefore: 0, byUser: true, vertical: true, viewportExtent: 1200 })).toBe(false);
    await running;
  });

  it("content leaving the edge cancels the pull; a failed refresh ends like a good one", async () => {
    const { logic } = pullOn(1200);
    // The content is 5 px off its edge, which cancels before the 100 px are added.
    logic.pull(100, 5);
    expect(logic.mode).toBe("canceled");
    const failing = createRefreshLogic({ onRefresh: async () => Promise.reject(new Error("x")), changed: () => {} });
    failing.start({ extentBefore: 0, byUser: true, vertical: true, viewportExtent: 1200 });
    failing.pull(300);
    failing.release();
    // `snapped` swallows the rejection, so this await does not throw and the indicator still goes
    // on to "done".
    await failing.snapped();
    expect(failing.mode).toBe("done");
  });
});
