/**
 * The game lobby as the catalogue serves it: two categories (the games, and
 * the Teen Patti table modes), their banners and their open game rooms.
 */
const fn = (functionName: string, functionParam: string[]) => JSON.stringify({ functionName, functionParam });
const img = (name: string) => `assets/images/game/${name}.png`;

/** The Teen Patti table modes: boot, entry fee and the chaal limits. */
export const QELM_MODES = [
  { modeName: "classic", boot: "100", minTicket: "1000", maxChaalBlindValue: 800, maxChaalSeenValue: 1600 },
  { modeName: "pro", boot: "500", minTicket: "5000", maxChaalBlindValue: 4000, maxChaalSeenValue: 8000 },
  { modeName: "gold", boot: "1000", minTicket: "10000", maxChaalBlindValue: 8000, maxChaalSeenValue: 16000 },
];

export const LOBBY = [
  {
    title: "Games",
    category: "game_hot",
    logoIcon: img("lobby_match"),
    tabIndex: 0,
    item: [
      {
        img: img("lobby_tp"),
        routeType: 1,
        param: "pagelink://game_room_list/Teen Patti/qelm",
        index: 0,
        currency: "bean",
      },
      { img: img("lobby_ludo"), routeType: 2, param: fn("quickJoin", ["ludo", "0"]), index: 1, currency: "gold" },
      {
        img: img("lobby_match"),
        routeType: 2,
        param: fn("matchGame", ["qelm", "classic"]),
        index: 2,
        modeName: "classic",
        currency: "bean",
      },
      { img: img("lobby_ludo_hall"), routeType: 1, param: "pagelink://game_room_list/Ludo/ludo", index: 3 },
      // a quick Ludo game: the service finds a table and the player waits out its match count there
      { img: img("lobby_ludo_quick"), routeType: 2, param: fn("quickJoin", ["ludo", "4"]), index: 4, currency: "gold" },
    ],
  },
  {
    title: "Qelm",
    category: "qelm",
    logoIcon: img("qelm_hall"),
    tabIndex: 1,
    item: [
      ...QELM_MODES.slice(0, 2).map((m, i) => ({
        ...m,
        img: img(`qelm_${m.modeName}`),
        routeType: 2,
        param: fn("qelmBot", ["qelm", m.modeName]),
        index: i,
        currency: "bean",
      })),
      {
        ...QELM_MODES[2],
        img: img("qelm_gold"),
        routeType: 2,
        param: fn("qelmBot", ["qelm", "gold"]),
        index: 2,
        currency: "gold",
        // closed by the service: a tap shows the notice only
        gameRoomOpenConfig: {
          openStatus: 0,
          alertMsg: "Gold tables open at the weekend",
          disableImgUrl: img("lobby_closed"),
        },
      },
      { img: img("qelm_create"), routeType: 2, param: fn("goGameList", ["qelm", "qelm"]), index: 3, currency: "bean" },
      { img: img("qelm_hall"), routeType: 1, param: "pagelink://game_room_list/Teen Patti/qelm", index: 4 },
    ],
  },
];

/** One banner group per category: the lobby's carousel cards. */
export function lobbyBanners(type: string) {
  const card = (id: number, route: string) => ({
    id,
    name: `lobby-${type}-${id}`,
    img: `assets/images/game/${id % 2 ? "lobby_tp" : "lobby_ludo_hall"}.png`,
    route,
    rank: id,
  });
  // a column of carousels on each side of the tab's logo
  return [
    {
      location: "left",
      sliderAreas: [
        {
          name: "Game",
          index: 1,
          item: [card(1, "pagelink://game_room_list/Teen Patti/qelm"), card(2, "pagelink://game_room_list/Ludo/ludo")],
        },
      ],
    },
    {
      location: "right",
      sliderAreas: [{ name: "Game", index: 1, item: [card(3, "pagelink://game_room_list/Teen Patti/qelm")] }],
    },
  ];
}

const player = (userId: number) => ({
  userId: String(userId),
  attribute: { avatar: `head/${userId}.jpg`, nickname: `Player ${userId}` },
});

/** An open table or game room as the room page lists it. */
export function gameRow(o: {
  roomId: string;
  subCategory: string;
  subStatus: string;
  title: string;
  model: string;
  modeName: string;
  amount: number;
  currency: string;
  users: number[];
  userCount: number;
}) {
  return {
    id: o.roomId,
    roomId: o.roomId,
    subCategory: o.subCategory,
    subStatus: o.subStatus,
    property: {
      pubAttr: { poster: `head/${o.roomId}.jpg`, title: o.title },
      gameAttr: { model: o.model, amount: o.amount, currency: o.currency, modeName: o.modeName },
    },
    users: o.users.map(player),
    userCount: o.userCount,
  };
}

/** The demo table of the table socket and the Ludo rooms; `count` more tables page the hall. */
export function lobbyRooms(subCategory: string, count = 0) {
  const table = (roomId: string, subStatus: string, users: number[], i = 0) =>
    gameRow({
      roomId,
      subCategory: "qelm",
      subStatus,
      title: i ? `Table ${i}` : "Lucky Table",
      model: i % 2 ? "pro mode" : "classic mode",
      modeName: i % 2 ? "pro" : "classic",
      amount: i % 2 ? 25_000 : 999,
      currency: "bean",
      users,
      userCount: users.length + 3,
    });
  const ludo = gameRow({
    roomId: "90001",
    subCategory: "ludo",
    subStatus: "gaming",
    title: "Ludo Kings",
    model: "classic",
    modeName: "classic",
    amount: 200,
    currency: "gold",
    users: [200_001, 200_002],
    userCount: 0,
  });
  const extra = Array.from({ length: count }, (_, i) =>
    table(String(67_000 + i), i % 3 ? "gaming" : "grouping", [200_003], i + 1),
  );
  if (subCategory === "qelm") return [table("66001", "grouping", [990_001, 200_001]), ...extra];
  if (subCategory === "ludo") return [ludo];
  if (subCategory === "game_hot") return [table("66001", "grouping", [990_001, 200_001]), ludo];
  return [];
}

/** The table's quick messages by key. */
export const QUICK_PHRASES: Record<string, string> = {
  "1": "Hello!",
  "2": "Good luck!",
  "3": "Nice hand!",
  "4": "Hurry up!",
  "5": "Well played",
  "6": "See you next round",
};
