// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createStore } from "zustand/vanilla";
import { logger } from "@/common/util/log/my_logger";
import type { NativeGameView } from "@/platform/native_game/native_game_port";
import { createManualClock } from "@/ui/widget/clock/clock";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import type { GameRoomServices } from "../game_room_services";
import type { GameRoomGetLogic } from "../getx/game_room_get_logic";
import type { GameRoomGetState } from "../getx/game_room_get_state";
import { GameRoomProvider } from "../room_page/game_room_context";
import { GameZegoQuestionAndSound } from "./game_zego_question_sound";
import { GameUtils } from "./native_game";

// A page left mounted would give the next case two "Rules" buttons, which getByRole refuses, and
// restoring mocks takes the spy off the shared logger.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * A null rule and a rule with empty fields are different inputs: with no display rule the question
 * button opens nothing, while a null or empty field in an existing one is filled from the push.
 */
type Rule = { title?: string | null; body?: string | null } | null;

/** A native game room whose display record and last status push hold the given rules. */
function nativeRoom(o: { display: Rule; push: Rule; closed?: boolean; dir?: "ltr" | "rtl" }) {
  // Holds just the fields the two buttons read, hence the cast. Without a display rule the record
  // still exists with a logo, so the button is stopped by the missing rule and not by a missing
  // record.
  const state = {
    nativeSoundOn: true,
    configDisplay: o.display ? { rule: o.display } : { logo: "https://cdn.example/logo.png", rule: null },
    statusNotify: { body: { game: { image: { rule: o.push } } } },
  } as unknown as GameRoomGetState;
  const store = createStore<{ version: number; ids: Record<string, number> }>(() => ({ version: 0, ids: {} }));
  const logic = {
    store,
    state: o.closed ? null : state,
    // The sound button flips nativeSoundOn on the same state object, so this counter is the
    // store's only change after a tap; setState merges, which keeps version, and the spread keeps
    // the other ids' counts.
    update: (id: string) => store.setState((s) => ({ ids: { ...s.ids, [id]: (s.ids[id] ?? 0) + 1 } })),
  } as unknown as GameRoomGetLogic;
  const lines: string[] = [];
  const log = { v: (m: string) => lines.push(m), i: () => {}, w: () => {}, e: (m: string) => lines.push(m) };
  const calls: string[] = [];
  const gameUtils = new GameUtils(log);
  const channel: NativeGameView = {
    invoke: (method, args) => void calls.push(`${method} ${JSON.stringify(args)}`),
    dispose: () => {},
  };
  // GameUtils drops calls while its channel is null, so calls would stay empty without this.
  gameUtils.channel = channel;
  const services = { log, gameUtils } as unknown as GameRoomServices;
  const clock = createManualClock();
  const fetched: string[] = [];
  const dialogs: { name: string; node: ReactNode; closed: boolean }[] = [];
  installViewKit({
    clock,
    files: {
      // The stream never delivers anything, so a picture that asks for its file here stays loading
      // and its spinner can be counted.
      getFileStream: (url: string) => {
        fetched.push(url);
        return { listen: () => () => {} };
      },
    } as never,
    showDialog: async (build, options) => {
      // The record exists before build runs because the close callback writes to it. The dialog is
      // kept but not drawn, so a case that needs the pop-up on the page renders node itself.
      const d = { name: options?.name ?? "", node: null as ReactNode, closed: false };
      d.node = build(() => {
        d.closed = true;
      });
      dialogs.push(d);
    },
  });
  render(
    <div dir={o.dir ?? "ltr"}>
      <GameRoomProvider value={{ services, logic, mic: null as never }}>
        <GameZegoQuestionAndSound />
      </GameRoomProvider>
    </div>,
  );
  const tapQuestion = () => fireEvent.click(screen.getByRole("button", { name: "Rules" }));
  const sound = () => screen.getByTestId("game-sound").querySelector("img")?.getAttribute("src");
  const tapSound = () => {
    // the kit's image buttons take one tap a second
    act(() => clock.advance(1001));
    fireEvent.click(screen.getByRole("button", { name: "Sound" }));
  };
  return { lines, fetched, dialogs, tapQuestion, calls, sound, tapSound, state };
}

describe("the native game room's question button", () => {
  // the picture memory outlives a test: every case draws pictures of its own
  it.each([
    {
      name: "the display record's pictures",
      display: { title: "t", body: "b" },
      push: { title: "pt", body: "pb" },
      fetched: ["t", "b"],
    },
    {
      name: "the push's picture where the display record has none",
      display: { title: "t", body: null },
      push: { title: "pt", body: "pb" },
      fetched: ["t", "pb"],
    },
    {
      name: "the push's title under the display record's body",
      display: { title: "", body: "b" },
      push: { title: "pt", body: null },
      fetched: ["pt", "b"],
    },
  ])("opens the help pop-up with $name, each loading under a spinner", (c) => {
    // The case name's length gives each case its own folder, 29, 52 and 48, so no address repeats
    // between cases. Null and "" pass through unchanged, since they are what sends the button to
    // the push: in the third case the title "" ends as pt, while the body stays b.
    const at = (name: string | null) => (name ? `https://cdn.example/${c.name.length}/${name}.png` : name);
    const room = nativeRoom({
      display: { title: at(c.display.title), body: at(c.display.body) },
      push: { title: at(c.push.title), body: at(c.push.body) },
    });
    room.tapQuestion();
    expect(room.lines).toContain("game question tap");
    expect(room.dialogs.map((d) => d.name)).toEqual(["game-help"]);
    render(<div>{room.dialogs[0]?.node}</div>);
    expect(room.fetched).toEqual(c.fetched.map(at));
    expect(screen.getAllByRole("progressbar", { hidden: true })).toHaveLength(2);
  });

  it.each([
    { name: "without a display rule, even when the push has one", closed: false, error: false },
    { name: "once the room has closed, and logs why", closed: true, error: true },
  ])("opens nothing $name", (c) => {
    const room = nativeRoom({
      display: c.closed ? { title: "https://cdn.example/t.png", body: "https://cdn.example/b.png" } : null,
      push: { title: "https://cdn.example/pt.png", body: "https://cdn.example/pb.png" },
      closed: c.closed,
    });
    room.tapQuestion();
    expect(room.dialogs).toEqual([]);
    // Checked in both directions: a game with no rule returns quietly, while a closed room has a
    // null state, which throws inside the handler's try and is logged.
    expect(room.lines.some((l) => l.startsWith("game question tap find GameRoomGetLogic error: "))).toBe(c.error);
  });

  it("closes by its close button, which logs, and by a tap outside the panel, not by one on it", () => {
    // The close button's message goes to the shared logger, not to the log the room was given, so
    // lines would not show it.
    const verbose = vi.spyOn(logger, "v");
    const open = () => {
      const room = nativeRoom({ display: { title: "https://cdn.example/c/t.png", body: null }, push: null });
      room.tapQuestion();
      const dialog = room.dialogs[0];
      if (!dialog) throw new Error("no help pop-up opened");
      // Unmounts the room, and on the second call the first pop-up too, so the lookups below find
      // a single pop-up. The dialog record survives because it is held outside the page.
      cleanup();
      render(<div>{dialog.node}</div>);
      return dialog;
    };
    const byButton = open();
    fireEvent.click(screen.getByTestId("game-help-pop"));
    expect(byButton.closed).toBe(false);
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(byButton.closed).toBe(true);
    expect(verbose).toHaveBeenCalledWith("GameSoundSettingPop tap close");
    const byOutside = open();
    fireEvent.click(screen.getByTestId("popup-game-help"));
    expect(byOutside.closed).toBe(true);
  });
});

describe("the native game room's sound button", () => {
  it("turns the game's sound, music and vibration off and on again, its icon following", () => {
    const room = nativeRoom({ display: null, push: null });
    expect(room.sound()).toContain("game_music_on");
    room.tapSound();
    expect([room.state.nativeSoundOn, room.sound()]).toEqual([false, expect.stringContaining("game_music_off")]);
    room.tapSound();
    expect(room.sound()).toContain("game_music_on");
    // Two taps at three calls each: selfSound sends sound, music and vibrate in that order with
    // the flag's value after the flip, so the first tap, starting from true, sends false.
    expect(room.calls).toEqual([
      'mg_self_sound {"isOpen":false}',
      'mg_self_music {"isOpen":false}',
      'mg_self_vibrate {"isOpen":false}',
      'mg_self_sound {"isOpen":true}',
      'mg_self_music {"isOpen":true}',
      'mg_self_vibrate {"isOpen":true}',
    ]);
    expect(room.lines.filter((l) => l === "game music tap")).toHaveLength(2);
  });
});

describe("the native game room's question and sound buttons", () => {
  it.each(["ltr", "rtl"] as const)("stand in the page's top-right corner in a %s page", (dir) => {
    nativeRoom({ display: null, push: null, dir });
    const { style } = screen.getByTestId("game-question-sound");
    // The right offset is only checked for being set, because its value is scaled by the size
    // helper; the logical insets must be empty, since they would swap sides in an rtl page.
    expect([style.right !== "", style.left, style.insetInlineEnd, style.insetInlineStart]).toEqual([true, "", "", ""]);
  });
});
