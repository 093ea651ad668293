import { userById } from "../seed/demo_users";
import type { Sandbox } from "../server";
import { type RoomConnection, reply, roomSocketControl } from "./room";
import { giftServiceControl } from "./room_gifts";

type Json = Record<string, unknown>;

/** The room whose Crown Trio rounds run by themselves. */
export const BETTING_ROOM = 200_001;
export const PRIZE_TIMES = 1.95;
/** Refused: the round is not taking bets (closed, or another round's id). */
export const ROUND_CLOSED = "905301";

export interface BettingRound {
  gameId: number;
  status: 1 | 2;
  remain: number;
  startTime: number;
  endTime: number;
  pots: [number, number, number];
  bets: Map<number, [number, number, number]>;
  winner: number | null;
  hands: Json[];
}

/** One finished round, as the history and the rankings keep it. */
export interface PlayedRound {
  roomId: number;
  gameId: number;
  date: number;
  winIndex: number;
  wins: Map<number, number>;
  bets: Map<number, number>;
}

export interface BettingControl {
  /** The running round of a room, null before its first. */
  round(roomId?: number): BettingRound | null;
  /** Stops the room's own clock: the test moves the rounds (the running round stays). */
  manual(roomId?: number): void;
  /** A new round in status 1 with `seconds` to bet, pushed to the room. */
  startRound(o?: { roomId?: number; seconds?: number }): BettingRound;
  /** One second of betting: the pots pushed; at 0 the cards open. */
  tick(roomId?: number): void;
  /** The cards open with `winner` (0-2; else the seeded one) winning; settlements follow. */
  openCards(o?: { roomId?: number; winner?: number }): void;
  /** The next round's winner (0-2), instead of the seeded draw. */
  nextWinner(seat: number): void;
  /** Sends the last settlement of `userId` again (a repeated or late 14). */
  repeatSettlement(userId: number): void;
  /** A status-1 push of an earlier round (a late frame). */
  pushStaleRound(roomId?: number): void;
  /** A round push whose round id is a text: its frame must be dropped. */
  pushMalformedRound(roomId?: number): void;
  /** Other players' stake on a seat (0-2) of the running round: the pots pushed at once. */
  crowdBet(seat: number, coins: number, roomId?: number): void;
  readonly played: PlayedRound[];
  /** Every command 22 received, with the reply code it got. */
  readonly bets: { userId: number; gameId: unknown; index: unknown; coins: unknown; code: string }[];
}

const controls = new WeakMap<Sandbox, BettingControl>();
export const bettingControl = (sandbox: Sandbox): BettingControl => {
  const c = controls.get(sandbox);
  if (!c) throw new Error("the betting game is not installed");
  return c;
};

/** A small seeded draw, so a run of the local service deals the same rounds. */
function seeded(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

const NAMES = ["A", "B", "C"];
/** Three hands: the winner's a pair or better, the others high cards, from the draw. */
function dealHands(winner: number, draw: () => number): Json[] {
  const pick = (n: number) => Math.floor(draw() * n);
  return [0, 1, 2].map((i) => {
    const base = 2 + pick(8);
    const suit = 1 + pick(4);
    const cards =
      i === winner
        ? [base, base, base + 2].map((number, k) => ({ number, type: ((suit + k) % 4) + 1, name: `${number}` }))
        : [base, base + 3, base + 5].map((number, k) => ({
            number,
            type: ((suit + k * 2) % 4) + 1,
            name: `${number}`,
          }));
    return { winner: i === winner, pattern: i === winner ? "pair" : "highCard", cards };
  });
}

export interface BettingCards {
  /** The user's rebate card, or null; a card in use refunds `rate` of a lost round. */
  cardOf(userId: number): {
    id: number;
    rate: number;
    useStatus: number;
    rebateAmount: number;
    activeTime: number | null;
  } | null;
  refund(userId: number, amount: number): void;
  /** The rate the lost-round offer quotes. */
  offerRate: number;
}

/**
 * The Crown Trio rounds of the local service: Room 1 bets for 20 s (a push
 * with the pots each second), then opens its cards for 6 s with one seat
 * winning and settles every bettor (publish 14, with the balance "um/balance"
 * answers after it), refunds a loss under an active rebate card (23) or offers
 * one (24), tells the room its winners (9) and starts the next round. Command
 * 21 answers the user's view, command 22 takes a bet against the kept balance.
 */
export function installRoomBetting(sandbox: Sandbox, cards: () => BettingCards): BettingControl {
  const room = roomSocketControl(sandbox);
  const gifts = giftServiceControl(sandbox);
  const rounds = new Map<number, BettingRound>();
  const timers = new Map<number, ReturnType<typeof setInterval>>();
  const manualRooms = new Set<number>();
  const lastSettle = new Map<number, Json>();
  const played: PlayedRound[] = [];
  const betLog: BettingControl["bets"] = [];
  const draw = seeded(34);
  let forcedWinner: number | null = null;
  let nextId = 7001;

  const inRoom = (roomId: number) => (c: RoomConnection) => c.rooms.has(roomId);
  const toRoom = (roomId: number, frame: Json) => room.sendTo(inRoom(roomId), frame);
  const toUser = (roomId: number, userId: number, frame: Json) =>
    room.sendTo((c) => c.userId === userId && c.rooms.has(roomId), frame);
  const pub = (roomId: number, type: number, content: unknown, toUserId = -1): Json => ({
    msgType: "pub",
    type,
    roomId,
    fromUser: 0,
    toUser: toUserId,
    mode: "m",
    destination: `/room/${roomId}`,
    content,
  });
  const roundContent = (r: BettingRound): Json => ({
    gameId: r.gameId,
    status: r.status,
    remainSecToNextStatus: r.remain,
    startTime: r.startTime,
    endTime: r.endTime,
    prizeTimes: PRIZE_TIMES,
    totalBidValue1: r.pots[0],
    totalBidValue2: r.pots[1],
    totalBidValue3: r.pots[2],
    hands: r.status === 2 ? r.hands : [],
  });
  const pushRound = (roomId: number, r: BettingRound) => toRoom(roomId, pub(roomId, 8, roundContent(r)));
  const someoneIn = (roomId: number) => room.connections.some((c) => c.closeCode === null && c.rooms.has(roomId));

  const startRound = (roomId: number, seconds = 20): BettingRound => {
    const now = Date.now();
    const r: BettingRound = {
      gameId: nextId++,
      status: 1,
      remain: seconds,
      startTime: now,
      endTime: now + seconds * 1000,
      pots: [0, 0, 0],
      bets: new Map(),
      winner: null,
      hands: [],
    };
    rounds.set(roomId, r);
    pushRound(roomId, r);
    return r;
  };

  const settle = (roomId: number, r: BettingRound) => {
    const winner = r.winner ?? 0;
    const wins = new Map<number, number>();
    const staked = new Map<number, number>();
    const winners: Json[] = [];
    for (const [userId, bets] of r.bets) {
      const stake = bets[0] + bets[1] + bets[2];
      staked.set(userId, stake);
      const won = Math.floor(bets[winner] * PRIZE_TIMES);
      const b = gifts.balanceOf(userId);
      if (won > 0) {
        b.bean += won;
        wins.set(userId, won);
        winners.push({ user: userCard(userId), prizeCoins: won });
      }
      const content: Json = { userId, balance: b.bean, gameId: r.gameId };
      if (won > 0) content.winCoins = won;
      const frame = pub(roomId, 14, content, userId);
      lastSettle.set(userId, frame);
      toUser(roomId, userId, frame);
      const lost = stake - bets[winner];
      if (won === 0 && lost > 0) {
        const card = cards().cardOf(userId);
        // a card counts from the round after its activation
        if (card?.useStatus === 2 && (card.activeTime ?? Number.POSITIVE_INFINITY) < r.startTime) {
          const refund = Math.floor(lost * card.rate);
          cards().refund(userId, refund);
          b.bean += refund;
          const total = card.rebateAmount + refund;
          toUser(
            roomId,
            userId,
            pub(
              roomId,
              23,
              { totalRebateAmount: total, currentRebateAmount: refund, id: card.id, userId, gameId: r.gameId },
              userId,
            ),
          );
        } else if (card === null) {
          toUser(roomId, userId, pub(roomId, 24, { rebateRate: cards().offerRate }, userId));
        }
      }
    }
    played.push({ roomId, gameId: r.gameId, date: Date.now(), winIndex: winner + 1, wins, bets: staked });
    if (winners.length > 0)
      toRoom(roomId, {
        ...pub(roomId, 9, winners),
        gameImg: "crown_trio/marquee.png",
        prizeImg: "crown_trio/beans.png",
      });
  };

  const openCards = (roomId: number, winner?: number) => {
    const r = rounds.get(roomId);
    if (r?.status !== 1) return;
    const seat = winner ?? forcedWinner ?? Math.floor(draw() * 3);
    forcedWinner = null;
    r.status = 2;
    r.remain = 6;
    r.winner = seat;
    r.hands = dealHands(seat, draw);
    pushRound(roomId, r);
    settle(roomId, r);
  };

  const tick = (roomId: number) => {
    const r = rounds.get(roomId);
    if (!r) return;
    r.remain = Math.max(0, r.remain - 1);
    if (r.status === 1) {
      if (r.remain === 0) openCards(roomId);
      else pushRound(roomId, r);
    } else if (r.remain === 0) startRound(roomId);
  };

  /** The room's own clock: runs while someone is in the room, until a test takes it over. */
  const run = (roomId: number) => {
    if (timers.has(roomId) || manualRooms.has(roomId)) return;
    if (!rounds.get(roomId)) startRound(roomId);
    const timer = setInterval(() => {
      if (!someoneIn(roomId)) {
        clearInterval(timer);
        timers.delete(roomId);
        return;
      }
      tick(roomId);
    }, 1000);
    timers.set(roomId, timer);
  };

  /** The user's own stakes and the pots of the round. */
  const figures = (userId: number, r: BettingRound): Json => {
    const mine = r.bets.get(userId) ?? [0, 0, 0];
    return {
      bidValue1: mine[0],
      bidValue2: mine[1],
      bidValue3: mine[2],
      totalBidValue1: r.pots[0],
      totalBidValue2: r.pots[1],
      totalBidValue3: r.pots[2],
    };
  };
  const userView = (userId: number, r: BettingRound): Json => ({
    gameId: r.gameId,
    status: r.status,
    remainSecToNextStatus: r.remain,
    ...figures(userId, r),
    rebateCard: cards().cardOf(userId) ?? { rate: cards().offerRate },
  });

  room.commandRules.push((conn, frame) => {
    if (frame.commandId !== 21 && frame.commandId !== 22) return null;
    const userId = conn.userId ?? 0;
    const roomId = typeof frame.roomId === "number" ? frame.roomId : Number(String(frame.destination).split("/")[2]);
    if (!Number.isInteger(roomId)) return reply(frame, userId, "905001", null, "no room");
    if (roomId === BETTING_ROOM) run(roomId);
    const r = rounds.get(roomId) ?? null;
    if (frame.commandId === 21) return reply(frame, userId, "000000", r ? userView(userId, r) : null);
    const { index, coins, gameId } = frame;
    const refuse = (code: string, desc: string) => {
      betLog.push({ userId, gameId, index, coins, code });
      return reply(frame, userId, code, null, desc);
    };
    if (!Number.isInteger(index) || (index as number) < 0 || (index as number) > 2) return refuse("905002", "bad seat");
    if (!Number.isInteger(coins) || (coins as number) < 1) return refuse("905002", "bad stake");
    if (r?.status !== 1 || gameId !== r.gameId) return refuse(ROUND_CLOSED, "Betting is closed for this round");
    const b = gifts.balanceOf(userId);
    if (b.bean < (coins as number)) return refuse("901001", "Insufficient balance");
    b.bean -= coins as number;
    const mine = r.bets.get(userId) ?? [0, 0, 0];
    mine[index as number] += coins as number;
    r.bets.set(userId, mine);
    r.pots[index as number] += coins as number;
    betLog.push({ userId, gameId, index, coins, code: "000000" });
    return reply(frame, userId, "000000", figures(userId, r));
  });

  const at = (roomId?: number) => roomId ?? BETTING_ROOM;
  const control: BettingControl = {
    round: (roomId) => rounds.get(at(roomId)) ?? null,
    manual: (roomId) => {
      manualRooms.add(at(roomId));
      const t = timers.get(at(roomId));
      if (t) clearInterval(t);
      timers.delete(at(roomId));
    },
    startRound: (o = {}) => startRound(at(o.roomId), o.seconds),
    tick: (roomId) => tick(at(roomId)),
    openCards: (o = {}) => openCards(at(o.roomId), o.winner),
    nextWinner: (seat) => {
      forcedWinner = seat;
    },
    repeatSettlement: (userId) => {
      const frame = lastSettle.get(userId);
      if (frame) toUser(Number(frame.roomId), userId, frame);
    },
    pushStaleRound: (roomId) => {
      const r = rounds.get(at(roomId));
      if (r)
        toRoom(
          at(roomId),
          pub(at(roomId), 8, { ...roundContent(r), gameId: r.gameId - 1, status: 1, remainSecToNextStatus: 9 }),
        );
    },
    pushMalformedRound: (roomId) => {
      const r = rounds.get(at(roomId));
      toRoom(at(roomId), pub(at(roomId), 8, { gameId: String(r?.gameId ?? 1), status: 1, totalBidValue1: 5 }));
    },
    crowdBet: (seat, coins, roomId) => {
      const r = rounds.get(at(roomId));
      if (r?.status !== 1 || !(seat >= 0 && seat <= 2)) return;
      r.pots[seat] += coins;
      pushRound(at(roomId), r);
    },
    played,
    bets: betLog,
  };
  controls.set(sandbox, control);
  return control;
}

/** Who a user is in the winners' push. */
function userCard(userId: number): Json {
  const u = userById(userId);
  if (u) return { id: userId, nickname: u.nickname, headimg: u.headimg };
  return { id: userId, nickname: `user${userId}`, headimg: `head/${userId}.jpg` };
}

export const seatName = (i: number) => NAMES[i] ?? "?";
