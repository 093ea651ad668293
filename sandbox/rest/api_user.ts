import { demoFriends } from "../seed/demo_friends";
import { VIP_ITEMS } from "../seed/demo_gifts";
import { crowdRooms, followedRoom } from "../seed/demo_rooms";
import { ownedItems } from "../seed/demo_store";
import { accountUser, crowd, DEMO_USER_ID, isGameRoomOwner } from "../seed/demo_users";
import { Answer, type ApiEndpoint, type ApiRequest, failure, giftBagOf, withSum } from "./api_table";
import { followersReply } from "./demo_routes";

const num = (r: ApiRequest, key: string, fallback: number) => {
  const v = Number(r.param(key));
  return r.param(key) !== null && Number.isFinite(v) ? v : fallback;
};
const idOf = (r: ApiRequest, key: string) => Number(r.param(key));
/** Ids of the crowd (200000 on); anything else names nobody. */
const known = (id: number) => isGameRoomOwner(id) || (Number.isInteger(id) && id >= 200_000 && id < 200_100);

/** A page of the crowd's rooms as the friends and rank lists send it. */
const roomsPage = (r: ApiRequest, size: number) => {
  const start = num(r, "start", 0);
  return crowdRooms(40).slice(start, start + num(r, "offset", size));
};

/** Users, follows, friends, profile backgrounds. */
export const USER_ROWS: ApiEndpoint[] = [
  // By user id (exact) or by a part of the nickname, over the accounts, the friends and the crowd; 100 at most.
  {
    method: "GET",
    path: "um/searchuser",
    answer: (r) => {
      const keyword = String(r.param("keyword") ?? "").trim();
      if (keyword === "") return [];
      const seen = new Set<unknown>();
      const people = [accountUser(DEMO_USER_ID), ...demoFriends(), ...crowd(100)].filter((u) => {
        if (!u || seen.has(u.id)) return false;
        seen.add(u.id);
        return true;
      }) as Record<string, unknown>[];
      const lower = keyword.toLowerCase();
      return people
        .filter(
          (u) =>
            String(u.id) === keyword ||
            String(u.nickname ?? "")
              .toLowerCase()
              .includes(lower),
        )
        .slice(0, num(r, "offset", 100));
    },
  },
  // Follow: a known user that is not followed yet; the set is the service's truth.
  {
    method: "POST",
    path: "um/addconcern",
    answer: (r, s) => {
      const ids = String(r.param("roomId") ?? r.param("talentIds") ?? "")
        .split(",")
        .map(Number);
      if (ids.length === 0 || !ids.every(known)) return failure("900404", "no such user");
      for (const id of ids) s.followed.add(id);
      return null;
    },
  },
  {
    method: "POST",
    path: "um/delconcern",
    answer: (r, s) => (s.followed.delete(idOf(r, "roomId")) ? null : failure("900405", "not followed")),
  },
  // Asked by "roomId": that user's followers; by "userId": the rooms the demo user follows.
  {
    method: "GET",
    path: "um/queryconcern",
    answer: (r, s) => {
      if (r.param("roomId") !== null) {
        const page = followersReply(num(r, "start", 0), num(r, "offset", 30));
        // a follower the demo user follows back is a friend
        const users = page.record.users.map((u) => ({ ...u, friend: s.followed.has(Number(u.id)) }));
        return new Answer({ users }, undefined, undefined, { recordSum: page.recordSum });
      }
      const users = [...s.followed].flatMap((id) => {
        const row = followedRoom(id);
        return row ? [row] : [];
      });
      return new Answer({ users, followed: [...s.followed] }, undefined, undefined, { recordSum: users.length });
    },
  },
  {
    method: "GET",
    path: "common/queryconcern",
    answer: (r, s) => (s.followed.has(idOf(r, "toId")) ? [{ id: 1 }] : []),
  },
  // The demo user's friends (all of them, or a page when "enablePage" is on; a keyword finds them by id or
  // name); another user's are crowd rooms.
  {
    method: "GET",
    path: "um/queryFriends",
    answer: (r) => {
      const from = r.param("fromId");
      if (from !== null && Number(from) !== DEMO_USER_ID) return withSum(roomsPage(r, 20), "40");
      const keyword = String(r.param("keyword") ?? "").toLowerCase();
      const all = demoFriends().filter(
        (f) => !keyword || String(f.id) === keyword || String(f.nickname).toLowerCase().includes(keyword),
      );
      if (String(r.param("enablePage")) !== "true") return withSum(all, String(all.length));
      const start = num(r, "start", 0);
      return withSum(all.slice(start, start + num(r, "offset", 100)), String(all.length));
    },
  },
  {
    method: "GET",
    path: "common/queryfriend",
    answer: (r) => (idOf(r, "toId") % 9 === 0 ? { id: 3, fromid: idOf(r, "fromId"), toid: idOf(r, "toId") } : null),
  },
  // "/home/profile" (the Me tab's menu) is the profile service's (profile.ts)
  { method: "GET", path: "um/backgroundUpload" },
  { method: "GET", path: "um/backgroundReplace" },
  { method: "GET", path: "um/backgroundRemove" },
  { method: "GET", path: "um/queryBackgroundUploadStatus" },
  // The bag: gifts and VIP from the shared seed, the other kinds owned by the demo user, worn as equipped.
  {
    method: "GET",
    path: "um/querypersonal",
    answer: (r, s) => {
      const kind = String(r.param("goodsType"));
      const who = Number(r.param("userId"));
      const own = !Number.isFinite(who) || who === 0 || who === DEMO_USER_ID;
      return kind === "GIFT"
        ? giftBagOf(s, own ? DEMO_USER_ID : who)
        : kind === "VIP"
          ? VIP_ITEMS
          : ownedItems(kind, s.equipped, own, r.headers.host);
    },
  },
];
