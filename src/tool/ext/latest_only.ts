/** One ask of a request that may be asked again before it answers. */
export interface AskTicket {
  /** No later ask, and no drop, has come since this one: a failure of it is still the newest word. */
  readonly current: boolean;
  /**
   * Whether this ask's answer is newer than every answer taken so far; taking it makes it the newest. An
   * older answer landing after a newer one was taken is not; one landing after a newer ask that failed is.
   */
  take(): boolean;
}

/**
 * Tickets for a request that may be asked again before it answers (a reload after a change the member made,
 * a new search). On a slow network answers come back in any order, and an earlier one landing last would
 * bring back what a later one replaced.
 */
export function latestOnly() {
  let asked = 0;
  let taken = 0;
  return {
    /** A ticket for an ask leaving now. */
    ask(): AskTicket {
      const mine = ++asked;
      return {
        get current() {
          return mine === asked;
        },
        take() {
          if (mine < taken) return false;
          taken = mine;
          return true;
        },
      };
    },
    /** Makes every answer still on its way stale (a search cleared, a state the member has just changed). */
    drop(): void {
      asked++;
      taken = asked;
    },
  };
}

export type LatestOnly = ReturnType<typeof latestOnly>;
