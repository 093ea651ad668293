import { logger } from "@/common/util/log/my_logger";
import { RoomInfo } from "@/module/room/room_records";
import { roomPageIndex } from "./util/room_helper";

export const FRONT_SENTINEL = -1;
export const END_SENTINEL = -100;

/** The pager's list: two or more rooms get a sentinel at each end, which wraps around. */
export function loopRoomList(list: readonly RoomInfo[] | null | undefined): RoomInfo[] {
  if (!list || list.length === 0) return [];
  if (list.length === 1) return [list[0]];
  return [{ ...RoomInfo.empty(), id: FRONT_SENTINEL }, ...list, { ...RoomInfo.empty(), id: END_SENTINEL }];
}

export type PagerAction = { jumpTo?: number; change?: RoomInfo };

/**
 * The room pager's rules without its view: which page is the live room, the
 * wrap-around at the sentinels, and when a finished scroll changes the room
 * (only while the swipe lock is open; each change closes it again).
 */
export class RoomPager {
  rooms: RoomInfo[];
  current: number;
  pageChanged = false;
  jumpPending = false;
  enableChangeRoom = false;

  constructor(list: readonly RoomInfo[] | null | undefined, roomId: number) {
    this.rooms = loopRoomList(list);
    this.current = roomPageIndex(roomId, this.rooms);
    logger.v(`roomlistpage length : ${this.rooms.length}, init page : ${this.current}`);
  }

  onPageChanged(page: number): void {
    if (page === this.current) return;
    this.current = page;
    this.pageChanged = true;
    logger.v(`onPageChanged: ${page}`);
    const id = this.rooms[page]?.id;
    if (id === FRONT_SENTINEL) {
      logger.v("first to last room");
      this.jumpPending = true;
      this.current = this.rooms.length - 2;
    } else if (id === END_SENTINEL) {
      logger.v("last to first room");
      this.jumpPending = true;
      this.current = 1;
    }
  }

  /** The end of a scroll: a jump to make, and the room to change to when the lock is open. */
  onScrollEnd(): PagerAction {
    if (!this.pageChanged) return {};
    this.pageChanged = false;
    const action: PagerAction = {};
    if (this.jumpPending) {
      this.jumpPending = false;
      action.jumpTo = this.current;
    }
    if (!this.enableChangeRoom) {
      logger.v("not _enableChangeRoom");
      return action;
    }
    this.enableChangeRoom = false;
    action.change = this.rooms[this.current];
    return action;
  }

  /** A room asked for from elsewhere: inserted after the current one when the list does not hold it. */
  target(roomId: number): { index: number; inserted: boolean } {
    const at = this.rooms.findIndex((r) => r.id === roomId);
    if (at >= 0) return { index: at, inserted: false };
    this.rooms.splice(this.current + 1, 0, { ...RoomInfo.empty(), id: roomId });
    this.current += 1;
    return { index: this.current, inserted: true };
  }
}
