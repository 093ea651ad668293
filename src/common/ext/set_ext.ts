import { hookGroup, unwired } from "@/common/seam";
import { logger } from "@/common/util/log/my_logger";

/** Default entry icon of the home board. */
export interface EntryIcon {
  name: string;
  route: string;
  picture: string;
}

/** What returning to the room list needs of navigation and the room module. */
export interface RoomOperateDeps {
  /** Pops routes until the top one is the room list, its password dialog, or has no name. */
  popUntilRoomList(): void;
  /** Runs a room function in the open room (the module centre's room function operation). */
  roomFuncOperation(operation: unknown, gameCode: string | null): void;
}

/** Filled by the wiring from the navigation and the room module. */
export const roomOperateGroup = hookGroup<RoomOperateDeps>("roomOperate", {
  popUntilRoomList: unwired(() => {}),
  roomFuncOperation: unwired(() => {}),
});

export const roomOperateDeps = (): Readonly<RoomOperateDeps> => roomOperateGroup.get();

export const SetExt = {
  subContain: (routes: ReadonlySet<string>): boolean =>
    [...routes].some((r) => r.includes("pagelink://game_room_page")),

  /**
   * Runs a room function from wherever the user is: at once when the room list
   * is on top, else after popping back to it (200 ms, so the pop finishes first).
   */
  operate(routes: ReadonlySet<string>, operation: unknown, gameCode: string | null, deps = roomOperateDeps()): void {
    const last = [...routes].at(-1) ?? "";
    const onTop = last.includes("pagelink://room_list_page");
    logger.v(`enter room operate: ${onTop}`);
    if (onTop) {
      deps.roomFuncOperation(operation, gameCode);
      return;
    }
    try {
      deps.popUntilRoomList();
    } catch (e) {
      logger.e("pop fail", e);
    }
    setTimeout(() => deps.roomFuncOperation(operation, gameCode), 200);
  },
};

export const ListExt = {
  subContain: (list: readonly string[], text: string): boolean => list.some((e) => e.includes(text)),
};

export const LExt = {
  /** The list itself (even when empty); only none gives the five default icons. */
  def(list: readonly EntryIcon[] | null | undefined): readonly EntryIcon[] {
    if (list != null) return list;
    return [
      { name: "combo", route: "pagelink://combo_list", picture: "assets/images/default/combo.png" },
      { name: "cp", route: "pagelink://cp_list", picture: "assets/images/default/team.png" },
      { name: "rank", route: "pagelink://leaderboard/2", picture: "assets/images/default/rank.png" },
      { name: "task", route: "pagelink://daily_task", picture: "assets/images/default/task.png" },
      { name: "event", route: "pagelink://event_center", picture: "assets/images/default/event.png" },
    ];
  },
};
