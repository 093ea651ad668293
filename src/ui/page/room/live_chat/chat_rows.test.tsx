// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { memoryCacheStore } from "@/common/cache_manager/cache_store";
import { createCacheManager } from "@/common/cache_manager/index";
import { translate } from "@/common/i18n/intl";
import { LudoPublicContent, SuperFansMessage } from "@/module/room/room_msg_pub_records";
import { EmojiMessage, Enter, FollowDisplayMessage, Gift, Internal, TextMessage } from "@/module/room/room_msg_records";
import { createManualClock } from "@/ui/widget/clock/clock";
import { STICKER_FALLBACK_PICTURE } from "@/ui/widget/gift/fallback_pictures";
import { ClockContext, installViewKit } from "@/ui/widget/kit/view_kit_services";
import { FingerEvent } from "@/ui/widget/tap/press_test_kit";
import type { ChatLine } from "../bloc/room_state";
import { quietChatRowContext } from "./chat_row_test_kit";
import { type ChatRowContext, ChatRowCtx, ChatRowView } from "./chat_rows";

// Unmounts what the last test rendered. The queries through screen search the whole document, and
// getByTestId throws on two matches, so a row left behind would break the next test that looks for
// the same id.
afterEach(cleanup);

/**
 * Filled by the toast hook of context() and compared as a whole array, so a text left over from an
 * earlier test would fail the next comparison. The array is emptied in place because the hook
 * holds on to this same one.
 */
const toasts: string[] = [];
afterEach(() => void toasts.splice(0));

/**
 * A quiet context that records its toasts, with a follow that is accepted unless the test passes
 * another. Tests that watch a different hook spread this result and put theirs on top, which keeps
 * the recording.
 */
const context = (follow: ChatRowContext["follow"] = async () => true): ChatRowContext =>
  quietChatRowContext({ follow, toast: (text) => void toasts.push(text) });

describe("a notice in the chat", () => {
  it("reads as written, so its lines wrap between words rather than inside them", () => {
    render(
      <ChatRowCtx.Provider value={context()}>
        <ChatRowView line={{ kind: "notice", key: 1, internal: null, textKey: "app_waring" }} />
      </ChatRowCtx.Provider>,
    );
    // The comparison is exact on purpose: a zero-width space put between the letters to let them
    // break would show up in textContent and fail it.
    expect(screen.getByTestId("chat-notice").textContent).toBe(translate("app_waring"));
  });
});

describe("a member's name in a chat row", () => {
  // a right-to-left override the name never closes: unisolated, it turns every word the row writes after it
  const NAME = "Eve\u202Eli";
  // Each entry reaches a different drawing of a name. The game announcement has type 2, which is
  // neither 0 nor 1, so it takes the last branch of LudoNoticeItem, where the brackets around the
  // user name sit inside the same isolate as the name.
  const rows: [string, ChatLine][] = [
    [
      "a moderation notice",
      {
        kind: "notice",
        key: 1,
        internal: { ...Internal.empty(), type: 1, record: 5, receiver: NAME, sender: NAME, toUser: 9 },
      },
    ],
    ["a guardian notice", { kind: "notice", key: 1, internal: null, textKey: "become_guardian", name: NAME }],
    [
      "the top gifter",
      {
        kind: "superFan",
        key: 1,
        message: { ...SuperFansMessage.empty(), content: { fans: [{ nickname: NAME }] } } as SuperFansMessage,
      },
    ],
    [
      "a game announcement",
      { kind: "ludo", key: 1, contents: [{ ...LudoPublicContent.empty(), type: 2, userName: NAME, gameName: NAME }] },
    ],
    ["a follow", { kind: "follow", key: 1, message: FollowDisplayMessage.fromJson({ sender: NAME, receiver: NAME }) }],
  ];
  it.each(rows)("%s holds every name in an isolate of its own", (_name, line) => {
    const { container } = render(
      <ChatRowCtx.Provider value={context()}>
        <ChatRowView line={line} />
      </ChatRowCtx.Provider>,
    );
    // Picks elements by their own text nodes (nodeType 3), so only the innermost holder of a name
    // is found. Testing the textContent of the elements themselves would match the ancestors too,
    // and those are not BDI.
    const holders = [...container.querySelectorAll("*")].filter((e) =>
      [...e.childNodes].some((n) => n.nodeType === 3 && (n.textContent ?? "").includes("\u202E")),
    );
    // Without this, a row that drew no name would pass, since the loop below would have nothing to
    // check.
    expect(holders.length).toBeGreaterThan(0);
    for (const e of holders) expect(e.tagName).toBe("BDI");
  });

  it("a gift's receiver is drawn in an opaque colour", () => {
    render(
      <ChatRowCtx.Provider value={context()}>
        <ChatRowView line={{ kind: "gift", key: 1, message: { ...Gift.empty(), sender: "Ana", receiver: "Bob" } }} />
      </ChatRowCtx.Provider>,
    );
    // The colour may be set on an element around the text rather than on the one getByText finds,
    // so the nearest one with an inline style is taken, itself included.
    const receiver = screen.getByText("Bob").closest("[style]") as HTMLElement;
    expect(receiver.style.color).not.toBe("");
    // Refuses a colour whose alpha is 0, such as rgba(255, 255, 255, 0), which would leave the
    // name in the page but unseen.
    expect(receiver.style.color).not.toMatch(/rgba\(.*, 0\)$/);
  });

  // a long name whose override is never closed: the "..." the cut adds is the app's, and must stay after the name
  const LONG = "\u202Eabcdefghijklmno";
  it.each<[string, ChatLine]>([
    ["an entrance", { kind: "enter", key: 1, message: Enter.fromJson({ sender: LONG, fromUser: 7 }) }],
    ["a text's sender", { kind: "text", key: 1, message: TextMessage.fromJson({ sender: LONG, content: "hi" }) }],
    [
      "a gift's sender and receiver",
      { kind: "gift", key: 1, message: Gift.fromJson({ sender: LONG, receiver: LONG }) },
    ],
    [
      "the top gifter",
      {
        kind: "superFan",
        key: 1,
        message: { ...SuperFansMessage.empty(), content: { fans: [{ nickname: LONG }] } } as SuperFansMessage,
      },
    ],
  ])("%s keeps the cut's dots outside the name's isolate", (_name, line) => {
    const { container } = render(
      <ChatRowCtx.Provider value={context()}>
        <ChatRowView line={line} />
      </ChatRowCtx.Provider>,
    );
    // Filtered by the override, so that an isolate holding something other than the long name is
    // not measured.
    const names = [...container.querySelectorAll("bdi")].filter((e) => e.textContent?.includes("\u202E"));
    expect(names.length).toBeGreaterThan(0);
    for (const e of names) {
      // Zero-width spaces are dropped first, as they only mark where a name may wrap. What stays
      // is 10 of the 16 characters in LONG: the override, which counts as one, and the nine
      // letters a to i.
      expect(e.textContent?.replaceAll("\u200b", "")).toBe("\u202Eabcdefghi");
      // The dots must open the node right after the isolate. The pattern is left open at its end
      // because a row may go on in the same node: the top gifter's writes a space after them.
      expect(e.nextSibling?.textContent).toMatch(/^\.\.\./);
    }
  });
});

describe("the follow tip in the chat", () => {
  it("a second tap while the follow is on its way sends nothing; a refused follow is told and takes a tap again", async () => {
    // Holds the resolver of each follow, so the test decides when a reply arrives and can tap
    // again before it.
    const settles: ((ok: boolean) => void)[] = [];
    const follow = vi.fn(() => new Promise<boolean>((r) => settles.push(r)));
    render(
      <ChatRowCtx.Provider value={context(follow)}>
        <ChatRowView line={{ kind: "followTip", key: 1 }} />
      </ChatRowCtx.Provider>,
    );
    const button = within();
    fireEvent.click(button);
    // The row marks itself busy in a ref before it awaits the reply, so this tap returns early
    // although the first follow is still unanswered.
    fireEvent.click(button);
    expect(follow).toHaveBeenCalledTimes(1);
    // The async act lets the code after the awaited follow run and be drawn: busy is released, the
    // toast is shown and the pressed state goes back.
    await act(async () => settles[0]?.(false));
    expect(within().getAttribute("aria-pressed")).toBe("false");
    expect(toasts).toEqual([translate("failed")]);
    // Goes through only because the refusal released the busy mark. This second follow is left
    // pending, as the call count is all that is checked.
    fireEvent.click(within());
    expect(follow).toHaveBeenCalledTimes(2);
  });

  it("a follow that never reaches the service is told and takes a tap again", async () => {
    // A rejection is caught in the row and leaves its result false, so it must end just as a
    // refusal does: one toast, and a button that is no longer pressed.
    const follow = vi.fn(() => Promise.reject(new Error("offline")));
    render(
      <ChatRowCtx.Provider value={context(follow)}>
        <ChatRowView line={{ kind: "followTip", key: 1 }} />
      </ChatRowCtx.Provider>,
    );
    await act(async () => fireEvent.click(within()));
    expect(within().getAttribute("aria-pressed")).toBe("false");
    expect(toasts).toEqual([translate("failed")]);
  });
});

describe("the say-hi button in the chat", () => {
  it.each([
    ["the room link takes it", true, []],
    ["the room link cannot take it", false, [translate("chat_not_sent")]],
  ])("a tap when %s sends the greeting and says so only when it did not go", (_name, taken, told) => {
    const sayHi = vi.fn(() => taken);
    render(
      <ChatRowCtx.Provider value={{ ...context(), sayHi }}>
        <ChatRowView line={{ kind: "sayHi", key: 1 }} />
      </ChatRowCtx.Provider>,
    );
    // The quiet context has no user and so no country, which gives the English label here and
    // "Hi~" as the greeting expected below.
    fireEvent.click(screen.getByRole("button", { name: /Say Hi/ }));
    expect([sayHi.mock.calls, toasts]).toEqual([[["Hi~"]], told]);
  });

  // With the answers false, true: the first tap is refused and leaves the button open, the second
  // is taken, and the third stops at the sent mark, so the room link is tried 2 times. With true
  // alone, the second and third taps both stop there, which gives 1.
  it.each([
    ["taken", [true], 1],
    ["refused, then taken", [false, true], 2],
  ])("quick taps before the row leaves greet the room once (the link %s)", (_name, answers, tries) => {
    const left = [...answers];
    // The fallback applies only when the answers have run out. It has to be ?? because || would
    // turn a refusal into true.
    const sayHi = vi.fn(() => left.shift() ?? true);
    render(
      <ChatRowCtx.Provider value={{ ...context(), sayHi }}>
        <ChatRowView line={{ kind: "sayHi", key: 1 }} />
      </ChatRowCtx.Provider>,
    );
    const button = screen.getByRole("button", { name: /Say Hi/ });
    for (let i = 0; i < 3; i++) fireEvent.click(button);
    expect(sayHi).toHaveBeenCalledTimes(tries);
  });
});

describe("a game announcement in the chat", () => {
  it.each([
    ["a quick double tap", [0, 300], 1],
    ["taps more than 2 s apart", [0, 2001], 2],
  ])("%s follows its link as often as the page should open", (_name, at, opened) => {
    // The row reads its time from this clock through ClockContext, so the gap between two taps is
    // set exactly and nothing has to wait.
    const clock = createManualClock(10_000);
    const openGame = vi.fn();
    render(
      <ClockContext.Provider value={clock}>
        <ChatRowCtx.Provider value={{ ...context(), openGame }}>
          <ChatRowView
            line={{
              kind: "ludo",
              key: 1,
              contents: [{ ...LudoPublicContent.empty(), type: 0, linkName: "Play", link: "https://h5.example/x" }],
            }}
          />
        </ChatRowCtx.Provider>
      </ClockContext.Provider>,
    );
    let now = 0;
    for (const t of at) {
      // The times in the table count from the start while advance takes a step, hence the
      // difference: for 0 and 300 the steps are 0 and 300.
      clock.advance(t - now);
      now = t;
      fireEvent.click(screen.getByTestId("chat-ludo"));
    }
    expect(openGame).toHaveBeenCalledTimes(opened);
  });
});

describe("a gift in the chat", () => {
  it("names the sender's avatar by the sender, and a tap on it opens their card", () => {
    const miniProfile = vi.fn();
    render(
      <ChatRowCtx.Provider value={{ ...context(), miniProfile }}>
        <ChatRowView line={{ kind: "gift", key: 1, message: Gift.fromJson({ sender: "amy", fromUser: 7, num: 2 }) }} />
      </ChatRowCtx.Provider>,
    );
    fireEvent.click(screen.getByRole("button", { name: "amy" }));
    expect(miniProfile).toHaveBeenCalledWith(7);
  });
});

describe("a held Enter on a chat row's card opener", () => {
  const user = { sender: "amy", fromUser: 7 };
  // An avatar's accessible name is the sender alone, so its pattern is anchored. In an entrance
  // the whole row is the opener and its name also holds the other words, so "entered" is enough to
  // find it.
  it.each<[string, ChatLine, RegExp]>([
    ["a gift's avatar", { kind: "gift", key: 1, message: Gift.fromJson({ ...user, num: 2 }) }, /^amy$/],
    ["a text's avatar", { kind: "text", key: 1, message: TextMessage.fromJson({ ...user, content: "hi" }) }, /^amy$/],
    ["an entrance", { kind: "enter", key: 1, message: Enter.fromJson(user) }, /entered/],
  ])("on %s opens the sender's card once, not once per repeat", (_name, line, name) => {
    const miniProfile = vi.fn();
    render(
      <ChatRowCtx.Provider value={{ ...context(), miniProfile }}>
        <ChatRowView line={line} />
      </ChatRowCtx.Provider>,
    );
    const opener = screen.getByRole("button", { name });
    // A held key sends one keydown with repeat false and then more with repeat true; only the
    // first may open the card.
    for (const repeat of [false, true, true]) fireEvent.keyDown(opener, { key: "Enter", repeat });
    expect(miniProfile.mock.calls).toEqual([[7]]);
  });
});

/**
 * The follow tip's button, looked up afresh on each call; this is not Testing Library's helper of
 * the same name. It throws once a follow was accepted, because the tip then draws nothing.
 */
const within = () => screen.getByTestId("chat-follow-tip").querySelector("button") as HTMLButtonElement;

describe("a held press in a text row", () => {
  const line: ChatLine = {
    kind: "text",
    key: 1,
    message: TextMessage.fromJson({ sender: "amy", fromUser: 7, content: "hi there" }),
  };
  // Renders a row, holds a press on the target for 600 ms and returns what the hooks were called
  // with. The target is a function because its element exists only after the render. Fake timers
  // start before the render and are put back in finally, so a failed lookup cannot leave them on
  // for later tests.
  const held = (target: () => HTMLElement, row: ChatLine = line) => {
    vi.useFakeTimers();
    const mention = vi.fn();
    const report = vi.fn();
    const track = vi.fn();
    const logEvent = vi.fn();
    try {
      render(
        <ChatRowCtx.Provider value={{ ...context(), mention, report, track, logEvent }}>
          <ChatRowView line={row} />
        </ChatRowCtx.Provider>,
      );
      fireEvent.pointerDown(target());
      act(() => void vi.advanceTimersByTime(600));
      fireEvent.pointerUp(target());
    } finally {
      vi.useRealTimers();
    }
    // Kept apart so that an event sent through the wrong one of the two hooks fails the
    // comparison.
    const events = { track: track.mock.calls, analytics: logEvent.mock.calls };
    return { mention: mention.mock.calls, report: report.mock.calls, events };
  };
  // an analytics event, not a tracker one
  const avatarHeld = {
    track: [],
    analytics: [["click_event", { location: "room_page", item_name: "long_pressed_avatar" }]],
  };

  it.each<[string, ChatLine]>([
    ["a text row", line],
    ["a gift row", { kind: "gift", key: 1, message: Gift.fromJson({ sender: "amy", fromUser: 7, num: 2 }) }],
  ])("on the sender's avatar in %s starts a mention and records it, and does not report the sender too", (_, row) => {
    // In the text row the avatar sits inside an element that has a long press of its own, which
    // reports. The empty report list shows that one hold does not set off both.
    expect(held(() => screen.getByRole("button", { name: "amy" }), row)).toEqual({
      mention: [["amy"]],
      report: [],
      events: avatarHeld,
    });
  });

  it("on the text reports the sender, without a mention", () => {
    // The quiet context has no user, so sender 7 is not taken for the user, whose own lines get no
    // report on a long press.
    expect(held(() => screen.getByTestId("chat-text"))).toEqual({
      mention: [],
      report: [[7, "amy"]],
      events: { track: [], analytics: [] },
    });
  });

  it("on the text of a line without a sender id reports nobody", () => {
    // Whether the record then holds null or 0 as the sender, the row does not call report, which
    // needs an id above 0.
    const message = TextMessage.fromJson({ sender: "amy", content: "hi there" });
    expect(held(() => screen.getByTestId("chat-text"), { kind: "text", key: 1, message }).report).toEqual([]);
  });

  // The press starts at (100, 100). The tremble moves it by 10 and 8 and must still count as held;
  // 30 sideways or 40 upwards must cancel it on both targets.
  it.each([
    ["a finger's tremble", { clientX: 110, clientY: 108 }, "pointerMove", [["amy"]]],
    ["a finger that wanders off sideways", { clientX: 130, clientY: 100 }, "pointerMove", []],
    ["a swipe on its way up", { clientX: 100, clientY: 60 }, "pointerMove", []],
  ] as const)("on the avatar and the text, with %s before the half second", (_, at, kind, mentions) => {
    vi.stubGlobal("PointerEvent", FingerEvent);
    vi.useFakeTimers();
    const mention = vi.fn();
    const report = vi.fn();
    try {
      render(
        <ChatRowCtx.Provider value={{ ...context(), mention, report }}>
          <ChatRowView line={line} />
        </ChatRowCtx.Provider>,
      );
      // Both targets are pressed in turn in the same row, so one render covers the mention from
      // the avatar and the report from the text.
      for (const target of [screen.getByRole("button", { name: "amy" }), screen.getByTestId("chat-text")]) {
        fireEvent.pointerDown(target, { pointerId: 1, clientX: 100, clientY: 100 });
        fireEvent[kind](target, { pointerId: 1, ...at });
        act(() => void vi.advanceTimersByTime(600));
      }
    } finally {
      vi.useRealTimers();
      vi.unstubAllGlobals();
    }
    // only a press held in place mentions (on the avatar) and reports (on the text)
    expect({ mention: mention.mock.calls, report: report.mock.calls }).toEqual({
      mention: mentions,
      report: mentions.length ? [[7, "amy"]] : [],
    });
  });
});

describe("a sticker in the chat whose picture does not come", () => {
  it("shows the drawn face in its place", async () => {
    // A 404 still resolves the fetch, so the picture fails by its status and not by a thrown
    // error.
    const fetch = async () => new Response("", { status: 404 });
    installViewKit({
      files: createCacheManager({ fetch: fetch as typeof globalThis.fetch, store: memoryCacheStore() }),
    });
    // The ids are strings here and numbers in the message's content. They have to match across the
    // two types, or no picture is chosen and the row keeps its empty placeholder instead of the
    // drawn face.
    const packs = [{ id: "3", emojiDatas: [{ id: "12", pic: "https://cdn.test/emoji/gone.png" }] }];
    const message = EmojiMessage.fromJson({ fromUser: 5, sender: "Ann", content: '{"id":3,"emojiCode":12}' });
    const { container } = render(
      <ChatRowCtx.Provider value={{ ...context(), stickers: async () => packs }}>
        <ChatRowView line={{ kind: "emoji", key: 1, message }} />
      </ChatRowCtx.Provider>,
    );
    // Waits because the face comes only after several asynchronous steps: the packs resolve, the
    // picture is asked for, and its failure is drawn.
    await vi.waitFor(() => expect(container.querySelector(`img[src="${STICKER_FALLBACK_PICTURE}"]`)).not.toBeNull());
  });
});
