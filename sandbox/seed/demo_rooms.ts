import { crowdUser, DEMO_USER_ID, isCrowdHost, userById } from "./demo_users";

/** The crowd room that plays a Teen Patti table on its seats (the table mode, "4002"). */
export const QELM_ROOM_INDEX = 12;

/** Room i of the crowd: owned by host i, so its id is the host's user id. Room 0 is locked. */
export function crowdRoom(i: number): Record<string, unknown> {
  const host = crowdUser(i);
  return {
    id: host.id,
    nickname: host.nickname,
    title: i === QELM_ROOM_INDEX ? "Games,Qelm Table" : `${["Chat", "Music", "Games"][i % 3]},Room ${i}`,
    vip: host.vip,
    level: host.level,
    roomlevel: host.roomlevel,
    headimg: host.headimg,
    roomimg: `cover/${host.id}.jpg`,
    count: 3 + (i % 50),
    plat: i % 2 === 0 ? "android" : { os: "ios" },
    category: [{ id: 1 + (i % 3), name: ["Chat", "Music", "Games"][i % 3] }],
    money: String(1_000 * (100 - i)),
    protectMode: i === 0 ? 1 : 0,
    tags: [{ name: "hot", value: "1", expireAt: String(1_900_000_000_000 + i) }],
    live: true,
    pk: i % 10 === 3,
    isOnline: true,
    onlineStatus: true,
    medals: host.medals,
    attribute: i % 4 === 0 ? '{"recommendRoom":false}' : "",
    roomMode: i === QELM_ROOM_INDEX ? "4002" : "4001",
    newTalentTag: i < 5 ? "assets/images/home/new_talent_tag.svg" : "",
    extendVo: { activityRanking: i, pk: i % 10 === 3, playingLudo: i % 7 === 0, ludoIconUrl: "game/ludo.png" },
  };
}

/** A followed user as the following list carries them: a host's room, or the record of an account or game room owner. */
export const followedRoom = (id: number): Record<string, unknown> | null =>
  isCrowdHost(id) ? crowdRoom(id - 200_000) : userById(id);

export const crowdRooms = (count: number, from = 0) => Array.from({ length: count }, (_, i) => crowdRoom(from + i));

/** The demo user's own room ("um/onlineinfo" with the demo id). */
export function demoRoom(): Record<string, unknown> {
  // not live until its owner goes live
  return {
    ...crowdRoom(99),
    id: DEMO_USER_ID,
    nickname: "Demo",
    title: "Chat,Demo room",
    protectMode: 0,
    // members below the level limit ask the owner for a seat
    micRequestEnable: 1,
    onlineStatus: false,
  };
}
