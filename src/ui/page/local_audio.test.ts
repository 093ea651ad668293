/*
 * Checks when the addresses made for local audio are revoked. Real bytes go through the local file
 * system, while the two URL functions are replaced by spies that number each address and record
 * what is let go.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installLocalPlatform } from "@/platform/platform";
import { playable } from "./local_audio";

describe("addresses of local audio", () => {
  let made = 0;
  const revoked: string[] = [];
  beforeEach(async () => {
    made = 0;
    revoked.length = 0;
    vi.spyOn(URL, "createObjectURL").mockImplementation(() => `blob:song-${++made}`);
    vi.spyOn(URL, "revokeObjectURL").mockImplementation((url) => void revoked.push(url));
    const fs = installLocalPlatform().fileSystem;
    for (const name of ["a", "b", "c", "d"]) await fs.writeBytes(`/documents/${name}.wav`, new Uint8Array(64));
  });
  afterEach(() => vi.restoreAllMocks());

  it("lets a player's previous song go when it is handed the next, and leaves other players' alone", async () => {
    const a = await playable("/documents/a.wav", "preview");
    const b = await playable("/documents/b.wav", "mixer");
    const c = await playable("/documents/c.wav", "preview");
    const d = await playable("/documents/d.wav", "preview");
    // Preview's second song releases a and its third releases c; b is the mixer's only address and
    // d is preview's newest, so both stay.
    expect(revoked).toEqual([a, c]);
    expect(revoked).not.toContain(b);
    expect(revoked).not.toContain(d);
  });
});
