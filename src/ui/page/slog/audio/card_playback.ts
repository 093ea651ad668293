import { createStore } from "zustand/vanilla";
import { translate } from "@/common/i18n";
import { logger } from "@/common/util/log/my_logger";
import { createClipStart } from "@/module/status/audio/clip_start";
import type { AudioPlayer } from "@/platform/audio_player/audio_players_port";
import { viewKit } from "@/ui/widget/kit/view_kit_services";

/**
 * A card's own playback of the finished clip: a tap plays it when the player is idle and pauses it when
 * it plays; the end of the clip, a failed start (said so), a stop or pause from elsewhere or the card's going
 * shows it as not playing.
 */
export function createCardPlayback(player: AudioPlayer, source: () => Promise<string | null>) {
  const store = createStore<{ isPlaying: boolean }>(() => ({ isPlaying: false }));
  const set = (isPlaying: boolean) => store.setState({ isPlaying });
  void player.stop();
  // heard from the first play on: the player is shared and kept, and a card made for a render that
  // React threw away would leave its listener on it for good
  let offs: Array<() => void> | null = null;
  let gone = false;
  // a start still reading its file when the user tapped again does not play after the tap
  const clip = createClipStart(player);
  return {
    store,
    async toggle(): Promise<void> {
      logger.v("play local music");
      const state = player.state();
      // a tap while the clip is still starting is on the pause the card already shows
      if (state !== "playing" && !clip.starting) {
        // a source that breaks off or a pause by the system shows not playing as the end does
        if (!gone)
          offs ??= [
            player.onComplete(() => set(false)),
            player.onState((next) => {
              if (next === "stopped" || next === "paused") set(false);
            }),
          ];
        set(true);
        logger.v(`is playing : true, audio state : ${state}`);
        try {
          const started = await clip.start(async () => {
            const url = await source();
            return gone ? null : url;
          });
          if (started === "none") set(false);
        } catch (error) {
          logger.w(`card playback failed: ${String(error)}`);
          set(false);
          viewKit().toast(translate("failed"));
        }
        return;
      }
      set(false);
      logger.v(`is playing : false, audio state : ${state}`);
      await clip.halt();
    },
    dispose(): void {
      gone = true;
      for (const off of offs ?? []) off();
      offs = null;
      void clip.halt();
    },
  };
}

export type CardPlayback = ReturnType<typeof createCardPlayback>;
