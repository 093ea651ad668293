import { describe, expect, it } from "vitest";
import { VipValidInfoEntity, VipValidInfoRecordItemList } from "./vip_records";
import { baggageVipExpiryText, baggageVipItems, ownedVipItem, vipExpiryMoment, vipValidUntilText } from "./vip_rules";

const NOW = Date.parse("2024-06-14T20:30:00Z");
const item = (expireAfter: number | null) => VipValidInfoRecordItemList.fromJson({ id: 11, expireAfter });

describe("VIP expiry", () => {
  it.each([
    ["UTC", 3600, " 2024/06/14 21:30", "14 Jun 2024"],
    ["Asia/Kolkata", 3600, " 2024/06/15 03:00", "15 Jun 2024"],
    ["America/Los_Angeles", 30 * 86400, " 2024/07/14 13:30", "14 Jul 2024"],
  ])("in %s, %i seconds left read %j and %j", (zone, seconds, until, day) => {
    expect(vipExpiryMoment(item(seconds), NOW)).toBe(NOW + seconds * 1000);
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
    expect(ownedVipItem(entity, 11)?.vipName).toBe("Prince");
    expect(ownedVipItem(entity, 13)).toBeNull();
    expect(baggageVipItems(entity).map((i) => i.vipName)).toEqual(["car"]);
    expect(baggageVipItems(VipValidInfoEntity.fromJson({}))).toEqual([]);
  });
});
