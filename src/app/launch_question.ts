/**
 * The index page's launch check may ask a question at start (reconnect to the game left, or give it
 * up). The start-up pop-ups wait for that check to settle, the answer included, so that an offer
 * never covers a question the user must answer first; a check that fails or asks nothing lets them go.
 */
let settled: Promise<void> = Promise.resolve();

/** Called as the index page starts its launch check. */
export function holdStartupPopups(check: Promise<unknown>): void {
  settled = check.then(
    () => {},
    () => {},
  );
}

/** Resolves once the latest launch check has settled (at once when none runs). */
export function launchCheckSettled(): Promise<void> {
  return settled;
}
