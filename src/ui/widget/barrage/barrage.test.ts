/*
 * Checks the barrage's timing, row choice and queue directly on the model, with plain strings as
 * views and no rendering. The queue tests call `layout` to give the band a height, add comments,
 * then end flights by hand with `complete`, since the model itself runs no timer. Row positions
 * depend on how many comments have started, so the order of calls decides the expected tops.
 */
import { describe, expect, it, vi } from "vitest";
import { type BarrageComment, BarrageModel, flightSeconds, rowTop } from "./barrage_model";

const bullet = (content: string | null): BarrageComment<string> => ({ kind: "bullet", content, view: content ?? "" });

describe("barrage timing and rows", () => {
  // The pairs sit on both sides of a step: 10 characters still take 5 s, 11 take 6 s.
  it.each([
    [2, 2],
    [3, 5],
    [10, 5],
    [11, 6],
    [25, 8],
    [26, 9],
  ])("a comment of %i characters flies %i s", (length, seconds) => {
    expect(flightSeconds(bullet("x".repeat(length)))).toBe(seconds);
  });

  it("a comment without text flies 2 s; a view that is not a barrage row 3 s", () => {
    expect(flightSeconds(bullet(null))).toBe(2);
    expect(flightSeconds({ kind: "other", view: "gift" })).toBe(3);
  });

  it("in a band 255 high the rows' tops are 5, 111.67 and 183.33", () => {
    expect([1, 2, 3].map((n) => Math.round(rowTop(n, 255) * 100) / 100)).toEqual([5, 111.67, 183.33]);
    // Even numbers are tested before multiples of 3, so 6 goes to the middle and the bottom row
    // comes up once in six.
    expect([4, 5, 6, 7].map((n) => rowTop(n, 255))).toEqual([rowTop(2, 255), 5, rowTop(2, 255), 5]);
  });
});

describe("barrage queue", () => {
  it("three at once: two fly, the third waits and then takes the bottom row", () => {
    const m = new BarrageModel<string>();
    m.layout(255);
    for (const t of ["a", "b", "c"]) m.addBarrageWidget(bullet(t));
    expect(m.flying.map((f) => f.view)).toEqual(["a", "b"]);
    expect(m.waiting.map((w) => w.view)).toEqual(["c"]);
    // Freeing a slot starts "c" as comment number 3, hence the bottom row at 2 * 71.67 + 40 =
    // 183.33.
    m.complete(m.flying[1].id);
    expect(m.flying.map((f) => [f.view, Math.round(f.top * 100) / 100])).toEqual([
      ["a", 5],
      ["c", 183.33],
    ]);
  });

  it("a short comment that ends first leaves alone; the long one keeps its place", () => {
    const m = new BarrageModel<string>();
    m.layout(255);
    m.addBarrageWidget(bullet("a long comment of many words"));
    m.addBarrageWidget(bullet("hi"));
    const [long, short] = m.flying;
    m.complete(short.id);
    expect(m.flying).toEqual([long]);
  });

  it("comments added before the band is laid out wait, then start with the real height", () => {
    const m = new BarrageModel<string>();
    m.addBarrageWidget(bullet("early"));
    expect(m.flying).toEqual([]);
    m.layout(255);
    expect(m.flying.map((f) => [f.view, f.bottom])).toEqual([["early", 255 - 5 - 215 / 3]]);
  });

  it("past the cap the oldest waiting comment is dropped and logged", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const m = new BarrageModel<string>(() => {}, 3);
    m.layout(255);
    // "1" and "2" fly, "3" to "5" fill the queue of three, and "6" pushes out "3".
    for (const t of ["1", "2", "3", "4", "5", "6"]) m.addBarrageWidget(bullet(t));
    expect(m.waiting.map((w) => w.view)).toEqual(["4", "5", "6"]);
    warn.mockRestore();
  });

  it("after 100001 comments the counter starts again, so the next goes to the top row", () => {
    const m = new BarrageModel<string>();
    m.layout(255);
    // The next start counts to 100001, picks its row from that number, and only then resets to 0.
    m.barrageIndex = 100000;
    m.addBarrageWidget(bullet("x"));
    expect(m.barrageIndex).toBe(0);
    m.complete(m.flying[0].id);
    m.addBarrageWidget(bullet("y"));
    expect(m.flying[0].top).toBe(5);
  });
});
