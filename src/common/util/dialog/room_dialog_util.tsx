import type { ReactNode } from "react";
import { ObsUtil } from "@/common/analytics/obs_util";
import { eventBus } from "@/common/event_bus";
import { currentNavigator } from "@/common/navigator/navigator_controller";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { topPageName } from "@/common/navigator/page_stack_store";
import { logger } from "@/common/util/log/my_logger";
import { storeSlot } from "@/redux/store_slot";
import { TalentOfflineDialog } from "@/ui/widget/dialog/room_small_dialogs";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import type { DialogRouteOptions } from "@/ui/widget/overlay/dialog_route";
import { showDialogs } from "../custom_dialog/custom_dialog";
import { StandInDialog } from "./dialog_views";
import { NoticeDialogUtil } from "./notice_dialog_util";
import {
  type ForbiddenUserType,
  type PKInviteArgs,
  type PKNormalType,
  type RoomDialogView,
  type RoomInternalNotice,
  roomDialogHooks,
} from "./room_dialog_hooks";
import { type DialogId, DialogIds, dialogRegistries, showGuarded } from "./tp_dialog_manager";

/**
 * Runs both in order; if the first throws, the second is not run. The PK invitation closes before
 * it acts, while the mute dialog confirms before it closes.
 */
const then = (first: () => void, second: () => void) => {
  first();
  second();
};

// the room dialogs' events are the trackers' (the service and Firebase by the track switch), not product events
const log = (name: string, params: Record<string, unknown>) => viewKit().trackMap(name, params);

/** The room feature's view, or a stand-in with the given actions until that feature draws it. */
function roomView(
  name: RoomDialogView,
  props: Record<string, unknown>,
  close: (result?: unknown) => void,
  actions: { label: string; onTap: () => void }[] = [{ label: "OK", onTap: () => close() }],
): ReactNode {
  return roomDialogHooks().view(name, props, close) ?? <StandInDialog name={name} actions={actions} />;
}

const route = (name: RoomDialogView, props: Record<string, unknown>, options: DialogRouteOptions) =>
  viewKit().showDialog((close) => roomView(name, props, close), { name, ...options });

/** A dialog guarded by an id of the room session's registry (`LiveService.instance.dialogManager`). */
function guardedRoute(id: number, show: () => Promise<unknown>, onError?: (e: unknown) => void) {
  // Resolves to undefined both when the id is already listed and when showing fails. The error
  // goes to onError if there is one and is never rethrown, so callers cannot tell these cases
  // apart by the result.
  return showGuarded(dialogRegistries.room, id, show, onError);
}

/** Shows a view as a dialog route unless a dialog with the same id (or also none) is on screen. */
export async function showMyDialog(
  view: (close: () => void) => ReactNode,
  { dialogId = null }: { dialogId?: DialogId } = {},
) {
  logger.v(`dialogId:${dialogId ?? "null"}`);
  // A missing id becomes null, and null is listed like a number: while one dialog without an id is
  // open, a second one is dropped. With id 1012 the route is named "my-dialog-1012", without one
  // "my-dialog-none".
  await showGuarded(dialogRegistries.room, dialogId, () =>
    viewKit().showDialog((close) => view(() => close()), { name: `my-dialog-${dialogId ?? "none"}` }),
  );
}

export const RoomDialogUtil = {
  async showMicInviteDialog(_context: unknown, accept: () => void): Promise<void> {
    await guardedRoute(
      DialogIds.MIC_INVITED,
      async () => {
        // Logged inside the guarded callback, so an invitation dropped because 1004 is still
        // listed does not count as shown.
        log("auto_invite", { name: "show" });
        log("popup_show", { name: "mic_invite" });
        return NoticeDialogUtil.showNormalDialog(
          null,
          "You are invited on mic!",
          (close) => {
            close();
            log("click_event", { location: "invite_accept", module: "liveroom" });
            accept();
          },
          "two",
          {
            ok: "Accept",
            cancel: "Reject",
            // A rejection is only tracked; the caller gets a callback for acceptance alone.
            cancelCallback: () => log("click_event", { location: "invite_reject", module: "liveroom" }),
          },
        );
      },
      (e) => logger.e(`LiveService.instance.dialogManager.isShowing(MIC_INVITED_DIALOG_ID) 0004: e${e}`),
    );
  },

  // the PK dialogs close only by their own buttons and timers
  showPKNormalDialog: (_context: unknown, type: PKNormalType) =>
    route("PKNormalNotice", { type }, { barrierDismissible: false, onWillPop: () => false }),

  // While 1009 is listed a further invitation is dropped: neither onRefuse nor onAccept runs for
  // it, and its promise resolves to undefined.
  showPKInviteDialog: (_context: unknown, args: PKInviteArgs) =>
    guardedRoute(DialogIds.PK_INVITE, () =>
      viewKit().showDialog(
        (close) =>
          roomView("PKInviteDialog", { ...args }, close, [
            { label: "Refuse", onTap: () => then(close, args.onRefuse) },
            { label: "Accept", onTap: () => then(close, args.onAccept) },
          ]),
        { barrierDismissible: false, onWillPop: () => false, name: "PKInviteDialog" },
      ),
    ),

  async showPKStartMicNoticeDialog(_context?: unknown): Promise<void> {
    // Spares the page lookup when the notice is already up; the guard below tests the same id
    // again before listing it.
    if (dialogRegistries.room.isShowing(DialogIds.PK_START_MIC)) return;
    // Without a navigator the stack counts as empty instead of throwing.
    const current = topPageName((currentNavigator()?.stack.entries() ?? []).map((e) => e.name));
    // A substring test, so a page name that carries more than the bare link still matches.
    if (!current.includes("pagelink://room_list_page") && !current.includes("pagelink://room_page")) return;
    await guardedRoute(DialogIds.PK_START_MIC, () =>
      route("PKStartMicNotice", {}, { barrierDismissible: false, onWillPop: () => false }),
    );
  },

  /** The viewer's exit sheet, or for the owner the leave confirmation (its live time cleared when off the seats). */
  async showLeaveRoomConfirmDialog(_context?: unknown, { isTalent = false }: { isTalent?: boolean } = {}) {
    const hooks = roomDialogHooks();
    if (!isTalent) {
      logger.v("showLeaveRoomConfirmDialog show!");
      return viewKit().showDialog(
        (close) =>
          roomDialogHooks().view(
            "ExitSheet",
            {
              onExit: () => void hooks.exitRoom(),
              onChangeRoom: (roomId: number, roomTag: string, roomMode: string) => {
                // The sheet is closed before the event goes out, so it is not left open while the
                // listeners change the room.
                close();
                eventBus.fire("ChangeRoomBusEvent", { roomId, roomTag, roomMode });
              },
            },
            close,
          ) ?? <StandInDialog name="ExitSheet" actions={[{ label: "Exit", onTap: () => void hooks.exitRoom() }]} />,
        { presentation: "sheet", barrierColor: "transparent", name: "ExitSheet" },
      );
    }
    const me = storeSlot()?.getState().userInfo?.id ?? null;
    // Empty seats are null, and so is the own id without a signed-in user. The null test keeps
    // them from matching: with seats [null, 7] and no user, a bare comparison would report the
    // owner as seated. Unknown seats count as not seated, so the live time is then cleared.
    const onSeat = (hooks.micUserIds() ?? []).some((id) => id !== null && id === me);
    if (onSeat) logger.v("is on mic ");
    else {
      logger.v("not on mic clear");
      hooks.clearOwnerLiveTime();
    }
    return route("LeaveConfirmDialog", {}, { barrierDismissible: false });
  },

  showMuteUserDialog: (_context: unknown, confirm: (value: unknown) => void, type: ForbiddenUserType) =>
    viewKit().showDialog(
      (close) =>
        roomView("MuteUserDialog", { type, onConfirm: (v: unknown) => then(() => confirm(v), close) }, close, [
          { label: "Cancel", onTap: () => close() },
          { label: "Confirm", onTap: () => then(() => confirm(null), close) },
        ]),
      { barrierDismissible: false, name: "MuteUserDialog" },
    ),

  // The five-second auto-confirm is only a prop here; no timer is started in this method, so the
  // view has to run it.
  showBeenMutedDialog: (_context: unknown, notice: RoomInternalNotice) =>
    route("BeenMutedDialog", { notice, autoConfirmMs: 5000 }, { barrierDismissible: false }),

  /** The talent-offline notice in the overlay stack, once, and only while a live-room page shows. */
  showTalentOfflineDialog(): void {
    logger.v(`showTalentOfflineDialog ${roomDialogHooks().isQelmMode()}`);
    if (!NavigatorHelper.isAtRoom()) return;
    // Being at a room is not enough: some route in the analytics set must also contain the room
    // list link, or the notice is silently skipped.
    if (![...ObsUtil.instance.routeSet].some((r) => r.includes("pagelink://room_list_page"))) return;
    if (!NavigatorHelper.isAtRoom()) return;
    showDialogs(
      // its close closes this notice, not whatever the stack shows on top of it (a loading overlay)
      (close) =>
        roomDialogHooks().view("TalentOfflineDialog", { onClose: close }, close) ?? (
          <TalentOfflineDialog onClose={close} />
        ),
      { global: true, barrierDismissible: true, valueKey: { value: "TalentOfflineDialog" } },
    );
  },

  showRoomLevelUpDialog(context: unknown, roomLevel: number, _o: { isRoomLevel?: boolean } = {}): void {
    logger.v(
      `userInfo.experience 0003: showRoomLevelUpDialog context:${context} roomLevel:${roomLevel} ROOM_LEVEL_UP_DIALOG_ID:${DialogIds.ROOM_LEVEL_UP}`,
    );
  },

  showComboDescriptionDialog: (_context?: unknown) => route("ComboDescriptionDialog", {}, { barrierDismissible: true }),
  showCpDescriptionDialog: (_context?: unknown) => route("CpDescriptionDialog", {}, { barrierDismissible: true }),

  // Null ids reach the view as empty strings, so it can rely on getting strings.
  showCommentDialog: (
    _context: unknown,
    statusId: string | null,
    userId: string | null,
    callback: (...args: unknown[]) => void,
    status: unknown,
    _o: { locationForAnalytics?: string } = {},
  ) =>
    route(
      "CommentSheet",
      { statusId: statusId ?? "", userId: userId ?? "", status, callback },
      { presentation: "sheet", name: "CommentSheet" },
    ),
};
