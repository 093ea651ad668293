/*
 * Runs the toast on hand-set clocks, platform and session flag, and compares what it presents with
 * what is expected. `driven` keeps those values in closure variables that the util reads during a
 * call; `at`, `ticks` and `ended` set one and return the same util, so a setting and a toast chain
 * in one line. A value stays until it is set again. Repeats are judged by the wall clock of `at`,
 * late toasts by the separate clock of `ticks`.
 */
import { describe, expect, it } from "vitest";
import { createToastUtil } from "./toast_util";

function driven(android = false) {
  let now = 0;
  let tick = 0;
  let ended = false;
  const shown: { text: string; seconds: number; long: boolean }[] = [];
  const util = createToastUtil({
    now: () => now,
    present: (text, s) => shown.push({ text, seconds: s.seconds, long: s.long }),
    isAndroid: () => android,
    tick: () => tick,
    sessionEnded: () => ended,
  });
  return {
    util,
    shown,
    at(seconds: number) {
      now = Math.round(seconds * 1000);
      return util;
    },
    /** Whether the member's session has ended, its re-login notice not closed yet. */
    ended(value: boolean) {
      ended = value;
      return util;
    },
    /** The monotonic clock's reading from now on. */
    ticks(ms: number) {
      tick = ms;
      return util;
    },
  };
}

describe("ToastUtil.toast", () => {
  it("drops a repeat until more than 2 whole seconds have passed, then shows it short", () => {
    const t = driven(true);
    t.at(100.7).toast("hi", { duration: 6 });
    t.at(100.9).toast("hi", { duration: 6 });
    // Whole seconds are compared with the stored 100.7: here 102 - 100.7 = 1.3, so the text is
    // dropped though 2.2 s have passed. At 103.0 the difference is 2.3 and it shows, short in
    // spite of the 6.
    t.at(102.9).toast("hi", { duration: 6 });
    t.at(103.0).toast("hi", { duration: 6 });
    expect(t.shown).toEqual([
      { text: "hi", seconds: 3.5, long: true },
      { text: "hi", seconds: 2, long: false },
    ]);
  });

  it("shows a repeat at once when the clock was set back since its last showing, and drops the next within 2 s", () => {
    const t = driven();
    t.at(7200.5).toast("Network error");
    // 3601 lies before the stored 7200, so the text shows and 3601 is stored; 3602 is then 1 s
    // later and dropped, 3604 is 3 s later and shown.
    t.at(3601).toast("Network error");
    t.at(3602).toast("Network error");
    t.at(3604).toast("Network error");
    expect(t.shown.map((s) => s.text)).toEqual(["Network error", "Network error", "Network error"]);
  });

  it("forgets every text once more than ten are remembered", () => {
    const t = driven();
    for (let i = 0; i < 11; i++) t.at(10).toast(`m${i}`);
    // The size is checked before a text is stored: m10 came in at ten and made eleven, so this
    // call clears the map and m10 shows as new.
    t.at(10).toast("m10");
    expect(t.shown.map((s) => s.text).filter((x) => x === "m10")).toHaveLength(2);
  });

  it.each([["null"], [""], [null], [" \n "]])("shows nothing for %j", (text) => {
    const t = driven();
    t.at(1).toast(text);
    t.at(1).toast("x", { test: true });
    expect(t.shown).toEqual([]);
  });

  // The thumb with its skin tone is two code points in four code units, so a cut counted in either
  // could part them; 199 whole ones and the ellipsis make 200.
  it.each([
    ["a text that fits", "Seat is locked", "Seat is locked"],
    ["a text of the most that fits", "a".repeat(200), "a".repeat(200)],
    ["a whole page", "b".repeat(5000), `${"b".repeat(199)}…`],
    ["a page of two-unit characters", "😀".repeat(300), `${"😀".repeat(199)}…`],
    ["a page of joined characters", "👍🏽".repeat(300), `${"👍🏽".repeat(199)}…`],
  ])("shows %s cut to whole characters", (_, text, shown) => {
    const t = driven();
    t.at(1).toast(text);
    expect(t.shown.map((s) => s.text)).toEqual([shown]);
  });

  it("stays its duration on the web, one second for 0", () => {
    const t = driven();
    t.at(1).toast("a", { duration: 4 });
    t.at(1).toast("b", { duration: 0 });
    expect(t.shown.map((s) => s.seconds)).toEqual([4, 1]);
  });

  it("shows a toast asked before its code had loaded unless one asked since, or at the same moment, has shown", () => {
    const t = driven();
    t.at(1);
    t.ticks(100).toast("the page's own word");
    const late = t.ticks(150);
    late.toast("generic, asked before", { askedAt: 99 });
    late.toast("generic, asked at the same moment", { askedAt: 100 });
    // Late toasts leave the mark at 100, so this one and the next are both measured against the
    // page's own word.
    late.toast("asked after the page's", { askedAt: 101 });
    late.toast("and one more after it", { askedAt: 102 });
    expect(t.shown.map((s) => s.text)).toEqual([
      "the page's own word",
      "asked after the page's",
      "and one more after it",
    ]);
  });

  it("shows nothing while the session has ended and its notice is up, and forgets nothing it kept: the same words show at once after", () => {
    const t = driven();
    t.at(10).toast("Error. Please try again!");
    t.ended(true);
    // Returns before the map is touched, so the stored time stays 10 and 15 - 10 lets the text
    // show below; a refresh to 14 would have dropped it.
    t.at(14).toast("Error. Please try again!");
    t.at(14).toast("session expired");
    t.ticks(5).toast("Unknown error! Please try again later!", { askedAt: 4 });
    t.ended(false);
    t.at(14.5).toast("session expired");
    t.at(15).toast("Error. Please try again!");
    expect(t.shown.map((s) => `${s.text} ${s.long}`)).toEqual([
      "Error. Please try again! false",
      "session expired false",
      "Error. Please try again! false",
    ]);
  });
});
