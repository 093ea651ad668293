import type { AudioPlayerPort } from "./audio_player_port";

/** Plays nothing; records each sound, so tests and the local build can see what would have played. */
export function createLocalAudioPlayer() {
  const played: { url: string; volume: number }[] = [];
  let releases = 0;
  const adapter = {
    played,
    get releases() {
      return releases;
    },
    async play(url: string, volume: number) {
      played.push({ url, volume });
    },
    release() {
      releases += 1;
    },
  };
  return adapter satisfies AudioPlayerPort;
}
