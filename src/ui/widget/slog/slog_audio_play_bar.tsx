import { useI18n } from "@/common/i18n/i18n_provider";
import { dp } from "@/ui/widget/kit/units";
import { VKTImage } from "@/ui/widget/network_image/vkt_image";
import { DelayGestureDetector } from "@/ui/widget/tap/delay_gesture_detector";

/** The cyan of recording and playing marks. */
export const SLogCyanColor = "#7DFAFF";
/** An asset of the composer: "assets/images/slog_post/" + name + "@2x.webp". */
export const SLogPostAssets = (name: string) => `assets/images/slog_post/${name}@2x.webp`;

/** A recorded clip: its whole seconds and a sound picture that moves while it plays; playing is the caller's. */
export function SLogAudioPlayBar({
  seconds,
  isPlaying,
  onTap,
  onDelete,
  margin,
}: {
  seconds: number;
  isPlaying: boolean;
  onTap: () => void;
  onDelete?: () => void;
  margin?: string;
}) {
  const { tr } = useI18n();
  return (
    <div style={{ position: "relative", inlineSize: dp(200), margin }}>
      <button
        type="button"
        onClick={onTap}
        aria-label={tr(isPlaying ? "click_to_stop" : "click_to_play")}
        aria-pressed={isPlaying}
        data-testid="slog-audio-bar"
        style={{
          inlineSize: dp(200),
          blockSize: dp(48),
          borderRadius: dp(16),
          border: 0,
          padding: 0,
          paddingInlineStart: dp(16),
          display: "flex",
          alignItems: "center",
          gap: dp(8),
          cursor: "pointer",
          background: isPlaying ? "rgb(125 250 255 / 20%)" : "rgb(255 255 255 / 10%)",
        }}
      >
        {/* left to right in every language, so the seconds mark stays after the number */}
        <span dir="ltr" style={{ fontSize: dp(24), color: isPlaying ? SLogCyanColor : "#fff" }}>
          {`${seconds}\u2019`}
        </span>
        {isPlaying ? (
          <VKTImage path="assets/images/slog_audio_play.svga" width={79} height={48} />
        ) : (
          <img src={SLogPostAssets("slog_audio_white")} alt="" style={{ inlineSize: dp(79), blockSize: dp(48) }} />
        )}
      </button>
      {onDelete ? (
        <DelayGestureDetector
          onTap={onDelete}
          delayDuration={1000}
          label={tr("delete")}
          style={{ position: "absolute", insetBlockStart: dp(-12), insetInlineEnd: dp(-12) }}
        >
          <img src={SLogPostAssets("slog_audio_delete")} alt="" style={{ inlineSize: dp(36), blockSize: dp(36) }} />
        </DelayGestureDetector>
      ) : null}
    </div>
  );
}
