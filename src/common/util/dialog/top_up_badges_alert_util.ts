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
 * The inbox's level-up notices ("text_user_level_up"): the user's level (or
 * room level) is updated in the store, then the level-up overlay shows,
 * replacing one already shown. Other notices are not this alert's.
 */
export const TopUpBadgesAlertUtil = {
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
};
