import type { AudioPlayer, AudioPlayerState, AudioPlayersPort } from "./audio_players_port";
import { playerEvents } from "./players_core";

/** One local player: plays nothing, records what it was asked, and is moved on by the test's script. */
export interface LocalAudioPlayer extends AudioPlayer {
  /** Every address it was asked to play, in order. */
  readonly played: { url: string; positionMs: number; volume: number }[];
  readonly url: string | null;
  /** Moves the position on by `ms` while playing (one position update). */
  advance(ms: number): void;
  /** The source ends: state "completed" and the end stream. */
  finish(): void;
  /** The next `play` fails (a source that cannot be played). */
  failNextPlay(): void;
  /** The source breaks off while playing (the element's "error"): state "stopped", no end. */
  breakOff(): void;
  /** The system pauses it (a call, another app's sound): state "paused". */
  interrupt(): void;
}

/** Players that make no sound, driven by tests and the local build. */
export function createLocalAudioPlayers() {
  const players = new Map<string, LocalAudioPlayer>();
  const make = (id: string): LocalAudioPlayer => {
    const events = playerEvents();
    let state: AudioPlayerState = "stopped";
    let position = 0;
    let url: string | null = null;
    let failNext = false;
    const played: LocalAudioPlayer["played"] = [];
    const set = (next: AudioPlayerState) => {
      if (state === next) return;
      state = next;
      events.state.emit(next);
    };
    return {
      id,
      played,
      get url() {
        return url;
      },
      async play(address, options = {}) {
        played.push({ url: address, positionMs: options.positionMs ?? 0, volume: options.volume ?? 1 });
        if (failNext) {
          failNext = false;
          set("stopped");
          throw new Error(`cannot play ${address}`);
        }
        url = address;
        position = options.positionMs ?? 0;
        set("playing");
      },
      async pause() {
        if (state === "playing") set("paused");
      },
      async resume() {
        if (url !== null && state !== "playing") set("playing");
      },
      async stop() {
        position = 0;
        set("stopped");
      },
      state: () => state,
      position: () => position,
      advance(ms) {
        if (state !== "playing") return;
        position += ms;
        events.position.emit(position);
      },
      finish() {
        if (state !== "playing") return;
        set("completed");
        events.complete.emit();
      },
      failNextPlay() {
        failNext = true;
      },
      breakOff() {
        if (state === "playing") set("stopped");
      },
      interrupt() {
        if (state === "playing") set("paused");
      },
      ...events.subscriptions,
    };
  };
  return {
    player(id: string): LocalAudioPlayer {
      let p = players.get(id);
      if (!p) {
        p = make(id);
        players.set(id, p);
      }
      return p;
    },
  } satisfies AudioPlayersPort;
}
