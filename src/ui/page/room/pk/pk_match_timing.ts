/**
 * A random match's search is timed from its start to the battle it finds. The search is started by the
 * match button and the battle is seen by the room's PK state, so the mark that a timed search is on its
 * way is the app's, not a room's: a battle found after a swipe back to the room still ends the timing.
 */
let searching = false;

export const pkMatchTiming = {
  /** A random match's search started (its duration timer starts with it). */
  started(): void {
    searching = true;
  },
  /**
   * The search ended without a battle (refused, unanswered, or ended by the owner or by its limit): a battle
   * that comes later (a friend's invitation) was not found by it and reports no match time.
   */
  ended(): void {
    searching = false;
  },
  /** A battle started: whether a timed search led to it, the mark cleared either way. */
  takeFound(): boolean {
    const found = searching;
    searching = false;
    return found;
  },
};

/** A battle starts: the search that found it is reported with its time, and the battle's own timer starts. */
export function timeBattleStart(t: {
  track(event: string, props: Record<string, unknown>): void;
  timeEvent(event: string): void;
}): void {
  if (pkMatchTiming.takeFound()) t.track("pk_match_time", {});
  t.timeEvent("pk_time");
}
