import { heldTimeWatch } from "@/common/room_socket/clock";
import type { PkInfoContent } from "@/module/room/room_msg_pub_records";
import type { PkState } from "../bloc/pk_state_bloc";
import { estimateRest } from "./pk_logic";

export const COUNTDOWN_FROM_MS = 12_000;
export const CLOSING_FALLBACK_MS = 30_000;
/**
 * How long a wait for the result that came due while the page was frozen gives the room socket's frames held
 * meanwhile: they are read on the return, and may come after the late timer.
 */
export const CLOSING_RESUME_GRACE_MS = 2_000;
const TICK_MS = 1000;

export interface CountingDeps {
  now(): number;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  /** Whether the app is in the foreground. */
  active(): boolean;
  add(state: PkState): void;
  /** The running battle is given up on this device (no result will show for it). */
  forceEnd(reason: "background" | "no_result"): void;
  showClosing(): void;
  changed(restMs: number): void;
}

/**
 * The battle's countdown: the rest worked out once from the first push, a
 * tick a second, CountDown at 12 s, and at zero Closing with its notice (in
 * the foreground) or End (in the background). The 30 s wait for the server's
 * result runs here, not in the notice, so closing the notice does not leave
 * the room in Closing for good. A wait that comes due long after its time
 * (the page was frozen in the background) waits a moment more, so a result
 * read on the return is shown instead of a forced end. A board drawn before
 * the battle's first push (an accepted invitation answers before the push
 * comes) has no times yet: it shows 00:00 and counts from the first push that
 * carries them.
 */
export function createCounting(deps: CountingDeps) {
  let restMs: number | null = null;
  let timer: unknown = null;
  let fallback: unknown = null;
  let ended = false;

  function start(content: PkInfoContent | null | undefined): void {
    if (restMs !== null) return;
    const rest = estimateRest(content, deps.now());
    if (!rest) {
      deps.changed(0);
      return;
    }
    restMs = rest.restMs;
    deps.changed(restMs);
    if (timer !== null) return;
    let endTime = rest.endTime;
    let last = deps.now();
    timer = deps.setInterval(() => {
      const current = restMs ?? 0;
      if (current <= COUNTDOWN_FROM_MS) deps.add("CountDown");
      if (current > 0) {
        const now = deps.now();
        // a clock set back during the battle (by hand, or by the network's time) moves the end with it, a tick
        // on from the last rest: counted to the old end, the board would show hours left where seconds are
        if (now < last) endTime = now + current - TICK_MS;
        last = now;
        restMs = endTime - now;
        deps.changed(restMs);
        return;
      }
      deps.clearInterval(timer);
      timer = null;
      if (deps.active()) {
        deps.add("Closing");
        deps.showClosing();
        const held = heldTimeWatch(CLOSING_FALLBACK_MS);
        held(deps.now());
        fallback = deps.setTimeout(() => {
          fallback = null;
          if (ended) return;
          if (held(deps.now()) === 0) {
            deps.forceEnd("no_result");
            return;
          }
          // the page was frozen past the wait: a result the service sent meanwhile is still to be read
          fallback = deps.setTimeout(() => {
            fallback = null;
            if (!ended) deps.forceEnd("no_result");
          }, CLOSING_RESUME_GRACE_MS);
        }, CLOSING_FALLBACK_MS);
      } else deps.forceEnd("background");
    }, TICK_MS);
  }

  return {
    start,
    get restMs() {
      return restMs ?? 0;
    },
    /** The battle is over (End or None): nothing more is forced. */
    ended() {
      ended = true;
      if (fallback !== null) deps.clearTimeout(fallback);
      fallback = null;
    },
    dispose() {
      if (timer !== null) deps.clearInterval(timer);
      if (fallback !== null) deps.clearTimeout(fallback);
      timer = null;
      fallback = null;
    },
  };
}
