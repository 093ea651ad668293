import { DEMO_USER_ID } from "./demo_users";

/** One ranked user: a demo player, or the demo user when `id` is theirs. */
const ranked = (id: number, score: number) => ({
  score,
  userImg: id === DEMO_USER_ID ? "head/demo.jpg" : `head/${id}.jpg`,
  level: 5 + (id % 30),
  scoreType: "",
  userName: id === DEMO_USER_ID ? "Demo" : `Player ${id}`,
  userId: id,
  vip: 0,
  vipIcon: "",
  sex: id % 2 === 0 ? "male" : "female",
  prizeImg: "",
});

/** `count` users, best first; the demo user at `own` (a place from 0) when given. */
const board = (count: number, top: number, own: number | null = null) =>
  Array.from({ length: count }, (_, i) => ranked(i === own ? DEMO_USER_ID : 200_100 + i, Math.max(top - i * 37, 0)));

const periods = (rows: (day: boolean) => object[]) => [
  { periodType: "Daily", rankData: rows(true) },
  { periodType: "Weekly", rankData: rows(false) },
];

/**
 * The game rankings by type: Ludo ("1012") has its five kinds, Speed in seconds, the demo user
 * first in Gift; the table mode ("1019") Beans and Golds; any other type one kind.
 */
export function gameRanks(gameType: string): object[] {
  if (gameType === "1012")
    return [
      { rankType: "Speed", rankingData: periods((day) => board(day ? 12 : 25, 3600)) },
      { rankType: "Gift", rankingData: periods((day) => board(day ? 8 : 40, 1550, 0)) },
      { rankType: "Hit", rankingData: periods(() => board(10, 900)) },
      { rankType: "Win", rankingData: periods(() => board(6, 120)) },
      { rankType: "Profit", rankingData: periods(() => board(0, 0)) },
    ];
  if (gameType === "1019")
    return [
      { rankType: "Beans", rankingData: periods(() => board(15, 98_000, 4)) },
      { rankType: "Golds", rankingData: periods(() => board(9, 12_500)) },
    ];
  return [{ rankType: "Win", rankingData: periods(() => board(5, 40)) }];
}

/** The lucky-gift ranking: 40 users, the demo user not among them. */
export const LUCKY_RANKS = [{ rankType: "Lucky", rankingData: periods(() => board(40, 9_000)) }];

const GIFTS = ["Rose", "Lucky Star", "Clover", "Lucky Cat"];

/** The demo user's 45 lucky-gift wins; the last one has no cost and no prize text. */
export const LUCKY_HISTORY = Array.from({ length: 45 }, (_, i) => ({
  time: `2026-03-${String(3 + (i % 20)).padStart(2, "0")}T${String(9 + (i % 12)).padStart(2, "0")}:05:00`,
  giftName: GIFTS[i % GIFTS.length],
  prizeImg: "",
  cost: i === 44 ? null : `${(i % 5) + 1} x 10`,
  prizeText: i === 44 ? null : `${(i + 1) * 50} beans`,
}));
