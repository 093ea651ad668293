import { logger } from "@/common/util/log/my_logger";

/**
 * Whether the member's session has ended and the re-login notice has not been closed yet. From the
 * moment a reply says the signed-in session is gone until the member has seen the notice and closed it
 * (or signs in, or a login page is shown without it), whatever a page still says about the failure of a
 * request of that session (its own toast, the client's "unknown error", the error dialog) would only
 * cover the notice: those words are held back. Nothing here is about the session's data, which the
 * client clears itself.
 */
let ended = false;

export const sessionEnd = {
  /** The signed-in session has ended; the re-login notice is on its way. */
  begin(): void {
    if (!ended) logger.i("session ended: failure words are held back until the re-login notice is closed");
    ended = true;
  },
  /** The notice has been closed, or the member can act again (a login page without it, a sign-in). */
  finish(): void {
    if (ended) logger.i("session end seen: failure words show again");
    ended = false;
  },
  active(): boolean {
    return ended;
  },
};
