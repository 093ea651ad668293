/*
 * Draws a modal loading box whose visibility belongs to the caller: taps, Escape and the dialog's
 * own close requests end in onDismiss at most, and the box stays until `open` turns false. While
 * barrierDismissible is false, none of them gets that far.
 */
import * as Dialog from "@radix-ui/react-dialog";
import { logger } from "@/common/util/log/my_logger";
import styles from "./base.module.css";

/** A loading box with a text; a tap dismisses it only when barrierDismissible. */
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
  // Shared by the backdrop and the box itself, so a tap on the spinner or text dismisses as well.
  const tapped = () => {
    logger.v("clicked dialog background");
    if (barrierDismissible) {
      logger.v("dismiss dialog");
      onDismiss();
    } else logger.v("ignore");
  };
  // The hidden title gives the dialog its accessible name, while the visible text is left out when
  // info is empty.
  return (
    <Dialog.Root open={open} onOpenChange={(next) => !next && barrierDismissible && onDismiss()}>
      <Dialog.Portal>
        <Dialog.Overlay className={styles.lockOverlay} onClick={tapped} />
        <Dialog.Content
          className={styles.lockBox}
          onClick={tapped}
          onEscapeKeyDown={(e) => !barrierDismissible && e.preventDefault()}
          aria-describedby={undefined}
          data-testid="lock-dialog"
        >
          <Dialog.Title style={{ display: "none" }}>{info}</Dialog.Title>
          <div className={styles.spinner} role="progressbar" aria-busy="true" />
          {info !== "" && <div>{info}</div>}
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
