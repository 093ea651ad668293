// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { RoomGift } from "./room_parts";

// the player reports as the real one does: "playing", then its end (or a failure) when the button is pressed
vi.mock("@/ui/widget/svga/room_theme_player", () => ({
  RoomThemePlayer: ({ onStatus }: { onStatus?: (s: "playing" | "completed" | "failed") => void }) => (
    <button type="button" onClick={() => onStatus?.("completed")} ref={() => onStatus?.("playing")}>
      player
    </button>
  ),
}));

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("the room's animation layer", () => {
  it("plays an SVGA once: the layer holds while it plays and goes with its end; the same gift again plays again", () => {
    const onPlaying = vi.fn();
    const first = ["/files/anim/rose/1/rose.svga", ""];
    const { rerender } = render(<RoomGift paths={first} label="Rose" hidden={false} onPlaying={onPlaying} />);
    expect(onPlaying).toHaveBeenLastCalledWith(true);
    fireEvent.click(screen.getByRole("button", { name: "player" }));
    expect(onPlaying).toHaveBeenLastCalledWith(false);
    expect(screen.queryByTestId("room-animation")).toBeNull();
    rerender(<RoomGift paths={[...first]} label="Rose" hidden={false} onPlaying={onPlaying} />);
    expect(screen.getByTestId("room-animation")).toBeTruthy();
    expect(onPlaying).toHaveBeenLastCalledWith(true);
  });

  it("shows another kind's name for 2.5 s; a player that never ends frees the layer after 15 s", () => {
    vi.useFakeTimers();
    const onPlaying = vi.fn();
    const { unmount } = render(
      <RoomGift paths={["/files/a.mp4"]} label="Rocket" hidden={false} onPlaying={onPlaying} />,
    );
    expect(screen.getByTestId("room-animation").textContent).toBe("Rocket");
    act(() => vi.advanceTimersByTime(2500));
    expect(onPlaying).toHaveBeenLastCalledWith(false);
    unmount();
    onPlaying.mockClear();
    render(<RoomGift paths={["/files/a.svga"]} label="Rose" hidden={false} onPlaying={onPlaying} />);
    act(() => vi.advanceTimersByTime(14_999));
    expect(onPlaying).not.toHaveBeenCalledWith(false);
    act(() => vi.advanceTimersByTime(1));
    expect(onPlaying).toHaveBeenLastCalledWith(false);
  });
});
