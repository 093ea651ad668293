import { type ReactNode, type RefObject, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { DirectionGestureRecognizer } from "./direction_gesture_recognizer";
import { type PointerRouter, useDirectionDrag } from "./pointer_router";

const MARGIN = 10;
const EDGE_TOP = 10;
const EDGE_BOTTOM = 10;
const DRAG_SCALE = 1.1;
/** How far a finger may wander during a tap of the float's child (the drag recognizer's own slop). */
const TAP_SLOP = 18;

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

// Measured while its page slides in, a box's size carries the transform's rounding noise (189.9999924).
const clean = (v: number) => (Math.abs(v - Math.round(v)) < 1e-3 ? Math.round(v) : v);

function laidOut(el: HTMLElement | null): Size | null {
  if (!el) return null;
  const r = el.getBoundingClientRect();
  return r.width > 0 || r.height > 0 ? { w: clean(r.width), h: clean(r.height) } : null;
}

/**
 * A small view floating over a page inside a bound area: it starts near the
 * bottom-right corner, follows the finger, grows a little while held and on
 * release jumps to the nearer side edge.
 */
export function DraggableFloatWidget({ children, right, bottom, boundRef, controller, router }: DraggableFloatProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const childRef = useRef<HTMLDivElement>(null);
  // A child that shows nothing (a float hidden until its task comes, or after it ended) leaves the box of its
  // margin alone: that box takes no taps and no drags, so the page under it keeps them.
  const [vacant, setVacant] = useState(false);
  const pos = useRef({ left: 0, top: 0 });
  const size = useRef<Size>({ w: 0, h: 0 });
  const [, repaint] = useState(0);
  const [dragging, setDragging] = useState(false);
  // Whether the gesture under way carried the float beyond a tap's jitter: the click that ends it is then no
  // tap of the child.
  const moved = useRef(false);
  const downAt = useRef({ dx: 0, dy: 0 });

  const area = useCallback(() => laidOut(boundRef.current) ?? screenSize(), [boundRef]);

  const applyBounds = useCallback(
    (isEnd: boolean) => {
      const a = area();
      const maxLeft = a.w - size.current.w;
      const maxTop = a.h - size.current.h - EDGE_BOTTOM;
      const p = pos.current;
      if (p.left < 0) p.left = 0;
      else if (p.left > maxLeft) p.left = maxLeft;
      if (p.top < EDGE_TOP) p.top = EDGE_TOP;
      else if (p.top > maxTop) p.top = maxTop;
      // exactly half goes to the right side
      if (isEnd) p.left = p.left >= maxLeft / 2 ? maxLeft : 0;
      repaint((n) => n + 1);
    },
    [area],
  );

  const updateBound = useCallback(
    (isUpdate: boolean) => {
      requestAnimationFrame(() => {
        setVacant(childRef.current !== null && laidOut(childRef.current) === null);
        const own = laidOut(boxRef.current) ?? screenSize();
        // A float as wide as half the screen is the screen standing in for a missing layout.
        if (own.w < screenSize().w / 2) size.current = own;
        if (!isUpdate) {
          const a = area();
          pos.current = { top: a.h - bottom - size.current.h, left: a.w - right - size.current.w };
        }
        applyBounds(false);
      });
    },
    [area, applyBounds, bottom, right],
  );

  // Measured once at creation; later sizes come through the controller or a new child.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs on creation only
  useLayoutEffect(() => {
    updateBound(false);
  }, []);

  const firstChild = useRef(children);
  useEffect(() => {
    if (firstChild.current === children) return;
    firstChild.current = children;
    updateBound(true);
  }, [children, updateBound]);

  useEffect(() => {
    if (!controller) return;
    controller.update = () => updateBound(true);
  }, [controller, updateBound]);

  // A child that comes or goes by itself (a picture that loads into an empty box) tells it by its size
  useEffect(() => {
    const el = childRef.current;
    if (!el || typeof ResizeObserver !== "function") return;
    const sizes = new ResizeObserver(() => setVacant(laidOut(el) === null));
    sizes.observe(el);
    return () => sizes.disconnect();
  }, []);

  // The area changes size with the window (a split screen, a keyboard): the place taken in the old area could
  // lie outside the new one, off the screen with no way to drag it back. The float is put back inside, on the
  // side it stood on; a float under the finger is bounded by the drag itself.
  const held = useRef(false);
  held.current = dragging;
  useEffect(() => {
    const el = boundRef.current;
    if (!el || typeof ResizeObserver !== "function") return;
    let last = laidOut(el);
    const sizes = new ResizeObserver(() => {
      const now = laidOut(el);
      if (!now || (last && now.w === last.w && now.h === last.h)) return;
      last = now;
      if (held.current) return;
      // and the float's own size as it is now: its picture may have come after it was first measured
      const own = laidOut(boxRef.current);
      if (own && own.w < screenSize().w / 2) size.current = own;
      applyBounds(true);
    });
    sizes.observe(el);
    return () => sizes.disconnect();
  }, [boundRef, applyBounds]);

  useDirectionDrag(
    boxRef,
    DirectionGestureRecognizer.all,
    {
      onDown: (p) => {
        moved.current = false;
        downAt.current = p;
      },
      onStart: () => setDragging(true),
      onUpdate: (_t, d, p) => {
        const from = downAt.current;
        if (Math.abs(p.dx - from.dx) > TAP_SLOP || Math.abs(p.dy - from.dy) > TAP_SLOP) moved.current = true;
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
      data-vacant={vacant}
      // A mouse (unlike a finger) clicks where it is let go, and the float came along under it.
      onClickCapture={(e) => {
        if (!moved.current) return;
        moved.current = false;
        e.stopPropagation();
        e.preventDefault();
      }}
      style={{
        position: "absolute",
        left,
        top,
        padding: MARGIN,
        touchAction: "none",
        pointerEvents: vacant ? "none" : undefined,
        direction: "ltr",
      }}
    >
      <div ref={childRef} style={{ transform: `scale(${dragging ? DRAG_SCALE : 1})`, transformOrigin: "center" }}>
        {children}
      </div>
    </div>
  );
}
