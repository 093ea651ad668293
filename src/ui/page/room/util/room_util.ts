import { translate } from "@/common/i18n/intl";
import { logger } from "@/common/util/log/my_logger";
import type { LiveRoom } from "@/module/live/live_room";
import { ROOM_PWD_DIALOG_ID } from "@/module/live/tp_dialog_manager";
import { openableUserId } from "@/module/user/user_selectors";
import type { RoomHelper } from "./room_helper";

export type WebGameType = "Default" | "Vorbanto" | "Ludo" | "RoomBottom";

export interface RoomUtilDeps {
  room: LiveRoom;
  helper(): RoomHelper;
  currentUserId(): number | null;
  /** Drops the room's controllers (mode holder, chat, marquee, table mode) from the container. */
  removeControllers(): void;
  /** Resets of other features at the clean-up (gift sheet state, betting game). */
  resetFeatures(): void;
  /** Empties the room downloads' queue. */
  cleanDownloads(): void;
  /** Shows the web game sheet; resolves when it closes. */
  openWebSheet(address: string, o: { code: string | null; halfPageLock: boolean; type: WebGameType }): Promise<void>;
  popDialog(): void;
  micSize(): number;
  /** The seats as the take of a free seat reads them, and the take itself. */
  seats(): {
    myId: number;
    seated: boolean;
    seats: readonly { userId: number | null; lock: boolean | null }[];
    occupied: number;
    take(index: number): void;
  } | null;
  /** The room's user sheets and card. */
  sheets: {
    miniProfile(
      roomId: number,
      userId: number,
      named: { clickEnemy?: boolean; isEnemyGuest?: boolean; isEnemyMuted?: boolean },
    ): void;
    viewers(roomId: number): void;
    micRequests(): void;
  };
  toast(text: string): void;
}

/** The choice of `takeAMic`: a toast text, or the seat to ask for. */
export function takeAMicChoice(o: {
  myId: number;
  seated: boolean;
  seats: readonly { userId: number | null; lock: boolean | null }[];
  occupied: number;
  size: number;
}): { toast: string } | { index: number } | null {
  if (o.myId === 0) return null;
  const locked = o.seats.filter((s) => s.lock === true).length;
  if (o.seated) return { toast: "already on mic!" };
  if (o.occupied === o.size) return { toast: "All mics occupied!" };
  if (locked + o.occupied >= o.size) return { toast: "No mic can use!" };
  for (let i = 0; i < o.size; i++) {
    const seat = o.seats[i];
    if ((seat?.userId ?? -2) <= 0 && seat?.lock !== true) return { index: i };
  }
  return null;
}

/** The room's action hub: guarded sheets and dialogs, and the clean-up when the user leaves. */
export function createRoomUtil(deps: RoomUtilDeps) {
  const util = {
    giftSheetOpen: false,
    webGameOpen: false,
    /** The current room's announcement (the catalogue's announcement query keeps it). */
    announcement: "",

    isTalent(roomId: number | null): boolean {
      if (roomId === null || roomId < 1) {
        logger.v(`roomId is invalid: ${roomId}`);
        return false;
      }
      const me = deps.currentUserId();
      logger.v(`isTalent   roomId: ${roomId}, currentId: ${me} MicAssist: ${deps.room.micAssist.roomId}`);
      return me === roomId;
    },

    /** The password dialog, never two at once; its id is freed when it closes or fails to show. */
    async showRoomPwdDialog(show: () => Promise<void>): Promise<void> {
      const dialogs = deps.room.live.dialogManager;
      if (dialogs.isShowing(ROOM_PWD_DIALOG_ID)) return;
      dialogs.add(ROOM_PWD_DIALOG_ID);
      dialogs.hide(deps.popDialog);
      try {
        await show();
      } catch (error) {
        logger.e("room password dialog failed", error);
      } finally {
        dialogs.remove(ROOM_PWD_DIALOG_ID);
      }
    },

    async showH5Game(
      url: string,
      named: { code?: string | null; halfPageLock?: boolean; type?: WebGameType } = {},
    ): Promise<void> {
      if (util.webGameOpen) return;
      logger.v(`2023-09-19 14:30:45---code:${named.code ?? null}`);
      util.webGameOpen = true;
      const address = url.includes("?") ? `${url}&isPagelink=1` : `${url}?isPagelink=1`;
      try {
        await deps.openWebSheet(address, {
          code: named.code ?? null,
          halfPageLock: named.halfPageLock ?? false,
          type: named.type ?? "Vorbanto",
        });
      } catch (error) {
        // the sheet's code may not have come (a dropped link): the member hears of it, and the next tap asks again
        logger.w(`web game ${named.code ?? null} not shown: ${String(error)}`);
        deps.toast(translate("failed"));
      } finally {
        util.webGameOpen = false;
      }
    },

    /** Takes the first free seat (a toast when there is none, or I sit already). */
    takeAMic(): void {
      const s = deps.seats();
      if (!s) return;
      const choice = takeAMicChoice({ ...s, size: util.getMicSize() });
      if (!choice) return;
      if ("toast" in choice) deps.toast(choice.toast);
      else s.take(choice.index);
    },

    showMiniProfileDialog(
      roomId: number,
      userId: number,
      named: { clickEnemy?: boolean; isEnemyGuest?: boolean; isEnemyMuted?: boolean } = {},
    ): void {
      // every row of the room opens its user's card through here: a row that names nobody opens no card of user 0
      if (openableUserId(userId, "user card") === null) return;
      deps.sheets.miniProfile(roomId, userId, named);
    },

    showViewersBottomSheet(roomId: number): void {
      deps.sheets.viewers(roomId);
    },

    showMicRequestBottomSheet(): void {
      deps.sheets.micRequests();
    },

    getMicSize(): number {
      const size = deps.micSize();
      logger.v(`23.4.23----currentTagMicLength:${size}`);
      return size;
    },

    bottomNavBarPadding(keyboardUp: boolean, bottomInset: number): number {
      const v = keyboardUp ? 0 : Math.max(0, bottomInset);
      logger.v(`bottomNavBarPadding value: ${v}`);
      return v;
    },

    /** Leaving the room: the match ends, features reset, voice and session go, then the room pages. */
    async cleanRoom(roomId: number): Promise<void> {
      logger.v("cleanRoom resouce and endmatch to closeroom noPop:false");
      const { live, socket } = deps.room;
      // The page that opened the room, before the session's data is cleaned.
      const prePage = live.data.pageData.prePage;
      socket.RoomSocketApi.getInstance().endMatch({ roomId, onSuccess: () => {} });
      deps.resetFeatures();
      deps.cleanDownloads();
      await live.leaveRoomV2(roomId);
      live.cleanLive();
      deps.removeControllers();
      live.ludoPlayingExited = false;
      deps.helper().closeRoom(prePage);
    },
  };
  return util;
}

export type RoomUtil = ReturnType<typeof createRoomUtil>;
