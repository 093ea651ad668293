import { TPBalanceBeansKey, TPBootBeansKey, type TPRoomBeansEvent } from "./tp_bus_events";
import type { TPRoomGetState } from "./tp_room_get_state";

export interface BidHooks {
  /** The five seats' names, or null before the seat layer has started. */
  seatKeys(): readonly string[] | null;
  fire(event: TPRoomBeansEvent): void;
  setTimeout(fn: () => void, ms: number): void;
  /** The battle shown now, for steps that run later. */
  currentBattleId(): number;
  /** Plays a named table sound ("bean", "reward"). */
  sound(name: "bean" | "reward"): void;
  refreshBalance(): void;
  log(message: string): void;
}

/** The settlement waits for the last bet of the same snapshot to land. */
export const SETTLE_AFTER_BET_MS = 1_500;

/**
 * The snapshot's bets, boot and settlement as bean flights. Users are in
 * display order, seat i's name is entry i of the seat keys. Steps that run
 * later name their battle and are skipped once another battle is shown.
 */
export function logicBidStateListen(state: TPRoomGetState, hooks: BidHooks): void {
  const data = state.roomData;
  const battle = data.battle;
  const users = data.users ?? [];
  const animations = data.animation ?? [];
  const keys = hooks.seatKeys() ?? [];
  const battleId = battle?.id ?? -1;
  const term = battle?.term ?? -1;
  const later = (what: string, ms: number, fn: () => void) =>
    hooks.setTimeout(() => {
      const now = hooks.currentBattleId();
      if (now !== battleId) {
        hooks.log(`${what} of battle ${battleId} skipped: battle ${now} is shown`);
        return;
      }
      fn();
    }, ms);

  const banker = animations.find((a) => a.sync === 1 && a.type === 4);
  const countdown = animations.find((a) => a.sync === 1 && a.type === 3);
  if (battle && banker && (banker.timeout ?? 0) > 1000) {
    const pot = battle.chaalValue ?? 0;
    battle.chaalValue = 0;
    later("boot flight", (countdown?.timeout ?? 0) + 1000, () =>
      hooks.fire({
        amount: pot,
        lastPot: 0,
        fromKey: null,
        toKey: null,
        bootFlight: true,
        settleKeys: null,
        settleAmounts: null,
        battleId,
        term,
      }),
    );
  }

  let hadBet = false;
  for (const a of animations) {
    if (a.type !== 1) continue;
    const at = users.findIndex((u) => u.id !== null && u.id === a.operator);
    if (at < 0 || at >= keys.length || !battle) {
      hooks.log(`bidAnimation error index: ${at}`);
      continue;
    }
    hadBet = true;
    hooks.log(`bidAnimation chaalValue: ${battle.chaalValue}`);
    const beans = a.beans ?? 0;
    battle.chaalValue = (battle.chaalValue ?? 0) - beans;
    hooks.fire({
      amount: beans,
      lastPot: battle.chaalValue,
      fromKey: keys[at],
      toKey: TPBootBeansKey,
      bootFlight: false,
      settleKeys: null,
      settleAmounts: null,
      battleId,
      term,
    });
    hooks.sound("bean");
    if (a.operator === state.userId) hooks.refreshBalance();
  }

  const settle = battle?.settle ?? [];
  if (settle.length === 0) return;
  // a seat taken or left during the settle pushes the table again with the same rows
  if (battleId !== -1 && state.settledBattleId === battleId) {
    hooks.log(`settlement of battle ${battleId} shown already`);
    return;
  }
  state.settledBattleId = battleId;
  const settleKeys: string[] = [];
  const settleAmounts: number[] = [];
  for (const row of settle) {
    const at = users.findIndex((u) => u.id !== null && u.id === row.userId);
    if (at < 0) continue;
    if (row.userId === state.userId) {
      settleKeys.push(TPBalanceBeansKey);
      hooks.refreshBalance();
    } else if (at < keys.length) {
      settleKeys.push(keys[at]);
    } else continue;
    // each receiver's label shows what the server says it won
    settleAmounts.push(row.revenue ?? 0);
  }
  if (settleKeys.length === 0) return;
  const event: TPRoomBeansEvent = {
    amount: settle[0].revenue ?? 0,
    lastPot: null,
    fromKey: TPBootBeansKey,
    toKey: null,
    bootFlight: false,
    settleKeys,
    settleAmounts,
    battleId,
    term,
  };
  const fire = () => {
    hooks.fire(event);
    hooks.sound("reward");
  };
  if (hadBet) later("settlement flight", SETTLE_AFTER_BET_MS, fire);
  else fire();
}
