import { useEffect, useRef } from "react";
import { cssColor, mix, parseHex, type Rgba } from "./color_mix";

export interface PiesTimeProps {
  radius: number;
  beginColor: string;
  endColor: string;
  /** Opacity applied to both colours. */
  opacity?: number;
  /** The whole countdown in milliseconds. */
  time: number;
  /** Milliseconds still to run when shown; absent, or not below `time`, starts full. */
  remainTime?: number | null;
  onTimeEnd?: () => void;
}

/** The colour at controller value v: the first colour, a blend over 0.5–0.75, then the second. */
export function piesColor(v: number, begin: Rgba, end: Rgba): Rgba {
  if (v < 0.5) return begin;
  if (v <= 0.75) return mix(begin, end, (v - 0.5) / 0.25);
  return end;
}

/** Fills the share `progress` of a disc from twelve o'clock, counter-clockwise, centred on the canvas. */
export function paintPie(ctx: CanvasRenderingContext2D, w: number, h: number, progress: number, color: string) {
  const p = Math.min(1, Math.max(0, progress));
  const r = Math.min(w / 2, h / 2);
  ctx.clearRect(0, 0, w, h);
  if (p <= 0) return;
  ctx.save();
  ctx.translate(w / 2, h / 2);
  ctx.fillStyle = color;
  ctx.beginPath();
  ctx.moveTo(0, 0);
  ctx.arc(0, 0, r, -Math.PI / 2, -Math.PI / 2 - 2 * Math.PI * p, true);
  ctx.closePath();
  ctx.fill();
  ctx.restore();
}

/**
 * The same disc as a CSS background, for a view that lays it over an avatar: the filled share `progress`
 * ends at twelve o'clock, so the cleared part grows clockwise from twelve as a clock hand moves.
 */
export function pieBackground(progress: number, color: string): string {
  const p = Math.min(1, Math.max(0, Number.isNaN(progress) ? 0 : progress));
  return `conic-gradient(transparent ${(1 - p) * 360}deg, ${color} 0)`;
}

const startValue = (time: number, remain: number | null | undefined) =>
  remain != null && remain < time && time > 0 ? 1 - remain / time : 0;

/**
 * A countdown drawn as a disc that empties like a clock: the filled sector is
 * the share of time still to run.
 */
export function PiesTimeWidget({
  radius,
  beginColor,
  endColor,
  opacity = 1,
  time,
  remainTime,
  onTimeEnd,
}: PiesTimeProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const run = useRef({ startValue: startValue(time, remainTime), startedAt: 0, total: time, ended: false });
  const props = useRef({ beginColor, endColor, opacity, onTimeEnd });
  props.current = { beginColor, endColor, opacity, onTimeEnd };

  // Hosts rebuild the view with the time left recomputed from the turn's expiry: a new value below the
  // whole puts the countdown there. One that is not below it (a device clock behind the server's) or none
  // leaves the countdown running; restarting it from full on every rebuild would never let it end.
  const seenRemain = useRef(remainTime);
  // Starts the frames again after they stopped at the end (set while the view is on screen).
  const resume = useRef<(() => void) | null>(null);
  useEffect(() => {
    if (Object.is(seenRemain.current, remainTime)) return;
    seenRemain.current = remainTime;
    if (remainTime == null || !(remainTime < time)) return;
    run.current = { startValue: startValue(time, remainTime), startedAt: performance.now(), total: time, ended: false };
    resume.current?.();
  }, [remainTime, time]);

  useEffect(() => {
    let frame = 0;
    run.current.startedAt = performance.now();
    const draw = () => {
      frame = 0;
      const canvas = canvasRef.current;
      const { beginColor: b, endColor: e, opacity: o } = props.current;
      const r = run.current;
      const total = r.total;
      const elapsed = total > 0 ? (performance.now() - r.startedAt) / total : 1;
      const v = Math.min(1, r.startValue + elapsed);
      const color = cssColor(piesColor(v, parseHex(b, o), parseHex(e, o)));
      if (canvas) {
        const ctx = canvas.getContext("2d");
        if (ctx) paintPie(ctx, canvas.width, canvas.height, 1 - v, color);
        canvas.dataset.value = v.toFixed(3);
        canvas.dataset.color = color;
      }
      if (v >= 1) {
        // an empty disc draws the same on every frame: no more frames until a new time left comes
        if (!r.ended) {
          r.ended = true;
          props.current.onTimeEnd?.();
        }
        return;
      }
      frame = requestAnimationFrame(draw);
    };
    resume.current = () => {
      if (frame === 0) frame = requestAnimationFrame(draw);
    };
    resume.current();
    return () => {
      resume.current = null;
      cancelAnimationFrame(frame);
      console.log("addStatusListener.dispose");
    };
  }, []);

  const side = radius * 2;
  return (
    <canvas
      ref={canvasRef}
      data-testid="pies-time"
      width={side}
      height={side}
      style={{ inlineSize: side, blockSize: side }}
    />
  );
}
