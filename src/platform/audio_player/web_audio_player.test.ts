import { describe, expect, it } from "vitest";
import { FakeAudio } from "./fake_audio_element.fixture";
import { createWebAudioPlayer } from "./web_audio_player";

function setup() {
  const made: FakeAudio[] = [];
  const player = createWebAudioPlayer({ e: () => {} }, () => {
    const a = new FakeAudio();
    made.push(a);
    return a as unknown as HTMLAudioElement;
  });
  const sound = (url: string) => {
    const played = player.play(url, 1);
    made.at(-1)?.starts();
    return played;
  };
  return { player, made, sound };
}

describe("the web short sounds", () => {
  it("a release stops every sound still sounding, not only the last one", async () => {
    const { player, made, sound } = setup();
    await sound("assets/rose.mp3");
    await sound("assets/kiss.mp3");
    player.release();
    expect(made.map((a) => a.paused)).toEqual([true, true]);
  });
});
