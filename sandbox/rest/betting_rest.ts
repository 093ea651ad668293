/*
 * Registers the betting game's HTTP routes on the sandbox's main service and keeps their rows in
 * the closure of one install call. The card rows flow both ways: the routes sell and activate
 * cards, while the room betting engine reads the current card and adds refunds to it through the
 * object handed over at install. In return the routes compute progress, history and rankings from
 * the rounds the engine has played. Two weak maps keyed by sandbox give tests a control and a
 * snapshot of the rows, and both lookups throw until the install has run.
 */
import { crowdUser, DEMO_USER_ID } from "../seed/demo_users";
import { classic, newer, type RestRequest, type Sandbox } from "../server";
import { type BettingCards, installRoomBetting } from "../socket/room_betting";
import { giftServiceControl } from "../socket/room_gifts";
import { accounts } from "./accounts";

type Json = Record<string, unknown>;

/** The card offers: id, name, currency, price, validity and rate. */
const OFFERS = [
  { id: 1, name: "Hour card", index: 1, currency: "bean", price: 100, expNumber: 1, expUnit: 2, rate: 0.1 },
  { id: 2, name: "Day card", index: 2, currency: "bean", price: 500, expNumber: 1, expUnit: 3, rate: 0.07 },
  { id: 3, name: "Half-hour card", index: 3, currency: "gem", price: 50, expNumber: 30, expUnit: 1, rate: 0.05 },
] as const;
/**
 * Milliseconds per expUnit: minute, hour, day, 30 days, 365 days. The half-hour card is 30 of unit
 * 1, so 30 * 60,000 = 1,800,000 ms.
 */
const UNIT_MS: Record<number, number> = { 1: 60_000, 2: 3_600_000, 3: 86_400_000, 4: 2_592_000_000, 5: 31_536_000_000 };
const OFFER_RATE = 0.05;
const VIP_TARGET = 1000;

interface HeldCard {
  id: number;
  userId: number;
  rebateCardId: number;
  rebateAmount: number;
  currency: string;
  expNumber: number;
  expUnit: number;
  rate: number;
  /**
   * 1 is bought but not activated, 2 is running, 3 is expired. Only 1 and 2 count as holding a
   * card.
   */
  useStatus: number;
  activeTime: number | null;
  expireAt: number | null;
  createTime: number;
}

export interface BettingRestControl {
  /** The user's cards, newest last. */
  cardsOf(userId: number): HeldCard[];
  /** Makes the user's running card expire now. */
  expireCard(userId: number): void;
  /** The leave pop-up the next close of the game gets; null: none. */
  setLeaveOffer(record: Json | null): void;
  /** Beans the offline recall claims (once per recall id and user). */
  recallBeans: number;
}

interface KeptRows {
  held: Map<number, HeldCard[]>;
  claimed: Set<string>;
  leaveOffer: Json | null;
  recallBeans: number;
}

const restControls = new WeakMap<Sandbox, BettingRestControl>();
const restRows = new WeakMap<Sandbox, { take(): KeptRows; put(rows: KeptRows): void }>();
/**
 * Copies the cards as well as the lists, because activation, expiry and refunds change card
 * objects in place; a shared card would let later changes leak into the snapshot.
 */
const copyHeld = (held: Map<number, HeldCard[]>) =>
  new Map([...held].map(([userId, list]) => [userId, list.map((c) => ({ ...c }))]));

/**
 * Takes note of the betting rows a journey changes (the cards bought and activated, the recalls claimed, the
 * leave pop-up, the recall's beans); the returned function puts them back: a card left running would turn
 * the next journey's win tip into the card's dialog.
 */
export function keepBettingRest(sandbox: Sandbox): () => void {
  const rows = restRows.get(sandbox);
  if (!rows) throw new Error("the betting rows are not installed");
  const kept = rows.take();
  return () => rows.put(kept);
}
export const bettingRestControl = (sandbox: Sandbox): BettingRestControl => {
  const c = restControls.get(sandbox);
  if (!c) throw new Error("the betting rows are not installed");
  return c;
};

/**
 * The betting game's rows, kept per user: the rebate cards (buy with the
 * kept balance, activate, the running card, its expiry), the VIP progress from
 * the user's bets, the history and rankings of the played rounds, the recall
 * pop-up and claim (once) and the leave pop-up; every spend and claim moves the user's one balance.
 */
export function installBettingRest(sandbox: Sandbox): void {
  const gifts = giftServiceControl(sandbox);
  const who = (req: RestRequest) => accounts(sandbox).userOf(req) ?? DEMO_USER_ID;
  // Putting a snapshot back replaces this map and the claimed set, so code must read them through
  // these variables and not hold on to an earlier map.
  let held = new Map<number, HeldCard[]>();
  let claimed = new Set<string>();
  let leaveOffer: Json | null = null;
  let nextCard = 9;
  // Stores the empty list on first use, so a card pushed onto the result is kept. The caller gets
  // the live list, not a copy.
  const cardsOf = (userId: number) => {
    let list = held.get(userId);
    if (!list) {
      list = [];
      held.set(userId, list);
    }
    return list;
  };
  // Expiry has no timer: a running card turns to 3 only when it is looked at through `current` at
  // or after its expireAt.
  const expireDue = (card: HeldCard) => {
    if (card.useStatus === 2 && card.expireAt !== null && card.expireAt <= Date.now()) card.useStatus = 3;
  };
  /** The card that counts: the newest not yet expired. */
  const current = (userId: number): HeldCard | null => {
    const list = cardsOf(userId);
    for (const c of list) expireDue(c);
    // Reverses a copy, since reverse() works in place and would upset the newest-last order of the
    // kept list.
    return [...list].reverse().find((c) => c.useStatus === 1 || c.useStatus === 2) ?? null;
  };
  // The remaining time is rounded down to whole seconds and stops at 0: 1,500 ms left gives 1. It
  // is null until the card is activated.
  const cardJson = (c: HeldCard): Json => ({
    ...c,
    remainSec: c.expireAt === null ? null : Math.max(0, Math.floor((c.expireAt - Date.now()) / 1000)),
    preExpireAt: null,
  });

  const cards: BettingCards = {
    // A card that is bought but not yet activated is handed over too; useStatus tells the engine
    // which kind it got.
    cardOf: (userId) => {
      const c = current(userId);
      return c
        ? { id: c.id, rate: c.rate, useStatus: c.useStatus, rebateAmount: c.rebateAmount, activeTime: c.activeTime }
        : null;
    },
    // Adds to the card's running total only and leaves the balance alone; without a current card
    // nothing is recorded.
    refund: (userId, amount) => {
      const c = current(userId);
      if (c) c.rebateAmount += amount;
    },
    offerRate: OFFER_RATE,
  };
  const engine = installRoomBetting(sandbox, () => cards);

  // The query string wins over the JSON body, even when its value is empty. That lets the GET and
  // POST routes share one reader.
  const param = (req: RestRequest, key: string): unknown => {
    const q = req.query.get(key);
    if (q !== null) return q;
    const body = req.json();
    return body && typeof body === "object" ? (body as Json)[key] : null;
  };
  const main = (method: string, path: string, answer: (req: RestRequest) => ReturnType<typeof classic>) =>
    sandbox.rest("main", method, path, answer);

  main("GET", "parlova-teenPatti/rebate-card/query", (req) => {
    const userId = who(req);
    // Has to run before the list is mapped below: it marks the cards that are due as expired, so
    // the record shows their new status.
    const c = current(userId);
    // A missing, zero or unreadable page becomes 1, and a negative one is raised to 1. Page 2
    // takes rows 20 to 39 of the newest-first list.
    const page = Math.max(1, Number(param(req, "page")) || 1);
    const all = [...cardsOf(userId)].reverse().map(cardJson);
    const cardInfo = OFFERS.map((o) => {
      // Only the offer matching the current card shows that card's state; the others read as not
      // bought, with useStatus 0.
      const mine = c && c.rebateCardId === o.id ? c : null;
      return {
        ...o,
        image: `assets/images/teen_patti/rebate_card/rebate_offer_${o.id}.png`,
        useStatus: mine?.useStatus ?? 0,
        rebateCardUserId: mine?.id ?? null,
        activeTime: mine?.activeTime ?? null,
        expireAt: mine?.expireAt ?? null,
        remainSec: mine ? cardJson(mine).remainSec : null,
      };
    });
    return newer({ cardInfo, record: all.slice((page - 1) * 20, page * 20), rateOfText: OFFER_RATE });
  });
  main("POST", "parlova-teenPatti/rebate-card/order", (req) => {
    const userId = who(req);
    const offer = OFFERS.find((o) => o.id === Number(param(req, "rebateCardId")));
    if (!offer) return newer(null, "905404", "No such card");
    // One card at a time, activated or not. All the refusals come before the charge, so a refused
    // order costs nothing.
    if (current(userId)) return newer(null, "905405", "You hold a card already");
    // The price is taken off this object directly, so the charge relies on balanceOf handing out
    // the kept balance itself.
    const b = gifts.balanceOf(userId);
    const key = offer.currency === "gem" ? "gem" : "bean";
    if (b[key] < offer.price) return newer(null, "901001", "Balance too low");
    b[key] -= offer.price;
    const card: HeldCard = {
      id: nextCard++,
      userId,
      rebateCardId: offer.id,
      rebateAmount: 0,
      currency: "bean",
      expNumber: offer.expNumber,
      expUnit: offer.expUnit,
      rate: offer.rate,
      useStatus: 1,
      activeTime: null,
      expireAt: null,
      createTime: Date.now(),
    };
    cardsOf(userId).push(card);
    return newer(cardJson(card));
  });
  main("POST", "parlova-teenPatti/rebate-card/active", (req) => {
    const userId = who(req);
    const id = Number(param(req, "rebateCardUserId"));
    const card = cardsOf(userId).find((c) => c.id === id);
    // The optional chaining also covers an unknown id: undefined is not 1, so it is refused just
    // like a card that is running or expired.
    if (card?.useStatus !== 1) return newer(null, "905406", "The card cannot be activated");
    const now = Date.now();
    card.useStatus = 2;
    card.activeTime = now;
    // Validity counts from activation, not from purchase. A day card gets now + 1 * 86,400,000; a
    // unit missing from the table would add 0 and expire at once.
    card.expireAt = now + card.expNumber * (UNIT_MS[card.expUnit] ?? 0);
    return newer(cardJson(card));
  });
  main("GET", "parlova-teenPatti/rebate-card/user-info", (req) => {
    const c = current(who(req));
    return newer(c ? cardJson(c) : { rate: OFFER_RATE });
  });

  main("GET", "um/queryTeenPattiRecord", (req) => {
    const userId = Number(param(req, "userId")) || who(req);
    // Adds up the user's stakes over the played rounds, won or lost. Stakes of 700 and 600 make
    // 1,300, which is reported as the target of 1,000.
    const staked = engine.played.reduce((n, p) => n + (p.bets.get(userId) ?? 0), 0);
    return classic({ targetBeans: VIP_TARGET, beans: Math.min(VIP_TARGET, staked), userId, status: "1", context: "" });
  });
  main("GET", "um/teenpatti", (req) => {
    // Kept between 1 and 50. A size of 0 or an unreadable one falls back to 10, while -5 is raised
    // to 1.
    const size = Math.max(1, Math.min(50, Number(param(req, "size")) || 10));
    const list = engine.played
      .slice(-size)
      .reverse()
      .map((p) => ({ gameId: p.gameId, date: p.date, winIndex: p.winIndex, status: "done" }));
    const seed = [{ gameId: 7000, date: 1_700_000_000_000, winIndex: 2, status: "done" }];
    return classic(list.length > 0 ? list : seed);
  });
  const ranking = (name: string, figure: (p: { wins: Map<number, number> }, userId: number) => number) =>
    main("GET", `rank/teenpatti/${name}`, () => {
      const totals = new Map<number, number>();
      // Adds one figure per round won. A user who won 500 and then 300 gets 800 in "richest" and 2
      // in "luckiest", whose figure is a constant 1.
      for (const p of engine.played) for (const [u] of p.wins) totals.set(u, (totals.get(u) ?? 0) + figure(p, u));
      const rows = [...totals.entries()].sort((a, b) => b[1] - a[1]).map(([u, count]) => ({ count, user: userOf(u) }));
      const seed = [0, 1, 2, 3].map((i) => ({ count: 9_000 - i * 1_500, user: crowdUser(i) }));
      return classic({ name, updateTime: Date.now(), rank: rows.length > 0 ? rows : seed });
    });
  ranking("richest", (p, u) => p.wins.get(u) ?? 0);
  ranking("luckiest", () => 1);

  main("GET", "um/teenpatti/leave", () => classic(leaveOffer));
  main("GET", "um/teenpatti/recall/popup", () =>
    classic({
      content: "Welcome back! Get *& beans now",
      layout: "teenpatti_offline_recall",
      attrs: { beans: { key: "*&", value: String(control.recallBeans) } },
      buttons: [{ name: "Claim and Play" }],
    }),
  );
  main("GET", "um/teenpatti/recall/claim", (req) => {
    // The key joins user and recall id, so two users can each claim the same recall, and one user
    // can claim several different ones.
    const key = `${who(req)}:${String(param(req, "id"))}`;
    if (claimed.has(key)) return classic(null, "905407", "Already claimed");
    claimed.add(key);
    gifts.balanceOf(who(req)).bean += control.recallBeans;
    return classic(null, "000000", "Claimed");
  });

  // The routes above read recallBeans from this object on each request, so a test can assign a new
  // amount and both the pop-up and the claim follow it.
  const control: BettingRestControl = {
    cardsOf,
    expireCard: (userId) => {
      const c = current(userId);
      // One millisecond in the past is enough for the next lookup to mark a running card as
      // expired.
      if (c) c.expireAt = Date.now() - 1;
    },
    setLeaveOffer: (record) => {
      leaveOffer = record;
    },
    recallBeans: 1200,
  };
  restControls.set(sandbox, control);
  restRows.set(sandbox, {
    take: () => ({ held: copyHeld(held), claimed: new Set(claimed), leaveOffer, recallBeans: control.recallBeans }),
    put: (rows) => {
      // Copied again on the way back, so the snapshot stays untouched and can be put back more
      // than once. The card id counter is not part of it, so ids keep rising.
      held = copyHeld(rows.held);
      claimed = new Set(rows.claimed);
      leaveOffer = rows.leaveOffer;
      control.recallBeans = rows.recallBeans;
    },
  });
}

function userOf(userId: number): Json {
  if (userId === DEMO_USER_ID) return { id: userId, nickname: "Demo", headimg: "head/demo.jpg", level: 12 };
  // Crowd ids map back to their index: 200,003 is crowdUser(3).
  if (userId >= 200_000 && userId < 300_000) return crowdUser(userId - 200_000);
  return { id: userId, nickname: `user${userId}`, headimg: `head/${userId}.jpg`, level: 3 };
}
