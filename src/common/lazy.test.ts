/*
 * Drives the lazy loader with makers that count their calls, so a value made again shows up as a
 * higher number. The cases follow one load from first use to its remembered value, then through a
 * failure and the fresh load after it.
 */
import { describe, expect, it } from "vitest";
import { lazy } from "./lazy";

describe("the lazy loader", () => {
  it("makes its value once, on first use, and gives every caller the same promise", async () => {
    let made = 0;
    const value = lazy(async () => {
      made += 1;
      return { id: made };
    });
    expect([made, value.now()]).toEqual([0, null]);
    const a = value.load();
    expect(value.load()).toBe(a);
    expect(await a).toEqual({ id: 1 });
    expect(value.now()).toBe(await value.load());
    expect(made).toBe(1);
  });

  it.each([
    ["rejects", async () => Promise.reject(new Error("chunk failed"))],
    [
      "throws at once",
      () => {
        // Not an async function, so the throw comes before there is a promise; load() must still
        // hand it over as a rejection.
        throw new Error("chunk failed");
      },
    ],
  ])("drops a load that %s and tries again on the next use", async (_kind, failing) => {
    let attempts = 0;
    const value = lazy(async () => {
      attempts += 1;
      if (attempts === 1) return (failing as () => Promise<string>)();
      return "loaded";
    });
    await expect(value.load()).rejects.toThrow("chunk failed");
    expect(value.now()).toBeNull();
    expect(await value.load()).toBe("loaded");
    expect([attempts, value.now()]).toEqual([2, "loaded"]);
  });

  it("gives callers who asked while a load was failing that failure, not a value of a later load", async () => {
    let attempts = 0;
    let fail: (e: Error) => void = () => {};
    const value = lazy(() => {
      attempts += 1;
      return attempts === 1 ? new Promise<number>((_, reject) => (fail = reject)) : Promise.resolve(2);
    });
    const first = value.load();
    const second = value.load();
    // Both callers hold the promise of attempt 1, so one rejection reaches both; attempt 2 starts
    // only with the load() below.
    fail(new Error("offline"));
    await expect(first).rejects.toThrow("offline");
    await expect(second).rejects.toThrow("offline");
    expect(await value.load()).toBe(2);
  });
});
