/*
 * Checks the home helpers that enter a room, pick or filter rooms and read configuration, along
 * with the cell order `LayoutSwitcher` gives when an advert is inserted. `kit` builds a fresh util
 * on stubs, and a case overrides just the dependencies it is about. Rooms entered and
 * configurations dispatched are recorded in arrays, so a test can also show that nothing happened.
 */
import { describe, expect, it } from "vitest";
import { createLuckyIds } from "@/common/util/common_util/lucky_ids";
import { ConfigInfo } from "@/module/config/config_records";
import { RoomInfo } from "@/module/room/room_records";
import { LayoutSwitcher } from "../controller/layout_switcher";
import { createHomeUtil, type EnterRoomNamed, type HomeUtilDeps } from "./home_util";

const room = (id: number, protectMode = 0) => RoomInfo.fromJson({ id, protectMode });

function kit(over: Partial<HomeUtilDeps> = {}) {
  const entered: [number, EnterRoomNamed][] = [];
  const dispatched: ConfigInfo[] = [];
  const config = { ...ConfigInfo.empty(), appTopcoinRanking: "101, 202" };
  const util = createHomeUtil({
    savedUserId: async () => 100001,
    enterRoom: (id, named) => entered.push([id, named]),
    recommendRooms: async () => [],
    // Picks the last candidate unless a case brings its own choice.
    random: (n) => n - 1,
    readLuckyIdList: async () => null,
    // The real parser, with a fixed clock and UTC so that the result does not depend on the
    // machine.
    parseValidity: (e) => createLuckyIds({ now: () => 0, timeZone: "UTC" }).parseValidity(e),
    loadConfigInfo: async () => config,
    dispatchConfig: (c) => dispatched.push(c),
    storeConfig: () => config,
    ...over,
  });
  return { util, entered, dispatched };
}

describe("home utilities", () => {
  it("goes live in the saved user's own room, and does nothing without a saved user", async () => {
    const k = kit();
    await k.util.goLive("new_live");
    expect(k.entered).toEqual([[100001, { location: "new_live", tag: "", roomMode: "" }]]);
    const none = kit({ savedUserId: async () => null });
    await none.util.goLive("webview_page");
    expect(none.entered).toEqual([]);
  });

  it("a newcomer's room: the recommendation first, else one of the first three without a password", async () => {
    const list = [room(1, 1), room(2), room(3), room(4), room(5)];
    expect((await kit({ recommendRooms: async () => [room(9)] }).util.randomPublicRoom(list))?.id).toBe(9);
    const picks = new Set<number | null>();
    // Each `r` is used as the index picked. Room 1 has a password and is passed over, so 0, 1 and
    // 2 give rooms 2, 3 and 4, and room 5 is out of reach.
    for (let r = 0; r < 3; r++) {
      picks.add((await kit({ random: () => r }).util.randomPublicRoom(list))?.id ?? null);
    }
    expect([...picks]).toEqual([2, 3, 4]);
    expect(await kit().util.randomPublicRoom([room(1, 1)])).toBeNull();
  });

  it("keeps the first room of each id, in order, in the caller's list too", () => {
    const list = [5, 7, 5, 9, 7].map((id) => room(id));
    const kept = kit().util.removeDuplicateRoom(list);
    // The list passed in is shortened as well, so a caller must not count on it keeping its
    // duplicates.
    expect([kept.map((r) => r.id), list.map((r) => r.id)]).toEqual([
      [5, 7, 9],
      [5, 7, 9],
    ]);
  });

  it.each([
    ["101,202", ["101", "202"]],
    ["101", ["101"]],
    ["101, 202", ["101", " 202"]],
    ["", []],
  ])("weekly-star rooms of %j", (value, expected) => {
    // The value is split at commas without trimming, so "101, 202" keeps the space in " 202"; an
    // empty value gives no rooms instead of one empty name.
    const config = { ...ConfigInfo.empty(), appTopcoinRanking: value };
    expect(kit({ storeConfig: () => config }).util.weeklyStarRooms()).toEqual(expected);
  });

  it("special ids from the realtime database replace the configuration's; bad members are left out", async () => {
    const k = kit({
      // Only "8888" survives, and its validity is found although the key ends in a space. "9999"
      // has no user, "abc" is not a number, and "7777" holds a string.
      readLuckyIdList: async () => ({
        "8888": { userId: "77", "validity ": "1st May, 2024" },
        "9999": { validity: "2nd June, 2024" },
        abc: { userId: 5 },
        "7777": "not an object",
      }),
    });
    await k.util.configUniqueIDsWithStore();
    expect(k.dispatched.map((c) => c.uniqueIds)).toEqual([[{ uniqueId: 8888, userId: 77, validity: "2024-05-01" }]]);
    const empty = kit({ readLuckyIdList: async () => null });
    await empty.util.configUniqueIDsWithStore();
    // Nothing stored still dispatches, with an empty list that replaces the earlier ids. A failed
    // read, below, dispatches nothing, so the configuration stays as it was.
    expect(empty.dispatched.map((c) => c.uniqueIds)).toEqual([[]]);
    const failing = kit({ readLuckyIdList: async () => Promise.reject(new Error("offline")) });
    await failing.util.configUniqueIDsWithStore();
    expect(failing.dispatched).toEqual([]);
  });

  it.each([
    [1, ["a", "ad", "b", "c"]],
    [7, ["a", "b", "c", "ad"]],
    [-1, ["a", "b", "c", "ad"]],
    [0, ["ad", "a", "b", "c"]],
  ])("the advert cell at position %j among three cells", (p, cells) => {
    // The builder maps an index to a cell. With position 1, index 0 is "a", index 1 the advert,
    // and index 2 falls back by one to "b". Positions outside the list, such as 7 or -1, put the
    // advert last.
    const at = LayoutSwitcher.insertBuilder(["a", "b", "c"], p, "ad");
    expect([0, 1, 2, 3].map(at)).toEqual(cells);
  });
});
