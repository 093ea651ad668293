/*
 * Shows a modal alert through the view kit's dialog service and reports the user's choice through
 * the caller's callbacks. The args pass unchanged into the view together with a close function
 * that drops whatever the caller of it passes. Both buttons log and close the dialog themselves,
 * so a callback need not close anything.
 */
import { useI18n } from "@/common/i18n/i18n_provider";
import { logger } from "@/common/util/log/my_logger";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import styles from "./aristocracy.module.css";

export interface CommonDialogArgs {
  content: string;
  /**
   * Shown as given, so the caller supplies it already translated; the Cancel label is looked up
   * here.
   */
  confirm: string;
  /** Height of the card in design units. */
  height: number;
  onConfirm: () => void;
  onCancel?: () => void;
}

/** A small centred confirmation: one text, Cancel and a confirm button; a tap outside does nothing. */
export const CommonDialog = {
  show(args: CommonDialogArgs): Promise<unknown> {
    return viewKit().showDialog((close) => <CommonDialogView {...args} close={() => close()} />, {
      barrierDismissible: false,
      name: "common-dialog",
    });
  },
};

function CommonDialogView({
  content,
  confirm,
  height,
  onConfirm,
  onCancel,
  close,
}: CommonDialogArgs & { close: () => void }) {
  const { tr } = useI18n();
  return (
    <div
      role="alertdialog"
      aria-label={content}
      className={styles.dialog}
      style={{ blockSize: `calc(${height} * var(--w))` }}
    >
      <p className={styles.dialogText}>{content}</p>
      <div className={styles.dialogButtons}>
        <button
          type="button"
          className={styles.dialogCancel}
          onClick={() => {
            logger.v("clicked cancel btn");
            onCancel?.();
            close();
          }}
        >
          {tr("cancel")}
        </button>
        <button
          type="button"
          className={styles.dialogOk}
          onClick={() => {
            logger.v("clicked ok btn");
            // Closing comes first, so a page or dialog that onConfirm opens is not opened before
            // this one has been told to go.
            close();
            onConfirm();
          }}
        >
          {confirm}
        </button>
      </div>
    </div>
  );
}
