/*
 * Checks how the VIP catalogue decodes and writes back, then the pure rules that turn its tiers
 * and price options into an opening tab, badges, totals and colours. Inputs go through the
 * records' own fromJson, so the rules see the same nulls and conversions as a decoded reply. The
 * cases share no changing state and can run in any order.
 */
import { describe, expect, it } from "vitest";
import {
  AristocracyInfoEntity,
  AristocracyInfoRecordVipData,
  AristocracyInfoRecordVipDataBuyPrice,
} from "./aristocracy_records";
import {
  discountBadge,
  giftTotalText,
  isDiscounted,
  openingTierIndex,
  privilegeCountText,
  saleOptions,
  shownTier,
  tierColours,
} from "./aristocracy_rules";

/**
 * Keys left out read as null, or as an empty list for "privileges". The extra keys are spread
 * last, so they can override the two set here.
 */
const tier = (vipValidContent: string, extra: Record<string, unknown> = {}) =>
  AristocracyInfoRecordVipData.fromJson({ vipName: vipValidContent, vipValidContent, ...extra });
const option = (json: Record<string, unknown>) => AristocracyInfoRecordVipDataBuyPrice.fromJson(json);

describe("VIP catalogue records", () => {
  it("reads whole numbers from text, keeps an option's index as sent and writes a tier's index as text", () => {
    const reply = AristocracyInfoEntity.fromJson({
      returnCode: "000000",
      record: {
        vipData: [
          {
            vipCode: "30",
            vipPrice: 1000,
            index: 2,
            privileges: [{ privilegeName: "Badge", havePrivilege: true }],
            presentPrice: [{ productPriceId: "x", price: "30", index: 2 }],
          },
        ],
      },
    });
    const t = reply.record?.vipData?.[0];
    // "buyPrice" has no orEmpty, so an absent list reads as null, not as [].
    expect([t?.vipCode, t?.vipPrice, t?.index, t?.buyPrice]).toEqual([30, "1000", "2", null]);
    // The unreadable whole number "x" becomes null and the reply survives, unlike a wrong boolean,
    // which throws.
    expect([t?.presentPrice?.[0]?.productPriceId, t?.presentPrice?.[0]?.price]).toEqual([null, 30]);
    const json = AristocracyInfoRecordVipData.toJson(t!);
    expect(json.buyPrice).toBeNull();
    expect(json.index).toBe("2");
    // An option's index is field.any, so the number 2 stays a number, while the tier's text index
    // turned 2 into "2".
    expect((json.presentPrice as { index: unknown }[])[0]?.index).toBe(2);
  });

  it("refuses a privilege whose havePrivilege is the text true", () => {
    expect(() =>
      AristocracyInfoEntity.fromJson({ record: { vipData: [{ privileges: [{ havePrivilege: "true" }] }] } }),
    ).toThrow();
  });
});

describe("VIP page rules", () => {
  const tiers = [
    tier("To be unlocked"),
    tier("Valid until 2025"),
    tier("valid"),
    tier("Valid until 2026"),
    tier("Stay Tuned"),
  ];

  it.each([
    ["no index: the highest tier held", tiers, -1, 3],
    ["no index, nothing held: the first", [tier("x"), tier("y")], -1, 0],
    ["an index wins over what is held", tiers, 2, 2],
    ["a negative index below -1 opens the first", tiers, -5, 0],
  ])("%s", (_name, list, index, expected) => {
    // Tiers 1 and 3 both contain "until" and the later match overwrites the earlier, giving 3.
    // Only -1 starts that search; -5 goes straight to 0.
    expect(openingTierIndex(list, index)).toBe(expected);
  });

  it("an index at or past the end shows the last tier; none shows nothing", () => {
    // Five tiers end at index 4, so 5 and 99 are both clamped to 4.
    expect(shownTier(tiers, 5)?.vipValidContent).toBe("Stay Tuned");
    expect(shownTier(tiers, 99)?.vipValidContent).toBe("Stay Tuned");
    expect(shownTier([], 0)).toBeNull();
  });

  it("counts granted privileges over all of them: 4 of 7 reads (4/7)", () => {
    const privileges = [true, true, false, true, false, true, false].map((havePrivilege) => ({ havePrivilege }));
    expect(privilegeCountText(tier("", { privileges }))).toBe("(4/7)");
    expect(privilegeCountText(null)).toBe("(0/0)");
  });

  it.each([
    [80, 100, "20% off", true],
    [100, 100, null, false],
    [85, 99, "14% off", true],
    [50, null, null, true],
    [50, 0, null, true],
  ])("price %s of %s: badge %j, struck-through %s", (price, originalPrice, badge, struck) => {
    const o = option({ price, originalPrice });
    // For 85 of 99, 100 − 85.86 = 14.14 is floored to 14. A null or zero original gives 0 percent
    // and so no badge, yet 50 still differs from 0, so isDiscounted is true.
    expect(discountBadge(o)).toBe(badge);
    expect(isDiscounted(o)).toBe(struck);
  });

  it("a gift's total is the price for every recipient", () => {
    expect(giftTotalText(option({ price: 80 }), 3)).toBe("240");
    expect(giftTotalText(option({ price: 1000 }), 2)).toBe("2,000");
    // No option gives empty text, not "0".
    expect(giftTotalText(null, 3)).toBe("");
  });

  it("sells only priced options with an id", () => {
    const list = [option({ productPriceId: 1, price: 10 }), option({ productPriceId: 2 }), null, option({ price: 5 })];
    // Option 2 lacks a price, the last lacks an id and the null entry is skipped, so only id 1
    // stays.
    expect(saleOptions(list).map((o) => o.productPriceId)).toEqual([1]);
    expect(saleOptions(null)).toEqual([]);
  });

  it.each([
    ["", ["#ffffff", "#ffffff"], "#ffffff"],
    ['{"titleColor":"#FFE8A3-#C9892F","contentColor":"#FBE0A0"}', ["#FFE8A3", "#C9892F"], "#FBE0A0"],
    ["not json", ["#ffffff", "#ffffff"], "#ffffff"],
    ['{"titleColor":"#123456","contentColor":"red"}', ["#123456", "#123456"], "#ffffff"],
    ["[1]", ["#ffffff", "#ffffff"], "#ffffff"],
  ])("fontColor %j gives %j and %j", (fontColor, title, content) => {
    // A single title colour is doubled to make a gradient. "red" is not six or eight hex digits
    // and falls back to white. "[1]" parses as an object but has neither key, so both parts stay
    // white.
    expect(tierColours(fontColor)).toEqual({ title, content });
  });
});
