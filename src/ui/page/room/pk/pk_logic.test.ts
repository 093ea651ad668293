/*
 * Checks the PK board's calculations and decisions mostly as tables of inputs and expected
 * results. The functions that depend on time receive a fixed moment, so their results do not vary
 * with the machine's clock. Content objects carry just the fields a case needs and are cast past
 * the type check, except for battle results, which are parsed from JSON like a push. Surrender
 * answers are observed through the toasts they produce.
 */
import { describe, expect, it } from "vitest";
import { PkPublish } from "@/module/room/room_msg_pub_records";
import {
  barShare,
  compactScore,
  estimateRest,
  formatRest,
  matchEndTimeOf,
  ownerSpeaks,
  pkResultOf,
  surrenderAnswers,
} from "./pk_logic";

type Answers = ReturnType<typeof surrenderAnswers>;

/**
 * Lies above the 1,000,000,000,000 floor that separates moments from lengths, so an end time built
 * on it is read as a moment.
 */
const NOW = 1_700_000_000_000;

describe("the countdown's rest", () => {
  it.each([
    ["clock and server agree", 300_000, 300_000, 300_000, NOW + 300_000, "05:00"],
    ["they differ by more than 15 s", 300_000, 280_000, 280_000, NOW + 280_000, "04:40"],
    ["the end lies in the past", -5_000, 60_000, 60_000, NOW + 60_000, "01:00"],
  ])("%s", (_, endIn, remainingTime, rest, end, text) => {
    // In the second row the clock says 300 s and the server 280 s; the 20 s gap exceeds the 15 s
    // tolerance, so the server's rest wins and the end is recomputed as NOW plus 280 s.
    const r = estimateRest({ endTime: NOW + endIn, remainingTime } as never, NOW);
    expect(r).toEqual({ restMs: rest, endTime: end });
    expect(formatRest(r?.restMs ?? 0)).toBe(text);
  });

  it("a missing time gives no rest", () => {
    expect(estimateRest({ endTime: NOW } as never, NOW)).toBeNull();
    expect(estimateRest(null, NOW)).toBeNull();
    expect(formatRest(-300)).toBe("00:00");
  });
});

describe("the score bar and the result", () => {
  it.each([
    [0, 0, 208],
    [null, null, 208],
    [30, 10, 312],
    [0, 10, 0],
    // a negative score counts as none, so the bar never runs past either end
    [-100, 50, 0],
    [100, -50, 416],
    [-5, -5, 208],
  ])("%s against %s gives %i units", (own, other, units) => {
    // 30 against 10 is 30 / 40 of 416, so 312. Equal scores, two nulls included, take the middle
    // at 208 without dividing by zero.
    expect(barShare({ sourceGifts: own, targetGifts: other } as never)).toBe(units);
  });

  // Sets the source user to 1 and the target to 2, the ids a `winner` is matched against.
  const end = (c: Record<string, unknown>) =>
    PkPublish.fromJson({ type: 10, content: { status: 2, sourceUser: 1, targetUser: 2, ...c } });
  it.each([
    [{ sourceGifts: 1200, targetGifts: 900 }, "win"],
    [{ sourceGifts: 900, targetGifts: 1200 }, "lose"],
    [{ sourceGifts: 500, targetGifts: 500 }, "draw"],
    [{ sourceGifts: 1200, targetGifts: 900, winner: 2 }, "lose"],
    [{ winner: 9 }, null],
  ])("%j is %s", (c, result) => {
    // A winner outranks the scores: winner 2 is the target, so 1200 to 900 still reads "lose".
    // Winner 9 is neither side and gives null.
    expect(pkResultOf(end(c))).toBe(result);
  });

  it.each([
    [1500, "1.5K"],
    [2_000_000, "2M"],
    [999, "999"],
    [null, "0"],
    [-1500, "0"],
    // one decimal, rounded, as every compact count of the app reads
    [1051, "1.1K"],
    [1999, "2K"],
    [999_999, "1M"],
    [1_990_000, "2M"],
  ])("%s reads %s", (n, text) => expect(compactScore(n)).toBe(text));
});

describe("the search's limit", () => {
  // A moment is held within 1 to 600 s, so 10,000 s ahead gives 600 and 5 s ago gives 1. A length
  // is only raised to at least 1: 400 ms rounds down to 0 and becomes 1.
  it.each([
    [JSON.stringify({ endTime: NOW + 120_000 }), 120],
    [{ endTime: NOW + 10_000_000 }, 600],
    [{ endTime: NOW - 5_000 }, 1],
    // a length rather than a moment: the search may run that long
    [JSON.stringify({ endTime: 300_000 }), 300],
    [{ endTime: "120000" }, 120],
    [{ endTime: 400 }, 1],
    [{ endTime: -5 }, null],
    [JSON.stringify({ endTime: "soon" }), null],
    ["{cut", null],
    [null, null],
  ])("%j gives %s", (result, seconds) => expect(matchEndTimeOf(result, NOW)).toBe(seconds));
});

describe("an owner's glow", () => {
  it.each([
    ["his entry says 21", [{ uid: 7, volume: 21 }], 7, 1, true],
    ["his entry says 20", [{ uid: 7, volume: 20 }], 7, 1, false],
    [
      "only his first entry counts",
      [
        { uid: 7, volume: 5 },
        { uid: 7, volume: 90 },
      ],
      7,
      1,
      false,
    ],
    ["this device's own voice is uid 0", [{ uid: 0, volume: 60 }], 7, 7, true],
    [
      "another user's voice",
      [
        { uid: 0, volume: 60 },
        { uid: 9, volume: 60 },
      ],
      7,
      1,
      false,
    ],
    ["no user id", [{ uid: 0, volume: 60 }], null, null, false],
  ])("%s: %s", (_, speakers, userId, me, speaks) => {
    // Uid 0 is replaced by `me` before matching, so with `me` 1 it cannot speak for user 7.
    expect(ownerSpeaks(speakers, userId, me)).toBe(speaks);
  });
});

describe("a surrender's answers", () => {
  it.each([
    ["taken", (a: Answers) => a.onSuccess({ code: "0" }), []],
    ["refused", (a: Answers) => a.onSuccess({ code: "900001", desc: "busy" }), ["failed"]],
    ["refused with its reason", (a: Answers) => a.onSuccess({ code: "905045", desc: "Too late" }), ["Too late"]],
    ["never answered", (a: Answers) => a.onTimeOut(), ["failed"]],
  ])("%s: %j", (_, answer, told) => {
    const toasts: string[] = [];
    // The translator returns its key, so "failed" in a row means the generic text was chosen.
    answer(
      surrenderAnswers(
        (t) => void toasts.push(t),
        (k) => k,
      ),
    );
    expect(toasts).toEqual(told);
  });
});
