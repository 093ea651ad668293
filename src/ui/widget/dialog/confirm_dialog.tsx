import { useEffect, useRef } from "react";
import { type EnumValue, enumOf } from "@/common/enum/enum_of";
import { useI18n } from "@/common/i18n/i18n_provider";
import { logger } from "@/common/util/log/my_logger";
import { commonTrack, popupShow, viewKit } from "@/ui/widget/kit/view_kit_services";
import styles from "./dialog.module.css";
import { DialogButton } from "./dialog_button";

/** How a confirm dialog is shown: a dialog route, a tagged overlay closed by its key, or the overlay stack. */
export const ConfirmDialogType = enumOf("ConfirmDialogType", ["normal", "key", "overlay"] as const);
export type ConfirmDialogType = EnumValue<typeof ConfirmDialogType>;

export interface ConfirmDialogProps {
  title: string;
  content?: string | null;
  /** Absent: the translation of "cancel"; empty: the single-button form. */
  cancelTitle?: string | null;
  /** Absent: the translation of "ok". */
  sureTitle?: string | null;
  onSure: () => void;
  onCancel: () => void;
  endTimeAutoClose?: number;
}

/** The standard two-button question card; it only reports which button was pressed. */
export function ConfirmDialog({
  title,
  content,
  cancelTitle,
  sureTitle,
  onSure,
  onCancel,
  endTimeAutoClose = -1,
}: ConfirmDialogProps) {
  const { tr } = useI18n();
  const mounted = useRef(true);
  useEffect(() => {
    logger.v(`confirm dialog endTimeAutoClose: ${endTimeAutoClose}`);
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, [endTimeAutoClose]);
  const cancel = cancelTitle ?? tr("cancel");
  const sure = sureTitle ?? tr("ok");
  const guarded = (fn: () => void) => () => mounted.current && fn();
  return (
    <div className={styles.card} onClick={(e) => e.stopPropagation()} data-testid="confirm-dialog">
      <div className={styles.body}>
        {title !== "" ? <h2 className={`${styles.line} ${styles.title}`}>{title}</h2> : null}
        {content ? <div className={styles.line}>{content}</div> : null}
      </div>
      <div className={styles.buttons}>
        {sure !== "" && cancel === "" ? (
          <DialogButton label={sure} highlighted long onTap={guarded(onSure)} testId="confirm-sure" />
        ) : (
          <>
            <DialogButton label={cancel} highlighted={false} onTap={guarded(onCancel)} testId="confirm-cancel" />
            <DialogButton label={sure} highlighted onTap={guarded(onSure)} testId="confirm-sure" />
          </>
        )}
      </div>
    </div>
  );
}

export interface ConfirmShowOptions {
  barrierDismissible?: boolean;
  cancelTitle?: string | null;
  key?: string;
  onCancelCallback?: () => void;
  onSureCallback?: () => void;
  sureTitle?: string | null;
  title?: string | null;
  type?: ConfirmDialogType;
}

/** The button that closed a confirm dialog; null when it closed otherwise (the back key, a tap beside it, `closeKey`). */
export type ConfirmAnswer = "sure" | "cancel" | null;

const answerOf = (result: unknown): ConfirmAnswer => (result === "sure" || result === "cancel" ? result : null);

/**
 * Opens the confirm dialog and returns at once. The callbacks run on their buttons only; the promise settles
 * however the dialog closes, with the button that closed it, so that a caller waiting on the question is never
 * left waiting when the member leaves it by the back key or a tap beside it.
 */
ConfirmDialog.show = (message: string | null | undefined, options: ConfirmShowOptions = {}): Promise<ConfirmAnswer> => {
  const kit = viewKit();
  const { barrierDismissible = false, type = "normal" } = options;
  // a card with no title is announced by its message
  const named = options.title || message || undefined;
  const card = (close: (answer: ConfirmAnswer) => void) => (
    <ConfirmDialog
      title={options.title ?? ""}
      content={message}
      cancelTitle={options.cancelTitle}
      sureTitle={options.sureTitle}
      onSure={() => {
        close("sure");
        options.onSureCallback?.();
      }}
      onCancel={() => {
        close("cancel");
        options.onCancelCallback?.();
      }}
    />
  );
  let closed: Promise<unknown>;
  if (type === "normal") {
    closed = kit.showDialog((close) => card(close), { barrierDismissible, name: "confirm", title: named });
  } else if (type === "key") {
    const tag = options.key ?? "confirm";
    closed = kit.overlays.show(() => card((answer) => kit.overlays.dismiss(tag, answer)), {
      tag,
      barrierDismissible,
      alignment: "center",
      name: "confirm",
      title: named,
    });
  } else {
    // its buttons close this dialog itself, not whichever custom dialog happens to be newest
    closed = kit.overlays.show((close) => card(close), { barrierDismissible, name: "confirm", title: named });
  }
  return closed.then(answerOf);
};

/**
 * The two-button question as a dialog route that can be awaited: true on its sure button, false however else it
 * closed (cancel, the back key, a tap outside), so the caller knows when it is no longer asking.
 */
ConfirmDialog.ask = async (
  message: string,
  options: { sureTitle: string; cancelTitle: string; barrierDismissible?: boolean },
): Promise<boolean> => (await ConfirmDialog.show(message, { ...options, type: "normal" })) === "sure";

/** Dismisses the `key`-type confirm dialog with this tag; no callback runs. */
ConfirmDialog.closeKey = (tag: string): void => {
  viewKit().overlays.dismiss(tag);
};

/** The refused-payment form: offers to contact an agent. */
ConfirmDialog.showPayLimit = (message: string | null | undefined, channelType: string): void => {
  popupShow("topup_limit", channelType);
  void ConfirmDialog.show(message, {
    sureTitle: "Contact Agent",
    barrierDismissible: true,
    onSureCallback: () => {
      commonTrack({ location: "contact_agent" });
      void viewKit().navigateTo(viewKit().config().rechargeLimitUrl);
    },
    onCancelCallback: () => commonTrack({ location: "contact_agent_cancel" }),
  });
};
