import { createStore, type StoreApi } from "zustand/vanilla";
import { translate } from "@/common/i18n/intl";
import type { Clock } from "@/common/room_socket/clock";
import { logger } from "@/common/util/log/my_logger";
import type {
  TeenPattiRankEntity,
  TeenPattiREntity,
  TpVipRecordEntity,
  TpVipRecordEntityRecord,
} from "@/module/betting/betting_records";
import type { TeenSettleResultEntity } from "@/module/game/teen_patti_records";
import { oneAtATime } from "@/tool/ext/one_at_a_time";
import type { TeenBus } from "../bus_event/teen_events";
import type { TeenInfo } from "../entity/teen_info";

/** The controller of one opening: VIP mode, the round's win flags, the animations, the marquee's winners. */
export interface TeenCtrlState {
  /** The round id of the last game message handled, as text ("" before the first). */
  gameid: string;
  vipMode: boolean;
  /** The user bet in the current round. */
  isBetting: boolean;
  beansDance: boolean;
  seatDance: boolean;
  isWin: boolean;
  hasWon: boolean;
  waiting: boolean;
  balanceAnimated: boolean;
  winTime: number;
  rank: (TeenPattiRankEntity | null)[];
  marqueeReload: boolean;
  vipRecord: TpVipRecordEntityRecord | null;
}

export interface TeenCtrlDeps {
  clock: Clock;
  info: TeenInfo;
  bus: TeenBus;
  cardTransform(): number;
  seatDanceOn(): boolean;
  dailyRichest(): Promise<TeenPattiREntity | null>;
  queryVip(): Promise<TpVipRecordEntity | null>;
  showLoading(): void;
  hideLoading(): void;
  toast(text: string): void;
  showVipProgress(): void;
  logEvent(itemName: string): void;
  /** The current user's id (the room socket's sender id). */
  me(): number | null;
  /** Puts a settled balance into the signed-in user and its stored copy. */
  updateUserMoney(beans: number): void;
}

const initial = (): TeenCtrlState => ({
  gameid: "",
  vipMode: false,
  isBetting: false,
  beansDance: false,
  seatDance: false,
  isWin: false,
  hasWon: false,
  waiting: false,
  balanceAnimated: false,
  winTime: 0,
  rank: [],
  marqueeReload: false,
  vipRecord: null,
});

const DANCE_START_MS = 1500;
const NO_DANCE_START_MS = 1;
const DANCE_END_MS = 3300;
const NO_DANCE_END_MS = 1800;

export function createTeenPattiCtrl(deps: TeenCtrlDeps) {
  const store: StoreApi<TeenCtrlState> = createStore<TeenCtrlState>(initial);
  const get = () => store.getState();
  const set = (patch: Partial<TeenCtrlState>) => store.setState(patch);
  let closed = false;
  // a second tap while the VIP record is asked would flip the mode back once both answers came
  const vipSwitch = oneAtATime();
  const later = (fn: () => void, ms: number) =>
    deps.clock.setTimeout(() => {
      if (!closed) fn();
    }, ms);

  const ctrl = {
    store,
    get,
    set,
    onInit() {
      const r = deps.info.get().vipRecord;
      if (r) set({ vipMode: (r.beans ?? null) === (r.targetBeans ?? null) });
    },
    /** The marquee's winners: the daily richest ranking; one entry shows twice so the marquee can move. */
    async getTeenRecord() {
      const reply = await deps.dailyRichest();
      const list = reply?.record?.rank ?? [];
      if (closed) return;
      set({ rank: list.length === 1 ? [list[0], list[0]] : [...list], marqueeReload: !get().marqueeReload });
    },
    async queryTeenPattiRecord(): Promise<TpVipRecordEntity | null> {
      deps.showLoading();
      const reply = await deps.queryVip();
      deps.hideLoading();
      set({ vipRecord: reply?.record ?? null });
      if (reply?.returnCode === "000000") return reply;
      deps.toast(translate("teenpatti_network_error"));
      return null;
    },
    /** The VIP side button: on only once the beans reach the target; never while the user has a bet. */
    async tapClick() {
      deps.logEvent("teen_patti_vip");
      await vipSwitch.run(async () => {
        if (!get().vipMode) {
          const reply = await ctrl.queryTeenPattiRecord();
          if (!reply) return;
          // the board closed while the record was asked for: its progress would show over the room, with no record
          if (closed) {
            logger.v("Crown Trio VIP record came after the board closed: no progress shown");
            return;
          }
          const r = reply.record;
          if ((r?.beans ?? 0) !== (r?.targetBeans ?? 0)) {
            deps.showVipProgress();
            return;
          }
        }
        if (get().isBetting) {
          deps.toast(translate("teenpatti_no_mode_switch"));
          return;
        }
        set({ vipMode: !get().vipMode });
      });
    },
    /** Without a seat the sum of the user's bids, with one that seat's bid. */
    setWin(value: boolean) {
      set(value ? { isWin: true } : { isWin: false, seatDance: false, beansDance: false });
    },
    get isBalanceWin(): boolean {
      const s = get();
      if (s.isWin) return true;
      if (!s.hasWon || s.isBetting) return false;
      const i = deps.info.get();
      return i.settledBalance !== i.money;
    },
    /**
     * The user's own settlement: the balance less the bets already placed in a
     * newer round goes to the user and the model, then the animations. False
     * when it was not the user's or carried no balance.
     */
    didReceiveSocketBalance(push: TeenSettleResultEntity, deduction: number): boolean {
      const c = push.content;
      const me = deps.me();
      if (!c || me === null || c.userId !== me || c.balance === null) return false;
      const balance = Math.max(0, c.balance - deduction);
      deps.updateUserMoney(balance);
      deps.info.settle(balance);
      ctrl.canAnimationd();
      return true;
    },
    canAnimationd() {
      const full = 2 * deps.cardTransform() + 500;
      // a win stamped ahead of the clock came before the clock went back (by hand, or by the network's time):
      // the cards then turn for the full time, not for as long again as the clock went back
      const wait = full - Math.max(0, deps.clock.now() - get().winTime);
      if (wait <= 0) ctrl.didUpdateBalanceToAnimation();
      else later(() => ctrl.didUpdateBalanceToAnimation(), wait);
    },
    didUpdateBalanceToAnimation() {
      if (get().balanceAnimated || !ctrl.isBalanceWin) return;
      if (get().isWin) set({ waiting: false });
      set({ balanceAnimated: true });
      const dance = ctrl.seatWinUpdateAnimation();
      later(
        () => {
          ctrl.winUpdateAnimation();
          deps.bus.fire("VKTSeatSelectEvent", { index: -1, money: 0 });
        },
        dance ? DANCE_START_MS : NO_DANCE_START_MS,
      );
      later(
        () => {
          if (get().isWin) set({ waiting: true });
        },
        dance ? DANCE_END_MS : NO_DANCE_END_MS,
      );
    },
    seatWinUpdateAnimation(): boolean {
      const on = deps.seatDanceOn() && get().isWin;
      set({ seatDance: on });
      return on;
    },
    winUpdateAnimation() {
      set({ beansDance: ctrl.isBalanceWin });
    },
    close() {
      closed = true;
      logger.v("Crown Trio controller removed");
    },
  };
  return ctrl;
}

export type TeenPattiCtrl = ReturnType<typeof createTeenPattiCtrl>;
