import * as Dialog from "@radix-ui/react-dialog";
import { translate } from "@/common/i18n/intl";
import { logger } from "@/common/util/log/my_logger";
import { DialogHost } from "@/ui/widget/overlay/dialog_stack";
import styles from "./loading.module.css";
import { LoadingCircle } from "./loading_views";

// apart from the loading views: a list's spinner needs none of the dialog library

/** The modal "please wait" overlay; a tap on its box dismisses it only when the caller allows it. */
export function LockDialog({
  open,
  info,
  barrierDismissible,
  onDismiss,
}: {
  open: boolean;
  info: string;
  barrierDismissible: boolean;
  onDismiss: () => void;
}) {
  const tapped = () => {
    logger.v("clicked dialog background");
    if (barrierDismissible) {
      logger.v("dismiss dialog");
      onDismiss();
    } else logger.v("ignore");
  };
  // a dialog on the dialog stack only while it shows
  if (!open) return null;
  return (
    <DialogHost>
      {(host) => (
        <Dialog.Root open onOpenChange={(next) => !next && barrierDismissible && onDismiss()}>
          <Dialog.Portal container={host}>
            <Dialog.Overlay className={styles.lockOverlay} />
            <Dialog.Content
              className={styles.lockFrame}
              onEscapeKeyDown={(e) => !barrierDismissible && e.preventDefault()}
              onPointerDownOutside={(e) => !barrierDismissible && e.preventDefault()}
              aria-describedby={undefined}
              data-testid="lock-dialog"
            >
              <Dialog.Title style={{ display: "none" }}>{info || translate("Loading")}</Dialog.Title>
              <div className={styles.lockBox} onClick={tapped} data-testid="lock-box">
                <LoadingCircle color="#fff" text="" />
                <div className={styles.lockInfo}>{info}</div>
              </div>
            </Dialog.Content>
          </Dialog.Portal>
        </Dialog.Root>
      )}
    </DialogHost>
  );
}
