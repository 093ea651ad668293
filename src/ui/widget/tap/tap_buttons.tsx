/*
 * Renders the tap targets of the widget kit, which differ in how they limit repeated taps and in
 * what they show while pressed. Some hand their taps to DelayGestureDetector, which decides which
 * ones reach onTap; the ink well keeps a lock of its own, and the plain buttons pass each click
 * straight on. Flags that a handler must read at once, such as a lock or a running bounce, live in
 * refs, while what the user sees lives in state. Timers run on the clock from useClock, so a test
 * can drive them by hand.
 */
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { logger } from "@/common/util/log/my_logger";
import { useClock } from "@/ui/widget/kit/view_kit_services";
import { VKTImage } from "@/ui/widget/network_image/vkt_image";
import { DelayGestureDetector } from "./delay_gesture_detector";
import styles from "./tap.module.css";
import type { HitInsets } from "./tap_debouncer";

/** An ink tap area that locks for 2 s after each accepted tap; every tap (dropped ones too) starts its own unlock timer. */
export function DelayInkWell({
  children,
  borderRadius = 0,
  onTap,
  testId,
}: {
  children?: ReactNode;
  borderRadius?: number;
  onTap: () => void;
  testId?: string;
}) {
  const clock = useClock();
  // A ref, not state: a second click that arrives before a re-render must already find the lock
  // closed.
  const enabled = useRef(true);
  return (
    <button
      type="button"
      className={styles.ink}
      style={{ borderRadius }}
      data-testid={testId}
      onClick={() => {
        // Set before the check, so a dropped tap also schedules an unlock, and no timer is
        // cancelled. With taps at 0, 1.5 and 2.5 s, the lock taken at 2.5 s opens at 3.5 s through
        // the dropped tap's timer, not at 4.5 s. Moving this inside the check would change that
        // timing.
        clock.setTimeout(() => {
          enabled.current = true;
        }, 2000);
        if (enabled.current) {
          // Locked before the callback runs: if onTap throws, the lock is already held and its
          // timer already set, so the area opens again after 2 s.
          enabled.current = false;
          onTap();
        } else logger.v("button is not enable");
      }}
    >
      {children}
    </button>
  );
}

/** `UpdatePagelinkWidget::inkWellBtn`: the child inside `padding` in an ink tap area. */
export function InkWellBtn({
  children,
  onTap,
  padding,
}: {
  children?: ReactNode;
  onTap: () => void;
  padding?: CSSProperties["padding"];
}) {
  // No lock or debounce here: two quick clicks call onTap twice.
  return (
    <button type="button" className={styles.ink} style={{ padding: padding ?? 0 }} onClick={onTap}>
      {children}
    </button>
  );
}

export interface TPRoundedBtnProps {
  width: string;
  height: string;
  title: string;
  fontSize: string;
  disabledTextColor: string;
  enabledGradient: string;
  disabledGradient: string;
  /**
   * With null the button still looks enabled and shows its mask, but a click calls nothing.
   */
  onTap: (() => void) | null;
  enable?: boolean;
}

/** A pill gradient button with a pressed mask; disabled it shows the disabled colours and takes no taps. */
export function TPRoundedBtn({
  width,
  height,
  title,
  fontSize,
  disabledTextColor,
  enabledGradient,
  disabledGradient,
  onTap,
  enable = true,
}: TPRoundedBtnProps) {
  const [tapped, setTapped] = useState(false);
  // The corner radius is the full height, and CSS scales radii that do not fit: at 200px by 40px
  // the 40px corners shrink to 20px, which gives round ends.
  const box: CSSProperties = {
    inlineSize: width,
    blockSize: height,
    borderRadius: height,
    background: enable ? enabledGradient : disabledGradient,
    color: enable ? "#fff" : disabledTextColor,
    fontSize,
  };
  if (tapped) logger.v("_tappedMask");
  // When disabled, no handlers are attached at all, in addition to the disabled attribute.
  const handlers = enable
    ? {
        onPointerDown: () => {
          logger.v("onTapDown");
          setTapped(true);
        },
        onPointerUp: () => {
          logger.v("onTapUp");
          setTapped(false);
        },
        // Leave also fires when a pointer merely hovers across, or after a release; the guard
        // keeps those from being logged as a cancelled press.
        onPointerLeave: () => {
          if (!tapped) return;
          logger.v("onTapCancel");
          setTapped(false);
        },
        onPointerCancel: () => {
          logger.v("onTapCancel");
          setTapped(false);
        },
        // The callback hangs on click rather than on pointer up, so Enter and Space on the focused
        // button work too, without showing the mask.
        onClick: () => {
          logger.v("onTap");
          onTap?.();
        },
      }
    : {};
  return (
    <button type="button" className={styles.rounded} style={box} disabled={!enable} data-pressed={tapped} {...handlers}>
      {title}
      {tapped ? <span className={styles.mask} data-testid="pressed-mask" /> : null}
    </button>
  );
}

/** Shrinks its child to 90 % while pressed and passes taps through the debounced detector. */
export function ScaleAnimateButton({
  children,
  onTap,
  extraHitTestArea,
  testId,
  label,
}: {
  children?: ReactNode;
  /**
   * Null is turned into undefined, which the detector takes as having no tap of its own; a tap
   * then goes to a detector around it.
   */
  onTap?: (() => void) | null;
  extraHitTestArea?: HitInsets;
  testId?: string;
  label?: string;
}) {
  const [pressed, setPressed] = useState(false);
  return (
    <DelayGestureDetector
      className={styles.scale}
      onTap={onTap ?? undefined}
      extraHitTestArea={extraHitTestArea}
      onTapDown={() => setPressed(true)}
      onTapUp={() => setPressed(false)}
      onTapCancel={() => setPressed(false)}
      testId={testId}
      label={label}
    >
      <div className={styles.scale} data-pressed={pressed}>
        {children}
      </div>
    </DelayGestureDetector>
  );
}

/**
 * Longer than the button's 200 ms debounce, so accepted taps can arrive while a bounce is still
 * running.
 */
const BOUNCE_MS = 750;

/** A tab-bar icon that bounces (750 ms) after an accepted tap; a tap during the bounce does not restart it. */
export function PopButton({
  onTap,
  width,
  height,
  imagePath,
  label,
}: {
  onTap: () => void;
  width: number;
  height: number;
  imagePath: string;
  label?: string;
}) {
  const clock = useClock();
  const [bouncing, setBouncing] = useState(false);
  // Kept beside the bouncing state because the tap handler needs the current value, not the one
  // from its last render.
  const running = useRef(false);
  const timer = useRef<ReturnType<typeof clock.setTimeout> | null>(null);
  // The ref is read when the cleanup runs, so the latest timer is cleared and cannot set state
  // after unmount.
  useEffect(() => () => clock.clear(timer.current), [clock]);
  return (
    <DelayGestureDetector
      delayDuration={200}
      label={label}
      onTap={() => {
        // Called before the running check, so a tap in mid-bounce still counts: taps at 0 and 300
        // ms call back twice, with one bounce ending at 750 ms.
        onTap();
        if (running.current) return;
        running.current = true;
        setBouncing(true);
        timer.current = clock.setTimeout(() => {
          running.current = false;
          setBouncing(false);
        }, BOUNCE_MS);
      }}
    >
      <div
        className={styles.pop}
        style={{ inlineSize: `calc(${width + 20} * var(--w))`, blockSize: `calc(${height + 20} * var(--w))` }}
      >
        {/* a skin file is read from the skin folder, anything else is a shipped picture */}
        <span data-bouncing={bouncing} className={bouncing ? styles.bouncing : undefined} style={{ display: "flex" }}>
          <VKTImage path={imagePath} width={width} height={height} fit="fill" />
        </span>
      </div>
    </DelayGestureDetector>
  );
}
