import { apiState, type Balance, giftBagOf, balanceOf as keptBalance } from "../rest/api_table";
import { giftCatalogue } from "../seed/demo_gifts";
import { userById } from "../seed/demo_users";
import type { Sandbox } from "../server";
import { type RoomConnection, reply, roomSocketControl } from "./room";

type Json = Record<string, unknown>;

/** A gift whose price × count reaches this is told to every room ("global"). */
export const GLOBAL_GIFT_BEANS = 10_000;
/** The lucky gift of the demo catalogue: each send of it wins its sender 5 times its price. */
export const LUCKY_GIFT_ID = 5;

const CATALOGUE = new Map<number, Json>(
  giftCatalogue(1)
    .flatMap((tab) => (tab.gift as Json[]) ?? [])
    .map((g) => [Number(g.id), g] as [number, Json]),
);

export interface GiftServiceControl {
  /** The balance the service keeps for a user: the one the REST replies read and the purchases spend. */
  balanceOf(userId: number): Balance;
  /** Every accepted gift, oldest first. */
  readonly accepted: { from: number; to: number; code: number; num: number; combo: number }[];
  /** Told of every accepted gift with its room and its value in beans (the PK scores count them). */
  readonly onAccepted: ((gift: { roomId: number; from: number; to: number; value: number }) => void)[];
  /** Pushes `perSecond` chat lines into a room for `seconds` (a flood for the benchmarks). */
  flood(roomId: number, perSecond: number, seconds: number): void;
}

const controls = new WeakMap<Sandbox, GiftServiceControl>();
export const giftServiceControl = (sandbox: Sandbox): GiftServiceControl => {
  const c = controls.get(sandbox);
  if (!c) throw new Error("the gift service is not installed");
  return c;
};

/** Who a user is in the pushes: an account or a crowd host as the seed has them, or a plain number. */
function card(userId: number): Json {
  const u = userById(userId);
  if (u) return { name: u.nickname, img: u.headimg, level: u.level, vip: u.vip };
  return { name: `user${userId}`, img: `head/${userId}.jpg`, level: 3, vip: 0 };
}

/**
 * Room command 9 as the room service answers it: the gift is priced from the
 * catalogue (or taken from the sender's bag with its personal id), refused
 * beyond the balance (with a notice of the balance that ran short) or the owned count without changing either, paid, and
 * then told to the room ("gift"), to every room when big ("global"), and for
 * the lucky gift a win to the room and its beans to the sender (publish 22).
 */
export function installRoomGifts(sandbox: Sandbox): void {
  const control = roomSocketControl(sandbox);
  const accepted: GiftServiceControl["accepted"] = [];
  const onAccepted: GiftServiceControl["onAccepted"] = [];
  const balanceOf = (userId: number): Balance => keptBalance(apiState(sandbox), userId);
  const bagOf = (userId: number): Json[] =>
    ((giftBagOf(apiState(sandbox), userId)[0]?.itemList as Json[] | undefined) ?? []) as Json[];

  const push = (roomId: number | null, frame: Json) =>
    control.sendTo((c) => roomId === null || c.rooms.has(roomId), frame);

  control.commandRules.push((conn: RoomConnection, frame: Json) => {
    if (frame.commandId !== 9) return null;
    const from = conn.userId ?? 0;
    const roomId = typeof frame.roomId === "number" ? frame.roomId : null;
    const to = typeof frame.toUser === "number" ? frame.toUser : null;
    const code = Number(frame.code);
    const num = Number(frame.num);
    const combo = Number(frame.combo ?? 1);
    if (roomId === null || to === null || !Number.isInteger(num) || num < 1)
      return reply(frame, from, "905001", null, "bad gift request");
    const personalId = typeof frame.personalId === "number" ? frame.personalId : null;
    const owned = personalId === null ? null : bagOf(from).find((g) => g.personalId === personalId);
    const gift = owned ?? CATALOGUE.get(code);
    if (!gift || Number(gift.id) !== code) return reply(frame, from, "900404", null, "no such gift");
    const price = Number(gift.price);
    let pay = 0;
    if (owned) {
      if (Number(owned.number) < num) return reply(frame, from, "901002", null, "Not enough gifts");
      owned.number = Number(owned.number) - num;
    } else {
      const b = balanceOf(from);
      const key = gift.currency === "gem" ? "gem" : gift.currency === "gold" ? "gold" : "bean";
      pay = price * num;
      if (b[key] < pay) {
        // the room also tells the sender which balance ran short ("906026" gold, "906027" beans), which opens
        // the app's top-up guide
        control.sendTo((c) => c === conn, {
          msgType: "internalnotice",
          roomId,
          fromUser: 0,
          toUser: from,
          mode: "m",
          destination: `/room/${roomId}`,
          type: 12,
          record: key === "gold" ? "906026" : "906027",
        });
        return reply(frame, from, "901001", null, "Insufficient balance");
      }
      b[key] -= pay;
    }
    accepted.push({ from, to, code, num, combo });
    for (const listener of onAccepted) listener({ roomId, from, to, value: price * num });
    const sender = card(from);
    const receiver = card(to);
    const message: Json = {
      msgType: "gift",
      roomId,
      fromUser: from,
      toUser: to,
      mode: "m",
      destination: `/room/${roomId}`,
      code,
      name: gift.name,
      num,
      imgUrl: gift.img,
      price,
      combo,
      giftCategory: 0,
      sender: sender.name,
      senderImg: sender.img,
      senderLevel: sender.level,
      senderVip: sender.vip,
      receiver: receiver.name,
      receiverImg: receiver.img,
      receiverVip: receiver.vip,
      time: new Date().toISOString(),
    };
    control.later(10, () => {
      push(roomId, message);
      // a big gift is told to every room, each frame under the id of the room it goes to; the gift itself
      // (its content) keeps the room it was sent in, which a tap on its banner opens
      if (price * num >= GLOBAL_GIFT_BEANS)
        for (const conn of control.connections)
          for (const to of conn.rooms)
            control.sendTo((c) => c === conn, {
              ...message,
              roomId: to,
              destination: `/room/${to}`,
              msgType: "global",
              contentType: "gift",
              messageId: `g${accepted.length}`,
              content: message,
            });
      if (code === LUCKY_GIFT_ID) {
        const user = { id: from, nickname: sender.name, headimg: sender.img };
        const win = { user, giftName: gift.name, prizeCoins: String(price * 5), rewardRatio: "5.0", shake: "true" };
        push(roomId, lucky(roomId, { ...win, type: "luckyGiftWin", onlyPrizeUserShow: "false" }));
        push(roomId, lucky(roomId, { ...win, type: "luckyGiftRewardBeans" }));
        balanceOf(from).bean += price * 5;
      }
    });
    const b = balanceOf(from);
    return reply(frame, from, "000000", { payResult: { pay, userExp: 5_400 + pay, money: b.bean, earn: 0 } });
  });

  const flood = (roomId: number, perSecond: number, seconds: number) => {
    let n = 0;
    const total = Math.max(0, Math.round(perSecond * seconds));
    const timer = setInterval(
      () => {
        if (n >= total) return clearInterval(timer);
        n += 1;
        const who = 300_000 + (n % 40);
        push(roomId, {
          msgType: "text",
          roomId,
          fromUser: who,
          toUser: -1,
          mode: "m",
          destination: `/room/${roomId}`,
          content: `line ${n}: ${"hello ".repeat(1 + (n % 6))}`,
          sender: `user${who}`,
          senderLevel: 1 + (n % 60),
          senderVip: n % 6,
          time: new Date().toISOString(),
        });
      },
      Math.max(1, Math.round(1000 / Math.max(1, perSecond))),
    );
  };

  controls.set(sandbox, { balanceOf, accepted, onAccepted, flood });
  sandbox.rest("main", "POST", "sandbox/room/flood", (req) => {
    const { roomId, perSecond, seconds } = (req.json() ?? {}) as Record<string, number>;
    if (typeof roomId !== "number") return { body: { returnCode: "1", returnMsg: "no room" } };
    flood(roomId, perSecond ?? 50, seconds ?? 30);
    return { body: { returnCode: "000000", returnMsg: "flooding" } };
  });
}

const lucky = (roomId: number, content: Json): Json => ({
  msgType: "pub",
  type: 22,
  roomId,
  fromUser: 0,
  toUser: -1,
  mode: "m",
  destination: `/room/${roomId}`,
  content,
});
