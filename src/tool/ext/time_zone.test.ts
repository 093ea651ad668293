/*
 * Checks how the zone name is obtained: from a worker's answer when it gives a usable text,
 * otherwise from Intl on the calling thread. The worker is replaced by a double passed in through
 * the maker function, so each case decides whether it answers, fails or stays silent.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { readTimeZoneAhead, resetTimeZoneForTests, timeZoneName, type ZoneReader } from "./time_zone";

const here = Intl.DateTimeFormat().resolvedOptions().timeZone;

/** A worker double: it answers, fails or stays silent as the case asks, once its handlers are set. */
function reader(act: (r: ZoneReader) => void) {
  const r = { onmessage: null, onerror: null, terminate: vi.fn() } as unknown as ZoneReader;
  // Acting in a microtask lets the caller receive the double and set its handlers first; a message
  // sent at once would find onmessage still null and be lost.
  queueMicrotask(() => act(r));
  return r;
}
const message = (r: ZoneReader, data: unknown) => r.onmessage?.call(r as Worker, { data } as MessageEvent);

// An answer is remembered across calls, so without the reset a later case would get an earlier
// one's zone and never call its maker.
afterEach(() => {
  resetTimeZoneForTests();
  vi.useRealTimers();
});

describe("the device's zone name", () => {
  it("takes the worker's answer, ends the worker and gives the name at once from then on", async () => {
    const r = reader((w) => message(w, "Asia/Karachi"));
    await expect(readTimeZoneAhead(() => r)).resolves.toBe("Asia/Karachi");
    expect(r.terminate).toHaveBeenCalledTimes(1);
    expect(timeZoneName()).toBe("Asia/Karachi");
    const again = vi.fn();
    await expect(readTimeZoneAhead(again)).resolves.toBe("Asia/Karachi");
    expect(again).not.toHaveBeenCalled();
  });

  it.each([
    ["no worker can be made", () => null],
    [
      "making the worker throws",
      () => {
        throw new Error("blocked");
      },
    ],
    ["the worker fails", () => reader((w) => w.onerror?.call(w as Worker, new Event("error") as ErrorEvent))],
    ["the worker answers no text", () => reader((w) => message(w, { zone: 5 }))],
    ["the worker answers an empty text", () => reader((w) => message(w, ""))],
  ])("reads the name here when %s", async (_, make) => {
    await expect(readTimeZoneAhead(make as () => ZoneReader | null)).resolves.toBe(here);
  });

  it("reads the name here when the worker stays silent, and ignores a late answer", async () => {
    vi.useFakeTimers();
    let silent: ZoneReader | null = null;
    const read = readTimeZoneAhead(() => {
      silent = reader(() => {});
      return silent;
    });
    // Fake time passes the wait for the worker, so the fallback is reached without a real delay.
    await vi.advanceTimersByTimeAsync(5000);
    await expect(read).resolves.toBe(here);
    message(silent as unknown as ZoneReader, "Europe/Berlin");
    expect(timeZoneName()).toBe(here);
  });

  it("asks one worker for callers that ask together", async () => {
    const make = vi.fn(() => reader((w) => message(w, "Asia/Dubai")));
    // Both calls are made before the double's microtask can answer, so the second must join the
    // read already under way.
    const [a, b] = await Promise.all([readTimeZoneAhead(make), readTimeZoneAhead(make)]);
    expect([a, b]).toEqual(["Asia/Dubai", "Asia/Dubai"]);
    expect(make).toHaveBeenCalledTimes(1);
  });
});
