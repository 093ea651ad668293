/**
 * Tickets for a request that may be asked again before it answers (a reload after a change the member made,
 * a new search): only the answer of the newest ask is taken. On a slow network answers come back in any
 * order, and an earlier one landing last would bring back what a later one replaced.
 */
export function latestOnly() {
  let asked = 0;
  return {
    /** A ticket for an ask leaving now: true while no later ask, and no drop, has come after it. */
    ask(): () => boolean {
      const mine = ++asked;
      return () => mine === asked;
    },
    /** Makes every answer still on its way stale (the search it belongs to was cleared or left). */
    drop(): void {
      asked++;
    },
  };
}

export type LatestOnly = ReturnType<typeof latestOnly>;
