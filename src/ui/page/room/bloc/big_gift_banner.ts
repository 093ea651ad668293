import { globalCopyWith } from "@/common/room_socket/message/gift_ops";
import { logger } from "@/common/util/log/my_logger";
import type { Global } from "@/module/room/room_msg_records";
import type { RoomChanges, RoomState } from "./room_state";

export interface BannerClock {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** How long one big-gift banner shows: 1 s in from the end, 2 s still, 1 s out. */
export const BIG_GIFT_MS = 4000;

/**
 * The all-rooms big-gift banners of a room: every message queues, nothing is
 * dropped or merged, and one banner shows at a time for 4 s, in arrival
 * order. It reads the room state and hands its changes to the bloc; the
 * banner shown is the head of `bigGifts`, and `bigGiftSeq` counts the banners
 * started (each view keys its animation by it).
 */
export class BigGiftBanner {
  private timer: unknown = null;

  constructor(
    private readonly state: () => Readonly<RoomState>,
    private readonly apply: (changes: RoomChanges) => void,
    private readonly clock: BannerClock,
  ) {}

  onBigGift(message: Global): void {
    // The queue keeps only what a banner shows; a big gift that names no gift would hold the
    // banner place for its whole time with nothing drawn, delaying the real ones behind it.
    const copy = globalCopyWith(message);
    if (copy === null) {
      logger.w(`big gift without its gift is not shown (room ${message.roomId ?? "none"})`);
      return;
    }
    this.apply({ set: { bigGifts: [...this.state().bigGifts, copy] } });
    if (this.timer === null) this.play();
  }

  private play(): void {
    const s = this.state();
    if (s.bigGifts.length === 0) {
      this.apply({ set: { showingBanner: false }, event: "UpdateBigGift" });
      return;
    }
    this.apply({ set: { showingBanner: true, bigGiftSeq: s.bigGiftSeq + 1 }, event: "UpdateBigGift" });
    this.timer = this.clock.setTimeout(() => {
      this.timer = null;
      const bigGifts = this.state().bigGifts.slice(1);
      logger.v(`big gift count: ${bigGifts.length}`);
      this.apply({ set: { bigGifts } });
      this.play();
    }, BIG_GIFT_MS);
  }

  stop(): void {
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
  }
}
