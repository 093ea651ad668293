import { appSetting } from "@/app_settings";
import type { Gift } from "@/module/room/room_msg_records";
import { TaskQueueUtils } from "./task_queue";

/** How many effects may wait in one queue (slide-out lanes, lucky banners); a setting, 50 by default. */
export function effectQueueCap(): number {
  const n = Number.parseInt(appSetting("EFFECT_QUEUE_CAP", "50"), 10);
  return Number.isFinite(n) && n > 0 ? n : 50;
}

export const SLIDE_IN_MS = 400;
export const DISPLAY_MS = 3000;

export interface LaneClock {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/**
 * What a lane shows: its head gift, whether it is in, the display phase (views key the fade by it) and
 * which banner it is (each slide-in starts a new one: views key the banner by it).
 */
export interface LaneView {
  gift: Gift | null;
  inside: boolean;
  phase: number;
  banner: number;
}

/**
 * One lane of gift slide-outs: banners one after the other; a banner slides
 * in (400 ms) and shows for 3 s, the last 0.9 s fading. A later gift of the
 * same series restarts the 3 s; when that restarted time runs out the lane's
 * head task is ended, so each banner leaves its queue exactly once.
 */
export class SlideOutLane {
  readonly queue = new TaskQueueUtils<Gift>();
  private inside = false;
  private phase = 0;
  private banner = 0;
  private pending: unknown = null;
  private slidingIn: unknown = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly clock: LaneClock,
    private readonly onDisplayEnd: () => void,
  ) {
    this.queue.listen(() => this.changed());
  }

  view(): LaneView {
    return { gift: this.queue.head, inside: this.inside, phase: this.phase, banner: this.banner };
  }

  listen(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  add(gift: Gift, cap: number): void {
    void this.queue.addTask(() => this.play(false), { param: gift });
    this.queue.capWaiting(cap, "gift slide-out");
  }

  /** The lane's task body; with `combo` only the display time restarts. */
  play(combo: boolean): Promise<void> {
    if (this.queue.length === 0) return Promise.resolve();
    if (!this.inside) {
      this.inside = true;
      this.banner += 1;
      this.changed();
      return new Promise((resolve) => {
        this.slidingIn = this.clock.setTimeout(() => {
          this.slidingIn = null;
          void this.display(false).then(resolve);
        }, SLIDE_IN_MS);
      });
    }
    return this.display(combo);
  }

  private display(combo: boolean): Promise<void> {
    if (this.pending !== null) this.clock.clearTimeout(this.pending);
    this.phase += 1;
    const mine = this.phase;
    this.changed();
    return new Promise((resolve) => {
      this.pending = this.clock.setTimeout(() => {
        if (mine !== this.phase) return;
        this.pending = null;
        this.onDisplayEnd();
        this.inside = false;
        this.changed();
        if (combo) this.queue.endTask();
        resolve();
      }, DISPLAY_MS);
    });
  }

  /** The view went: a banner sliding in or showing ends no later than now, and tells its owner nothing. */
  dispose(): void {
    if (this.slidingIn !== null) this.clock.clearTimeout(this.slidingIn);
    if (this.pending !== null) this.clock.clearTimeout(this.pending);
    this.slidingIn = null;
    this.pending = null;
    this.inside = false;
    this.queue.clear();
  }

  private changed(): void {
    for (const l of this.listeners) l();
  }
}

/**
 * The two lanes: a first gift of a series (combo 1) from a sender who heads no
 * lane takes the upper lane when it is idle or both are busy, else the lower;
 * a gift from a sender who heads a lane restarts that banner's time; a later
 * gift of a series whose sender heads no lane is dropped.
 */
export function routeGift(
  gift: Gift,
  up: SlideOutLane,
  down: SlideOutLane,
  cap: number,
): "up" | "down" | "combo" | "dropped" {
  const from = gift.fromUser;
  const upHead = up.queue.head?.fromUser ?? null;
  const downHead = down.queue.head?.fromUser ?? null;
  if (gift.combo === 1 && from !== upHead && from !== downHead) {
    if (!up.queue.isTaskRunning || (up.queue.isTaskRunning && down.queue.isTaskRunning)) {
      up.add(gift, cap);
      return "up";
    }
    down.add(gift, cap);
    return "down";
  }
  let hit = false;
  if (from === upHead) {
    void up.play(true);
    hit = true;
  }
  if (from === downHead) {
    void down.play(true);
    hit = true;
  }
  return hit ? "combo" : "dropped";
}
