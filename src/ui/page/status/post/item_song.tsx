import { useEffect, useRef, useState } from "react";
import { useStore } from "zustand";
import { useI18n } from "@/common/i18n/i18n_provider";
import { ResourcePathUtil } from "@/common/util/image_util/image_util";
import { logger } from "@/common/util/log/my_logger";
import { resourceExtension } from "@/module/status/audio/bg_music_path";
import { DOWNLOADED_MUSIC_PREFIX } from "@/module/status/older/post_handler";
import type { BackGroundMusic } from "@/module/status/older/post_model";
import type { PostPreBloc } from "@/module/status/older/post_pre_bloc";
import { oneAtATime } from "@/tool/ext/one_at_a_time";
import { RowPill, SongDisc, SongStatus, songDuration, usePlayerState } from "@/ui/page/resource_parts";
import { isPressOn } from "@/ui/widget/kit/key_press";
import { dp } from "@/ui/widget/kit/units";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { DownloadDialog } from "@/ui/widget/photo_viewer/download_dialog";
import { postHandler } from "./post_handler_deps";

const CYAN = "#7dfaff";

/** A composer row's status: no file; else playing only while it is the playing music and the player plays. */
export function composerRowStatus(hasFile: boolean, isPlayingMusic: boolean, playing: boolean): SongStatus {
  if (!hasFile) return SongStatus.NotDownload;
  return isPlayingMusic && playing ? SongStatus.Playing : SongStatus.Pause;
}

const samePath = (a: BackGroundMusic | null, b: BackGroundMusic) => a !== null && a.path === b.path;

/**
 * One background music of the older composer's picker: a tap downloads it once (an online music) and
 * plays or pauses it on the composer's music player; the expanded row offers the cut and Use, or Using
 * on the chosen music, which unchooses it.
 */
export function SongItem({
  music,
  bloc,
  expanded,
  onSelect,
  onUse,
  onCut,
}: {
  music: BackGroundMusic;
  bloc: PostPreBloc;
  expanded: boolean;
  onSelect: () => void;
  onUse: (music: BackGroundMusic) => void;
  onCut: (music: BackGroundMusic) => void;
}) {
  const { tr } = useI18n();
  const handler = postHandler();
  const player = handler.musicPlayer;
  const playerState = usePlayerState(player);
  const state = useStore(bloc.store);
  const [hasFile, setHasFile] = useState<boolean | null>(null);
  const [check, setCheck] = useState(0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a finished download asks for the check again
  useEffect(() => {
    let live = true;
    void handler.checkIfLocalExitMusic(null, { songPath: music.path }).then((path) => {
      if (live) setHasFile(path !== null);
    });
    return () => {
      live = false;
    };
  }, [handler, music.path, check]);

  // a download may end after the row has gone (its dialog closes with a tap, the page with back)
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // one download of the music at a time: a second tap while it comes (its dialog not up yet, or tapped away)
  // would fetch it again under a second dialog
  const [downloading] = useState(oneAtATime);

  const current = samePath(state.selectedMusic, music);
  const status =
    hasFile === null
      ? null
      : composerRowStatus(hasFile, samePath(state.playingMusic, music), playerState === "playing");

  const tap = async () => {
    if (status === null) return;
    if (status === SongStatus.Playing) {
      onSelect();
      if (player.state() === "playing") await player.pause();
      return;
    }
    if (status === SongStatus.Pause) {
      await bloc.playBackgroundMusic(player, music, bloc.preState.volume);
      onSelect();
      return;
    }
    const resource = music.resource;
    if (!resource || music.path === "" || music.id === null) {
      logger.w(`music ${JSON.stringify(music.id)} can't be downloaded`);
      viewKit().toast(tr("download_failed"));
      return;
    }
    await downloading.run(async () => {
      const folder = music.path.slice(0, music.path.lastIndexOf("/"));
      await DownloadDialog.open({
        url: await ResourcePathUtil.getFullPath(resource),
        savedDir: folder,
        fileName: `${DOWNLOADED_MUSIC_PREFIX}${music.id}.${resourceExtension(resource)}`,
        onDownloaded: () => {
          if (!shown.current) {
            // kept for the next visit, which finds the file; the list left is not played over
            logger.v("music downloaded after its row was left: not played");
            return;
          }
          setCheck((n) => n + 1);
          onSelect();
          bloc.preState.playingMusic = music;
          bloc.refresh();
          void handler.playBgMusic(player, music);
        },
      });
    });
  };

  const subtitle = `${music.resource === null ? (music.singer ?? "") : tr("from_the_internet")}    `;
  return (
    // biome-ignore lint/a11y/useSemanticElements: the row holds its own buttons
    <div
      role="button"
      tabIndex={0}
      aria-label={music.name}
      aria-expanded={expanded}
      onClick={() => void tap()}
      onKeyDown={(e) => {
        if (isPressOn(e)) void tap();
      }}
      data-testid="composer-song-row"
      style={{
        display: "flex",
        alignItems: "center",
        gap: dp(20),
        blockSize: dp(96),
        paddingInline: dp(30),
        paddingBlock: dp(12),
        background: expanded ? "rgb(255 255 255 / 9%)" : "transparent",
        color: "#fff",
        cursor: "pointer",
      }}
    >
      <SongDisc status={status} turning={status === SongStatus.Playing} />
      <span style={{ flex: 1, minInlineSize: 0, maxInlineSize: dp(300) }}>
        <span
          style={{
            display: "block",
            fontWeight: 700,
            fontSize: dp(28),
            color: current ? CYAN : "#fff",
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: expanded ? "clip" : "ellipsis",
          }}
        >
          {expanded ? <Marquee text={music.name} /> : music.name}
        </span>
        <span
          style={{
            display: "block",
            fontSize: dp(22),
            color: current ? CYAN : "rgb(255 255 255 / 80%)",
            whiteSpace: "pre",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {subtitle}
          <bdi>{songDuration(music.duration / 1000)}</bdi>
        </span>
      </span>
      {expanded ? (
        <>
          <button
            type="button"
            aria-label={tr("cut")}
            onClick={(e) => {
              e.stopPropagation();
              onCut(music);
            }}
            style={{ border: 0, background: "none", padding: 0, flex: "none" }}
          >
            <img src="assets/images/icon_scissors.png" alt="" style={{ inlineSize: dp(48), blockSize: dp(48) }} />
          </button>
          <RowPill
            text={current ? tr("Using") : tr("Use")}
            pink={current}
            onTap={() => {
              void bloc.changeBgMusic(music);
              if (!current) onUse(music);
            }}
          />
        </>
      ) : null}
    </div>
  );
}

/** A name that scrolls sideways, repeating after a 20 px gap. */
function Marquee({ text }: { text: string }) {
  return (
    <span style={{ display: "inline-block", animation: "song-marquee 8s linear infinite", whiteSpace: "pre" }}>
      {text}
      <span style={{ display: "inline-block", inlineSize: 20 }} />
      {text}
      <span style={{ display: "inline-block", inlineSize: 20 }} />
      <style>{"@keyframes song-marquee { to { transform: translateX(-50%); } }"}</style>
    </span>
  );
}
