/*
 * Turns the events of tracked pointers into drag callbacks, reporting movement along the allowed
 * axes. addPointer enters a pointer in the shared arena, and handleEvent sums its movement until
 * there is enough to claim it. The drag itself starts in acceptGesture, which the arena calls, and
 * the state returns to ready when the last tracked pointer stops. Velocity samples kept for each
 * pointer decide what onEnd reports. handleEvent ignores a pointer that addPointer has not seen.
 */
import { logger } from "@/common/util/log/my_logger";
import type { ArenaMember, GestureArena } from "./gesture_arena";

export interface Offset {
  dx: number;
  dy: number;
}

/** One pointer event as the recognizer takes it (positions in page pixels, times in ms). */
export interface DragPointerEvent {
  pointer: number;
  kind: "down" | "move" | "up" | "cancel";
  x: number;
  y: number;
  time: number;
}

export interface DragCallbacks {
  onDown?(position: Offset): void;
  onStart?(time: number, position: Offset): void;
  onUpdate?(time: number, delta: Offset, position: Offset): void;
  onEnd?(velocity: Offset, primaryVelocity: number): void;
  onCancel?(): void;
}

const SLOP = 18;
const MIN_FLING_SPEED = 50;
const MAX_FLING_SPEED = 8000;
const SAMPLES = 20;

/** Speed over the tracked samples (pixels per second) and the offset they cover. */
class VelocityTracker {
  private readonly samples: { t: number; x: number; y: number }[] = [];
  add(t: number, x: number, y: number): void {
    this.samples.push({ t, x, y });
    if (this.samples.length > SAMPLES) this.samples.shift();
  }
  /**
   * Null when there are no samples or when they span no time, as after a press without a move; the
   * release is then reported with zero velocity.
   */
  estimate(): { v: Offset; o: Offset } | null {
    const last = this.samples.at(-1);
    if (!last) return null;
    // The last 100 ms tell the speed at release; older samples are the drag itself.
    const recent = this.samples.filter((s) => last.t - s.t <= 100);
    // The last sample passes its own filter, so the list is not empty. With x at 0, 100 and 130 px
    // at 0, 950 and 1000 ms, first is the sample at 950: 30 px in 0.05 s gives 600 px per second.
    const first = recent[0];
    const dt = (last.t - first.t) / 1000;
    if (dt <= 0) return null;
    const o = { dx: last.x - first.x, dy: last.y - first.y };
    return { v: { dx: o.dx / dt, dy: o.dy / dt }, o };
  }
}

const length = (o: Offset) => Math.hypot(o.dx, o.dy);

/**
 * A drag that starts only once the pointer has moved far enough in one of the
 * allowed directions, and that reports movement along the allowed axes only.
 */
export class DirectionGestureRecognizer implements ArenaMember {
  /**
   * Directions are bits joined with |: left | right is 6, and all is the sum of the four.
   */
  static readonly left = 2;
  static readonly right = 4;
  static readonly up = 8;
  static readonly down = 16;
  static readonly all = 30;

  private state: "ready" | "possible" | "accepted" = "ready";
  private initial: Offset = { dx: 0, dy: 0 };
  private pending: Offset = { dx: 0, dy: 0 };
  private lastPendingTime: number | null = null;
  private readonly trackers = new Map<number, VelocityTracker>();
  /**
   * Pointers still down. A tracker outlives its pointer's entry here, because the release speed is
   * read after the pointer has been removed.
   */
  private readonly tracked = new Set<number>();
  private readonly last = new Map<number, Offset>();

  constructor(
    readonly direction: number,
    private readonly arena: GestureArena,
    public callbacks: DragCallbacks = {},
  ) {}

  /**
   * Runs a callback so that its failure is logged and stays with it: thrown into the pointer routing, it would
   * leave the pointer's arena undecided and the next press of that pointer would never start a drag.
   */
  private call<K extends keyof DragCallbacks>(name: K, ...args: Parameters<NonNullable<DragCallbacks[K]>>): void {
    const callback = this.callbacks[name] as ((...a: typeof args) => void) | undefined;
    try {
      callback?.(...args);
    } catch (error) {
      logger.e(`direction drag ${name} failed`, error);
    }
  }

  private has = (flag: number) => (this.direction & flag) !== 0;
  private get vertical() {
    return this.has(DirectionGestureRecognizer.up) || this.has(DirectionGestureRecognizer.down);
  }
  private get horizontal() {
    return this.has(DirectionGestureRecognizer.left) || this.has(DirectionGestureRecognizer.right);
  }

  get currentState() {
    return this.state;
  }

  /** Movement along the allowed axes only. */
  reduce(d: Offset): Offset {
    if ((this.vertical && this.horizontal) || (!this.vertical && !this.horizontal)) return d;
    return { dx: this.vertical ? 0 : d.dx, dy: this.horizontal ? 0 : d.dy };
  }

  /**
   * Compares the signed sum, not the path length: with only left allowed, 30 px right and then 40
   * px back leaves -10, which is not enough.
   */
  private sufficient(): boolean {
    const p = this.pending;
    return (
      (this.has(DirectionGestureRecognizer.up) && p.dy < -SLOP) ||
      (this.has(DirectionGestureRecognizer.down) && p.dy > SLOP) ||
      (this.has(DirectionGestureRecognizer.left) && p.dx < -SLOP) ||
      (this.has(DirectionGestureRecognizer.right) && p.dx > SLOP)
    );
  }

  private isFling(v: Offset, o: Offset): boolean {
    if (this.direction === DirectionGestureRecognizer.all) return length(v) > MIN_FLING_SPEED && length(o) > SLOP;
    return (
      (this.vertical && Math.abs(v.dy) > MIN_FLING_SPEED && Math.abs(o.dy) > SLOP) ||
      (this.horizontal && Math.abs(v.dx) > MIN_FLING_SPEED && Math.abs(o.dx) > SLOP)
    );
  }

  /** A pointer went down where this recognizer listens. */
  addPointer(e: DragPointerEvent): void {
    this.tracked.add(e.pointer);
    this.last.set(e.pointer, { dx: e.x, dy: e.y });
    const tracker = new VelocityTracker();
    tracker.add(e.time, e.x, e.y);
    this.trackers.set(e.pointer, tracker);
    this.arena.add(e.pointer, this);
    if (this.state === "ready") {
      this.state = "possible";
      this.initial = { dx: e.x, dy: e.y };
      this.pending = { dx: 0, dy: 0 };
      this.lastPendingTime = e.time;
      this.call("onDown", this.initial);
    } else if (this.state === "accepted") {
      // A pointer that joins a running drag is claimed at once; an arena still open only notes the
      // claim and grants it on closing. acceptGesture then returns early, so onStart does not run
      // again.
      this.arena.resolve(e.pointer, this, true);
    }
  }

  handleEvent(e: DragPointerEvent): void {
    if (!this.tracked.has(e.pointer)) return;
    if (e.kind === "move") {
      this.trackers.get(e.pointer)?.add(e.time, e.x, e.y);
      const prev = this.last.get(e.pointer) ?? { dx: e.x, dy: e.y };
      this.last.set(e.pointer, { dx: e.x, dy: e.y });
      const d = { dx: e.x - prev.dx, dy: e.y - prev.dy };
      if (this.state !== "accepted") {
        this.pending = { dx: this.pending.dx + d.dx, dy: this.pending.dy + d.dy };
        this.lastPendingTime = e.time;
        // This may run acceptGesture before it returns, so the current move must already be in
        // pending.
        if (this.sufficient()) this.arena.resolve(e.pointer, this, true);
      } else {
        this.call("onUpdate", e.time, this.reduce(d), { dx: e.x, dy: e.y });
      }
      return;
    }
    if (e.kind === "up" || e.kind === "cancel") this.stopTracking(e.pointer);
  }

  /**
   * Called by the arena, possibly before the pointer has passed the slop: a lone member wins as
   * soon as the arena closes.
   */
  acceptGesture(_pointer: number): void {
    if (this.state === "accepted") return;
    this.state = "accepted";
    const p = this.pending;
    const t = this.lastPendingTime ?? 0;
    this.pending = { dx: 0, dy: 0 };
    this.lastPendingTime = null;
    this.call("onStart", t, this.initial);
    // Movement made before the win is handed on as one update, so that distance is not lost. With
    // only vertical allowed, a start at (100, 200) and pending (5, 20) give delta (0, 20) at (100,
    // 220).
    if (p.dx !== 0 || p.dy !== 0) {
      const r = this.reduce(p);
      this.call("onUpdate", t, r, { dx: this.initial.dx + r.dx, dy: this.initial.dy + r.dy });
    }
  }

  rejectGesture(pointer: number): void {
    this.stopTracking(pointer);
  }

  private stopTracking(pointer: number): void {
    // Giving up in the arena calls rejectGesture, which comes back here; the pointer has already
    // left the set, so that second pass ends at once.
    if (!this.tracked.delete(pointer)) return;
    if (this.tracked.size > 0) return;
    this.didStopTrackingLastPointer(pointer);
  }

  private didStopTrackingLastPointer(pointer: number): void {
    if (this.state === "possible") {
      this.arena.resolve(pointer, this, false);
      this.state = "ready";
      this.call("onCancel");
    } else if (this.state === "accepted") {
      this.state = "ready";
      const est = this.trackers.get(pointer)?.estimate() ?? null;
      if (!est || !this.isFling(est.v, est.o)) {
        this.call("onEnd", { dx: 0, dy: 0 }, 0);
      } else {
        const speed = length(est.v);
        // A velocity of (6000, 8000) has speed 10000 and is scaled by 0.8 to (4800, 6400), which
        // keeps its direction. isFling lets through only speeds above 50, so speed is not zero
        // here.
        const clamped = Math.min(Math.max(speed, MIN_FLING_SPEED), MAX_FLING_SPEED);
        const k = clamped / speed;
        const v = { dx: est.v.dx * k, dy: est.v.dy * k };
        this.call(
          "onEnd",
          v,
          this.vertical && !this.horizontal ? v.dy : this.horizontal && !this.vertical ? v.dx : clamped,
        );
      }
    }
    this.trackers.clear();
    this.last.clear();
  }

  dispose(): void {
    this.trackers.clear();
    this.tracked.clear();
  }
}
