import { hookGroup, unwired } from "@/common/seam";
import { logger } from "@/common/util/log/my_logger";

/**
 * What the chat, the gift sheet and the gift effects reach of features that
 * have their own owners: the mini profile card, the betting game, the game
 * lobby's ranking, the top-up sheets and the pay route the next order names.
 */
export interface RoomFeatureHooks {
  /** The mini profile card of a user in a room. */
  showMiniProfile(roomId: number, userId: number): void;
  /** The in-room betting game's overlay (once; a second call while it shows does nothing). */
  showTeenPattiPicker(): void;
  /** The ranking sheet of a game type ("LuckyType" for the lucky gift). */
  showGameRank(type: string): void;
  /** The quick top-up sheet; resolves when it closes. */
  showQuickPay(): Promise<void>;
  /** The first-recharge pop-up, without its once-a-day checks. */
  showFirstRecharge(): void;
  /** The route the next pay order carries ("room_gift_topup", "room_gift_topupbanner"). */
  setPayRoute(route: string): void;
}

const note =
  (what: string) =>
  (...args: unknown[]) =>
    logger.v(`${what}: none is wired ${args.join(", ")}`);

export const roomFeatureGroup = hookGroup<RoomFeatureHooks>("roomFeatures", {
  showMiniProfile: unwired(note("mini profile card")),
  showTeenPattiPicker: unwired(note("betting game overlay")),
  showGameRank: unwired(note("game ranking")),
  showQuickPay: unwired(async () => logger.v("quick top-up: none is wired")),
  showFirstRecharge: unwired(note("first-recharge pop-up")),
  setPayRoute: unwired(note("pay route")),
});

export const roomFeatures = (): RoomFeatureHooks => roomFeatureGroup.get();
