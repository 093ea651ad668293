/*
 * Checks the pure rules of the game and of the rebate card with tables of inputs and wanted
 * outputs. The functions under test get the time and the translator as arguments, so nothing is
 * mocked and a case needs only its numbers. Messages and cards go through their `fromJson` first,
 * so partial objects will do. The one state shared between tests is the language, which the
 * validity test switches and must put back.
 */
import { describe, expect, it } from "vitest";
import { setLocale, translate } from "@/common/i18n/intl";
import { localeFromString } from "@/common/i18n/locale";
import { RebateCardDataRecord } from "@/module/betting/betting_records";
import { TeenPattiInfo } from "@/module/game/teen_patti_records";
import {
  durationText,
  lossTipShows,
  rate2String,
  rebateTotalFor,
  statusDesc,
  statusOfUse,
  statusTitle,
  timeAdjustToDuration,
  timeFormat,
  unitLetter,
  validityText,
} from "./rebate_rules";
import { chipValue, gameCodeOf, handRanking, plateText, remainSecOf, vipProgress, winningSeat } from "./teen_rules";

/**
 * Each pair is number, then suit. The name stays null because `handRanking` reads neither names
 * nor card order.
 */
const cards = (...c: [number, number][]) => c.map(([number, type]) => ({ number, type, name: null }));

describe("hand labels", () => {
  // The cases fix the order of the checks: 5-5-7 also spans 7 - 5 = 2, so repeats must be tested
  // before a sequence, and 7-7-7 repeats too, so "Trail" must come before "pair".
  it.each([
    ["5-6-7 of one suit", cards([5, 1], [6, 1], [7, 1]), "pure"],
    ["5-6-7 of mixed suits", cards([7, 1], [5, 2], [6, 1]), "seq"],
    ["5-5-7", cards([5, 1], [5, 2], [7, 3]), "pair"],
    ["7-7-7", cards([7, 1], [7, 2], [7, 3]), "Trail"],
    ["2-7-9 of one suit", cards([2, 4], [7, 4], [9, 4]), "color"],
    ["2-7-9 of mixed suits", cards([2, 4], [7, 1], [9, 4]), "highCard"],
    ["no cards", [], null],
  ])("%s", (_name, hand, want) => {
    expect(handRanking(hand)).toBe(want);
  });
});

describe("plates and chips", () => {
  // 1234 gives "1.23" and keeps both decimals, while 1500 gives "1.50" and drops to one. 9,999,999
  // is the last amount written out; above it both modes read the same.
  it.each([
    [1500, true, "  Pot  1.5K"],
    [2000, true, "  Pot  2K"],
    [1234, true, "  Pot  1.23K"],
    [1, true, "  Pot  1"],
    [999, true, "  Pot  999"],
    [12345, false, "  Pot  12,345"],
    [999, false, "  Pot  999"],
    [9_999_999, false, "  Pot  9,999,999"],
    [12_345_678, false, "  Pot  12.3M"],
    [9_999_999_999, false, "  Pot  10B"],
    [12_345_678, true, "  Pot  12.3M"],
  ])("a pot of %s (VIP %s) reads %j", (amount, vip, want) => {
    expect(plateText("Pot", amount, vip)).toBe(want);
  });

  // A negative balance fills nothing but adds to the need: 10000 + 500 = 10500. A target of 0 must
  // not be divided by.
  it.each([
    [2500, 10000, { ratio: 0.25, need: 7500 }],
    [12000, 10000, { ratio: 1, need: 0 }],
    [-500, 10000, { ratio: 0, need: 10500 }],
    [0, 0, { ratio: 0, need: 0 }],
  ])("%i of a VIP target of %i fills and needs %j", (beans, target, want) => {
    expect(vipProgress(beans, target)).toEqual(want);
  });

  // "fifty" stakes 100 and "hundred" 1000: the names mislead, the place decides.
  it("stakes by the chip's place, in VIP mode others", () => {
    expect(["one", "ten", "fifty", "hundred", "thousand"].map((c) => chipValue(c as "one", false))).toEqual([
      1, 10, 100, 1000, 10000,
    ]);
    expect(chipValue("ten", true)).toBe(500);
    expect(chipValue(null, false)).toBe(0);
  });
});

describe("round messages", () => {
  // The record is chosen whole, not field by field: an empty result still hides the content's id 5
  // and gives 0.
  it("takes the round id and seconds from the result before the content, 0 when missing", () => {
    const both = TeenPattiInfo.fromJson({ result: { gameId: 4, remainSecToNextStatus: 9 }, content: { gameId: 5 } });
    expect([gameCodeOf(both), remainSecOf(both)]).toEqual([4, 9]);
    const noId = TeenPattiInfo.fromJson({ result: {}, content: { gameId: 5 } });
    expect(gameCodeOf(noId)).toBe(0);
  });

  // A null hand is skipped but keeps its place, so the third hand is still index 2.
  it("counts the last hand marked winner", () => {
    expect(winningSeat([{ winner: false }, { winner: true }, { winner: null }] as never)).toBe(1);
    expect(winningSeat([{ winner: true }, null, { winner: true }] as never)).toBe(2);
    expect(winningSeat([])).toBe(-1);
  });
});

describe("rebate card rules", () => {
  it.each([
    [0.07, "7%"],
    [0.1, "10%"],
    [0.125, "12.5%"],
    [0.12345, "12.35%"],
    [null, "0%"],
  ])("rate %s reads %s", (rate, want) => {
    expect(rate2String(rate)).toBe(want);
  });

  it("keeps minutes and months apart", () => {
    expect([unitLetter(1), unitLetter(4)]).toEqual(["m", "M"]);
    expect([durationText(24, 2), durationText(3, 4), durationText(null, 9)]).toEqual(["24h", "3M", "0"]);
  });

  // `texts` is a function so that the same calls run again after the switch of language.
  it("shows validities and statuses in the language shown: English, then Arabic without a Latin letter", async () => {
    const texts = () => [
      validityText(translate, 30, 1, "short"),
      validityText(translate, 3, 4, "short"),
      validityText(translate, 24, 2, "long"),
      validityText(translate, 5, 9, "short"),
      statusTitle("lack", translate),
      statusTitle("expired", translate),
      statusDesc("expired", translate),
      translate("rebate_tile_title", { rate: "7%", duration: validityText(translate, 24, 2, "short") }),
    ];
    expect(texts()).toEqual(["30m", "3M", "24 hours", "5", "Buy now", "", "Expired", "7% rebate within 24h"]);
    try {
      await setLocale(localeFromString("ar_AE"));
      const arabic = texts();
      expect(arabic.slice(0, 4)).toEqual(["30 دقيقة", "3 شهر", "24 ساعة", "5"]);
      expect(arabic.filter((t) => /[A-Za-z]/.test(t))).toEqual([]);
    } finally {
      // Without this a failed expectation would leave the later tests in Arabic.
      await setLocale(localeFromString("en_US"));
    }
  });

  it("maps the use status", () => {
    expect([1, 2, 3, 0, 4, null].map(statusOfUse)).toEqual(["inactive", "using", "expired", "lack", "lack", "lack"]);
  });

  // The whole id before the separator must match, so card 2 gets nothing from card 12's text.
  it.each([
    ["12#_#350", 12, 350],
    ["12#_#350", 2, 0],
    ["8#_#5", 12, 0],
    [null, 12, 0],
    ["12#_#x", 12, 0],
  ])("the remembered refund %j for card %s is %s", (stored, id, want) => {
    expect(rebateTotalFor(stored, id)).toBe(want);
  });

  // 10 s left lies within the 15 s window and counts locally; 20 s left, or 5 s past, yields to
  // the server's hour unless `preferServer` is off.
  it.each([
    [{ timestamp: 10_000, durationMs: 3_600_000, preferServer: true }, 0, 10_000],
    [{ timestamp: 20_000, durationMs: 3_600_000, preferServer: true }, 0, 3_600_000],
    [{ timestamp: 1_000, durationMs: 3_600_000, preferServer: true }, 6_000, 3_600_000],
    [{ timestamp: 1_000, durationMs: 3_600_000, preferServer: false }, 6_000, -5_000],
    [{ timestamp: 0, durationMs: 3_600_000, preferServer: true }, 0, null],
  ])("TimeAdjust %j at %s counts %s", (t, now, want) => {
    expect(timeAdjustToDuration(t, now)).toBe(want);
  });

  it.each([
    [5_000, "00:00:05"],
    [3_723_000, "01:02:03"],
    [86_400_000, "24:00:00"],
    [360_000_000, "100:00:00"],
    [-500, "00:00:00"],
  ])("%s ms reads %s", (ms, want) => {
    expect(timeFormat(ms)).toBe(want);
  });

  // The round runs from 100 to 200. The id keeps the feature on, without which every card would
  // show the tip.
  it("shows the plain loss tip unless the card covers the round", () => {
    const card = (o: object) => RebateCardDataRecord.fromJson({ id: 1, ...o });
    expect(lossTipShows(card({ useStatus: 2, activeTime: 50 }), 100, 200)).toBe(false);
    expect(lossTipShows(card({ useStatus: 3, expireAt: 150 }), 100, 200)).toBe(false);
    expect(lossTipShows(card({ useStatus: 1 }), 100, 200)).toBe(true);
    expect(lossTipShows(card({ useStatus: 1, preExpireAt: 120 }), 100, 200)).toBe(false);
    expect(lossTipShows(null, 100, 200)).toBe(true);
  });
});
