/*
 * Drives one named player through a fake element whose loading, interruptions and end are
 * triggered by hand. `setup` asks for the player, which creates the element, then records state
 * changes and log lines. Each test calls the player first and moves the element afterwards,
 * because a start can settle only once it is pending.
 */
import { describe, expect, it } from "vitest";
import type { AudioPlayer, AudioPlayerState } from "./audio_players_port";
import { FakeAudio } from "./fake_audio_element.fixture";
import { createWebAudioPlayers } from "./web_audio_players";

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
  // The element has to exist as soon as the player is asked for, before any `play`; the tests need
  // it in hand to script the first start.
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
    // The player was stopped before the failed start too, so no change is announced.
    expect(states).toEqual([]);
    expect(errors).toEqual(["audio player status_player could not play"]);
  });

  it("a source that failed to load (a dropped link) is asked for again by the next play of it, and plays", async () => {
    const { player, audio, states } = setup();
    const failed = player.play("https://cdn/a.m4a");
    audio.fails();
    await expect(failed).rejects.toThrow("NotSupportedError");
    // the link is back: the same clip tapped again
    const again = player.play("https://cdn/a.m4a");
    // The fake refuses every play while its load error stands, so this start succeeds only if the
    // second `play` loads the source anew, even though the address is the same.
    audio.starts();
    await again;
    expect(player.state()).toBe("playing");
    expect(states).toEqual(["playing"]);
  });

  type Player = AudioPlayer;
  it.each([
    [
      "a later play",
      async (p: Player) => {
        // Not awaited: this start stays pending until `starts()` runs below, so waiting for it
        // here would hang the test.
        void p.play("https://cdn/b.m4a");
      },
      "playing",
    ],
    ["a stop", async (p: Player) => p.stop(), "stopped"],
  ] as const)(
    "a start overtaken by %s is no failure: nothing logged, the later call decides",
    async (_name, overtake, after) => {
      const { player, audio, errors } = setup();
      const first = player.play("https://cdn/a.m4a");
      await overtake(player);
      await expect(first).resolves.toBeUndefined();
      // After a later play this resolves the second start; after a stop nothing is pending, and
      // the player must still report stopped.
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
    // The fake fires "pause" before "ended", with `ended` already true, so a player that took
    // every pause at face value would add a "paused" before "completed".
    audio.reachesEnd();
    expect(states).toEqual(["playing", "paused", "playing", "completed"]);
  });
});
