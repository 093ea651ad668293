/*
 * Pins down the store's rules for pricing, ordering and typed input through small tables of cases.
 * Price steps go in and come out as the options of the buy sheet or the bottom window, which treat
 * discounts and unit types by separate rules. The other groups cover how an offer's item type
 * chooses its order, how a typed amount is cleaned, when a gift purchase is refused, and how tabs
 * and card prices are chosen. The last group alone goes through storage, so it installs a local
 * platform before its test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { PriceInfo } from "@/common/util/sp/sp_util";
import { SPUtil } from "@/common/util/sp/sp_util";
import { installLocalPlatform } from "@/platform/platform";
import {
  discountOrder,
  giftWindowCheck,
  goldCardPrice,
  goldRoad,
  sheetOptions,
  storeStartTab,
  storeTabIndex,
  typedAmount,
  uidPeriodText,
  windowOptions,
} from "./store_rules";

/**
 * A step without its own price and counted in days unless a case says otherwise. An explicit null
 * stays null, which is how a case asks for a missing unit type.
 */
const step = (unit: unknown, discount: unknown, price: unknown = null, unitType: unknown = 1): PriceInfo => ({
  unit,
  discount,
  price,
  unitType,
});

describe("the buy sheet's options", () => {
  // The full price is units times the record's price and the discount applies to that: 3 × 100 =
  // 300, × 0.8 = 240. Fractions are cut, not rounded, so 99 × 0.85 = 84.15 gives 84. Whether a
  // step counts as discounted goes by its text, so "1" does and "1.0" does not, although both give
  // the same price.
  it.each([
    [
      "3 days at 0.8 of 100",
      step("3", "0.8"),
      100,
      { itemName: "3 days", fullPrice: 300, price: 240, discounted: true },
    ],
    [
      "1 month at 0.85 of 99 (84.15 truncated)",
      step("1", "0.85", null, 2),
      99,
      { itemName: "1 month", fullPrice: 99, price: 84 },
    ],
    ["a step price of 250 wins over its discount", step("7", "0.5", "250"), 100, { price: 250 }],
    ["7 days at 0.8 of 10", step("7", "0.8"), 10, { itemName: "7 days", fullPrice: 70, price: 56 }],
    ["3 with no unit type reads months", step("3", "1.0", null, null), 10, { itemName: "3 months", discounted: false }],
    ['"1" is a discount (only "1.0" is not)', step("1", "1"), 10, { price: 10, discounted: true }],
    ["a leading zero", step("007", "1.0"), 10, { itemName: "7 days", unit: "7", price: 70 }],
  ])("%s", (_label, s, price, expected) => {
    // Partial match: a row names only the fields its rule is about.
    expect(sheetOptions([s], price)[0]).toMatchObject(expected);
  });

  it("sells only the steps it can price: no lifetime, no fraction, no priceless record", () => {
    // Only the last step can be sold: "-1" is a lifetime, "1.5" is no whole count, "x" is no
    // number and "abc" is no factor.
    const steps = [step("-1", "1.0"), step("1.5", "1.0"), step("x", "1.0"), step("2", "abc"), step("1", "1.0")];
    expect(sheetOptions(steps, 10).map((o) => o.itemName)).toEqual(["1 day"]);
    expect(sheetOptions([step("1", "0.5")], null)).toEqual([]);
    // A step with its own price needs none from the record; 99 then stands as the full price too.
    expect(sheetOptions([step("1", null, "99")], null)[0]).toMatchObject({ price: 99, fullPrice: 99 });
    expect(sheetOptions(null, 10)).toEqual([]);
    // a price past what a number holds exactly is not sold
    expect(sheetOptions([step("1", "1.0")], 2 ** 53)).toEqual([]);
    // One unit at 2^51 is still below 2^53, the end of exact whole numbers, but seven units are
    // already past it, so only the first period remains.
    const four = [step("1", "1"), step("7", "1"), step("30", "1"), step("90", "1")];
    expect(windowOptions(four, 2 ** 51).map((o) => o.unit)).toEqual(["1"]);
  });
});

describe("a record's price below 0", () => {
  // Ordinary steps, so an empty result can only come from the price.
  const four = [step("1", "1.0"), step("7", "0.9"), step("30", "0.8"), step("90", "0.7")];
  it("sells nothing at it, in the buy sheet and in the bottom window; 0 is sold free and a step's own price still wins", () => {
    expect(sheetOptions(four, -50)).toEqual([]);
    expect(windowOptions(four, -50)).toEqual([]);
    expect(sheetOptions([step("1", "1.0")], 0)[0]).toMatchObject({ price: 0, fullPrice: 0 });
    expect(windowOptions(four, 0).map((o) => o.price)).toEqual([0, 0, 0, 0]);
    // The negative record price is not looked at when the step brings its own.
    expect(sheetOptions([step("1", null, "99")], -50)[0]).toMatchObject({ price: 99 });
  });
});

describe("the bottom window's periods", () => {
  // Puts the step under test first and fills up to the four the window needs; the cases then look
  // at the first option only.
  const four = (first: PriceInfo) => [first, step("7", "0.9"), step("30", "0.8"), step("90", "0.7")];
  // 0.29 × 100 comes out just under 29 in double precision and is cut to 28. A null `fullPrice`
  // means there is no higher price to strike through: that holds for a factor of 1, for a step's
  // own price and for plain units times price, 5 × 10 = 50.
  it.each([
    ["0.29 of 100 is 28 (double precision, truncated)", four(step("1", "0.29")), 100, { price: 28, fullPrice: 100 }],
    ["3 days at 0.8 of 100", four(step("3", "0.8")), 100, { label: "3 days", price: 240, fullPrice: 300 }],
    ["a factor of 1 strikes nothing", four(step("3", "1")), 100, { price: 300, fullPrice: null }],
    ["0.333 of 10 is 3", four(step("1", "0.333")), 10, { price: 3 }],
    ["no discount and a step price of 999", four(step("5", null, "999")), 10, { price: 999, fullPrice: null }],
    ["neither: units times the price", four(step("5", null)), 10, { price: 50, fullPrice: null }],
    ["1 with unit type 2 is a month", four(step("1", null, null, 2)), 10, { label: "1 month" }],
  ])("%s", (_label, steps, price, expected) => {
    expect(windowOptions(steps, price)[0]).toMatchObject(expected);
  });

  it("needs four cached steps, offers the first four, and sells no lifetime step", () => {
    // Three steps give no options at all, not three options.
    expect(windowOptions([step("1", "1"), step("7", "1"), step("30", "1")], 10)).toEqual([]);
    const five = [step("1", "1"), step("7", "1"), step("30", "1"), step("90", "1"), step("180", "1")];
    expect(windowOptions(five, 10).map((o) => o.unit)).toEqual(["1", "7", "30", "90"]);
    // The lifetime step counts towards the four and is dropped afterwards, so three options are
    // left. Dropping it before the count would leave the window empty.
    const lifetime = [step("-1", "1"), step("7", "1"), step("30", "1"), step("90", "1")];
    expect(windowOptions(lifetime, 10).map((o) => o.unit)).toEqual(["7", "30", "90"]);
  });
});

describe("special offers and gifts", () => {
  // The amount lands in a different place by item type: type 4 sends it as the number with period
  // "1", types 12 and 13 as the period with number 1, and type 2 as the unit of a car order.
  // Period and unit are text.
  it.each([
    [4, 5, { road: "purchase", number: 5, period: "1", isSpecial: true }],
    [12, 5, { road: "purchase", number: 1, period: "5", isSpecial: true }],
    [13, 2, { road: "purchase", number: 1, period: "2" }],
    [2, 3, { road: "car", unit: "3", isSpecial: true }],
  ])("item type %i bought %i times", (type, amount, expected) => {
    expect(discountOrder(type, 301, amount)).toMatchObject(expected);
  });

  it("sends nothing for any other item type; the gold window's road goes by the item type", () => {
    // An unknown type yields null, so the caller has nothing to send.
    expect([discountOrder(7, 1, 1), discountOrder(null, 1, 1)]).toEqual([null, null]);
    // Here an unknown type does not yield null but falls back to "car", and so does type 4.
    expect([12, 13, 14, 15, 2, 4, null, "x"].map(goldRoad)).toEqual([
      "theme",
      "frame",
      "frame",
      "frame",
      "car",
      "car",
      "car",
      "car",
    ]);
  });

  // Digits of other scripts are turned into ASCII ones. Empty or 0 becomes 1, and an amount above
  // the maximum becomes the maximum: 50 with 12 left gives 12. The text is what the field shows
  // and can differ from the amount: "007" shows "07" but counts as 7.
  it.each([
    ["007 pasted", "007", 9999, { amount: 7, text: "07" }],
    ["cleared", "", 9999, { amount: 1, text: "1" }],
    ["0 typed", "0", 9999, { amount: 1, text: "1" }],
    ["50 with a stock of 12", "50", 12, { amount: 12, text: "12" }],
    ["a letter among the digits", "4a", 9999, { amount: 4, text: "4" }],
    ["Arabic-Indic digits", "١٢", 9999, { amount: 12, text: "12" }],
    ["Urdu digits with a leading zero", "۰۷", 9999, { amount: 7, text: "7" }],
    ["Hindi digits", "१२", 9999, { amount: 12, text: "12" }],
    ["full-width digits", "１２", 9999, { amount: 12, text: "12" }],
    ["a leading zero after a direction mark", "\u200F٠٧", 9999, { amount: 7, text: "7" }],
  ])("the typed amount: %s", (_label, input, max, expected) => {
    expect(typedAmount(input, max)).toEqual(expected);
  });

  // A separator makes the whole input invalid. Were it merely dropped, "12.5" would turn into 125
  // and the buyer would order ten times too much.
  it.each([
    ["a decimal point", "12.5"],
    ["a decimal comma", "12,5"],
    ["the Arabic decimal separator", "١٢٫٥"],
    ["the Arabic thousands separator", "1٬200"],
    ["a point after a leading zero", "0.5"],
    ["a full-width point", "１２．５"],
  ])("a typed amount with %s is refused: the field keeps the 12 it had", (_label, input) => {
    // The third argument is the field's previous state, returned as it was.
    expect(typedAmount(input, 9999, { amount: 12, text: "12" })).toEqual({ amount: 12, text: "12" });
  });

  // A restriction is reported first, even where the balance would fail as well. The balance must
  // cover amount times unit price: 5 × 100 needs 500, so 499 is refused and exactly 500 passes.
  // Stock left out is not checked, as in the 500 case, while a stock of null refuses the purchase.
  it.each([
    ["a restricted gift", { restricted: true, amount: 5, unitPrice: 1, balance: 0 }, "restricted"],
    ["an amount of 0", { restricted: false, amount: 0, unitPrice: 1, balance: 100 }, "enter_correct_number"],
    ["499 gems for 5 × 100", { restricted: false, amount: 5, unitPrice: 100, balance: 499 }, "insufficient_balance"],
    ["500 gems for 5 × 100", { restricted: false, amount: 5, unitPrice: 100, balance: 500 }, null],
    [
      "5 of a stock of 3",
      { restricted: false, amount: 5, unitPrice: 1, balance: 100, stock: 3 },
      "enter_correct_number",
    ],
    [
      "no stock given",
      { restricted: false, amount: 1, unitPrice: 1, balance: 100, stock: null },
      "enter_correct_number",
    ],
  ])("the gift window refuses %s", (_label, input, expected) => {
    // Null means nothing stands in the way of the purchase.
    expect(giftWindowCheck(input)).toBe(expected);
  });
});

describe("tabs and cards", () => {
  it("maps titles to store tabs and the route's index to a shown tab", () => {
    // A title without a tab of its own, or none at all, leads to tab 0.
    expect(["entrances", "mic_frames", "unique_id", "card_frame", "aristocracy", null].map(storeTabIndex)).toEqual([
      3, 5, 7, 8, 0, 0,
    ]);
    // 4 and 8 are kept; an index out of range, NaN or null falls back to 0 so that a tab is shown.
    expect([4, 9, -1, Number.NaN, null, 8].map(storeStartTab)).toEqual([4, 0, 0, 0, 0, 8]);
  });

  it("prices the gold and unique-id cards from their first step", () => {
    // The first step's units times the price: 30 × 100 = 3000. A missing price or step gives 0.
    expect(goldCardPrice(100, step("30", null))).toBe(3000);
    expect(goldCardPrice(5, step("7", null))).toBe(35);
    expect(goldCardPrice(null, step("7", null))).toBe(0);
    expect(goldCardPrice(5, null)).toBe(0);
    // The two spaces are part of the expected text. Unit type 2 reads as a week here, whereas the
    // buy sheet and the bottom window read it as a month.
    expect(uidPeriodText(step("30", null, null, 1))).toBe("30  days");
    expect(uidPeriodText(step("1", null, null, 2))).toBe("1  week");
    expect(uidPeriodText(null)).toBe("");
  });
});

describe("the cached discount tables", () => {
  // Runs before the saves below, which go through `SPUtil`.
  beforeEach(() => {
    installLocalPlatform();
  });

  it("reads the default steps with the table's unit type; no default is none to sell, a broken text is no table", async () => {
    // The steps come from the "-1" entry, the one for every item. Each takes over the table's unit
    // type, here 2, and a price it does not have reads as null.
    await SPUtil.save(
      "sp_key_discount_bubble",
      JSON.stringify({ unitType: 2, priceInfo: { "-1": [{ unit: "1", discount: "0.9" }] }, money: 0 }),
    );
    expect(await SPUtil.getDiscount("sp_key_discount_bubble")).toEqual([
      { unit: "1", discount: "0.9", price: null, unitType: 2 },
    ]);
    // A readable table with steps for item 12 only gives an empty list: there is a table, but no
    // default to sell.
    await SPUtil.save("sp_key_discount_theme", JSON.stringify({ unitType: 1, priceInfo: { "12": [] } }));
    expect(await SPUtil.getDiscount("sp_key_discount_theme")).toEqual([]);
    // Text that does not parse gives null instead of throwing, so callers can tell a missing table
    // from an empty one.
    await SPUtil.save("sp_key_discount_uid", "{not json");
    expect(await SPUtil.getUidDiscount()).toBeNull();
    // One step that is not an object is enough to make the whole table null.
    await SPUtil.save("sp_key_card_frame", JSON.stringify({ priceInfo: { "-1": [5] } }));
    expect(await SPUtil.getDiscount("sp_key_card_frame")).toBeNull();
    // Nothing was saved for entrances, and that reads as null too.
    expect(await SPUtil.getCarDiscount()).toBeNull();
  });
});
