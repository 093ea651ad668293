/*
 * Checks the one-element-per-sound player against fake elements, kept in `made` in order of
 * creation so a test can settle each start by hand.
 */
import { describe, expect, it } from "vitest";
import { FakeAudio } from "./fake_audio_element.fixture";
import { createWebAudioPlayer } from "./web_audio_player";

function setup() {
  const made: FakeAudio[] = [];
  const errors: string[] = [];
  const player = createWebAudioPlayer({ e: (line) => void errors.push(line) }, () => {
    const a = new FakeAudio();
    made.push(a);
    return a as unknown as HTMLAudioElement;
  });
  // `play` reaches the element's own `play()` before it first waits, so the newest fake already
  // has a pending start for `starts()` to resolve.
  const sound = (url: string) => {
    const played = player.play(url, 1);
    made.at(-1)?.starts();
    return played;
  };
  return { player, made, sound, errors };
}

describe("the web short sounds", () => {
  it("a release stops every sound still sounding, not only the last one", async () => {
    const { player, made, sound } = setup();
    await sound("assets/rose.mp3");
    await sound("assets/kiss.mp3");
    player.release();
    expect(made.map((a) => a.paused)).toEqual([true, true]);
  });

  it("a sound released while it starts is not logged as a failure; one that fails to load is", async () => {
    const { player, made, errors } = setup();
    const released = player.play("assets/rose.mp3", 1);
    // Releasing pauses the element, which rejects the pending start; `play` still resolves, so
    // only the second sound leaves a log line.
    player.release();
    await released;
    const failing = player.play("assets/gone.mp3", 1);
    made.at(-1)?.fails();
    await failing;
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(/^sound not played: /);
  });
});
