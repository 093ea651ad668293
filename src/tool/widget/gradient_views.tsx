/*
 * Draws React views painted with gradients, an outline around a child and a slider, along with a
 * progress ring and an empty view. One gradient description becomes either a CSS background for
 * the slider's track or an SVG definition for the outline. The slider keeps no value of its own:
 * drags and arrow keys work out a new fraction and pass it to onChange, and the thumb moves only
 * when the host renders it with a new value.
 */
import { type ReactNode, useId, useRef } from "react";
import { DirectionGestureRecognizer } from "./direction_gesture_recognizer";
import { useDirectionDrag } from "./pointer_router";

/** A linear gradient: colours spread evenly, top to bottom unless told otherwise. */
export interface LinearGradient {
  colors: readonly string[];
  direction?: "toBottom" | "toRight";
}

const cssGradient = (g: LinearGradient) =>
  `linear-gradient(${g.direction === "toRight" ? "to right" : "to bottom"}, ${g.colors.join(", ")})`;

function SvgGradient({ id, gradient }: { id: string; gradient: LinearGradient }) {
  const horizontal = gradient.direction === "toRight";
  // Three colours get the offsets 0, 0.5 and 1. With a single colour the lower limit of 1 avoids 0
  // / 0.
  const n = Math.max(1, gradient.colors.length - 1);
  return (
    <linearGradient id={id} x1="0" y1="0" x2={horizontal ? "1" : "0"} y2={horizontal ? "0" : "1"}>
      {gradient.colors.map((c, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a stop is its position in the gradient
        <stop key={i} offset={i / n} stopColor={c} />
      ))}
    </linearGradient>
  );
}

/** A rounded outline painted with a gradient around a child; the line is centred on the child's edge. */
export function GradientBound({
  gradient,
  radius,
  strokeWidth,
  children,
}: {
  gradient: LinearGradient;
  radius: number;
  /**
   * Half of the line falls outside the child, 2 px of a 4 px line, which is why the svg lets its
   * overflow show.
   */
  strokeWidth: number;
  children: ReactNode;
}) {
  // Each outline needs its own id, or several on one page would refer to the same gradient. The id
  // can hold characters that have to be escaped inside url(#...).
  const id = useId();
  return (
    <div style={{ position: "relative", display: "inline-block" }} data-testid="gradient-bound">
      <svg
        aria-hidden="true"
        width="100%"
        height="100%"
        style={{ position: "absolute", inset: 0, overflow: "visible", pointerEvents: "none" }}
      >
        <defs>
          <SvgGradient id={id} gradient={gradient} />
        </defs>
        <rect
          x="0"
          y="0"
          width="100%"
          height="100%"
          rx={radius}
          fill="none"
          stroke={`url(#${CSS.escape(id)})`}
          strokeWidth={strokeWidth}
        />
      </svg>
      {children}
    </div>
  );
}

export interface GradientSliderProps {
  /** 0 to 1. */
  value: number;
  onChange?(value: number): void;
  /**
   * At zero or less no track is drawn and drags change nothing.
   */
  trackHeight: number;
  gradient: LinearGradient;
  inactiveColor: string;
  /** The thumb's look; a plain white disc when absent. */
  thumb?: ReactNode;
  thumbSize?: number;
  label: string;
  /**
   * Stops both drags and keys, and takes the slider out of the tab order.
   */
  disabled?: boolean;
}

/**
 * A slider whose active track is painted with a gradient. The active part
 * runs from the start edge to the thumb, so right to left it fills from the
 * right; it is one unit taller above and below than the inactive part.
 */
export function GradientSlider({
  value,
  onChange,
  trackHeight,
  gradient,
  inactiveColor,
  thumb,
  thumbSize = trackHeight * 2,
  label,
  disabled = false,
}: GradientSliderProps) {
  const ref = useRef<HTMLDivElement>(null);
  const v = Math.min(1, Math.max(0, value));
  // Turns a viewport x into a fraction. With the box from 0 to 220 and a thumb of 20, the span is
  // 200, so x = 60 gives (60 - 10) / 200 = 0.25; right to left it gives (220 - 10 - 60) / 200 =
  // 0.75.
  const setFrom = (clientX: number) => {
    const el = ref.current;
    if (!el || disabled || trackHeight <= 0) return;
    const r = el.getBoundingClientRect();
    // The thumb's centre stays half a thumb away from either edge, so it travels the width less
    // one whole thumb.
    const span = r.width - thumbSize;
    if (span <= 0) return;
    const rtl = getComputedStyle(el).direction === "rtl";
    const along = rtl ? r.right - thumbSize / 2 - clientX : clientX - (r.left + thumbSize / 2);
    onChange?.(Math.min(1, Math.max(0, along / span)));
  };
  useDirectionDrag(ref, DirectionGestureRecognizer.left | DirectionGestureRecognizer.right, {
    // Drag positions are in page pixels while the box is measured in the viewport, so the scroll
    // offset has to come off first.
    onStart: (_t, p) => setFrom(p.dx - window.scrollX),
    onUpdate: (_t, _d, p) => setFrom(p.dx - window.scrollX),
  });
  const keys = (e: React.KeyboardEvent) => {
    const step =
      e.key === "ArrowRight" || e.key === "ArrowUp" ? 0.05 : e.key === "ArrowLeft" || e.key === "ArrowDown" ? -0.05 : 0;
    if (step === 0 || disabled) return;
    // Only keys that move the slider lose their default action, such as scrolling the page; others
    // pass through.
    e.preventDefault();
    const rtl = ref.current ? getComputedStyle(ref.current).direction === "rtl" : false;
    // Right to left, the horizontal arrows swap so that the thumb follows the arrow; up still
    // raises the value and down still lowers it.
    const signed = rtl && (e.key === "ArrowRight" || e.key === "ArrowLeft") ? -step : step;
    onChange?.(Math.min(1, Math.max(0, v + signed)));
  };
  const half = thumbSize / 2;
  // The thumb's centre, the reverse of setFrom: at width 220, thumb 20 and value 0.25 it is 10 +
  // 200 * 0.25 = 60 px. The inactive part starts at this point.
  const at = `calc(${half}px + (100% - ${thumbSize}px) * ${v})`;
  const r = trackHeight / 2;
  const ra = (trackHeight + 2) / 2;
  return (
    <div
      ref={ref}
      role="slider"
      tabIndex={disabled ? -1 : 0}
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(v * 100)}
      aria-disabled={disabled}
      onKeyDown={keys}
      data-testid="gradient-slider"
      style={{
        position: "relative",
        blockSize: Math.max(thumbSize, trackHeight + 2),
        touchAction: "none",
        opacity: disabled ? 0.5 : 1,
      }}
    >
      {trackHeight > 0 && (
        <>
          <div
            data-testid="gradient-slider-inactive"
            style={{
              position: "absolute",
              insetBlockStart: `calc(50% - ${r}px)`,
              blockSize: trackHeight,
              insetInlineStart: at,
              insetInlineEnd: half,
              background: inactiveColor,
              borderStartEndRadius: r,
              borderEndEndRadius: r,
            }}
          />
          <div
            data-testid="gradient-slider-active"
            style={{
              position: "absolute",
              insetBlockStart: `calc(50% - ${ra}px)`,
              blockSize: trackHeight + 2,
              insetInlineStart: half,
              inlineSize: `calc((100% - ${thumbSize}px) * ${v})`,
              background: cssGradient(gradient),
              borderStartStartRadius: ra,
              borderEndStartRadius: ra,
            }}
          />
        </>
      )}
      <div
        style={{
          position: "absolute",
          insetBlockStart: `calc(50% - ${half}px)`,
          insetInlineStart: `calc(${at} - ${half}px)`,
          inlineSize: thumbSize,
          blockSize: thumbSize,
        }}
      >
        {thumb ?? <div style={{ inlineSize: "100%", blockSize: "100%", borderRadius: "50%", background: "#fff" }} />}
      </div>
    </div>
  );
}

/** A ring that fills clockwise from twelve o'clock; the box is square (its width is used). */
export function CustomCircularProgressIndicator({
  progress,
  strokeWidth,
  color,
  size,
}: {
  progress: number;
  strokeWidth: number;
  color: string;
  size: number;
}) {
  const p = Math.min(1, Math.max(0, progress));
  // The stroke is centred on the circle, so half of it comes off to keep the ring inside the box:
  // size 100 and stroke 10 give a radius of 45.
  const r = size / 2 - strokeWidth / 2;
  // The full length of the ring. The visible dash is p of it and the gap is a whole turn, so the
  // dash does not repeat. At zero the circle is left out, since its round caps could still show as
  // a dot; at one the dash is dropped and the ring closes.
  const c = 2 * Math.PI * r;
  return (
    <svg
      width={size}
      height={size}
      data-testid="circular-progress"
      data-progress={p}
      role="img"
      aria-label={`${Math.round(p * 100)}%`}
    >
      {p > 0 && (
        <circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          fill="none"
          stroke={color}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          strokeDasharray={p >= 1 ? undefined : `${p * c} ${c}`}
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      )}
    </svg>
  );
}

/** An empty view: takes no space and draws nothing. */
export function Nil(): null {
  return null;
}
