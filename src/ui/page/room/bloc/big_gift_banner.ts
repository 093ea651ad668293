import { logger } from "@/common/util/log/my_logger";
import type { Global } from "@/module/room/room_msg_records";
import type { RoomEvent, RoomState } from "./room_state";

export interface BannerClock {
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const TICK_MS = 100;

/**
 * The all-rooms big-gift banners of a room: every message queues, nothing is
 * dropped or merged, and one banner shows at a time for 71 ticks of 100 ms
 * (in from -200 to -10, about 3 s still, out to -210).
 */
export class BigGiftBanner {
  private timer: unknown = null;
  private timerNum = -1;

  constructor(
    private readonly state: () => RoomState,
    private readonly add: (event: RoomEvent) => void,
    private readonly clock: BannerClock,
  ) {}

  onBigGift(message: Global): void {
    logger.v(`onBigGift: ${message.messageId ?? ""}`);
    this.state().bigGifts.push({ ...message });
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
    s.bannerType = 1;
    this.timerNum = 0;
    s.bigGiftTop = -200;
    this.stop();
    this.timer = this.clock.setInterval(() => this.tick(), TICK_MS);
  }

  private tick(): void {
    if (this.timerNum < 0) {
      logger.v(`BigGiftUpdated _timerNum: ${this.timerNum}`);
      this.stop();
      return;
    }
    // A swipe replaces the working record; the banner keeps ticking on the new one.
    const s = this.state();
    s.showingBanner = true;
    const n = this.timerNum + 1;
    this.timerNum = n;
    if (n <= 19) {
      s.bigGiftTop += 10;
      this.add("UpdateBigGift");
    } else if (n >= 51 && n <= 70) {
      s.bigGiftTop -= 10;
      this.add("UpdateBigGift");
    } else if (n > 70) {
      this.stop();
      s.bigGiftTop = -200;
      this.timerNum = -1;
      if (s.bigGifts.length > 0) s.bigGifts.shift();
      s.showingBanner = false;
      logger.v(`big gift count: ${s.bigGifts.length}`);
      if (s.bigGifts.length === 0) this.add("UpdateBigGift");
      else this.play();
    }
  }

  stop(): void {
    if (this.timer !== null) this.clock.clearInterval(this.timer);
    this.timer = null;
  }
}
