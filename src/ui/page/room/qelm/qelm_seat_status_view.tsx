import { useEffect, useRef, useState } from "react";
import { type StoreApi, useStore } from "zustand";
import { useI18n } from "@/common/i18n/i18n_provider";
import { type Clock, wallElapsed } from "@/common/room_socket/clock";
import { logger } from "@/common/util/log/my_logger";
import type { TableUser } from "@/module/seat/mic_bean";
import { pieBackground } from "@/tool/widget/pies_time_widget";
import { dp } from "@/ui/widget/kit/units";
import type { MicUISize } from "../mic/widgets/mic_view_item";
import {
  bankerRing,
  connectionVeil,
  countdownShown,
  labelShown,
  packedVeil,
  type TableBattle,
  type TablePlayer,
  type TableView,
  turnEndTimesOut,
  turnRemaining,
} from "./qelm_seat_status";
import styles from "./qelm_seat_status.module.css";

type TickClock = Pick<Clock, "now" | "setInterval" | "clearInterval">;

/** How often the turn countdown redraws. */
const TICK_MS = 100;

/** The table socket's link status; null before the first attempt. */
export type TableLinkStatus = "TryConnecting" | "Connected" | "Close" | null;

/** What the layer reads of the table state at each drawing. */
export interface SeatStatusTable {
  battle: TableBattle | null;
  playedCards: boolean;
  canCountdown: boolean;
  /** Counts the banker decisions; each draws the rings again. */
  bankerDecided: number;
}

/** The table the layer reads: a store whose changes redraw it, the state read from it, the own turn's time-out. */
export interface SeatStatusDeps {
  changes: StoreApi<unknown>;
  read(): SeatStatusTable | null;
  /** The current user's own turn ran out. */
  timeOut(): void;
  linkStatus: StoreApi<{ status: TableLinkStatus }>;
  myId(): number | null;
  clock: TickClock;
  /** The room plays in the table mode. */
  qelmMode(): boolean;
}

export const playerOf = (u: TableUser): TablePlayer => ({
  id: u.id,
  role: u.role ?? null,
  cardState: u.cardState ?? null,
  hasBetAfterSeen: u.hasBetAfterSeen ?? null,
  chaalValue: u.chaalValue ?? null,
  index: u.index,
  runBanker: u.runBanker ?? null,
  isMe: u.isMe,
});

/** The current user's own place at the table, drawn larger. */
export const centerMe = (u: TableUser, qelmMode: boolean) => qelmMode && u.index === 0 && u.isMe;

/** The pie's colour: the start colour for the first half, blending to the end colour by three quarters. */
export function pieColour(elapsedShare: number): string {
  const from = [0xff, 0xe4, 0x75];
  const to = [0xec, 0x35, 0x30];
  const t = Math.min(1, Math.max(0, (elapsedShare - 0.5) / 0.25));
  const [r, g, b] = from.map((c, i) => Math.round(c + ((to[i] as number) - c) * t));
  return `rgb(${r} ${g} ${b} / 60%)`;
}

function Pie({
  total,
  remaining,
  clock,
  onEnd,
}: {
  total: number;
  remaining: number;
  clock: TickClock;
  onEnd(): void;
}) {
  const [left, setLeft] = useState(remaining);
  const end = useRef(onEnd);
  end.current = onEnd;
  useEffect(() => {
    // the device's clock: one set back mid-turn goes on from where the count was (`wallElapsed`), where it
    // added the hours back to the turn and never timed it out
    const elapsed = wallElapsed(() => clock.now(), TICK_MS);
    setLeft(remaining);
    if (remaining <= 0) {
      end.current();
      return;
    }
    const h = clock.setInterval(() => {
      const l = Math.max(0, remaining - elapsed());
      setLeft(l);
      if (l <= 0) {
        clock.clearInterval(h);
        end.current();
      }
    }, TICK_MS);
    return () => clock.clearInterval(h);
  }, [remaining, clock]);
  const share = total > 0 ? Math.max(0, Math.min(1, left / total)) : 0;
  const colour = pieColour(1 - share);
  return (
    <span
      className={styles.cover}
      data-testid="table-countdown"
      data-left={Math.round(left)}
      style={{ background: pieBackground(share, colour) }}
    />
  );
}

/** The table's status over a table player's seat: label, veils, turn countdown, banker ring and corner badge. */
export function QelmSeatStatus({ user, size, deps }: { user: TableUser; size: MicUISize; deps: SeatStatusDeps }) {
  const { tr } = useI18n();
  useStore(deps.changes);
  const link = useStore(deps.linkStatus, (s) => s.status);
  const t = deps.read();
  const p = playerOf(user);
  const battle = t?.battle ?? null;
  const view: TableView = {
    battle,
    playedCards: t?.playedCards ?? false,
    canCountdown: t?.canCountdown ?? false,
    myId: deps.myId(),
  };
  const label = labelShown(p, view);
  const big = centerMe(user, deps.qelmMode());
  const countdown = battle && countdownShown(p, view) ? battle : null;
  if (countdown) countdown.optTimesRemaining = turnRemaining(countdown, deps.clock.now());
  const ring = bankerRing(p, view);
  return (
    <span className={styles.box} style={{ inlineSize: dp(size.itemWidth) }} data-testid="table-status">
      <span className={styles.square} style={{ inlineSize: dp(size.avatarSize), blockSize: dp(size.avatarSize) }}>
        {label ? (
          <span
            className={styles.label}
            style={{
              inlineSize: dp(big ? 80 : 70),
              blockSize: dp(big ? 30 : 26),
              fontSize: dp(big ? 20 : 18),
            }}
          >
            {label}
          </span>
        ) : null}
        {packedVeil(p) ? <span className={styles.veil} data-testid="table-packed" /> : null}
        {connectionVeil(p, deps.myId(), link) ? (
          <span className={styles.veil} data-testid="table-connecting" style={{ fontSize: dp(6) }}>
            {tr("room_connecting")}
          </span>
        ) : null}
        {countdown ? (
          <Pie
            total={countdown.timeout ?? 0}
            remaining={countdown.optTimesRemaining ?? countdown.timeout ?? 0}
            clock={deps.clock}
            onEnd={() => {
              logger.v(`turn over, battle status ${countdown.status}`);
              if (turnEndTimesOut(p, view)) deps.timeOut();
            }}
          />
        ) : null}
      </span>
      {ring ? (
        <span
          key={t?.bankerDecided ?? 0}
          className={styles.ring}
          data-testid="table-banker-ring"
          data-pulses={ring.pulses}
          style={{
            inlineSize: dp(size.avatarSize + 10),
            blockSize: dp(size.avatarSize + 10),
            animationIterationCount: ring.pulses,
          }}
        />
      ) : null}
      {size.extra ? <span className={styles.corner}>{size.extra(size)}</span> : null}
    </span>
  );
}
