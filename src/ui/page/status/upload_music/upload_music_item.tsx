import { useEffect, useState } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import { logger } from "@/common/util/log/my_logger";
import { createClipStart } from "@/module/status/audio/clip_start";
import type { Song } from "@/platform/music_library/music_library_port";
import { platform } from "@/platform/platform";
import { playable } from "@/ui/page/local_audio";
import { SongDisc } from "@/ui/page/resource_parts";
import { dp } from "@/ui/widget/kit/units";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { ScaleAnimateButton } from "@/ui/widget/tap/tap_buttons";
import { milliSecondsFormat, songMillis } from "./upload_music";

/** The preview player of the chosen song. */
export const UPLOAD_PREVIEW_PLAYER = "upload_music_preview";

const playIcon = (playing: boolean) => (
  <svg viewBox="0 0 24 24" width="55%" height="55%" aria-hidden="true">
    {playing ? <path d="M7 5h3.5v14H7zM13.5 5H17v14h-3.5z" fill="#fff" /> : <path d="M8 5l11 7-11 7z" fill="#fff" />}
  </svg>
);

/** The chosen song: a disc that plays and pauses it, its name, singer and length, and Change. */
export function UploadMusicItem({ song, onChange }: { song: Song; onChange: () => void }) {
  const { tr } = useI18n();
  const [player] = useState(() => platform().audioPlayers.player(UPLOAD_PREVIEW_PLAYER));
  const [isPlaying, setPlaying] = useState(false);
  // a pause, a song change or the card going keeps a start still reading its file silent
  const [clip] = useState(() => createClipStart(player));

  useEffect(() => {
    const offs = [
      player.onComplete(() => setPlaying(false)),
      // a source that breaks off or a pause by the system stops the disc as well
      player.onState((state) => setPlaying(state === "playing")),
    ];
    return () => {
      for (const off of offs) off();
      void player.pause();
    };
  }, [player]);
  // another song chosen: the one before does not play on under its name
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new song's path is the reason to stop
  useEffect(
    () => () => {
      clip.cancel();
      setPlaying(false);
      void player.stop();
    },
    [clip, player, song.path],
  );

  const playLocal = async () => {
    logger.v("play local music");
    // a tap while the song is still starting is on the pause icon the disc already shows
    if (player.state() === "playing" || clip.starting) {
      logger.v("stop play");
      setPlaying(false);
      await clip.halt();
    } else {
      logger.v("start play");
      setPlaying(true);
      try {
        await clip.start(() => playable(song.path, player.id));
      } catch (error) {
        logger.w(`song preview not played: ${String(error)}`);
        setPlaying(false);
        viewKit().toast(tr("failed"));
      }
    }
  };

  return (
    <div
      data-testid="upload-music-item"
      style={{
        display: "flex",
        alignItems: "center",
        gap: dp(20),
        minBlockSize: dp(161),
        marginInline: dp(30),
        paddingInline: dp(24),
        borderRadius: dp(16),
        background: "rgb(255 255 255 / 10%)",
        color: "#fff",
      }}
    >
      <button
        type="button"
        aria-label={tr(isPlaying ? "click_to_pause" : "click_to_play")}
        onClick={() => void playLocal()}
        style={{ border: 0, background: "none", padding: 0, flex: "none" }}
      >
        <SongDisc status={null} turning={isPlaying} turnSeconds={5} badgeColor="#4ebcd4" icon={playIcon(isPlaying)} />
      </button>
      <span style={{ flex: 1, minInlineSize: 0 }}>
        <span
          style={{
            display: "block",
            fontWeight: 700,
            fontSize: dp(30),
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {song.displayName}
        </span>
        <span
          style={{
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
            fontSize: dp(24),
            color: "rgb(255 255 255 / 80%)",
            whiteSpace: "pre-wrap",
          }}
        >
          <bdi>{`Singer : ${song.artist ?? ""}`}</bdi>
          {"    "}
          <bdi>{milliSecondsFormat(songMillis(song))}</bdi>
        </span>
      </span>
      <ScaleAnimateButton onTap={onChange}>
        <span
          style={{
            display: "inline-flex",
            alignItems: "center",
            justifyContent: "center",
            minInlineSize: dp(140),
            blockSize: dp(56),
            paddingInline: dp(12),
            borderRadius: dp(28),
            background: "#5694fa",
            color: "#fff",
            fontSize: dp(24),
          }}
        >
          {tr("change")}
        </span>
      </ScaleAnimateButton>
    </div>
  );
}
