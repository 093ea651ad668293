import { logger } from "@/common/util/log/my_logger";
import type { LiveData } from "@/module/live/live_data";
import { RoomInfo } from "@/module/room/room_records";

export interface RoomHelperDeps {
  data(): LiveData;
  currentUserId(): number | null;
  /**
   * Opens a route. `onBack`, when given, answers the back key for the page it opens from the push on, while
   * its code is still coming or once it did not load; the page's own answer takes over once it is up.
   */
  navigate(route: string, opts: { replace: boolean; onBack?: RoomPageBack }): void;
  track(event: string, props: Record<string, unknown>): void;
  /** An analytics event (the track switch does not apply). */
  logEvent(name: string, params: Record<string, unknown>): void;
  /** The navigator's stack, top last, by route name. */
  routeNames(): string[];
  pop(): void;
  /** Pops the first route whose name holds `name` and every route above it. */
  popFrom(name: string): void;
  /** Pops every route over the topmost room page, down to its password dialog when one is open. */
  popUntilRoomList(): void;
  webGameOpen(): boolean;
  /** Seat rows of the room's current mic layout (the go-live layout code keeps it). */
  micRows(): number;
  /** Leaves a room joined for a page that never came: the socket's room, the voice channel and the session. */
  leaveWithoutPage(roomId: number): void;
}

/** The back key's answer for a room page before the page's own; `notLoaded`: its code did not load. */
export type RoomPageBack = (asked: { notLoaded: boolean }) => boolean;

const ROOM_LIST = "pagelink://room_list_page";
/** A game room and a Teen Patti table are rooms of their own, with their own voice channel. */
const GAME_ROOMS = ["pagelink://game_room_page", "pagelink://game_tp_room_page"];
const q = (v: unknown) => encodeURIComponent(v === null || v === undefined ? "null" : String(v));

/** The index of the entered room in a list; 0 when it is not there. */
export function roomPageIndex(roomId: number, list: readonly RoomInfo[] | null | undefined): number {
  if (!list || list.length === 0) return 0;
  const at = list.findIndex((r) => r.id === roomId);
  return Math.max(0, at);
}

/**
 * The rooms to swipe through: the live rooms before and after the entered one,
 * in order, with the entered room kept whatever its state; password rooms other
 * than the entered one are left out.
 */
export function onLineRoomList(roomId: number, list: readonly RoomInfo[] | null | undefined): RoomInfo[] {
  if (!list || list.length === 0) return [{ ...RoomInfo.empty(), id: roomId }];
  const index = roomPageIndex(roomId, list);
  const before = list.slice(0, index).filter((r) => r.live === true);
  const after = list.slice(index + 1).filter((r) => r.live === true);
  logger.v(`current : ${index}, before : ${before.length}, after : ${after.length}`);
  return [...before, list[index], ...after].filter((r) => {
    const locked = r.protectMode === 1 && r.id !== roomId;
    if (locked) logger.v(`protect room: ${r.id}`);
    return !locked;
  });
}

/** The one door into a live room, and the last step out of it. */
export function createRoomHelper(deps: RoomHelperDeps) {
  /** Pops the pages over the open room's page; false when no room page is open. */
  const bringOpenRoomBack = (): boolean => {
    const names = deps.routeNames();
    const at = names.findLastIndex((name) => name.includes(ROOM_LIST));
    if (at < 0) return false;
    logger.i(`room ${deps.data().roomId} is open: ${names.length - 1 - at} page(s) over it close`);
    if (at < names.length - 1) deps.popUntilRoomList();
    return true;
  };

  /**
   * A back on the room's page before the page is up (its code still coming): nothing of the room is joined
   * yet, so the page goes; the entry goes with it, or every later entry would take the member for one in a
   * room and open nothing.
   */
  const backBeforePage = (roomId: number): boolean => {
    const data = deps.data();
    if (data.roomId === roomId) {
      logger.i(`room ${roomId} left before its page came`);
      data.isInRoom = false;
    }
    return true;
  };

  return {
    onLineRoomList,
    roomPageIndex,

    async enterRoom(
      roomId: number,
      named: {
        forceEnter?: boolean;
        funcType?: number;
        gameCode?: number | null;
        location?: string | null;
        replace?: boolean;
        roomList?: RoomInfo[] | null;
        roomMode?: string | null;
        tag?: string | null;
      } = {},
    ): Promise<void> {
      deps.logEvent("click_event", { location: named.location ?? null, item_name: "room" });
      const data = deps.data();
      // At a game room or a table the member is in a room too, one the room session does not know of: a
      // live room entered over it would take the voice engine from the game and leave the table's seat
      // and bets standing beneath. The member leaves the table first, as for any other room.
      if (deps.routeNames().some((name) => GAME_ROOMS.some((game) => name.includes(game)))) {
        logger.w(`already in room: a game room is open, room ${roomId} not entered`);
        return;
      }
      // The room the member is in comes back to the front as it is: a second entry would leave
      // and join it again (voice cut, seat given up, chat cleared), forced or not.
      if (data.pageData.isInRoom && data.roomId === roomId && bringOpenRoomBack()) return;
      if (data.pageData.isInRoom && named.forceEnter !== true) {
        logger.w("already in room");
        return;
      }
      const me = deps.currentUserId();
      data.prePage = named.location ?? "";
      const funcType = named.funcType ?? -1;
      if (me !== null && me === roomId) {
        logger.v(`go to start live page funcType: ${funcType}`);
        deps.navigate(`pagelink://start_live_page?funcType=${q(funcType)}`, { replace: named.replace ?? false });
        return;
      }
      logger.v("go to room");
      data.isInRoom = true;
      data.roomId = roomId;
      data.roomList = onLineRoomList(roomId, named.roomList);
      // Values are encoded: a tag or mode from a server or a link cannot add query keys of its own.
      const route =
        `${ROOM_LIST}?roomId=${q(roomId)}&tag=${q(named.tag === undefined ? "-1" : named.tag)}` +
        `&funcType=${q(funcType)}&gameCode=${q(named.gameCode)}&roomMode=${q(named.roomMode)}`;
      deps.navigate(route, { replace: named.replace ?? false, onBack: () => backBeforePage(roomId) });
    },

    async enterFromStartPage(
      roomMode: string | null,
      tag: string,
      named: { funcType?: number; replace?: boolean } = {},
    ): Promise<void> {
      const funcType = named.funcType ?? -1;
      logger.v(`room start live funcType: ${funcType}`.slice(0, 200));
      const data = deps.data();
      data.isInRoom = true;
      const me = deps.currentUserId();
      data.roomId = me;
      data.roomList = me === null ? [] : onLineRoomList(me, null);
      const mode = roomMode === null ? "" : `&roomMode=${q(roomMode)}`;
      deps.navigate(`${ROOM_LIST}?roomId=${q(me)}&tag=${q(tag)}&funcType=${q(funcType)}${mode}`, {
        replace: named.replace ?? true,
        // the own room is on the air and its voice joined before its page comes: popped then, the member stayed
        // live and heard with no page to end it from; the back waits for the page, whose own back closes the room.
        // A page whose code did not load is not coming: the back ends the room itself and lets the page go.
        onBack: ({ notLoaded }) => {
          if (notLoaded && me !== null) {
            logger.i(`room ${me}: its page did not load, the room is left at the back`);
            deps.leaveWithoutPage(me);
            return true;
          }
          logger.i(`room ${me}: back before its page came refused, the room is live`);
          return false;
        },
      });
    },

    /**
     * Pops the room pages after the clean-up, back to the page that opened the
     * room (the clean-up read its name before the session was cleaned).
     */
    closeRoom(prePage: string | null): void {
      deps.data().isInRoom = false;
      const names = deps.routeNames();
      logger.v(`close context : routeSets: ${names.join(",")}, currentRoute: ${names.at(-1)}, prePage: ${prePage}`);
      try {
        if (deps.webGameOpen()) {
          logger.v("pop from web game!");
          deps.pop();
        }
        // Dialogs and sheets opened over the room go with it.
        if (!deps.routeNames().some((name) => name.includes(ROOM_LIST))) return;
        deps.popFrom(ROOM_LIST);
      } catch (error) {
        logger.e(`pop room page error : ${String(error)}`);
      }
    },

    getAdTop(tag: unknown): number {
      const top = 360 + 150 * deps.micRows();
      logger.v(`getAdTop top:${top} tag:${String(tag)}`);
      return top;
    },
  };
}

export type RoomHelper = ReturnType<typeof createRoomHelper>;
