/*
 * Pins down how an owned VIP item's remaining seconds become a moment and display texts, how the
 * item of a tier is found, and how the older sheet prices its rows. The clock and, for dated
 * texts, the time zone are passed in, so results don't depend on the machine running them.
 */
import { describe, expect, it } from "vitest";
import { VipValidInfoEntity, VipValidInfoRecordItemList } from "./vip_records";
import {
  baggageVipExpiryText,
  baggageVipItems,
  ownedVipItem,
  vipExpiryMoment,
  vipSheetOptions,
  vipValidUntilText,
} from "./vip_rules";

const NOW = Date.parse("2024-06-14T20:30:00Z");
const item = (expireAfter: number | null) => VipValidInfoRecordItemList.fromJson({ id: 11, expireAfter });

describe("VIP expiry", () => {
  it.each([
    ["UTC", 3600, " 2024/06/14 21:30", "14 Jun 2024"],
    ["Asia/Kolkata", 3600, " 2024/06/15 03:00", "15 Jun 2024"],
    ["America/Los_Angeles", 30 * 86400, " 2024/07/14 13:30", "14 Jul 2024"],
  ])("in %s, %i seconds left read %j and %j", (zone, seconds, until, day) => {
    // The moment is in milliseconds and ignores the zone: 3600 seconds add 3,600,000.
    expect(vipExpiryMoment(item(seconds), NOW)).toBe(NOW + seconds * 1000);
    // The zone can move the day: 21:30 UTC is 03:00 on the 15th in Kolkata. The leading space is
    // part of the expected text.
    expect(vipValidUntilText(item(seconds), NOW, zone)).toBe(until);
    expect(baggageVipExpiryText(item(seconds), NOW, zone)).toBe(day);
  });

  it("a lifetime item has no moment and reads Lifetime", () => {
    expect([vipExpiryMoment(item(-1), NOW), vipValidUntilText(item(-1), NOW)]).toEqual([null, null]);
    expect(baggageVipExpiryText(item(-1), NOW)).toBe("Lifetime");
  });

  it("finds the tier's item in the first VIP group; the baggage lists the first group", () => {
    const entity = VipValidInfoEntity.fromJson({
      record: [
        { type: "CAR", itemList: [{ id: 11, vipName: "car" }] },
        { type: "VIP", itemList: [{ id: 12 }, { id: 11, vipName: "Prince" }] },
      ],
    });
    // Both groups hold an item with id 11, so "Prince" shows that the group's type is checked as
    // well as the id.
    expect(ownedVipItem(entity, 11)?.vipName).toBe("Prince");
    expect(ownedVipItem(entity, 13)).toBeNull();
    // neither a tier nor an item without an id is owned
    const unnamed = VipValidInfoEntity.fromJson({ record: [{ type: "VIP", itemList: [{ vipName: "no id" }] }] });
    expect(ownedVipItem(unnamed, null)).toBeNull();
    // The baggage takes the first group whatever its type, here the "CAR" one.
    expect(baggageVipItems(entity).map((i) => i.vipName)).toEqual(["car"]);
    expect(baggageVipItems(VipValidInfoEntity.fromJson({}))).toEqual([]);
  });
});

describe("the older VIP sheet's rows", () => {
  it.each([
    ["1 month at 1", [{ unit: "1", discount: "1" }], 1000, { itemName: "1 Month", price: 1000, fullPrice: 1000 }],
    [
      "6 months at 0.85",
      [{ unit: "6", discount: "0.85" }],
      999,
      { itemName: "6 Months", price: 5094, fullPrice: 5994 },
    ],
    ["a fixed price", [{ unit: "3", price: "2500", discount: "0.1" }], 1000, { itemName: "3 Months", price: 2500 }],
  ])("%s", (_label, entries, price, expected) => {
    // Six months at 999 make 5994; times 0.85 that is 5094.9, cut to 5094. A fixed price of 2500
    // wins over the 0.1 discount, which would give 300. toMatchObject compares only the keys
    // listed, so the last case leaves fullPrice unchecked.
    expect(vipSheetOptions(entries, price)[0]).toMatchObject(expected);
  });

  it("sells at most four rows and none it cannot price", () => {
    const five = ["1", "3", "6", "12", "24"].map((unit) => ({ unit, discount: "1" }));
    expect(vipSheetOptions(five, 10).map((o) => o.unit)).toEqual(["1", "3", "6", "12"]);
    // A negative unit, a discount that is not a number and a null entry are each dropped without
    // throwing.
    expect(vipSheetOptions([{ unit: "-1", discount: "1" }, { unit: "2", discount: "x" }, null], 10)).toEqual([]);
    // A lone object in place of a list gives no rows.
    expect(vipSheetOptions({ unit: "1" }, 10)).toEqual([]);
  });
});
