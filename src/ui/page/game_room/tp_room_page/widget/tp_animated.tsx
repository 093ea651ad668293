import { type ReactNode, useEffect, useRef, useState } from "react";
import { wallElapsed } from "@/common/room_socket/clock";
import { pieBackground } from "@/tool/widget/pies_time_widget";
import styles from "../tp_room.module.css";

/** One animation frame, what the pie's clock counts as passed when it finds the clock set back. */
const FRAME_MS = 16;

/** Pulses a view (1.2× and back, 500 ms each way): once when first shown, and again on each `pulse` change. */
export function TPAnimatedScale({
  children,
  pulse = 0,
  onEnd,
}: {
  children: ReactNode;
  pulse?: number;
  onEnd?: () => void;
}) {
  const end = useRef(onEnd);
  end.current = onEnd;
  return (
    <span
      key={pulse}
      className={styles.pulse}
      onAnimationEnd={() => end.current?.()}
      // the end of each half counts, as the pulse's two changes do
      onAnimationIteration={() => end.current?.()}
    >
      {children}
    </span>
  );
}

/** A countdown pie: it shrinks from the remaining share to nothing, yellow turning red past half time. */
export function PiesTimeWidget({
  radius,
  totalMs,
  remainingMs,
  onEnd,
  now,
}: {
  radius: number;
  totalMs: number;
  /** The time left of the turn; none starts the pie full. */
  remainingMs: number | null;
  onEnd: () => void;
  now: () => number;
}) {
  const [share, setShare] = useState(1);
  const ended = useRef(false);
  const endRef = useRef(onEnd);
  endRef.current = onEnd;
  useEffect(() => {
    // the table's clock is the device's: one set back mid-turn goes on from where the pie was (`wallElapsed`),
    // where it filled the pie past whole and never ended the turn
    const elapsed = wallElapsed(now, FRAME_MS);
    const total = Math.max(1, totalMs);
    const remain = Math.max(0, Math.min(totalMs, remainingMs ?? totalMs));
    ended.current = false;
    let frame = 0;
    const tick = () => {
      const left = remain - elapsed();
      const next = Math.max(0, left / total);
      setShare(next);
      if (next <= 0) {
        if (!ended.current) {
          ended.current = true;
          endRef.current();
        }
        return;
      }
      frame = requestAnimationFrame(tick);
    };
    tick();
    return () => cancelAnimationFrame(frame);
  }, [totalMs, remainingMs, now]);
  const elapsed = 1 - share;
  const blend = Math.max(0, Math.min(1, (elapsed - 0.5) / 0.25));
  const mix = (a: number, b: number) => Math.round(a + (b - a) * blend);
  const color = `rgb(${mix(0xff, 0xec)} ${mix(0xe4, 0x35)} ${mix(0x75, 0x30)} / 60%)`;
  return (
    <div
      data-testid="tp-turn-pie"
      style={{
        position: "absolute",
        inset: 0,
        borderRadius: "50%",
        background: pieBackground(share, color),
        inlineSize: `${radius * 2}px`,
        blockSize: `${radius * 2}px`,
        pointerEvents: "none",
      }}
    />
  );
}
