// @vitest-environment jsdom

import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { type ComponentProps, useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createManualClock } from "@/ui/widget/clock/clock";
import { ClockContext } from "@/ui/widget/kit/view_kit_services";
import { composition, middleEdits, pressEnter } from "../../../../../tests/harness/field_edit";
import { KeyboardDouble } from "../../../../../tests/harness/keyboard_double";
import { BARRAGE_LIMIT, CHAT_LIMIT, roomBottomGame } from "../util/bottom_bar_logic";
import { type BottomGameIcon, BottomNav } from "./bottom_nav";

// The queries search the whole document, so a bar left over from an earlier case would make a
// single-match query such as getByRole find two buttons and throw.
afterEach(cleanup);

/** The bar's props with do-nothing handlers, its texts one letter each; `props` are the case's own. */
function barProps(props: Partial<ComponentProps<typeof BottomNav>> = {}): ComponentProps<typeof BottomNav> {
  const noop = () => {};
  // Send and sound can share the letter "S" because they are never on screen together: send
  // belongs to the input form (keyboard true), sound to the row of buttons. The case's own props
  // are spread last, so they win over these defaults.
  return {
    texts: {
      typeMessage: "T",
      send: "S",
      barrage: "B",
      sound: "S",
      inbox: "I",
      gifts: "G",
      games: "Games",
      emoji: "E",
    },
    keyboard: false,
    voiceOff: false,
    barrage: false,
    text: "",
    unread: 0,
    onText: noop,
    onOpenInput: noop,
    onSend: noop,
    onToggleBarrage: noop,
    onToggleSound: noop,
    onGifts: noop,
    onGames: noop,
    onInbox: noop,
    onEmoji: noop,
    ...props,
  };
}

const renderBar = (props: Partial<ComponentProps<typeof BottomNav>> = {}) => render(<BottomNav {...barProps(props)} />);

/**
 * The "in" checks tell a field left out from one given as null: record({}) gets the wheel's
 * address and flag 1, while record({ url: null }) keeps null. With ?? alone the absent-address
 * case would quietly test the default address.
 */
const record = (o: { url?: string | null; showRoomBottom?: unknown; code?: string }) => ({
  url: "url" in o ? (o.url ?? null) : "https://games.example/wheel",
  icon: "https://games.example/wheel.png",
  code: o.code ?? "1030",
  showRoomBottom: "showRoomBottom" in o ? o.showRoomBottom : 1,
});

describe("the room bar's game icon", () => {
  // Each row holds the games, the configuration's value and the expected code. In the first row
  // "a" has flag 0, so "b" wins over the equally flagged "c". In the empty-address row the result
  // is null although "later" has an address: the first flagged game decides, with no move on to
  // the next.
  it.each([
    [
      "the first game asking for the room bottom",
      [record({ showRoomBottom: 0, code: "a" }), record({ code: "b" }), record({ code: "c" })],
      null,
      "b",
    ],
    ["a bottom flag sent as text", [record({ showRoomBottom: "1" })], "1", "1030"],
    ["switched off by the configuration", [record({})], "0", null],
    ["no game asks for the room bottom", [record({ showRoomBottom: 0 }), record({ showRoomBottom: null })], null, null],
    ["the bottom game has no address", [record({ url: "" }), record({ code: "later" })], null, null],
    ["the bottom game's address is absent", [record({ url: null })], null, null],
  ])("%s", (_name, games, lottery, code) => {
    // A missing game, whether null or undefined, compares as null here.
    expect(roomBottomGame(games, lottery)?.code ?? null).toBe(code);
  });

  // Leaving the argument out means games are not shown at all; { icon: null } means they are shown
  // but none takes the place.
  const bar = (game?: { icon: BottomGameIcon | null }) => renderBar({ game });

  it("shows the game's picture between the inbox and the play centre, and a tap opens the game", () => {
    const onTap = vi.fn();
    bar({ icon: { icon: "https://games.example/wheel.png", name: "Lucky Wheel", onTap } });
    // Buttons come back in document order, so neighbouring indexes prove neighbouring places. The
    // message box has no aria-label and stands in the list as null.
    const buttons = screen.getAllByRole("button").map((b) => b.getAttribute("aria-label"));
    expect(buttons.indexOf("Lucky Wheel")).toBe(buttons.indexOf("I") + 1);
    expect(buttons.indexOf("Games")).toBe(buttons.indexOf("Lucky Wheel") + 1);
    fireEvent.click(screen.getByRole("button", { name: "Lucky Wheel" }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["no game for the bottom, keeping its place", { icon: null }, 1],
    ["games not shown", undefined, 0],
  ])("shows no game icon with %s", (_name, game, places) => {
    bar(game);
    expect(screen.queryByTestId("room-bottom-game")).toBeNull();
    expect(screen.queryAllByTestId("room-bottom-game-place")).toHaveLength(places);
    expect(screen.getByRole("button", { name: "Games" })).toBeTruthy();
  });
});

describe("the room bar's gift button", () => {
  it.each([
    ["waits in an empty place while the room's information has not come", false, 0],
    ["shows once it has", true, 1],
  ])("%s", (_name, ready, buttons) => {
    renderBar({ giftsReady: ready, giftSlot: <button type="button">combo</button> });
    // Counting with queryAllByRole lets one table cover both absence (0) and presence (1); the
    // place itself must be there in both rows.
    expect(screen.queryAllByRole("button", { name: "G" })).toHaveLength(buttons);
    expect(screen.queryAllByRole("button", { name: "combo" })).toHaveLength(buttons);
    expect(screen.getByTestId("room-bottom-gifts")).toBeTruthy();
  });
});

describe("the room bar's sound switch", () => {
  it.each([
    ["reads pressed with the sound-on icon while the room is heard", false, "true", "icon_voice@2x.webp"],
    ["reads not pressed with the sound-off icon while the room is muted", true, "false", "icon_no_voice@2x.webp"],
  ])("%s", (_name, voiceOff, pressed, icon) => {
    renderBar({ voiceOff });
    const sound = screen.getByRole("button", { name: "S" });
    expect(sound.getAttribute("aria-pressed")).toBe(pressed);
    expect(sound.querySelector("img")?.getAttribute("src")).toBe(`assets/images/liveroom/${icon}`);
  });
});

describe("the room bar's emoji button", () => {
  it("opens the emoji sheet once for a quick second tap, and again once two seconds have passed", () => {
    // Time moves only through advance, so the edge of the window can be hit to the millisecond.
    // The taps fall at 10000 (let through), 10300 (dropped), 12000 (exactly 2000 later, still
    // dropped) and 12001 (let through). The last one also shows that dropped taps do not start the
    // window again.
    const clock = createManualClock(10_000);
    const onEmoji = vi.fn();
    render(
      <ClockContext.Provider value={clock}>
        <BottomNav {...barProps()} onEmoji={onEmoji} />
      </ClockContext.Provider>,
    );
    const emoji = screen.getByRole("button", { name: "E" });
    fireEvent.click(emoji);
    clock.advance(300);
    fireEvent.click(emoji);
    clock.advance(1700);
    fireEvent.click(emoji);
    expect(onEmoji).toHaveBeenCalledTimes(1);
    clock.advance(1);
    fireEvent.click(emoji);
    expect(onEmoji).toHaveBeenCalledTimes(2);
  });
});

/** The bar in its input form over a room that keeps what the field hands it. */
function Bar({ barrage, onSend = () => {} }: { barrage: boolean; onSend?: (text: string) => void }) {
  // The field is controlled: without this state its text would fall back to the empty prop after
  // each edit.
  const [text, setText] = useState("");
  return <BottomNav {...barProps({ keyboard: true, barrage, text, onText: setText, onSend })} />;
}

describe("the room bar's message field", () => {
  it.each([
    ["a chat line", false, CHAT_LIMIT],
    ["a barrage line", true, BARRAGE_LIMIT],
  ])(
    "%s: a paste or a letter in the middle of a full field leaves the text after it, and the caret there",
    async (_name, barrage, limit) => {
      render(<Bar barrage={barrage} />);
      // The limit has to match the barrage flag of the same row, since the bar picks its own limit
      // from that flag.
      const { shown, kept } = await middleEdits(screen.getByRole("textbox") as HTMLInputElement, limit);
      expect(shown).toEqual(kept);
    },
  );
});

describe("the room bar's Enter", () => {
  it.each([
    ["an input method's Enter while it composes", { isComposing: true }],
    ["Safari's Enter that commits the word", { keyCode: 229 }],
  ])("%s sends nothing; the committed line goes by the next Enter", async (_name, key) => {
    const onSend = vi.fn();
    render(<Bar barrage={false} onSend={onSend} />);
    const field = screen.getByRole("textbox") as HTMLInputElement;
    // The order matters: Enter arrives while the word is still being composed, and the commit
    // follows. Checking after the commit shows that neither of them sent the line.
    await composition.compose(field, "hi ni");
    pressEnter(field, key);
    await composition.commit(field, "hi 你");
    expect(onSend).not.toHaveBeenCalled();
    pressEnter(field);
    // Comparing the whole call list checks both that one send happened and that it carried the
    // committed text, not "hi ni".
    expect(onSend.mock.calls).toEqual([["hi 你"]]);
  });
});

describe("the room bar and the keyboard", () => {
  // Kept outside the case so that afterEach can remove the double even when an expectation fails.
  let keyboard: KeyboardDouble | null = null;
  afterEach(() => keyboard?.remove());

  // where the input line stands while a 300 px keyboard is up: on the keyboard, or at the bottom of the window
  it.each([
    ["the keyboard lies over the page", "over the page", "300px"],
    ["the window shrinks for the keyboard", "shrinks the window", ""],
  ] as const)("%s: the input line stands above the keyboard, and goes down with it", (_, kind, bottom) => {
    // Set up before the bar renders, so it is in place when the bar first looks for a keyboard.
    keyboard = new KeyboardDouble(kind);
    render(<Bar barrage={false} />);
    const line = screen.getByRole("textbox").closest("form") as HTMLElement;
    // act lets React apply the new cover before the style is read. A cover of 300 becomes "300px";
    // with a shrunken window the cover is 0, no style is set and bottom reads "".
    act(() => keyboard?.show(300));
    expect(line.style.bottom).toBe(bottom);
    act(() => keyboard?.show(0));
    expect(line.style.bottom).toBe("");
  });
});
