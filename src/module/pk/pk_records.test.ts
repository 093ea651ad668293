/*
 * Checks how the PK setting records read and write JSON: what a missing or null value becomes,
 * which values pass through untouched and which are refused.
 */
import { describe, expect, it } from "vitest";
import { PkSettingEntity, PkSettingRecord } from "./pk_records";

describe("the PK invitation settings", () => {
  it("a reply without a record, or with a null one, has no record", () => {
    expect(PkSettingEntity.fromJson({ returnCode: 0, returnMsg: "ok" }).record).toBeNull();
    expect(PkSettingEntity.fromJson({ returnCode: "000000", record: null }).record).toBeNull();
    // A numeric code is read as text, so callers can compare it with a string whichever form
    // arrives.
    expect(PkSettingEntity.fromJson({ returnCode: 0 }).returnCode).toBe("0");
  });

  it("the time zone is kept as given, a number or a text, and written back unchanged", () => {
    const n = PkSettingRecord.fromJson({ rejectFriends: true, rejectSystem: false, timeZone: 3 });
    expect(PkSettingRecord.toJson(n)).toEqual({ rejectFriends: true, rejectSystem: false, timeZone: 3 });
    const t = PkSettingRecord.fromJson({ timeZone: "Asia/Dubai" });
    expect(PkSettingRecord.toJson(t).timeZone).toBe("Asia/Dubai");
  });

  it("a flag given as the text true is no boolean and fails", () => {
    expect(() => PkSettingRecord.fromJson({ rejectFriends: "true" })).toThrow();
    // The bad flag sits in the nested record, and its failure must reach the caller of the outer
    // parse rather than leave a null record.
    expect(() => PkSettingEntity.fromJson({ returnCode: "000000", record: { rejectSystem: "true" } })).toThrow();
  });

  it("an empty record writes its three keys as null, in order", () => {
    const json = PkSettingRecord.toJson(PkSettingRecord.fromJson({}));
    // Entries are compared as a list because toEqual on plain objects ignores key order.
    expect(Object.entries(json)).toEqual([
      ["rejectFriends", null],
      ["rejectSystem", null],
      ["timeZone", null],
    ]);
  });
});
