/** How long a smooth scroll to a new row takes in the browser, near enough. */
export const SMOOTH_FOLLOW_MS = 400;

/**
 * How the chat follows its newest row: a row that comes alone glides in; rows
 * that come faster than a glide ends jump, since each glide would restart the
 * last one and the list would scroll (and redraw) without rest all the while.
 * `now` is the clock's time in milliseconds.
 */
export function createFollowOutput(now: () => number) {
  let last = Number.NEGATIVE_INFINITY;
  return (): "smooth" | "auto" => {
    const t = now();
    const calm = t - last >= SMOOTH_FOLLOW_MS;
    last = t;
    return calm ? "smooth" : "auto";
  };
}
