import { logger } from "@/common/util/log/my_logger";
import { UpdateUserAction } from "@/redux/app_actions";
import { storeFromContext } from "@/redux/store_slot";

/** An inbox notice as the level-up alert reads it. */
export interface LevelUpNotice {
  kind: string | null;
  /** 2: a room level; anything else a user level. */
  userType: number | null;
  targetLevel: number | null;
}

/**
 * The badge alerts a store top-up earns: held while the purchase dialog is on screen, so the member
 * sees the amount first, and released one at a time.
 */
const queue: (() => void)[] = [];
let hold = false;

export const TopUpBadgesAlertUtil = {
  get hold(): boolean {
    return hold;
  },
  set hold(value: boolean) {
    hold = value;
  },
  /** A badge message: one of the store's channel ("google", any case) waits while held; others show now. */
  offer(channel: string, show: () => void): void {
    if (hold && channel.toLowerCase() === "google") queue.push(show);
    else show();
  },
  /** Shows the first waiting alert, if any, and takes it off the queue; none while held. */
  alertShow(): void {
    if (!hold) queue.shift()?.();
  },
  /**
   * The inbox's level-up notices ("text_user_level_up"): the user's level (or
   * room level, user type 2) is updated in the store, then the level-up
   * overlay shows, replacing one already shown. Other notices are not this alert's.
   */
  receiveMessage(notice: LevelUpNotice): void {
    if (notice.kind !== "text_user_level_up") return;
    const level = notice.targetLevel ?? 0;
    const isRoomLevel = notice.userType === 2;
    const store = storeFromContext();
    const user = store?.getState().userInfo ?? null;
    if (store && user)
      store.dispatch(UpdateUserAction(isRoomLevel ? { ...user, roomlevel: level } : { ...user, level }));
    logger.v(`level up notice: ${isRoomLevel ? "room " : ""}level ${level}`);
    void import("@/ui/widget/dialog/room_small_dialogs").then((m) => m.showLevelUpOverlay(level, isRoomLevel));
  },
  /** How many alerts wait (tests). */
  waiting: () => queue.length,
  /** Back to the start (tests). */
  reset(): void {
    queue.length = 0;
    hold = false;
  },
};
