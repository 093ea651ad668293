import { createStore } from "zustand/vanilla";
import { type EnumValue, enumOf } from "@/common/enum/enum_of";
import { logger } from "@/common/util/log/my_logger";
import type { Song } from "@/platform/music_library/music_library_port";

export const PlayerAction = enumOf("PlayerAction", ["InitList", "Play", "Pause", "Next", "Pre", "SkipTo"] as const);
export type PlayerAction = EnumValue<typeof PlayerAction>;

export interface MusicPlayerStatus {
  songList: readonly Song[];
  currentSong: Song | null;
  currentIndex: number;
  isPlaying: boolean;
}

/** The room session's mixing of a song into the user's outgoing voice. */
export interface MusicMixing {
  startAudioMixing(path: string): void;
  pauseAudioMixing(): void;
  resumeAudioMixing(): void;
  getAudioMixingDuration(): Promise<number | null>;
  getAudioMixingCurrentPosition(): Promise<number | null>;
}

const END_TICK_MS = 1000;

/**
 * The room's music: the picked songs, the one mixed into the room, and the
 * playing flag. Events run one at a time in arrival order; every event emits
 * a new status. It lives for the visit of the room list, so the list survives
 * swipes.
 */
export class MusicPlayerBloc {
  private working: MusicPlayerStatus = { songList: [], currentSong: null, currentIndex: -1, isPlaying: false };
  readonly store = createStore<MusicPlayerStatus>(() => ({ ...this.working }));
  private timer: unknown = null;

  constructor(
    private readonly mixing: MusicMixing,
    private readonly clock: { setInterval(fn: () => void, ms: number): unknown; clearInterval(h: unknown): void },
  ) {}

  get status(): MusicPlayerStatus {
    return this.store.getState();
  }

  addSongList(list: readonly Song[]): void {
    this.working = { ...this.working, songList: list };
    this.add("InitList");
  }

  playIndex(index: number): void {
    this.working = { ...this.working, currentIndex: index };
    this.add("SkipTo");
  }

  /** A pick of the song list page: the list, then the chosen song. */
  pick(list: readonly Song[], song: Song): void {
    this.addSongList(list);
    this.playIndex(
      Math.max(
        0,
        list.findIndex((s) => s.path === song.path),
      ),
    );
  }

  add(action: PlayerAction): void {
    const s = this.working;
    const last = s.songList.length - 1;
    const start = (i: number) => {
      const song = s.songList[i];
      if (song) this.mixing.startAudioMixing(song.path);
    };
    let index = s.currentIndex;
    let playing = s.isPlaying;
    switch (action) {
      case "InitList":
        break;
      case "Play":
        if (index === -1) {
          index = 0;
          start(0);
        } else this.mixing.resumeAudioMixing();
        playing = true;
        break;
      case "Pause":
        playing = false;
        this.mixing.pauseAudioMixing();
        break;
      case "Next":
        index = index < last ? index + 1 : 0;
        start(index);
        playing = true;
        break;
      case "Pre":
        index = index < 1 ? last : index - 1;
        start(index);
        playing = true;
        break;
      case "SkipTo":
        start(index);
        playing = true;
        break;
    }
    const currentSong = index !== -1 ? (s.songList[index] ?? null) : s.currentSong;
    this.working = { ...s, currentIndex: index, isPlaying: playing, currentSong };
    logger.v(`music ${PlayerAction.text(action)}: ${index} ${playing}`);
    this.store.setState({ ...this.working }, true);
  }

  /**
   * The end of a song moves on to the next, once a second, only while a song
   * plays (a paused song stays where it was).
   */
  startEndTick(): void {
    if (this.timer !== null) return;
    this.timer = this.clock.setInterval(() => void this.endTick(), END_TICK_MS);
  }

  async endTick(): Promise<void> {
    if (!this.working.isPlaying) return;
    const [duration, position] = await Promise.all([
      this.mixing.getAudioMixingDuration(),
      this.mixing.getAudioMixingCurrentPosition(),
    ]);
    const d = duration ?? 0;
    const p = position ?? 0;
    if (d !== 0 && p !== 0 && Math.abs(d - p) < 1000 && this.working.isPlaying) this.add("Next");
  }

  /** The user left every seat: the song pauses (taking a seat again does not resume it). */
  onSeats(seated: boolean): void {
    if (!seated && this.working.isPlaying) this.add("Pause");
  }

  close(): void {
    if (this.timer !== null) this.clock.clearInterval(this.timer);
    this.timer = null;
  }
}
