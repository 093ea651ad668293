/*
 * Builds room messages and wires a betting round for tests: the real model, controller, round
 * machine and bet placement share one clock and one bus, while sends, dialogs, toasts and money
 * updates go to closures that write to a common `calls` record. A test pushes messages in through
 * `send`, moves the clock, answers the recorded bets and balance requests by hand, then reads
 * `calls` or `plates`. When `links` is given, the clock, user id, connection state and balance
 * come from the caller, and sends are passed on to it as well as recorded.
 */
import { createManualClock, type ManualClock } from "@/common/room_socket/clock";
import type { RoomMessage } from "@/common/room_socket/room_message_types";
import type { RoomSocketStatus } from "@/common/room_socket/room_socket_status";
import type { TPSeatBetConfig } from "@/module/betting/betting_selectors";
import type { Response } from "@/module/common/common_records";
import {
  RebateLostEntity,
  RebateSettleEntity,
  TeenPattiInfo,
  TeenSettleResultEntity,
  ToastResultEntity,
} from "@/module/game/teen_patti_records";
import { type BetDeps, createBetPlacement } from "./bet_placement";
import { createTeenBus } from "./bus_event/teen_events";
import { createTeenPattiCtrl } from "./controller/teen_patti_ctrl";
import { createTeenInfo } from "./entity/teen_info";
import { createTeenRound } from "./teen_round";

export const ME = 9001;
export const ROOM = 200001;

type Json = Record<string, unknown>;

/** The game messages as the room stream carries them. */
export const msg = {
  // `extra` is spread last, so it can replace the defaults: `{ code: "1" }` turns this into a
  // reply with another code. It lands beside `result`, not inside it.
  reply: (result: Json | null, extra: Json = {}): RoomMessage => ({
    type: "TeenPattiInfo",
    message: TeenPattiInfo.fromJson({
      msgType: "command",
      commandId: -21,
      roomId: ROOM,
      code: "000000",
      result,
      ...extra,
    }),
  }),
  round: (content: Json, extra: Json = {}): RoomMessage => ({
    type: "TeenPattiInfo",
    message: TeenPattiInfo.fromJson({ msgType: "pub", type: 8, roomId: ROOM, content, ...extra }),
  }),
  settle: (content: Json): RoomMessage => ({
    type: "TeenSettleResultEntity",
    message: TeenSettleResultEntity.fromJson({ msgType: "pub", type: 14, roomId: ROOM, content }),
  }),
  toast: (content: Json): RoomMessage => ({
    type: "ToastResultEntity",
    message: ToastResultEntity.fromJson({ msgType: "pub", type: 21, roomId: ROOM, content }),
  }),
  refund: (content: Json): RoomMessage => ({
    type: "RebateSettleEntity",
    message: RebateSettleEntity.fromJson({ msgType: "pub", type: 23, roomId: ROOM, content }),
  }),
  lost: (content: Json): RoomMessage => ({
    type: "RebateLostEntity",
    message: RebateLostEntity.fromJson({ msgType: "pub", type: 24, roomId: ROOM, content }),
  }),
};

/** A win of `seat` (0-2) in a status-2 push. */
export const hands = (seat: number) =>
  [0, 1, 2].map((i) => ({
    winner: i === seat,
    cards: [
      { number: 2 + i, type: 1 },
      { number: 5 + i, type: 2 },
      { number: 9 + i, type: 3 },
    ],
  }));

/** One opening's round machine and bets over recording fakes and a clock that moves when told. */
export interface RoundLinks {
  clock: ManualClock;
  me: number;
  connected(): boolean;
  sendBet: BetDeps["sendBet"];
  /**
   * Gets the requests of both the round machine and the bet placement, as the kit forwards from
   * both.
   */
  sendTeenPatti(roomId: number): void;
  fetchBalance(): Promise<number | null>;
}

export function teenRoundKit(
  o: { config?: Partial<TPSeatBetConfig>; cardTransform?: number; balance?: number; links?: RoundLinks } = {},
) {
  // A caller's clock is used as it is, so moving it moves this kit along with whatever else runs
  // on it.
  const clock = o.links?.clock ?? createManualClock(1_000_000);
  const me = o.links?.me ?? ME;
  // The model and the bet placement are both handed this one object, so an override such as `{
  // perSeat: true }` reaches them together.
  const config: TPSeatBetConfig = { throttleMs: 200, perSeat: false, repeatRoute: false, ...o.config };
  const info = createTeenInfo({ seatBetConfig: () => config, gameRecord: () => null, track: () => {} });
  const bus = createTeenBus();
  const calls = {
    tips: [] as [boolean, number][],
    toasts: [] as string[],
    sent21: [] as number[],
    bets: [] as {
      coins: number;
      gameId: number;
      index: number;
      roomId: number;
      reply: (r: Response) => void;
      timeOut: () => void;
      onNotSent: () => void;
    }[],
    balanceAsks: [] as ((beans: number | null) => void)[],
    userMoney: [] as number[],
    rebateWon: [] as number[],
    rebateLost: [] as number[],
    offers: [] as number[],
    gems: 0,
    events: [] as [string, unknown][],
    saved: [] as [number, number][],
  };
  // Read through closures on each ask, so `setConnected` and `setCardInUse` take effect after the
  // kit is built.
  let connected = true;
  let cardInUse = false;
  // The room link's state is separate from `connected`: moving one leaves the other as it was, so
  // a test of a dropped line may need to set both.
  const link = { status: "Connected" as RoomSocketStatus, listeners: new Set<(s: RoomSocketStatus) => void>() };
  const ctrl = createTeenPattiCtrl({
    clock,
    info,
    bus,
    cardTransform: () => o.cardTransform ?? 0,
    seatDanceOn: () => false,
    dailyRichest: async () => null,
    queryVip: async () => null,
    showLoading: () => {},
    hideLoading: () => {},
    // Controller, round and bet toasts share one list, in the order they were raised.
    toast: (t) => calls.toasts.push(t),
    showVipProgress: () => {},
    logEvent: () => {},
    me: () => me,
    updateUserMoney: (b) => calls.userMoney.push(b),
  });
  // Without links a request stays pending until `answerBalance` resolves it, which lets a test act
  // while the balance is still being fetched.
  const fetchBalance =
    o.links?.fetchBalance ?? (() => new Promise<number | null>((resolve) => calls.balanceAsks.push(resolve)));
  const round = createTeenRound({
    clock,
    info,
    ctrl,
    bus,
    cardTransform: () => o.cardTransform ?? 0,
    me: () => me,
    roomShown: () => ROOM,
    sendTeenPatti: (roomId) => {
      calls.sent21.push(roomId);
      o.links?.sendTeenPatti(roomId);
    },
    roomLink: {
      status: () => link.status,
      listen: (l) => {
        link.listeners.add(l);
        return () => link.listeners.delete(l);
      },
    },
    fetchBalance,
    updateUserMoney: (b) => calls.userMoney.push(b),
    rebate: {
      setRebateCardInfo: (card) => {
        // A null card is ignored here, so the model keeps the card it already holds.
        if (card) info.set({ rebateCard: card });
      },
      getRebateCardInfo: async () => false,
      sureRebateCardInfo2Dialog: () => {},
      rebateCardLostSettle: () => !cardInUse,
      saveRebateSettle: (id, total) => calls.saved.push([id, total]),
      cardInUse: () => cardInUse,
    },
    dialogs: {
      tip: (w, a) => calls.tips.push([w, a]),
      toast: (t) => calls.toasts.push(t),
      rebateWon: (a) => calls.rebateWon.push(a),
      rebateLost: (a) => calls.rebateLost.push(a),
      rebateOffer: (r) => calls.offers.push(r),
      newUser: () => {},
    },
    track: { loaded: () => {}, reward: () => {}, gameCode: () => {}, duration: () => {} },
  });
  const bets = createBetPlacement({
    clock,
    info,
    ctrl,
    bus,
    seatBetConfig: () => config,
    // With links the caller's answer wins and `setConnected` changes nothing.
    connected: () => (o.links ? o.links.connected() : connected),
    sendBet: (b) => {
      // The bet is kept with its callbacks under test names, `reply` and `timeOut`; `onNotSent`
      // comes along with the spread. Without links nothing answers a bet until the test calls one
      // of them.
      calls.bets.push({ ...b, reply: b.onSuccess, timeOut: b.onTimeOut });
      o.links?.sendBet(b);
    },
    sendTeenPatti: (roomId) => {
      calls.sent21.push(roomId);
      o.links?.sendTeenPatti(roomId);
    },
    reloadBalance: () => {},
    updateUserMoney: (b) => calls.userMoney.push(b),
    toast: (t) => calls.toasts.push(t),
    // Hands the key back, so a test can match a toast by its key instead of its wording.
    translate: (k) => k,
    showGemsTransBeansView: () => {
      calls.gems += 1;
    },
    bidTrack: () => {},
  });
  // Subscribed before the balance is first read, so an event fired by that read would be recorded
  // too.
  for (const name of ["VKTSeatSelectEvent", "VKTEventFn", "VKTToatlMoneyEvent"] as const)
    bus.listen(name, (e) => calls.events.push([name, e]));
  info.readBalance(o.balance ?? 1000);
  return {
    clock,
    info,
    ctrl,
    bus,
    round,
    bets,
    calls,
    send: (...items: RoomMessage[]) => {
      for (const item of items) round.onMessage(item);
    },
    /** Answers every balance request asked so far with `beans`. */
    answerBalance: async (beans: number | null) => {
      // `splice(0)` empties the list before anything is resolved, so a request made in response
      // waits for the next call. The two awaits after it give the code waiting on the balance two
      // microtask turns to carry on.
      for (const resolve of calls.balanceAsks.splice(0)) resolve(beans);
      await Promise.resolve();
      await Promise.resolve();
    },
    // `bet` is the index in `calls.bets`, 0 for the first one placed; an index with no bet throws.
    accept: (bet: number, result: Json) => calls.bets[bet].reply({ code: "000000", desc: "ok", result } as Response),
    setConnected: (v: boolean) => {
      connected = v;
    },
    /** The room socket's link moves to `status`, as its status stream tells it. */
    roomLinkTo: (status: RoomSocketStatus) => {
      // The status is stored before the listeners run, so one that reads `status()` sees the new
      // value. They are called from a copy of the set, so a listener may unsubscribe or add
      // another meanwhile without changing this pass.
      link.status = status;
      for (const l of [...link.listeners]) l(status);
    },
    setCardInUse: (v: boolean) => {
      cardInUse = v;
    },
    plates: () => {
      const s = info.get();
      return { you: [s.youA, s.youB, s.youC], pot: [s.potA, s.potB, s.potC], money: s.money };
    },
  };
}
