import { logger } from "@/common/util/log/my_logger";
import type { Global } from "@/module/room/room_msg_records";
import type { RoomChanges, RoomState } from "./room_state";

export interface BannerClock {
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const TICK_MS = 100;

/**
 * The all-rooms big-gift banners of a room: every message queues, nothing is
 * dropped or merged, and one banner shows at a time for 71 ticks of 100 ms
 * (in from -200 to -10, about 3 s still, out to -210). It reads the room
 * state and hands its changes to the bloc.
 */
export class BigGiftBanner {
  private timer: unknown = null;
  private timerNum = -1;

  constructor(
    private readonly state: () => Readonly<RoomState>,
    private readonly apply: (changes: RoomChanges) => void,
    private readonly clock: BannerClock,
  ) {}

  onBigGift(message: Global): void {
    logger.v(`onBigGift: ${message.messageId ?? ""}`);
    this.apply({ set: { bigGifts: [...this.state().bigGifts, { ...message }] } });
    if (this.state().showingBanner !== true) this.play();
  }

  private play(): void {
    const s = this.state();
    logger.v(`_playBigGiftAnimation showingBanner : ${s.showingBanner}`);
    if (s.showingBanner) {
      logger.v("BigGiftUpdated showingBanner");
      return;
    }
    logger.v(`bigGiftTop: ${s.bigGiftTop}`);
    this.timerNum = 0;
    this.apply({ set: { bannerType: 1, bigGiftTop: -200 } });
    this.stop();
    this.timer = this.clock.setInterval(() => this.tick(), TICK_MS);
  }

  private tick(): void {
    if (this.timerNum < 0) {
      logger.v(`BigGiftUpdated _timerNum: ${this.timerNum}`);
      this.stop();
      return;
    }
    // A swipe replaces the room state; the banner keeps ticking on the new one.
    const s = this.state();
    const n = this.timerNum + 1;
    this.timerNum = n;
    if (n <= 19) {
      this.apply({ set: { showingBanner: true, bigGiftTop: s.bigGiftTop + 10 }, event: "UpdateBigGift" });
    } else if (n >= 51 && n <= 70) {
      this.apply({ set: { showingBanner: true, bigGiftTop: s.bigGiftTop - 10 }, event: "UpdateBigGift" });
    } else if (n > 70) {
      this.stop();
      this.timerNum = -1;
      const bigGifts = s.bigGifts.slice(1);
      logger.v(`big gift count: ${bigGifts.length}`);
      const set = { bigGiftTop: -200, bigGifts, showingBanner: false };
      if (bigGifts.length === 0) this.apply({ set, event: "UpdateBigGift" });
      else {
        this.apply({ set });
        this.play();
      }
    } else if (!s.showingBanner) this.apply({ set: { showingBanner: true } });
  }

  stop(): void {
    if (this.timer !== null) this.clock.clearInterval(this.timer);
    this.timer = null;
  }
}
