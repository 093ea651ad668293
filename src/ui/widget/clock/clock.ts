import { timerDelay } from "@/common/room_socket/clock";

export type TimerHandle = { readonly id: number };

/**
 * Time for the view kit: a monotonic reading and one-shot/periodic timers.
 * Views take it from `useClock()`, so tests drive time by hand.
 */
export interface Clock {
  /** Monotonic milliseconds (fractions carry microseconds); not wall-clock time. */
  now(): number;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clear(handle: TimerHandle | null | undefined): void;
}

export function systemClock(): Clock {
  const live = new Map<number, ReturnType<typeof setTimeout>>();
  let next = 1;
  const perf = typeof performance !== "undefined" ? performance : { now: () => Date.now() };
  return {
    now: () => perf.now(),
    setTimeout(fn, ms) {
      const id = next++;
      live.set(
        id,
        setTimeout(() => {
          live.delete(id);
          fn();
        }, timerDelay(ms)),
      );
      return { id };
    },
    setInterval(fn, ms) {
      const id = next++;
      live.set(id, setInterval(fn, timerDelay(ms)) as unknown as ReturnType<typeof setTimeout>);
      return { id };
    },
    clear(handle) {
      if (!handle) return;
      const t = live.get(handle.id);
      if (t === undefined) return;
      clearTimeout(t);
      clearInterval(t as unknown as ReturnType<typeof setInterval>);
      live.delete(handle.id);
    },
  };
}

interface Pending {
  id: number;
  at: number;
  every: number | null;
  fn: () => void;
}

/** A clock that moves only when told; timers due at the same time fire in the order they were set. */
export function createManualClock(start = 0) {
  let time = start;
  let next = 1;
  const pending = new Map<number, Pending>();
  const clock = {
    now: () => time,
    setTimeout(fn: () => void, ms: number): TimerHandle {
      const id = next++;
      pending.set(id, { id, at: time + Math.max(0, ms), every: null, fn });
      return { id };
    },
    setInterval(fn: () => void, ms: number): TimerHandle {
      const id = next++;
      pending.set(id, { id, at: time + Math.max(1, ms), every: Math.max(1, ms), fn });
      return { id };
    },
    clear(handle: TimerHandle | null | undefined) {
      if (handle) pending.delete(handle.id);
    },
    /** Moves time on by `ms`, firing every timer that falls due on the way. */
    advance(ms: number) {
      const end = time + ms;
      for (;;) {
        let due: Pending | null = null;
        for (const p of pending.values()) if (p.at <= end && (!due || p.at < due.at)) due = p;
        if (!due) break;
        time = due.at;
        if (due.every === null) pending.delete(due.id);
        else due.at += due.every;
        due.fn();
      }
      time = end;
    },
    /** Timers still waiting. */
    get pendingCount() {
      return pending.size;
    },
  };
  return clock satisfies Clock;
}
export type ManualClock = ReturnType<typeof createManualClock>;
