import * as Dialog from "@radix-ui/react-dialog";
import { useEffect, useRef } from "react";
import { translate } from "@/common/i18n/intl";
import { usePageRoute } from "@/common/navigator/page_route_context";
import { logger } from "@/common/util/log/my_logger";
import { DialogHost } from "@/ui/widget/overlay/dialog_stack";
import styles from "./loading.module.css";
import { LoadingCircle } from "./loading_views";

// apart from the loading views: a list's spinner needs none of the dialog library

/**
 * While the lock shows, the back key is its own, wherever it is drawn (a page, a sheet, a row of a list): it is
 * drawn over every page, and the page beneath must not be taken from under the work it waits for. Back closes it
 * only as a tap would (when the caller allows it); a lock whose page leaves the stack is dismissed with it.
 */
function useLockHoldsBack(open: boolean, dismissible: boolean, onDismiss: () => void): void {
  const own = usePageRoute();
  const latest = useRef({ dismissible, onDismiss });
  latest.current = { dismissible, onDismiss };
  const controller = own?.controller ?? null;
  const ownerKey = own?.route?.key ?? null;
  useEffect(() => {
    if (!open || !controller) return;
    return controller.dialogs.add({
      ownerKey,
      onBack: () => {
        if (latest.current.dismissible) latest.current.onDismiss();
        else logger.v("back held by the lock dialog");
      },
      onOwnerGone: () => latest.current.onDismiss(),
    });
  }, [open, controller, ownerKey]);
}

/** The modal "please wait" overlay; a tap on its box dismisses it only when the caller allows it. */
export function LockDialog({
  open,
  info,
  barrierDismissible,
  onDismiss,
  holdsBack = true,
}: {
  open: boolean;
  info: string;
  barrierDismissible: boolean;
  onDismiss: () => void;
  /** False for a caller that holds the back key for the lock itself (the page base, from before this code is in). */
  holdsBack?: boolean;
}) {
  useLockHoldsBack(open && holdsBack, barrierDismissible, onDismiss);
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
