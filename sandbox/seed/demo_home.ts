import { crowdRoom } from "./demo_rooms";
import { crowdUser, DEMO_USER_ID } from "./demo_users";

/**
 * The home page's seed: 500 live rooms spread over the room tags, the
 * rankings, leaderboards, banners, entry icons, the game advert and the
 * explore tiles. Records are in the service's wire form.
 */
export const HOME_ROOM_COUNT = 500;

/** The three tags of a plain run; a test may ask for 30 (`homeControl`). */
const BASE_TAGS = [
  { id: 3002, name: "Chat" },
  { id: 3003, name: "Music" },
  { id: 3005, name: "Games" },
];

export function homeTags(count: number): Record<string, unknown>[] {
  const tags = count <= BASE_TAGS.length ? BASE_TAGS.slice(0, count) : [...BASE_TAGS];
  for (let k = tags.length; k < count; k++) tags.push({ id: 3100 + k, name: `Tag ${k + 1}` });
  return tags.map((t, i) => ({ ...t, img: `label/${t.id}.png`, parent: 0, type: 4, display: 1, index: i + 1 }));
}

/** Room i of the home lists, tagged by its place among the tags. */
export function homeRoom(i: number, tags: readonly Record<string, unknown>[]): Record<string, unknown> {
  return { ...crowdRoom(i), roomTag: String(tags[i % tags.length].id) };
}

/** The rooms of a tag (all of them for none), in the service's order. */
export function roomsOfTag(tagId: string | null, tags: readonly Record<string, unknown>[]): Record<string, unknown>[] {
  const all = Array.from({ length: HOME_ROOM_COUNT }, (_, i) => homeRoom(i, tags));
  return tagId === null || tagId === "" || tagId === "null" ? all : all.filter((r) => r.roomTag === tagId);
}

/**
 * A page as the service sends it: a page after the first starts `repeats` rows
 * back, so the second page repeats the end of the first; a client must drop
 * them (and still count them for the next start).
 */
export function pageWithRepeats<T>(list: readonly T[], start: number, offset: number, repeats: number): T[] {
  const from = start > 0 ? Math.max(0, start - repeats) : 0;
  return list.slice(from, from + Math.max(0, offset));
}

/** The new talents of label 207. */
export const exploreRooms = () => Array.from({ length: 45 }, (_, i) => crowdRoom(100 + i));

/** The top gifters (also the super stars' rooms), best first. */
export const gifterRooms = () => Array.from({ length: 30 }, (_, i) => crowdRoom(1 + i));
export const followerRooms = () => Array.from({ length: 30 }, (_, i) => crowdRoom(40 + i));
/** The new-talent stars of the Special strip: 25, so they page 10, 10, 5. */
export const starRooms = () => Array.from({ length: 25 }, (_, i) => crowdRoom(60 + i));

export function ranking(name: string, rank: readonly Record<string, unknown>[]) {
  return { name, dateType: 3, labelId: null, rank, scores: rank.map((_, i) => String(1000 - i * 10)) };
}

const user = (i: number) => {
  const u = crowdUser(i);
  return { id: u.id, nickname: u.nickname, headimg: u.headimg, sex: u.sex, level: u.level, roomlevel: u.roomlevel };
};

/** Combo records by period ("timeType" 3 the last 7 days, 2 the last 30, 1 all time). */
export function comboBoard(timeType: number) {
  const count = timeType === 3 ? 3 : timeType === 2 ? 5 : 8;
  const gifts = ["Castle", "Lamborghini", "Camel", "Rockstar"];
  return {
    name: "combo",
    dateType: timeType,
    labelId: null,
    rank: Array.from({ length: count }, (_, i) => ({
      giftId: 10 + (i % 4),
      giftName: gifts[i % 4],
      giftImg: i === 1 ? "" : `gift/${10 + (i % 4)}.png`,
      combo: String(99 * (count - i)),
      sendTime: 1_714_000_000_000 + i * 3_600_000,
      sender: user(10 + i),
      receiver: i === 2 ? null : user(20 + i),
    })),
    scores: null,
  };
}

const pair = (i: number, beans: number) => {
  const talent = crowdUser(30 + i);
  const fan = crowdUser(50 + i);
  return {
    talentId: talent.id,
    talentName: talent.nickname,
    talentHead: talent.headimg,
    talentGender: talent.sex,
    beans,
    userId: fan.id,
    userName: fan.nickname,
    userHead: fan.headimg,
    userGender: fan.sex,
  };
};

/** The talent and supporter pairs of the four periods; the all-time board holds the demo user. */
export function cpBoard() {
  const board = (n: number, top: number) => Array.from({ length: n }, (_, i) => pair(i, Math.round(top / (i + 1))));
  const threeYears = board(10, 2_500_000);
  threeYears[4] = { ...threeYears[4], userId: DEMO_USER_ID, userName: "Demo", userHead: "head/demo.jpg" };
  return { days: board(2, 1_260), weeks: board(4, 999), months: board(6, 10_000), threeYears };
}

/** Banners of the popular tab: a web page, a talent's room, the two country-only ones and app routes (the picture composer, the audio composer and the older composer's upload page among them). */
export function homeBanners(adtype: number) {
  return [
    { id: 1, adname: "Welcome", adurl: "https://h5.parlova.app/welcome?key=welcome", img: "ad/1.png" },
    { id: 2, adname: "Talent", adurl: "poster|talent_200003", img: "ad/2.png" },
    { id: 3, adname: "Pakistan", adurl: "https://h5.parlova.app/pk?countrycode=PK", img: "ad/3.png" },
    { id: 4, adname: "India", adurl: "https://h5.parlova.app/in?countrycode=IN", img: "ad/4.png" },
    { id: 5, adname: "Combo", adurl: "pagelink://combo_list", img: "ad/5.png" },
    { id: 6, adname: "Statuses", adurl: "pagelink://status", img: "ad/6.png" },
    { id: 7, adname: "Hidden statuses", adurl: "pagelink://slog_blacklist", img: "ad/7.png" },
    { id: 8, adname: "Picture status", adurl: "pagelink://status/post", img: "ad/8.png" },
    { id: 9, adname: "Mood", adurl: "pagelink://status/post/audio/1", img: "ad/9.png" },
    { id: 10, adname: "Slog", adurl: "pagelink://status/post/upload", img: "ad/10.png" },
  ].map((b, i) => ({ ...b, title: b.adname, detail: "", adtype, index: i, channel: "google" }));
}

const ICON = (name: string) => `assets/images/default/${name}.png`;

/** The entry icons: the five defaults with the daily-task and event badges. */
export function kingKongIcons() {
  return [
    { id: 1, name: "combo", route: "pagelink://combo_list", img: ICON("combo"), rank: 1 },
    { id: 2, name: "cp", route: "pagelink://cp_list", img: ICON("team"), rank: 2 },
    { id: 3, name: "rank", route: "pagelink://leaderboard/2", img: ICON("rank"), rank: 3 },
    {
      id: 4,
      name: "task",
      route: "pagelink://daily_task",
      img: ICON("task"),
      rank: 4,
      pageKey: "kPopularTaskId",
      appUniqKey: "kHomeTask",
    },
    { id: 5, name: "event", route: "pagelink://event_center", img: ICON("event"), rank: 5, appUniqKey: "kHomeEvent" },
  ];
}

/** The game advert: one large Ludo picture that asks for a quick join of a Ludo room. */
export function gameAdvert() {
  return {
    insertAt: 3,
    data: [
      {
        img: "assets/images/home/ad_ludo.png",
        routeType: 2,
        param: JSON.stringify({ functionName: "quickJoin", functionParam: ["ludo", "0"] }),
        modeName: "classic",
        isLargePic: true,
        currency: "gold",
      },
    ],
  };
}

/** The six explore tiles; the fifth is closed by the service. */
export function exploreGames() {
  const names = ["Ludo", "Domino", "Carrom", "Fruit", "Dice", "Quiz"];
  return names.map((name, i) => ({
    id: 1 + i,
    name,
    icon: `assets/images/home/game_${name.toLowerCase()}.png`,
    url: `https://h5.parlova.app/games/${name.toLowerCase()}?a=1&b=2`,
    shieldStatus: i === 4 ? 1 : 0,
  }));
}

/**
 * The play centre's games of a room (the same request without "gameLocation"): web games, the betting
 * game and the table jump by their codes, and the four seat games of the Fun Center, which carry no address.
 */
export function roomGames() {
  const game = (id: number, name: string, code: string, icon: string, url = "", showRoomBottom = 0) => ({
    id,
    name,
    code,
    icon: `assets/images/home/${icon}.png`,
    url,
    showRoomBottom,
  });
  return [
    // Ludo is also the game of the room's bottom bar
    game(11, "Ludo", "1012", "game_ludo", "https://h5.parlova.app/games/ludo?a=1", 1),
    game(12, "Crown Trio", "1004", "game_crown_trio"),
    game(13, "Qelm", "1019", "game_qelm", "https://h5.parlova.app/games/qelm"),
    game(21, "Finger Cross", "1021", "game_finger_cross"),
    game(22, "Flip Circle", "1022", "game_flip_circle"),
    game(23, "Flip Coin", "1023", "game_flip_coin"),
    game(24, "Dice", "1024", "game_dice_mini"),
  ];
}

/** The rooms the demo user visited lately: 14, so they page 10 and 4. */
export const recentRooms = () => Array.from({ length: 14 }, (_, i) => crowdRoom(70 + i));
