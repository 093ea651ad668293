import { useEffect, useRef, useState } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import { waitableCountdown } from "@/common/room_socket/clock";
import { dp } from "@/ui/widget/kit/units";
import { useClock } from "@/ui/widget/kit/view_kit_services";

/** Minutes and seconds, each two digits; there is no hour field (3600 reads 60:00). */
export const countdownText = (s: number) =>
  `${String(Math.floor(s / 60)).padStart(2, "0")}:${String(s % 60).padStart(2, "0")}`;

/**
 * The pill's text size: 19 holds up to 999:59 in its 70 units; a wait of 1000 minutes and more (the minutes
 * have no hour field to roll into) is drawn smaller, so that its figures stay inside the pill.
 */
const countdownFontSize = (text: string) => (text.length <= 6 ? 19 : (19 * 5.5) / text.length);

/**
 * A pill counting down from the seconds it was first shown with; gone one tick after 00:00. A wait past a year
 * is no countdown to show: no pill.
 */
export function CountdownTimer({ seconds }: { seconds: number }) {
  const clock = useClock();
  const [state, setState] = useState({ remaining: seconds, visible: true });
  const from = useRef(seconds);
  useEffect(() => {
    // read from the clock, not counted by ticks: a hidden page's timer is held or fires late
    const startedAt = clock.now();
    const timer = clock.setInterval(() => {
      const left = from.current - Math.round((clock.now() - startedAt) / 1000);
      if (left < 0) {
        clock.clear(timer);
        setState((s) => ({ ...s, visible: false }));
      } else setState((s) => ({ ...s, remaining: left }));
    }, 1000);
    return () => clock.clear(timer);
  }, [clock]);
  if (!state.visible || !waitableCountdown(from.current * 1000)) return null;
  const text = countdownText(state.remaining);
  return (
    <span
      data-testid="countdown-timer"
      style={{
        inlineSize: dp(70),
        blockSize: dp(24),
        borderRadius: dp(13),
        border: `${dp(1)} solid #7fb4ff`,
        background: "#3a7bd5",
        color: "#fff",
        fontSize: dp(countdownFontSize(text)),
        whiteSpace: "nowrap",
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        boxSizing: "border-box",
      }}
    >
      {text}
    </span>
  );
}

/** The ring's arc: from six o'clock, clockwise, the share of a full turn. */
export function ringArc(radius: number, stroke: number, progress: number): string {
  const r = radius - stroke / 2;
  const start = Math.PI / 2;
  const end = start + Math.min(progress, 0.9999) * 2 * Math.PI;
  const p = (a: number) => `${radius + r * Math.cos(a)} ${radius + r * Math.sin(a)}`;
  return `M ${p(start)} A ${r} ${r} 0 ${end - start > Math.PI ? 1 : 0} 1 ${p(end)}`;
}

/** The ring's timer: a tick every 100 ms until `seconds` × 10 ticks, or a current value of 0. */
export function startRingTicks(
  clock: { now(): number; setInterval(fn: () => void, ms: number): unknown; clear(handle: never): void },
  seconds: () => number,
  tick: (progress: number, visible: boolean) => void,
  onComplete: () => void,
): () => void {
  const total = seconds() * 10;
  // read from the clock, not counted by ticks: a hidden page's timer is held or fires late
  const startedAt = clock.now();
  const timer = clock.setInterval(() => {
    const count = Math.round((clock.now() - startedAt) / 100);
    if (seconds() === 0 || count >= total) {
      clock.clear(timer as never);
      tick(count / total, false);
      onComplete();
      return;
    }
    tick(count / total, true);
  }, 100);
  return () => clock.clear(timer as never);
}

/**
 * A ring that fills in `seconds`, in steps of a tenth of a second, then goes
 * and calls `onComplete` once; a seconds value of 0 in the current view ends
 * it at the next tick.
 */
export function RingProgressBar(props: {
  radius: number;
  strokeWidth: number;
  progressColor: string;
  backgroundColor: string;
  seconds: number;
  onComplete(): void;
  onTap(): void;
}) {
  const { tr } = useI18n();
  const clock = useClock();
  const latest = useRef(props);
  latest.current = props;
  const [state, setState] = useState({ progress: 0, visible: true });
  useEffect(
    () =>
      startRingTicks(
        clock,
        () => latest.current.seconds,
        (progress, visible) => setState({ progress, visible }),
        () => latest.current.onComplete(),
      ),
    [clock],
  );
  if (!state.visible) return null;
  const { radius: R, strokeWidth: w } = props;
  return (
    <button
      type="button"
      aria-label={tr("watch_rewards")}
      onClick={props.onTap}
      style={{
        inlineSize: dp(2 * R),
        blockSize: dp(2 * R),
        padding: 0,
        border: 0,
        background: "none",
        cursor: "pointer",
      }}
    >
      <svg viewBox={`0 0 ${2 * R} ${2 * R}`} width="100%" height="100%" aria-hidden="true">
        <circle cx={R} cy={R} r={R - w / 2} fill="none" stroke={props.backgroundColor} strokeWidth={w} />
        {state.progress > 0 ? (
          <path
            d={ringArc(R, w, state.progress)}
            fill="none"
            stroke={props.progressColor}
            strokeWidth={w}
            strokeLinecap="round"
            data-progress={state.progress}
          />
        ) : null}
      </svg>
    </button>
  );
}
