import { logger } from "@/common/util/log/my_logger";

export interface RoomHelperDeps {
  currentUserId(): number | null;
  /** Whether the room session counts the user as inside a room. */
  inRoom(): boolean;
  navigateTo(route: string, opts: { replace?: boolean }): unknown;
}

/**
 * The least room entry: the room page for another user's room, the go-live
 * page for one's own. The live room core replaces it with the room session's.
 */
export function createRoomHelper(deps: RoomHelperDeps) {
  return {
    enterRoom(
      roomId: number,
      {
        funcType = -1,
        gameCode = null,
        tag = "-1",
        roomMode = "",
        replace = false,
      }: { funcType?: number; gameCode?: number | null; tag?: string; roomMode?: string; replace?: boolean } = {},
    ): void {
      if (deps.inRoom()) {
        logger.v("already in room");
        return;
      }
      if (roomId === deps.currentUserId()) {
        deps.navigateTo(`pagelink://start_live_page?funcType=${funcType}`, { replace });
        return;
      }
      deps.navigateTo(
        `pagelink://room_list_page?roomId=${roomId}&tag=${encodeURIComponent(tag)}&funcType=${funcType}&gameCode=${gameCode}&roomMode=${encodeURIComponent(roomMode)}`,
        { replace },
      );
    },
  };
}
