/*
 * Drives the exit sheet's cache with hand-held promises, so each test decides when the rooms and
 * labels arrive relative to the cache being filled or emptied. Each test builds its own kit,
 * starts a fill with `cacheNow`, settles it by its request index, and then reads the cache or the
 * recorded timing events.
 */
import { describe, expect, it } from "vitest";
import { RoomInfo, TagRecommandEntity } from "@/module/room/room_records";
import { createCacheRoomListData } from "./cache_room_list_data";

/** The cache over requests that answer when told. */
function cacheKit() {
  // The promise executors run synchronously, so both resolvers of a fill are already stored when
  // `cacheNow` returns; index 0 is the first fill, 1 the second.
  const rooms: ((r: RoomInfo[]) => void)[] = [];
  const tags: ((t: TagRecommandEntity | null) => void)[] = [];
  const timed: string[] = [];
  const cache = createCacheRoomListData({
    getRooms: () => new Promise((resolve) => rooms.push(resolve)),
    getTags: () => new Promise((resolve) => tags.push(resolve)),
    timeEvent: (event) => void timed.push(`timer ${event}`),
    track: (event, props) => void timed.push(`${event} ${JSON.stringify(props)}`),
  });
  const answer = async (
    at: number,
    roomIds: number[],
    labels = TagRecommandEntity.fromJson({ returnCode: "000000" }),
  ) => {
    rooms[at](roomIds.map((id) => RoomInfo.fromJson({ id })));
    tags[at](labels);
    // The cache's own `then` callbacks were queued before this await, so one microtask is enough
    // for them to run before the test looks.
    await Promise.resolve();
  };
  return { cache, answer, timed };
}

describe("the exit sheet's cached recommendations", () => {
  it("times the fill's request for the rooms, from the ask to the answer", async () => {
    const k = cacheKit();
    k.cache.cacheNow();
    expect(k.timed).toEqual(["timer generic_loading_time"]);
    await k.answer(0, [200002]);
    expect(k.timed).toEqual([
      "timer generic_loading_time",
      'generic_loading_time {"type":"request_time","location":"room_page","name":"getRecommendRoom","mode":"cache"}',
    ]);
  });

  it("keeps what the page's fill brings", async () => {
    const k = cacheKit();
    k.cache.cacheNow();
    await k.answer(0, [200002, 200003]);
    expect(k.cache.data?.map((r) => r.id)).toEqual([200002, 200003]);
    expect(k.cache.tags).not.toBeNull();
  });

  it.each([
    ["timed out", { returnCode: "-2", returnMsg: "Request timeout! Please check your network!" }],
    ["was refused", { returnCode: "900001", returnMsg: "busy" }],
  ])("leaves out labels whose query %s, so the sheet asks for them itself", async (_case, reply) => {
    const k = cacheKit();
    k.cache.cacheNow();
    await k.answer(0, [200002], TagRecommandEntity.fromJson(reply));
    expect([k.cache.data?.length, k.cache.tags]).toEqual([1, null]);
  });

  it("drops the answer of a page that closed before it came, in the next room too", async () => {
    const k = cacheKit();
    // room A's fill is on its way when the user swipes to room B (which A's list may hold)
    k.cache.cacheNow();
    // Emptying the cache raises its round from 1 to 2, while the pending fill still carries 1; the
    // mismatch is what discards the answer.
    k.cache.removeCache();
    await k.answer(0, [200002, 200003]);
    expect([k.cache.data, k.cache.tags]).toEqual([null, null]);
    // room B's own fill counts
    k.cache.cacheNow();
    // Index 1, since the dropped fill already used request 0.
    await k.answer(1, [200001]);
    expect(k.cache.data?.map((r) => r.id)).toEqual([200001]);
  });
});
