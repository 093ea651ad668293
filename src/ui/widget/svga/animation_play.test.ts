/*
 * Each table row sends a file address and a storage answer through `playStep`, and the step that
 * comes back goes on to `playsSound`, once with a sound file and once with null, the same chain
 * the player follows.
 */
import { describe, expect, it } from "vitest";
import type { PermissionAnswer } from "@/platform/permissions/permissions_port";
import { type PlayStep, playStep, playsSound } from "./animation_play";

describe("what the animation player does with a file", () => {
  // A row is address, storage answer, step, sound; "/f/car.mp4.zip" gives "nothing" because only
  // the ending counts.
  const cases: [string | null, PermissionAnswer | null, PlayStep, boolean][] = [
    ["/f/car.svga", null, "svga", true],
    ["/f/CAR.SVGA", null, "svga", true],
    ["/f/car.mp4", null, "ask", false],
    ["/f/car.MP4", "granted", "video", true],
    ["/f/car.mp4", "denied", "end", false],
    ["/f/car.mp4", "permanentlyDenied", "end", false],
    ["/f/car.webp", "granted", "nothing", false],
    ["/f/car.mp4.zip", null, "nothing", false],
    [null, null, "nothing", false],
    ["", "granted", "nothing", false],
  ];
  it.each(cases)("%s with the storage answer %s: %s (sound %s)", (url, storage, step, sound) => {
    expect(playStep(url, storage)).toBe(step);
    expect(playsSound(playStep(url, storage), "/f/car.mp3")).toBe(sound);
    expect(playsSound(playStep(url, storage), null)).toBe(false);
  });
});
