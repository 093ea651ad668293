import { logger } from "@/common/util/log/my_logger";
import type { RoomInfo, TagRecommandEntity } from "@/module/room/room_records";

interface RequestTiming {
  timeEvent(event: string): void;
  track(event: string, props: Record<string, unknown>): void;
}

/**
 * Starts timing a request for the exit sheet's recommended rooms, as one of the room page's requests; the
 * call returned sends the time once the answer is in: "no_cache" when the sheet asks for them itself,
 * "cache" when the page fills the cache.
 */
function recommendedTiming(timing: RequestTiming, mode: "cache" | "no_cache"): () => void {
  timing.timeEvent("generic_loading_time");
  return () =>
    timing.track("generic_loading_time", {
      type: "request_time",
      location: "room_page",
      name: "getRecommendRoom",
      mode,
    });
}

/** The exit sheet's own request for its recommended rooms, timed. */
export async function timedRecommendedRooms(
  timing: RequestTiming,
  ask: () => Promise<RoomInfo[]>,
): Promise<RoomInfo[]> {
  const answered = recommendedTiming(timing, "no_cache");
  const rooms = await ask();
  answered();
  return rooms;
}

/** The exit sheet's recommended rooms and labels, filled 5 s after a room page starts. */
export function createCacheRoomListData(
  deps: RequestTiming & {
    getRooms(): Promise<RoomInfo[]>;
    getTags(): Promise<TagRecommandEntity | null>;
  },
) {
  // Each fill belongs to the room page that asked for it: the list leaves out that page's room, so an
  // answer that comes after the page closed (the user left, or swiped on) is not kept for the next room.
  let round = 0;
  const current = (asked: number, what: string) => {
    if (asked === round) return true;
    logger.v(`exit sheet ${what} dropped: the room page that asked for them has closed`);
    return false;
  };
  const cache = {
    data: null as RoomInfo[] | null,
    tags: null as TagRecommandEntity | null,
    cacheNow() {
      cache.removeCache();
      const asked = round;
      const answered = recommendedTiming(deps, "cache");
      void deps.getRooms().then((rooms) => {
        answered();
        if (current(asked, "rooms") && rooms.length > 0) cache.data = rooms;
      });
      void deps.getTags().then((tags) => {
        // a refusal or a timeout holds no labels: kept, it would stop the exit sheet from asking for them
        if (current(asked, "labels") && tags?.returnCode === "000000") cache.tags = tags;
      });
    },
    removeCache() {
      round += 1;
      cache.data = null;
      cache.tags = null;
    },
  };
  return cache;
}

export type CacheRoomListData = ReturnType<typeof createCacheRoomListData>;
