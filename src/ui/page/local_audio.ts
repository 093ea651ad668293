import type { AudioPlayer } from "@/platform/audio_player/audio_players_port";
import { platform } from "@/platform/platform";

// The address each player was handed last. A whole song or clip stays in memory behind its address until the
// address is revoked, so previewing song after song would otherwise hold every song tapped in the run.
const heldBy = new Map<string, string>();

/**
 * A local file as an address the page's player can open. Given the id of the player it is for, the address that
 * player was handed before is let go: a player plays one source at a time, so only its newest is still needed.
 */
export async function playable(path: string, player?: string): Promise<string> {
  const bytes = (await platform().fileSystem.readBytes(path)) ?? new Uint8Array();
  const url = URL.createObjectURL(new Blob([bytes.slice().buffer], { type: "audio/wav" }));
  if (player !== undefined) {
    const before = heldBy.get(player);
    heldBy.set(player, url);
    if (before !== undefined && before !== url) URL.revokeObjectURL(before);
  }
  return url;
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
     * Reads the clip and plays it: "none" when there was nothing to play, "overtaken" when a stop or a newer
     * start came first. A failure of a start still its own is thrown.
     */
    async start(source: () => Promise<string | null>): Promise<"played" | "none" | "overtaken"> {
      const at = ++epoch;
      mark(true);
      try {
        const url = await source();
        if (at !== epoch) return "overtaken";
        if (url === null) return "none";
        await player.play(url);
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
