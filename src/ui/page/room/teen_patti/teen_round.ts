import { createStore } from "zustand/vanilla";
import type { Clock } from "@/common/room_socket/clock";
import type { RoomMessage } from "@/common/room_socket/room_message_types";
import type { RoomSocketStatus } from "@/common/room_socket/room_socket_status";
import { logger } from "@/common/util/log/my_logger";
import type { RebateCardDataRecord } from "@/module/betting/betting_records";
import {
  type RebateLostEntity,
  type RebateSettleEntity,
  type Result,
  type TeenPattiInfo,
  type TeenSettleResultEntity,
  type ToastResultEntity,
  toastTextFor,
} from "@/module/game/teen_patti_records";
import type { TeenBus } from "./bus_event/teen_events";
import type { TeenPattiCtrl } from "./controller/teen_patti_ctrl";
import type { TeenInfo } from "./entity/teen_info";
import { bidsOf, gameCodeOf, potsOf, remainSecOf, sum, winningSeat } from "./ext/teen_rules";

/** What the overlay's round machine needs of the rest of the app. */
export interface TeenRoundDeps {
  clock: Clock;
  info: TeenInfo;
  ctrl: TeenPattiCtrl;
  bus: TeenBus;
  cardTransform(): number;
  /** The current user's id (the room socket's sender id). */
  me(): number | null;
  /** The room the member is in (null when none is known): the round state of another room is not this board's. */
  roomShown(): number | null;
  /** Room command 21 (the game's state for the user). */
  sendTeenPatti(roomId: number): void;
  /** The room socket's link: its status now and its changes; the listen returns the unsubscribe function. */
  roomLink: {
    status(): RoomSocketStatus;
    listen(listener: (status: RoomSocketStatus) => void): () => void;
  };
  /** "um/balance": the beans, or null when the request failed or gave no beans and gold. */
  fetchBalance(): Promise<number | null>;
  /** Puts a fresh balance into the signed-in user. */
  updateUserMoney(beans: number): void;
  rebate: {
    setRebateCardInfo(card: RebateCardDataRecord | null): void;
    getRebateCardInfo(): Promise<boolean>;
    sureRebateCardInfo2Dialog(): void;
    /** True when the plain loss tip shows for this lost round. */
    rebateCardLostSettle(info: TeenPattiInfo): boolean;
    saveRebateSettle(id: number, total: number): void;
    cardInUse(): boolean;
  };
  dialogs: {
    /** The win or loss tip (only while a live-room page is on top). */
    tip(isWin: boolean, amount: number): void;
    toast(text: string): void;
    rebateWon(amount: number): void;
    rebateLost(amount: number): void;
    rebateOffer(rate: number): void;
    newUser(): void;
  };
  track: {
    loaded(): void;
    reward(won: boolean, seat: number): void;
    gameCode(code: number): void;
    duration(ms: number): void;
  };
}

export interface TeenRoundState {
  /** The board waits for the game's first message. */
  loading: boolean;
  /** The seconds left of the message handled last. */
  remainSec: number;
}

const RETRY_21_MS = 3000;
const RELOAD_MONEY_MS = 3000;
const NEW_USER_MS = 7000;
const hasRound = (m: TeenPattiInfo | null) => !!m && (m.result !== null || m.content !== null);

/**
 * One opening's round machine over the room's game messages: betting
 * (status 1), cards open (status 2), the settlement, the next round. The board
 * keeps one round; a message of a round it has left is dropped, and each
 * round's cards, settlement and refund count once.
 */
export function createTeenRound(deps: TeenRoundDeps) {
  const { info, ctrl, bus, clock } = deps;
  const state = createStore<TeenRoundState>(() => ({ loading: true, remainSec: 0 }));
  let closed = false;
  let stopLink: (() => void) | null = null;
  let boardRound: number | null = null;
  const leftRounds = new Set<number>();
  let openedRound: number | null = null;
  const settledRounds = new Set<string>();
  const refunds = new Set<string>();
  const later = (fn: () => void, ms: number) =>
    clock.setTimeout(() => {
      if (!closed) fn();
      else logger.v("Crown Trio step dropped: the game closed before its time came");
    }, ms);

  /** The balance from the service, unless a settlement or a bet reply came after it was asked for. */
  const reloadMoney = (isWin: boolean) => {
    const mark = info.moneyMark();
    void deps.fetchBalance().then((beans) => {
      if (closed || beans === null) return;
      if (!info.isFresh(mark)) {
        logger.v("Crown Trio balance answer dropped: a settlement or a bet came after it was asked for");
        return;
      }
      deps.updateUserMoney(beans);
      if (info.get().cardsOpen) info.set({ myRoundBet: 0 });
      info.readBalance(beans);
      if (isWin) ctrl.canAnimationd();
      else bus.fire("VKTSeatSelectEvent", { index: -1, money: 0 });
    });
  };

  /** A round the board has not shown yet: no own bets, no pots; the previous one is left for good. */
  const enterRound = () => {
    if (boardRound !== null) leftRounds.add(boardRound);
    info.cleanMoney();
    info.newRound();
  };

  /** The start of a round's betting as the board shows it. */
  const beginBetting = (m: TeenPattiInfo) => {
    ctrl.setWin(false);
    ctrl.set({ waiting: false, balanceAnimated: false, isBetting: false });
    info.set({ cardsOpen: false });
    reloadMoney(false);
    bus.fire("VKTEventFn", { remainSec: remainSecOf(m), hands: m.content?.hands ?? [], reload: true });
  };

  const takePots = (content: Result) => {
    info.setPots(content);
    bus.fire("VKTToatlMoneyEvent", { result: content });
  };

  const openCards = (m: TeenPattiInfo, content: Result, code: number) => {
    openedRound = code;
    ctrl.set({ isBetting: false, waiting: false });
    info.set({ cardsOpen: true });
    takePots(content);
    const mine = [info.get().youA, info.get().youB, info.get().youC];
    // hands of equal strength are all marked winners: a bet on any of them wins, not only on the last one
    const mineWon = [0, 1, 2].filter((i) => content.hands[i]?.winner === true && (mine[i] ?? 0) >= 1);
    const seat = mineWon.at(-1) ?? winningSeat(content.hands);
    const isWin = mineWon.length > 0;
    bus.fire("VKTEventFn", { remainSec: remainSecOf(m), hands: content.hands, reload: true });
    deps.track.reward(isWin, seat);
    ctrl.setWin(isWin);
    ctrl.set({ hasWon: isWin });
    if (isWin) ctrl.set({ winTime: clock.now() });
    else {
      // the next round's betting may have begun meanwhile (a board opened just before the cards' time ran
      // out): its wait for the next round is over, and set now it would veil the betting to its end
      later(
        () => {
          if (boardRound === code && info.get().cardsOpen) ctrl.set({ waiting: true });
          else logger.v(`Crown Trio wait after round ${code} dropped: the next round's betting has begun`);
        },
        2 * deps.cardTransform() + 500,
      );
      if (mine.some((b) => b >= 1) && deps.rebate.rebateCardLostSettle(m)) deps.dialogs.tip(false, 0);
    }
    later(() => reloadMoney(isWin), RELOAD_MONEY_MS);
  };

  const dealWithNotif = (m: TeenPattiInfo) => {
    const code = gameCodeOf(m);
    const shown = deps.roomShown();
    // the room stream still carries the room left (its pushes on their way, its unsubscribe not yet taken):
    // taken here, its round would reset this board, and its room would become the one the bets go to
    if (m.roomId !== null && shown !== null && m.roomId !== shown) {
      logger.v(`Crown Trio message of room ${m.roomId} dropped: the board plays in room ${shown}`);
      return;
    }
    if (!hasRound(m)) {
      if (!hasRound(info.get().lastInfo) && m.roomId !== null) {
        const roomId = m.roomId;
        later(() => deps.sendTeenPatti(roomId), RETRY_21_MS);
      }
      return;
    }
    if (leftRounds.has(code)) {
      logger.v(`Crown Trio message of round ${code} dropped: the board has left it`);
      return;
    }
    const content = m.content;
    const newRound = code !== boardRound;
    if (newRound) enterRound();
    if (m.commandId === -21) {
      deps.rebate.setRebateCardInfo(m.result?.rebateCard ?? null);
      if (m.result) {
        const total = sum(bidsOf(m.result));
        const known = boardRound !== null && !newRound;
        info.setMoneyWithResult(m.result);
        if (known) {
          info.takeRoundBets(total);
          // as after a bet's own reply: the signed-in user's beans are net of the round's bets
          deps.updateUserMoney(info.get().money);
        } else info.knowRoundBets(total);
        ctrl.set({ waiting: false });
      } else ctrl.set({ waiting: true });
    }
    // a message that names no room keeps the room the board plays in: without it the next bets and
    // command 21 would have nowhere to go
    if (m.roomId === null && info.get().roomId !== null)
      logger.w(`Crown Trio message of round ${code} names no room: the board keeps room ${info.get().roomId}`);
    info.set({ roomId: m.roomId ?? info.get().roomId, gameId: code });
    deps.track.gameCode(code);
    deps.track.duration((content?.endTime ?? 0) - (content?.startTime ?? 0));
    state.setState({ remainSec: remainSecOf(m) });
    if (!content || state.getState().loading) {
      if (state.getState().loading) {
        state.setState({ loading: false });
        deps.track.loaded();
        void deps.rebate.getRebateCardInfo().then((stored) => {
          if (closed) return;
          if (stored) ctrl.set({ marqueeReload: !ctrl.get().marqueeReload });
          deps.rebate.sureRebateCardInfo2Dialog();
        });
      }
    }
    if (newRound && (content?.status === 1 || (m.commandId === -21 && content?.status !== 2))) beginBetting(m);
    boardRound = code;
    ctrl.set({ gameid: String(code) });
    if (!content) return;
    if (content.status === 2) {
      if (openedRound === code) {
        logger.v(`Crown Trio cards of round ${code} already open`);
        return;
      }
      openCards(m, content, code);
      return;
    }
    if (content.status === 1) {
      if (openedRound === code) {
        logger.v(`Crown Trio betting push of round ${code} after its cards opened: dropped`);
        return;
      }
      if (potsOf(content).some((p) => p >= 1)) takePots(content);
    }
  };

  const onSettle = (push: TeenSettleResultEntity) => {
    const c = push.content;
    if (!c) return;
    if (c.userId === null || c.userId !== deps.me()) return;
    // a settlement that names no round cannot be told from the next one: each counts
    if (c.gameId !== null) {
      const key = `${c.gameId}:${c.userId}`;
      if (settledRounds.has(key)) {
        logger.v(`Crown Trio settlement of round ${c.gameId} repeated: dropped`);
        return;
      }
      settledRounds.add(key);
    }
    ctrl.set({ waiting: false });
    // a settlement of a lost round may carry its win as 0: that is no win to congratulate on
    if (c.winCoins !== null && c.winCoins <= 0) logger.v(`Crown Trio settlement of round ${c.gameId} won nothing`);
    else if (c.winCoins !== null) {
      if (deps.rebate.cardInUse()) deps.dialogs.rebateWon(c.winCoins);
      else deps.dialogs.tip(true, c.winCoins);
    }
    // without a round id it settles the round whose cards are open, or the one before the betting round
    const earlier = c.gameId === null ? !info.get().cardsOpen : c.gameId !== (boardRound ?? -2);
    ctrl.didReceiveSocketBalance(push, earlier ? info.sumOfMyBets() : 0);
  };

  const onRefund = (push: RebateSettleEntity) => {
    const c = push.content;
    if (!c) return;
    // another member's refund is not this user's: no "refund you" dialog, no total kept for their card
    if (c.userId !== null && c.userId !== deps.me()) {
      logger.w(`Crown Trio refund for user ${c.userId} dropped: it is not this user's`);
      return;
    }
    // a refund that names no round cannot be told from the next one: each counts
    if (c.gameId !== null) {
      const key = `${c.gameId}:${c.id ?? "none"}`;
      if (refunds.has(key)) {
        logger.v(`Crown Trio refund of round ${c.gameId} repeated: dropped`);
        return;
      }
      refunds.add(key);
    }
    const current = c.currentRebateAmount;
    if ((current ?? 0) >= 1) {
      deps.rebate.saveRebateSettle(c.id ?? -1, c.totalRebateAmount ?? 0);
      deps.dialogs.rebateLost(current ?? 0);
    } else if (current === 0) deps.dialogs.tip(false, 0);
  };

  const onToast = (t: ToastResultEntity) => {
    const text = toastTextFor(t, "1004");
    if (text !== null) deps.dialogs.toast(text);
  };

  const onLostOffer = (push: RebateLostEntity) => {
    const rate = push.content?.rebateRate;
    if (rate !== null && rate !== undefined) deps.dialogs.rebateOffer(rate);
  };

  return {
    state,
    /** The overlay's start: the new-user pop-up 7 s later, the balance from the service. */
    open() {
      later(() => deps.dialogs.newUser(), NEW_USER_MS);
      reloadMoney(false);
      let link = deps.roomLink.status();
      stopLink?.();
      stopLink = deps.roomLink.listen((status) => {
        const back = link !== "Connected" && status === "Connected";
        link = status;
        const roomId = info.get().roomId;
        if (!back || closed || roomId === null) return;
        // the pushes of the time the link was down are lost (the cards opened, the settlement): the
        // board would show a round that has ended until the next one starts
        logger.i(`Crown Trio room link back: asking the state of round ${boardRound ?? "none"} again`);
        deps.sendTeenPatti(roomId);
      });
    },
    /** One room message; false once the overlay is closed (the caller then disposes it). */
    onMessage(item: RoomMessage): boolean {
      if (closed) return false;
      switch (item.type) {
        case "TeenPattiInfo":
          dealWithNotif(item.message);
          return true;
        case "TeenSettleResultEntity":
          onSettle(item.message);
          return true;
        case "ToastResultEntity":
          onToast(item.message);
          return true;
        case "RebateSettleEntity":
          onRefund(item.message);
          return true;
        case "RebateLostEntity":
          onLostOffer(item.message);
          return true;
        default:
          return true;
      }
    },
    /** The round whose bets the board shows. */
    get boardRound() {
      return boardRound;
    },
    close() {
      closed = true;
      stopLink?.();
      stopLink = null;
    },
  };
}

export type TeenRound = ReturnType<typeof createTeenRound>;
