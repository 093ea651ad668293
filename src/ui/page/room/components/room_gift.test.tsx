// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { AlphaVideoPort } from "@/platform/alpha_video/alpha_video_port";
import type { PermissionAnswer } from "@/platform/permissions/permissions_port";
import { RoomGift } from "./room_parts";

// the platform as the app's local adapters make it: a video ends on the next turn, sounds are recorded
const fake = vi.hoisted(() => ({
  answer: "granted" as PermissionAnswer,
  asked: 0,
  sounds: [] as string[],
  stopped: 0,
  video: null as (AlphaVideoPort & { started: string[] }) | null,
}));

/** A video view as the local one behaves: a started file ends on the next turn. */
function localVideo(): AlphaVideoPort & { started: string[] } {
  // One list for all the views this port creates, so a test can read the started files without
  // holding a view.
  const started: string[] = [];
  return {
    started,
    create: (_c, _s, onPlayEnd) => ({
      invoke(method: string, args?: { filePath: string }) {
        if (method !== "start" || !args) return;
        started.push(args.filePath);
        // The end comes after invoke has returned; under fake timers it waits until the test moves
        // the clock.
        setTimeout(() => onPlayEnd(args.filePath), 0);
      },
      dispose() {},
    }),
  };
}
// vi.mock is lifted above the imports, so its factory can only use `fake` because vi.hoisted lifts
// that too. Each platform() call reads `fake.video` anew, so a test has to set it before it
// renders.
vi.mock("@/platform/platform", () => ({
  platform: () => ({
    permissions: {
      request: async () => {
        fake.asked += 1;
        return fake.answer;
      },
    },
    alphaVideo: fake.video,
    fileSystem: { readBytes: async () => new Uint8Array([1, 2, 3]) },
    audioPlayers: {
      player: () => ({
        play: async (url: string) => void fake.sounds.push(url),
        stop: async () => {
          fake.stopped += 1;
        },
      }),
    },
  }),
}));

// the player reports as the real one does: "playing", then its end (or a failure) when the button is pressed
vi.mock("@/ui/widget/svga/room_theme_player", () => ({
  // The inline ref runs when the button is attached, and again on a rerender or removal, so
  // "playing" may be reported more than once. The end is reported only on a click, which lets a
  // test play a player that never ends.
  RoomThemePlayer: ({ onStatus }: { onStatus?: (s: "playing" | "completed" | "failed") => void }) => (
    <button type="button" onClick={() => onStatus?.("completed")} ref={() => onStatus?.("playing")}>
      player
    </button>
  ),
}));

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  // `video` is not reset here: the tests that play a video set their own before rendering.
  Object.assign(fake, { answer: "granted", asked: 0, sounds: [], stopped: 0 });
});

describe("the room's animation layer", () => {
  it("plays an SVGA once: the layer holds while it plays and goes with its end; the same gift again plays again", () => {
    const onPlaying = vi.fn();
    const first = ["/files/anim/rose/1/rose.svga", ""];
    const { rerender } = render(<RoomGift paths={first} label="Rose" hidden={false} onPlaying={onPlaying} />);
    expect(onPlaying).toHaveBeenLastCalledWith(true);
    // The end stores this very list as the ended play, which takes the layer away.
    fireEvent.click(screen.getByRole("button", { name: "player" }));
    expect(onPlaying).toHaveBeenLastCalledWith(false);
    expect(screen.queryByTestId("room-animation")).toBeNull();
    // The copy has the same strings but is a new list. The layer compares lists by identity, so
    // this counts as a new play; passing `first` again would keep it hidden.
    rerender(<RoomGift paths={[...first]} label="Rose" hidden={false} onPlaying={onPlaying} />);
    expect(screen.getByTestId("room-animation")).toBeTruthy();
    expect(onPlaying).toHaveBeenLastCalledWith(true);
  });

  it("shows another kind's name for 2.5 s; a player that never ends frees the layer after 15 s", () => {
    // The fake clock must be in place before the render, whose effect sets the layer's timer.
    vi.useFakeTimers();
    const onPlaying = vi.fn();
    const { unmount } = render(
      <RoomGift paths={["/files/a.webp"]} label="Rocket" hidden={false} onPlaying={onPlaying} />,
    );
    expect(screen.getByTestId("room-animation").textContent).toBe("Rocket");
    act(() => vi.advanceTimersByTime(2500));
    expect(onPlaying).toHaveBeenLastCalledWith(false);
    unmount();
    // Unmounting reports false as well, so the calls are cleared after it; otherwise the check at
    // 14,999 ms below would find that old call.
    onPlaying.mockClear();
    render(<RoomGift paths={["/files/a.svga"]} label="Rose" hidden={false} onPlaying={onPlaying} />);
    act(() => vi.advanceTimersByTime(14_999));
    expect(onPlaying).not.toHaveBeenCalledWith(false);
    act(() => vi.advanceTimersByTime(1));
    expect(onPlaying).toHaveBeenLastCalledWith(false);
  });

  it("plays a video with its sound after the storage permission, asked once; its end frees the layer", async () => {
    vi.useFakeTimers();
    fake.video = localVideo();
    // jsdom has no object URLs. The fixed address stands for the sound's bytes and is what the
    // audio player is expected to receive.
    URL.createObjectURL = () => "blob:sound";
    URL.revokeObjectURL = () => {};
    const onPlaying = vi.fn();
    render(
      <RoomGift
        paths={["/files/Animation/ab/car.MP4", "/files/Animation/ab/car.mp3"]}
        label="Rocket"
        hidden={false}
        onPlaying={onPlaying}
      />,
    );
    // Moving the clock by 0 ms still lets the pending promises run: the permission answer, then
    // the reading of the sound file.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(fake.asked).toBe(1);
    // the sound starts at once, the video view 300 ms later
    expect(fake.sounds).toEqual(["blob:sound"]);
    expect(fake.video.started).toEqual([]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(300);
    });
    expect(fake.video.started).toEqual(["/files/Animation/ab/car.MP4"]);
    // The start put the video's end on a timer of its own, so the clock needs one more step before
    // the layer is freed.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(onPlaying).toHaveBeenLastCalledWith(false);
    expect(screen.queryByTestId("room-animation")).toBeNull();
    expect(fake.stopped).toBe(1);
    expect(fake.asked).toBe(1);
  });

  it("a video the user does not allow ends at once, without its sound or a view", async () => {
    fake.video = localVideo();
    fake.answer = "denied";
    const onPlaying = vi.fn();
    render(
      <RoomGift paths={["/files/car.mp4", "/files/car.mp3"]} label="Rocket" hidden={false} onPlaying={onPlaying} />,
    );
    // The clock is real here; the empty async act gives the denied answer time to arrive and the
    // layer time to go.
    await act(async () => {});
    expect(onPlaying).toHaveBeenLastCalledWith(false);
    expect(screen.queryByTestId("room-animation")).toBeNull();
    expect(fake.sounds).toEqual([]);
    expect(fake.video.started).toEqual([]);
  });
});
