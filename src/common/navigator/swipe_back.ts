import { PRESS_SLOP } from "@/ui/widget/tap/press_slop";
import type { NavigatorController } from "./navigator_controller";
/** How far from the page's leading edge a finger may land and still drag the page back. */
export const SWIPE_EDGE = 20;
/** A release at this speed or faster (page widths a second) decides by its direction, not by how far it came. */
export const FLING_WIDTHS_PER_S = 1;

export interface SwipeStart {
  /** Where the finger landed, in the stack's own coordinates (0 at its left edge). */
  x: number;
  width: number;
  rtl: boolean;
  top: { readonly pageId: string; readonly transition: string; readonly phase: string } | null;
  canPop: boolean;
  /** The top page asks before it leaves (a back guard), or a dialog holds the back key. */
  held: boolean;
}

/**
 * Whether a finger landing here may drag the top page back: only a page that slid in, over another page, that
 * lets the back key through, and only from within the edge it came from the other side of.
 */
export function swipeMayStart(s: SwipeStart): boolean {
  if (!s.top || !s.canPop || s.held) return false;
  if (s.top.pageId === "DialogRoute" || s.top.transition !== "slide" || s.top.phase !== "shown") return false;
  const fromEdge = s.rtl ? s.width - s.x : s.x;
  return fromEdge >= 0 && fromEdge <= SWIPE_EDGE;
}

/**
 * What a moving finger means so far: "wait" within the slop, "drag" once it goes mostly towards the far side,
 * "leave" when it goes up, down or back towards the edge (the page's own gesture, not ours).
 */
export function swipeIntent(dx: number, dy: number, rtl: boolean): "wait" | "drag" | "leave" {
  // within the slop a finger is neither a drag nor a scroll yet
  if (Math.hypot(dx, dy) <= PRESS_SLOP) return "wait";
  const across = rtl ? -dx : dx;
  return across > 0 && across > Math.abs(dy) ? "drag" : "leave";
}

/** How far the page is dragged across, 0 to its width, from the finger's move since it started dragging. */
export const dragged = (dx: number, width: number, rtl: boolean): number =>
  Math.min(Math.max(rtl ? -dx : dx, 0), width);

/**
 * Whether a released drag closes the page: a fling towards the far side closes it and one back towards the edge
 * keeps it, whatever the distance; a slower release closes it past half the width. `velocity` is in px/ms,
 * positive towards the far side.
 */
export function swipeCloses(across: number, width: number, velocity: number): boolean {
  if (width <= 0) return false;
  const widthsPerS = (velocity * 1000) / width;
  if (Math.abs(widthsPerS) >= FLING_WIDTHS_PER_S) return widthsPerS > 0;
  return across > width / 2;
}

/** The finger's speed is read over its last moves within this long. */
const SPEED_WINDOW_MS = 100;

/**
 * The finger's speed as it lets go, in px/ms towards the far side, from its moves within the last `SPEED_WINDOW_MS`
 * (oldest first): over its last leg only, since it last turned, so a finger drawn out and back towards the edge
 * inside the window is going back, whatever its net move over the window. A finger held still at the end has
 * a speed of nothing but what its leg before the stop brings into the window.
 */
export function releaseVelocity(samples: ReadonlyArray<{ across: number; t: number }>): number {
  const last = samples.at(-1);
  if (!last) return 0;
  let i = samples.length - 1;
  let direction = 0;
  for (; i > 0; i--) {
    const step = Math.sign(samples[i]!.across - samples[i - 1]!.across);
    if (direction === 0) direction = step;
    else if (step !== 0 && step !== direction) break;
  }
  const first = samples[i]!;
  const ms = last.t - first.t;
  return ms > 0 ? (last.across - first.across) / ms : 0;
}

/** The top page would not go on a back press: its back guard decides for it, or a dialog takes the key. */
export const backHeld = (controller: NavigatorController): boolean => {
  const top = controller.stack.top();
  return controller.dialogs.count() > 0 || (top !== null && controller.hasBackGuard(top.key));
};

/** How far the page beneath sits behind its place while the one over it is dragged fully in (a share of the width). */
const BENEATH_BEHIND = 0.3;

interface Gesture {
  id: number;
  x0: number;
  y0: number;
  width: number;
  rtl: boolean;
  key: number;
  /** Where the finger was once the drag was told from a scroll; null before. */
  from: number | null;
  across: number;
  samples: Array<{ across: number; t: number }>;
}

const layerOf = (stack: HTMLElement, key: number | undefined): HTMLElement | null =>
  key === undefined ? null : stack.querySelector<HTMLElement>(`:scope > [data-page-layer][data-key="${key}"]`);

/**
 * A touch from the top page's leading edge towards the other side drags the page with the finger, the page
 * beneath showing behind it; let go past half the width or flung on, the page pops as the back arrow pops it,
 * else it slides back. Touches only: a mouse's drag is the page's own. Gives the function that takes it off.
 */
export function attachSwipeBack(stack: HTMLElement, controller: NavigatorController): () => void {
  let g: Gesture | null = null;
  const layers = (key: number) => {
    const live = controller.stack.entries();
    const beneath = live.at(-2);
    return {
      top: layerOf(stack, key),
      // a dialog route beneath is drawn in its own host: its layer is see-through and stays where it is
      beneath: beneath && beneath.pageId !== "DialogRoute" ? layerOf(stack, beneath.key) : null,
    };
  };
  const draw = (gesture: Gesture) => {
    const { top, beneath } = layers(gesture.key);
    const sign = gesture.rtl ? -1 : 1;
    if (top) top.style.transform = `translateX(${sign * gesture.across}px)`;
    if (beneath) {
      beneath.style.transform = `translateX(${-sign * (gesture.width - gesture.across) * BENEATH_BEHIND}px)`;
    }
  };
  // back to the stylesheet: the layers' own transition takes them from where the finger left them
  const letGo = (gesture: Gesture) => {
    const { top, beneath } = layers(gesture.key);
    for (const layer of [top, beneath]) {
      if (!layer) continue;
      layer.style.transform = "";
      layer.style.transition = "";
      delete layer.dataset.dragged;
    }
  };
  const ours = (e: TouchEvent) => (g ? [...e.changedTouches].find((t) => t.identifier === g?.id) : undefined);
  const onStart = (e: TouchEvent) => {
    if (g) {
      // a second finger: the drag is given up
      if (g.from !== null) letGo(g);
      g = null;
      return;
    }
    if (e.touches.length !== 1 || controller.stack.popping()) return;
    const touch = e.touches[0]!;
    const box = stack.getBoundingClientRect();
    const rtl = getComputedStyle(stack).direction === "rtl";
    const top = controller.stack.top();
    const start = {
      x: touch.clientX - box.left,
      width: box.width,
      rtl,
      top,
      canPop: controller.stack.canPop(),
      held: backHeld(controller),
    };
    if (!top || !swipeMayStart(start)) return;
    g = {
      id: touch.identifier,
      x0: touch.clientX,
      y0: touch.clientY,
      width: box.width,
      rtl,
      key: top.key,
      from: null,
      across: 0,
      samples: [],
    };
  };
  const onMove = (e: TouchEvent) => {
    const touch = ours(e);
    if (!g || !touch) return;
    if (g.from === null) {
      const intent = swipeIntent(touch.clientX - g.x0, touch.clientY - g.y0, g.rtl);
      if (intent === "wait") return;
      // a move the browser already scrolls with (a sideways list at the edge) is that list's
      if (intent === "leave" || !e.cancelable || controller.stack.top()?.key !== g.key) {
        g = null;
        return;
      }
      g.from = touch.clientX;
      const { top, beneath } = layers(g.key);
      for (const layer of [top, beneath]) if (layer) layer.style.transition = "none";
      // the page beneath is drawn again while it shows
      if (top) top.dataset.dragged = "";
    }
    // the page's own scrolls and swipes do not take this touch
    e.preventDefault();
    e.stopPropagation();
    g.across = dragged(touch.clientX - g.from, g.width, g.rtl);
    const t = e.timeStamp;
    g.samples = [...g.samples.filter((s) => t - s.t <= SPEED_WINDOW_MS), { across: g.across, t }];
    draw(g);
  };
  const onEnd = (e: TouchEvent) => {
    const touch = ours(e);
    const gesture = g;
    if (!gesture || !touch) return;
    g = null;
    if (gesture.from === null) return;
    letGo(gesture);
    if (e.type === "touchcancel") return;
    const velocity = releaseVelocity(gesture.samples);
    // the page still on top, and still willing to go (nothing came meanwhile to hold it)
    const still = controller.stack.top()?.key === gesture.key && !backHeld(controller) && !controller.stack.popping();
    if (still && swipeCloses(gesture.across, gesture.width, velocity)) controller.pop();
  };
  const opts = { capture: true, passive: true };
  // marks the stack as taking swipes (its code comes after the first page)
  stack.dataset.swipeBack = "";
  stack.addEventListener("touchstart", onStart, opts);
  stack.addEventListener("touchmove", onMove, { capture: true, passive: false });
  stack.addEventListener("touchend", onEnd, opts);
  stack.addEventListener("touchcancel", onEnd, opts);
  return () => {
    if (g?.from != null) letGo(g);
    delete stack.dataset.swipeBack;
    stack.removeEventListener("touchstart", onStart, opts);
    stack.removeEventListener("touchmove", onMove, { capture: true });
    stack.removeEventListener("touchend", onEnd, opts);
    stack.removeEventListener("touchcancel", onEnd, opts);
  };
}
