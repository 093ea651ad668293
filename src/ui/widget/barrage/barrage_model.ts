import { type EnumValue, enumOf } from "@/common/enum/enum_of";
import { logger } from "@/common/util/log/my_logger";

/** Where a flying view slides, in multiples of its own size. */
export const TransitionDirection = enumOf("TransitionDirection", ["ltr", "rtl", "ttb", "btt"] as const);
export type TransitionDirection = EnumValue<typeof TransitionDirection>;

/** Begin and end offsets (x, y) of each slide; the barrage flies `rtl`. */
export const TRANSITION_OFFSETS: Record<TransitionDirection, readonly [[number, number], [number, number]]> = {
  ltr: [
    [-1, 0],
    [1, 0],
  ],
  rtl: [
    [3, 0],
    [-1, 0],
  ],
  ttb: [
    [0, 0],
    [0, 2],
  ],
  btt: [
    [0, 2],
    [0, 0],
  ],
};

/** One comment to fly: a barrage chat row (timed by its text) or any other view (3 s). */
export type BarrageComment<V> =
  { kind: "bullet"; content: string | null | undefined; view: V } | { kind: "other"; view: V };

export interface BarrageFlight<V> {
  id: string;
  top: number;
  bottom: number;
  seconds: number;
  view: V;
}

/** Flight time in seconds of a barrage row by the UTF-16 length of its text (absent counts as 1). */
export function flightSeconds(comment: BarrageComment<unknown>): number {
  if (comment.kind !== "bullet") return 3;
  const length = comment.content == null ? 1 : comment.content.length;
  if (length <= 2) return 2;
  if (length <= 10) return 5;
  if (length <= 15) return 6;
  if (length <= 20) return 7;
  if (length <= 25) return 8;
  return 9;
}

/** Top of the row for the n-th comment in a band `height` high: rows top, middle, bottom with period 6. */
export function rowTop(n: number, height: number): number {
  const perRow = (height - 40) / 3;
  if (n % 2 === 0) return perRow + 40;
  if (n % 3 === 0) return 2 * perRow + 40;
  return 5;
}

export const MAX_FLYING = 2;
export const MAX_WAITING = 50;

/**
 * The barrage band: at most two comments fly at once, the rest wait in
 * arrival order (the oldest is dropped past `maxWaiting`, so a busy room can't
 * grow the queue without end). Nothing starts before the band has a height.
 */
export class BarrageModel<V> {
  flying: BarrageFlight<V>[] = [];
  waiting: BarrageComment<V>[] = [];
  barrageIndex = 0;
  private height: number | null = null;
  private serial = 0;

  constructor(
    private readonly onChange: () => void = () => {},
    private readonly maxWaiting = MAX_WAITING,
    private readonly random: () => number = Math.random,
  ) {}

  /** The band was laid out; a first height starts what was waiting. */
  layout(height: number): void {
    const first = this.height === null;
    this.height = height;
    if (first) this.drain();
  }

  addBarrageWidget(comment: BarrageComment<V>): void {
    if (this.height === null || this.flying.length >= MAX_FLYING) {
      this.waiting.push(comment);
      if (this.waiting.length > this.maxWaiting) {
        this.waiting.shift();
        logger.w(`barrage queue full (${this.maxWaiting}): oldest waiting comment dropped`);
      }
      return;
    }
    this.start(comment);
  }

  private start(comment: BarrageComment<V>): void {
    const height = this.height ?? 0;
    const perRow = (height - 40) / 3;
    this.barrageIndex += 1;
    const n = this.barrageIndex;
    const top = rowTop(n, height);
    if (this.barrageIndex > 100000) this.barrageIndex = 0;
    const id = `${new Date().toISOString()}:${Math.floor(this.random() * 1000)}#${this.serial++}`;
    this.flying = [
      ...this.flying,
      { id, top, bottom: height - top - perRow, seconds: flightSeconds(comment), view: comment.view },
    ];
    this.onChange();
  }

  private drain(): void {
    while (this.waiting.length > 0 && this.flying.length < MAX_FLYING) {
      this.start(this.waiting.shift() as BarrageComment<V>);
    }
  }

  /** A comment has flown to its end. */
  complete(id: string): void {
    this.flying = this.flying.filter((f) => f.id !== id);
    if (this.waiting.length > 0 && this.flying.length < 3) this.drain();
    this.onChange();
  }

  dispose(): void {
    this.flying = [];
    this.waiting = [];
  }
}
