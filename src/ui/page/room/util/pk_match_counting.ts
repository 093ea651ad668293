/** "mm:ss" of a waiting time in seconds. */
export function matchClock(seconds: number): string {
  const m = Math.floor(seconds / 60);
  const s = seconds % 60;
  return `${String(m).padStart(2, "0")}:${String(s).padStart(2, "0")}`;
}

/**
 * Shows a PK match's waiting time once a second while the state is Matching,
 * and gives the match up on the first tick past the limit.
 */
export function createMatchCounter(deps: {
  now(): number;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  limit(): number;
  quit(): void;
  changed(elapsed: number): void;
}) {
  let elapsed = 0;
  let startedAt = 0;
  let timer: unknown = null;
  let expired = false;
  return {
    get elapsed() {
      return elapsed;
    },
    onState(matching: boolean) {
      if (!matching) {
        elapsed = 0;
        if (timer !== null) deps.clearInterval(timer);
        timer = null;
        expired = false;
        return;
      }
      if (timer !== null || expired) return;
      // read from the clock, not counted by ticks: a hidden page's timer is held or fires late
      startedAt = deps.now();
      timer = deps.setInterval(() => {
        elapsed = Math.round((deps.now() - startedAt) / 1000);
        if (elapsed > deps.limit()) {
          if (timer !== null) deps.clearInterval(timer);
          timer = null;
          // No new count starts until the state leaves Matching.
          expired = true;
          elapsed = 0;
          deps.quit();
        }
        deps.changed(elapsed);
      }, 1000);
    },
    dispose() {
      if (timer !== null) deps.clearInterval(timer);
      timer = null;
    },
  };
}
