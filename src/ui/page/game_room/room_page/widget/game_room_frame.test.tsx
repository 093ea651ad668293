// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createStore } from "zustand/vanilla";
import { eventBus } from "@/common/event_bus";
import type { NativeGameView } from "@/platform/native_game/native_game_port";
import { createManualClock } from "@/ui/widget/clock/clock";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import type { GameRoomServices } from "../../game_room_services";
import type { GameRoomGetLogic } from "../../getx/game_room_get_logic";
import type { GameRoomGetState } from "../../getx/game_room_get_state";
import { GameUtils } from "../../ludo/native_game";
import { GameRoomProvider } from "../game_room_context";
import { GameRoomFooter } from "./game_room_frame";

// The chat is replaced by an empty view, so the footer renders without what the real chat needs.
vi.mock("./game_chat", () => ({ ChatView: () => null, GameChatSheet: { show: () => {} } }));

afterEach(cleanup);

/** The footer of a room playing a native game or Ludo, its sound sheet opened by the test. */
function footer(nativeGame: boolean) {
  // A single log for every receiver, so the tests check the order between them as well as the
  // calls.
  const did: string[] = [];
  const state = { nativeGame, nativeSoundOn: true } as GameRoomGetState;
  const store = createStore<{ version: number; ids: Record<string, number> }>(() => ({ version: 0, ids: {} }));
  const logic = {
    store,
    state,
    update: (id: string) => did.push(`update ${id}`),
  } as unknown as GameRoomGetLogic;
  const log = { v: () => {}, i: () => {}, w: () => {}, e: () => {} };
  const gameUtils = new GameUtils(log);
  const channel: NativeGameView = {
    invoke: (method, args) => void did.push(`${method} ${JSON.stringify(args)}`),
    dispose: () => {},
  };
  gameUtils.channel = channel;
  const services = {
    log,
    gameUtils,
    // A key without a text here comes back as itself.
    translate: (k: string) => ({ game_mute: "Mute", game_unmute: "UnMute" })[k] ?? k,
    muteAll: (mute: boolean) => did.push(`mute all ${mute}`),
    click: () => {},
  } as unknown as GameRoomServices;
  const clock = createManualClock();
  let sheet: ReactNode = null;
  installViewKit({
    clock,
    // The dialog is not shown but kept: its content is built with a `close` that does nothing, and
    // `tapSheet` renders it.
    showDialog: async (build) => {
      sheet = build(() => {});
    },
  });
  // The bus outlives a test, so the function that stops listening is handed back for the test to
  // call.
  const off = eventBus.listen("GameRoomJSChannelEvent", (e) => did.push(`${e.eventName} ${e.flag}`));
  render(
    <GameRoomProvider value={{ services, logic, mic: null as never }}>
      <GameRoomFooter />
    </GameRoomProvider>,
  );
  const tapSheet = async (label: string) => {
    // Moves time on, so that this tap on the sound button is not taken for a quick repeat of the
    // previous one.
    act(() => clock.advance(1001));
    fireEvent.click(screen.getByRole("button", { name: "Sound" }));
    const shown = render(<div>{sheet}</div>);
    fireEvent.click(shown.getByRole("button", { name: label }));
    // the bus hands its events over a step later
    await act(async () => {});
    // Takes this sheet out of the document before the next is rendered.
    shown.unmount();
  };
  return { did, state, tapSheet, off };
}

describe("the game room footer's sound sheet", () => {
  // `muteGameVoice` is fired before the game is told, yet is logged last, since the bus delivers
  // later. Its flag says whether sound is on: false goes with "mute all true".
  it("in a native game, tells the game its sound is off and on again, and the music button follows", async () => {
    const room = footer(true);
    await room.tapSheet("Mute");
    expect(room.state.nativeSoundOn).toBe(false);
    await room.tapSheet("UnMute");
    room.off();
    expect(room.did).toEqual([
      "mute all true",
      'mg_self_sound {"isOpen":false}',
      'mg_self_music {"isOpen":false}',
      'mg_self_vibrate {"isOpen":false}',
      "update zegoMG.sound",
      "muteGameVoice false",
      "mute all false",
      'mg_self_sound {"isOpen":true}',
      'mg_self_music {"isOpen":true}',
      'mg_self_vibrate {"isOpen":true}',
      "update zegoMG.sound",
      "muteGameVoice true",
    ]);
  });

  // With `nativeGame` false, neither the `mg_self` messages nor the music button's update may
  // appear.
  it("in a Ludo room, only the voices and the game page are told", async () => {
    const room = footer(false);
    await room.tapSheet("Mute");
    room.off();
    expect(room.did).toEqual(["mute all true", "muteGameVoice false"]);
  });
});
