import { translate } from "@/common/i18n/intl";
import { logger } from "@/common/util/log/my_logger";
import { ApiHelper } from "@/module/api/api_helper";
import { failureText } from "@/module/common/reply_text";
import { oneAtATime } from "@/tool/ext/one_at_a_time";
import { isBlankText } from "@/tool/ext/safe_text";
import { TextEditDialog } from "@/ui/widget/dialog/text_edit_dialog";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import type { RoomServices } from "../room_services";

// the line lets a tap through every 2 s while the fetch may take longer: one dialog at a time, not two stacked
let opening = false;

/**
 * The room's announcement: fetched again, shown in a text dialog (read-only
 * for everyone but the owner); the owner's saved text goes to the service and
 * into the title bar's line.
 */
export function editAnnouncement(services: RoomServices, roomId: number, readOnly: boolean): void {
  if (opening) return;
  opening = true;
  void (async () => {
    await ApiHelper.getAnnouncement(null, { roomId });
    // a slow fetch may answer after a swipe or a leave: the dialog is not opened over the next room or page
    const shown = services.visit?.bloc.roomId ?? null;
    if (shown !== roomId) {
      logger.v(`announcement dialog of room ${roomId} not opened: the room shown is ${shown}`);
      return;
    }
    const def = translate("default_announcement");
    const stored = services.util.announcement || def;
    // one save at a time: a second tap while the first is out would send it twice
    const saving = oneAtATime();
    await TextEditDialog.open({
      title: "Announcement",
      text: stored,
      hint: def,
      maxLength: 100,
      multiline: true,
      readOnly,
      obscure: false,
      bottomText: "",
      saveTitle: translate("confirm"),
      onSave: (typed, close) => {
        // blanks or invisible marks only would leave the title bar's line empty, as an empty text would
        const announcement = isBlankText(typed) ? def : typed;
        // the dialog stays until the service took the text: a refused or lost save keeps it to try again
        void saving.run(() =>
          ApiHelper.editAnnouncement(null, { announcement })
            .catch((e: unknown) => {
              logger.w(`announcement not sent: ${String(e)}`);
              return null;
            })
            .then((reply) => {
              if (reply?.returnCode === "000000") {
                services.util.announcement = announcement;
                services.controllers.readCtrl?.setAnnouncement(announcement);
                close();
                viewKit().toast(failureText(reply.returnMsg, translate("success"), "announcement saved"), {
                  duration: 1,
                });
              } else
                viewKit().toast(failureText(reply?.returnMsg, "Operation failed!", "announcement"), { duration: 1 });
            }),
        );
      },
    });
  })().finally(() => {
    opening = false;
  });
}
