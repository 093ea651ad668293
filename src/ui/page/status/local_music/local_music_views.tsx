import type { CSSProperties } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import { dp } from "@/ui/widget/kit/units";
import { BlueGradientButton, CircleCheckBox } from "@/ui/widget/tap/posting_buttons";
import { ScaleAnimateButton } from "@/ui/widget/tap/tap_buttons";

/** The resource pages' background: purple at the top to deep blue at the bottom. */
export const RESOURCE_GRADIENT = "linear-gradient(#d251f9, #32249d)";

/** The local music and upload pages: full screen, white on the resource gradient. */
export const resourcePage: CSSProperties = {
  position: "absolute",
  inset: 0,
  background: RESOURCE_GRADIENT,
  display: "flex",
  flexDirection: "column",
  color: "#fff",
  paddingBlockStart: "env(safe-area-inset-top)",
};

/** The page's main action, centred over the page 120 units above its bottom edge. */
export function BottomAction({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <div
      style={{
        position: "absolute",
        insetInline: 0,
        insetBlockEnd: dp(120),
        display: "flex",
        justifyContent: "center",
      }}
    >
      <ScaleAnimateButton onTap={onTap}>
        <BlueGradientButton label={label} />
      </ScaleAnimateButton>
    </div>
  );
}

/** No device music: the empty box and "No music". */
export function EmptyLocalAudio() {
  const { tr } = useI18n();
  return (
    <div
      data-testid="empty-local-audio"
      style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: dp(24) }}
    >
      <img src="assets/images/icon_no_music.webp" alt="" style={{ inlineSize: dp(354), blockSize: dp(184) }} />
      <span style={{ color: "rgb(255 255 255 / 85%)", fontSize: dp(28) }}>{tr("no_music")}</span>
    </div>
  );
}

/** One device song: its name over its artist, and the round mark of the chosen one. */
export function LocalMusicListItem({ name, artist, selected }: { name: string; artist: string; selected: boolean }) {
  return (
    <span style={{ display: "flex", alignItems: "center", gap: dp(20), inlineSize: "100%" }}>
      <span style={{ flex: 1, minInlineSize: 0, textAlign: "start" }}>
        <span style={{ display: "block", color: "#fff", fontSize: dp(28), overflowWrap: "anywhere" }}>{name}</span>
        <span
          style={{
            display: "block",
            color: "rgb(255 255 255 / 70%)",
            fontSize: dp(28),
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {artist}
        </span>
      </span>
      <CircleCheckBox
        checked={selected}
        checkedFillColor="#fff"
        uncheckedFillColor="transparent"
        checkedBorderColor="#fff"
        uncheckedBorderColor="#fff"
      />
    </span>
  );
}
