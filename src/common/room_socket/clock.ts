/** Time as the sockets and the features see it; injected so tests drive every timer. */
export interface Clock {
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

/** The longest delay the platform's timers keep (2^31 - 1 ms, about 24.8 days). */
export const LONGEST_TIMER_MS = 2 ** 31 - 1;

/**
 * A delay as the platform's timers keep it meant. Browsers and Node fire a timer at once when its delay is longer
 * than the longest they keep (or endless), so a countdown of a pushed frame with a huge length would end at once
 * (and an interval would spin): such a delay waits the longest instead, which no session outlasts.
 */
export const timerDelay = (ms: number): number => Math.min(ms, LONGEST_TIMER_MS);

/**
 * The longest countdown a member is shown, a year. A pushed frame's length can be huge or endless; the timers
 * wait it out (above) and a count read from the clock goes on for weeks, but a figure past this
 * ("Game Starting in 99999999999s") is no countdown anybody waits for.
 */
export const LONGEST_COUNTDOWN_MS = 365 * 24 * 3_600_000;

/** Whether a countdown of this length (ms) is one a member can wait for, and so one to show. */
export const waitableCountdown = (ms: number): boolean => Number.isFinite(ms) && ms <= LONGEST_COUNTDOWN_MS;

export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, timerDelay(ms)),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  setInterval: (fn, ms) => setInterval(fn, timerDelay(ms)),
  clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
};

/**
 * Watches the wall clock between scans of requests stamped with it: gives how far it went back since
 * the scan before (set back by hand, or by a network time correction), 0 when it did not. Requests
 * stamped later than the clock reads now are then moved back by that much, so what had passed for
 * them still counts and they time out when they should, instead of waiting as long again as the
 * clock went back with their buttons and overlays held.
 */
export function clockSetBackWatch(): (now: number) => number {
  let last: number | null = null;
  return (now) => {
    const before = last;
    last = now;
    return before === null || now >= before ? 0 : before - now;
  };
}

/** A periodic timer this much later than its period was held with the page's timers, not merely slow. */
const HELD_TIMER_MS = 5_000;

/**
 * Watches the scans of a periodic timer: gives how long the page's timers were held since the scan before (a
 * phone freezes the page in the background, and the scan comes due long after its period on the return), 0 when
 * it came about in time. Requests stamped before are then moved on by that much: replies that came while the
 * page was frozen are read on the return, and the scan, which may run before them, must not time them out.
 */
export function heldTimeWatch(periodMs: number): (now: number) => number {
  let last: number | null = null;
  return (now) => {
    const before = last;
    last = now;
    if (before === null) return 0;
    const late = now - before - periodMs;
    return late > HELD_TIMER_MS ? late : 0;
  };
}

/**
 * The milliseconds since it was made, read from the wall clock (which goes on while the phone sleeps and a hidden
 * page's timers are held), never running backwards: a reading below the one before (the clock set back by hand,
 * or by the network's time) counts as `stepMs` passed, so a count-down read from it goes on from where it was
 * instead of adding the hours the clock went back.
 */
export function wallElapsed(now: () => number, stepMs: number): () => number {
  let last = now();
  let elapsed = 0;
  return () => {
    const at = now();
    elapsed += at >= last ? at - last : stepMs;
    last = at;
    return elapsed;
  };
}

interface Timer {
  id: number;
  at: number;
  every: number | null;
  fn: () => void;
}

/** A clock that moves only when told to; timers due within a step run in time order. */
export interface ManualClock extends Clock {
  /** Moves time forward by `ms`, running every timer that falls due on the way. */
  advance(ms: number): void;
  /**
   * `advance`, letting what the timers start run on: before each due timer and
   * at the end, `settle` lets pending promise chains and socket events finish.
   */
  advanceAsync(ms: number): Promise<void>;
  /** Timers still scheduled. */
  pending(): number;
}

/** One turn of the event loop: every promise chain and task already queued runs first. */
const nextTurn = () => new Promise<void>((resolve) => globalThis.setTimeout(resolve, 0));

export function createManualClock(start = 0, options: { settle?: () => Promise<void> } = {}): ManualClock {
  const settle = options.settle ?? nextTurn;
  let now = start;
  let nextId = 1;
  const timers = new Map<number, Timer>();
  const add = (fn: () => void, ms: number, every: number | null) => {
    const id = nextId++;
    timers.set(id, { id, at: now + Math.max(0, ms), every, fn });
    return id;
  };
  const clear = (h: unknown) => {
    timers.delete(h as number);
  };
  const nextDue = (end: number): Timer | undefined => {
    let due: Timer | undefined;
    for (const t of timers.values())
      if (t.at <= end && (!due || t.at < due.at || (t.at === due.at && t.id < due.id))) due = t;
    return due;
  };
  const fire = (due: Timer) => {
    now = due.at;
    if (due.every === null) timers.delete(due.id);
    else due.at += due.every;
    due.fn();
  };
  return {
    now: () => now,
    setTimeout: (fn, ms) => add(fn, ms, null),
    setInterval: (fn, ms) => add(fn, ms, Math.max(1, ms)),
    clearTimeout: clear,
    clearInterval: clear,
    pending: () => timers.size,
    advance(ms) {
      const end = now + ms;
      for (let due = nextDue(end); due; due = nextDue(end)) fire(due);
      now = end;
    },
    async advanceAsync(ms) {
      const end = now + ms;
      for (;;) {
        await settle();
        const due = nextDue(end);
        if (!due) break;
        fire(due);
      }
      now = end;
      await settle();
    },
  };
}
