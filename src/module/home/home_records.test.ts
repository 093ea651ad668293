/*
 * Pins how the home records decode loosely typed JSON: numbers arriving as texts are read,
 * unreadable ones become null, and a boolean given as a text makes the decoding throw. Each test
 * feeds a small literal to fromJson and looks at the fields it is about.
 */
import { describe, expect, it } from "vitest";
import {
  GameADEntity,
  NewUserStatusEntity,
  NewUserStatusRecord,
  RankInfoEntity,
  TpActivityEntity,
} from "./home_records";

describe("home records", () => {
  it.each([
    ["1200", 1200],
    [1200.9, 1200],
    ["later", null],
  ])("a newcomer offer's remaining time %j reads as %j", (remainingTime, expected) => {
    // A fraction is cut, not rounded: 1200.9 gives 1200.
    expect(NewUserStatusRecord.fromJson({ remainingTime }).remainingTime).toBe(expected);
  });

  it('a newcomer offer whose "enabled" is a text fails the whole reply, and one without a record writes it as null', () => {
    expect(() => NewUserStatusEntity.fromJson({ returnCode: "000000", record: { enabled: "true" } })).toThrow();
    // The reply's three envelope keys are written even when absent from the input.
    expect(NewUserStatusEntity.toJson(NewUserStatusEntity.fromJson({ returnCode: "000000" }))).toEqual({
      returnCode: "000000",
      returnMsg: null,
      record: null,
    });
    expect(NewUserStatusRecord.keys).toEqual(["enabled", "route", "resourceUrl", "remainingTime"]);
  });

  it("a skin description needs a boolean showSkin", () => {
    expect(TpActivityEntity.fromJson({ showSkin: true, zip: 12 }).zip).toBe("12");
    expect(() => TpActivityEntity.fromJson({ showSkin: "yes" })).toThrow();
  });

  it("numbers from texts: the advert position, the ranking's period and scores", () => {
    // A list keeps its length: "x" becomes a null in third place, so scores stay aligned with
    // their ranks.
    expect(GameADEntity.fromJson({ record: { insertAt: "3", data: [] } }).record?.insertAt).toBe(3);
    const r = RankInfoEntity.fromJson({ record: { dateType: "3", scores: ["12.5", 4, "x"] } }).record;
    expect([r?.dateType, r?.scores]).toEqual([3, [12.5, 4, null]]);
  });
});
