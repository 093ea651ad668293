/** Where a player is: nothing loaded or stopped, playing, paused, or at the end of its source. */
export type AudioPlayerState = "stopped" | "playing" | "paused" | "completed";

/** One player of a named set: one source at a time, its state, position and the end of the source. */
export interface AudioPlayer {
  readonly id: string;
  /** Plays an address from a position (ms) at a volume (0 to 1); a failed start leaves it stopped and rejects. */
  play(url: string, options?: { positionMs?: number; volume?: number }): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  /** Stops; the source stays loaded, so `resume` starts it again from the beginning. */
  stop(): Promise<void>;
  state(): AudioPlayerState;
  /** The position in the source, in ms. */
  position(): number;
  onState(listener: (state: AudioPlayerState) => void): () => void;
  /** Position updates while playing (a few a second). */
  onPosition(listener: (positionMs: number) => void): () => void;
  /** The source played to its end. */
  onComplete(listener: () => void): () => void;
}

/** Audio players by id ("status_player", "bg_music", ...): the same id gives the same player for the run. */
export interface AudioPlayersPort {
  player(id: string): AudioPlayer;
}
