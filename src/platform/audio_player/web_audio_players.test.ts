import { describe, expect, it } from "vitest";
import type { AudioPlayerState } from "./audio_players_port";
import { createWebAudioPlayers } from "./web_audio_players";

/**
 * An audio element as a browser runs it: `play()` settles later, a pause or a new source rejects the
 * start still pending, and the end of the source pauses the element before "ended".
 */
class FakeAudio extends EventTarget {
  preload = "";
  volume = 1;
  currentTime = 0;
  paused = true;
  ended = false;
  error: { code: number; message: string } | null = null;
  private source = "";
  private pending: { resolve(): void; reject(e: Error): void } | null = null;
  get src() {
    return this.source;
  }
  set src(url: string) {
    this.source = url;
    this.paused = true;
    this.ended = false;
    this.abortPending("The play() request was interrupted by a new load request.");
  }
  removeAttribute() {
    this.source = "";
  }
  play(): Promise<void> {
    return new Promise((resolve, reject) => {
      this.pending = { resolve, reject };
    });
  }
  pause() {
    this.abortPending("The play() request was interrupted by a call to pause().");
    if (this.paused) return;
    this.paused = true;
    this.fire("pause");
  }
  /** The source loads and plays. */
  starts() {
    this.paused = false;
    this.pending?.resolve();
    this.pending = null;
  }
  /** The source cannot be loaded. */
  fails() {
    this.error = { code: 4, message: "MEDIA_ERR_SRC_NOT_SUPPORTED" };
    this.fire("error");
    this.pending?.reject(new Error("NotSupportedError"));
    this.pending = null;
  }
  /** The system pauses it (a call, another app's sound). */
  interrupted() {
    this.paused = true;
    this.fire("pause");
  }
  /** The source plays to its end. */
  reachesEnd() {
    this.paused = true;
    this.ended = true;
    this.fire("pause");
    this.fire("ended");
  }
  private abortPending(message: string) {
    this.pending?.reject(new Error(`AbortError: ${message}`));
    this.pending = null;
  }
  private fire(type: string) {
    this.dispatchEvent(new Event(type));
  }
}

function setup() {
  const errors: string[] = [];
  let audio: FakeAudio | null = null;
  const players = createWebAudioPlayers({ e: (m) => void errors.push(m) }, () => {
    audio = new FakeAudio();
    return audio as unknown as HTMLAudioElement;
  });
  const player = players.player("status_player");
  const states: AudioPlayerState[] = [];
  player.onState((s) => states.push(s));
  if (!audio) throw new Error("no element made");
  return { player, audio: audio as FakeAudio, states, errors };
}
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("the web audio players", () => {
  it("a source that cannot be loaded leaves the player stopped, is logged, and rejects the play", async () => {
    const { player, audio, states, errors } = setup();
    const played = player.play("https://cdn/broken.m4a");
    audio.fails();
    await expect(played).rejects.toThrow("NotSupportedError");
    expect(player.state()).toBe("stopped");
    expect(states).toEqual([]);
    expect(errors).toEqual(["audio player status_player could not play"]);
  });

  type Player = ReturnType<typeof setup>["player"];
  it.each([
    ["a later play", async (p: Player) => void p.play("https://cdn/b.m4a"), "playing"],
    ["a stop", async (p: Player) => p.stop(), "stopped"],
  ] as const)(
    "a start overtaken by %s is no failure: nothing logged, the later call decides",
    async (_name, overtake, after) => {
      const { player, audio, errors } = setup();
      const first = player.play("https://cdn/a.m4a");
      await overtake(player);
      await expect(first).resolves.toBeUndefined();
      audio.starts();
      await settle();
      expect(errors).toEqual([]);
      expect(player.state()).toBe(after);
    },
  );

  it("a pause by the system shows paused; the end of the source shows completed, not paused", async () => {
    const { player, audio, states } = setup();
    const played = player.play("https://cdn/a.m4a");
    audio.starts();
    await played;
    audio.interrupted();
    expect(player.state()).toBe("paused");
    const resumed = player.resume();
    audio.starts();
    await resumed;
    audio.reachesEnd();
    expect(states).toEqual(["playing", "paused", "playing", "completed"]);
  });
});
