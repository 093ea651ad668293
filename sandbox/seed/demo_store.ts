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
  ],
  FRAME: [item(401, "Halo", 800, { image: "frame/401.png", animationFile: "frame/401.svga" })],
  THEME: [item(501, "Night sky", 1_200, { thumbnail: "theme/501.png", image: "theme/501.svga" })],
  BUBBLE: [item(601, "Candy", 300, { image: "bubble/601.png" })],
  CARD_FRAME: [item(701, "Gold card", 900, { image: "card/701.png", animation: "card/701.svga" })],
  UNIQUEID: [item(801, "6666", 5_000, { number: "6666", stock: 1 })],
};

/** The discount table of every kind: 1, 7 and 30 days, longer ones cheaper. */
export const DISCOUNT = {
  unitType: 1,
  priceInfo: {
    "-1": [
      { unit: "1", discount: "1" },
      { unit: "7", discount: "0.9" },
      { unit: "30", discount: "0.8" },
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
    name: "Rocket",
  },
];
export const GOLD_GOODS = [
  { id: 92, itemId: 601, itemType: 14, stock: 50, price: 200, currency: "gold", name: "Candy", discountInfo: DISCOUNT },
];

/** Owned copies of the demo user: personal id = 10 × goods id. */
export function ownedItems(goodsType: string, equipped: ReadonlySet<number>): Record<string, unknown>[] {
  const items = (STORE_ITEMS[goodsType] ?? []).map((s) => {
    const personalId = 10 * Number(s.id);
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
