/*
 * Disposes the manager while a file's address is still pending and checks that the late address
 * never reaches the port.
 */
import { describe, expect, it } from "vitest";
import { createLocalPlatform } from "@/platform/platform";
import { createAudioPlayerManager } from "./audio_player_manager";

describe("the game room's sounds", () => {
  it("a file's sound whose address comes after the room released its sounds stays silent", async () => {
    const port = createLocalPlatform().audioPlayer;
    let give: (url: string) => void = () => {};
    const manager = createAudioPlayerManager({
      port,
      exists: async () => true,
      fileUrl: () => new Promise((r) => (give = r)),
      log: { v: () => {}, e: () => {} },
    });
    const played = manager.playAudio("/cache/rose.mp3");
    // Lets the awaited exists settle so that fileUrl has run; until then give is a no-op and
    // played would never resolve.
    await new Promise((r) => setTimeout(r, 0));
    manager.dispose();
    give("blob:rose");
    await played;
    expect(port.played).toEqual([]);
  });
});
