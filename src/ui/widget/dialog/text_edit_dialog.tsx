import { useRef, useState } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import { logger } from "@/common/util/log/my_logger";
import { graphemeCount } from "@/tool/ext/intl_once";
import { type FieldFit, limitedTo, useFittedTyping } from "@/ui/widget/kit/composed_typing";
import { useKeyboardCover } from "@/ui/widget/kit/keyboard_cover";
import { dp } from "@/ui/widget/kit/units";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { ScaleAnimateButton } from "@/ui/widget/tap/tap_buttons";
import styles from "./notice.module.css";

const asTyped: FieldFit = (typed) => ({ text: typed, caret: null });

export interface TextEditDialogProps {
  title: string;
  text?: string;
  hint?: string;
  saveTitle?: string;
  bottomText: string;
  bottomColor?: string;
  onBottomTap?: () => void;
  maxLength?: number;
  multiline: boolean;
  readOnly: boolean;
  obscure: boolean;
  onSave: (text: string) => void;
  /** Closes the dialog (cancel and "OK" do; saving leaves that to the caller). */
  close: () => void;
}

/** The one-field input dialog; saving hands the text to the caller, who decides whether to close. */
export function TextEditDialog({
  title,
  text = "",
  hint = "",
  saveTitle = "Save",
  bottomText,
  bottomColor,
  onBottomTap,
  maxLength,
  multiline,
  readOnly,
  obscure,
  onSave,
  close,
}: TextEditDialogProps) {
  const { tr } = useI18n();
  const [value, setValue] = useState(text);
  const input = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const roomy = multiline || bottomText !== "";
  // a keyboard that lies over the page would hide the buttons under the centred card: the card is centred in
  // what the keyboard leaves (its space is kept whether or not the field holds the focus, so a press on a
  // button that takes the focus does not move the card from under the finger)
  const lift = useKeyboardCover(true);
  // the limit counts what the user sees as characters (the field's own one counts halves of emoji),
  // and a paste past it never leaves half of one
  const typing = useFittedTyping(value, maxLength === undefined ? asTyped : limitedTo(maxLength), (kept) => {
    setValue(kept);
    logger.v(`23.2.8-----value:${kept.length}`);
  });
  const common = {
    ref: input,
    ...typing,
    placeholder: hint,
    readOnly,
    "aria-label": title,
    className: styles.editInput,
    // no spelling help on a hidden text, and none of it is logged
    spellCheck: obscure ? false : undefined,
    autoCorrect: obscure ? "off" : undefined,
    autoCapitalize: obscure ? "off" : undefined,
    onClick: () => logger.v(`23.2.8-----tap TextField text:${obscure ? "" : value}`),
  };
  return (
    <div
      className={styles.editCard}
      style={lift > 0 ? { marginBlockEnd: lift } : undefined}
      onClick={() => input.current?.blur()}
      data-testid="text-edit-dialog"
    >
      <div style={{ blockSize: dp(36) }} />
      <h2 className={`${styles.heading} ${styles.editTitle}`}>{title}</h2>
      <div style={{ blockSize: dp(roomy ? 47 : 60) }} />
      <div className={styles.editBox} data-multiline={multiline} onClick={(e) => e.stopPropagation()}>
        {multiline ? <textarea rows={4} {...common} /> : <input type={obscure ? "password" : "text"} {...common} />}
        {multiline && !readOnly && maxLength !== undefined ? (
          <div className={styles.counter} data-testid="char-counter">{`${graphemeCount(value)}/${maxLength}`}</div>
        ) : null}
      </div>
      <div style={{ blockSize: dp(roomy ? 47 : 66) }} />
      <div className={styles.editButtons}>
        {readOnly ? (
          <ScaleAnimateButton onTap={close} label="OK">
            <div
              className={styles.pillHot}
              style={{ inlineSize: dp(300), background: "linear-gradient(to bottom, #5e94e7, #47cdcc)" }}
            >
              OK
            </div>
          </ScaleAnimateButton>
        ) : (
          <>
            <ScaleAnimateButton onTap={close} label={tr("cancel")}>
              <div className={styles.pillPlain}>{tr("cancel")}</div>
            </ScaleAnimateButton>
            <ScaleAnimateButton onTap={() => onSave(value)} label={saveTitle}>
              <div className={styles.pillHot} style={{ background: "linear-gradient(to bottom, #5e94e7, #47cdcc)" }}>
                {saveTitle}
              </div>
            </ScaleAnimateButton>
          </>
        )}
      </div>
      {bottomText !== "" ? (
        <button type="button" className={styles.bottomLine} style={{ color: bottomColor }} onClick={onBottomTap}>
          {bottomText}
        </button>
      ) : null}
    </div>
  );
}

/**
 * Shows the dialog as a dialog route that a tap outside closes. Its Save is handed the dialog's own close, for
 * a save that keeps the typed text open until the service took it.
 */
TextEditDialog.open = ({
  onSave,
  ...props
}: Omit<TextEditDialogProps, "close" | "onSave"> & { onSave: (text: string, close: () => void) => void }) =>
  viewKit().showDialog(
    (close) => <TextEditDialog {...props} onSave={(text) => onSave(text, () => close())} close={() => close()} />,
    { barrierDismissible: true, name: "text_edit" },
  );
