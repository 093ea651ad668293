import { useI18n } from "@/common/i18n/i18n_provider";
import { logger } from "@/common/util/log/my_logger";
import styles from "./dialog.module.css";
import { DialogButton } from "./dialog_button";

/**
 * The common dialog: a centred white card with the text and two buttons,
 * "cancel" and the confirm label. Confirm closes and then runs its action;
 * cancel runs its action (when there is one) and then closes. The text is
 * shown as text, never read as markup.
 */
export function CommonDialog({
  text,
  confirm,
  cancel,
  confirmLabel,
  height,
  close,
}: {
  text: string;
  confirm: () => void;
  cancel?: () => void;
  confirmLabel: string;
  /** The card's height in design units. */
  height?: number;
  close: () => void;
}) {
  const { tr } = useI18n();
  return (
    <div
      className={styles.card}
      role="dialog"
      aria-label={text}
      data-testid="common-dialog"
      style={height ? { minBlockSize: `calc(${height} * var(--w))`, justifyContent: "space-between" } : undefined}
    >
      <div className={styles.body}>
        <div className={styles.line}>{text}</div>
      </div>
      <div className={styles.buttons}>
        <DialogButton
          label={tr("cancel")}
          highlighted={false}
          testId="common-dialog-cancel"
          onTap={() => {
            logger.v("clicked cancel btn");
            cancel?.();
            close();
          }}
        />
        <DialogButton
          label={confirmLabel}
          highlighted
          testId="common-dialog-confirm"
          onTap={() => {
            logger.v("clicked ok btn");
            close();
            confirm();
          }}
        />
      </div>
    </div>
  );
}
