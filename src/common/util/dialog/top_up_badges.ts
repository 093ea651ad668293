/**
 * The badge alerts a store top-up earns: held while the purchase dialog is on screen, so the member
 * sees the amount first, and released one at a time.
 */
const queue: (() => void)[] = [];
let hold = false;

export const TopUpBadgesAlertUtil = {
  get hold(): boolean {
    return hold;
  },
  set hold(value: boolean) {
    hold = value;
  },
  /** A badge message: one of the store's channel ("google", any case) waits while held; others show now. */
  offer(channel: string, show: () => void): void {
    if (hold && channel.toLowerCase() === "google") queue.push(show);
    else show();
  },
  /** Shows the first waiting alert, if any, and takes it off the queue; none while held. */
  alertShow(): void {
    if (!hold) queue.shift()?.();
  },
  /** How many alerts wait (tests). */
  waiting: () => queue.length,
  /**
   * Back to the start: what waits belongs to the user who earned it, so a sign-out or another
   * user's sign-in drops it, and the hold of a purchase dialog the sign-out closed with it.
   */
  reset(): void {
    queue.length = 0;
    hold = false;
  },
};
