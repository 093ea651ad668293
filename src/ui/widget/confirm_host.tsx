/*
 * Shows a modal dialog for each open entry in the `confirms` store. Pressing a button calls the
 * entry's `answer`, which takes it out of the store, so its dialog unmounts, and resolves the
 * promise the caller is awaiting.
 */
import * as Dialog from "@radix-ui/react-dialog";
import { useStore } from "zustand";
import { useI18n } from "@/common/i18n/i18n_provider";
import styles from "./confirm_host.module.css";
import { confirms, type OpenConfirm } from "./confirm_ui";

/**
 * The dialog is open for as long as it is mounted. Escape and presses outside are cancelled,
 * leaving the two buttons to settle the promise.
 */
function Confirm({ dialog }: { dialog: OpenConfirm }) {
  const { tr } = useI18n();
  return (
    <Dialog.Root open>
      <Dialog.Portal>
        <Dialog.Overlay className={styles.overlay} />
        <Dialog.Content
          className={styles.card}
          data-testid="confirm-dialog"
          onInteractOutside={(e) => e.preventDefault()}
          onEscapeKeyDown={(e) => e.preventDefault()}
          aria-describedby={undefined}
        >
          <Dialog.Title className={styles.message}>{dialog.message}</Dialog.Title>
          <div className={styles.buttons}>
            <button type="button" className={styles.button} onClick={() => dialog.answer(false)}>
              {tr("cancel")}
            </button>
            <button type="button" className={`${styles.button} ${styles.sure}`} onClick={() => dialog.answer(true)}>
              {tr("ok")}
            </button>
          </div>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

/** The confirm dialogs, mounted once under the root. */
export function ConfirmHost() {
  // Adding or answering replaces the array instead of changing it in place, which is how this
  // selector notices.
  const open = useStore(confirms, (s) => s.open);
  return (
    <>
      {open.map((d) => (
        <Confirm key={d.id} dialog={d} />
      ))}
    </>
  );
}
