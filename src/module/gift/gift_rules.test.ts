/*
 * Checks the gift rules and the marquee reader with plain JSON and no mocks. Inputs are mostly
 * decoded by the records' own fromJson before a rule sees them, so each case covers the decoding
 * of loose server types together with the rule applied to the result. Nothing is shared between
 * cases except two small builders for a gift and a user. Expected values sit at the edges: a level
 * equal to its threshold, a time already past, a colour of odd length, a broken marquee text.
 */
import { describe, expect, it } from "vitest";
import { BalanceRecordEntity, GiftPackageEntity, GiftPackageRecordGift } from "./gift_records";
import { bagDaysLeft, balanceJsonText, balanceUpdate, isGiftLocked, marqueeColor, stintTypeOf } from "./gift_rules";
import { marqueeLines } from "./gift_selectors";

/**
 * Decoding a partial object leaves each omitted key null, so a row needs to name only the fields
 * its rule reads.
 */
const gift = (json: Record<string, unknown>) => GiftPackageRecordGift.fromJson(json);
const user = (level: number | null, roomlevel: number | null = null, vip: number | null = null) => ({
  level,
  roomlevel,
  vip,
});

describe("gift restrictions", () => {
  // Each row gives the other levels a value that would change the answer if the wrong one were
  // compared: in "vip", 50 and 50 would pass a threshold of 1, but vip 0 does not. Being locked
  // means strictly below, so 10 against 10 is open.
  it.each([
    ["level 9 below 10", { conditionType: 2, conditionExtends: "10" }, user(9), true],
    ["level 10 meets 10", { conditionType: 2, conditionExtends: "10" }, user(10), false],
    ["no level counts as 0", { conditionType: 2, conditionExtends: "1" }, user(null), true],
    ["room level", { conditionType: 3, conditionExtends: "5" }, user(50, 4), true],
    ["level-7 room", { conditionType: 4, conditionExtends: "5" }, user(1, 5), false],
    ["vip", { conditionType: 5, conditionExtends: "1" }, user(50, 50, 0), true],
    ["none", { conditionType: 1, conditionExtends: "99" }, user(1), false],
    ["unknown code", { conditionType: 9, conditionExtends: "99" }, user(1), false],
    ["threshold not a number", { conditionType: 2, conditionExtends: "ten" }, user(1), false],
    // read as the purchase restriction check reads it, so the dimmed cell and the refused send agree
    ["a decimal threshold is rounded", { conditionType: 2, conditionExtends: "9.6" }, user(9), true],
    ["a hexadecimal threshold is no number", { conditionType: 2, conditionExtends: "0x0A" }, user(1), false],
  ])("%s", (_, json, who, locked) => {
    expect(isGiftLocked(gift(json), who)).toBe(locked);
  });

  it("maps codes to kinds", () => {
    // Codes are one ahead of the enum's index: 2 reads index 1, "level". Code 0 becomes -1 and
    // code 6 becomes 5, both outside the five kinds, so they fall back to "none".
    expect([null, 0, 1, 2, 3, 4, 5, 6].map(stintTypeOf)).toEqual([
      "none",
      "none",
      "none",
      "level",
      "room",
      "level7Room",
      "vip",
      "none",
    ]);
  });
});

describe("bag and marquee details", () => {
  // Part days are cut off: 259205 seconds give 3 and 86399 give 0. Exactly -1 means no expiry and
  // gives null, while any other negative time is clamped to 0.
  it.each([
    [3 * 86400 + 5, 3],
    [86399, 0],
    [-1, null],
    [-3 * 86400, 0],
    [null, null],
  ])("expireAfter %j shows %j days", (expireAfter, days) => {
    expect(bagDaysLeft(gift({ expireAfter }))).toBe(days);
  });

  // Only six digits gain the opaque alpha. "F0F" is read as a plain number, so its alpha is 0 and
  // it is not expanded like a CSS short colour.
  it.each([
    ["00FF00", 0xff00ff00],
    ["#00ff00", 0xff00ff00],
    ["0X80FF0000", 0x80ff0000],
    ["80FF0000", 0x80ff0000],
    ["F0F", 0x00000f0f],
    ["zz", 0xffffffff],
    ["", 0xffffffff],
    [null, 0xffffffff],
  ])("colour %j is %d", (text, argb) => {
    expect(marqueeColor(text)).toBe(argb);
  });
});

describe("the gift catalogue", () => {
  it("reads back equal from its written form, fields nobody reads included", () => {
    const reply = {
      returnCode: "000000",
      returnMsg: "ok",
      recordSum: 4,
      record: [
        {
          name: "Lucky",
          index: "2",
          id: 3,
          gift: [{ id: "15", price: 9.9, animation: { a: [1, 2] }, animationInfo: {}, conditionExtends: 10 }],
          eventGift: [{ eventName: "E", order: 1, gift: [{ id: 6, expireAfter: -1 }] }],
        },
      ],
    };
    const decoded = GiftPackageEntity.fromJson(reply);
    // Going through real JSON text matters: a value that JSON cannot carry would be lost here and
    // break the equality.
    const written = JSON.parse(JSON.stringify(GiftPackageEntity.toJson(decoded)));
    expect(GiftPackageEntity.fromJson(written)).toEqual(decoded);
    expect(decoded.recordSum).toBe("4");
    expect(decoded.record?.[0]?.gift?.[0]).toMatchObject({ id: 15, price: 9, conditionExtends: "10" });
    // An empty object decodes to a record of nulls, not to null, so a reader has to check the
    // fields as well as the record.
    expect(decoded.record?.[0]?.gift?.[0]?.animationInfo).toEqual({
      animationId: null,
      animationType: null,
      foldername: null,
      framDuration: null,
      name: null,
      version: null,
    });
    expect(GiftPackageEntity.toJson(GiftPackageEntity.fromJson({ returnCode: "-2" })).record).toBeNull();
  });
});

describe("the lucky-gift marquee", () => {
  // One bad line or segment empties the whole marquee, because the error is caught around the full
  // list and not per line.
  it.each([
    ["one line of two segments", '[[{"text":"Ann won"},{"text":"x100","color":"00FF00"}]]', [["Ann won", "x100"]]],
    ["an empty list", "[]", []],
    ["no data", null, []],
    ["text that is no JSON", "[[{", []],
    ["a line that is no list", '[{"text":"a"}]', []],
    ["a segment that is no object", '[["a"]]', []],
  ])("%s", (_, data, lines) => {
    expect(marqueeLines(data).map((l) => l.map((s) => s.text))).toEqual(lines);
  });

  it("colours the second segment opaque green", () => {
    const [line] = marqueeLines('[[{"text":"a"},{"text":"b","color":"00FF00"}]]');
    expect(line?.map((s) => marqueeColor(s.color))).toEqual([0xffffffff, 0xff00ff00]);
  });
});

describe("balances", () => {
  it.each([
    [{ record: { bean: "120", gem: 3, gold: 4 } }, { money: 120, gold: 4 }],
    [{ record: { bean: 120, gem: 3 } }, null],
    [{ returnCode: "-2" }, null],
  ])("%j updates %j", (json, update) => {
    expect(balanceUpdate(BalanceRecordEntity.fromJson(json))).toEqual(update);
  });

  it("hands web pages the three keys in order, or null", () => {
    // The key order comes from the record's declaration, not from the reply, which names gold
    // first here. The missing gem is written as null and not dropped.
    expect(balanceJsonText(BalanceRecordEntity.fromJson({ record: { gold: 1, bean: 2 } }))).toBe(
      '{"bean":2,"gem":null,"gold":1}',
    );
    expect(balanceJsonText(null)).toBe("null");
  });
});
