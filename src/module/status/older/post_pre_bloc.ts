import { createStore, type StoreApi } from "zustand/vanilla";
import { translate } from "@/common/i18n";
import { logger } from "@/common/util/log/my_logger";
import { NumericUtil } from "@/common/util/numeric_util";
import type { AudioPlayer } from "@/platform/audio_player/audio_players_port";
import type { Song } from "@/platform/music_library/music_library_port";
import type { BackGroundMusic, PostPreState } from "./post_model";

/** Songs shorter than this are no background music. */
const MIN_LOCAL_SONG_MS = 10_000;

export interface PostPreBlocDeps {
  /** The post handler's music player ("bg_music"). */
  player: () => AudioPlayer;
  /** A local file as an address the player can open. */
  playable: (path: string) => Promise<string>;
  querySongs: () => Promise<Song[]>;
  isIOS: () => boolean;
  now: () => number;
  toast: (text: string) => void;
}

/** The device songs fit as background music: mp3s of ten seconds or more that the app did not make. */
export function backgroundSongs(songs: readonly Song[], now: number): Song[] {
  const kept = songs.filter((song) => {
    if (typeof song.displayName !== "string" || typeof song.path !== "string") return false;
    if (song.displayName.includes("pl_") || typeof song.duration !== "string") return false;
    if (NumericUtil.stringToInt(song.duration) < MIN_LOCAL_SONG_MS) return false;
    return song.displayName.includes(".mp3") && !song.path.includes("pl_download_music_");
  });
  const time = (song: Song) => (typeof song.modifiedMs === "number" ? song.modifiedMs : now);
  return kept.sort((a, b) => time(b) - time(a));
}

/**
 * The state of the slog being composed in the older composer and the operations on its background music.
 * Operations change the state in place and then emit a fresh copy, so every view over `store` rebuilds.
 */
export function createPostPreBloc(first: PostPreState, deps: PostPreBlocDeps) {
  const preState: PostPreState = first;
  const store: StoreApi<PostPreState> = createStore(() => ({ ...preState }));
  let positionSub: (() => void) | null = null;
  /** Each play gets a number, so a slow start that a later play overtook leaves the state to the later one. */
  let plays = 0;

  const refresh = () => store.setState({ ...preState }, true);
  const cancelPositionSub = () => {
    positionSub?.();
    positionSub = null;
  };

  async function playBackgroundMusic(player: AudioPlayer, music: BackGroundMusic, volume: number): Promise<void> {
    cancelPositionSub();
    const play = ++plays;
    const url = await deps.playable(music.path);
    if (play !== plays) return;
    try {
      await player.play(url, music.start === null ? { volume } : { positionMs: Math.round(music.start), volume });
    } catch (error) {
      logger.w(`background music ${music.name} not played: ${String(error)}`);
      // a later play has its own outcome to tell
      if (play === plays) deps.toast(translate("failed"));
      return;
    }
    if (music.start !== null) {
      const end = music.end;
      // followed only once this music plays, so a position of the music before it cannot stop it
      if (end !== null && play === plays) {
        const unsubscribe = player.onPosition((position) => {
          if (Math.round(position) < end) return;
          unsubscribe();
          if (positionSub === unsubscribe) positionSub = null;
          void player.stop();
        });
        positionSub = unsubscribe;
      }
    }
    if (play !== plays) return;
    preState.playingMusic = music;
    refresh();
  }

  function totalOf(round: (ms: number) => number): number {
    return preState.recordedClips.reduce((sum, clip) => sum + round(clip.duration), 0);
  }

  return {
    store,
    /** The state the operations change; views read `store`. */
    get preState() {
      return preState;
    },
    /** Emits the state again after a change made in place. */
    refresh,
    playBackgroundMusic,
    /** Chooses a music (choosing the chosen one again unchooses it, unless `unSelect` is false). */
    async changeBgMusic(music: BackGroundMusic, opts: { playMusic?: boolean; unSelect?: boolean } = {}) {
      const { playMusic = true, unSelect = true } = opts;
      if (unSelect && preState.selectedMusic !== null && preState.selectedMusic.path === music.path) {
        preState.selectedMusic = null;
        cancelPositionSub();
        plays++;
        await deps.player().stop();
        refresh();
        return;
      }
      preState.selectedMusic = music;
      refresh();
      if (playMusic) await playBackgroundMusic(deps.player(), music, preState.volume);
    },
    /** Fills `localSongs` once per bloc (always empty on iOS). */
    async scanLocalMusic(): Promise<void> {
      if (deps.isIOS()) {
        preState.localSongs = [];
        refresh();
        return;
      }
      if (preState.localSongs !== null) return;
      const songs = await deps.querySongs();
      preState.localSongs = backgroundSongs(songs, deps.now());
      refresh();
    },
    /** Sum of each clip's whole seconds. */
    getRecordedTotalSecs: () => totalOf((ms) => Math.trunc(ms / 1000)),
    getRecordedTotalMillSecs: () => totalOf(Math.round),
    /** Voids the play still reading its file and stops following the player's position. */
    stopPlaying(): void {
      cancelPositionSub();
      plays++;
    },
    /** Stops following the player (a new composition replaces this one). */
    dispose: cancelPositionSub,
  };
}

export type PostPreBloc = ReturnType<typeof createPostPreBloc>;
