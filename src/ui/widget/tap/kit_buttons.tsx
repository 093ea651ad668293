import type { ReactNode } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import { logger } from "@/common/util/log/my_logger";
import { dp, type Length } from "@/ui/widget/kit/units";
import { VKTImage } from "@/ui/widget/network_image/vkt_image";

/** The close icon of custom dialogs: at the box's end edge, `60 × scale` units, tinted. */
export function DialogCloseButton({
  onTap,
  width,
  height,
  color,
  scale = 1,
}: {
  onTap: () => void;
  width: Length;
  height: Length;
  color: string;
  scale?: number;
}) {
  const { tr } = useI18n();
  return (
    <div
      style={{
        inlineSize: dp(width),
        blockSize: dp(height),
        display: "flex",
        alignItems: "center",
        justifyContent: "flex-end",
      }}
      data-testid="dialog-close"
    >
      <button
        type="button"
        aria-label={tr("close")}
        onClick={() => {
          logger.v("clicked close btn");
          onTap();
        }}
        style={{ background: "none", border: 0, padding: 0, cursor: "pointer", display: "inline-flex" }}
      >
        <VKTImage path="assets/images/dialog_close_icon.png" width={60 * scale} height={60 * scale} color={color} />
      </button>
    </div>
  );
}

/** The standard gradient button face (440 × 74); it takes no taps itself, its users wrap it. */
export function CommonButton({ text, children }: { text: string; children?: ReactNode }) {
  return (
    <div
      data-testid="common-button"
      style={{
        inlineSize: dp(440),
        blockSize: dp(74),
        borderRadius: dp(100),
        // physical left to right, as the app draws it in every language
        background: "linear-gradient(to right, #5e94e7, #47cdcc)",
        color: "#fff",
        fontSize: dp(28),
        fontWeight: 700,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {text}
      {children}
    </div>
  );
}
