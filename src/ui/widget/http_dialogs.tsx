import * as Dialog from "@radix-ui/react-dialog";
import { useEffect, useState } from "react";
import { useStore } from "zustand";
import { onClearedForSignIn } from "@/common/navigator/navigator_controller";
import { UPGRADE_TEXT, UpgradeNoticeDialog } from "./dialog/upgrade_notice_dialog";
import styles from "./http_dialogs.module.css";
import { dialogs, drop, type Open } from "./http_ui";
import { DialogHost } from "./overlay/dialog_stack";

function ErrorDialog({ dialog }: { dialog: Extract<Open, { kind: "error" }> }) {
  const [codes, setCodes] = useState(dialog.codes.codes());
  useEffect(() => {
    const off = dialog.codes.subscribe(setCodes);
    // codes that came between the first render and the subscription
    setCodes(dialog.codes.codes());
    return off;
  }, [dialog]);
  const close = () => {
    drop(dialog);
    dialog.onClosed();
  };
  // in the dialogs' stack, so the one beneath turns inert and focus goes back to what had it once this closes
  return (
    <DialogHost>
      {(host) => (
        <Dialog.Root open onOpenChange={(open) => !open && close()}>
          <Dialog.Portal container={host}>
            <Dialog.Overlay className={styles.overlay} />
            <Dialog.Content
              className={styles.card}
              data-testid="error-dialog"
              // its text is English in every language: keep the punctuation where it belongs
              dir="ltr"
              onInteractOutside={(e) => e.preventDefault()}
              onEscapeKeyDown={(e) => e.preventDefault()}
              aria-describedby={undefined}
            >
              <div className={styles.header}>
                <Dialog.Title className={styles.sorry}>Sorry</Dialog.Title>
                <div className={styles.subtitle}>{"unable to connect\n to server"}</div>
              </div>
              <div className={styles.body}>
                <div className={styles.lead}>Please try the following：</div>
                <div className={styles.line}>
                  <span className={styles.pink}>* </span>Try this action again later
                </div>
                <div className={styles.line}>
                  <span className={styles.pink}>* </span>
                  {"Take a screenshot and contact our\n   Customer service"}
                </div>
                <div className={styles.pink} data-testid="error-codes">
                  {`   Error code ${codes.join(", ")}`}
                </div>
              </div>
              <button type="button" className={styles.button} onClick={close}>
                Got it
              </button>
            </Dialog.Content>
          </Dialog.Portal>
        </Dialog.Root>
      )}
    </DialogHost>
  );
}

function UpgradeNotice({ dialog }: { dialog: Open }) {
  return (
    <DialogHost>
      {(host) => (
        <Dialog.Root open>
          <Dialog.Portal container={host}>
            <Dialog.Overlay className={styles.overlay} />
            <Dialog.Content
              className={styles.bare}
              data-testid="upgrade-notice"
              onInteractOutside={(e) => e.preventDefault()}
              onEscapeKeyDown={(e) => e.preventDefault()}
              aria-describedby={undefined}
            >
              <Dialog.Title style={{ display: "none" }}>{UPGRADE_TEXT}</Dialog.Title>
              <UpgradeNoticeDialog close={() => drop(dialog)} />
            </Dialog.Content>
          </Dialog.Portal>
        </Dialog.Root>
      )}
    </DialogHost>
  );
}

/**
 * The error dialog tells of the failed requests of the member signed in: the stack cleared for the sign-in page
 * (a sign-out, the session's end) takes it with the member's pages, so it neither stays beside the re-login notice
 * nor greets the next member. The upgrade notice, about the app itself, stays.
 */
function closeErrorsForSignIn(): void {
  for (const d of dialogs.getState().open) {
    if (d.kind !== "error") continue;
    drop(d);
    d.onClosed();
  }
}

/** Mounted once under the root. */
export function HttpDialogHost() {
  const open = useStore(dialogs, (s) => s.open);
  useEffect(() => onClearedForSignIn(closeErrorsForSignIn), []);
  return (
    <>
      {open.map((d) =>
        d.kind === "error" ? <ErrorDialog key={d.id} dialog={d} /> : <UpgradeNotice key={d.id} dialog={d} />,
      )}
    </>
  );
}
