import { type RefObject, useLayoutEffect, useRef } from "react";

/**
 * Plays the CSS animations of `box` (and, with `subtree`, of what it holds) again from their first frame
 * each time `run` changes, on the elements already there: a banner that restarts its fade with every
 * gift of a combo is not built again for it, and two restarts drawn in one frame still start it over.
 * `run` 0 is "not started yet". `shape` is the class that names the animations; undefined while the
 * element runs none. A browser without `getAnimations` keeps the animations running.
 *
 * The animations are asked of the element only for a restart, once per `shape`, and held: asking makes
 * the browser bring the page's style up to date in the middle of the commit, which under a flood of
 * combos cost more than the banners themselves. A new element, or one that ran no animations, starts
 * what its class names from the first frame by itself, so a banner shown once never asks. A new shape
 * replaces some of the animations the browser runs and keeps others going, so they are asked again.
 */
export function useRestartAnimations(
  box: RefObject<Element | null>,
  run: number,
  subtree = false,
  shape?: string,
): void {
  const held = useRef<{ el: Element; shape: string | undefined; list: Animation[] | null } | null>(null);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const h = held.current;
    if (run === 0 || !h || h.el !== el || h.shape === undefined) {
      held.current = { el, shape, list: null };
      return;
    }
    if (h.list === null || h.shape !== shape || h.list.length === 0) {
      h.shape = shape;
      h.list = el.getAnimations?.({ subtree }) ?? [];
    }
    for (const a of h.list) a.currentTime = 0;
  }, [box, run, subtree, shape]);
}
