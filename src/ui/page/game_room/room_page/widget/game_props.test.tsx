// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { eventBus } from "@/common/event_bus";
import type { GameRoomServices } from "../../game_room_services";
import { propAnchors } from "../../getx/game_room_events";
import type { GameGiftBody, GameRoomGetLogic } from "../../getx/game_room_get_logic";
import type { GameMicBloc } from "../../mic/game_mic_bloc";
import { GameRoomProvider } from "../game_room_context";
import { GameLudoPropsPlaying } from "./game_props";

// each effect starts at once and ends when the test taps it
vi.mock("@/ui/widget/svga/svga_players", async () => {
  const { useEffect, useRef } = await import("react");
  return {
    SVGACtrlPlayImage: ({ file, onStatus }: { file: string; onStatus: (s: string) => void }) => {
      const started = useRef(onStatus);
      useEffect(() => started.current("playing"), []);
      return (
        <button type="button" onClick={() => onStatus("completed")}>
          {`end ${file}`}
        </button>
      );
    },
  };
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const anchor = () => {
  const el = document.createElement("div");
  el.getBoundingClientRect = () => ({ left: 10, top: 10, width: 20, height: 20, x: 10, y: 10 }) as DOMRect;
  return el;
};

function room() {
  const audio = { playAudio: vi.fn(async (_path: string | null | undefined) => {}), dispose: vi.fn() };
  const services = { audio, log: { v: () => {} } } as unknown as GameRoomServices;
  const logic = { state: { playerPositions: [{ userId: 7 }] } } as unknown as GameRoomGetLogic;
  propAnchors.start = anchor();
  propAnchors.ends = [anchor(), null, null, null];
  const view = render(
    <GameRoomProvider value={{ services, logic, mic: {} as GameMicBloc }}>
      <GameLudoPropsPlaying />
    </GameRoomProvider>,
  );
  return { audio, view };
}

const gift = (name: string) =>
  act(() =>
    eventBus.fire("GameRoomGiftEvent", {
      body: { receiver: 7, number: 1, animationLocalPath: name, animationMp3LocalPath: `${name}.mp3` } as GameGiftBody,
    }),
  );
// the one copy in flight lands (no animation in jsdom: a timer, run on the test's clock)
const land = () => act(() => vi.advanceTimersByTime(600));

describe("the Ludo props' sounds", () => {
  it("one prop's effect ending leaves the next prop's sound playing; leaving the layer ends them", async () => {
    vi.useFakeTimers();
    const { audio, view } = room();
    await gift("rose");
    await land();
    await gift("kiss");
    await land();
    expect(audio.playAudio.mock.calls.map((c) => c[0])).toEqual(["rose.mp3", "kiss.mp3"]);
    fireEvent.click(screen.getByRole("button", { name: "end rose" }));
    expect(audio.dispose).not.toHaveBeenCalled();
    view.unmount();
    expect(audio.dispose).toHaveBeenCalled();
  });
});
