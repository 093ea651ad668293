import { type ReactNode, type RefObject, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { DirectionGestureRecognizer } from "./direction_gesture_recognizer";
import { type PointerRouter, useDirectionDrag } from "./pointer_router";

const MARGIN = 10;
const EDGE_TOP = 10;
const EDGE_BOTTOM = 10;
const DRAG_SCALE = 1.1;

/** Lets the host ask the float to measure itself again (its child changed size). */
export class DraggableFloatController {
  /** @internal set by the view while it is on screen */
  update: (() => void) | null = null;
  updateWidget(): void {
    this.update?.();
  }
}

export interface DraggableFloatProps {
  children: ReactNode;
  /** Start distance between the float's right edge and the area's right edge. */
  right: number;
  /** Start distance between the float's bottom edge and the area's bottom edge. */
  bottom: number;
  /** The area the float stays inside (the host's positioned container). */
  boundRef: RefObject<HTMLElement | null>;
  controller?: DraggableFloatController;
  router?: PointerRouter;
}

interface Size {
  w: number;
  h: number;
}

const screenSize = (): Size => ({ w: window.innerWidth, h: window.innerHeight });

// A size observer's border box: what the page lays out, without the slide-in transform.
function boxOf(e: ResizeObserverEntry): Size {
  const b = e.borderBoxSize?.[0];
  return b ? { w: b.inlineSize, h: b.blockSize } : { w: e.contentRect.width, h: e.contentRect.height };
}

/**
 * A small view floating over a page inside a bound area: it starts near the
 * bottom-right corner, follows the finger, grows a little while held and on
 * release jumps to the nearer side edge.
 */
export function DraggableFloatWidget({ children, right, bottom, boundRef, controller, router }: DraggableFloatProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const pos = useRef({ left: 0, top: 0 });
  const size = useRef<Size>({ w: 0, h: 0 });
  // The bound area's size as last observed; the screen until it has one.
  const areaSize = useRef<Size | null>(null);
  const [, repaint] = useState(0);
  const [dragging, setDragging] = useState(false);

  const applyBounds = useCallback((isEnd: boolean) => {
    const a = areaSize.current ?? screenSize();
    const maxLeft = a.w - size.current.w;
    const maxTop = a.h - size.current.h - EDGE_BOTTOM;
    const p = pos.current;
    if (p.left < 0) p.left = 0;
    else if (p.left > maxLeft) p.left = maxLeft;
    if (p.top < EDGE_TOP) p.top = EDGE_TOP;
    else if (p.top > maxTop) p.top = maxTop;
    // exactly half goes to the right side
    if (isEnd) p.left = p.left >= maxLeft / 2 ? maxLeft : 0;
    // Written at once too: a size observer reports after the frame's layout and before its paint, so the float
    // is drawn in its place in that same frame instead of a frame at the corner before React renders again.
    const el = boxRef.current;
    if (el) {
      el.style.left = `${p.left}px`;
      el.style.top = `${p.top}px`;
    }
    repaint((n) => n + 1);
  }, []);

  // The sizes come from a size observer's reports, never from reading the page's layout: on the home tab's first
  // frames a read would force a layout of the whole page ahead of the frame's own. The place is set with the first
  // report of the float's own size; later sizes (a new child) keep it inside the area.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the start place is taken once, at creation
  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box || typeof ResizeObserver !== "function") return;
    let placed = false;
    let alive = true;
    const observer = new ResizeObserver((entries) => {
      let own = false;
      for (const e of entries) {
        const s = boxOf(e);
        if (e.target === boundRef.current) areaSize.current = s.w > 0 || s.h > 0 ? s : null;
        else if (e.target === box && (s.w > 0 || s.h > 0)) {
          size.current = s;
          own = true;
        }
      }
      if (!own) return;
      if (!placed) {
        placed = true;
        const a = areaSize.current ?? screenSize();
        pos.current = { top: a.h - bottom - size.current.h, left: a.w - right - size.current.w };
      }
      applyBounds(false);
    });
    observer.observe(box);
    // The host's area is an ancestor, whose ref is set only after this effect; observed before the frame is
    // drawn, its first report comes with the float's.
    queueMicrotask(() => {
      if (alive && boundRef.current) observer.observe(boundRef.current);
    });
    return () => {
      alive = false;
      observer.disconnect();
    };
  }, []);

  useEffect(() => {
    if (!controller) return;
    controller.update = () => applyBounds(false);
    return () => {
      controller.update = null;
    };
  }, [controller, applyBounds]);

  useDirectionDrag(
    boxRef,
    DirectionGestureRecognizer.all,
    {
      onStart: () => setDragging(true),
      onUpdate: (_t, d) => {
        pos.current.left += d.dx;
        pos.current.top += d.dy;
        applyBounds(false);
      },
      onEnd: () => {
        setDragging(false);
        applyBounds(true);
      },
      onCancel: () => {
        setDragging(false);
        applyBounds(true);
      },
    },
    router,
  );

  const { left, top } = pos.current;
  return (
    <div
      ref={boxRef}
      data-testid="draggable-float"
      data-left={left}
      data-top={top}
      data-dragging={dragging}
      style={{
        position: "absolute",
        left,
        top,
        padding: MARGIN,
        touchAction: "none",
        direction: "ltr",
      }}
    >
      <div style={{ transform: `scale(${dragging ? DRAG_SCALE : 1})`, transformOrigin: "center" }}>{children}</div>
    </div>
  );
}
