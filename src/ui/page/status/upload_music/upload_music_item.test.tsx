// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Song } from "@/platform/music_library/music_library_port";
import { installLocalPlatform } from "@/platform/platform";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { UPLOAD_PREVIEW_PLAYER, UploadMusicItem } from "./upload_music_item";

// A card left mounted would make the next test's `getByRole` and `getByTestId` find two elements
// and throw.
afterEach(cleanup);

let toasts: string[];
let local: ReturnType<typeof installLocalPlatform>;
// Each test gets its own local platform, installed before the card renders because the card takes
// its player from the platform on its first render and keeps it.
beforeEach(() => {
  toasts = [];
  local = installLocalPlatform();
  installViewKit({ toast: (t: string) => void toasts.push(t) });
  // jsdom has no `createObjectURL`; `??=` fills the gap and leaves an existing one alone.
  globalThis.URL.createObjectURL ??= () => "blob:song";
});

const song = (path: string) => ({ path, displayName: path, artist: "Singer", duration: 75_000 }) as unknown as Song;
/**
 * A zero timeout inside `act` lets the pending promise steps of a start or stop run and their
 * state changes render before the next assertion.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
/**
 * A data attribute holds text, so the assertions compare with "true" and "false", not with
 * booleans.
 */
const turning = () => screen.getByTestId("song-disc").dataset.turning;
/**
 * Asked for by the id the card uses, so a test steers and inspects the player behind the card.
 */
const player = () => local.audioPlayers.player(UPLOAD_PREVIEW_PLAYER);

async function playing(path = "music/a.mp3") {
  const view = render(<UploadMusicItem song={song(path)} onChange={() => {}} />);
  fireEvent.click(screen.getByRole("button", { name: "Click to Play" }));
  await settle();
  return view;
}

describe("the chosen song's preview", () => {
  it("a song that cannot be played stops the disc and says so", async () => {
    // The failure has to be set before the click inside `playing`, since that click is what asks
    // the player to play.
    player().failNextPlay();
    await playing();
    expect(turning()).toBe("false");
    expect(toasts).toEqual(["Error. Please try again!"]);
  });

  it.each([
    ["breaks off", () => player().breakOff()],
    ["is paused by the system", () => player().interrupt()],
  ])("a song that %s stops the disc", async (_name, happen) => {
    // The disc is checked as turning first; without that, a song that never started would pass the
    // last assertion too.
    await playing();
    expect(turning()).toBe("true");
    act(happen);
    expect(turning()).toBe("false");
  });

  it("another song chosen stops the one before", async () => {
    const view = await playing("music/a.mp3");
    // A rerender keeps the card mounted and changes just `song.path`, so the effect cleanup tied
    // to the path has to do the stopping.
    view.rerender(<UploadMusicItem song={song("music/b.mp3")} onChange={() => {}} />);
    await settle();
    expect(player().state()).not.toBe("playing");
    expect(turning()).toBe("false");
  });

  describe("while the song's file is still being read", () => {
    // Holds back the read of a song's file until the returned function is called. Paths outside
    // "music/" still go to the reader picked up before the spy replaced it. `release` does nothing
    // until a read begins and puts its own resolver there, so it is looked up at the call, not
    // when `slowRead` returns.
    function slowRead() {
      let release: () => void = () => {};
      const readBytes = local.fileSystem.readBytes;
      vi.spyOn(local.fileSystem, "readBytes").mockImplementation((p) =>
        p.startsWith("music/") ? new Promise((r) => (release = () => r(new Uint8Array([1])))) : readBytes(p),
      );
      return () => act(async () => release());
    }

    it.each([
      ["the disc is tapped again", () => fireEvent.click(screen.getByRole("button", { name: "Click to Pause" }))],
      [
        "another song is chosen",
        (view: ReturnType<typeof render>) =>
          view.rerender(<UploadMusicItem song={song("music/b.mp3")} onChange={() => {}} />),
      ],
      ["the card goes", (view: ReturnType<typeof render>) => view.unmount()],
    ])("when %s, the song does not start afterwards", async (_name, happen) => {
      // The spy must be in place before the click: otherwise the read could finish by itself and
      // the song would already be playing when `happen` runs.
      await local.fileSystem.writeBytes("music/a.mp3", new Uint8Array([1]));
      const read = slowRead();
      const view = await playing("music/a.mp3");
      happen(view);
      // The bytes arrive only now, after the tap, change or unmount, which is the moment a start
      // that was not cancelled would go on to play.
      await read();
      await settle();
      // Both are checked because a song that played briefly and was then stopped would also end as
      // "stopped"; the empty `played` list shows it never began.
      expect([player().played.length, player().state()]).toEqual([0, "stopped"]);
    });
  });
});
