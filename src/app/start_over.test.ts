/*
 * Runs startOverWhenBack() against a pretend network, storage, clock and reload, so that waits of
 * up to a minute pass at once. Each case scripts the answers, starts the function, lets the
 * pending work finish and then compares what was asked, how long it waited and whether it
 * reloaded.
 */
import { describe, expect, it } from "vitest";
import { type StartOverDeps, startOverWhenBack } from "./start_over";

/**
 * Answers are used up in order, and once they run out each further request gets "down". A non-null
 * last is stored as the time of the previous start-over.
 */
function world(answers: ("ok" | "down" | "refused")[], last: number | null = null) {
  const asked: string[] = [];
  const waits: number[] = [];
  const stored = new Map<string, string>(last === null ? [] : [["app_start_over_at", String(last)]]);
  let reloads = 0;
  let clock = 100_000;
  const deps: StartOverDeps = {
    fetch: async (url) => {
      asked.push(url);
      const answer = answers.shift() ?? "down";
      // "refused" rejects, as fetch does without a connection, while "down" is an answer whose ok
      // is false; both must lead to another try.
      if (answer === "refused") throw new TypeError("Failed to fetch");
      return { ok: answer === "ok" };
    },
    reload: () => {
      reloads += 1;
    },
    storage: { getItem: (k) => stored.get(k) ?? null, setItem: (k, v) => void stored.set(k, v) },
    now: () => clock,
    later: (fn, ms) => {
      waits.push(ms);
      // The clock moves by the wait asked for and the callback runs as a microtask, so now()
      // agrees with the waits although no real time passes.
      clock += ms;
      queueMicrotask(fn);
    },
    warn: () => {},
  };
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { deps, asked, waits, stored, reloads: () => reloads, settle };
}

describe("starting over after a start-up file failed", () => {
  it("asks for the file again, waiting longer each time, and starts over once it answers", async () => {
    const w = world(["refused", "down", "refused", "ok"]);
    startOverWhenBack("/assets/first_page-a.js", w.deps);
    for (let i = 0; i < 10; i++) await w.settle();
    expect(w.asked).toEqual(Array(4).fill("/assets/first_page-a.js"));
    // Three failures give three doubling waits, 3500 ms together, so the mark kept is 103500, the
    // time of the start-over and not of the first request.
    expect(w.waits).toEqual([500, 1000, 2000]);
    expect(w.reloads()).toBe(1);
    expect(w.stored.get("app_start_over_at")).toBe(String(100_000 + 3500));
  });

  // Neither mark may block a start-over: one lies an hour in the future, the other is no number.
  // Both are replaced by the current time, 100000.
  it.each([
    ["ahead of the clock", String(100_000 + 3_600_000)],
    ["not a time", "soon"],
  ])("starts over when the last time kept is %s", async (_, mark) => {
    const w = world(["ok"]);
    w.stored.set("app_start_over_at", mark);
    startOverWhenBack("/assets/first_page-a.js", w.deps);
    await w.settle();
    expect(w.reloads()).toBe(1);
    expect(w.stored.get("app_start_over_at")).toBe("100000");
  });

  it("a storage with no space for the mark still starts over, no sooner than a minute after this start", async () => {
    const w = world(["down", "ok"]);
    w.deps.storage = {
      getItem: () => null,
      setItem: () => {
        throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
      },
    };
    const warned: string[] = [];
    w.deps.warn = (m) => void warned.push(m);
    startOverWhenBack("/assets/first_page-a.js", w.deps);
    for (let i = 0; i < 10; i++) await w.settle();
    // The 500 ms follow the "down" answer. The mark then cannot be kept, so the rest of the minute
    // is waited out: 500 + 59500 = 60000 ms after the start, with one warning and one reload.
    expect([w.waits, w.reloads(), warned.length]).toEqual([[500, 59_500], 1, 1]);
  });

  it("does not start over again within a minute of the last time", async () => {
    // The last start-over was at 70000, 30 seconds before the clock, so the file is not even asked
    // for.
    const w = world(["ok"], 100_000 - 30_000);
    startOverWhenBack("/assets/first_page-a.js", w.deps);
    await w.settle();
    expect([w.asked, w.reloads()]).toEqual([[], 0]);
  });
});
