import { createStore } from "zustand/vanilla";
import { translate } from "@/common/i18n";
import { logger } from "@/common/util/log/my_logger";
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
  return {
    store,
    async toggle(): Promise<void> {
      logger.v("play local music");
      const state = player.state();
      if (state !== "playing") {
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
        const url = await source();
        if (url === null || gone) {
          set(false);
          return;
        }
        try {
          await player.play(url);
        } catch (error) {
          logger.w(`card playback failed: ${String(error)}`);
          set(false);
          viewKit().toast(translate("failed"));
        }
        return;
      }
      set(false);
      logger.v(`is playing : false, audio state : ${state}`);
      await player.pause();
    },
    dispose(): void {
      gone = true;
      for (const off of offs ?? []) off();
      offs = null;
      void player.pause();
    },
  };
}

export type CardPlayback = ReturnType<typeof createCardPlayback>;
