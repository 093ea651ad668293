/** How far a held press may wander before it is a drag or a scroll, not a long press (the drag recognizers' slop). */
export const PRESS_SLOP = 18;

export interface PressPoint {
  clientX: number;
  clientY: number;
}

/**
 * Whether a press that went down at `from` has wandered past the slop by `at`. A finger keeps its element until
 * it is lifted, so it never leaves it, and where there is nothing to scroll the browser does not take the drag
 * away either: without this a finger moved off the element, or a swipe held on its way, still long-pressed.
 */
export function wanderedPast(from: PressPoint | null, at: PressPoint): boolean {
  return from !== null && Math.hypot(at.clientX - from.clientX, at.clientY - from.clientY) > PRESS_SLOP;
}
