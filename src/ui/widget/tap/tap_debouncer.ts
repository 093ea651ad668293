/**
 * The app-wide debounce rule: a tap passes only when strictly more than the
 * window has gone by since the last tap that passed. Dropped taps do not
 * stretch the window. Times are monotonic, counted in whole microseconds.
 */
export class TapDebouncer {
  private lastMicros: number | null = null;

  /** True when the tap at `nowMs` passes; it then becomes the last accepted tap. */
  accept(nowMs: number, windowMs: number): boolean {
    const now = Math.round(nowMs * 1000);
    if (this.lastMicros !== null && now - this.lastMicros <= Math.round(windowMs * 1000)) return false;
    this.lastMicros = now;
    return true;
  }

  /** Forgets the last accepted tap: the next one passes. */
  reset(): void {
    this.lastMicros = null;
  }
}

/** Insets by which a tap area grows beyond its child on each side (logical px). */
export interface HitInsets {
  top?: number;
  bottom?: number;
  start?: number;
  end?: number;
}

export const isZeroInsets = (i: HitInsets | null | undefined): boolean =>
  !i || ((i.top ?? 0) === 0 && (i.bottom ?? 0) === 0 && (i.start ?? 0) === 0 && (i.end ?? 0) === 0);
