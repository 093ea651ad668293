import type { ReactNode } from "react";
import { codeNotLoaded } from "@/common/code_not_loaded";
import { topKey } from "@/common/navigator/navigator_controller";
import { topAtTap } from "@/common/navigator/top_at_tap";
import type { ForbiddenUserType, RoomDialogView } from "@/common/util/dialog/room_dialog_hooks";
import { logger } from "@/common/util/log/my_logger";
import type { Internal } from "@/module/room/room_msg_records";
import { BUSY, oneAtATime } from "@/tool/ext/one_at_a_time";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { BottomSelectorSheet } from "@/ui/widget/sheet/bottom_selector_sheet";
import type { RoomServices } from "../room_services";
import { BeenMutedDialog, beenMutedActions } from "./widgets/been_muted_dialog";
import { MuteUserDialog } from "./widgets/mute_user_dialog";

/** A second tap of a quick double tap on a seat lands before the sheet is up and would stack a second sheet. */
const seatSheet = oneAtATime();

/** The seat operation sheet: one row per entry; a row closes the sheet, then runs. */
export function showSeatSheet(entries: { text: string; onTap: () => void }[]): void {
  void seatSheet.run(() =>
    viewKit().showDialog((close) => <BottomSelectorSheet data={entries} close={() => close()} />, {
      presentation: "sheet",
      name: "mic_operation",
    }),
  );
}

const fn = (v: unknown) => (typeof v === "function" ? (v as (...a: unknown[]) => void) : () => {});

/** The seats' views of the shared room dialogs; null for the others. */
export function seatDialogView(
  services: RoomServices,
  name: RoomDialogView,
  props: Record<string, unknown>,
  close: () => void,
): ReactNode | null {
  switch (name) {
    case "MuteUserDialog":
      return (
        <MuteUserDialog
          type={(props.type as ForbiddenUserType) ?? "Mute"}
          onCancel={close}
          onConfirm={(minutes) => fn(props.onConfirm)(minutes)}
        />
      );
    case "BeenMutedDialog": {
      const notice = props.notice as Internal;
      return (
        <BeenMutedDialog
          notice={notice}
          myId={services.hooks.currentUserId()}
          countdownMs={typeof props.autoConfirmMs === "number" ? props.autoConfirmMs : 5000}
          {...beenMutedActions(services, notice, close)}
        />
      );
    }
    default:
      return null;
  }
}

/**
 * What is shown when a sheet is asked for, taken before its code loads: the room and, for a sheet opened from the
 * room itself, the page or sheet on top (a user card also comes from sheets that close as they ask for it).
 */
const shownRoom = (services: RoomServices, withTop = true) => ({
  room: services.visit?.bloc.roomId ?? null,
  onTop: withTop ? topAtTap(topKey) : () => true,
});

/**
 * A sheet's code loads on its first use; when it arrives after a swipe or a leave, the sheet would open over the
 * next room with the room left's id, and its actions would act on that room: it is not opened. Nor when something
 * came up meanwhile (a back press opened the exit sheet): the sheet would open over it, hiding what the user asked for
 * last.
 */
function stillShown(services: RoomServices, asked: ReturnType<typeof shownRoom>, sheet: string): boolean {
  const room = services.visit?.bloc.roomId ?? null;
  if (room === asked.room && asked.onTop()) return true;
  logger.v(
    room === asked.room
      ? `${sheet} of room ${asked.room} not opened: another page or sheet came up while its code loaded`
      : `${sheet} of room ${asked.room} not opened: the room shown is ${room}`,
  );
  return false;
}

/** Per kind of sheet, its code's load for a tap: a second tap meanwhile would open a second sheet over the first. */
const loads = new Map<string, ReturnType<typeof oneAtATime>>();

/**
 * A sheet's code, or null when it did not come (a dropped link): that is said, and the next tap asks again. While
 * it comes for one tap, another tap on the same kind of sheet opens nothing (`kind`: the user card of any user is
 * one kind).
 */
async function sheetCode<T>(
  services: RoomServices,
  sheet: string,
  load: () => Promise<T>,
  kind = sheet,
): Promise<T | null> {
  let guard = loads.get(kind);
  if (!guard) {
    guard = oneAtATime();
    loads.set(kind, guard);
  }
  const code = await guard.run(() =>
    load().catch((e: unknown) => {
      codeNotLoaded(sheet, services.hooks.toast)(e);
      return null;
    }),
  );
  if (code !== BUSY) return code;
  logger.v(`${sheet} not opened: an earlier tap is loading the ${kind}'s code`);
  return null;
}

/** The user card of a room's user. */
export async function showMiniProfile(
  services: RoomServices,
  roomId: number,
  userId: number,
  named: { clickEnemy?: boolean; isEnemyGuest?: boolean; isEnemyMuted?: boolean } = {},
): Promise<void> {
  const room = shownRoom(services, false);
  const code = await sheetCode(
    services,
    `user card of ${userId}`,
    () => import("./profile/mini_profile_dialog"),
    "user card",
  );
  if (!code || !stillShown(services, room, `user card of ${userId}`)) return;
  await code.openMiniProfile(services, { roomId, userId, ...named });
}

/** The room's viewers, speakers and guardians. */
export async function showViewersSheet(services: RoomServices, roomId: number): Promise<void> {
  const room = shownRoom(services);
  const code = await sheetCode(services, "viewers sheet", () => import("./sheets/room_viewers_sheet"));
  if (!code || !stillShown(services, room, "viewers sheet")) return;
  await code.openViewersSheet(services, roomId);
}

/** The seat applications waiting for the owner. */
export async function showMicRequestSheet(services: RoomServices): Promise<void> {
  const room = shownRoom(services);
  const code = await sheetCode(services, "mic request sheet", () => import("./sheets/mic_request_sheet"));
  if (!code || !stillShown(services, room, "mic request sheet")) return;
  await code.openMicRequestSheet(services);
}
