import type { TpRoomDataBattle, TpRoomDataUser } from "@/module/tp_room/tp_room_records";
import type { TPRoomBeansScaleEvent } from "../state/tp_bus_events";
import { hasTurnLength, type TPRoomGetState } from "../state/tp_room_get_state";

/** The status label at a seat: "Blind", "Seen" or "Chaal", "Packed", "S.Show"; none for a watcher. */
export function seatLabel(user: TpRoomDataUser | null | undefined): string {
  if (!user || (user.role ?? 0) === 0) return "";
  switch (user.cardState) {
    case 0:
      return "Blind";
    case 1:
      return user.hasBetAfterSeen === 1 ? "Chaal" : "Seen";
    case 2:
      return "Packed";
    case 3:
      return "S.Show";
    default:
      return "";
  }
}

/** "Blind" shows only once the stake has passed the boot; any other label while the battle has an id. */
export function showsStrip(user: TpRoomDataUser, battle: TpRoomDataBattle | null | undefined): boolean {
  if (seatLabel(user) === "" || !battle || battle.id === null) return false;
  return (user.chaalValue ?? 0) > (battle.boot ?? 0) || user.cardState !== 0;
}

/**
 * The seat's halo: the seat lit by the banker run, and the banker while the battle plays once the
 * deal's cards are out (not from the battle's first snapshot, which comes before the run).
 */
export function showsHalo(user: TpRoomDataUser, state: TPRoomGetState | null, runBanker: boolean): boolean {
  if (runBanker) return true;
  return user.role === 2 && state?.roomData.battle?.status === 2 && state.canCountdown;
}

/**
 * The seat's turn countdown runs: its player's turn, after the deal, while the battle plays, for a turn of
 * a known length. A battle that gives none has no countdown to show: a pie of no length would end the turn
 * at once and refuse the player's bets while the table still waits for them.
 */
export function showsCountdown(user: TpRoomDataUser, state: TPRoomGetState): boolean {
  const battle = state.roomData.battle;
  return (
    (user.id ?? -1) === (battle?.currentOperator ?? -2) &&
    state.canCountdown &&
    battle?.status === 2 &&
    hasTurnLength(battle)
  );
}

/** The turn's remaining time follows its expiry time when that is nearer than the remaining time sent. */
export function correctRemaining(battle: TpRoomDataBattle, now: number): void {
  const remain = (battle.optExpireAt ?? 0) - now;
  if (remain <= (battle.timeout ?? 0) && remain >= 0 && remain < (battle.optTimesRemaining ?? 0)) {
    battle.optTimesRemaining = remain;
  }
}

export interface ActionBar {
  visible: boolean;
  pack: boolean;
  compare: boolean;
  compareLabel: "Show" | "Side Show";
  /** The compare is off because the balance is below the smallest bet. */
  short: boolean;
}

/** The viewer's Pack and Show / Side Show controls. */
export function actionBar(state: TPRoomGetState): ActionBar {
  const me = state.currentUser;
  const battle = state.roomData.battle;
  const opt = me.optPrivilege;
  const isOpt = battle?.currentOperator !== null && battle?.currentOperator === me.id && me.id !== null;
  const blind = me.cardState === 0;
  const pack = opt?.canPackCard === true && state.canCountdown && !blind;
  const possible = (opt?.canComparedCard === true || opt?.canShowCard === true) && isOpt && state.canCountdown;
  const short = state.balance < (battle?.minChaalValue ?? 0);
  return {
    visible: (me.role ?? 0) !== 0,
    pack,
    compare: possible && !short,
    compareLabel: state.activePlayerCount === 2 ? "Show" : "Side Show",
    short: possible && short,
  };
}

export interface BetRules {
  min: number;
  /** The largest bet: twice the smallest when the table allows doubling and the balance covers it. */
  max: number;
  enabled: boolean;
  /** The balance is below the smallest bet. */
  insufficient: boolean;
  label: "Blind" | "Chaal" | "Packed" | "";
}

/** What the viewer's bet control offers: the table's privileges for this turn, within the balance. */
export function betRules(state: TPRoomGetState): BetRules {
  const me = state.currentUser;
  const battle = state.roomData.battle;
  const opt = me.optPrivilege;
  const min = battle?.minChaalValue ?? 0;
  let max = opt?.canDoubleBet === true ? 2 * min : min;
  const isOpt = me.id !== null && (battle?.currentOperator ?? null) === me.id;
  let enabled = opt?.canChaal === true && state.canCountdown && isOpt;
  const balance = state.balance;
  if (balance < max) max = min;
  const insufficient = balance < min;
  // a smallest bet below nothing is no bet the table can take; while a show's result is on the table the
  // turn waits for it, and a bet then is refused
  if (insufficient || min < 0 || battle?.subStatus === 1) enabled = false;
  const label =
    me.cardState === 0
      ? "Blind"
      : me.cardState === 1 || me.cardState === 3
        ? "Chaal"
        : me.cardState === 2
          ? "Packed"
          : "";
  return { min, max, enabled, insufficient, label };
}

/** The see control shows while the viewer may look at his cards during the battle. */
export const showsSee = (state: TPRoomGetState): boolean =>
  state.currentUser.optPrivilege?.canSeeCard === true && state.roomData.battle?.status === 2 && state.canCountdown;

/**
 * A landing on the pot or the balance pill: the amount counts the bet once,
 * only while it still shows what the bet was made against.
 */
export function landBeans(
  pill: { value: number; isPot: boolean },
  event: TPRoomBeansScaleEvent,
  battle: TpRoomDataBattle | null | undefined,
): { value: number; pulse: boolean } {
  if (!((pill.isPot && event.isBoot) || (!pill.isPot && event.isBalance))) return { value: pill.value, pulse: false };
  const boot = battle?.chaalValue ?? 0;
  if (pill.isPot && event.isBoot && boot === event.lastValue) {
    const value = pill.value + event.bidValue;
    if (battle) battle.chaalValue = value;
    return { value, pulse: true };
  }
  if (pill.value !== event.lastValue) return { value: pill.value, pulse: !pill.isPot && event.isBalance };
  return { value: pill.value + event.bidValue, pulse: true };
}

export type GameTip = { kind: "none" } | { kind: "waiting" } | { kind: "countdown"; ms: number } | { kind: "starting" };

/** Which start-of-game tip shows: waiting for players, the start countdown, or "Starting Game" then "Collecting Boot". */
export function gameTip(state: TPRoomGetState, nextTips: boolean): { tip: GameTip; nextTips: boolean } {
  const players = state.roomData.battle?.players?.length ?? 0;
  if (players < 2) return { tip: { kind: "waiting" }, nextTips };
  const animations = state.roomData.animation;
  if (!animations) return { tip: { kind: "none" }, nextTips: false };
  const c = animations.find((a) => a.type === 3);
  const d = animations.find((a) => a.type === 4);
  if (c && !nextTips) return { tip: { kind: "countdown", ms: c.timeout ?? 0 }, nextTips };
  const next = d && !c ? true : nextTips;
  if (d && next) return { tip: { kind: "starting" }, nextTips: next };
  return { tip: { kind: "none" }, nextTips: next };
}

/**
 * The banker run: every player lit once in random order, 200 ms apart, the
 * banker (the first of the banker-first list) last. `pick(n)` draws a whole
 * number from 0 to n - 1 from a secure source.
 */
export function bankerRun(
  bankerFirst: readonly TpRoomDataUser[],
  users: readonly TpRoomDataUser[],
  pick: (n: number) => number,
): { at: number; seat: number }[] {
  const candidates = bankerFirst.map((_, i) => i);
  const steps: { at: number; seat: number }[] = [];
  for (let k = 0; k < bankerFirst.length; k++) {
    let chosen: number;
    if (candidates.length === 1) chosen = candidates.splice(0, 1)[0];
    else {
      const j = 1 + pick(candidates.length - 1);
      chosen = candidates.splice(j, 1)[0];
    }
    const id = bankerFirst[chosen]?.id;
    steps.push({ at: k * 200, seat: users.findIndex((u) => u.id !== null && u.id === id) });
  }
  return steps;
}

/** A whole number from 0 to n - 1, uniform, from the platform's secure random source. */
export function securePick(n: number): number {
  if (n <= 1) return 0;
  const limit = Math.floor(0x1_0000_0000 / n) * n;
  const buf = new Uint32Array(1);
  for (;;) {
    crypto.getRandomValues(buf);
    if (buf[0] < limit) return buf[0] % n;
  }
}

/** The display seat of a chat message's sender; -1 for a watcher or a sender that is no whole number. */
export function bubbleSeat(
  users: readonly TpRoomDataUser[] | null | undefined,
  sender: string | null | undefined,
): number {
  if (!users || !sender || !/^\d+$/.test(sender)) return -1;
  return users.findIndex((u) => u.id !== null && String(u.id) === sender && u.isStandUp !== true);
}
