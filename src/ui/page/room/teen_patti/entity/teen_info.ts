import { createStore, type StoreApi } from "zustand/vanilla";
import type { TrackedGameRecord } from "@/common/analytics/room_track_ports";
import { logger } from "@/common/util/log/my_logger";
import type { RebateCardDataRecord, TpVipRecordEntityRecord } from "@/module/betting/betting_records";
import type { TPSeatBetConfig } from "@/module/betting/betting_selectors";
import type { Result, TeenPattiInfo } from "@/module/game/teen_patti_records";
import type { TPEnterType, VKTMoneyType, VKTTeenMType, VKTTeenSeatType } from "../enum/teen_enums";
import { bidsOf, potsOf, sum } from "../ext/teen_rules";

/** The betting game as the client sees it: one model for the run, reset when a game view closes. */
export interface TeenInfoState {
  roomId: number | null;
  /** The round on the board; sent with each bet. */
  gameId: number | null;
  /** The chip picked up last. */
  moneyType: VKTMoneyType | null;
  /** The element id of the picked chip's picture: where a tap bet's bean starts. */
  chipKey: string | null;
  /** The last settlement's balance, less the bets already placed in a newer round. */
  settledBalance: number;
  lastInfo: TeenPattiInfo | null;
  rebateCard: RebateCardDataRecord | null;
  /** The user's bets of the round on the board, as the service counted them last. */
  myRoundBet: number;
  /** The user's beans as the game shows them (never below 0). */
  money: number;
  /** The balance before the round's own bets: `money` is it less `myRoundBet`. */
  roundBase: number;
  youA: number;
  potA: number;
  youB: number;
  potB: number;
  youC: number;
  potC: number;
  /** Seconds left of the betting countdown; 0 when none runs. */
  gameRemain: number;
  isOpen: boolean;
  betLockA: boolean;
  betLockB: boolean;
  betLockC: boolean;
  /** From the cards' opening until the next round's betting. */
  cardsOpen: boolean;
  newUserFlag: string | null;
  enterType: TPEnterType | null;
  vipRecord: TpVipRecordEntityRecord | null;
}

const initial = (): TeenInfoState => ({
  roomId: null,
  gameId: null,
  moneyType: null,
  chipKey: null,
  settledBalance: 0,
  lastInfo: null,
  rebateCard: null,
  myRoundBet: 0,
  money: 0,
  roundBase: 0,
  youA: 0,
  potA: 0,
  youB: 0,
  potB: 0,
  youC: 0,
  potC: 0,
  gameRemain: 0,
  isOpen: false,
  betLockA: false,
  betLockB: false,
  betLockC: false,
  cardsOpen: false,
  newUserFlag: null,
  enterType: null,
  vipRecord: null,
});

export interface TeenInfoDeps {
  seatBetConfig(): TPSeatBetConfig;
  /** The play-centre game last opened, when the room session holds one. */
  gameRecord(): TrackedGameRecord | null;
  track(event: "liveroom_game_close", record: TrackedGameRecord): void;
}

const youKey = { A: "youA", B: "youB", C: "youC" } as const;
const potKey = { A: "potA", B: "potB", C: "potC" } as const;
const lockKey = { A: "betLockA", B: "betLockB", C: "betLockC" } as const;

const floor0 = (n: number) => Math.max(0, n);

/** The model and its operations; `store` is what the views read. */
export function createTeenInfo(deps: TeenInfoDeps) {
  const store: StoreApi<TeenInfoState> = createStore<TeenInfoState>(initial);
  const get = () => store.getState();
  const set = (patch: Partial<TeenInfoState>) => store.setState(patch);
  // a balance answer counts only when no settlement and no bet reply came after it was asked for
  let moneyEpoch = 0;

  const info = {
    store,
    get,
    set,
    cleanMoney() {
      logger.v("Crown Trio clean bet info");
      set({ youA: 0, potA: 0, youB: 0, potB: 0, youC: 0, potC: 0 });
    },
    /** Resets the round and the overlay's flags; the balance, locks, new-user flag, entry and VIP record stay. */
    clean() {
      logger.v("Crown Trio close");
      const record = deps.gameRecord();
      if (record) deps.track("liveroom_game_close", record);
      set({
        gameId: null,
        roomId: null,
        moneyType: null,
        lastInfo: null,
        gameRemain: 0,
        chipKey: null,
        myRoundBet: 0,
        roundBase: get().money,
        cardsOpen: false,
        isOpen: false,
      });
      info.cleanMoney();
      set({ rebateCard: null });
    },
    getMoney(seat: VKTTeenSeatType, kind: VKTTeenMType): number {
      if (seat === "D") return 0;
      return get()[kind === "you" ? youKey[seat] : potKey[seat]];
    },
    /** A seat's own bet set to `amount`, its pot raised by the difference. */
    setMoney(seat: VKTTeenSeatType, amount: number) {
      if (seat === "D") return;
      const s = get();
      set({ [youKey[seat]]: amount, [potKey[seat]]: s[potKey[seat]] + amount - s[youKey[seat]] });
    },
    /** A seat's own bet and pot from a bet reply's result. */
    setYou(seat: VKTTeenSeatType, result: Result) {
      if (seat === "D") return;
      const i = { A: 0, B: 1, C: 2 }[seat];
      set({ [youKey[seat]]: bidsOf(result)[i], [potKey[seat]]: potsOf(result)[i] });
    },
    /** All bets and pots of a command-21 answer. */
    setMoneyWithResult(result: Result) {
      const [a, b, c] = bidsOf(result);
      const [pa, pb, pc] = potsOf(result);
      set({ youA: a, potA: pa, youB: b, potB: pb, youC: c, potC: pc });
    },
    /** Pots of a push; the own bets stay. */
    setPots(result: Result) {
      const [pa, pb, pc] = potsOf(result);
      set({ potA: pa, potB: pb, potC: pc });
    },
    setMulClick(seat: VKTTeenSeatType, value: boolean) {
      if (deps.seatBetConfig().perSeat) {
        if (seat !== "D") set({ [lockKey[seat]]: value });
      } else set({ betLockA: value, betLockB: value, betLockC: value });
    },
    getMulClick(seat: VKTTeenSeatType): boolean {
      const s = get();
      return seat === "A" ? s.betLockA : seat === "B" ? s.betLockB : s.betLockC;
    },

    // ---- the balance: one rule for every figure ----

    /** A balance read from the service or the stored user: net of the round's accepted bets. */
    readBalance(net: number) {
      set({ money: floor0(net), roundBase: net + get().myRoundBet });
    },
    /** The service's total of the user's bets in the round (a bet reply, a command-21 answer). */
    takeRoundBets(total: number) {
      moneyEpoch += 1;
      set({ myRoundBet: total, money: floor0(get().roundBase - total) });
    },
    /** The round's bets when the balance already holds them (the first answer after opening). */
    knowRoundBets(total: number) {
      set({ myRoundBet: total, roundBase: get().money + total });
    },
    /** A new round: no own bets yet. */
    newRound() {
      set({ myRoundBet: 0, roundBase: get().money });
    },
    /** A settlement: the balance after it, less the bets of a newer round. */
    settle(balance: number) {
      moneyEpoch += 1;
      set({ settledBalance: balance, money: floor0(balance), roundBase: balance + get().myRoundBet });
    },
    /** A mark to hand to a balance request; `isFresh` tells whether its answer still counts. */
    moneyMark: () => moneyEpoch,
    isFresh: (mark: number) => mark === moneyEpoch,
    sumOfMyBets: () => {
      const s = get();
      return sum([s.youA, s.youB, s.youC]);
    },
  };
  return info;
}

export type TeenInfo = ReturnType<typeof createTeenInfo>;
