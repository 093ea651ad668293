import { useI18n } from "@/common/i18n/i18n_provider";
import { dp } from "@/ui/widget/kit/units";

const BLUE = "#5e94e7";
const TEAL = "#47cdcc";

/**
 * The wide rounded two-colour label of a page's main action (441 × 74 units unless given), centred
 * in a row as wide as the screen. It takes no taps: callers wrap it.
 */
export function BlueGradientButton({
  label,
  width = 441,
  height = 74,
  vertical = false,
  reverseColors = false,
}: {
  label: string;
  width?: number;
  height?: number;
  vertical?: boolean;
  reverseColors?: boolean;
}) {
  const [from, to] = reverseColors ? [TEAL, BLUE] : [BLUE, TEAL];
  return (
    <span style={{ display: "flex", justifyContent: "center", inlineSize: "100%" }}>
      <span
        style={{
          display: "inline-flex",
          alignItems: "center",
          justifyContent: "center",
          inlineSize: dp(width),
          blockSize: dp(height),
          borderRadius: dp(37),
          background: `linear-gradient(${vertical ? "to bottom" : "to right"}, ${from}, ${to})`,
          color: "#fff",
          fontSize: dp(28),
          fontWeight: 700,
          textAlign: "center",
        }}
        data-testid="blue-gradient-button"
      >
        {label}
      </span>
    </span>
  );
}

/** A round selection mark: a ring, and a filled circle inside it when checked. */
export function CircleCheckBox({
  checked,
  checkedFillColor,
  uncheckedFillColor = "transparent",
  checkedBorderColor,
  uncheckedBorderColor,
}: {
  checked: boolean;
  checkedFillColor: string;
  uncheckedFillColor?: string;
  checkedBorderColor: string;
  uncheckedBorderColor: string;
}) {
  const { tr } = useI18n();
  return (
    <span
      role="img"
      aria-label={tr(checked ? "selected" : "not_selected")}
      style={{
        inlineSize: dp(34),
        blockSize: dp(34),
        borderRadius: dp(17),
        border: `${dp(1)} solid ${checked ? checkedBorderColor : uncheckedBorderColor}`,
        padding: 4,
        boxSizing: "border-box",
        display: "inline-flex",
        flex: "none",
      }}
    >
      <span
        style={{ flex: 1, borderRadius: "50%", background: checked ? checkedFillColor : uncheckedFillColor }}
        data-testid="circle-check-fill"
      />
    </span>
  );
}
