import type { Clock } from "@/common/room_socket/clock";
import { logger } from "@/common/util/log/my_logger";
import type { TPSeatBetConfig } from "@/module/betting/betting_selectors";
import type { Response } from "@/module/common/common_records";
import { failureText } from "@/module/common/reply_text";
import { Result } from "@/module/game/teen_patti_records";
import type { TeenBus } from "./bus_event/teen_events";
import type { TeenPattiCtrl } from "./controller/teen_patti_ctrl";
import type { TeenInfo } from "./entity/teen_info";
import type { VKTMoneyType } from "./enum/teen_enums";
import { type BettingSeat, bidsOf, chipAffordable, chipValue, potsOf, seatIndex, sum } from "./ext/teen_rules";

export interface BetDeps {
  clock: Clock;
  info: TeenInfo;
  ctrl: TeenPattiCtrl;
  bus: TeenBus;
  seatBetConfig(): TPSeatBetConfig;
  /** The room socket is `Connected`: a bet is never queued for a later link. */
  connected(): boolean;
  sendBet(o: {
    coins: number;
    gameId: number;
    index: number;
    roomId: number;
    onSuccess: (reply: Response) => void;
    onTimeOut: () => void;
    /** The bet never left (the link gone, or the device offline as the tap came). */
    onNotSent: () => void;
  }): void;
  sendTeenPatti(roomId: number): void;
  /** A fresh balance from the service (a reply of a round the board has left). */
  reloadBalance(): void;
  /** Puts the balance after an accepted bet into the signed-in user and its stored copy. */
  updateUserMoney(beans: number): void;
  /** `gravity` "bottom": the board's own notices show at the foot of the screen, not over its middle. */
  toast(text: string, options?: { gravity?: "bottom" }): void;
  translate(key: string): string;
  showGemsTransBeansView(): void;
  bidTrack(o: { bet: number; drag: boolean; seat: number; code: string | null }): void;
}

export type BetOutcome = "sent" | "noChip" | "unaffordable" | "locked" | "offline" | "noRound";

const decodeResult = (json: unknown): Result | null => {
  try {
    return json && typeof json === "object" && !Array.isArray(json) ? Result.fromJson(json as object) : null;
  } catch (e) {
    logger.w(`Crown Trio bet reply result does not decode: ${String(e)}`);
    return null;
  }
};

/**
 * One rule for tap and drag bets: the chip must be affordable and the seat
 * unlocked; the bet goes only over a connected room socket, once; its reply
 * counts only for the round and seat it was sent for, and sets the balance to
 * the base less the service's round total. A bet without a reply asks the
 * service (command 21) for its figures.
 */
export function createBetPlacement(deps: BetDeps) {
  const { info, ctrl, bus } = deps;

  const applyAccepted = (seat: BettingSeat, chip: number, round: number, reply: Response) => {
    if (info.get().gameId !== round) {
      logger.v(`Crown Trio bet reply of round ${round} came after the board moved on: its figures are not shown`);
      deps.reloadBalance();
      return;
    }
    const result = decodeResult(reply.result);
    const i = seatIndex(seat);
    const before = info.getMoney(seat, "you");
    const bids = result ? bidsOf(result) : [0, 0, 0];
    const hasBids = bids.some((b) => b > 0);
    const seatBid = hasBids ? bids[i] : before + chip;
    const total = hasBids ? sum(bids) : info.get().myRoundBet + chip;
    ctrl.set({ isBetting: true });
    logger.v(`tp bet success : ${total}`);
    const pot = Math.max(result ? potsOf(result)[i] : 0, info.getMoney(seat, "pot") + seatBid - before);
    const you = { A: "youA", B: "youB", C: "youC" } as const;
    const pots = { A: "potA", B: "potB", C: "potC" } as const;
    info.set({ [you[seat]]: seatBid, [pots[seat]]: pot });
    info.takeRoundBets(total);
    // the service has taken the beans: an opening later in the round starts from the signed-in user's
    // balance and takes it as already net of the round's bets, as are the room's other balances
    deps.updateUserMoney(info.get().money);
    bus.fire("VKTSeatSelectEvent", { index: i, money: -total });
  };

  return {
    /** A bet of `chip` on `seat`; what happened, for the seat's and the chip's own feedback. */
    place(seat: BettingSeat, chip: VKTMoneyType | null, o: { drag: boolean }): BetOutcome {
      const vip = ctrl.get().vipMode;
      if (!chip) {
        if (!o.drag) deps.toast(deps.translate("teenpatti_select_chip"), { gravity: "bottom" });
        return "noChip";
      }
      if (!chipAffordable(chip, vip, info.get().money)) return "unaffordable";
      if (info.getMulClick(seat)) return "locked";
      const { gameId: round, roomId, cardsOpen } = info.get();
      if (round === null || roomId === null) return "noRound";
      // the round's betting is over once its cards are open: the service takes no bet on it, whether or not
      // the board's cover came in time
      if (cardsOpen) {
        logger.v(`Crown Trio bet on ${seat} of round ${round} not sent: its cards are open`);
        return "noRound";
      }
      const { throttleMs } = deps.seatBetConfig();
      info.setMulClick(seat, true);
      deps.clock.setTimeout(() => info.setMulClick(seat, false), throttleMs);
      if (!deps.connected()) {
        info.setMulClick(seat, false);
        deps.toast(deps.translate("no_network"));
        return "offline";
      }
      const coins = chipValue(chip, vip);
      const index = seatIndex(seat);
      deps.sendBet({
        coins,
        gameId: round,
        index,
        roomId,
        onSuccess: (reply) => {
          try {
            deps.bidTrack({ bet: coins, drag: o.drag, seat: index, code: reply.code });
          } catch (e) {
            logger.w(`Crown Trio bet track failed: ${String(e)}`);
          }
          if (reply.code === "000000") applyAccepted(seat, coins, round, reply);
          else if (reply.code === "901001") {
            logger.v("Crown Trio beans is insufficient");
            bus.fire("VKTSeatSelectEvent", { index: -2, money: 0 });
            deps.showGemsTransBeansView();
          } else deps.toast(failureText(reply.desc, deps.translate("failed"), "Crown Trio bet"), { gravity: "bottom" });
        },
        onTimeOut: () => {
          logger.w(`Crown Trio bet on ${seat} of round ${round} got no reply: asking the service for its figures`);
          deps.sendTeenPatti(roomId);
        },
        // the link was not yet seen gone: the same words as a bet tapped with none
        onNotSent: () => {
          info.setMulClick(seat, false);
          deps.toast(deps.translate("no_network"));
        },
      });
      return "sent";
    },
  };
}

export type BetPlacement = ReturnType<typeof createBetPlacement>;
