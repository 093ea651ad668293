import { expect, vi } from "vitest";

/**
 * A request whose answers are held: `answerNewestFirst` answers the latest one still out before the older ones,
 * as a slow link may, until `until` has settled (either way); `sent` lists what went out, `most` how many were out at once.
 */
export function heldRequests<A, R>() {
  const out: ((reply: R) => void)[] = [];
  const sent: A[] = [];
  let most = 0;
  return {
    sent,
    most: () => most,
    request: (args: A) =>
      new Promise<R>((resolve) => {
        sent.push(args);
        out.push(resolve);
        most = Math.max(most, out.length);
      }),
    async answerNewestFirst(reply: R, until: Promise<unknown>) {
      let done = false;
      // a wait that gave up ends the answering too: the case's own checks then tell what went wrong
      const end = () => {
        done = true;
      };
      void until.then(end, end);
      while (!done) {
        await vi.waitFor(() => expect(done || out.length > 0).toBe(true));
        out.pop()?.(reply);
      }
    },
  };
}
