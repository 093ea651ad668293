// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setLocale, translate } from "@/common/i18n/intl";
import { localeFromString } from "@/common/i18n/locale";
import { logger } from "@/common/util/log/my_logger";
import { conversationFromDb, conversationModel, messageFromDb, messageModel } from "@/module/inbox/db/inbox_models";
// the inbox's decode log lines, wired as the pages' inbox load wires them before any row arrives
import "@/module/inbox/queue_sync";
import { createLocalPlatform } from "@/platform/platform";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { breakAnywhere, graphemes } from "@/ui/widget/list_item/cert_hooks";
import { OverlayHost } from "@/ui/widget/overlay/overlay_host";
import { createOverlayStore } from "@/ui/widget/overlay/overlay_store";
import { routePage } from "../../../../tests/harness/route_page";
import { ConversationItem } from "./components/conversation_item";
import { mergeGifts } from "./gift_message/gift_message_page";
import { addMessageRemoveReplicate } from "./private_message/chat_logic";
import { type ChatPeople, MessageItem } from "./private_message/components/message_item";
import { maxClip } from "./private_message/contact_setting_page";
import { chatBody } from "./private_message/message_content";
import { EventListItem, LikeMsgListItem, SystemMsgListItem } from "./system_msg/components/notice_rows";
import { mergeNotices } from "./system_msg/notice_page";

// Queries on screen look through the whole document, so a tree left mounted by one test would give
// the next one two matches for an id such as "bubble", and getByTestId throws on two.
afterEach(cleanup);

/**
 * These ids decide whose message a row is: senderID "7" makes it the reader's own, "8" the
 * partner's. The partner's id is a number here while senderID is a text.
 */
const people: ChatPeople = { me: { id: "7", headimg: null, sex: 2 }, partner: { id: 8, headimg: null, sex: 1 } };
/**
 * The members of `more` are spread last inside content, so they stand beside layout and
 * attributes, and one of the same name would replace them. `attributes` is of unknown type because
 * some cases pass a text instead of a map.
 */
const card = (layout: string, attributes: unknown, more: Record<string, unknown> = {}) =>
  messageModel({ text: "", jsonContent: JSON.stringify({ content: { layout, attributes, ...more } }) });

/**
 * Draws one chat row that is the reader's own sent message unless `fields` says otherwise.
 * `fields` is spread last, so when a whole model from card() is passed, the properties it carries
 * replace these defaults. The resend spy is returned so that a caller can count its calls.
 */
function row(fields: Parameters<typeof messageModel>[0], onResend = vi.fn()) {
  render(
    <MessageItem
      message={messageModel({ senderID: "7", sendTime: 1, messageStatus: "sent", text: "hi", ...fields })}
      people={people}
      showTime={false}
      onDelete={() => {}}
      onResend={onResend}
    />,
  );
  return onResend;
}

describe("a chat row", () => {
  it("shows a hostile text as the text it is", () => {
    row({ text: "<img src=x onerror=alert(1)>" });
    expect(screen.getByTestId("bubble").textContent).toBe("<img src=x onerror=alert(1)>");
    // The text check alone would not show that no element was built from the words, so the
    // document is also searched for the picture the markup would have made.
    expect(document.querySelector("img[src='x']")).toBeNull();
  });

  it("keeps a link's own left-to-right order after a peer's direction override, so it shows the site it opens", () => {
    row({ text: "\u202Epay here www.evil.example/moc.knab.www" });
    const link = screen.getByRole("link");
    expect(link.getAttribute("href")).toBe("https://www.evil.example/moc.knab.www");
    expect(link.textContent).toBe("www.evil.example/moc.knab.www");
    // an element with its own direction is a bidirectional isolate: the override before it does not reach in
    expect(link.getAttribute("dir")).toBe("ltr");
  });

  it("keeps the VIP card's own label in its order after a direction override in the sender's words", () => {
    row(card("share_send_vip#1", { content: "\u202Egift from me", vipIndex: "2" }));
    const label = screen.getByText("Go and check your privileges!>>", { exact: false });
    // the sender's words sit in an isolate of their own: the override ends where they do
    const words = label.previousElementSibling;
    // A BDI element is isolated from the text around it by the HTML standard, so an unclosed
    // override inside it cannot reorder the label that follows.
    expect(words?.tagName).toBe("BDI");
    expect(words?.textContent).toBe("\u202Egift from me");
    // textContent gives the stored order, not the drawn one: the sender's words, one space, then
    // the label.
    expect(label.parentElement?.textContent).toBe("\u202Egift from me Go and check your privileges!>>");
  });

  it("keeps the VIP card's English label left to right on a right-to-left page: its '!>>' stays after the words", () => {
    // The direction is set on the document's root element, which cleanup does not touch. Without
    // the reset in the finally block, a failure here would leave later tests on a right-to-left
    // page.
    document.documentElement.dir = "rtl";
    try {
      row(card("share_send_vip#1", { content: "هدية مني", vipIndex: "2" }));
      // closest() starts at the label itself and goes up, so the attribute may sit on the label or
      // on a wrapper, but the nearest one must say "ltr".
      const label = screen.getByText("Go and check your privileges!>>", { exact: false });
      // an element with its own direction is an isolate that reads left to right whatever surrounds it
      expect(label.closest("[dir]")?.getAttribute("dir")).toBe("ltr");
    } finally {
      document.documentElement.dir = "";
    }
  });

  it.each([
    ["a room", card("image_text_room#1", { nickname: "غرفة علي!", roomimg: "https://x/r.png", id: 9 }), "غرفة علي!"],
    ["a Ludo game", card("image_text_room#2", { roomId: "5", content: "LUDO" }, { title: "Bella 🔥" }), "Bella 🔥"],
  ])("draws the name on %s card in the name's own direction, on a page of either direction", (_, m, name) => {
    // The same card is drawn once for each page direction. The cleanup at the end of a round is
    // needed because the second getByText would otherwise find the name twice.
    for (const page of ["ltr", "rtl"]) {
      document.documentElement.dir = page;
      try {
        row(m);
        // "!" stays at the end of an Arabic name on an English page, and a long name is cut at its own end
        expect(screen.getByText(name).getAttribute("dir")).toBe("auto");
      } finally {
        document.documentElement.dir = "";
        cleanup();
      }
    }
  });

  // A null remark falls back to "Error", but an empty one stays empty, because `??` replaces only
  // null and undefined. The rejection notice belongs to "reject" alone among these three states.
  it.each([
    ["reject", "remark of the service", true],
    ["send_failed", null, false],
    ["blocking", "", false],
  ])(
    "an own %s message shows the error mark, its remark (or Error), and the rejection notice",
    (status, remark, rejected) => {
      // The cast only satisfies the type of messageStatus; at run time the status from the table
      // is passed on unchanged.
      const resend = row({ messageStatus: status as "reject", remark });
      expect(screen.getByTestId("remark").textContent).toBe(remark ?? "Error");
      expect(!!screen.queryByText("Your message has been rejected!")).toBe(rejected);
      fireEvent.click(screen.getByRole("button", { name: "Resend" }));
      expect(resend).toHaveBeenCalledTimes(1);
    },
  );

  it("offers Copy and Delete in a language switched while the chat stays open", async () => {
    // The overlay store given to the kit must be the one OverlayHost draws, or the menu would open
    // in a store that nothing on the page shows.
    const kit = installViewKit({ overlays: createOverlayStore() });
    render(<OverlayHost overlays={kit.overlays} />);
    // The row is first drawn in English and is not rendered again by the test after the switch to
    // Turkish. Labels fixed at the first draw would therefore show up as English in the menu.
    await act(() => setLocale(localeFromString("en")));
    row({});
    try {
      await act(() => setLocale(localeFromString("tr")));
      fireEvent.contextMenu(screen.getByTestId("bubble"));
      const menu = await screen.findByTestId("popup-menu");
      // Buttons with an aria-label are left out, so the list holds just the entries named by their
      // visible text, in menu order.
      expect(Array.from(menu.querySelectorAll("button:not([aria-label])"), (b) => b.textContent)).toEqual([
        "Kopyala",
        "Sil",
      ]);
    } finally {
      // The locale is shared by the whole module, so it goes back to English even when an
      // expectation fails; other tests here look up English words.
      await act(() => setLocale(localeFromString("en")));
    }
  });

  it("a partner's failed message has no error mark", () => {
    // The status is the same "send_failed" that gives an own message its mark in the table above,
    // so the sender is the only reason for the difference.
    row({ senderID: "8", messageStatus: "send_failed" });
    expect(screen.queryByRole("button", { name: "Resend" })).toBeNull();
  });

  // Attributes may come as a map or as a JSON text of one. A room layout stays a room even when
  // its attributes are no map, while a layout that is not supported and JSON that does not parse
  // both fall back to the text kind.
  it.each([
    [card("image_text_status#1", {}), "text"],
    [card("image_text_room#1", { nickname: "Night talk", roomimg: "https://x/r.png", id: 9 }), "room"],
    [card("image_text_room#3", "not a map", { title: "Table" }), "room"],
    [card("image_text_badge#1", JSON.stringify({ image: "https://x/b.svga", title: "Star" })), "badge"],
    [card("share_send_vip#1", { content: "VIP sent", vipIndex: "javascript:1" }), "vip"],
    [messageModel({ text: "", jsonContent: "{not json" }), "text"],
  ])("reads a card %#", (m, kind) => {
    expect(chatBody(m).kind).toBe(kind);
  });

  it("an unsupported card, a table card without its room, and a VIP index that is no number", () => {
    row(card("image_text_status#1", {}));
    expect(screen.getByTestId("bubble").textContent).toBe("[Unsupported Message Type]");
    // With no room to read, the room id becomes empty and the name is still built from the title
    // "T". toMatchObject compares just the members listed.
    expect(chatBody(card("image_text_room#3", "x", { title: "T" }))).toMatchObject({
      roomId: "",
      name: '"[🔥Qelm🔥] "T',
    });
    // An index that is not a number is given up as null, so its characters are not carried on into
    // the body.
    expect(chatBody(card("share_send_vip#1", { vipIndex: "../x" }))).toMatchObject({ vipIndex: null });
  });

  // An https address and a bundled asset path pass unchanged. Plain http, a script address and an
  // absolute device path become an empty text, so the body holds no image for them.
  it.each([
    ["https://x/b.svga", "https://x/b.svga"],
    ["assets/images/badge.webp", "assets/images/badge.webp"],
    ["http://x/b.svga", ""],
    ["javascript:alert(1)", ""],
    ["/data/user/0/b.svga", ""],
  ])("a badge card shows %j as %j", (image, shown) => {
    // The attributes are a map here, while the badge in the table of kinds has them as a JSON
    // text; both forms must read as a badge.
    expect(chatBody(card("image_text_badge#1", { image, title: "Star" }))).toMatchObject({ image: shown });
  });
});

describe("a contact's name", () => {
  it("is clipped by graphemes, never through an emoji", () => {
    // One visible character made of four people held together by three zero-width joiners, 11
    // UTF-16 units in all. A cut by string length could leave a man with a dangling joiner.
    const family = "👨‍👩‍👧‍👦";
    const clipped = maxClip(breakAnywhere(family.repeat(10)));
    expect(clipped.endsWith("...")).toBe(true);
    // After the three dots are taken off, only whole families and the zero-width spaces put in by
    // breakAnywhere may remain. Half an emoji would add a third member to the set.
    expect(new Set(graphemes(clipped.slice(0, -3)))).toEqual(new Set([family, "\u200b"]));
    // A name short enough comes back unchanged, with no dots added.
    expect(maxClip(breakAnywhere("Bella"))).toBe(breakAnywhere("Bella"));
  });
});

describe("a conversation row", () => {
  // The values stand on both sides of each limit: 0 draws no badge element at all, 99 is the last
  // count shown as it is, and 100 is the first one capped.
  it.each([
    [0, null],
    [99, "99"],
    [100, "99+"],
  ])("an unread count of %i shows %j", (unread, badge) => {
    render(
      <ConversationItem
        model={conversationModel({ conversationType: "friend", title: "B", lastMessage: "hi", unreadCount: unread })}
        certification={null}
        onOpen={() => {}}
        onPin={() => {}}
        onDelete={() => {}}
      />,
    );
    expect(screen.queryByTestId("unread")?.textContent ?? null).toBe(badge);
  });
});

describe("a row's day and time", () => {
  // Months count from zero, so 5 is June and the row shows "06/10". The moment is built in the
  // machine's own zone, so the expected text does not depend on where the test runs.
  const at = () => new Date(2024, 5, 10, 14, 30).getTime();
  it.each([
    [
      "a conversation",
      () =>
        render(
          <ConversationItem
            model={conversationModel({ conversationType: "friend", title: "B", lastMessage: "hi", updateTime: at() })}
            certification={null}
            onOpen={() => {}}
            onPin={() => {}}
            onDelete={() => {}}
          />,
        ),
    ],
    ["a system notice", () => render(<SystemMsgListItem row={notice(at())} team={false} onTap={() => {}} />)],
    ["a like or comment notice", () => render(<LikeMsgListItem row={notice(at())} onTap={() => {}} />)],
  ])("on %s keep their order on a right-to-left page: the day, then the time", (_, show) => {
    // Only Date is replaced. Real timers keep running, so work scheduled by the rendered row is
    // not held back by the fake clock.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2024, 5, 15, 18, 0));
    try {
      installViewKit({});
      show();
      const held = screen.getByText("06/10 14:30");
      // On a right-to-left page two groups of digits with a space between them change places, and
      // the row would read "14:30 06/10". One left-to-right isolate around both keeps the day
      // first.
      expect([held.tagName, held.getAttribute("dir")]).toEqual(["BDI", "ltr"]);
    } finally {
      vi.useRealTimers();
    }
  });
});

/**
 * Declared after the table that uses it, which works because the table calls it inside functions
 * that run once the module has loaded. Several blocks below have a `notice` of their own that
 * hides this one.
 */
const notice = (sendTime: number) =>
  messageModel({ text: "hi", sendTime, jsonContent: JSON.stringify({ content: { title: "Badge", subtitle: "s" } }) });

describe("copying a row's text from its menu", () => {
  const notice = messageModel({
    text: "Your badge arrived",
    jsonContent: JSON.stringify({ content: { title: "Badge" } }),
  });
  it.each([
    ["a chat message", "bubble", () => row({ text: "see you at nine" }), "see you at nine"],
    [
      "a system notice",
      "system-row",
      () => render(<SystemMsgListItem row={notice} team={false} onTap={() => {}} />),
      "Your badge arrived",
    ],
    [
      "an event notice",
      "event-row",
      () => render(<EventListItem row={notice} onTap={() => {}} onDelete={() => {}} />),
      "Your badge arrived",
    ],
  ])("of %s says Copied only when the clipboard took it, and says it failed otherwise", async (_, id, show, text) => {
    // Both outcomes run in one test. Each round has its own clipboard, toast list and overlay
    // store, and the cleanup at its end removes the first row and menu before the second round
    // searches for them.
    for (const refusing of [false, true]) {
      const { clipboard } = createLocalPlatform();
      clipboard.refusing = refusing;
      const toasts: string[] = [];
      const kit = installViewKit({
        overlays: createOverlayStore(),
        copyText: (t) => clipboard.copyText(t),
        // A call without a text is not recorded, so the list holds only messages a reader would
        // see. `void` drops the number that push returns.
        toast: (t) => void (t && toasts.push(t)),
      });
      render(<OverlayHost overlays={kit.overlays} />);
      show();
      const target = screen.getByTestId(id);
      // An event bubbles from its target upwards and never down into children. For the event
      // notice it is fired on the row's last child, so a handler placed there or higher up
      // receives it.
      fireEvent.contextMenu(id === "event-row" ? (target.lastElementChild ?? target) : target);
      fireEvent.click(await screen.findByRole("button", { name: "Copy" }));
      // The copy is answered through a promise. An empty async act lets that answer and the
      // updates after it finish before the toasts are read.
      await act(async () => {});
      // A refused copy must leave nothing on the clipboard, and the next check allows exactly one
      // toast, so success and failure are never both announced.
      expect(clipboard.copied).toEqual(refusing ? [] : [text]);
      expect(toasts).toEqual([translate(refusing ? "failed" : "copied_to_clipboard")]);
      cleanup();
    }
  });
});

describe("an event notice", () => {
  it("offers the rest of a long text under the reader's own words for More and Less", async () => {
    // a line holds ten characters; a box held to its first lines (a line clamp) is as high as those two
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
      // jsdom lays nothing out and reports zero for each size, so heights are worked out from the
      // text. The 42 characters used below need 5 lines, 100 high; under the clamp the box is 2
      // lines, 40 high, and that difference tells that there is more to show.
      const all = Math.max(1, Math.ceil((this.textContent ?? "").length / 10));
      const lines = this.dataset.clamp === undefined ? all : Math.min(all, 2);
      return { height: lines * 20, width: 100, top: 0, left: 0, right: 100, bottom: lines * 20 } as DOMRect;
    });
    await act(() => setLocale(localeFromString("ar_AE")));
    try {
      const text = "Join the weekend party in the music rooms.";
      render(
        <EventListItem
          row={messageModel({ jsonContent: JSON.stringify({ content: { title: "Party", text } }) })}
          onTap={() => {}}
          onDelete={() => {}}
        />,
      );
      // Checks that the word is in Arabic script. The button is looked up through the same
      // translate call, so an English fallback would otherwise match on both sides and go
      // unnoticed.
      expect(translate("more")).toMatch(/[\u0600-\u06FF]/);
      fireEvent.click(screen.getByRole("button", { name: translate("more") }));
      expect(screen.getByTestId("expandable-text").textContent).toContain(text);
      expect(translate("less")).toMatch(/[\u0600-\u06FF]/);
      fireEvent.click(screen.getByRole("button", { name: translate("less") }));
      // After Less the full text must be gone from the element's content, so the text itself is
      // cut and not merely hidden by a style.
      expect(screen.getByTestId("expandable-text").textContent).not.toContain(text);
    } finally {
      // The measuring mock sits on the prototype shared by all HTML elements, so leaving it in
      // place would change sizes for the tests that follow.
      vi.restoreAllMocks();
      await act(() => setLocale(localeFromString("en")));
    }
  });
});

describe("a notice row a member taps", () => {
  const notice = messageModel({ sendTime: 1, jsonContent: JSON.stringify({ content: { title: "Party" } }) });
  it.each([
    ["a system notice", (onTap: () => void) => <SystemMsgListItem row={notice} team={false} onTap={onTap} />],
    ["a like or comment", (onTap: () => void) => <LikeMsgListItem row={notice} onTap={onTap} />],
    ["an event notice", (onTap: () => void) => <EventListItem row={notice} onTap={onTap} onDelete={() => {}} />],
  ])("of %s is a control named by its title, which Enter taps as a finger does", (_kind, item) => {
    installViewKit({ navigateTo: async () => null, logEvent: () => {} });
    const onTap = vi.fn();
    render(item(onTap));
    // The pattern ties only the start of the name to the title, since the row's accessible name
    // can go on with its other text, such as a time.
    const row = screen.getByRole("button", { name: /^Party\b/ });
    fireEvent.keyDown(row, { key: "Enter" });
    // Exactly one call, so a key press is not answered twice. The count then runs on, and the
    // click has to bring it to 2.
    expect(onTap).toHaveBeenCalledTimes(1);
    fireEvent.click(row);
    expect(onTap).toHaveBeenCalledTimes(2);
    installViewKit({});
  });
});

describe("a comment notice's avatars", () => {
  // The three ids differ on purpose: 31 is the sender, 32 the receiver and "s9" the post. The link
  // that opens therefore shows which of them the tap used.
  const comment = messageModel({
    text: "nice",
    jsonContent: JSON.stringify({
      content: {
        layout: "image_text_status_comment_like",
        icon: "a.png",
        quoteMessage: { icon: "q.png", text: "mine" },
      },
      sender: { id: 31 },
      receivers: [{ id: 32 }],
      attributes: { id: "s9" },
    }),
  });
  // The number is the avatar's place among the buttons named "Display Picture". The quote's avatar
  // leads to the first receiver, as the quoted words belong to the person who got the notice.
  it.each([
    ["the sender's", 0, "pagelink://user_profile/31"],
    ["the quote's", 1, "pagelink://user_profile/32"],
  ])("a tap on %s opens that user's profile, not the post", async (_name, at, profile) => {
    const opened: string[] = [];
    // No stored user is found for the id, and the profile must still open by the id alone.
    installViewKit({ storedUser: async () => null, navigateTo: async (to) => void opened.push(to) });
    const onTap = vi.fn();
    render(<LikeMsgListItem row={comment} onTap={onTap} />);
    fireEvent.click(screen.getAllByRole("button", { name: "Display Picture" })[at] as HTMLElement);
    await vi.waitFor(() => expect(opened).toEqual([profile]));
    // Checked after the link has opened, so the tap has run its course: it must stop at the avatar
    // and not reach the row around it.
    expect(onTap).not.toHaveBeenCalled();
  });
});

describe("a like notice whose status id holds route marks", () => {
  it("opens the status page of that very post", async () => {
    const opened: string[] = [];
    installViewKit({ navigateTo: async (to) => void opened.push(to) });
    // "/", "?" and "#" each end a part of a link, so the id put in raw would be cut at the first
    // of them.
    const id = "s/9?x#1";
    render(
      <LikeMsgListItem
        row={messageModel({ jsonContent: JSON.stringify({ content: { title: "Ann" }, attributes: { id } }) })}
        onTap={() => {}}
      />,
    );
    fireEvent.click(screen.getByText("Ann"));
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    // The link is read back through the router instead of being compared as text, so what counts
    // is that the id survives the round trip, whatever its escaped spelling.
    expect(routePage(opened[0] ?? "")).toMatchObject({ page: "StatusDetailPage", args: { id } });
  });
});

describe("a like notice whose status id is no text", () => {
  it("opens the status page of no post, and says why once", async () => {
    const opened: string[] = [];
    installViewKit({ navigateTo: async (to) => void opened.push(to) });
    // The spy is set before the first render, because the line is expected while the row is drawn.
    // It still calls the real logger.
    const verbose = vi.spyOn(logger, "v");
    try {
      const row = messageModel({ jsonContent: JSON.stringify({ content: { title: "Ann" }, attributes: { id: 9 } }) });
      const { rerender } = render(<LikeMsgListItem row={row} onTap={() => {}} />);
      // said once for the row, not again at each render of the list
      rerender(<LikeMsgListItem row={row} onTap={() => {}} />);
      expect(
        verbose.mock.calls
          .map((c) => String(c[0]))
          .filter((line) => line === "decode msg json content error : the status id is a number, not a text"),
      ).toHaveLength(1);
      fireEvent.click(screen.getByText("Ann"));
      // The number 9 is not turned into the text "9": the id part of the link stays empty.
      await vi.waitFor(() => expect(opened).toEqual(["pagelink://status/detail/"]));
    } finally {
      verbose.mockRestore();
    }
  });
});

describe("a team message's pictures", () => {
  it("open full screen from the tapped one, and a picture tapped does not follow the message's link", async () => {
    // the viewer's code is in before the tap, so the wait below is for the row's own steps, not for a first
    // load that a busy machine can stretch past any bound
    await import("@/ui/widget/photo_viewer/photo_viewer");
    const show = vi.fn(async () => null);
    // as the overlay store: no viewer is up before the tap
    installViewKit({ overlays: { show, isShowing: () => false } as never });
    const onTap = vi.fn();
    // The pictures are one text split at commas. The first and third are the same on purpose: a
    // search by address would start the viewer at 0, where the tapped place is 2.
    const message = {
      content: { title: "Team", resource: "https://cdn.test/a.png,https://cdn.test/b.png,https://cdn.test/a.png" },
    };
    render(
      <SystemMsgListItem
        row={messageModel({ text: "New frames", jsonContent: JSON.stringify(message) })}
        team
        onTap={onTap}
      />,
    );
    // The label counts from 1 and initIndex from 0, so "Picture 3" must give 2.
    fireEvent.click(screen.getByRole("button", { name: "Picture 3" }));
    await vi.waitFor(() => expect(show).toHaveBeenCalledTimes(1));
    expect(onTap).not.toHaveBeenCalled();
    // The overlay store gets a function that builds the viewer when handed a close callback. The
    // cast is needed because the mock was declared without parameters.
    const [build, options] = show.mock.calls[0] as unknown as [
      (close: () => void) => { props: Record<string, unknown> },
      { tag: string },
    ];
    expect(options.tag).toBe("PhotoViewer");
    // Calling the builder with an empty close gives the element, whose props can be read without
    // drawing the viewer.
    expect(build(() => {}).props).toMatchObject({
      images: ["https://cdn.test/a.png", "https://cdn.test/b.png", "https://cdn.test/a.png"],
      initIndex: 2,
    });
    fireEvent.click(screen.getByText("New frames"));
    // The total is 1 after both taps, so the text's tap counted and the picture's did not.
    expect(onTap).toHaveBeenCalledTimes(1);
    installViewKit({});
  });
});

describe("a notice's title in a right-to-left page", () => {
  const NAME = "Alexander Maximilian Fitzgerald-Worthington";
  const notice = messageModel({ sendTime: 1, jsonContent: JSON.stringify({ content: { title: NAME } }) });
  it.each([
    ["a like or comment", () => <LikeMsgListItem row={notice} onTap={() => {}} />],
    ["a system notice", () => <SystemMsgListItem row={notice} team={false} onTap={() => {}} />],
    ["an event notice", () => <EventListItem row={notice} onTap={() => {}} onDelete={() => {}} />],
  ])("of %s takes a Latin title's own direction, so a long one is cut at its end", (_kind, notice) => {
    render(notice());
    // "auto" takes the direction from the first strong letter. A Latin title then runs left to
    // right on any page, and its ellipsis falls after the last letters kept instead of before the
    // first word.
    expect(screen.getByText(NAME).getAttribute("dir")).toBe("auto");
  });
});

describe("an event notice without a send time", () => {
  it.each([null, 0, -5])("shows no date for a send time of %s, in the title line as above the card", (sendTime) => {
    const { container } = render(
      <EventListItem
        row={messageModel({ sendTime, jsonContent: JSON.stringify({ content: { title: "Party", text: "hi" } }) })}
        onTap={() => {}}
        onDelete={() => {}}
      />,
    );
    // Shows that the row was drawn, so the missing year below is not just the result of an empty
    // container.
    expect(screen.getByText("Party")).toBeTruthy();
    // the first moment of 1970, or the last of 1969 west of Greenwich
    expect(container.textContent).not.toMatch(/19[67]\d/);
  });
});

describe("a time written as an English phrase", () => {
  // a year before now, so the time shows as "dd MMM yyyy at HH:mm"
  const sendTime = Date.now() - 400 * 86_400_000;
  // 400 days is longer than any calendar year, so the time lies in an earlier year on whatever day
  // the test runs, and timeLineText chooses its form with the year.
  it.each([
    [
      "the chat's time line",
      () => (
        <MessageItem
          message={messageModel({ senderID: "8", sendTime, messageStatus: "received", text: "hi" })}
          people={people}
          showTime
          onDelete={() => {}}
          onResend={() => {}}
        />
      ),
    ],
    [
      "an event notice's time",
      () => <EventListItem row={messageModel({ sendTime })} onTap={() => {}} onDelete={() => {}} />,
    ],
  ])("keeps left to right in %s, so a right-to-left page does not move its day to the end", (_kind, view) => {
    render(view());
    // The pattern is anchored at both ends, so the element found holds the time alone and the
    // direction checked is the time's own.
    const time = screen.getByText(/^\d\d [A-Z][a-z]{2} \d{4} at \d\d:\d\d$/);
    expect(time.getAttribute("dir")).toBe("ltr");
  });
});

/**
 * A complete gift notice in its stored JSON shape. The shape tests further down spread it and
 * replace one member, so whatever they find changed comes from that member.
 */
const gift = {
  messageId: "g1",
  content: {
    title: "Ann",
    resource: "rose.png",
    click: { action: "redirect", url: "pagelink://status/detail/5" },
    extend: { giftName: "Rose", giftNumber: 3 },
  },
  attributes: { giftName: "Rose", giftNumber: 3 },
  sendTime: 1,
};

describe("the notice, gift and chat lists", () => {
  // `n` sets the id, message id and send time together, so a row with a larger number is the newer
  // one.
  const rowOf = (n: number, requestId: string) =>
    messageModel({
      id: n,
      messageId: `m${n}`,
      requestId,
      sendTime: n,
      text: `notice ${n}`,
      jsonContent: JSON.stringify({ messageId: `m${n}`, requestId, sendTime: n }),
    });
  // mergeGifts takes database rows with their column names, while the other two merges take
  // models, so the same row is turned back into columns here.
  const rawOf = (m: ReturnType<typeof rowOf>) => ({
    message_id: m.messageId,
    request_id: m.requestId,
    json_content: m.jsonContent,
  });
  it.each([
    ["notices", () => mergeNotices([rowOf(1, "")], [rowOf(2, "")]).map((m) => m.messageId)],
    ["gifts", () => mergeGifts(mergeGifts([], [rawOf(rowOf(1, ""))]), [rawOf(rowOf(2, ""))]).map((g) => g.messageId)],
    ["chat messages", () => addMessageRemoveReplicate([rowOf(1, "")], [rowOf(2, "")]).map((m) => m.messageId)],
  ])("keep two %s whose request ids are both empty", (_kind, merged) => {
    // An empty request id must not count as a shared key, or the second row would take the first
    // one's place. In the chat's merge the copy keys also differ, [1,""] against [2,""]. Both rows
    // stay, newest first.
    expect(merged()).toEqual(["m2", "m1"]);
  });
});

describe("a notice stored without a message id or a request id", () => {
  // With no message id and an empty request id, the row id 1 is all that tells a second delivery
  // from a new notice.
  const row = messageModel({
    id: 1,
    requestId: "",
    sendTime: 1,
    text: "n",
    jsonContent: JSON.stringify({ sendTime: 1 }),
  });
  const raw = { id: 1, message_id: null, request_id: "", json_content: row.jsonContent };
  it.each([
    ["notices", () => mergeNotices(mergeNotices([], [row]), [row]).length],
    ["gifts", () => mergeGifts(mergeGifts([], [raw]), [raw]).length],
  ])("is listed once among the %s however often its rows are delivered", (_kind, count) => {
    expect(count()).toBe(1);
  });
});

describe("a stored row whose JSON does not read", () => {
  it("is logged without a word of it, by the notice and the gift lists alike", () => {
    const verbose = vi.spyOn(logger, "v");
    try {
      // The words after "text" have no quotes, so parsing fails right at them. A parser's error
      // message may quote the input near the failure, which is how private words could get into a
      // log.
      const broken = '{"content": {"text": pin 4471}}';
      render(<EventListItem row={messageModel({ jsonContent: broken })} onTap={() => {}} onDelete={() => {}} />);
      // A gift whose JSON cannot be parsed is left out of the list, while the event row above
      // still draws.
      expect(mergeGifts([], [{ message_id: "g1", json_content: broken }])).toEqual([]);
      const lines = verbose.mock.calls.map((c) => String(c[0]));
      // One line from each reader. The count keeps the next check from passing merely because
      // nothing was logged.
      expect(lines.filter((l) => /json content error|gift notice g1 unreadable/.test(l))).toHaveLength(2);
      expect(lines.join("\n")).not.toMatch(/pin|4471/);
    } finally {
      verbose.mockRestore();
    }
  });
});

describe("a gift notice whose kept members come in another shape", () => {
  // A member of the wrong shape reads as null while its neighbours stay: in the last case
  // giftNumber is lost, but giftName and level 4 remain.
  it.each([
    ["its attributes as a text", { attributes: "x" }, { attributes: null }],
    ["its click as a text", { content: { ...gift.content, click: "go" } }, { content: { click: null } }],
    [
      "a gift number of no number",
      { attributes: { giftName: "Rose", giftNumber: { n: 3 }, level: 4 } },
      { attributes: { giftName: "Rose", giftNumber: null, level: 4 } },
    ],
  ])("still lists with what reads: %s", (_name, fields, read) => {
    const warning = vi.spyOn(logger, "w");
    try {
      const [notice] = mergeGifts([], [{ message_id: "g1", json_content: JSON.stringify({ ...gift, ...fields }) }]);
      expect(notice).toMatchObject({ messageId: "g1", content: { title: "Ann", resource: "rose.png" }, ...read });
      // The whole list of warnings is compared, so the bad member must be reported exactly once
      // and nothing else may be.
      expect(warning.mock.calls.map((c) => String(c[0]))).toEqual([
        expect.stringMatching(/^inbox Gift\w+ ".+" does not read/),
      ]);
    } finally {
      warning.mockRestore();
    }
  });
});

describe("a stored time that no date can hold", () => {
  // A JavaScript date reaches 8.64e15 milliseconds either side of 1970. 1e17 is far outside, and
  // the largest exact integer, about 9.007e15, lies just past the edge.
  it.each([1e17, -1e17, Number.MAX_SAFE_INTEGER])("%d reads as no time: the rows draw without it", (ms) => {
    // The rows come in through the database readers and not the model builders, since it is on
    // reading that such a time must be given up.
    const conversation = conversationFromDb({
      conversation_type: "friend",
      title: "B",
      last_message: "hi",
      update_time: ms,
    });
    render(
      <ConversationItem
        model={conversation}
        certification={null}
        onOpen={() => {}}
        onPin={() => {}}
        onDelete={() => {}}
      />,
    );
    expect(screen.getByTestId("hint").textContent).toBe("hi");
    const message = messageFromDb({ sender_id: "8", text: "late", message_status: "received", send_time: ms });
    render(<MessageItem message={message} people={people} showTime onDelete={() => {}} onResend={() => {}} />);
    expect(screen.getByTestId("bubble").textContent).toBe("late");
    // The time line is asked for with showTime, yet stays empty: timeLineText returns an empty
    // text for a null time instead of trying to format it.
    expect(screen.getByTestId("time-line").textContent).toBe("");
  });
});
