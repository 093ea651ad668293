import { eventBus } from "@/common/event_bus";
import { translate } from "@/common/i18n";
import { NoticeDialogUtil } from "@/common/util/dialog/notice_dialog_util";
import { logger } from "@/common/util/log/my_logger";
import { StatusApiHelper } from "@/module/api/api_helper";
import type { StatusInfo } from "@/module/status/status_records";
import { oneAtATime } from "@/tool/ext/one_at_a_time";
import { deleteStatusOnce, reportDialog } from "@/ui/widget/share/sharing_widget";
import { BottomSelectorSheet } from "@/ui/widget/sheet/bottom_selector_sheet";
import { isOwnStatus, statusFeed } from "../status_hooks";
import "@/module/status/status_events";

const CONTEXT = {};
// the more sheet of any status: a second tap before the first sheet has closed opens no second one
const moreSheet = oneAtATime();

/** The more, report, delete and play actions of a status card and of the status detail page. */
export const SlogClickMixin = {
  /**
   * Stops the status when it plays, else plays it; every card learns it from the player's events. A tap while
   * the status is still starting stops it too, as the second of two quick taps means.
   */
  playing(status: StatusInfo): void {
    logger.v("clicked play status btn");
    const player = statusFeed().statusPlayer();
    if (player.isPlaying(status.id) || player.isStarting(status.id)) {
      logger.v(`pause status : ${status.id}`);
      player.stop();
    } else {
      logger.v(`play status on tap : ${status.id}`);
      void player.play(status);
    }
  },

  /** Only the author's own status awaiting review (0) or rejected (2). */
  showDelete(status: StatusInfo | null | undefined): boolean {
    return !!status && (status.status === 0 || status.status === 2) && isOwnStatus(status);
  },

  /** The author may delete; anyone else may report. */
  tapMore(status: StatusInfo): void {
    const id = status.id ?? "";
    const row = isOwnStatus(status)
      ? { text: translate("delete"), onTap: () => SlogClickMixin.delete(id) }
      : { text: translate("report"), onTap: () => reportDialog(id) };
    void moreSheet.run(() => BottomSelectorSheet.open([row]));
  },

  /** Asks, then deletes; a deletion the service accepted is told to every view of the status. */
  delete(statusId: string): void {
    void NoticeDialogUtil.showNormalDialog(
      null,
      "Are you sure to delete this slog?",
      (close) => {
        close();
        // asked again meanwhile (a slow answer, the menu opened again), nothing more is sent
        void deleteStatusOnce(statusId, () => StatusApiHelper.deleteStatus(CONTEXT, { id: statusId })).then((ok) => {
          if (ok) eventBus.fire("StatusDeleteEvent", { statusId });
        });
      },
      "two",
      { ok: "OK", height: 122, newType: true, barrierDismissible: false },
    );
  },
};
