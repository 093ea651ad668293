/*
 * Exercises the pure functions behind the gift sheet: the catalogue tabs it lists, the receivers
 * it offers and the match between the chosen gift and the highlighted one. Catalogue data goes
 * through the fromJson factories, while seats and selections are plain objects. One receiver list
 * from seatReceivers feeds receiversFor and defaultReceiver, so a change to its order moves the
 * expectations of both receiver tests.
 */
import { describe, expect, it } from "vitest";
import { GiftPackageEntity, GiftPackageRecord } from "@/module/gift/gift_records";
import { defaultReceiver, receiversFor, seatReceivers, selectionShown, sheetTabs, validTab } from "./gift_sheet_logic";

const catalogue = (tabs: { name: string; index?: number; gift?: { id: number }[] }[]) =>
  GiftPackageEntity.fromJson({ returnCode: "000000", record: tabs });

describe("the gift sheet's tabs", () => {
  it('"All" and "other" go: X and Lucky stay in order (the backpack comes after them)', () => {
    const t = sheetTabs(
      catalogue([{ name: "All" }, { name: "X" }, { name: "Lucky", index: 2, gift: [{ id: 5 }] }, { name: "other" }]),
    );
    // The Lucky place is one-based and counts the tabs left after filtering: index 2 fits the two
    // that remain, so it is kept as given.
    expect([t?.tabs.map((x) => x.name), t?.luckyTabIndex, t?.firstLuckyGift?.id]).toEqual([["X", "Lucky"], 2, 5]);
  });
  // A missing index starts as 2 and is kept only between 1 and the tab count; otherwise the place
  // is findIndex + 1. With Lucky alone, 2 exceeds 1 tab and gives 0 + 1 = 1; without Lucky,
  // findIndex is -1 and gives 0.
  it.each([
    ["no index and two tabs: 2", [{ name: "X" }, { name: "Lucky" }], 2],
    ["no index and one tab: its place + 1", [{ name: "Lucky" }], 1],
    ["no Lucky tab and one tab: 0", [{ name: "X" }], 0],
    // a banner tap would otherwise keep the tab on screen and send the lucky gift from under another one
    ["index 0: its place + 1", [{ name: "X" }, { name: "Lucky", index: 0 }], 2],
    ["a negative index: its place + 1", [{ name: "X" }, { name: "Y" }, { name: "Lucky", index: -5 }], 3],
  ])("the lucky tab's place, %s", (_n, tabs, want) => expect(sheetTabs(catalogue(tabs))?.luckyTabIndex).toBe(want));
  it("no catalogue: no tabs", () => expect(sheetTabs(null)).toBeNull());
  it.each([
    [3, 4, 3],
    [7, 4, 0],
    [null, 4, 0],
    [-1, 2, 0],
  ])("remembered tab %j of %j opens %j", (i, n, want) => expect(validTab(i, n)).toBe(want));
});

describe("the receivers", () => {
  // The seats carry no number of their own, so labels come from list places. The empty second seat
  // still counts: Bo at place 3 is labelled "4". The owner's user id equals the room id, which is
  // how the third seat is recognised as a repeat.
  const seats = [
    { userId: 7, img: "a", name: "Ann" },
    { userId: null, img: null, name: null },
    { userId: 200001, img: "o", name: "Owner" },
    { userId: 9, img: "b", name: "Bo" },
  ];
  const list = seatReceivers({ roomId: 200001, ownerImg: "o", ownerName: "Host", seats });
  it("the owner once, first, then the seated by seat number", () => {
    expect(list.map((r) => [r.userId, r.label])).toEqual([
      [200001, "Owner"],
      [7, "1"],
      [9, "4"],
    ]);
  });
  it("the owner sees the others; a PK shows only the first; nobody left gives no default", () => {
    expect(receiversFor(list, 200001, false).map((r) => r.userId)).toEqual([7, 9]);
    // Member 5 is not in the list, so nobody is removed and the PK cut leaves the owner.
    expect(receiversFor(list, 5, true).map((r) => r.userId)).toEqual([200001]);
    expect(defaultReceiver(receiversFor(list, 200001, false), null)?.userId).toBe(7);
    expect(defaultReceiver(list, list[2] ?? null)?.userId).toBe(9);
    expect(defaultReceiver([], list[0] ?? null)).toBeNull();
  });
});

describe("whether the chosen gift is the one the sheet shows chosen", () => {
  // Ids differ across the groups, so a wrong group shows up: group 1, place 1 is gift 3, while
  // group 0, place 0 is gift 1.
  const events = GiftPackageRecord.fromJson({
    name: "Event",
    eventGift: [{ gift: [{ id: 1 }] }, { gift: [{ id: 2 }, { id: 3 }] }],
  });
  // Has no gift list at all, so the isBackpack flag alone decides between null (still loading) and
  // false (nothing there).
  const bag = GiftPackageRecord.fromJson({ name: "Backpack" });
  const at = (giftIndex: number, id: number, eventGroupIndex: number | null = null, personalId?: number) => ({
    giftIndex,
    eventGroupIndex,
    giftInfo: GiftPackageRecord.fromJson({ gift: [{ id, personalId }] }).gift?.[0] ?? null,
  });
  // the same gift bought from the catalogue and owned in the bag, in two batches
  const roses = GiftPackageRecord.fromJson({ name: "Gift", gift: [{ id: 1 }] });
  // Both batches share id 1, so only personalId tells place 0 from place 1.
  const ownedRoses = GiftPackageRecord.fromJson({
    name: "Backpack",
    gift: [
      { id: 1, personalId: 9001 },
      { id: 1, personalId: 9005 },
    ],
  });
  it.each([
    ["the event group's gift at its place", events, false, at(1, 3, 1), true],
    ["another group's place", events, false, at(0, 3, 0), false],
    // chosen on a plain tab: no group of this tab shows it
    ["an event tab, no group", events, false, at(0, 1), false],
    ["the bag still loading", bag, true, at(0, 9), null],
    ["a catalogue tab without gifts", bag, false, at(0, 9), false],
    ["nothing chosen", bag, false, { giftIndex: null, giftInfo: null, eventGroupIndex: null }, true],
    ["a place without its gift", bag, true, { giftIndex: 0, giftInfo: null, eventGroupIndex: null }, false],
    // a tab added or gone moves the backpack: its place may then show the catalogue's gift of the same id
    ["an owned gift at the place of the catalogue's same gift", roses, false, at(0, 1, null, 9001), false],
    ["a catalogue gift at the place of the same gift owned", ownedRoses, true, at(0, 1), false],
    ["an owned batch at its place", ownedRoses, true, at(1, 1, null, 9005), true],
    ["another owned batch of it at its place", ownedRoses, true, at(0, 1, null, 9005), false],
  ])("%s", (_, tab, isBackpack, chosen, shown) => {
    expect(selectionShown(tab, isBackpack, chosen)).toBe(shown);
  });
});
