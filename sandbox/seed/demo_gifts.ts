/** The gift catalogue, bag, VIP tiers and levels of the local service, in wire form. */

export function gift(id: number, name: string, price: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    name,
    status: 1,
    conditionType: 1,
    conditionExtends: "0",
    currency: "bean",
    label: 0,
    index: id % 10,
    price,
    earn: Math.trunc(price / 2),
    agencyearn: Math.trunc(price / 10),
    img: `gift/${id}.png`,
    animation: { kind: "svga", file: `gift/${id}.svga` },
    display: 1,
    attribute: "",
    channel: "all",
    animationDisplay: 0,
    animationFile: "",
    animationInfo: { animationId: id, animationType: 1, foldername: `g${id}`, framDuration: 40, name, version: 2 },
    ...extra,
  };
}

const ROSE = gift(1, "Rose", 10);
const HEART = gift(2, "Heart", 50);
// Locked until level 10, and for VIP members only.
const CROWN = gift(3, "Crown", 5_000, { conditionType: 2, conditionExtends: "10" });
const CASTLE = gift(4, "Castle", 20_000, { conditionType: 5, conditionExtends: "1", currency: "gold" });
const CLOVER = gift(5, "Clover", 100, { label: 2 });
const LANTERN = gift(6, "Lantern", 300);

/** "um/gifts": the tabs of a scene; "All" and "other" are dropped by the sheets, "Lucky" is the lucky tab. */
export function giftCatalogue(scene: number): Record<string, unknown>[] {
  const tabs: Record<string, unknown>[] = [
    { gift: [ROSE, HEART, CROWN, CASTLE, CLOVER, LANTERN], index: 0, id: 1, name: "All", eventGift: [] },
    { gift: [ROSE, HEART, CROWN, CASTLE], index: 1, id: 2, name: "Gift", eventGift: [] },
    { gift: [CLOVER], index: 2, id: 3, name: "Lucky", eventGift: [] },
    { gift: [], index: 3, id: 4, name: "other", eventGift: [] },
  ];
  if (scene === 1) {
    tabs.push({
      gift: [],
      index: 4,
      id: 5,
      name: "Event",
      eventGift: [
        {
          eventName: "Lantern night",
          eventImgRoom: "event/lantern.svga",
          eventUrl: "https://h5.parlova.app/event/lantern/index.html",
          relatedGifts: "6",
          order: 1,
          gift: [LANTERN],
        },
      ],
    });
  }
  return tabs;
}

/** "um/querypersonal" with "goodsType" "GIFT": two groups; the sheets show the first. */
export function giftBag(): Record<string, unknown>[] {
  return [
    {
      type: "GIFT",
      itemList: [
        { ...ROSE, number: 12, personalId: 9001, expireAfter: 3 * 86_400 + 5 },
        { ...HEART, number: 1, personalId: 9002, expireAfter: -1 },
      ],
    },
    { type: "GIFT_EVENT", itemList: [{ ...LANTERN, number: 2, personalId: 9003, expireAfter: 86_400 }] },
  ];
}

/** "common/queryvip": tier 0 is shown as prince, tier 1 as pirate. */
export const VIP_TIERS = [
  { id: 11, status: 1, level: 1, price: 30_000, rights: 10, name: "Prince", modify: false },
  { id: 12, status: 1, level: 2, price: 90_000, rights: 20, name: "Pirate", modify: false },
];

/** The older VIP page's periods per tier id ("common/querydiscount" with "VIP"): months, longer cheaper. */
const VIP_STEPS = [
  { unit: "1", discount: "1" },
  { unit: "3", discount: "0.9" },
  { unit: "6", discount: "0.85" },
  { unit: "12", discount: "0.8" },
];
export const VIP_DISCOUNT = { unitType: 2, priceInfo: { "11": VIP_STEPS, "12": VIP_STEPS }, money: 0 };

/** "um/querypersonal" with "goodsType" "VIP": the demo user holds tier 0 for 30 days. */
export const VIP_ITEMS = [
  {
    type: "VIP",
    itemList: [
      {
        number: 1,
        personalId: 7001,
        price: 30_000,
        name: 1,
        expireAfter: 30 * 86_400,
        id: 11,
        vipName: "Prince",
        index: 0,
        vipIcon: "assets/images/aristocracy/badge_1.png",
        display: 1,
        status: 1,
      },
    ],
  },
];

/** "common/querylevel": user levels (type 1) and room levels (type 2). */
export const LEVELS = Array.from({ length: 20 }, (_, i) => [
  { id: i + 1, level: i + 1, type: 1, rights: 0, experience: 500 * (i + 1) * (i + 1) },
  { id: 100 + i + 1, level: i + 1, type: 2, rights: 0, experience: String(300 * (i + 1) * (i + 1)) },
]).flat();
