/*
 * Puts a styled label inside ScaleAnimateButton, which receives the tap handler, the test id and
 * the label. The highlighted, long and width props change only the look of the inner box, not what
 * a tap does.
 */
import { ScaleAnimateButton } from "@/ui/widget/tap/tap_buttons";
import styles from "./dialog.module.css";

/** A dialog button: highlighted (gradient) or plain (grey), white label, pressed-scale and debounced. */
export function DialogButton({
  label,
  highlighted,
  long = false,
  onTap,
  width,
  testId,
}: {
  label: string;
  highlighted: boolean;
  long?: boolean;
  onTap: () => void;
  width?: string;
  testId?: string;
}) {
  return (
    <ScaleAnimateButton onTap={onTap} testId={testId} label={label}>
      <div
        className={`${styles.button} ${highlighted ? styles.hot : styles.plain} ${long ? styles.long : ""}`}
        style={width ? { inlineSize: width } : undefined}
      >
        {label}
      </div>
    </ScaleAnimateButton>
  );
}
