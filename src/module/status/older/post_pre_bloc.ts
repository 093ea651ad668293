import { createStore, type StoreApi } from "zustand/vanilla";
import { translate } from "@/common/i18n";
import { logger } from "@/common/util/log/my_logger";
import { NumericUtil } from "@/common/util/numeric_util";
import type { AudioPlayer } from "@/platform/audio_player/audio_players_port";
import type { Song } from "@/platform/music_library/music_library_port";
import type { ClipStart } from "../audio/clip_start";
import type { BackGroundMusic, PostPreState } from "./post_model";

/** Songs shorter than this are no background music. */
const MIN_LOCAL_SONG_MS = 10_000;

export interface PostPreBlocDeps {
  /** The post handler's music player ("bg_music"). */
  player: () => AudioPlayer;
  /** The one start of a player's songs, shared with the post handler's own plays. */
  startOn: (player: AudioPlayer) => ClipStart;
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

  const refresh = () => store.setState({ ...preState }, true);
  const cancelPositionSub = () => {
    positionSub?.();
    positionSub = null;
  };

  async function playBackgroundMusic(player: AudioPlayer, music: BackGroundMusic, volume: number): Promise<void> {
    cancelPositionSub();
    // a slow start that a later play overtook, or a stop, leaves the player and the state to what came after
    const followEnd = (end: number, own: () => boolean) => {
      const unsubscribe = player.onPosition((position) => {
        // the next music (a downloaded row's play among them) is not stopped at this one's end
        const mine = own();
        if (mine && Math.round(position) < end) return;
        unsubscribe();
        if (positionSub === unsubscribe) positionSub = null;
        if (mine) void player.stop();
      });
      positionSub = unsubscribe;
    };
    try {
      await deps.startOn(player).start(() => deps.playable(music.path), {
        options: music.start === null ? { volume } : { positionMs: Math.round(music.start), volume },
        onPlayed: (own) => {
          // followed only once this music plays, so a position of the music before it cannot stop it
          if (music.start !== null && music.end !== null) followEnd(music.end, own);
          preState.playingMusic = music;
          refresh();
        },
      });
    } catch (error) {
      // a later play has its own outcome to tell: only a failure of the newest start gets here
      logger.w(`background music ${music.name} not played: ${String(error)}`);
      deps.toast(translate("failed"));
    }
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
        deps.startOn(deps.player()).cancel();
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
      deps.startOn(deps.player()).cancel();
    },
    /** Stops following the player (a new composition replaces this one). */
    dispose: cancelPositionSub,
  };
}

export type PostPreBloc = ReturnType<typeof createPostPreBloc>;
