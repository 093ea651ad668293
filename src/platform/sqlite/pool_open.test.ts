/*
 * Checks how the taking of the file pool copes with another holder: which errors count as busy,
 * how often a busy try is repeated, and how a made pool is kept. Pauses go through an injected
 * `sleep`, so no test really waits.
 */
import { describe, expect, it } from "vitest";
import { isBusyError, keptOnceMade, retryWhileBusy } from "./pool_open";

/**
 * Matches by name and by message; the second row of the table below matches by name alone.
 */
const busy = () =>
  Object.assign(new Error("Access Handles cannot be created if there is another open Access Handle"), {
    name: "NoModificationAllowedError",
  });

describe("opening the file pool while another context holds it", () => {
  it.each([
    [busy(), true],
    [Object.assign(new Error("x"), { name: "NoModificationAllowedError" }), true],
    [new Error("Missing required OPFS APIs."), false],
    [null, false],
    ["NoModificationAllowedError", false],
  ])("busy error %#", (error, expected) => {
    expect(isBusyError(error)).toBe(expected);
  });

  it("repeats busy tries with the given pauses, then gives the last busy error", async () => {
    const slept: number[] = [];
    let tries = 0;
    const attempt = async () => {
      tries++;
      throw busy();
    };
    await expect(
      retryWhileBusy(attempt, { delays: [5, 10], sleep: async (ms) => void slept.push(ms) }),
    ).rejects.toThrow("Access Handles");
    // Two pauses allow three tries: the third failure finds no delay left and is thrown.
    expect({ tries, slept }).toEqual({ tries: 3, slept: [5, 10] });
  });

  it("stops at the first success, and at once on any other failure", async () => {
    let tries = 0;
    const freedOnThird = async () => {
      if (++tries < 3) throw busy();
      return "pool";
    };
    expect(await retryWhileBusy(freedOnThird, { sleep: async () => {} })).toBe("pool");
    expect(tries).toBe(3);

    let other = 0;
    await expect(
      retryWhileBusy(
        async () => {
          other++;
          throw new Error("wasm failed");
        },
        { sleep: async () => {} },
      ),
    ).rejects.toThrow("wasm failed");
    expect(other).toBe(1);
  });

  it("keeps a made value, shares a making in flight, and forgets a failed one", async () => {
    let calls = 0;
    let fail = true;
    const get = keptOnceMade(async () => {
      calls++;
      if (fail) throw new Error("busy");
      return calls;
    });
    // Both calls come before the making settles, so they share one promise and one failure.
    const [a, b] = await Promise.allSettled([get(), get()]);
    expect([a.status, b.status, calls]).toEqual(["rejected", "rejected", 1]);
    fail = false;
    // The failure cleared the kept promise, so this call makes again and gets 2; the next one
    // returns that same 2 without a third making.
    expect(await get()).toBe(2);
    expect(await get()).toBe(2);
    expect(calls).toBe(2);
  });
});
