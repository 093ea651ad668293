import type { PlatformLog } from "../platform_log";
import type { AudioPlayer, AudioPlayerState, AudioPlayersPort } from "./audio_players_port";
import { playerEvents } from "./players_core";

/** Players on the browser's audio element, one element per id. */
export function createWebAudioPlayers(log: PlatformLog, make: () => HTMLAudioElement = () => new Audio()) {
  const players = new Map<string, AudioPlayer>();
  const build = (id: string): AudioPlayer => {
    const events = playerEvents();
    const audio = make();
    audio.preload = "auto";
    let state: AudioPlayerState = "stopped";
    const set = (next: AudioPlayerState) => {
      if (state === next) return;
      state = next;
      events.state.emit(next);
    };
    const ms = () => Math.round(audio.currentTime * 1000);
    audio.addEventListener("timeupdate", () => {
      if (state === "playing") events.position.emit(ms());
    });
    audio.addEventListener("ended", () => {
      set("completed");
      events.complete.emit();
    });
    audio.addEventListener("error", () => {
      if (state === "playing") log.e(`audio player ${id} failed: ${audio.error?.message ?? audio.error?.code ?? ""}`);
      set("stopped");
    });
    const start = async () => {
      try {
        await audio.play();
        set("playing");
      } catch (error) {
        // a page that has not been touched yet may not play sound, and a broken source fails here
        log.e(`audio player ${id} could not play`, error);
        set("stopped");
      }
    };
    return {
      id,
      async play(url, options = {}) {
        audio.volume = Math.max(0, Math.min(1, options.volume ?? 1));
        if (audio.src !== url) audio.src = url;
        audio.currentTime = (options.positionMs ?? 0) / 1000;
        await start();
      },
      async pause() {
        if (state !== "playing") return;
        audio.pause();
        set("paused");
      },
      async resume() {
        if (!audio.src || state === "playing") return;
        await start();
      },
      async stop() {
        audio.pause();
        try {
          audio.currentTime = 0;
        } catch {
          // nothing loaded yet
        }
        set("stopped");
      },
      state: () => state,
      position: ms,
      ...events.subscriptions,
    };
  };
  return {
    player(id: string): AudioPlayer {
      let p = players.get(id);
      if (!p) {
        p = build(id);
        players.set(id, p);
      }
      return p;
    },
  } satisfies AudioPlayersPort;
}
