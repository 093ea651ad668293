import type { RoomInfo, TagRecommandEntity } from "@/module/room/room_records";

/** The exit sheet's recommended rooms and labels, filled 5 s after a room page starts. */
export function createCacheRoomListData(deps: {
  getRooms(): Promise<RoomInfo[]>;
  getTags(): Promise<TagRecommandEntity | null>;
}) {
  const cache = {
    data: null as RoomInfo[] | null,
    tags: null as TagRecommandEntity | null,
    cacheNow() {
      cache.removeCache();
      void deps.getRooms().then((rooms) => {
        if (rooms.length > 0) cache.data = rooms;
      });
      void deps.getTags().then((tags) => {
        if (tags) cache.tags = tags;
      });
    },
    removeCache() {
      cache.data = null;
      cache.tags = null;
    },
  };
  return cache;
}

export type CacheRoomListData = ReturnType<typeof createCacheRoomListData>;
