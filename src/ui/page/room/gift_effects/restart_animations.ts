import { type RefObject, useLayoutEffect } from "react";

/**
 * Plays the CSS animations of `box` (and, with `subtree`, of what it holds) again from their first frame
 * each time `run` changes, on the elements already there: a banner that restarts its fade with every
 * gift of a combo is not built again for it, and two restarts drawn in one frame still start it over.
 * `run` 0 is "not started yet". A browser without `getAnimations` keeps the animations running.
 */
export function useRestartAnimations(box: RefObject<Element | null>, run: number, subtree = false): void {
  useLayoutEffect(() => {
    if (run === 0) return;
    for (const a of box.current?.getAnimations?.({ subtree }) ?? []) a.currentTime = 0;
  }, [box, run, subtree]);
}
