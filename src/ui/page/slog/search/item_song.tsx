import { useEffect, useRef, useState } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import { CommonUtilCore } from "@/common/util/common_util/core";
import { ResourcePathUtil } from "@/common/util/image_util/image_util";
import { logger } from "@/common/util/log/my_logger";
import { bgMusicFile, resourceExtension } from "@/module/status/audio/bg_music_path";
import type { MusicListDataRow } from "@/module/status/status_material_records";
import type { AudioPlayer } from "@/platform/audio_player/audio_players_port";
import { platform } from "@/platform/platform";
import { oneAtATime } from "@/tool/ext/one_at_a_time";
import { playable } from "@/ui/page/local_audio";
import { RowPill, SongDisc, SongStatus, songDuration, usePlayerState } from "@/ui/page/resource_parts";
import { isPressOn } from "@/ui/widget/kit/key_press";
import { dp } from "@/ui/widget/kit/units";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { DownloadDialog } from "@/ui/widget/photo_viewer/download_dialog";

/** The local file of a searched song, "bg_music/<id>.<extension>"; null when its id or extension is unsafe. */
export async function searchSongFile(music: MusicListDataRow): Promise<string | null> {
  const path = bgMusicFile(await CommonUtilCore.getResourceDir("bg_music"), music.id ?? "", music.resource ?? "");
  if (path === null) logger.w(`song ${JSON.stringify(music.id)} has no safe local name`);
  return path;
}

// the rows of a page share its preview player, so a start is voided by any later one, from any row: a song
// still being read when another was tapped must not start over it
const startsOf = new WeakMap<AudioPlayer, number>();
const newStart = (player: AudioPlayer) => {
  const n = (startsOf.get(player) ?? 0) + 1;
  startsOf.set(player, n);
  return n;
};
/** Voids every song start still reading its file on this preview player (the page is about to stop it). */
export const voidSongStarts = (player: AudioPlayer): void => void newStart(player);

/**
 * What a search row shows: a known file is played (the selected row, while the preview plays) or paused;
 * no file, the download icon.
 */
export function searchRowStatus(hasFile: boolean, selected: boolean, playing: boolean): SongStatus {
  if (!hasFile) return SongStatus.NotDownload;
  return selected && playing ? SongStatus.Playing : SongStatus.Pause;
}

/**
 * A song of the resource search: a tap downloads it once into "bg_music", then plays or pauses it on the
 * page's preview player; the selected row offers Use with its local file.
 */
export function SongItem({
  music,
  selected,
  onPlay,
  onUse,
  player,
  checkKey = 0,
}: {
  music: MusicListDataRow;
  selected: boolean;
  onPlay: () => void;
  onUse: (path: string) => void;
  player: AudioPlayer;
  /** Changes when the page wants the files checked again (back from the background). */
  checkKey?: number;
}) {
  const { tr } = useI18n();
  const playerState = usePlayerState(player);
  const [filePath, setFilePath] = useState<string | null>(null);
  const [hasFile, setHasFile] = useState<boolean | null>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new `checkKey` asks for the check again
  useEffect(() => {
    let live = true;
    void (async () => {
      const path = await searchSongFile(music);
      const there = path !== null && (await platform().fileSystem.exists(path));
      if (!live) return;
      setFilePath(path);
      setHasFile(there);
    })();
    return () => {
      live = false;
    };
  }, [music, checkKey]);

  // leaving the list stops the preview, whichever row was playing
  useEffect(() => () => void player.stop(), [player]);
  // a download may end after the row has gone (its dialog closes with a tap, the page with back)
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const status = hasFile === null ? null : searchRowStatus(hasFile, selected, playerState === "playing");
  // one download of the song at a time: a second tap while it comes (its dialog not up yet, or tapped away)
  // would fetch the song again under a second dialog
  const [downloading] = useState(oneAtATime);

  const playFile = async (path: string) => {
    const mine = newStart(player);
    onPlay();
    try {
      const url = await playable(path, player.id);
      // the list may have been left, or another song started, while the file was read
      if (!shown.current || startsOf.get(player) !== mine) return;
      await player.play(url);
    } catch (error) {
      logger.w(`searched song not played: ${String(error)}`);
      viewKit().toast(tr("failed"));
    }
  };

  const tap = async () => {
    if (status === null) return;
    if (status === SongStatus.Playing) {
      voidSongStarts(player);
      if (player.state() === "playing") await player.pause();
      return;
    }
    if (status === SongStatus.Pause && filePath) {
      await playFile(filePath);
      return;
    }
    await downloading.run(async () => {
      const path = filePath ?? (await searchSongFile(music));
      if (path === null) {
        viewKit().toast(tr("download_failed"));
        return;
      }
      const folder = path.slice(0, path.lastIndexOf("/"));
      await DownloadDialog.open({
        url: await ResourcePathUtil.getFullPath(music.resource),
        savedDir: folder,
        fileName: `${music.id}.${resourceExtension(music.resource ?? "")}`,
        onDownloaded: (saved) => {
          if (!shown.current) {
            // kept for the next visit, which finds the file; the list left is not played over
            logger.v("song downloaded after its row was left: not played");
            return;
          }
          setFilePath(saved);
          setHasFile(true);
          void playFile(saved);
        },
      });
    });
  };

  return (
    // biome-ignore lint/a11y/useSemanticElements: the row holds its own Use button
    <div
      role="button"
      tabIndex={0}
      aria-label={music.name ?? ""}
      onClick={() => void tap()}
      onKeyDown={(e) => {
        if (isPressOn(e)) void tap();
      }}
      data-testid="search-song-row"
      style={{
        display: "flex",
        alignItems: "center",
        gap: dp(20),
        blockSize: dp(96),
        marginInline: dp(20),
        marginBlock: dp(8),
        paddingInline: dp(16),
        paddingBlock: dp(12),
        borderRadius: dp(16),
        background: "rgb(255 255 255 / 10%)",
        color: "#fff",
        cursor: "pointer",
      }}
    >
      <SongDisc status={status} turning={status === SongStatus.Playing} />
      <span style={{ flex: 1, minInlineSize: 0 }}>
        <span
          style={{
            display: "block",
            fontWeight: 700,
            fontSize: dp(28),
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {music.name ?? ""}
        </span>
        <span style={{ display: "block", fontSize: dp(22), opacity: 0.8, whiteSpace: "pre" }}>
          {`${tr("from_the_internet")}    `}
          <bdi>{songDuration(music.duration)}</bdi>
        </span>
      </span>
      {selected && filePath && hasFile ? (
        <RowPill
          text={tr("Use")}
          onTap={() => {
            void player.pause();
            onUse(filePath);
          }}
        />
      ) : null}
    </div>
  );
}
