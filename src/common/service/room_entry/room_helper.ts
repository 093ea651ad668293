import { logger } from "@/common/util/my_logger";

export interface RoomHelperDeps {
  currentUserId(): number | null;
  /** Whether the room session counts the user as inside a room. */
  inRoom(): boolean;
  navigateTo(route: string): void | Promise<unknown>;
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
      }: { funcType?: number; gameCode?: number | null; tag?: string; roomMode?: string } = {},
    ): void {
      if (deps.inRoom()) {
        logger.v("already in room");
        return;
      }
      if (roomId === deps.currentUserId()) {
        void deps.navigateTo(`pagelink://start_live_page?funcType=${funcType}`);
        return;
      }
      void deps.navigateTo(
        `pagelink://room_list_page?roomId=${roomId}&tag=${encodeURIComponent(tag)}&funcType=${funcType}&gameCode=${gameCode}&roomMode=${encodeURIComponent(roomMode)}`,
      );
    },
  };
}
