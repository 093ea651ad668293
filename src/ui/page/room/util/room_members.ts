import type { RoomSocketApi } from "@/common/room_socket/room_socket_api";
import { logger } from "@/common/util/log/my_logger";
import type { Response } from "@/module/common/common_records";
import { failureText } from "@/module/common/reply_text";

export interface MemberDeps {
  api(): RoomSocketApi;
  currentUserId(): Promise<number | null>;
  toast(text: string): void;
  translate(key: string): string;
  /** The room event of a boot, with the room's own properties and the booted user as its target. */
  taRoom(event: "liveroom_kick_by_guardians", o: { target: string }): void;
}

/**
 * The owner's moderation of a room. The permission check is only a hint for
 * the user: the room service decides who may mute, boot, block or appoint.
 */
export function createRoomMembers(deps: MemberDeps) {
  const forbiddenUserSuccess = (reply: Response) => {
    if (reply.code === "000000") deps.toast(deps.translate("success"));
    else if (reply.code === "900012") deps.toast(deps.translate("purchase_vip"));
    else {
      // the service puts its reason for a refused mute, boot or block in the result
      const reason = typeof reply.result === "string" ? reply.result : null;
      deps.toast(failureText(reason, deps.translate("failed"), "forbidden user"));
    }
  };
  const managerTimedOut = (word: string, targetUserId: number, onSettled?: () => void) => {
    logger.w(`${word} room manager ${targetUserId} timed out`);
    onSettled?.();
    deps.toast(deps.translate("failed"));
  };
  const forbid = (operType: number, roomId: number, targetUserId: number, period: number) =>
    deps.api().forbiddenUser({
      operType,
      roomId,
      targetUserId,
      period,
      onSuccess: forbiddenUserSuccess,
      // a mute, boot or block the service never answered did not happen as far as the owner can tell
      onTimeOut: () => {
        logger.w(`forbidden user ${targetUserId} (${operType}) timed out`);
        deps.toast(deps.translate("failed"));
      },
    });

  return {
    async checkForbiddenCondition(roomId: number, targetUserId: number): Promise<boolean> {
      const me = await deps.currentUserId();
      if (targetUserId === roomId) {
        deps.toast(deps.translate("not_allow_boot_talent"));
        return false;
      }
      if (targetUserId === me) {
        deps.toast(deps.translate("not_allow_boot_self"));
        return false;
      }
      if (me !== null && roomId === me) {
        logger.v("check forbidden condition passed");
        return true;
      }
      deps.toast(deps.translate("not_allow_action"));
      return false;
    },
    muteUser: (roomId: number, targetUserId: number, minutes: number) => forbid(1, roomId, targetUserId, minutes),
    bootUser(roomId: number, targetUserId: number, minutes: number) {
      deps.taRoom("liveroom_kick_by_guardians", { target: String(targetUserId) });
      forbid(2, roomId, targetUserId, minutes);
    },
    blockUser: (roomId: number, targetUserId: number) => forbid(2, roomId, targetUserId, -1),
    /**
     * `onSettled` runs once the service answered or the command timed out, before `onDone`, so a card can
     * hold its button while the command is on its way.
     */
    addGuardian(roomId: number, targetUserId: number, onDone: () => void, onSettled?: () => void) {
      deps.api().roomManager({
        operateType: 1,
        roomId,
        targetUserId,
        onSuccess: (reply) => {
          onSettled?.();
          if (reply.code === "000000") onDone();
          else {
            logger.v(`promote room manager result : ${reply.code}`);
            deps.toast("The number of guardian is full !");
          }
        },
        onTimeOut: () => managerTimedOut("promote", targetUserId, onSettled),
      });
    },
    /**
     * The callback runs only when the service took the role away; a refusal leaves the list as it is and
     * tells the owner, with the service's reason when it gave one.
     */
    cancelGuardian(roomId: number, targetUserId: number, onDone: () => void, onSettled?: () => void) {
      deps.api().roomManager({
        operateType: 2,
        roomId,
        targetUserId,
        onSuccess: (reply) => {
          onSettled?.();
          if (reply.code === "000000") onDone();
          else {
            logger.w(`cancel guardian refused : ${reply.code}`);
            deps.toast(failureText(reply.desc, deps.translate("failed"), "cancel guardian"));
          }
        },
        onTimeOut: () => managerTimedOut("demote", targetUserId, onSettled),
      });
    },
  };
}

export type RoomMembers = ReturnType<typeof createRoomMembers>;
