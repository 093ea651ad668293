// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createStore } from "zustand/vanilla";
import type { GameRoomServices } from "../game_room_services";
import type { GameRoomGetLogic } from "../getx/game_room_get_logic";
import { GameRoomProvider } from "../room_page/game_room_context";
import type { GameMicBloc } from "./game_mic_bloc";
import { GameRoomMicPage } from "./game_mic_page";

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("the game room's seat row", () => {
  it('asks for "gameroom_enter" 2 s into every visit, a second visit of the same room included', () => {
    const tracked: string[] = [];
    const services = { roomId: () => "9", track: (e: string) => tracked.push(e) } as unknown as GameRoomServices;
    const mic = { store: createStore(() => ({ micUserList: null })) } as unknown as GameMicBloc;
    const visit = () =>
      render(
        <GameRoomProvider value={{ services, mic, logic: {} as GameRoomGetLogic }}>
          <GameRoomMicPage />
        </GameRoomProvider>,
      );
    for (let i = 0; i < 2; i++) {
      const page = visit();
      act(() => vi.advanceTimersByTime(2000));
      page.unmount();
    }
    expect(tracked).toEqual(["gameroom_enter", "gameroom_enter"]);
  });
});
