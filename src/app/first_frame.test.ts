/*
 * Checks the order and timing of the two start-up moments of first_frame under fake timers, so
 * that waits of seconds pass at once and to the exact millisecond. Each case marks moments by
 * hand, moves the clock, and asks through a helper which promises have resolved by then. The
 * page's promise needs the frame's mark, then the page's own mark or the end of the wait, and then
 * one more timer turn, so the clock has to be advanced, even by zero, before an answer shows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// the marks are once per run: each case takes a fresh copy of the module
const fresh = async () => {
  vi.resetModules();
  return import("./first_frame");
};

/** Which of the two moments have come, after the timers and promises due so far have run. */
async function reached(m: Awaited<ReturnType<typeof fresh>>) {
  const seen: string[] = [];
  void m.firstFrameDrawn().then(() => seen.push("frame"));
  void m.firstPageDrawn().then(() => seen.push("page"));
  // Advancing by zero still matters: firstPageDrawn resolves through a setTimeout of 0, which fake
  // timers hold until the clock is moved.
  await vi.advanceTimersByTimeAsync(0);
  return seen;
}

describe("the first page after the splash", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("comes after the first frame, even when the navigator reports a page before it", async () => {
    const m = await fresh();
    m.markFirstPageDrawn();
    // The page's mark is chained on the frame's promise, so alone it resolves neither.
    expect(await reached(m)).toEqual([]);
    m.markFirstFrameDrawn();
    expect(await reached(m)).toEqual(["frame", "page"]);
  });

  it("holds the work behind it while the splash is up, and lets it go when the page is drawn", async () => {
    const m = await fresh();
    m.markFirstFrameDrawn();
    await vi.advanceTimersByTimeAsync(m.FIRST_PAGE_WAIT_MS - 1);
    expect(await reached(m)).toEqual(["frame"]);
    m.markFirstPageDrawn();
    await vi.advanceTimersByTimeAsync(0);
    expect(await reached(m)).toEqual(["frame", "page"]);
  });

  it("a splash that stays up holds it no longer than the wait", async () => {
    const m = await fresh();
    m.markFirstFrameDrawn();
    await vi.advanceTimersByTimeAsync(m.FIRST_PAGE_WAIT_MS);
    expect(await reached(m)).toEqual(["frame", "page"]);
  });

  it("a first page that holds its report until its content is there gets the whole wait from when it is up, once", async () => {
    const m = await fresh();
    m.markFirstFrameDrawn();
    await vi.advanceTimersByTimeAsync(m.FIRST_PAGE_WAIT_MS - 1000);
    m.markFirstPageHeld();
    await vi.advanceTimersByTimeAsync(1000);
    expect(await reached(m)).toEqual(["frame"]);
    // a second hold does not push the wait further
    m.markFirstPageHeld();
    // The first hold came at 4000 ms and set the end to 9000. This step takes the clock from 5000
    // to 9000; had the second hold counted, the end would be 10000 and the page still missing.
    await vi.advanceTimersByTimeAsync(m.FIRST_PAGE_WAIT_MS - 1000);
    expect(await reached(m)).toEqual(["frame", "page"]);
  });

  it("lets each waiter go on in a task of its own, in the order they asked", async () => {
    const m = await fresh();
    const seen: string[] = [];
    for (const name of ["first", "second", "third"])
      void m.firstPageDrawn().then(() => {
        seen.push(name);
        // what a waiter starts in its own task comes before the next waiter
        queueMicrotask(() => seen.push(`${name} went on`));
      });
    m.markFirstFrameDrawn();
    m.markFirstPageDrawn();
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual(["first", "first went on", "second", "second went on", "third", "third went on"]);
  });

  it.each([
    ["a stored user", "index"],
    ["no stored user", "login"],
  ] as const)("with %s, start-up expects the %s page next", async (_case, page) => {
    const m = await fresh();
    expect(m.expectedFirstPage()).toBe("login");
    m.expectFirstPage(page);
    expect(m.expectedFirstPage()).toBe(page);
  });
});
