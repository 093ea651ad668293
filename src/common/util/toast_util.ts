import { sessionEnd } from "@/common/session/session_end";
import { logger } from "@/common/util/log/my_logger";
import { presentToast, type ToastGravity } from "@/common/widget/toast";
import { platform } from "@/platform/platform";
import { graphemesOf } from "@/tool/ext/intl_once";

export interface ToastOptions {
  /** Whole seconds; 5 or more asks for the long length. */
  duration?: number;
  gravity?: ToastGravity;
  /** Writes nothing (tests of the callers). */
  test?: boolean;
  /** The text's own direction where it is fixed English ("ltr"). */
  dir?: "ltr" | "rtl";
  /**
   * When a toast that could only show once its code had loaded was asked for, on `tick`'s clock: a toast
   * asked meanwhile (or at the same moment), which showed at once, stays on screen instead of being
   * covered by the older one.
   */
  askedAt?: number;
}

export interface ToastDeps {
  /** Milliseconds since the epoch. */
  now(): number;
  present(text: string, shown: { seconds: number; long: boolean; gravity: ToastGravity; dir?: "ltr" | "rtl" }): void;
  /** Android shows its own short and long lengths; elsewhere the toast stays `duration` seconds. */
  isAndroid(): boolean;
  /** A clock that never goes back, in milliseconds (`performance.now()`): the one of `askedAt`. */
  tick(): number;
  /**
   * The member's session has ended and its re-login notice is not closed yet: a toast now speaks of a
   * request of the session that is gone, and would cover the notice.
   */
  sessionEnded(): boolean;
}

/** About five lines of the toast box: a longer text (a whole page from a broken reply) would cover the screen. */
export const TOAST_MAX_CHARS = 200;

/** `text` cut to `TOAST_MAX_CHARS` whole characters, the last one an ellipsis when anything was cut. */
function shownText(text: string): string {
  // a cheap check first: a text of fewer code units has fewer characters
  if (text.length <= TOAST_MAX_CHARS) return text;
  // the segmenter is made with its first long text, not as this module loads with the first page
  const chars = graphemesOf(text);
  return chars.length <= TOAST_MAX_CHARS ? text : `${chars.slice(0, TOAST_MAX_CHARS - 1).join("")}…`;
}

/**
 * The toast with repeat suppression: each text remembers when it was last shown (in seconds); the same
 * text again is shown only when more than 2 whole seconds have passed since, and then with the short
 * length; a clock set back since lets it show at once. More than 10 remembered texts are forgotten at once.
 */
export function createToastUtil(deps: ToastDeps) {
  const toastQue = new Map<string, number>();
  // when the last toast asked at once was asked: a late one asked before it is not shown over it
  let lastAskedAt = Number.NEGATIVE_INFINITY;
  return {
    toastQue,
    toast(
      given: string | null | undefined,
      { duration = 3, gravity = "center", test = false, dir, askedAt }: ToastOptions = {},
    ) {
      logger.v(`===toast msg : ${given}`);
      // a blank text would show an empty black box
      if (test || given == null || given.trim() === "" || given === "null") return;
      if (deps.sessionEnded()) {
        logger.i(`===toast not shown, the session has ended: ${given}`);
        return;
      }
      if (askedAt === undefined) lastAskedAt = deps.tick();
      else if (askedAt <= lastAskedAt) {
        logger.v(`===toast not shown, a later one is: ${given}`);
        return;
      }
      const msg = shownText(given);
      if (toastQue.size > 10) toastQue.clear();
      const ms = deps.now();
      let long: boolean;
      const last = toastQue.get(msg);
      if (last === undefined) {
        toastQue.set(msg, ms / 1000);
        long = duration >= 5;
      } else {
        const whole = Math.trunc(ms / 1000);
        // a clock set back (by hand, or by the network's time) before the text's last showing would
        // otherwise keep the text from showing again until it got there once more, an hour for an hour
        const setBack = whole < Math.trunc(last);
        if (!(whole - last > 2) && !setBack) return;
        toastQue.set(msg, whole);
        long = false;
      }
      const seconds = deps.isAndroid() ? (long ? 3.5 : 2) : duration === 0 ? 1 : duration;
      deps.present(msg, { seconds, long, gravity, dir });
    },
  };
}

export const ToastUtil = createToastUtil({
  now: () => Date.now(),
  present: (text, shown) => presentToast(text, shown),
  isAndroid: () => platform().device.platform() === "android",
  tick: () => performance.now(),
  sessionEnded: () => sessionEnd.active(),
});
