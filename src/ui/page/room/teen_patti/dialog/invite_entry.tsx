/*
 * Turns a pushed invitation into a dialog over the current page, and on joining loads the room
 * services before entering the room. `onClosed` runs both when the message does not decode and
 * when the dialog closes, so a caller can wait for it either way.
 */
import { logger } from "@/common/util/log/my_logger";
import { ModuleCenter } from "@/common/util/module/module_center";
import type { JsonMap } from "@/generated/json/json_rules";
import { TpSaveRecord } from "@/module/betting/betting_records";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { loadRoomServices } from "../../room_services_load";
import { InviteTpDialog } from "./tp_save_dialogs";

/** The online invitation pushed on "/notify": "Join Now" takes the user into a room with the game open. */
export function showOnlineInvite(json: JsonMap, onClosed: () => void): void {
  let record: TpSaveRecord;
  try {
    record = TpSaveRecord.fromJson(json);
  } catch (e) {
    logger.w(`online invitation does not decode: ${String(e)}`);
    onClosed();
    return;
  }
  const join = () =>
    void loadRoomServices().then((s) => {
      // Set before the room is entered; without services the room is still entered, just with no
      // entry type.
      s?.betting.info.set({ enterType: "TPETInvite" });
      ModuleCenter.instance.enterRoom("OpenTp");
    });
  void viewKit()
    .showDialog(
      (close) => (
        <InviteTpDialog inviteType="OnlineInvite" recallId={0} record={record} onJoin={join} close={() => close()} />
      ),
      {
        barrierDismissible: true,
        name: "InviteTpDialog",
      },
    )
    .then(onClosed);
}
