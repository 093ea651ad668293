import { useEffect, useState } from "react";
import { logger } from "@/common/util/log/my_logger";
import type { MusicListDataRow } from "@/module/status/status_material_records";
import { platform } from "@/platform/platform";
import styles from "./audio_composer.module.css";
import { downloadMusic, localMusicFile, MIXER_PLAYER } from "./audio_composer_deps";

/** Whether a piece's file is in the music folder. */
export enum DiscStatus {
  NotDownload = 0,
  Normal = 1,
}

/** The piece's local file and whether it is there; a piece whose name is unsafe has no file and stays undownloaded. */
export async function checkIfLocalExit(row: MusicListDataRow): Promise<{ status: DiscStatus; path: string | null }> {
  const path = await localMusicFile(row);
  const there = path !== null && (await platform().fileSystem.exists(path));
  logger.v(`song path : ${path}, is exist : ${there}`);
  return { status: there ? DiscStatus.Normal : DiscStatus.NotDownload, path };
}

/**
 * Turns while the mixer plays and this disc is the chosen one; stops where it is at the end of the
 * playback or when the disc is no longer chosen.
 */
function useTurning(selected: boolean): boolean {
  const [turning, setTurning] = useState(false);
  useEffect(() => {
    if (!selected) {
      setTurning(false);
      return;
    }
    const player = platform().audioPlayers.player(MIXER_PLAYER);
    setTurning(player.state() === "playing");
    const offState = player.onState((state) => {
      if (state === "playing") setTurning(true);
      else if (state !== "completed") setTurning(false);
    });
    const offComplete = player.onComplete(() => {
      setTurning(false);
      logger.v("play complete");
    });
    return () => {
      offState();
      offComplete();
    };
  }, [selected]);
  return turning;
}

/**
 * One background-music piece of the edit sheet: a disc that shows whether the file is on the device.
 * A tap downloads a missing piece and then chooses it, or chooses a downloaded one; the chosen disc
 * ignores taps.
 */
export function DiscItem(props: {
  music: MusicListDataRow;
  selected: boolean;
  onSelect: (music: MusicListDataRow, path: string) => void;
}) {
  const { music, selected, onSelect } = props;
  const [local, setLocal] = useState<{ status: DiscStatus; path: string | null } | null>(null);
  const [downloading, setDownloading] = useState(false);
  const turning = useTurning(selected);

  useEffect(() => {
    let live = true;
    void checkIfLocalExit(music)
      .then((answer) => live && setLocal(answer))
      .catch((error) => logger.w(`local check failed: ${String(error)}`));
    return () => {
      live = false;
    };
  }, [music]);

  const tap = async () => {
    if (selected || downloading || local === null) return;
    if (local.status === DiscStatus.Normal && local.path !== null) {
      onSelect(music, local.path);
      return;
    }
    setDownloading(true);
    try {
      const saved = await downloadMusic(music);
      if (saved === null) return;
      setLocal(await checkIfLocalExit(music));
      onSelect(music, saved);
    } finally {
      setDownloading(false);
    }
  };

  const icon = downloading ? (
    <span className={styles.discIcon} aria-hidden="true">
      …
    </span>
  ) : local === null ? null : local.status === DiscStatus.Normal ? (
    <img src="assets/images/icon_dics_play.png" alt="" className={styles.discIcon} />
  ) : (
    <span className={styles.discIcon} aria-hidden="true">
      ⤓
    </span>
  );
  return (
    <li className={styles.disc}>
      <button
        type="button"
        className={styles.discButton}
        aria-label={music.name ?? ""}
        aria-pressed={selected}
        aria-busy={downloading}
        data-status={local === null ? "" : DiscStatus[local.status]}
        onClick={() => void tap()}
      >
        <img
          src={selected ? "assets/images/icon_dics_selected.webp" : "assets/images/icon_dics.webp"}
          alt=""
          className={styles.turning}
          data-turning={turning}
          data-testid="disc"
          style={{ inlineSize: "100%", blockSize: "100%", animationDuration: "4s" }}
        />
        {icon}
      </button>
      <div className={styles.discName} dir="auto" aria-hidden="true">
        {music.name}
      </div>
    </li>
  );
}
