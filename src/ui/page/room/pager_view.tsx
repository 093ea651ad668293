import { type ReactNode, useEffect, useLayoutEffect, useReducer, useRef } from "react";
import { ballisticTarget, type PageController, velocityTolerance } from "./room_pager";

const SPRING_MS = 300;
/** The moves a release's velocity is read from. */
const VELOCITY_WINDOW_MS = 80;

interface Drag {
  pointer: number;
  startX: number;
  startY: number;
  startPixels: number;
  moves: { t: number; y: number }[];
  /** Whether the drag is the pager's: one that starts on something dragged sideways waits for its first moves. */
  decided: boolean;
}

/** How far a finger moves before it counts as a drag, and in which direction. */
const SLOP_PX = 4;
/**
 * What takes a sideways drag itself (a carousel of the room's slider): a finger that starts there and goes
 * more sideways than up or down is its swipe, and the room stays; one that goes up or down turns the room.
 */
export const SIDEWAYS_ATTR = "data-swipes-sideways";

/** A critically damped spring from `from` to `to` starting at `v0` (px/ms): the offset after `t` ms. */
export function springAt(from: number, to: number, v0: number, t: number): number {
  const w = 12 / SPRING_MS;
  const x0 = from - to;
  return to + (x0 + (v0 + w * x0) * t) * Math.exp(-w * t);
}

/**
 * The vertical room pager: one page per room, each exactly the viewport's
 * height; a drag follows the finger and reports the nearest page on the way,
 * a release comes to rest by the pager's rules (a flick must be 250 times the
 * ordinary threshold to turn a page the drag has not carried past its half).
 * Only the pages in the viewport are drawn.
 */
export function PagerView(props: {
  controller: PageController;
  count: number;
  canScroll(): boolean;
  page(index: number): ReactNode;
  onScrollEnd(): void;
  className?: string;
  testId?: string;
}) {
  const { controller, count } = props;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const box = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const frame = useRef<number | null>(null);
  const latest = useRef(props);
  latest.current = props;

  // listening before the first measure below: its report is what draws the start page in place of page 0
  useLayoutEffect(() => controller.listen(rebuild), [controller]);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    controller.resize(el.clientHeight);
    const observer = new ResizeObserver(() => controller.resize(el.clientHeight));
    observer.observe(el);
    return () => observer.disconnect();
  }, [controller]);
  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  const settle = (velocity: number) => {
    const from = controller.pixels ?? 0;
    const target = ballisticTarget({
      pixels: from,
      extent: controller.extent,
      velocity,
      tolerance: velocityTolerance(window.devicePixelRatio || 1),
      maxPage: Math.max(0, count - 1),
    });
    if (target === from) {
      controller.save();
      latest.current.onScrollEnd();
      return;
    }
    const start = performance.now();
    const step = (now: number) => {
      const t = now - start;
      const at = springAt(from, target, velocity / 1000, t);
      if (t >= SPRING_MS * 2 || Math.abs(at - target) < 0.5) {
        frame.current = null;
        controller.scrollTo(target);
        controller.save();
        latest.current.onScrollEnd();
        return;
      }
      controller.scrollTo(at);
      frame.current = requestAnimationFrame(step);
    };
    frame.current = requestAnimationFrame(step);
  };

  // A finger that catches the pager on its way to rest is there to stop it, as on a phone's scroll view, whose
  // pages take no touch while they move: its tap does not also press what the moving page had under it (a seat,
  // a gift button of the room sliding past)
  const caught = useRef(false);
  // at rest on its page, or on its way to the nearest one from where a finger stopped it
  const rest = () => {
    const at = (controller.pixels ?? 0) / (controller.extent || 1);
    if (Math.abs(at - Math.round(at)) < 1e-6) controller.save();
    else settle(0);
  };
  const onDown = (e: React.PointerEvent) => {
    caught.current = frame.current !== null;
    if (!latest.current.canScroll() || drag.current) return;
    if (frame.current !== null) {
      cancelAnimationFrame(frame.current);
      frame.current = null;
    }
    drag.current = {
      pointer: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      startPixels: controller.pixels ?? 0,
      moves: [{ t: e.timeStamp, y: e.clientY }],
      decided: !(e.target instanceof Element && e.target.closest(`[${SIDEWAYS_ATTR}]`)),
    };
  };
  const onMove = (e: React.PointerEvent) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) return;
    if (!d.decided) {
      const dx = Math.abs(e.clientX - d.startX);
      const dy = Math.abs(e.clientY - d.startY);
      if (Math.max(dx, dy) <= SLOP_PX) return;
      if (dx > dy) {
        drag.current = null;
        rest();
        return;
      }
      d.decided = true;
    }
    if (Math.abs(e.clientY - d.startY) > SLOP_PX) box.current?.setPointerCapture?.(e.pointerId);
    d.moves.push({ t: e.timeStamp, y: e.clientY });
    while (d.moves.length > 2 && e.timeStamp - d.moves[0].t > VELOCITY_WINDOW_MS) d.moves.shift();
    const max = Math.max(0, count - 1) * controller.extent;
    controller.scrollTo(Math.min(Math.max(d.startPixels - (e.clientY - d.startY), 0), max));
  };
  const onUp = (e: React.PointerEvent) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) return;
    drag.current = null;
    const first = d.moves[0];
    const last = d.moves[d.moves.length - 1];
    const dt = last.t - first.t;
    // px/s towards later pages (an upward finger)
    const velocity = dt > 0 ? ((first.y - last.y) / dt) * 1000 : 0;
    if (Math.abs(e.clientY - d.startY) < 1 || !d.decided) {
      // a finger that only held the pager still: at rest on a page nothing moved, but one that caught a page on
      // its way stopped it between two, and it comes to rest from there as after a drag let go without speed
      rest();
      return;
    }
    settle(velocity);
  };

  const pixels = controller.pixels ?? controller.startPage * controller.extent;
  const extent = controller.extent || 1;
  const first = Math.max(0, Math.floor(pixels / extent));
  const last = Math.min(count - 1, Math.ceil(pixels / extent - 1e-9));
  const shown: number[] = [];
  for (let i = first; i <= Math.max(first, last); i++) if (i < count) shown.push(i);
  return (
    <div
      ref={box}
      className={props.className}
      data-testid={props.testId}
      style={{ position: "relative", overflow: "hidden", touchAction: "none", blockSize: "100%" }}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
      onClickCapture={(e) => {
        if (!caught.current || e.detail === 0) return;
        caught.current = false;
        e.stopPropagation();
        e.preventDefault();
      }}
    >
      {shown.map((i) => (
        <div
          key={i}
          data-page={i}
          style={{
            position: "absolute",
            insetInline: 0,
            blockSize: "100%",
            transform: `translateY(${i * extent - pixels}px)`,
          }}
        >
          {props.page(i)}
        </div>
      ))}
    </div>
  );
}
