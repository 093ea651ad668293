/** Short sounds (a game table's clicks and chips). */
export interface AudioPlayerPort {
  /** Plays one sound from an address (http(s), blob: or a shipped "assets/..." path) at a volume from 0 to 1. */
  play(url: string, volume: number): Promise<void>;
  /** Stops and releases the sounds playing now. */
  release(): void;
}
