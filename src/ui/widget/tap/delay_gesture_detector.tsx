import { type CSSProperties, type KeyboardEvent, type ReactNode, useRef } from "react";
import { logger } from "@/common/util/log/my_logger";
import { isPressOn } from "@/ui/widget/kit/key_press";
import { type KitAnalyticsEvent, useClock, viewKit } from "@/ui/widget/kit/view_kit_services";
import styles from "./tap.module.css";
import { type HitInsets, isZeroInsets, TapDebouncer } from "./tap_debouncer";

export const DEFAULT_DELAY_MS = 2000;

/**
 * Clicks a detector inside another one has taken. As on the phone, one tap goes to the innermost detector that
 * takes taps: a row's detector does not also run for the tap on a detector inside it (its button, its icon),
 * whatever that one's behaviour, and also when the inner one drops the tap as too soon.
 */
const taken = new WeakSet<Event>();

export interface DelayGestureDetectorProps {
  children?: ReactNode;
  onTap?: (() => void) | null;
  /** "opaque" takes taps over the whole box; "translucent" also lets them reach what lies below. */
  behavior?: "deferToChild" | "opaque" | "translucent";
  delayDuration?: number;
  extraHitTestArea?: HitInsets | null;
  onTapDown?: () => void;
  onTapUp?: () => void;
  onTapCancel?: () => void;
  /** Sent for every accepted tap, before the callback. */
  track?: KitAnalyticsEvent | null;
  className?: string;
  style?: CSSProperties;
  testId?: string;
  label?: string;
}

/**
 * Lets a tap through only when more than `delayDuration` ms have passed since
 * the last one it let through; down, up and cancel are never debounced.
 */
export function DelayGestureDetector({
  children,
  onTap,
  behavior = "deferToChild",
  delayDuration = DEFAULT_DELAY_MS,
  extraHitTestArea,
  onTapDown,
  onTapUp,
  onTapCancel,
  track,
  className,
  style,
  testId,
  label,
}: DelayGestureDetectorProps) {
  const clock = useClock();
  const debouncer = useRef(new TapDebouncer()).current;
  const tapped = () => {
    if (!debouncer.accept(clock.now(), delayDuration)) {
      console.log("not responed!");
      return;
    }
    if (track) viewKit().trackMap(track.name, track.params);
    try {
      onTap?.();
    } catch (e) {
      logger.e("tap callback failed", e);
    }
  };
  const grow = isZeroInsets(extraHitTestArea) ? null : (extraHitTestArea as HitInsets);
  const box: CSSProperties = grow
    ? {
        paddingBlockStart: grow.top,
        paddingBlockEnd: grow.bottom,
        paddingInlineStart: grow.start,
        paddingInlineEnd: grow.end,
        marginBlockStart: -(grow.top ?? 0),
        marginBlockEnd: -(grow.bottom ?? 0),
        marginInlineStart: -(grow.start ?? 0),
        marginInlineEnd: -(grow.end ?? 0),
      }
    : {};
  return (
    <div
      className={`${styles.detector} ${className ?? ""}`}
      style={{ ...box, ...style }}
      data-behavior={grow ? "deferToChild" : behavior}
      data-testid={testId}
      // a control for the keyboard too: focusable, and Enter or Space on the detector itself is its tap (a key
      // typed in a field inside it stays the field's)
      {...(onTap
        ? {
            role: "button",
            "aria-label": label,
            tabIndex: 0,
            onKeyDown: (e: KeyboardEvent<HTMLDivElement>) => {
              if (e.target !== e.currentTarget || (e.key !== "Enter" && e.key !== " ")) return;
              e.preventDefault();
              if (behavior === "opaque" || grow) e.stopPropagation();
              // a held key taps once: its repeats outlast the debounce and would tap again
              if (isPressOn(e, ["Enter", " "])) tapped();
            },
          }
        : {})}
      onClick={(e) => {
        if (behavior === "opaque" || grow) e.stopPropagation();
        if (taken.has(e.nativeEvent)) return;
        if (onTap) taken.add(e.nativeEvent);
        tapped();
      }}
      onPointerDown={onTapDown}
      onPointerUp={onTapUp}
      onPointerCancel={onTapCancel}
      onPointerLeave={(e) => e.buttons !== 0 && onTapCancel?.()}
    >
      {children}
    </div>
  );
}
