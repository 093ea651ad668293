import type { PlatformLog } from "../platform_log";
import type { AudioPlayerPort } from "./audio_player_port";

/** The browser's audio element; one sound at a time, the previous one released by the caller. */
export function createWebAudioPlayer(log: PlatformLog, make: () => HTMLAudioElement = () => new Audio()) {
  let current: HTMLAudioElement | null = null;
  return {
    async play(url: string, volume: number) {
      const audio = make();
      audio.volume = Math.max(0, Math.min(1, volume));
      audio.src = url;
      current = audio;
      try {
        await audio.play();
      } catch (error) {
        // a page that has not been touched yet may not play sound; the table goes on silently
        log.e(`sound not played: ${String(error)}`);
      }
    },
    release() {
      const a = current;
      current = null;
      if (!a) return;
      a.pause();
      a.removeAttribute("src");
    },
  } satisfies AudioPlayerPort;
}
