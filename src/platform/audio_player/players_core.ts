import type { AudioPlayer, AudioPlayerState } from "./audio_players_port";

type Listener<T> = (value: T) => void;

/** The listener lists every player keeps; a failing listener does not stop the others. */
export function listeners<T>() {
  const all = new Set<Listener<T>>();
  return {
    add(l: Listener<T>): () => void {
      all.add(l);
      return () => void all.delete(l);
    },
    emit(value: T): void {
      for (const l of [...all]) {
        try {
          l(value);
        } catch {
          // a listener's own failure is its own
        }
      }
    },
  };
}

/** The state, position and end streams of one player, for the adapters. */
export function playerEvents() {
  const state = listeners<AudioPlayerState>();
  const position = listeners<number>();
  const complete = listeners<void>();
  return {
    state,
    position,
    complete,
    subscriptions: {
      onState: (l: Listener<AudioPlayerState>) => state.add(l),
      onPosition: (l: Listener<number>) => position.add(l),
      onComplete: (l: () => void) => complete.add(l),
    } satisfies Pick<AudioPlayer, "onState" | "onPosition" | "onComplete">,
  };
}
