import type { ReactNode } from "react";
import type { ForbiddenUserType, RoomDialogView } from "@/common/util/dialog/room_dialog_hooks";
import type { Internal } from "@/module/room/room_msg_records";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { BottomSelectorSheet } from "@/ui/widget/sheet/bottom_selector_sheet";
import type { RoomServices } from "../room_services";
import { BeenMutedDialog, beenMutedActions } from "./widgets/been_muted_dialog";
import { MuteUserDialog } from "./widgets/mute_user_dialog";

/** The seat operation sheet: one row per entry; a row closes the sheet, then runs. */
export function showSeatSheet(entries: { text: string; onTap: () => void }[]): void {
  void viewKit().showDialog((close) => <BottomSelectorSheet data={entries} close={() => close()} />, {
    presentation: "sheet",
    name: "mic_operation",
  });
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

/** The user card of a room's user. */
export async function showMiniProfile(
  services: RoomServices,
  roomId: number,
  userId: number,
  named: { clickEnemy?: boolean; isEnemyGuest?: boolean; isEnemyMuted?: boolean } = {},
): Promise<void> {
  const { openMiniProfile } = await import("./profile/mini_profile_dialog");
  await openMiniProfile(services, { roomId, userId, ...named });
}

/** The room's viewers, speakers and guardians. */
export async function showViewersSheet(services: RoomServices, roomId: number): Promise<void> {
  const { openViewersSheet } = await import("./sheets/room_viewers_sheet");
  await openViewersSheet(services, roomId);
}

/** The seat applications waiting for the owner. */
export async function showMicRequestSheet(services: RoomServices): Promise<void> {
  const { openMicRequestSheet } = await import("./sheets/mic_request_sheet");
  await openMicRequestSheet(services);
}
