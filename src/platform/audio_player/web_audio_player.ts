import type { PlatformLog } from "../platform_log";
import type { AudioPlayerPort } from "./audio_player_port";

/**
 * The browser's audio element, a new one per sound: sounds played without a release between them
 * (effects landing together) sound together, and a release stops every one still sounding.
 */
export function createWebAudioPlayer(log: PlatformLog, make: () => HTMLAudioElement = () => new Audio()) {
  const sounding = new Set<HTMLAudioElement>();
  const released = new WeakSet<HTMLAudioElement>();
  const stop = (a: HTMLAudioElement) => {
    released.add(a);
    sounding.delete(a);
    a.pause();
    a.removeAttribute("src");
  };
  return {
    async play(url: string, volume: number) {
      const audio = make();
      audio.volume = Math.max(0, Math.min(1, volume));
      const done = () => void sounding.delete(audio);
      audio.addEventListener("ended", done, { once: true });
      audio.addEventListener("error", done, { once: true });
      audio.src = url;
      sounding.add(audio);
      try {
        await audio.play();
      } catch (error) {
        sounding.delete(audio);
        // released while it started: the browser rejects the start, which is no failure of the sound; a page that
        // has not been touched yet may not play sound, and the table goes on silently
        if (!released.has(audio)) log.e(`sound not played: ${String(error)}`);
      }
    },
    release() {
      for (const a of [...sounding]) stop(a);
    },
  } satisfies AudioPlayerPort;
}
