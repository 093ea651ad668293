import type { Locator } from "playwright-core";
import { expect } from "vitest";

export type Box = { x: number; y: number; width: number; height: number };

/**
 * The element's box once it has come to rest: no running animation on it or on any box it sits in (a page's
 * slide, a sheet's rise, a dialog's fade) and the same box in two successive animation frames (a list that
 * scrolled or grew rows above it has stopped). Playwright's own clicks and taps wait for that much, but a box
 * read by hand with boundingBox() does not: coordinates taken from it while the element still moves send a
 * finger beside it. A finite animation anywhere up the tree is waited out; an endless one (a spinner, a
 * pulse) only counts if it moves the box, which the two frames tell. The box is in the page's own frame.
 */
export async function stillBox(target: Locator): Promise<Box> {
  let box: Box | null = null;
  await expect
    .poll(
      async () => {
        box = await target.evaluate(
          (el) =>
            new Promise<Box | null>((resolve) => {
              const moving = () => {
                for (let n: Element | null = el; n; n = n.parentElement)
                  for (const a of n.getAnimations())
                    if (a.playState === "running" && a.effect?.getComputedTiming().endTime !== Infinity) return true;
                return false;
              };
              const read = () => {
                if (el.getClientRects().length === 0) return null;
                const r = el.getBoundingClientRect();
                return { x: r.x, y: r.y, width: r.width, height: r.height };
              };
              requestAnimationFrame(() => {
                const first = read();
                const wasMoving = moving();
                requestAnimationFrame(() => {
                  const second = read();
                  const same =
                    !!first &&
                    !!second &&
                    first.x === second.x &&
                    first.y === second.y &&
                    first.width === second.width &&
                    first.height === second.height;
                  resolve(same && !wasMoving && !moving() ? second : null);
                });
              });
            }),
        );
        return box !== null;
      },
      { message: "the element kept moving (or was not drawn)" },
    )
    .toBe(true);
  return box as unknown as Box;
}
