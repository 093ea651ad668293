import { useStore } from "zustand";
import { useI18n } from "@/common/i18n/i18n_provider";
import { postingBar, SLogPostHandler } from "@/module/status/slog_post_handler";
import { dp } from "@/ui/widget/kit/units";
import { SLogCyanColor } from "@/ui/widget/slog/slog_audio_play_bar";

/** The share of the bytes sent, 0 to 100 (a post without media counts as half way while it is sent). */
export function postedPercent(progress: { sent: number; total: number } | null): number {
  if (!progress) return 0;
  if (progress.total <= 0) return 50;
  return Math.min(100, Math.floor((progress.sent * 100) / progress.total));
}

/**
 * The status tab's line about the post in flight: "Uploading…" with a bar of the bytes sent while it runs;
 * after a failure the error with a retry (only what did not land is sent again) and a discard.
 */
export function SlogPostingBar() {
  const { tr } = useI18n();
  const handler = SLogPostHandler.instance;
  const { progress } = useStore(handler.store, (s) => s);
  const shown = useStore(handler.store, postingBar);
  if (shown === null) return null;
  const isPosting = shown === "posting";
  const percent = postedPercent(progress);
  const button = (label: string, onTap: () => void, strong: boolean) => (
    <button
      type="button"
      onClick={onTap}
      style={{
        border: 0,
        borderRadius: dp(24),
        paddingInline: dp(20),
        blockSize: dp(48),
        fontSize: dp(22),
        color: strong ? "#000" : "#fff",
        background: strong ? SLogCyanColor : "rgb(255 255 255 / 15%)",
        flex: "none",
      }}
    >
      {label}
    </button>
  );
  return (
    <div
      role="status"
      data-testid="slog-posting-bar"
      data-state={shown}
      style={{
        margin: `${dp(8)} ${dp(24)}`,
        padding: `${dp(16)} ${dp(20)}`,
        borderRadius: dp(20),
        background: "rgb(255 255 255 / 10%)",
        color: "#fff",
        display: "flex",
        flexDirection: "column",
        gap: dp(12),
      }}
    >
      {isPosting ? (
        <>
          <div style={{ display: "flex", justifyContent: "space-between", fontSize: dp(24) }}>
            <span>{`${tr("uploading")}…`}</span>
            {/* the line is a live region: the share changing would be read out at every percent, the bar gives it */}
            <span dir="ltr" aria-hidden="true">{`${percent}%`}</span>
          </div>
          <div
            role="progressbar"
            aria-label={tr("uploading")}
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={percent}
            style={{ blockSize: dp(8), borderRadius: dp(4), background: "rgb(255 255 255 / 20%)", overflow: "hidden" }}
          >
            <div
              style={{
                blockSize: "100%",
                inlineSize: `${percent}%`,
                background: SLogCyanColor,
                borderRadius: dp(4),
                transition: "inline-size 200ms",
              }}
            />
          </div>
        </>
      ) : (
        <div style={{ display: "flex", alignItems: "center", gap: dp(12) }}>
          <span style={{ flex: 1, fontSize: dp(22), color: "#ffb4b4" }}>{tr("failed")}</span>
          {button(tr("discard"), () => handler.discard(), false)}
          {button(tr("tap_retry"), () => void handler.retry(), true)}
        </div>
      )}
    </div>
  );
}
