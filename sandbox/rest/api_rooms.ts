import { giftCatalogue } from "../seed/demo_gifts";
import { LOBBY, lobbyBanners, lobbyRooms, QELM_MODES, QUICK_PHRASES } from "../seed/demo_lobby";
import { gameRanks, LUCKY_HISTORY, LUCKY_RANKS } from "../seed/demo_ranks";
import { crowdRooms } from "../seed/demo_rooms";
import { DEMO_USER_ID } from "../seed/demo_users";
import { Answer, type ApiEndpoint, type ApiRequest, failure, withSum } from "./api_table";

const num = (r: ApiRequest, key: string, fallback: number) => {
  const v = Number(r.param(key));
  return r.param(key) !== null && Number.isFinite(v) ? v : fallback;
};
const page = <T>(list: T[], r: ApiRequest, size: number) => {
  const start = num(r, "start", 0);
  return list.slice(start, start + num(r, "offset", size));
};
const ranking = (name: string) => ({ name, dateType: 1, labelId: null, rank: crowdRooms(3), scores: [3, 2, 1] });

const slot = (idx: number, extra: object = {}) => ({ idx, use: 1, icon: "", scale: 1, ...extra });
const gap = { idx: 0, use: 0 };
const grid = (rows: object[][]) => JSON.stringify(rows);

/** The room modes: the party room with three seat layouts (tags "1" to "3"), and the table mode. */
export const ROOM_MODES = [
  {
    id: "4001",
    modeName: "Party",
    icon: "mode/party.png",
    enable: true,
    showLayout: true,
    roomTag: [{ id: 3004, name: "Chat", type: 4, display: 1, index: 1 }],
    micLayout: [
      {
        tag: "1",
        title: "Standard",
        micNumber: 8,
        selected: true,
        index: 1,
        micLayout: grid([[0, 1, 2, 3].map((i) => slot(i)), [4, 5, 6, 7].map((i) => slot(i))]),
      },
      {
        tag: "2",
        title: "Ten",
        micNumber: 10,
        index: 2,
        micLayout: grid([[0, 1, 2, 3, 4].map((i) => slot(i)), [5, 6, 7, 8, 9].map((i) => slot(i))]),
      },
      {
        tag: "3",
        title: "Host",
        micNumber: 9,
        index: 3,
        micLayout: grid([
          [gap, slot(0, { scale: 1.2 }), gap],
          [1, 2, 3, 4].map((i) => slot(i)),
          [5, 6, 7, 8].map((i) => slot(i)),
        ]),
      },
    ],
  },
  { id: "4002", modeName: "Qelm", icon: "mode/qelm.png", enable: true, showLayout: false, micLayout: [] },
];

/** Rooms, gifts, PK, games, home lists and the app-wide calls. */
export const ROOM_ROWS: ApiEndpoint[] = [
  { method: "GET", path: "common/queryRoomMode", answer: () => ROOM_MODES },
  { method: "GET", path: "room/querymanagedroom", answer: () => withSum(crowdRooms(2, 20)) },
  // The announcement of a room, as its owner last saved it.
  {
    method: "GET",
    path: "um/announcement",
    answer: (r, s) => s.announcements.get(num(r, "talentId", -1)) ?? "Welcome to the room",
  },
  {
    method: "POST",
    path: "um/editAnnouncement",
    answer: (r, s) => {
      s.announcements.set(num(r, "talentId", -1), String(r.param("announcement") ?? ""));
      return null;
    },
  },
  { method: "GET", path: "talent/edittalent" },
  { method: "POST", path: "room/share" },
  { method: "POST", path: "common/queryRoomRecommend", answer: (r) => crowdRooms(num(r, "offset", 1), 30) },
  { method: "GET", path: "room/querySlider", answer: () => withSum([]) },
  { method: "GET", path: "um/onlineTreasureBox/receive", answer: () => [] },
  { method: "GET", path: "um/gifts", answer: (r) => giftCatalogue(num(r, "scene", 1)) },
  {
    method: "GET",
    path: "report/open/luckyGift/queryMarquee",
    // a list of lines, each a list of coloured pieces
    answer: () =>
      JSON.stringify([
        [
          { text: "Host 1", color: "#FFD700" },
          { text: " won 500", color: "#FFFFFF" },
        ],
        [{ text: "Host 2 won 2,000", color: "#7DFAFF" }],
      ]),
  },
  { method: "GET", path: "um/pk/invitation/friends", answer: (r) => withSum(page(crowdRooms(12), r, 10)) },
  { method: "GET", path: "um/pk/invitation/played", answer: (r) => withSum(page(crowdRooms(12, 12), r, 20)) },
  {
    method: "GET",
    path: "um/pk/invitation/setting",
    answer: () => ({ rejectFriends: false, rejectSystem: true, timeZone: "Asia/Kolkata" }),
  },
  { method: "POST", path: "um/pk/invitation/setting" },
  { method: "GET", path: "um/pkStatus", answer: () => ({ pk: false }) },
  // PK winners: eight rows, their scores with fractions as the service sends them
  {
    method: "GET",
    path: "rank/pk",
    answer: () => ({
      ...ranking("pk"),
      rank: crowdRooms(8, 20),
      scores: [1234.5, 980.4, 640, 512.5, 300, 120.49, 60, 2.5],
    }),
  },
  {
    method: "GET",
    path: "um/pkRecords",
    answer: () => withSum([{ userId: DEMO_USER_ID, competitor: 200_001, result: 1, gifts: 900, competitorGifts: 300 }]),
  },

  { method: "GET", path: "parlova-chat/room-category/v2/search", answer: () => LOBBY },
  {
    method: "GET",
    path: "parlova-room/room/page",
    answer: (r) => {
      // the hall pages 20 rooms: the Teen Patti hall holds 39 tables, so a second page holds 19
      const size = num(r, "pageSize", 20);
      const at = (num(r, "page", 1) - 1) * size;
      const sub = String(r.param("subCategory") ?? "");
      return { rows: lobbyRooms(sub, sub === "qelm" ? 38 : 0).slice(at, at + size) };
    },
  },
  { method: "GET", path: "home/operationSlider", answer: (r) => withSum(lobbyBanners(String(r.param("type") ?? ""))) },
  {
    method: "POST",
    path: "report/open/fun/ranking/query",
    answer: (r) => gameRanks(String(r.param("gameType") ?? "")),
  },
  { method: "POST", path: "report/open/luckyGift/rank/query", answer: () => LUCKY_RANKS },
  {
    method: "POST",
    path: "report/open/luckyGift/history/query",
    // pages count from 1 and go as "start"; "offset" is the page size
    answer: (r) => {
      const size = num(r, "offset", 20);
      const at = (num(r, "start", 1) - 1) * size;
      return { prizeList: LUCKY_HISTORY.slice(at, at + size), recordSum: LUCKY_HISTORY.length };
    },
  },
  {
    method: "GET",
    path: "parlova-game-tp/qelm/mode",
    answer: () => QELM_MODES,
  },
  // the table's quick messages: the JSON text of an object from key to phrase
  {
    method: "GET",
    path: "parlova-chat/game-config/chat/config",
    answer: () => [{ type: 1, data: JSON.stringify(QUICK_PHRASES) }],
  },
  { method: "POST", path: "common/tips" },
  { method: "GET", path: "parlova-uc/users/getZegoCode", answer: () => ({ code: "zc-1" }) },
  // The betting game's rows are kept per user in betting_rest.ts.
  // The launch check: the demo user's game status, and the give-up that ends the game-room game.
  { method: "GET", path: "um/gameStatus", answer: (_r, s) => s.gameStatus },
  {
    method: "POST",
    path: "parlova-chat/game/giveUp",
    answer: (r, s) => {
      const room = s.gameStatus.gameRoom;
      if (room.roomId !== Number(r.param("roomId"))) return failure("1", "not in that room");
      s.gameStatus.gameRoom = { ...room, gaming: false };
      return null;
    },
  },

  {
    method: "GET",
    path: "um/topUpBanner",
    // the quick top-up sheet's advert of each channel; a channel without one shows none
    answer: () => ({
      google: { adurl: "https://h5.parlova.app/topup", img: "ad/topup_google.png", topUpWay: "google", index: 1 },
      apple: { adurl: "https://h5.parlova.app/topup?store=apple", img: "ad/topup_apple.png", index: 3 },
      razorpay: { adurl: "pagelink://top_up_gift_location/false/quick_pay", img: "ad/topup_razorpay.png", index: 2 },
    }),
  },
  {
    method: "GET",
    path: "um/recommendConcern",
    // Host 1 is in two lists; the popular list is empty; Host 7 has no picture
    answer: () => {
      const talent = (i: number, withHead = true) => ({
        id: 200_000 + i,
        nickname: `Host ${i}`,
        ...(withHead ? { headimg: `head/${200_000 + i}.jpg` } : {}),
      });
      return {
        weeklyStar: [talent(1), talent(2), talent(3)],
        newTalents: [talent(4), talent(5), talent(7, false)],
        popular: [],
        spotLightTalents: [talent(1), talent(6)],
      };
    },
  },
  {
    method: "POST",
    path: "um/updateUserTag",
    answer: (r, s) => {
      s.userTag = (r.param("userTag") as string | null) ?? s.userTag;
      return null;
    },
  },
  {
    method: "POST",
    path: "um/updateUserExtend",
    answer: (r, s) => {
      // the service keeps the switch as a whole number, whichever form the request gave, for the member who set it
      const allow = r.param("allowStrangers");
      if (allow !== null)
        s.strangers.set(r.userId, allow === true || allow === 1 || allow === "1" || allow === "true" ? 1 : 0);
      if (r.param("userTag") !== null) s.userTag = String(r.param("userTag"));
      return null;
    },
  },

  {
    method: "GET",
    path: "common/queryRedPoint",
    answer: () => [{ id: 1, redPointKey: "kHomeTask", num: 1, status: 1 }],
  },
  { method: "POST", path: "common/updateRedPoint" },
  { method: "GET", path: "activity/getServerTime", answer: () => Date.now() },
  {
    method: "GET",
    path: "um/queryRemainingTimes",
    // its message is what profile editing shows under the nickname
    answer: () => new Answer(null, undefined, "You can change your nickname 2 more times this month."),
  },
  { method: "GET", path: "um/popUp", answer: () => [] },
  {
    method: "POST",
    path: "parlova-marketing/business/receive/selectedTagReward",
    answer: () => ({ baseImage: "act/1.png", route: "", imageGroup: [] }),
  },
];
