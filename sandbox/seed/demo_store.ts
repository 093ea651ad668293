import { ownEntry } from "../own_entry";

/** The item store, the demo user's owned items and the games of the local service, in wire form. */

const item = (id: number, name: string, price: number, extra: Record<string, unknown> = {}) => ({
  id,
  name,
  status: 1,
  price,
  currency: "bean",
  conditionType: 1,
  conditionExtends: "0",
  display: 1,
  ...extra,
});

/** What the store sells, by goods type. */
export const STORE_ITEMS: Record<string, Record<string, unknown>[]> = {
  CAR: [
    item(301, "Rocket", 1_000, { img: "car/301.png", animation: "car/301.svga", period: "7", periodTypeStr: "days" }),
    item(302, "Cloud", 2_500, { img: "car/302.png", animation: "car/302.svga" }),
    // a video entrance with its sound, in a bundle
    item(303, "Comet", 3_000, { img: "car/303.png", animation: "car/303.zip" }),
  ],
  FRAME: [item(401, "Halo", 800, { image: "frame/401.png", animationFile: "frame/401.svga" })],
  THEME: [item(501, "Night sky", 1_200, { thumbnail: "theme/501.png", image: "theme/501.svga" })],
  BUBBLE: [item(601, "Candy", 300, { image: "bubble/601.png" })],
  CARD_FRAME: [
    item(701, "Gold card", 900, {
      image: "card/701.png",
      animation: "card/701.svga",
      lineColor: "#FFC93C",
      underlayPic: "",
    }),
  ],
  UNIQUEID: [item(801, "6666", 5_000, { number: "6666", stock: 1 })],
};

/** The entrances on sale, each animation the service's own animation file at its picture route on `host`. */
export const entranceCars = (host: string | undefined) =>
  (STORE_ITEMS.CAR ?? []).map((c) => ({
    ...c,
    animationInfo: {
      // the SVGA entrances carry a picture slot ("avatar") for the member's avatar
      name: `http://${host ?? "127.0.0.1"}/main/static/ok/entrance_${c.id}${c.id === 303 ? ".zip" : "_slots.svga"}`,
      version: 1,
    },
    replaceDto: { replacedSvgaImageKey: "avatar", replacedSvgaImage: "" },
  }));

/**
 * The entrance the demo user wears (personal ids are 10 × the goods id), as the room service
 * announces it when the user enters a room: its name, picture and animation; null when none is worn.
 */
export function wornEntrance(equipped: ReadonlySet<number>, host: string) {
  const car: Record<string, unknown> | undefined = entranceCars(host).find((c) =>
    equipped.has(10 * Number((c as Record<string, unknown>).id)),
  );
  if (!car) return null;
  return {
    carName: String(car.name),
    carId: Number(car.id),
    carImg: String(car.img ?? ""),
    carAnimation: JSON.stringify(car.animationInfo),
    carExtend: JSON.stringify(car.replaceDto ?? {}),
  };
}

/** The item of a kind the demo user wears now (personal ids are 10 × the goods id); null when none is worn. */
function wornItem(equipped: ReadonlySet<number>, goodsType: string): Record<string, unknown> | null {
  return (ownEntry(STORE_ITEMS, goodsType) ?? []).find((i) => equipped.has(10 * Number(i.id))) ?? null;
}

/**
 * What the room service dresses the demo user in, from what she wears: her seat's mic frame (the seat's
 * "frame" attribute), the chat bubble her messages carry ("equipGoods" of a message) and the frame of her
 * card ("equipGoods" of her user record). Each is absent when she wears none of that kind.
 */
export function wornGoods(equipped: ReadonlySet<number>) {
  const frame = wornItem(equipped, "FRAME");
  const bubble = wornItem(equipped, "BUBBLE");
  const card = wornItem(equipped, "CARD_FRAME");
  return {
    seatFrame: frame ? { image: String(frame.image ?? "") } : null,
    bubble: bubble
      ? JSON.stringify({
          BUBBLE: { image: bubble.image, itemId: bubble.id, name: bubble.name, animation: bubble.image },
        })
      : null,
    cardFrame: card
      ? { image: card.image, animation: card.animation, lineColor: card.lineColor, underlayPic: card.underlayPic }
      : null,
  };
}

/** A room's theme as the room service pushes it: the worn one's picture, or none (the built-in background). */
export function themePush(goodsId: number | null): Record<string, unknown> {
  const theme = (STORE_ITEMS.THEME ?? []).find((t) => Number(t.id) === goodsId);
  return theme
    ? { id: theme.id, name: theme.name, image: theme.image, personalId: 10 * Number(theme.id) }
    : { id: 0, name: "", image: "" };
}

/** The discount table of every kind: 1, 7, 30 and 90 days, longer ones cheaper. */
export const DISCOUNT = {
  unitType: 1,
  priceInfo: {
    "-1": [
      { unit: "1", discount: "1" },
      { unit: "7", discount: "0.9" },
      { unit: "30", discount: "0.8" },
      { unit: "90", discount: "0.7" },
    ],
  },
  money: 0,
};

/** The special offers and the gold goods. */
export const OFFERS = [
  {
    id: 91,
    itemId: 301,
    itemType: 2,
    stock: 5,
    originalPrice: 1_000,
    discountPrice: 700,
    endTimestamp: -1,
    thumbnail: "car/301.png",
    name: "Rocket",
  },
];
export const GOLD_GOODS = [
  {
    id: 92,
    itemId: 601,
    itemType: 14,
    stock: 50,
    price: 200,
    currency: "gold",
    name: "Candy",
    thumbnail: "bubble/601.png",
    discountInfo: DISCOUNT,
  },
];

/**
 * Owned copies: the demo user's personal id is 10 × the goods id, another member's 10 × the goods id
 * + 1 (so the demo user can never put on another member's copy).
 */
export function ownedItems(
  goodsType: string,
  equipped: ReadonlySet<number>,
  own = true,
  host?: string,
): Record<string, unknown>[] {
  // owned entrances carry their animation as the store's do
  const source: Record<string, unknown>[] =
    goodsType === "CAR" ? entranceCars(host) : (ownEntry(STORE_ITEMS, goodsType) ?? []);
  const items = source.map((s) => {
    const personalId = 10 * Number(s.id) + (own ? 0 : 1);
    return { ...s, number: 1, personalId, equipped: equipped.has(personalId), expireAfter: 7 * 86_400 };
  });
  return [{ type: goodsType, itemList: items }];
}

/** The demo user's game status as the service holds it: seated in a Ludo game room. */
export const DEMO_GAME_STATUS = {
  pk: { roomId: null, userId: null, gaming: false },
  ludo: { roomId: null, userId: null, gaming: false, category: "game", subCategory: "ludo" },
  gameRoom: { roomId: 5_001, userId: 100_001, gaming: true, category: "game", subCategory: "ludo" },
};
