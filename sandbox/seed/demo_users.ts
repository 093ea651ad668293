/**
 * The demo people of the local service: the signed-in demo user, and a crowd
 * of hosts and followers made from their index, so every run sees the same.
 * Records are written in the service's wire form (JSON keys as it sends them).
 */

export const DEMO_USER_ID = 100001;
/** The second demo account ("Bella"): a guardian of Room 1 (crowd room 1, owned by host 1), who writes to the demo user. */
export const GUARDIAN_USER_ID = 100002;
export const GUARDED_ROOM_ID = 200_001;

/** Whether a user manages a room: its owner (a room's id is its owner's) or one of its guardians. */
export const managesRoom = (roomId: number, userId: number | null): boolean =>
  userId !== null && (userId === roomId || (roomId === GUARDED_ROOM_ID && userId === GUARDIAN_USER_ID));

/**
 * A birthday ("yyyy-MM-dd") as the service keeps it: the first moment of that day in the service's own
 * zone. The app reads a birthday's day in the device's zone, which here is the same machine's, so it
 * shows the day that was sent; kept as UTC midnight it showed the day before west of UTC. Null for a
 * text that is no calendar day.
 */
export function birthdayOf(text: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const d = new Date(0);
  // setFullYear, not the constructor: it takes years below 100 as they are
  d.setFullYear(year, month - 1, day);
  d.setHours(0, 0, 0, 0);
  return d.getFullYear() === year && d.getMonth() === month - 1 && d.getDate() === day ? d.getTime() : null;
}

/** The demo user as the login and "um/queryuser" replies carry it. */
export function demoUser(): Record<string, unknown> {
  return {
    id: DEMO_USER_ID,
    account: "demo",
    nickname: "Demo",
    headimg: "head/demo.jpg",
    headImgStatus: 0,
    roomimg: "cover/100001.jpg",
    money: 12_000,
    gems: 80,
    golds: 3_500,
    level: 12,
    experience: 5_400,
    roomlevel: 8,
    roomexper: 900,
    vip: 1,
    sex: 2,
    country: "IN",
    comment: "Hello from the demo account",
    birthday: birthdayOf("2000-06-15"),
    concern: 3,
    fans: 100,
    friends: 2,
    userTag: "music,games",
    registerTime: Date.UTC(2024, 0, 10),
    registerIpCountry: "IN",
    firstRecharge: false,
    allowStrangers: 1,
    uniqueNum: "8888",
    // the bound phone, as the service sends it beside its linked-account entry
    cellphone: "+910000000001",
    // Linked accounts: the phone entry (type 6) and a Google one (type 3).
    snsInfos: [
      {
        id: 1,
        userId: DEMO_USER_ID,
        type: 6,
        imei: null,
        createTime: 1_700_000_000_000,
        nickname: "",
        snsId: "+910000000001",
      },
      {
        id: 2,
        userId: DEMO_USER_ID,
        type: 3,
        imei: "device-1",
        createTime: 1_700_000_100_000,
        nickname: "Demo G",
        snsId: "g-100001",
      },
    ],
    medals: [
      {
        badgeCode: "newcomer",
        icon: "assets/images/medal/badge_1.webp",
        iconPng: "assets/images/medal/badge_1.webp",
        userId: DEMO_USER_ID,
      },
    ],
    extendVo: { activityRanking: 7, pk: false, playingLudo: false, ludoIconUrl: null },
  };
}

/** The guardian account, as the login and "um/queryuser" replies carry it. */
export function guardianUser(): Record<string, unknown> {
  return {
    ...demoUser(),
    id: GUARDIAN_USER_ID,
    account: "bella",
    nickname: "Bella",
    headimg: "head/100002.jpg",
    level: 20,
    roomlevel: 10,
    vip: 2,
    sex: 1,
    uniqueNum: null,
    cellphone: null,
    snsInfos: [],
  };
}

/** Host or follower number i (ids from 200000). */
/** Whether an id is one of the crowd's hosts, whose rooms stand open all the time (members' rooms go live). */
export const isCrowdHost = (userId: number): boolean => userId >= 200_000;

export function crowdUser(i: number): Record<string, unknown> {
  const id = 200_000 + i;
  return {
    id,
    nickname: `Host ${i}`,
    headimg: `head/${id}.jpg`,
    level: 5 + (i % 40),
    roomlevel: 1 + (i % 30),
    vip: i % 6,
    sex: i % 2 === 0 ? 2 : 1,
    country: ["IN", "PK", "AE", "ID", "TR"][i % 5],
    money: 100 * i,
    friend: i % 9 === 0,
    // Some servers send numbers as text.
    fans: String(10 + i),
    medals: [{ badgeCode: "b1", iconPng: "assets/images/medal/badge_2.webp", userId: id }],
    extendVo: { activityRanking: i, pk: false },
  };
}

export const crowd = (count: number, from = 0) => Array.from({ length: count }, (_, i) => crowdUser(from + i));

/** The agency's view of the crowd: the demo user is a talent with a phone on file; host 1 is an agent. */
export const TALENTS: Record<number, { phone: string | null; status: string }> = {
  [DEMO_USER_ID]: { phone: "+910000000001", status: "complete" },
  200002: { phone: null, status: "perfect" },
};
export const AGENTS = new Set<number>([200001]);

/** A third account with an empty inbox. */
export const EMPTY_USER_ID = 100003;
/** The second account ("B"), as the inbox's seed calls it: the same person as the guardian. */
export const SECOND_USER_ID = GUARDIAN_USER_ID;
export const secondUser = (): Record<string, unknown> => guardianUser();

export function emptyUser(): Record<string, unknown> {
  return {
    ...demoUser(),
    id: EMPTY_USER_ID,
    account: "cleo",
    nickname: "Cleo",
    headimg: "head/100003.jpg",
    sex: 1,
    level: 3,
    vip: 0,
    comment: "",
    uniqueNum: null,
    cellphone: null,
    snsInfos: [],
    medals: [],
  };
}

/** A fourth account of low levels (user level 1, room level 1): it asks for a seat where the owner wants applications. */
export const LOW_LEVEL_USER_ID = 100004;

export function lowLevelUser(): Record<string, unknown> {
  return {
    ...emptyUser(),
    id: LOW_LEVEL_USER_ID,
    account: "dina",
    nickname: "Dina",
    headimg: "head/100004.jpg",
    sex: 1,
    level: 1,
    experience: 10,
    roomlevel: 1,
    roomexper: 0,
    fans: 0,
    concern: 0,
    friends: 0,
  };
}

// Accounts made by signing up a number the service did not know, by id: one process-wide table, so that two
// services in one run never hand out the same id.
const members = new Map<number, Record<string, unknown>>();
let lastMemberId = 100_099;

/**
 * A member who has just signed up with her phone: the service's own nickname, no picture, level 0, nothing
 * bought, followed, posted or won; registered now, in India, with no interests chosen yet.
 */
export function signUpMember(phone: string, now = Date.now()): number {
  lastMemberId += 1;
  const id = lastMemberId;
  members.set(id, {
    id,
    account: String(id),
    nickname: `User${id}`,
    headimg: "",
    headImgStatus: 0,
    money: 0,
    gems: 0,
    golds: 0,
    level: 0,
    experience: 0,
    roomlevel: 0,
    roomexper: 0,
    vip: 0,
    sex: 0,
    country: "IN",
    comment: "",
    concern: 0,
    fans: 0,
    friends: 0,
    userTag: "",
    registerTime: now,
    registerIpCountry: "IN",
    firstRecharge: false,
    allowStrangers: 1,
    uniqueNum: null,
    cellphone: phone,
    snsInfos: [{ id: id * 10, userId: id, type: 6, imei: null, createTime: now, nickname: "", snsId: phone }],
    medals: [],
    extendVo: { activityRanking: 0, pk: false, playingLudo: false, ludoIconUrl: null },
  });
  return id;
}

/** Whether the id is one of the members who signed up in this run. */
export const isSignedUpMember = (id: number): boolean => members.has(id);

/** The accounts one can sign in as, by id. */
export function accountUser(id: number): Record<string, unknown> | null {
  if (id === DEMO_USER_ID) return demoUser();
  if (id === GUARDIAN_USER_ID) return guardianUser();
  if (id === EMPTY_USER_ID) return emptyUser();
  if (id === LOW_LEVEL_USER_ID) return lowLevelUser();
  const member = members.get(id);
  return member ? structuredClone(member) : null;
}

/** A user of the seed by id: the demo accounts and the crowd; null for anyone else. */
/** The owners of the demo game rooms (a game room's id is its owner's id). */
const GAME_ROOM_OWNERS: Record<number, string> = { 5001: "Ludo Lily", 90001: "Ludo Max" };

/** Whether the id is a demo game room's owner, who may be followed from the room's header. */
export const isGameRoomOwner = (id: number): boolean => Object.hasOwn(GAME_ROOM_OWNERS, id);

function gameRoomOwner(id: number): Record<string, unknown> | null {
  const nickname = GAME_ROOM_OWNERS[id];
  return nickname ? { id, nickname, headimg: `head/${id}.jpg`, level: 20, sex: 2, country: "AE", fans: 420 } : null;
}

export const userById = (id: number): Record<string, unknown> | null =>
  accountUser(id) ?? gameRoomOwner(id) ?? (id >= 200_000 ? crowdUser(id - 200_000) : null);
