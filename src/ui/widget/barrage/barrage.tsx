/*
 * Draws the comments that a `BarrageModel` says are flying and feeds it the band's measured
 * height. Comments come in through the imperative handle; the model queues or starts them and
 * calls back to redraw. The end of a comment's CSS animation completes its flight, which lets the
 * next waiting one start.
 */
import {
  type CSSProperties,
  forwardRef,
  type ReactNode,
  useEffect,
  useImperativeHandle,
  useReducer,
  useRef,
  useState,
} from "react";
import styles from "./barrage.module.css";
import { type BarrageComment, BarrageModel, TRANSITION_OFFSETS } from "./barrage_model";

/**
 * The offsets are multiples of the view's own size: 3 becomes 300% and -1 becomes -100%, so it
 * ends one full width left of its slot.
 */
const [[fromX, fromY], [toX, toY]] = TRANSITION_OFFSETS.rtl;
const SLIDE = {
  "--from": `translate(${fromX * 100}%, ${fromY * 100}%)`,
  "--to": `translate(${toX * 100}%, ${toY * 100}%)`,
} as CSSProperties;

export interface BarrageHandle {
  addBarrageWidget(comment: BarrageComment<ReactNode>): void;
}

/**
 * The flying-comments band: comments cross from right to left in three rows
 * whatever the language, two at a time, the rest waiting their turn.
 */
export const Barrage = forwardRef<BarrageHandle, { height?: string; testId?: string }>(function Barrage(
  { height = "calc(255 * var(--w))", testId },
  ref,
) {
  // The model changes its own arrays outside React state, so bumping this counter is what makes
  // the band render again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [model] = useState(() => new BarrageModel<ReactNode>(redraw));
  const band = useRef<HTMLDivElement>(null);
  useImperativeHandle(ref, () => ({ addBarrageWidget: (c) => model.addBarrageWidget(c) }), [model]);
  // The first measurement gives the model its height and starts whatever was added earlier. Later
  // ones affect only comments started afterwards, as a flight keeps the top it began with.
  useEffect(() => {
    const el = band.current;
    if (!el) return;
    const measure = () => model.layout(el.getBoundingClientRect().height);
    measure();
    const observer = typeof ResizeObserver === "function" ? new ResizeObserver(measure) : null;
    observer?.observe(el);
    return () => {
      observer?.disconnect();
      model.dispose();
    };
  }, [model]);
  return (
    <div ref={band} className={styles.band} style={{ blockSize: height }} dir="ltr" data-testid={testId}>
      {model.flying.map((f) => (
        <div
          key={f.id}
          className={styles.slot}
          style={{ insetBlockStart: f.top, insetBlockEnd: f.bottom }}
          data-testid="barrage-comment"
          data-top={Math.round(f.top * 100) / 100}
          data-seconds={f.seconds}
        >
          <div
            className={styles.slide}
            style={{ ...SLIDE, animationDuration: `${f.seconds}s` }}
            // only its own flight ends it: an animation inside the comment (a badge, a frame) bubbles here too
            onAnimationEnd={(e) => {
              if (e.target === e.currentTarget) model.complete(f.id);
            }}
          >
            {f.view}
          </div>
        </div>
      ))}
    </div>
  );
});
