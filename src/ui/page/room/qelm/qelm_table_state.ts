import { createStore } from "zustand/vanilla";
import { logger } from "@/common/util/log/my_logger";
import type { TableBattle } from "./qelm_seat_status";

/** A tip gift of the table's snapshot. */
export interface TipGift {
  id: string | null;
  name: string | null;
  price: number | null;
  currency: string | null;
  img: string | null;
}

/** What the table views read of a snapshot. */
export interface TableSnapshot {
  tipGifts: TipGift[];
  users: { id: number | null; isStandUp: boolean | null }[];
  /** The battle under way, if any. */
  battle: TableBattle | null;
}

export interface TableState {
  snapshot: TableSnapshot | null;
  /** The current user plays at the table (one of its users, not standing up). */
  isPlayer: boolean;
  /** 1 at start, 0 when the sound pop-up muted the table. */
  soundLevel: number;
  /** The current battle's cards are dealt. */
  playedCards: boolean;
  /** Turn countdowns may show (the deal and any banker run are over). */
  canCountdown: boolean;
  /** The current user's own turn ran out; bets are refused until the next battle or turn. */
  turnTimedOut: boolean;
  /** Counts the banker decisions, which redraw the banker rings. */
  bankerDecided: number;
}

const fresh = (): TableState => ({
  snapshot: null,
  isPlayer: false,
  soundLevel: 1,
  playedCards: false,
  canCountdown: false,
  turnTimedOut: false,
  bankerDecided: 0,
});
const list = (v: unknown) =>
  Array.isArray(v) ? v.filter((x): x is Record<string, unknown> => typeof x === "object" && x !== null) : [];
const text = (v: unknown) => (typeof v === "string" ? v : typeof v === "number" ? String(v) : null);
const num = (v: unknown) =>
  typeof v === "number" && Number.isFinite(v)
    ? v
    : typeof v === "string" && v.trim() !== "" && Number.isFinite(Number(v))
      ? Number(v)
      : null;

/** A pushed snapshot as the views read it; anything that is no object gives an empty table. */
export function snapshotOf(body: unknown): TableSnapshot {
  const b = typeof body === "object" && body !== null ? (body as Record<string, unknown>) : {};
  return {
    tipGifts: list(b.tipGifts).map((g) => ({
      id: text(g.id),
      name: text(g.name),
      price: num(g.price),
      currency: text(g.currency),
      img: text(g.img),
    })),
    users: list(b.users).map((u) => ({ id: num(u.id), isStandUp: u.isStandUp === true })),
    battle: battleOf(b.battle),
  };
}

function battleOf(v: unknown): TableBattle | null {
  if (typeof v !== "object" || v === null) return null;
  const b = v as Record<string, unknown>;
  return {
    id: num(b.id),
    status: num(b.status),
    boot: num(b.boot),
    currentOperator: num(b.currentOperator),
    timeout: num(b.timeout),
    optExpireAt: num(b.optExpireAt),
    optTimesRemaining: num(b.optTimesRemaining),
  };
}

/**
 * The voice room's table: the latest snapshot, whether the user plays, the
 * sound level. The table socket's snapshots replace it; a change of the
 * player flag is told to the room (the table limits what else it offers).
 */
export function createQelmTableState(o: { me(): number | null; onPlayerChange(isPlayer: boolean): void }) {
  const store = createStore<TableState>(fresh);
  return {
    store,
    get state() {
      return store.getState();
    },
    onSnapshot(body: unknown) {
      const snapshot = snapshotOf(body);
      const me = o.me();
      const isPlayer = me !== null && snapshot.users.some((u) => u.id === me && u.isStandUp !== true);
      const before = store.getState();
      const was = before.isPlayer;
      // a new battle or a new turn lifts the time-out
      const nextTurn =
        snapshot.battle?.id !== before.snapshot?.battle?.id ||
        snapshot.battle?.currentOperator !== before.snapshot?.battle?.currentOperator;
      store.setState({ snapshot, isPlayer, ...(nextTurn ? { turnTimedOut: false } : {}) });
      if (was !== isPlayer) {
        logger.v(`table player: ${isPlayer}`);
        o.onPlayerChange(isPlayer);
      }
    },
    /** An empty table, shown at the views' next drawing. */
    reset() {
      store.setState(fresh(), true);
    },
    setSoundLevel(level: number) {
      store.setState({ soundLevel: level });
    },
    /** What the table logic learns of the deal and the banker; a settled or new battle clears both. */
    setRound(o: { playedCards?: boolean; canCountdown?: boolean }) {
      store.setState(o);
    },
    bankerDecided() {
      store.setState((s) => ({ bankerDecided: s.bankerDecided + 1 }));
    },
    /** The current user's turn ran out. */
    timeOut() {
      store.setState({ turnTimedOut: true });
    },
  };
}

export type QelmTableState = ReturnType<typeof createQelmTableState>;
