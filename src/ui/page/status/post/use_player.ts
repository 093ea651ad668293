/*
 * Mirrors an audio player's state and position into React state, so that a component renders again
 * on the player's events, and drops both listeners on unmount or when another player is passed.
 */
import { useEffect, useState } from "react";
import type { AudioPlayer, AudioPlayerState } from "@/platform/audio_player/audio_players_port";

/** A player's state and position, following its events. */
export function usePlayer(player: AudioPlayer): { state: AudioPlayerState; position: number } {
  const [state, setState] = useState<AudioPlayerState>(() => player.state());
  const [position, setPosition] = useState(() => player.position());
  useEffect(() => {
    // Read again here, as the state may have changed between the first render and this
    // subscription.
    setState(player.state());
    const offState = player.onState(setState);
    const offPosition = player.onPosition(setPosition);
    return () => {
      offState();
      offPosition();
    };
  }, [player]);
  return { state, position };
}
