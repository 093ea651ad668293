/*
 * Holds the look shared by the audio composer's pages: a full-height column style, a builder for
 * gradient buttons of a given size, and a top bar with a close button. Nothing here keeps state:
 * the caller supplies the title, and the bar hands a tap on its button straight to the caller's
 * onClose.
 */
import type { CSSProperties } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import { dp } from "@/ui/widget/kit/units";

/** The audio composer's pages: full screen, white on the composer's purple. */
export const composerScreen: CSSProperties = {
  blockSize: "100%",
  display: "flex",
  flexDirection: "column",
  color: "#fff",
  background: "linear-gradient(#6B3FD8, #2A1C7A)",
  paddingBlockStart: "env(safe-area-inset-top)",
};

/** A round button in the composer's two-colour gradient. */
export const composerButton = (size: string): CSSProperties => ({
  position: "relative",
  minInlineSize: size,
  blockSize: size,
  paddingInline: dp(16),
  borderRadius: size,
  border: 0,
  color: "#fff",
  fontSize: dp(24),
  background: "linear-gradient(#47CDCC, #5E94E7)",
});

/**
 * The empty box at the end is as wide as the close button (64), so the title between them stays
 * centred on the bar; changing one width alone would shift it.
 */
export function ComposerTopBar({ title, onClose }: { title: string; onClose: () => void }) {
  const { tr } = useI18n();
  return (
    <div style={{ display: "flex", alignItems: "center", blockSize: dp(88), paddingInline: dp(24) }}>
      <button
        type="button"
        aria-label={tr("close")}
        onClick={onClose}
        style={{
          inlineSize: dp(64),
          blockSize: dp(64),
          border: 0,
          padding: 0,
          background: "transparent",
          display: "inline-flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <img src="assets/images/icon_close_audio.png" alt="" style={{ inlineSize: dp(48), blockSize: dp(48) }} />
      </button>
      <div style={{ flex: 1, textAlign: "center", fontSize: dp(32) }}>{title}</div>
      <div style={{ inlineSize: dp(64) }} />
    </div>
  );
}
