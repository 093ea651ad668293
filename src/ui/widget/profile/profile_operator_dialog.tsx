import { useStore } from "zustand";
import { useI18n } from "@/common/i18n/i18n_provider";
import { logger } from "@/common/util/log/my_logger";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { BLOCKED_STATE, type BlockController } from "./block_controller";
import styles from "./profile_operator_dialog.module.css";

/**
 * The small card of another user's profile: report, and block or unblock.
 * The block row starts the change itself and always hands the "block" text
 * to the page; the page tells the rows apart by the current "report" text.
 * A tap anywhere but on a row closes the card.
 */
export function ProfileOperatorDialog({
  controller,
  onAction,
  close,
}: {
  controller: BlockController;
  onAction: (label: string) => void;
  close: () => void;
}) {
  const { tr } = useI18n();
  const state = useStore(controller, (s) => s.state);
  const report = tr("report");
  const blockUser = tr("block");
  return (
    <div
      className={styles.layer}
      onClick={() => {
        logger.v("clicked the report dialog bg");
        close();
      }}
      data-testid="profile-menu"
    >
      <div className={styles.card}>
        <button
          type="button"
          className={styles.row}
          onClick={(e) => {
            e.stopPropagation();
            logger.v("clicked report btn");
            onAction(report);
          }}
        >
          {report}
        </button>
        <div className={styles.divider} data-testid="profile-menu-divider" />
        <button
          type="button"
          className={styles.row}
          onClick={(e) => {
            e.stopPropagation();
            logger.v("clicked slog block btn");
            logger.v(`button action : ${blockUser}`);
            void controller.reLoad();
            onAction(blockUser);
          }}
        >
          {state === BLOCKED_STATE ? tr("unblock_action") : blockUser}
        </button>
      </div>
    </div>
  );
}

/** Opens the card over the profile page; resolves when it closes. */
ProfileOperatorDialog.open = (controller: BlockController, onAction: (label: string, close: () => void) => void) =>
  viewKit().showDialog(
    (close) => (
      <ProfileOperatorDialog
        controller={controller}
        onAction={(label) => onAction(label, () => close())}
        close={() => close()}
      />
    ),
    { barrierDismissible: true, barrierColor: "transparent", name: "profile_operator" },
  );
