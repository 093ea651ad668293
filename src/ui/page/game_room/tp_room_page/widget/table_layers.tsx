import { useCallback, useEffect, useRef, useState } from "react";
import { I18nKey } from "@/common/i18n/i18n_key";
import { useI18n } from "@/common/i18n/i18n_provider";
import { waitableCountdown, wallElapsed } from "@/common/room_socket/clock";
import { logger } from "@/common/util/log/my_logger";
import { useTableSize } from "../const/table_screen";
import { alignedTopLeft } from "../const/tp_geometry_types";
import { px, useStateStream, useTableState, useTp } from "../tp_context";
import styles from "../tp_room.module.css";
import { gameTip } from "./table_rules";
import {
  ComparedSequence,
  type CompareView,
  OpenCardsSequence,
  type OpenView,
  type SequenceDeps,
} from "./table_sequences";
import { TPAnimatedScale } from "./tp_animated";
import { TPCardCompared, TPCardOpenWidget, tpCardOpenItem } from "./tp_card_open";
import { TpImage } from "./tp_image";

/** A delayed-step sequence of the table, fed by the state stream; its views drawn while the layer is there. */
function useSequence<V>(
  Sequence: new (deps: SequenceDeps<V>) => { onState: (s: never) => void; start(): void },
  initial: V,
) {
  const { services, logic } = useTp();
  const [view, setView] = useState<V>(initial);
  const alive = useRef(true);
  const [seq] = useState(
    () =>
      new Sequence({
        clock: services.clock,
        current: () => services.registry.findSync()?.state ?? null,
        emit: (v) => {
          if (alive.current) setView(v);
        },
        sound: (n) => logic.play(n),
        log: services.log.v,
      }),
  );
  useEffect(() => {
    alive.current = true;
    seq.start();
    return () => {
      alive.current = false;
    };
  }, [seq]);
  useStateStream(useCallback((s) => seq.onState(s as never), [seq]));
  return view;
}

/** The win and lose marks of a show or side show, after the eye over the opponent. */
export function TPCardComparedController() {
  const { tr } = useI18n();
  const { services } = useTp();
  const view = useSequence<CompareView>(ComparedSequence, { kind: "empty" });
  const rects = services.geometry.comparedCardStatusRects();
  const eyes = services.geometry.someOneSeeMyCardRects();
  if (view.kind === "empty") return null;
  if (view.kind === "eye") {
    const r = eyes[view.seat];
    if (!r) return null;
    return (
      <div className={styles.layer}>
        <div style={{ position: "absolute", left: px(r.left), top: px(r.top) }}>
          <TPAnimatedScale>
            <TpImage name="tp_card_eye" width={r.width} height={r.height} alt={tr("cards_looking")} />
          </TPAnimatedScale>
        </div>
      </div>
    );
  }
  return (
    <div className={styles.layer} data-testid="tp-compare">
      {view.marks.map((m) => {
        const r = rects[m.seat];
        if (!r) return null;
        return (
          <div key={m.seat} style={{ position: "absolute", left: px(r.left), top: px(r.top) }}>
            <TPCardCompared size={r} isMe={m.isMe} isWin={m.isWin} />
          </div>
        );
      })}
    </div>
  );
}

/** Every shown hand at settlement, face up at its seat, with the pot-limit banner first when the pot ended it. */
export function TPCardOpenController({ areaWidth }: { areaWidth: number }) {
  const { services, logic } = useTp();
  const { tr } = useI18n();
  const view = useSequence<OpenView>(OpenCardsSequence, { kind: "empty" });
  const H = services.geometry.roomPlayerHeight;
  const s = useTableSize(services.registry.isVoiceRoom);
  if (view.kind === "empty") return null;
  if (view.kind === "potLimit") {
    const bandHeight = s.dp750(140);
    const y = -(s.dpH1136 / H) / 2;
    return (
      <div className={styles.layer}>
        <div
          className={styles.banner}
          style={{ top: px(((y + 1) / 2) * (H - bandHeight)), blockSize: px(bandHeight), fontSize: px(s.sp750(32)) }}
        >
          {tr(I18nKey.potLimitReached)}
        </div>
      </div>
    );
  }
  const aligns = services.geometry.openCardAligns(H);
  const tableMode = services.registry.isVoiceRoom;
  const me = logic.state?.userId ?? null;
  return (
    <div className={styles.layer} data-testid="tp-reveal">
      {view.hands.map(({ seat, user, isWin }) => {
        const { box } = tpCardOpenItem(user.id !== null && user.id === me, tableMode);
        const at = alignedTopLeft(aligns[seat] ?? { x: 0, y: 0 }, { width: areaWidth, height: H }, box);
        return (
          <div key={seat} style={{ position: "absolute", left: px(at.x), top: px(at.y) }}>
            <TPCardOpenWidget user={user} curUserId={me} isWin={isWin} />
          </div>
        );
      })}
    </div>
  );
}

/** The tips above the table before a battle: waiting for players, the countdown, then "Starting Game" and "Collecting Boot". */
export function TPGameTipsHand() {
  const { services } = useTp();
  const state = useTableState();
  const next = useRef(false);
  const [, rebuild] = useState(0);
  const s = useTableSize(services.registry.isVoiceRoom);
  if (!state) return null;
  const decided = gameTip(state, next.current);
  next.current = decided.nextTips;
  const top = services.registry.isVoiceRoom ? s.dp720(82) : s.dp750(200);
  const tip = decided.tip;
  if (tip.kind === "none") return null;
  return (
    <div className={styles.tip} style={{ top: px(top) }} data-testid="tp-tips">
      {tip.kind === "waiting" ? (
        <StartTip text="Game starts when 2 people seated" />
      ) : tip.kind === "countdown" ? (
        <StartTip
          text="Game Starting in "
          countdownMs={tip.ms}
          onEnd={() => {
            next.current = true;
            rebuild((n) => n + 1);
          }}
        />
      ) : (
        <StartingSequence key={state.battleId} />
      )}
    </div>
  );
}

function StartingSequence() {
  const { services } = useTp();
  const [step, setStep] = useState(0);
  useEffect(() => {
    const a = services.clock.setTimeout(() => setStep(1), 1_000);
    const b = services.clock.setTimeout(() => setStep(2), 2_000);
    return () => {
      services.clock.clearTimeout(a);
      services.clock.clearTimeout(b);
    };
  }, [services]);
  if (step === 2) return null;
  return <StartTip text={step === 0 ? "Starting Game" : "Collecting Boot"} />;
}

/**
 * A tip on the "starting_game" picture. With a countdown it starts from the whole seconds of it
 * (2500 ms reads 2s), takes one off every second, and at 0 stops and calls its end. A countdown longer than
 * a year reads as no countdown, and never ends.
 */
export function StartTip({ text, countdownMs, onEnd }: { text: string; countdownMs?: number; onEnd?: () => void }) {
  const { services } = useTp();
  // a length past a year is no countdown: the tip reads as one without
  const counted = countdownMs !== undefined && waitableCountdown(countdownMs) ? countdownMs : undefined;
  const [left, setLeft] = useState(counted === undefined ? null : Math.trunc(counted / 1000));
  const end = useRef(onEnd);
  end.current = onEnd;
  useEffect(() => {
    if (countdownMs !== undefined && counted === undefined)
      logger.w(`table start countdown of ${countdownMs} ms is none a member can wait for: its figure is not shown`);
  }, [countdownMs, counted]);
  useEffect(() => {
    if (counted === undefined) {
      setLeft(null);
      return;
    }
    const from = Math.trunc(counted / 1000);
    setLeft(from);
    // read from the clock, not counted by ticks: a hidden page's timer is held or fires late
    const elapsed = wallElapsed(() => services.clock.now(), 1000);
    const timer = services.clock.setInterval(() => {
      const seconds = from - Math.round(elapsed() / 1000);
      setLeft(seconds);
      if (seconds < 1) {
        services.clock.clearInterval(timer);
        end.current?.();
      }
    }, 1_000);
    return () => services.clock.clearInterval(timer);
  }, [counted, services]);
  const shown = left === null ? text : `${text}${Math.max(0, left)}s`;
  return (
    <div className={styles.tipBox} role="status">
      {shown}
    </div>
  );
}
