/**
 * The table status over a table seat: the player's card-state label, the
 * packed veil, the turn countdown and the banker's ring, from the table
 * player and the table state.
 */

/** A table player as the snapshot carries it. */
export interface TablePlayer {
  id: number | null;
  /** 0 not playing, 2 the banker, anything else a player. */
  role: number | null;
  /** 0 blind, 1 seen, 2 packed, 3 side show, 4 none. */
  cardState: number | null;
  hasBetAfterSeen: number | null;
  chaalValue: number | null;
  index: number | null;
  runBanker: boolean | null;
  isMe: boolean;
}

/** The battle and the table's flags the layer reads. */
export interface TableBattle {
  id: number | null;
  /** 1 ready, 2 gaming, 4 settle. */
  status: number | null;
  boot: number | null;
  currentOperator: number | null;
  timeout: number | null;
  optExpireAt: number | null;
  optTimesRemaining: number | null;
}

export interface TableView {
  battle: TableBattle | null;
  playedCards: boolean;
  canCountdown: boolean;
  myId: number | null;
}

/** The label a player shows; none for a watcher or an unknown state. */
export function statusLabel(p: TablePlayer): string | null {
  if (p.role === 0) return null;
  switch (p.cardState) {
    case 0:
      return "Blind";
    case 1:
      return p.hasBetAfterSeen === 1 ? "Chaal" : "Seen";
    case 2:
      return "Packed";
    case 3:
      return "S.Show";
    default:
      return null;
  }
}

/** "Blind" only once the blind player staked more than the boot; the others as soon as they apply. */
export function labelShown(p: TablePlayer, t: TableView): string | null {
  const label = statusLabel(p);
  if (!label || t.battle?.id === null || t.battle?.id === undefined) return null;
  return (p.chaalValue ?? 0) > (t.battle.boot ?? 0) || p.cardState !== 0 ? label : null;
}

export const packedVeil = (p: TablePlayer) => (p.cardState ?? 0) === 2;

/** The current user's own seat shows the connection veil while the table socket is down. */
export const connectionVeil = (p: TablePlayer, myId: number | null, status: string | null) =>
  (p.id ?? -1) === myId && (status === "TryConnecting" || status === "Close");

/**
 * Whether this player's turn counts down now; never for a battle that gives no turn length, whose
 * countdown would time the player out with no pie to show it.
 */
export function countdownShown(p: TablePlayer, t: TableView): boolean {
  return (
    (p.id ?? -1) === (t.battle?.currentOperator ?? -2) &&
    t.canCountdown &&
    (t.battle?.status ?? 0) === 2 &&
    (t.battle?.timeout ?? 0) > 0
  );
}

/**
 * The turn's remainder, never longer than the end time allows (a later, larger remainder does not push it back).
 * None sent stays none: the countdown then runs the whole turn, where 0 would end it at once.
 */
export function turnRemaining(b: TableBattle, now: number): number | null {
  const remain = (b.optExpireAt ?? 0) - now;
  const left = b.optTimesRemaining;
  return left !== null && remain <= (b.timeout ?? 0) && remain >= 0 && remain < left ? remain : left;
}

/** The end of a turn times the current user out, nobody else. */
export const turnEndTimesOut = (p: TablePlayer, t: TableView) => p.id !== null && p.id === t.myId;

/** The banker ring: pulsing six times on the banker in play, once on a seat the banker run passes. */
export function bankerRing(p: TablePlayer, t: TableView): { pulses: number } | null {
  const banker = p.role === 2 && t.battle?.status === 2 && t.playedCards;
  if (banker || p.runBanker === true) return { pulses: p.role === 2 ? 6 : 1 };
  return null;
}
