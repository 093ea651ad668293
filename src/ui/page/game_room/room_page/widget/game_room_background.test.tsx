// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createStore } from "zustand/vanilla";
import type { GameRoomServices } from "../../game_room_services";
import type { GameRoomGetLogic } from "../../getx/game_room_get_logic";
import type { GameRoomGetState } from "../../getx/game_room_get_state";
import { GameRoomProvider } from "../game_room_context";
import { backgroundMemory, GameRoomBackground } from "./game_room_frame";

/** The pictures the background asks the browser for, loaded when the test says. */
const asked: { src: string; onload: (() => void) | null }[] = [];
/**
 * Stands in for the browser's `Image` and never loads by itself: setting `src` only records the
 * instance, and the test calls `onload` when it wants the picture to arrive.
 */
class HeldImage {
  onload: (() => void) | null = null;
  set src(value: string) {
    asked.push(this as unknown as { src: string; onload: (() => void) | null });
    // The class has a setter but no getter, so the address is put on the instance as a plain
    // property that can be read back.
    Object.defineProperty(this, "src", { value, configurable: true });
  }
}

// The remembered background and the `asked` list belong to modules, not to a render, and would
// carry over into a next test.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  asked.length = 0;
  backgroundMemory.last = null;
});

const themed = (resource: string) =>
  ({ nativeGame: false, roomInfo: { body: { property: { theme: { resource } } } } }) as unknown as GameRoomGetState;

describe("the game room's background", () => {
  it("a theme replaced while it loads never comes back over its replacement", () => {
    vi.stubGlobal("Image", HeldImage);
    const store = createStore(() => ({ version: 0, ids: {} as Record<string, number> }));
    const logic = { store, state: themed("https://cdn.example/a.webp") } as unknown as GameRoomGetLogic;
    const services = { log: { v: () => {} } } as unknown as GameRoomServices;
    render(
      <GameRoomProvider value={{ services, logic, mic: null as never }}>
        <GameRoomBackground />
      </GameRoomProvider>,
    );
    // The state is swapped before the version bump, so the re-render sees b and cancels a.
    act(() => {
      logic.state = themed("https://cdn.example/b.webp");
      store.setState((s) => ({ version: s.version + 1 }));
    });
    // b arrives first and a after it. By then the background has cleared a's `onload`, so the late
    // call does nothing.
    const [a, b] = asked;
    act(() => b?.onload?.());
    act(() => a?.onload?.());
    expect(screen.getByTestId("game-room-background").dataset.url).toBe("https://cdn.example/b.webp");
  });
});
