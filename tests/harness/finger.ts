import type { CDPSession, Page } from "playwright-core";
import { expect } from "vitest";
import { nextFrame } from "./browser";

/** A finger's swipe from (x, y) by `dx` pixels sideways, eight moves a frame apart, as a phone delivers them. */
export async function fingerSwipe(page: Page, finger: CDPSession, x: number, y: number, dx: number): Promise<void> {
  await finger.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  for (let i = 1; i <= 8; i++) {
    await finger.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: x + (dx * i) / 8, y }] });
    await nextFrame(page);
  }
  await finger.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** Waits until what `at` reads is the same two frames apart: a fling or a snap has ended. */
export async function stillAcrossFrames(page: Page, at: () => Promise<unknown>): Promise<void> {
  await expect
    .poll(async () => {
      const before = JSON.stringify(await at());
      await nextFrame(page);
      await nextFrame(page);
      return JSON.stringify(await at()) === before;
    })
    .toBe(true);
}
