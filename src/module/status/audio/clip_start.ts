import type { AudioPlayer } from "@/platform/audio_player/audio_players_port";

/** How a clip plays: where and how loud, and what follows once it plays while it is still the newest start. */
export interface ClipPlay {
  options?: Parameters<AudioPlayer["play"]>[1];
  /**
   * Told once the clip plays, when no stop or newer start came meanwhile; `own` says later whether that is still
   * so, for what follows a clip (a stop at the end of its cut) to leave the next clip alone.
   */
  onPlayed?: (own: () => boolean) => void;
}

/**
 * The start of a clip on a player, which can be overtaken: the clip's file is read first, and a stop, a
 * pause or a newer start that comes meanwhile keeps it from playing after all. `onStarting` hears when a
 * start is on its way and when it is over (a face that shows pause from the tap on).
 */
export function createClipStart(player: AudioPlayer, onStarting: (starting: boolean) => void = () => {}) {
  let epoch = 0;
  let starting = false;
  const mark = (value: boolean) => {
    starting = value;
    onStarting(value);
  };
  return {
    /** A start is reading its clip: a tap now is on the pause the face already shows. */
    get starting() {
      return starting;
    },
    /**
     * Reads the clip and plays it (at `how.options`' position and volume): "none" when there was nothing to
     * play, "overtaken" when a stop or a newer start came first. A failure of a start still its own is thrown.
     */
    async start(source: () => Promise<string | null>, how: ClipPlay = {}): Promise<"played" | "none" | "overtaken"> {
      const at = ++epoch;
      mark(true);
      try {
        const url = await source();
        if (at !== epoch) return "overtaken";
        if (url === null) return "none";
        await (how.options ? player.play(url, how.options) : player.play(url));
        if (at === epoch) how.onPlayed?.(() => at === epoch);
        return "played";
      } catch (error) {
        if (at !== epoch) return "overtaken";
        throw error;
      } finally {
        if (at === epoch) mark(false);
      }
    },
    /** Keeps a start on its way from playing, and leaves the player as it is. */
    cancel(): void {
      epoch++;
      mark(false);
    },
    /** The tap on pause: a start not yet playing cannot be paused, so it is stopped; a playing clip is paused. */
    async halt(): Promise<void> {
      const wasStarting = starting;
      epoch++;
      mark(false);
      await (wasStarting ? player.stop() : player.pause());
    },
  };
}

export type ClipStart = ReturnType<typeof createClipStart>;
