// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { translate } from "@/common/i18n/intl";
import { ChatLogger } from "@/common/web_socket/game_room/chat_logger";
import { ChatPublish } from "@/module/game/game_room_records";
import { BLANK_TEXTS, SHOWN_TEXT } from "@/tool/ext/blank_texts.fixture";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { composition, middleEdits, pressEnter } from "../../../../../../tests/harness/field_edit";
import { KeyboardDouble } from "../../../../../../tests/harness/keyboard_double";
import type { GameRoomServices } from "../../game_room_services";
import { GameRoomProvider } from "../game_room_context";
import { CHAT_MAX_LENGTH, ChatSheet, ChatView } from "./game_chat";

// Unmounting between tests also runs the provider's own cleanup, which clears the module-level
// open room. Without it, rows left by one test would be counted by the `getAllByTestId` checks of
// the next.
afterEach(cleanup);

const line = (n: number, nickName = "Ann") =>
  ChatPublish.fromJson({
    body: { type: "publicChat", sender: "8", content: `line ${n}` },
    resources: { user: { "8": { property: { nickName } } } },
  });

/** Runs `body` with the fake clock and a recording `scrollTo` on every element, restored after. */
function withScrolls(body: (scrolls: ReturnType<typeof vi.fn>) => void) {
  // The fake clock goes in before `body` renders, so the timers that the views start are fake ones
  // and `advanceTimersByTime` can run them.
  vi.useFakeTimers();
  const scrolls = vi.fn();
  // Undefined when the prototype has no `scrollTo` of its own; the restore below branches on that.
  const own = Object.getOwnPropertyDescriptor(Element.prototype, "scrollTo");
  Element.prototype.scrollTo = scrolls;
  // A failed expectation throws out of `body`, so the restore sits in `finally`: otherwise the
  // fake clock and the recorder would leak into later tests.
  try {
    body(scrolls);
  } finally {
    // Putting back the whole descriptor keeps its flags. Where there was none, the property is
    // deleted rather than set to undefined, so a check such as `"scrollTo" in element` answers as
    // it did before.
    if (own) Object.defineProperty(Element.prototype, "scrollTo", own);
    else Reflect.deleteProperty(Element.prototype, "scrollTo");
    vi.useRealTimers();
  }
}

describe("the game room's chat preview", () => {
  it("keeps the rows of the lines still shown when a full log drops its oldest line", () => {
    const logger = new ChatLogger(3);
    for (let n = 1; n <= 3; n++) logger.add(line(n));
    // Only the chat log is filled in. The cast hides that `logic` and `mic` are missing, so a view
    // drawn here that reads either of them gets undefined.
    const room = { services: { chat: { logger } } } as unknown as Parameters<typeof GameRoomProvider>[0]["value"];
    render(
      <GameRoomProvider value={room}>
        <ChatView />
      </GameRoomProvider>,
    );
    const row = (text: string) => screen.getByText(text).closest("[data-testid=game-chat-row]");
    const kept = row("line 3");
    act(() => logger.add(line(4)));
    expect(screen.getAllByTestId("game-chat-row").map((r) => r.textContent)).toEqual([
      "Ann: line 2",
      "Ann: line 3",
      "Ann: line 4",
    ]);
    // the same element, no longer the newest
    expect(row("line 3")).toBe(kept);
    expect(kept?.getAttribute("data-latest")).toBe("false");
    expect(row("line 4")?.getAttribute("data-latest")).toBe("true");
  });
});

describe("the game room's chat preview's keys", () => {
  it.each([
    ["Enter on the preview opens the chat sheet", "button", "Chat", ["game_chat_sheet"]],
    ["Enter on a link in a line opens the link, not the chat sheet too", "link", "see", ["pagelink://me"]],
  ])("%s", async (_name, role, name, expected) => {
    // Both ways of opening something record into this one list, so the exact comparison at the end
    // also fails when a single key press triggers both.
    const opened: string[] = [];
    installViewKit({
      // the sheet closes at once, so the preview shows again for the next case
      showDialog: async (_build, options) => void opened.push(options?.name ?? ""),
      navigateTo: async (route) => void opened.push(route),
    });
    const logger = new ChatLogger(3);
    const richLines = [{ type: "text", content: "see", destination: "pagelink://me" }];
    logger.add(ChatPublish.fromJson({ body: { type: "publicChat", sender: "8", content: { richLines } } }));
    const room = { services: { chat: { logger } } } as unknown as Parameters<typeof GameRoomProvider>[0]["value"];
    render(
      <GameRoomProvider value={room}>
        <ChatView />
      </GameRoomProvider>,
    );
    // The link lies inside the preview, so its keydown bubbles up to the preview as well. The
    // async `act` lets promises started by the handler settle before the list is read.
    await act(async () => void fireEvent.keyDown(screen.getByRole(role, { name }), { key: "Enter" }));
    expect(opened).toEqual(expected);
  });
});

describe("the game room's chat preview under a steady flood", () => {
  it("scrolls to the newest line a second after the first, though lines keep coming every half second", () => {
    withScrolls((scrolls) => {
      const logger = new ChatLogger(50);
      logger.add(line(0));
      const room = { services: { chat: { logger } } } as unknown as Parameters<typeof GameRoomProvider>[0]["value"];
      render(
        <GameRoomProvider value={room}>
          <ChatView />
        </GameRoomProvider>,
      );
      // Lines land at 500, 1000 and so on up to 3000 ms. Three scrolls fit a wait of one second
      // that later lines do not restart; a wait restarted by each line would never run out, since
      // the next one always comes after 500 ms.
      for (let n = 1; n <= 6; n++) {
        // Time moves before the line is added, so a scroll due at exactly this moment runs first
        // and the new line can start the next wait.
        act(() => vi.advanceTimersByTime(500));
        act(() => logger.add(line(n)));
      }
      expect(scrolls).toHaveBeenCalledTimes(3);
    });
  });
});

describe("the game room's chat sheet", () => {
  it("scrolls to the newest line once a second later however many lines came meanwhile", () => {
    withScrolls((scrolls) => {
      const logger = new ChatLogger(50);
      const services = { chat: { logger, send: async () => true }, click: () => {} } as unknown as Parameters<
        typeof ChatSheet
      >[0]["services"];
      // The sheet takes its services as a prop, so no provider is needed around it.
      render(<ChatSheet services={services} openInput={false} close={() => {}} />);
      // Each line has its own `act`, giving twenty separate updates at the same fake instant
      // rather than one batch; the single scroll below is therefore the view's doing.
      for (let n = 1; n <= 20; n++) act(() => logger.add(line(n)));
      act(() => vi.advanceTimersByTime(1000));
      expect(scrolls).toHaveBeenCalledTimes(1);
      expect(screen.getAllByTestId("game-chat-row")).toHaveLength(20);
      act(() => logger.add(line(21)));
      act(() => vi.advanceTimersByTime(1000));
      expect(scrolls).toHaveBeenCalledTimes(2);
    });
  });
});

describe("the game room's chat lines", () => {
  it("a sender's name is isolated, so a direction mark in it cannot turn the line after it", () => {
    const logger = new ChatLogger(3);
    // U+202E is the right-to-left override. Left open in a name, it would also reverse the text
    // that follows it in the same paragraph.
    logger.add(line(1, "Eve\u202Eli"));
    const room = { services: { chat: { logger } } } as unknown as Parameters<typeof GameRoomProvider>[0]["value"];
    render(
      <GameRoomProvider value={room}>
        <ChatView />
      </GameRoomProvider>,
    );
    // `BDI` isolates the direction of its content. The lookup by the bare name also shows that the
    // name has an element to itself, apart from the message.
    expect(screen.getByText("Eve\u202Eli").tagName).toBe("BDI");
  });

  it.each([
    ["lines that are not a list", { richLines: "x" }],
    ["a line that is null", { richLines: [null] }],
  ])("a line whose rich text has %s takes no row; the lines around it still show", (_name, content) => {
    const logger = new ChatLogger(5);
    logger.add(line(1));
    // The malformed line sits between two good ones, so the check covers both that it draws
    // nothing and that it does not stop the lines after it.
    logger.add(ChatPublish.fromJson({ body: { type: "publicChat", sender: "8", content } }));
    logger.add(line(2));
    const room = { services: { chat: { logger } } } as unknown as Parameters<typeof GameRoomProvider>[0]["value"];
    render(
      <GameRoomProvider value={room}>
        <ChatView />
      </GameRoomProvider>,
    );
    expect(screen.getAllByTestId("game-chat-row").map((r) => r.textContent)).toEqual(["Ann: line 1", "Ann: line 2"]);
  });

  it("the field takes 70 characters as the user sees them: an emoji at the limit is kept whole or left out", () => {
    const send = vi.fn(async () => true);
    const services = { chat: { logger: new ChatLogger(3), send }, click: () => {} } as unknown as GameRoomServices;
    render(<ChatSheet services={services} openInput={false} close={() => {}} />);
    fireEvent.click(screen.getByRole("button", { name: "Say something..." }));
    const field = screen.getByRole("textbox", { name: "Say something..." }) as HTMLInputElement;
    // Three emoji joined by two zero-width joiners: one character to the user, but 8 UTF-16 units
    // (3 × 2 + 2). A limit counted with `length` would cut inside it.
    const family = "\u{1F468}\u200D\u{1F469}\u200D\u{1F467}";
    fireEvent.change(field, { target: { value: family.repeat(CHAT_MAX_LENGTH + 1) } });
    expect(field.value).toBe(family.repeat(CHAT_MAX_LENGTH));
    // 69 letters, the family and "b" make 71 visible characters, so only "b" is dropped. The kept
    // text is 77 UTF-16 units long, which a plain `maxLength` of 70 would have cut.
    fireEvent.change(field, { target: { value: `${"a".repeat(CHAT_MAX_LENGTH - 1)}${family}b` } });
    fireEvent.submit(field);
    expect(send).toHaveBeenCalledWith(`${"a".repeat(CHAT_MAX_LENGTH - 1)}${family}`);
  });

  it("a paste or a letter in the middle of a full field leaves the text after it, and the caret there", async () => {
    const services = {
      chat: { logger: new ChatLogger(3), send: vi.fn() },
      click: () => {},
    } as unknown as GameRoomServices;
    render(<ChatSheet services={services} openInput={false} close={() => {}} />);
    fireEvent.click(screen.getByRole("button", { name: "Say something..." }));
    const { shown, kept } = await middleEdits(
      screen.getByRole("textbox", { name: "Say something..." }) as HTMLInputElement,
      CHAT_MAX_LENGTH,
    );
    expect(shown).toEqual(kept);
  });

  describe("a line sent from the field", () => {
    // Returns the argument lists of the calls to `send`, so an empty list means nothing went out.
    // Nothing is awaited here: the call has to happen within the submit itself.
    const sent = (text: string) => {
      const send = vi.fn(async () => true);
      const services = { chat: { logger: new ChatLogger(3), send }, click: () => {} } as unknown as GameRoomServices;
      render(<ChatSheet services={services} openInput={false} close={() => {}} />);
      fireEvent.click(screen.getByRole("button", { name: "Say something..." }));
      const field = screen.getByRole("textbox", { name: "Say something..." });
      fireEvent.change(field, { target: { value: text } });
      fireEvent.submit(field);
      return send.mock.calls;
    };
    it.each([
      ["goes out: the field is cleared", true, "", []],
      ["is refused: the field keeps it, with the not-sent toast", false, "hello", ["chat_not_sent"]],
    ])("that %s", async (_, went, left, toasts) => {
      const shown: string[] = [];
      const services = {
        chat: { logger: new ChatLogger(3), send: async () => went },
        click: () => {},
        toast: (t: string) => shown.push(t),
      } as unknown as GameRoomServices;
      render(<ChatSheet services={services} openInput={false} close={() => {}} />);
      fireEvent.click(screen.getByRole("button", { name: "Say something..." }));
      fireEvent.change(screen.getByRole("textbox", { name: "Say something..." }), { target: { value: "hello" } });
      fireEvent.submit(screen.getByRole("textbox", { name: "Say something..." }));
      // Lets the promise from `send` settle and the updates that follow it apply; before that,
      // neither the toast nor the field's final text is decided.
      await act(async () => {});
      // Submitting puts the field away, so it is opened again to read its text. A refused line
      // must therefore outlive the field's own element.
      fireEvent.click(screen.getByRole("button", { name: "Say something..." }));
      expect([(screen.getByRole("textbox", { name: "Say something..." }) as HTMLInputElement).value, shown]).toEqual([
        left,
        toasts.map((k) => translate(k)),
      ]);
    });
    it("by an input method's Enter while it composes is not sent; the committed line goes by the next Enter", async () => {
      const send = vi.fn(async () => true);
      const services = { chat: { logger: new ChatLogger(3), send }, click: () => {} } as unknown as GameRoomServices;
      render(<ChatSheet services={services} openInput={false} close={() => {}} />);
      fireEvent.click(screen.getByRole("button", { name: "Say something..." }));
      const field = screen.getByRole("textbox", { name: "Say something..." }) as HTMLInputElement;
      await composition.compose(field, "hi ni");
      // During composition, Enter belongs to the input method, which uses it to accept a
      // candidate, so the sheet must ignore this press.
      pressEnter(field, { isComposing: true });
      await composition.commit(field, "hi 你");
      expect(send).not.toHaveBeenCalled();
      pressEnter(field);
      // Comparing the full call list proves one send only, with the committed text and not the
      // half-typed "hi ni".
      expect(send.mock.calls).toEqual([["hi 你"]]);
    });
    it.each(BLANK_TEXTS)("of %s is not sent", (_name, text) => expect(sent(text)).toEqual([]));
    // The blanks decide only whether a line may go; they are not trimmed from what is sent.
    it("with blanks around a word and an emoji goes as typed", () => expect(sent(SHOWN_TEXT)).toEqual([[SHOWN_TEXT]]));
  });
});

describe("the game room's chat sheet and the keyboard", () => {
  // Held outside the test so that `afterEach` can remove it even when an expectation fails midway.
  let keyboard: KeyboardDouble | null = null;
  afterEach(() => keyboard?.remove());

  // where the panel, with the field and Send at its foot, stands while a 300 px keyboard is up
  it.each([
    ["the keyboard lies over the page", "over the page", "300px"],
    ["the window shrinks for the keyboard", "shrinks the window", ""],
  ] as const)("%s: the panel stands above the keyboard while the field is out", (_, kind, lifted) => {
    // Set up before the sheet renders, so the sheet meets this keyboard's behaviour from its first
    // render.
    keyboard = new KeyboardDouble(kind);
    const services = { chat: { logger: new ChatLogger(3), send: async () => true }, click: () => {} };
    render(<ChatSheet services={services as unknown as GameRoomServices} openInput={false} close={() => {}} />);
    fireEvent.click(screen.getByRole("button", { name: "Say something..." }));
    act(() => keyboard?.show(300));
    const layer = screen.getByTestId("game-chat-sheet");
    // A keyboard lying over the page needs 300px of padding to lift the panel. When the window
    // itself shrinks, the bottom edge has already moved up, and padding on top of that would lift
    // the panel twice.
    expect(layer.style.paddingBlockEnd).toBe(lifted);
    // a line sent puts the field away (and the keyboard with it): the panel is at the bottom again
    fireEvent.change(screen.getByRole("textbox", { name: "Say something..." }), { target: { value: "hi" } });
    // The padding is read right after the click, without awaiting `send`, so the field must go
    // away at once and not when the answer arrives.
    fireEvent.click(screen.getByRole("button", { name: translate("send") }));
    expect(layer.style.paddingBlockEnd).toBe("");
  });
});
