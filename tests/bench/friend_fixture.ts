import { RoomInfo } from "../../src/module/room/room_records";

const NAMES = ["bob", "Alice", "alan", "Zed", "7up", "_x", "Émile", "نور", "Layla", "omar"];

/** The same 5,000 friends every run: a tenth live with counts, the rest under mixed names. */
export const benchFriends = (count = 5000) =>
  Array.from({ length: count }, (_, i) =>
    RoomInfo.fromJson({
      id: 300_000 + i,
      nickname: `${NAMES[i % NAMES.length]}${(i * 7919) % count}`,
      live: i % 10 === 0,
      count: (i * 31) % 97,
      level: 1 + (i % 40),
      sex: 1 + (i % 2),
    }),
  );
