import { type CSSProperties, type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { graphemesOf } from "@/tool/ext/intl_once";
import { useClock } from "@/ui/widget/kit/view_kit_services";
import { type AxisDirection, MARQUEE_START, marqueeTick } from "./marquee_logic";
import styles from "./text_motion.module.css";

/**
 * One item at a time, switching every `duration` ms with a slide in the given
 * direction (the same in every language). An empty list shows nothing.
 */
export function Marquee({
  items,
  duration,
  animationDuration,
  direction,
  onRoundEnd,
  showStatic = false,
  holdAfterRound = false,
  onItemTap,
  testId = "marquee",
}: {
  items: readonly ReactNode[];
  duration: number;
  animationDuration?: number;
  direction: AxisDirection;
  onRoundEnd?: (items: readonly ReactNode[]) => void;
  showStatic?: boolean;
  holdAfterRound?: boolean;
  onItemTap?: (position: number) => void;
  testId?: string;
}) {
  const clock = useClock();
  const index = useRef(0);
  const [shown, setShown] = useState({ current: 0, previous: -1, serial: 0 });
  const latest = useRef({ items, onRoundEnd, holdAfterRound });
  latest.current = { items, onRoundEnd, holdAfterRound };
  useEffect(() => {
    const timer = clock.setInterval(() => {
      const { items: list, onRoundEnd: roundEnd, holdAfterRound: hold } = latest.current;
      const t = marqueeTick(index.current, list.length, { hasRoundEnd: !!roundEnd, holdAfterRound: hold });
      // the item on screen: the last one when the owner now passes fewer
      const before = Math.min(index.current, list.length - 1);
      index.current = t.index;
      if (t.roundEnded) roundEnd?.(list);
      if (t.redraw) setShown((s) => ({ current: t.index, previous: before, serial: s.serial + 1 }));
    }, duration);
    return () => clock.clear(timer);
  }, [clock, duration]);
  if (items.length === 0) return null;
  // a held round keeps the last item until the owner redraws; an owner that now passes fewer items gets the last one
  const current = Math.min(index.current, items.length - 1);
  const wrap = (k: number, node: ReactNode, className?: string) => (
    <div
      key={`${k}:${shown.serial}:${className ?? ""}`}
      className={className}
      onPointerDown={() => onItemTap?.(k + 1)}
      data-item={k + 1}
      style={
        {
          "--fx": MARQUEE_START[direction][0],
          "--fy": MARQUEE_START[direction][1],
          animationDuration: `${animationDuration ?? duration}ms`,
        } as CSSProperties
      }
    >
      {node}
    </div>
  );
  if (showStatic) {
    return (
      <div className={styles.marquee} data-testid={testId} data-current={current + 1}>
        {wrap(current, items[current])}
      </div>
    );
  }
  const previous = shown.previous >= 0 && shown.previous < items.length && shown.serial > 0 ? shown.previous : -1;
  return (
    <div className={styles.marquee} data-testid={testId} data-current={current + 1}>
      {previous >= 0 && previous !== current ? wrap(previous, items[previous], styles.slideOut) : null}
      {wrap(current, items[current], shown.serial > 0 ? styles.slideIn : undefined)}
    </div>
  );
}

/** One row of content running right to left without end, `step` design units every `duration` ms. */
export function MarqueeContinuous({
  children,
  duration,
  step,
}: {
  children: ReactNode;
  duration: number;
  step: number;
}) {
  const clock = useClock();
  const track = useRef<HTMLDivElement>(null);
  const [target, setTarget] = useState({ offset: 0, animate: true });
  // enough copies to fill the strip from any offset within the first one: a content shorter than the strip left
  // a blank stretch at its end
  const [copies, setCopies] = useState(4);
  const fill = useCallback(() => {
    const el = track.current;
    const copy = (el?.firstElementChild as HTMLElement | null)?.offsetWidth ?? 0;
    const strip = el?.parentElement?.clientWidth ?? 0;
    if (copy <= 0) return;
    const need = Math.max(4, Math.ceil(strip / copy) + 1);
    setCopies((n) => (n === need ? n : need));
  }, []);
  useLayoutEffect(fill, [fill]);
  useEffect(() => {
    const timer = clock.setInterval(() => {
      const el = track.current;
      fill();
      const unit = el
        ? Number.parseFloat(getComputedStyle(el).getPropertyValue("--w")) || el.clientWidth / 720 || 1
        : 1;
      const copy = (el?.firstElementChild as HTMLElement | null)?.offsetWidth ?? 0;
      setTarget((t) => {
        const next = t.offset + step * unit;
        // past one copy's width the track jumps back without a visible change
        return copy > 0 && next > copy ? { offset: next - copy, animate: false } : { offset: next, animate: true };
      });
    }, duration);
    return () => clock.clear(timer);
  }, [clock, duration, step, fill]);
  return (
    <div className={styles.continuous} dir="ltr" data-testid="marquee-continuous">
      <div
        ref={track}
        className={styles.continuousTrack}
        data-testid="marquee-track"
        style={{
          transform: `translateX(${-target.offset}px)`,
          transition: target.animate ? `transform ${duration}ms linear` : "none",
        }}
      >
        {Array.from({ length: copies }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the copies are positions
          <span key={i} style={{ flex: "none" }}>
            {children}
          </span>
        ))}
      </div>
    </div>
  );
}

/** The text cut to its first `maxLines` lines with "… " (when longer), and a button that expands and collapses it. */
export function ExpandableText({
  text,
  expandText,
  collapseText,
  expanded: initiallyExpanded = false,
  style,
  textAlign = "left",
  maxLines = 2,
}: {
  text: string;
  expandText: string;
  collapseText: string;
  expanded?: boolean;
  style?: CSSProperties;
  textAlign?: CSSProperties["textAlign"];
  maxLines?: number;
}) {
  const [expanded, setExpanded] = useState(initiallyExpanded);
  const [cut, setCut] = useState<number | null>(null);
  const box = useRef<HTMLDivElement>(null);
  const measurer = useRef<HTMLDivElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the probe is held to maxLines lines by its style
  useLayoutEffect(() => {
    const el = box.current;
    const probe = measurer.current;
    if (!el || !probe) return;
    // counted in characters as the user sees them, so the cut never splits an emoji
    const chars = graphemesOf(text);
    const measure = () => {
      // the height of the text's own first lines: Arabic, an emoji or a combining mark can make a line taller
      // than one of Latin letters, so a count of Latin line heights would cut a text that fits
      probe.textContent = text;
      probe.dataset.clamp = "";
      const limit = probe.getBoundingClientRect().height;
      delete probe.dataset.clamp;
      const fits = (n: number) => {
        probe.textContent = chars.slice(0, n).join("");
        return probe.getBoundingClientRect().height <= limit + 0.5;
      };
      if (fits(chars.length)) {
        setCut(null);
        return;
      }
      let lo = 0;
      let hi = chars.length;
      while (lo < hi) {
        const mid = Math.ceil((lo + hi) / 2);
        if (fits(mid)) lo = mid;
        else hi = mid - 1;
      }
      // the character just before the two-line box's bottom-right corner
      setCut(chars.slice(0, Math.max(0, lo - 1)).join("").length);
    };
    measure();
    const observer = typeof ResizeObserver === "function" ? new ResizeObserver(measure) : null;
    observer?.observe(el);
    return () => observer?.disconnect();
  }, [text, maxLines]);
  const long = cut !== null;
  return (
    <div
      ref={box}
      style={{ position: "relative", textAlign, ...style }}
      data-testid="expandable-text"
      data-expanded={expanded}
      data-long={long}
    >
      <div
        ref={measurer}
        aria-hidden
        className={`${styles.expandText} ${styles.expandProbe}`}
        style={
          { position: "absolute", visibility: "hidden", insetInline: 0, ...style, "--lines": maxLines } as CSSProperties
        }
      />
      <div className={styles.expandText}>{long && !expanded ? `${text.slice(0, cut)}… ` : text}</div>
      {long ? (
        <button type="button" className={styles.expandButton} onClick={() => setExpanded((e) => !e)}>
          {expanded ? ` ${collapseText}` : expandText}
        </button>
      ) : null}
    </div>
  );
}

/** Pulses its child between 110 % and 80 % (500 ms down, 200 ms back) without end. */
export function BounceAnimation({ children }: { children: ReactNode }) {
  return (
    <span className={styles.bounce} data-testid="bounce">
      {children}
    </span>
  );
}
