import { type RefObject, useLayoutEffect, useRef } from "react";

/**
 * Plays the CSS animations of `box` (and, with `subtree`, of what it holds) again from their first frame
 * each time `run` changes, on the elements already there: a banner that restarts its fade with every
 * gift of a combo is not built again for it, and two restarts drawn in one frame still start it over.
 * `run` 0 is "not started yet". A browser without `getAnimations` keeps the animations running.
 *
 * The animations are asked of the element once per `shape` (the class that names them) and held: asking
 * makes the browser bring the page's style up to date in the middle of the commit, which under a flood of
 * combos cost more than the banners themselves. A new shape (or a new element) replaces the animations the
 * browser then runs, so they are asked again.
 */
export function useRestartAnimations(box: RefObject<Element | null>, run: number, subtree = false, shape = ""): void {
  const held = useRef<{ el: Element; shape: string; list: Animation[] } | null>(null);
  useLayoutEffect(() => {
    if (run === 0) return;
    const el = box.current;
    if (!el) return;
    let h = held.current;
    if (!h || h.el !== el || h.shape !== shape || h.list.length === 0) {
      h = { el, shape, list: el.getAnimations?.({ subtree }) ?? [] };
      held.current = h;
    }
    for (const a of h.list) a.currentTime = 0;
  }, [box, run, subtree, shape]);
}
