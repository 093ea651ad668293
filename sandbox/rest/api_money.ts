import { createHash } from "node:crypto";
import { ownEntry } from "../own_entry";
import { giftCatalogue, VIP_DISCOUNT, VIP_TIERS } from "../seed/demo_gifts";
import { PAY_CONFIGS } from "../seed/demo_pay";
import { demoIncome, incomePage, searchOrders } from "../seed/demo_pay_records";
import { DISCOUNT, entranceCars, GOLD_GOODS, OFFERS, STORE_ITEMS } from "../seed/demo_store";
import { DEMO_USER_ID, GUARDED_ROOM_ID, guardianUser, isSignedUpMember } from "../seed/demo_users";
import { VIP_TIER_COUNT, vipOptionPrice, vipPresentPrice, vipTier } from "../seed/demo_vip";
import {
  type ApiEndpoint,
  type ApiRequest,
  type ApiState,
  type Balance,
  balanceOf,
  failure,
  withSum,
} from "./api_table";
import { appleCallback, channelBeans, channelCallback, googleCallback, webPaid } from "./pay_centre";

/** A balance's income records: the demo member's for everyone but a member who has just signed up. */
const incomeOf = (userId: number, kind: "bean" | "gem" | "gold") =>
  isSignedUpMember(userId) ? [] : demoIncome(kind, Date.now(), DEMO_USER_ID);

const INSUFFICIENT = () => failure("900005", "Insufficient balance");
/** What the store's and VIP's orders answer when the beans do not reach the price. */
const TOO_FEW_BEANS = () => failure("901001", "Insufficient balance");
/** The MD5 of the demo account's payment password "123456". */
export const PAY_PASSWORD_MD5 = createHash("md5").update("123456").digest("hex");

/** The price of `units` of an item at the table's step for that many units (1 unit when none matches). */
function priceOf(base: number, units: unknown): number {
  const n = Number(units);
  const step = DISCOUNT.priceInfo["-1"].find((p) => Number(p.unit) === n);
  return step ? Math.trunc(base * n * Number(step.discount)) : base;
}

/**
 * Pays an order in its currency (beans unless "gem" or "gold"); the reply's "money" is that balance
 * afterwards. Too little changes nothing.
 */
function payBeans(balance: Balance, price: number, currency: unknown = "bean") {
  if (!Number.isFinite(price) || price < 0) return failure("900400", "bad price");
  const purse = currency === "gem" ? "gem" : currency === "gold" ? "gold" : "bean";
  if (balance[purse] < price) return TOO_FEW_BEANS();
  balance[purse] -= price;
  return { pay: price, userExp: price, money: balance[purse], earn: 0 };
}

/** The gold list's item types of the goods ordered like the store's (unique ids, bubbles, card frames). */
const GOLD_ITEM_TYPES: Record<string, number> = { UNIQUEID: 4, BUBBLE: 14, CARD_FRAME: 15 };

/** A store item by its id, or a good of the gold list by the list's own id, sold for gold. */
const itemOf = (kind: string, r: ApiRequest, key: string): Record<string, unknown> | undefined => {
  const id = Number(r.param(key));
  const sold = ownEntry(STORE_ITEMS, kind)?.find((i) => i.id === id);
  if (sold) return sold;
  const gold = GOLD_GOODS.find((g) => g.id === id && g.itemType === ownEntry(GOLD_ITEM_TYPES, kind));
  return gold && { id: gold.id, price: gold.price, currency: "gold" };
};

function order(kind: string, key: string) {
  return (r: ApiRequest, s: ApiState) => {
    const item = itemOf(kind, r, key);
    if (!item) return failure("900404", "no such item");
    return payBeans(balanceOf(s, r.userId), priceOf(Number(item.price), r.param("unit")), item.currency);
  };
}

/** A gift of the catalogue by its id: every tab of the room scene, which holds them all. */
const catalogueGift = (id: number): Record<string, unknown> | undefined =>
  giftCatalogue(1)
    .flatMap((tab) => [
      ...((tab.gift as Record<string, unknown>[]) ?? []),
      ...((tab.eventGift as { gift: Record<string, unknown>[] }[]) ?? []).flatMap((e) => e.gift),
    ])
    .find((g) => g.id === id);

/**
 * Both VIP pages ask "common/queryvip" alike, but only the older page reads it as its two tier records,
 * and only that page asks for the VIP discount table, in the same breath. So the catalogue is answered
 * in the older form when that table is asked for by the same user within this long of it, either side.
 */
const OLDER_VIP_PAGE_WINDOW_MS = 300;

function vipDiscountAsked(s: ApiState, userId: number): void {
  s.vipDiscountAsks.set(userId, Date.now());
  for (const wake of s.vipDiscountWaiters.get(userId) ?? []) wake();
}

function olderVipPageAsks(s: ApiState, userId: number): Promise<boolean> {
  if (Date.now() - (s.vipDiscountAsks.get(userId) ?? -Infinity) <= OLDER_VIP_PAGE_WINDOW_MS)
    return Promise.resolve(true);
  return new Promise((answer) => {
    const waiters = s.vipDiscountWaiters.get(userId) ?? new Set();
    s.vipDiscountWaiters.set(userId, waiters);
    const end = (older: boolean) => {
      clearTimeout(timer);
      waiters.delete(wake);
      answer(older);
    };
    const wake = () => end(true);
    const timer = setTimeout(() => end(false), OLDER_VIP_PAGE_WINDOW_MS);
    waiters.add(wake);
  });
}

/** VIP, medals, guardians, invites, balances, the store, baggage and the pay centre. */
export const MONEY_ROWS: ApiEndpoint[] = [
  // A tier of the VIP page's catalogue by its option id ("unit"); the older page's tiers (11, 12) by months.
  {
    method: "GET",
    path: "um/ordervip",
    answer: (r, s) => {
      const vipId = Number(r.param("vipId"));
      const unit = Number(r.param("unit"));
      const option = vipOptionPrice(vipId, unit);
      if (option) {
        const paid = payBeans(balanceOf(s, r.userId), option.price);
        if ("pay" in paid) {
          const from = Math.max(Date.now(), s.vipHeld.get(vipId) ?? 0);
          s.vipHeld.set(vipId, from + option.months * 30 * 86_400_000);
        }
        return paid;
      }
      // the older page's tiers: months at the tier's step of the VIP table
      const tier = VIP_TIERS.find((t) => t.id === vipId);
      if (!tier) return failure("900404", "no such tier");
      const months = Math.max(1, Math.trunc(unit) || 1);
      const step = VIP_DISCOUNT.priceInfo[String(vipId) as "11"]?.find((e) => Number(e.unit) === months);
      return payBeans(balanceOf(s, r.userId), Math.trunc(tier.price * months * Number(step?.discount ?? 1)));
    },
  },
  {
    method: "GET",
    path: "common/queryvip",
    answer: async (r, s) =>
      (s.vipCatalogue === "auto" ? await olderVipPageAsks(s, r.userId) : s.vipCatalogue === "older")
        ? VIP_TIERS
        : {
            title: "Aristocracy",
            buyUrl: "",
            vipData: Array.from({ length: VIP_TIER_COUNT }, (_, i) =>
              vipTier(i + 1, s.vipHeld.get(i + 1) ?? null, Date.now()),
            ),
          },
  },
  // A VIP tier given to other members: the service's price of the option for each receiver, paid in beans.
  {
    method: "POST",
    path: "um/presentGoods",
    answer: (r, s) => {
      const to = r.param("toUserId");
      const ids = Array.isArray(to) ? to.map(Number) : [];
      if (ids.length === 0 || !ids.every((id) => Number.isInteger(id) && id > 0))
        return failure("900400", "no receiver");
      if (ids.includes(r.userId)) return failure("900400", "no gift to oneself");
      if (r.param("productType") !== "VIP") return failure("900400", "not a VIP gift");
      const each = vipPresentPrice(Number(r.param("productId")), Number(r.param("priceId")));
      if (each === null) return failure("900404", "no such option");
      const paid = payBeans(balanceOf(s, r.userId), each * ids.length);
      return "pay" in paid ? null : paid;
    },
  },
  {
    method: "GET",
    path: "common/querydiscount",
    answer: (r, s) => {
      if (r.param("goodsType") !== "VIP") return DISCOUNT;
      vipDiscountAsked(s, r.userId);
      return VIP_DISCOUNT;
    },
  },
  {
    method: "GET",
    path: "um/queryMedalClassifyList",
    answer: () => [{ classifyId: 1, classifyName: "Newcomer", type: "Achievement", icon: "medal/1.png", isNew: true }],
  },
  {
    method: "GET",
    path: "um/querySubMedalList",
    answer: (r) => [
      {
        medalId: 11,
        classifyId: Number(r.param("classifyId")),
        medalName: "Newcomer I",
        medalIcons: { greySmall: "m/g.png", iconSmall: "m/s.png", icon: "m/l.png", iconLight: "m/light.png" },
        status: 0,
        located: true,
        oldMedal: false,
        medalRewardList: [],
      },
    ],
  },
  { method: "GET", path: "um/activateMedal" },
  {
    method: "GET",
    path: "um/queryUserAllMedal",
    answer: () => [{ medalId: 11, medalName: "Newcomer I", type: "Achievement" }],
  },
  { method: "GET", path: "um/queryUserSlot", answer: () => [{ id: 1, userId: DEMO_USER_ID, index: 1, status: 1 }] },
  { method: "POST", path: "um/medalAdorn" },
  { method: "GET", path: "um/userMedalWall", answer: () => [{ classifyId: 1, icon: "m/l.png", index: 1, status: 1 }] },
  // Room 1 is guarded by the second demo account.
  {
    method: "GET",
    path: "room/queryroommanager",
    answer: (r) => (Number(r.param("roomId")) === GUARDED_ROOM_ID ? [guardianUser()] : []),
  },
  { method: "GET", path: "room/delroommanager" },
  { method: "GET", path: "um/getShareInfo", answer: () => "https://h5.parlova.app/invite?u=100001" },
  {
    method: "GET",
    path: "um/queryInviteList",
    answer: () => withSum([{ userId: 200_003, parentRewards: 50, userName: "Host 3" }]),
  },

  // the caller's one balance, the same that every spend and credit changes
  { method: "GET", path: "um/balance", answer: (r, s) => ({ ...balanceOf(s, r.userId) }) },
  // Income records, ten a page ("size" is the client's, always 10).
  {
    method: "GET",
    path: "um/bean-income",
    answer: (r) => withSum(incomePage(incomeOf(r.userId, "bean"), r.param("page"))),
  },
  {
    method: "GET",
    path: "um/userGemIncome",
    answer: (r) => withSum(incomePage(incomeOf(r.userId, "gem"), r.param("page"))),
  },
  {
    method: "GET",
    path: "um/userGoldIncome",
    answer: (r) => withSum(incomePage(incomeOf(r.userId, "gold"), r.param("page"))),
  },
  {
    method: "GET",
    path: "um/first-top-up/rewards",
    // the first top-up tiers: a lucky package first, then two plain tiers (one received)
    answer: () =>
      withSum([
        {
          title: "lucky",
          status: 0,
          spendCoins: "10,000",
          winCoins: "30,000",
          luckPackage: 1,
          rewards: [
            { type: 16, desc: "Prince 7 days" },
            { type: 17, desc: "Pirate 7 days" },
          ],
        },
        {
          title: "t1",
          status: 1,
          spendCoins: "100",
          winCoins: "300",
          luckPackage: 0,
          rewards: [{ type: 16, desc: "Prince 1 day" }],
        },
        {
          title: "t2",
          status: 0,
          spendCoins: "1,000",
          winCoins: "3,000",
          luckPackage: 0,
          rewards: [{ type: 17, desc: "Pirate 3 days" }],
        },
      ]),
  },
  { method: "POST", path: "um/exchangeGemsToAgent/checkPwd" },
  // Gems to beans, 2 gems a bean: the payment password is "123456" on the demo account; its MD5 travels.
  {
    method: "POST",
    path: "um/exchange",
    answer: (r, s) => {
      const n = Number(r.param("number"));
      if (r.param("payPassword") !== PAY_PASSWORD_MD5) return failure("906025", "Wrong payment password");
      const b = balanceOf(s, r.userId);
      if (!Number.isInteger(n) || n <= 0 || n % 2 !== 0 || n > b.gem) return INSUFFICIENT();
      b.gem -= n;
      b.bean += n / 2;
      return { money: b.bean, gems: b.gem };
    },
  },
  {
    method: "GET",
    path: "parlova-pay-center/orders_search",
    // the demo member's fixed orders between two days, a page after "nextTime"; a new member has none
    answer: (r) => {
      const found = searchOrders(Date.now(), {
        begin: r.param("begin"),
        end: r.param("end"),
        nextTime: r.param("nextTime"),
      });
      if (found === null) return failure("13001", "Invalid search");
      return isSignedUpMember(r.userId) ? [] : found;
    },
  },
  {
    method: "GET",
    path: "parlova-user/configs",
    service: "status",
    answer: (r) =>
      r.param("key") === "apple"
        ? [
            {
              name: "apple",
              items: [
                { money: 0.99, productId: "beans_100", value: 100 },
                { money: 4.99, productId: "beans_500", value: 500 },
                { money: 9.99, productId: "beans_1200", value: 1_200 },
              ],
            },
          ]
        : (PAY_CONFIGS[String(r.param("country") ?? "").toUpperCase()] ?? []),
  },
  // Orders: the member is the session's and the beans the product's; "money" is only checked.
  {
    method: "POST",
    path: "parlova-pay-center/orders",
    service: "status",
    answer: (r, s) => {
      const money = Number(r.param("money"));
      if (!Number.isFinite(money) || money <= 0) return failure("13301", "Invalid amount");
      if (money > 500) return failure("13384", "Pay limit reached");
      const context = r.param("contextMap");
      const productId =
        context && typeof context === "object" ? String((context as Record<string, unknown>).productId ?? "") : "";
      const orderId = `${700_000 + s.orders.size + 1}`;
      const type = String(r.param("type") ?? "");
      if (type === "google" || type === "android" || type === "apple") {
        s.orders.set(orderId, { state: "open", money, userId: r.userId, productId, type });
        return { money, orderId, userId: r.userId };
      }
      // a channel order: the beans are the pay centre's for the product, or the channel's rate
      const beans = channelBeans(String(r.param("channel") ?? ""), productId, money);
      if (beans === null) return failure("13301", "Invalid amount");
      if (type === "razorpay") {
        const checkoutId = `order_rzp_${orderId}`;
        s.orders.set(orderId, { state: "open", money, userId: r.userId, productId, type, checkoutId, beans });
        return {
          amount: Math.round(money * 100),
          currency: r.param("currency"),
          id: checkoutId,
          orderId,
          status: "created",
        };
      }
      s.orders.set(orderId, { state: "open", money, userId: r.userId, productId, type, beans });
      return { orderId, requestUrl: `http://${r.headers.host}/sandbox/pay/web/${orderId}` };
    },
  },
  // Easypaisa: a whole amount for a mobile account; "data" is the pay page's address.
  {
    method: "POST",
    path: "parlova-pay-center/orders/v3/easypaisa",
    service: "status",
    answer: (r, s) => {
      const money = Number(r.param("money"));
      if (!Number.isSafeInteger(money) || money <= 0) return failure("13301", "Invalid amount");
      if (String(r.param("msisdn") ?? "").length < 3) return failure("13302", "Invalid account");
      const beans = channelBeans("easypaisa", String(r.param("productId") ?? ""), money);
      if (beans === null) return failure("13301", "Invalid amount");
      const orderId = `${700_000 + s.orders.size + 1}`;
      s.orders.set(orderId, { state: "open", money, userId: r.userId, type: "easypaisa", beans });
      return `http://${r.headers.host}/sandbox/pay/web/${orderId}`;
    },
  },
  // The web pay page's own form: paying it credits its order once.
  {
    method: "POST",
    path: "sandbox/pay/web/*",
    answer: (r, s) => {
      const answer = webPaid(s, decodeURIComponent(r.path.split("/").at(-1) ?? ""));
      return answer.ok ? "ok" : failure(answer.code, answer.message);
    },
  },
  // The callbacks: a Google report is checked and credited once per purchase token, an App Store
  // delivery once per store transaction.
  {
    method: "PATCH",
    path: "parlova-pay-center/callbacks/*",
    service: "status",
    answer: (r, s) => {
      const orderId = decodeURIComponent(r.path.split("/").at(-1) ?? "");
      const body = Object.fromEntries(r.keys().map((k) => [k, r.param(k)]));
      const payType = r.param("payType");
      if (payType === "google" || payType === "apple" || payType === "razorpay") {
        const answer = (payType === "google" ? googleCallback : payType === "apple" ? appleCallback : channelCallback)(
          s,
          orderId,
          body,
        );
        return answer.ok ? "ok" : failure(answer.code, answer.message);
      }
      const found = s.orders.get(orderId);
      const order = found?.state === "open" ? found : null;
      if (!order) return failure("13360", "no open order");
      order.state = r.param("command") === "success" ? "delivered" : "cancelled";
      if (order.state === "delivered")
        balanceOf(s, order.userId ?? DEMO_USER_ID).bean += Math.round(order.money * 1_000);
      return "ok";
    },
  },
  // For tests: refuse the next n Google reports; read what was charged and credited.
  {
    method: "POST",
    path: "sandbox/pay/knobs",
    answer: (r, s) => {
      s.payKnobs.refuse = Math.max(0, Math.trunc(Number(r.param("refuse")) || 0));
      return null;
    },
  },
  {
    method: "GET",
    path: "sandbox/pay/ledger",
    answer: (_r, s) => ({
      balance: s.balance.bean,
      credited: s.creditedTokens.size,
      orders: [...s.orders.entries()].map(([id, o]) => ({ id, state: o.state, productId: o.productId ?? null })),
    }),
  },

  { method: "GET", path: "common/querycar", answer: (r) => withSum(entranceCars(r.headers.host)) },
  { method: "GET", path: "common/queryFrame", answer: () => withSum(STORE_ITEMS.FRAME) },
  { method: "GET", path: "common/queryTheme", answer: () => withSum(STORE_ITEMS.THEME) },
  { method: "GET", path: "common/queryBubble", answer: () => withSum(STORE_ITEMS.BUBBLE) },
  { method: "GET", path: "common/queryCardFrame", answer: () => withSum(STORE_ITEMS.CARD_FRAME) },
  { method: "GET", path: "common/queryUniqueId", answer: () => withSum(STORE_ITEMS.UNIQUEID) },
  { method: "GET", path: "common/queryGoldGoods", answer: () => withSum(GOLD_GOODS) },
  { method: "GET", path: "common/specialOffer", answer: () => withSum(OFFERS) },
  // an entrance: a special offer's units at the offer's price, else a period of the discount table
  {
    method: "GET",
    path: "um/ordercar",
    answer: (r, s) => {
      const offer = OFFERS.find((o) => o.itemId === Number(r.param("carId")) && o.itemType === 2);
      if (String(r.param("isSpecial")) === "true" && offer) {
        const units = Number(r.param("unit"));
        if (!Number.isInteger(units) || units < 1 || units > offer.stock) return failure("900400", "bad amount");
        return payBeans(balanceOf(s, r.userId), offer.discountPrice * units);
      }
      return order("CAR", "carId")(r, s);
    },
  },
  {
    method: "GET",
    path: "um/purchase",
    answer: (r, s) => {
      const id = Number(r.param("goodsId"));
      const offer = OFFERS.find((o) => o.itemId === id);
      if (offer) {
        // a counted offer by its number, a period offer (themes, frames) by its periods
        const n = Number(offer.itemType === 12 || offer.itemType === 13 ? r.param("period") : r.param("number"));
        if (!Number.isInteger(n) || n < 1 || n > offer.stock) return failure("900400", "bad amount");
        return payBeans(balanceOf(s, r.userId), offer.discountPrice * n);
      }
      // a mic frame or a theme bought for a period of the discount table
      const item = [...STORE_ITEMS.FRAME!, ...STORE_ITEMS.THEME!].find((i) => i.id === id);
      if (item) return payBeans(balanceOf(s, r.userId), priceOf(Number(item.price), r.param("period")), item.currency);
      // a number of a catalogue gift at its price, in its currency: "money" is that balance afterwards
      const gift = catalogueGift(id);
      if (!gift || String(r.param("isSpecial")) === "true") return failure("900404", "no such offer");
      const n = Number(r.param("number"));
      if (!Number.isInteger(n) || n < 1 || n > 9_999) return failure("900400", "bad amount");
      return payBeans(balanceOf(s, r.userId), Number(gift.price) * n, gift.currency);
    },
  },
  { method: "POST", path: "um/orderBubble", answer: order("BUBBLE", "bubbleId") },
  { method: "POST", path: "um/orderCardFrame", answer: order("CARD_FRAME", "cardFrameId") },
  { method: "POST", path: "um/orderUniqueId", answer: order("UNIQUEID", "uniqueId") },
  { method: "POST", path: "um/renewUniqueId", answer: order("UNIQUEID", "uniqueId") },
  // Equipment: one worn item per kind; personal ids are 10 × the goods id.
  {
    method: "GET",
    path: "um/equip",
    answer: (r, s) => {
      const personalId = Number(r.param("personalId"));
      const kind = String(r.param("goodsType"));
      const owned = (ownEntry(STORE_ITEMS, kind) ?? []).map((i) => 10 * Number(i.id));
      if (!owned.includes(personalId)) return failure("900404", "not owned");
      for (const id of owned) s.equipped.delete(id);
      s.equipped.add(personalId);
      return null;
    },
  },
  {
    method: "GET",
    path: "um/unequip",
    answer: (r, s) => (s.equipped.delete(Number(r.param("personalId"))) ? null : failure("900406", "not worn")),
  },
];
