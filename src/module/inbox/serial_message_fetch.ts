import type { PageContext } from "@/common/http/http_deps";
import { type Clock, LONGEST_TIMER_MS } from "@/common/room_socket/clock";
import { logger } from "@/common/util/log/my_logger";

export type PullOperation = (context: PageContext | null, options: { needSyncQueueId: true }) => Promise<void>;

const COOL_DOWN_MS = 5_000;

/**
 * The throttle through which pushes and the share feature ask for a pull: at
 * most one pull per 5 s window, and one trailing pull for every window in
 * which more were asked for. Whenever a pull is owed a check is scheduled, so
 * the owed pull is never forgotten.
 */
export function createSerialMessageFetch(clock: Clock, onError: (error: unknown) => void) {
  let lastFetchTime: number | null = null;
  let fetchPending = false;
  let check: unknown = null;

  const run = (pull: PullOperation, context: PageContext | null) => {
    lastFetchTime = clock.now();
    void pull(context, { needSyncQueueId: true }).catch(onError);
  };

  const scheduleCheck = (pull: PullOperation, context: PageContext | null, ms: number) => {
    if (check !== null) return;
    check = clock.setTimeout(
      () => {
        check = null;
        if (!fetchPending) {
          logger.d("serial fetch check: nothing owed");
          return;
        }
        logger.d("serial fetch check: the owed pull");
        fetchPending = false;
        run(pull, context);
      },
      Math.max(0, ms),
    );
  };

  return {
    get lastFetchTime() {
      return lastFetchTime;
    },
    get fetchPending() {
      return fetchPending;
    },

    addToFetchQueue(pull: PullOperation, context: PageContext | null): void {
      const now = clock.now();
      const elapsedSeconds = lastFetchTime === null ? 0 : Math.trunc((now - lastFetchTime) / 1000);
      // a clock set back since the last pull (by hand, or by the network's time) ends its window: the owed
      // pull would otherwise wait as long as the clock went back
      const setBack = lastFetchTime !== null && now < lastFetchTime;
      if (lastFetchTime !== null && !setBack && elapsedSeconds < COOL_DOWN_MS / 1000) {
        logger.d(`serial fetch: ${elapsedSeconds} s into the window, one pull owed`);
        fetchPending = true;
        scheduleCheck(pull, context, lastFetchTime + COOL_DOWN_MS - now);
        return;
      }
      logger.d("serial fetch: pull now");
      // this pull serves whatever was owed
      fetchPending = false;
      run(pull, context);
      scheduleCheck(pull, context, COOL_DOWN_MS);
    },
  };
}
export type SerialMessageFetch = ReturnType<typeof createSerialMessageFetch>;

const DEFAULT_INTERVAL_MS = 60_000;

/**
 * The periodic pull: one routine for the run, started again (with the current period) on every return to
 * the foreground. A start while it runs keeps the next pull's due time, or brings it nearer when the period
 * is now shorter, and pulls at once when it is past: a member who comes back more often than once a period
 * would otherwise push the pull away each time and never be pulled for.
 */
export function createFetchRoutine(clock: Clock) {
  let intervalMs = DEFAULT_INTERVAL_MS;
  let timer: { handle: unknown; periodic: boolean } | null = null;
  // when the running period began (the start, or the last pull) and when its pull is due
  let periodFrom = 0;
  let dueAt = 0;
  const cancel = () => {
    if (timer === null) return;
    if (timer.periodic) clock.clearInterval(timer.handle);
    else clock.clearTimeout(timer.handle);
    timer = null;
  };
  const periodic = (tick: () => void, from: number) => {
    periodFrom = from;
    dueAt = from + intervalMs;
    const period = intervalMs;
    timer = {
      periodic: true,
      handle: clock.setInterval(() => {
        periodFrom = clock.now();
        dueAt = periodFrom + period;
        tick();
      }, period),
    };
  };
  return {
    get intervalMs() {
      return intervalMs;
    },
    /** A remote period in whole seconds; a text that is no positive number keeps the current one. */
    setInterval(text: string | null): void {
      if (text === null || text === "") return;
      const seconds = /^\d+$/.test(text.trim()) ? Number(text.trim()) : Number.NaN;
      if (!Number.isInteger(seconds) || seconds <= 0) {
        logger.v(`inbox fetch interval ${text} is not a positive number of seconds`);
        return;
      }
      intervalMs = Math.min(seconds * 1000, LONGEST_TIMER_MS);
    },
    start(tick: () => void): void {
      const now = clock.now();
      if (timer === null) {
        periodic(tick, now);
        return;
      }
      // never further than a period away, even after the device's clock was set back
      const wait = Math.min(Math.max(Math.min(dueAt, periodFrom + intervalMs) - now, 0), intervalMs);
      cancel();
      if (wait === 0) {
        logger.v("inbox routine pull was due: pulled now");
        periodic(tick, now);
        tick();
        return;
      }
      dueAt = now + wait;
      timer = {
        periodic: false,
        handle: clock.setTimeout(() => {
          timer = null;
          periodic(tick, clock.now());
          tick();
        }, wait),
      };
    },
    stop(): void {
      cancel();
    },
    get running(): boolean {
      return timer !== null;
    },
  };
}
export type FetchRoutine = ReturnType<typeof createFetchRoutine>;
