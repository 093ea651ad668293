import { useEffect, useRef } from "react";
import { DirectionGestureRecognizer, type DragCallbacks, type DragPointerEvent } from "./direction_gesture_recognizer";
import { GestureArena } from "./gesture_arena";

const toEvent = (e: PointerEvent, kind: DragPointerEvent["kind"]): DragPointerEvent => ({
  pointer: e.pointerId,
  kind,
  x: e.pageX,
  y: e.pageY,
  time: e.timeStamp,
});

/**
 * Routes a window's pointer events to the recognizers that saw each pointer
 * go down. The window's own listeners run after every element's, so the arena
 * closes once all recognizers under the pointer have joined.
 */
export class PointerRouter {
  readonly arena = new GestureArena();
  private readonly routes = new Map<number, Set<DirectionGestureRecognizer>>();

  constructor(target: Window) {
    target.addEventListener("pointerdown", (e) => {
      if (this.routes.has(e.pointerId)) this.arena.close(e.pointerId);
    });
    target.addEventListener("pointermove", (e) => this.route(e, "move"));
    target.addEventListener("pointerup", (e) => this.end(e, "up"));
    target.addEventListener("pointercancel", (e) => this.end(e, "cancel"));
  }

  down(e: PointerEvent, recognizer: DirectionGestureRecognizer): void {
    let set = this.routes.get(e.pointerId);
    if (!set) {
      set = new Set();
      this.routes.set(e.pointerId, set);
    }
    set.add(recognizer);
    recognizer.addPointer(toEvent(e, "down"));
  }

  private route(e: PointerEvent, kind: DragPointerEvent["kind"]): void {
    for (const r of this.routes.get(e.pointerId) ?? []) r.handleEvent(toEvent(e, kind));
  }

  private end(e: PointerEvent, kind: DragPointerEvent["kind"]): void {
    if (!this.routes.has(e.pointerId)) return;
    this.route(e, kind);
    this.routes.delete(e.pointerId);
    this.arena.sweep(e.pointerId);
  }
}

let shared: PointerRouter | null = null;

/** The window's one router (recognizers compete only within one arena). */
export function windowPointerRouter(): PointerRouter {
  shared ??= new PointerRouter(window);
  return shared;
}

/** Attaches a direction drag to an element; the latest callbacks are used on every event. */
export function useDirectionDrag(
  ref: React.RefObject<HTMLElement | null>,
  direction: number,
  callbacks: DragCallbacks,
  router?: PointerRouter,
): void {
  const latest = useRef(callbacks);
  latest.current = callbacks;
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const r = router ?? windowPointerRouter();
    const proxy: DragCallbacks = {
      onDown: (p) => latest.current.onDown?.(p),
      onStart: (t, p) => latest.current.onStart?.(t, p),
      onUpdate: (t, d, p) => latest.current.onUpdate?.(t, d, p),
      onEnd: (v, pv) => latest.current.onEnd?.(v, pv),
      onCancel: () => latest.current.onCancel?.(),
    };
    const recognizer = new DirectionGestureRecognizer(direction, r.arena, proxy);
    const onDown = (e: PointerEvent) => r.down(e, recognizer);
    el.addEventListener("pointerdown", onDown);
    return () => {
      el.removeEventListener("pointerdown", onDown);
      recognizer.dispose();
    };
  }, [ref, direction, router]);
}
