import type { CSSProperties } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import { dp } from "@/ui/widget/kit/units";

/** The opaque red of the "new" badge. */
export const RED_ICON_COLOR = "#fa4c4c";

/** The "new" badge: a pill 60 by 30 with "New" in white, the whole scaled by `scale` about its centre. */
export function RedIcon({
  scale = 1,
  color = RED_ICON_COLOR,
  style,
}: {
  scale?: number;
  color?: string;
  style?: CSSProperties;
}) {
  const { tr } = useI18n();
  return (
    <span
      data-testid="red-icon"
      style={{
        display: "inline-block",
        inlineSize: dp(60),
        blockSize: dp(30),
        borderRadius: dp(20),
        background: color,
        color: "#fff",
        fontSize: dp(20),
        lineHeight: dp(30),
        textAlign: "center",
        whiteSpace: "nowrap",
        overflow: "hidden",
        scale: String(scale),
        flex: "none",
        ...style,
      }}
    >
      {tr("new")}
    </span>
  );
}
