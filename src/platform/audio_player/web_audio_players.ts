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
    // the system pauses the element by itself (a call, another app taking the sound); the end of the
    // source also pauses it first, and is told by "ended"
    audio.addEventListener("pause", () => {
      if (state === "playing" && audio.paused && !audio.ended) set("paused");
    });
    // a start overtaken by a later play or a stop is rejected by the element; that is no failure
    let starts = 0;
    const start = async () => {
      const mine = ++starts;
      try {
        await audio.play();
        if (mine === starts) set("playing");
      } catch (error) {
        if (mine !== starts) return;
        // a page that has not been touched yet may not play sound, and a broken source fails here
        log.e(`audio player ${id} could not play`, error);
        set("stopped");
        throw error;
      }
    };
    return {
      id,
      async play(url, options = {}) {
        audio.volume = Math.max(0, Math.min(1, options.volume ?? 1));
        if (audio.src !== url) audio.src = url;
        // an element whose source failed (a dropped link, a refused file) refuses every later play of it without
        // asking again: the same source is loaded anew, so it plays once it can be had
        else if (audio.error) audio.load();
        audio.currentTime = (options.positionMs ?? 0) / 1000;
        await start();
      },
      async pause() {
        if (state !== "playing") return;
        starts += 1;
        audio.pause();
        set("paused");
      },
      async resume() {
        if (!audio.src || state === "playing") return;
        await start();
      },
      async stop() {
        starts += 1;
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
