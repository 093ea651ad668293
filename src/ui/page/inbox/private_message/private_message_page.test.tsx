// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useRef } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useStore } from "zustand";
import { PageStateCore } from "@/base/page_state";
import { translate } from "@/common/i18n/intl";
import { lazy } from "@/common/lazy";
import type { NavigatorController } from "@/common/navigator/navigator_controller";
import { PageRouteContext } from "@/common/navigator/page_route_context";
import { releaseTestNavigator, testNavigator } from "@/common/navigator/test_navigator.fixture";
import { CertificationUtil } from "@/common/util/certification_util";
import { ImageUtil } from "@/common/util/image_util/image_util";
import { logger } from "@/common/util/log/my_logger";
import { SPUtil } from "@/common/util/sp/sp_util";
import { ApiHelper } from "@/module/api/api_helper";
import { createCurrentConversation } from "@/module/inbox/current_conversation";
import { createInboxDb, type InboxDb } from "@/module/inbox/db/inbox_db";
import {
  conversationModel,
  conversationRows,
  type MessageModel,
  messageModel,
  messageRows,
} from "@/module/inbox/db/inbox_models";
import { inboxServiceGroup } from "@/module/inbox/inbox_load";
import { PARTNER, testInbox, wireMessage } from "@/module/inbox/inbox_test_kit";
import type { Inbox } from "@/module/inbox/message_helper";
import type { UserInfo } from "@/module/user/user_records";
import type { DbHandle } from "@/platform/sqlite/db";
import { DbModel } from "@/platform/sqlite/db_model";
import { createMemorySqlite } from "@/platform/sqlite/memory_sqlite";
import { sql } from "@/platform/sqlite/sql";
import { BLANK_TEXTS, SHOWN_TEXT } from "@/tool/ext/blank_texts.fixture";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { middleEdits } from "../../../../../tests/harness/field_edit";
import { KeyboardDouble } from "../../../../../tests/harness/keyboard_double";
import { MAX_INPUT } from "./chat_logic";
import PrivateMessagePage from "./private_message_page";

/**
 * The list as read by a member scrolled up to older messages: each time it grows it asks, as the real list
 * does, whether to follow to the end, and notes the answer with the newest row's text.
 */
const follows = vi.hoisted(() => [] as { newest: string; follow: unknown }[]);
// Vitest lifts this call above the imports, so the factory can lean on `follows` only because that
// array comes from `vi.hoisted`. `useRef` is an ordinary import, and is reached later, when the
// component renders.
vi.mock("react-virtuoso", () => ({
  Virtuoso({
    data,
    followOutput,
    firstItemIndex,
    itemContent,
    startReached,
  }: {
    data: { text?: string | null }[];
    followOutput: unknown;
    firstItemIndex: number;
    itemContent: (index: number, row: unknown) => unknown;
    startReached?: () => void;
  }) {
    // Starts at the length of the first render, so rows already there when the list mounts leave
    // no entry in `follows`; a later render with more rows does.
    const seen = useRef(data.length);
    if (data.length > seen.current) {
      // The reader is held away from the end. A function in `followOutput` is asked with false and
      // its answer noted as it stands; a plain value comes out as false, because `atBottom &&`
      // stops there. So a noted "auto" can only come from a function that chose to follow in spite
      // of the position.
      const atBottom = false;
      const follow = typeof followOutput === "function" ? followOutput(atBottom) : atBottom && followOutput;
      follows.push({ newest: data.at(-1)?.text ?? "", follow });
    }
    // Written on each render, not just on growth: when rows go, the mark sinks with them. Going
    // from 2 rows to 0 and then to 1 counts as growth again.
    seen.current = data.length;
    return (
      <div data-testid="chat-list">
        {/* the reader has scrolled to the oldest row shown */}
        <button type="button" onClick={() => startReached?.()}>
          list start
        </button>
        {data.map((m, i) => itemContent(firstItemIndex + i, m) as never)}
      </div>
    );
  },
}));
/** A row as its text with its two actions, the way the menu and the error mark call them. */
vi.mock("./components/message_item", () => ({
  // The text is put before the buttons so that it is the row's first child node. Tests read it
  // with `firstChild?.textContent`, which leaves out the "delete …" and "resend …" labels, and
  // they find a row's action by a button name built from its text.
  MessageItem({ message, onDelete, onResend }: { message: MessageModel; onDelete(): void; onResend(): void }) {
    return (
      <div data-testid="message-row" data-status={message.messageStatus ?? ""}>
        {message.text}
        <button type="button" onClick={onDelete}>{`delete ${message.text}`}</button>
        <button type="button" onClick={onResend}>{`resend ${message.text}`}</button>
      </div>
    );
  },
}));

afterEach(() => {
  // Unmounting goes first, while the inbox service and the spies are still in place for whatever
  // the pages do as they close. Reset the other way round, a closing page could reach for the real
  // ones.
  cleanup();
  inboxServiceGroup.reset();
  vi.restoreAllMocks();
});

/** The Room button's picture as the address it is asked for. */
vi.mock("@/ui/widget/network_image/opacity_bg_net_img", () => ({
  // The address is kept as a data attribute rather than as `src`, so a test can read it without a
  // picture being loaded.
  OpacityBgNetImg: ({ url }: { url: string }) => <img data-testid="room-avatar" data-url={url} alt="" />,
}));

/** The chat with user 8 over an inbox in memory; `connected` answers the network check of each send. */
async function openChat(
  connected: () => Promise<boolean>,
  over: Partial<Inbox> = {},
  kit: Parameters<typeof installViewKit>[0] = {},
  partner: UserInfo | null = null,
) {
  // Collects the toast texts in order. `kit` is spread last in the next call, so a test can
  // replace the toast, the network check or add a `navigateTo` of its own.
  const toasts: string[] = [];
  installViewKit({ logEvent: () => {}, connected, toast: (t: string) => void toasts.push(t), ...kit });
  vi.spyOn(ApiHelper, "queryUserInfo").mockResolvedValue(partner);
  vi.spyOn(CertificationUtil.getInstance(), "addUserCache").mockResolvedValue();
  // The signed-in user is 7, the same id the database is opened for below and the one used as
  // sender of the user's own messages. The three have to agree for a row to count as the user's
  // own.
  vi.spyOn(SPUtil, "getUserInfo").mockResolvedValue({ id: 7 } as UserInfo);
  const db = createInboxDb({ port: () => createMemorySqlite(), report: vi.fn(async () => {}) });
  await db.open("7");
  // Answers at once with a message whose text is "x", whatever was typed. A test that looks for
  // the sent row in the list must look for "x", or pass its own `sendMessageNow` in `over`.
  const sendMessageNow = vi.fn((_context: unknown, _entity: unknown) =>
    messageModel({ messageId: "m", text: "x", senderID: "7" }),
  );
  // Holds just the members these tests reach, hence the cast through unknown. `over` comes last
  // and so wins over the defaults; by default the partner has no conversation yet.
  const inbox = {
    deps: { db },
    currentConversation: createCurrentConversation(),
    getConversationByUserId: vi.fn(async () => null),
    checkSingleContact: vi.fn(async () => {}),
    sendMessageNow,
    ...over,
  } as unknown as Inbox;
  // The service must be in place before the page renders, since the page loads its inbox from this
  // group.
  inboxServiceGroup.reset({ inbox: lazy(async () => inbox) });
  // The array belongs to the whole module and would otherwise carry the entries of an earlier test
  // into this one.
  follows.length = 0;
  render(
    <PrivateMessagePage
      {...({ route: { args: { userId: 8, queueId: "q8" } } } as Parameters<typeof PrivateMessagePage>[0])}
    />,
  );
  // The page opens asynchronously; waiting for the field means callers get a page that can already
  // be typed in.
  const field = await screen.findByRole("textbox", { name: translate("type_hint") });
  return { field, sendMessageNow, db, toasts };
}

describe("sending in a private chat", () => {
  it("a paste or a letter in the middle of a full field leaves the text after it, and the caret there", async () => {
    const { field } = await openChat(async () => true);
    const { shown, kept } = await middleEdits(field as HTMLTextAreaElement, MAX_INPUT);
    expect(shown).toEqual(kept);
  });

  it("a second tap while the first send checks the network sends the text once; settled, the next goes", async () => {
    // Keeps the resolver of each network check, so the test decides when a check is answered and
    // can place the second tap inside the wait.
    const checks: ((online: boolean) => void)[] = [];
    const { field, sendMessageNow } = await openChat(() => new Promise((r) => checks.push(r)));
    fireEvent.change(field, { target: { value: "hi" } });
    const send = screen.getByRole("button", { name: "Send" });
    fireEvent.click(send);
    fireEvent.click(send);
    await act(async () => {
      // Answers whatever checks were begun, not just the first. Had the second tap started one
      // too, it would be let through here and show up as a second send.
      for (const online of checks.splice(0)) online(true);
    });
    await vi.waitFor(() => expect(sendMessageNow).toHaveBeenCalledTimes(1));
    // The wait above is satisfied by the first call. This empty act lets promise work still queued
    // run, so a late second send would be caught by the count that follows.
    await act(async () => {});
    expect(sendMessageNow).toHaveBeenCalledTimes(1);

    fireEvent.change(field, { target: { value: "again" } });
    fireEvent.click(send);
    // Also shows that the guard was let go: if the earlier send still blocked the button, there
    // would be no check to answer and the count would stay at 1.
    await act(async () => checks.shift()?.(true));
    await vi.waitFor(() => expect(sendMessageNow).toHaveBeenCalledTimes(2));
  });
});

describe("a chat whose newest message is later than the device's clock (set behind)", () => {
  it("files a send and a resend after that message, which the chat shows newest", async () => {
    const resend = vi.fn(async (_c: unknown, m: MessageModel) => m);
    const { field, sendMessageNow, db } = await openChat(async () => true, { resend } as Partial<Inbox>);
    await screen.findByTestId("chat-list");
    // One day (86,400,000 ms) ahead of the clock, far enough that a time taken from `Date.now()`
    // cannot be mistaken for the expected one.
    const ahead = Date.now() + 86_400_000;
    // The defaults describe a message received from the partner; `fields` is spread last, so the
    // failed message below can turn round the receiver and the status.
    const row = (n: number, fields: Parameters<typeof messageModel>[0]) =>
      messageModel({
        messageId: `m${n}`,
        requestId: `r${n}`,
        category: "friend",
        queueId: "q8",
        receiverID: "7",
        messageStatus: "received",
        ...fields,
      });
    await DbModel.insert(messageRows(db.messageDb()!), row(1, { senderID: "8", sendTime: ahead - 5, text: "older" }));
    // The failed message lies at `ahead - 9`, before both partner messages. Its resend therefore
    // cannot pass by keeping its old time, nor by taking that of "older" at `ahead - 5`.
    await DbModel.insert(
      messageRows(db.messageDb()!),
      row(2, { senderID: "7", receiverID: "8", sendTime: ahead - 9, messageStatus: "send_failed", text: "failed" }),
    );
    await DbModel.insert(messageRows(db.messageDb()!), row(3, { senderID: "8", sendTime: ahead, text: "newest" }));
    // The send must wait until the page shows this row. Before that, the newest message it knows
    // of is an earlier one.
    await screen.findByText("newest");
    fireEvent.change(field, { target: { value: "mine" } });
    fireEvent.click(screen.getByRole("button", { name: "Send" }));
    await vi.waitFor(() => expect(sendMessageNow).toHaveBeenCalledTimes(1));
    fireEvent.click(screen.getByRole("button", { name: "resend failed" }));
    await vi.waitFor(() => expect(resend).toHaveBeenCalledTimes(1));
    // Compares the fifth argument of the send and the third of the resend. Both must be exactly
    // `ahead`, the time of the newest row, and not the device's time, which is a day less.
    expect([(sendMessageNow.mock.calls[0] as unknown[])[4], (resend.mock.calls[0] as unknown[])[2]]).toEqual([
      ahead,
      ahead,
    ]);
  });
});

describe("a message the inbox file could not take", () => {
  it("shows failed instead of sending for good", async () => {
    const local = messageModel({
      messageId: "r1",
      requestId: "r1",
      text: "lost",
      senderID: "7",
      messageStatus: "sending",
    });
    const sendMessageNow = vi.fn(
      (_c: unknown, _e: unknown, _u: unknown, unsent?: (failed: MessageModel) => void): MessageModel => {
        // The failure is reported in a microtask, after `local` has been returned, so the page
        // gets the sending message first and its failure second. Both carry the same `requestId`,
        // as the failed one is a copy with another status.
        queueMicrotask(() => unsent?.({ ...local, messageStatus: "send_failed" }));
        return local;
      },
    );
    const { field } = await openChat(async () => true, { sendMessageNow } as Partial<Inbox>);
    fireEvent.change(field, { target: { value: "lost" } });
    fireEvent.click(screen.getByRole("button", { name: "Send" }));
    await vi.waitFor(() => expect(sendMessageNow).toHaveBeenCalledTimes(1));
    await act(async () => {});
    // Comparing the whole list checks two things: the status has changed, and the failed copy took
    // the place of the sending row instead of standing beside it.
    expect(screen.getAllByTestId("message-row").map((r) => r.dataset.status)).toEqual(["send_failed"]);
  });
});

describe("the page a send goes with", () => {
  it("a send and its resend carry the chat's own page, which reads as closed once the chat has gone", async () => {
    const local = messageModel({ messageId: "r2", requestId: "r2", text: "to a blocked one", senderID: "7" });
    const sendMessageNow = vi.fn(
      (_c: unknown, _e: unknown, _u: unknown, unsent?: (failed: MessageModel) => void): MessageModel => {
        // Moves the row out of "sending" after the send has returned, so that the resend below
        // acts on a message the inbox has already answered for.
        queueMicrotask(() => unsent?.({ ...local, messageStatus: "blocking" }));
        return { ...local, messageStatus: "sending" };
      },
    );
    const resend = vi.fn(async () => null);
    const { field } = await openChat(async () => true, { sendMessageNow, resend } as Partial<Inbox>);
    fireEvent.change(field, { target: { value: "to a blocked one" } });
    fireEvent.click(screen.getByRole("button", { name: "Send" }));
    await vi.waitFor(() => expect(sendMessageNow).toHaveBeenCalledTimes(1));
    await act(async () => {});
    fireEvent.click(screen.getByRole("button", { name: /^resend/ }));
    await vi.waitFor(() => expect(resend).toHaveBeenCalledTimes(1));
    // The first argument of each call is the page context. The objects themselves are kept, so the
    // same two can be asked again after the page is gone.
    const contexts = [sendMessageNow.mock.calls[0][0], (resend.mock.calls[0] as unknown[])[0]];
    // what the service's answer asks (whether to unblock) is asked only over the chat it was sent from
    expect(contexts.map((c) => c instanceof PageStateCore && c.isMounted)).toEqual([true, true]);
    // Unmounts the page by hand ahead of the shared `afterEach`. `isMounted` has to turn false on
    // the objects already handed out; a value copied at the time of the send would still read
    // true.
    cleanup();
    expect(contexts.map((c) => (c as PageStateCore).isMounted)).toEqual([false, false]);
  });
});

describe("coming back from the contact settings after a clear", () => {
  it("shows what the file holds now: a message that came after the clear stays", async () => {
    // Takes the database as an argument because it is needed both inside `settings`, which is
    // written before the chat opens, and afterwards from the test body.
    const stored = (db: InboxDb, id: string, text: string) =>
      DbModel.insert(
        messageRows(db.messageDb() as DbHandle),
        messageModel({
          messageId: id,
          requestId: `r-${id}`,
          category: "friend",
          queueId: "q8",
          messageStatus: "received",
          senderID: "8",
          receiverID: "7",
          sendTime: Date.now(),
          text,
        }),
      );
    // Filled in once `openChat` has returned. `settings` reads it when the button is clicked, by
    // which time it is set; the throw there would expose a call that came too early.
    let file: InboxDb | null = null;
    // Plays the whole visit to the settings as one navigation: it empties the table, stores a
    // newer message, waits until the chat shows it, and then returns "1" as the page's result. A
    // chat that answered this result by simply blanking its list would lose the newer message.
    const settings = async () => {
      if (!file) throw new Error("no file");
      await (file.messageDb() as DbHandle).exec(sql`DELETE FROM t_message`);
      await stored(file, "after", "after the clear");
      // the message reaches the chat beneath while the settings are still open
      await screen.findByText("after the clear");
      return "1";
    };
    const conversation = conversationModel({ senderID: "8", queueID: "q8", conversationType: "friend" });
    // The Settings button needs a known conversation, so the lookup answers with one here in place
    // of the default null.
    const t = await openChat(
      async () => true,
      { getConversationByUserId: vi.fn(async () => conversation) },
      { navigateTo: settings as never },
    );
    file = t.db;
    await stored(t.db, "before", "before the clear");
    await screen.findByText("before the clear");
    fireEvent.click(await screen.findByRole("button", { name: "Settings" }));
    await vi.waitFor(() => expect(screen.queryByText("before the clear")).toBeNull());
    await act(async () => {});
    // The exact list rules out both errors: the cleared message coming back, and the later one
    // being dropped with it.
    expect(screen.getAllByTestId("message-row").map((r) => r.firstChild?.textContent)).toEqual(["after the clear"]);
  });
});

describe("a chat whose history is deleted elsewhere while it stays open", () => {
  it("lets the deleted messages go, and shows what comes after", async () => {
    const t = await openChat(async () => true);
    const stored = (id: string, text: string) =>
      DbModel.insert(
        messageRows(t.db.messageDb() as DbHandle),
        messageModel({
          messageId: id,
          requestId: `r-${id}`,
          category: "friend",
          queueId: "q8",
          messageStatus: "received",
          senderID: "8",
          receiverID: "7",
          sendTime: Date.now(),
          text,
        }),
      );
    await stored("a", "first");
    await stored("b", "second");
    await screen.findByText("second");
    // the inbox's delete of the conversation, with the chat beneath it
    await DbModel.delete(messageRows(t.db.messageDb() as DbHandle), { category: "friend" });
    await vi.waitFor(() => expect(screen.queryAllByTestId("message-row")).toHaveLength(0));
    // Stored only after the list has been seen empty. If the page kept the deleted rows in memory
    // and merged new ones into them, "first" and "second" would return with this message.
    await stored("c", "after the delete");
    await screen.findByText("after the delete");
    expect(screen.getAllByTestId("message-row").map((r) => r.firstChild?.textContent)).toEqual(["after the delete"]);
  });
});

describe("opening a private chat", () => {
  it("not from its inbox row marks a conversation with unread messages read", async () => {
    const readMessage = vi.fn(async (_queueId: string) => {});
    const conversation = conversationModel({
      senderID: "8",
      queueID: "q8",
      conversationType: "friend",
      unreadCount: 3,
    });
    await openChat(async () => true, { getConversationByUserId: vi.fn(async () => conversation), readMessage });
    // The button stands for a conversation that has been found; the empty act after it gives the
    // read mark time to go out.
    await screen.findByRole("button", { name: "Settings" });
    await act(async () => {});
    // Comparing the list of calls checks the count as well as the queue: with 3 unread messages it
    // is still one call for the conversation, not one per message.
    expect(readMessage.mock.calls).toEqual([["q8"]]);
  });
});

describe("the Room button's avatar", () => {
  it("asks for the partner's picture by its full address, not the bare name the record carries", async () => {
    await openChat(async () => true, {}, {}, { id: 8, headimg: "head/8.jpg", sex: 1 } as UserInfo);
    // The partner's record arrives asynchronously, so the check is repeated until the picture is
    // drawn with an address.
    await expect.poll(() => screen.getByTestId("room-avatar").dataset.url).not.toBe("");
    const url = screen.getByTestId("room-avatar").dataset.url;
    expect(url).toBe(ImageUtil.avatar("head/8.jpg", 8, { scene: "A" }));
    // The line above uses the same helper as its expected value and would also hold if that helper
    // gave back the bare name. This pattern asks independently for a full http address with the
    // record's path in it.
    expect(url).toMatch(/^https?:\/\/.+\/7\/.*head\/8_/);
  });
});

describe("a private chat whose message store fails its read (not opened)", () => {
  it("still opens, and says so in the log", async () => {
    const warn = vi.spyOn(logger, "w");
    // Rejects on the lookup itself, so the page has to catch it while opening. The field still
    // being attached afterwards shows that the rejection did not take the page down.
    const getConversationByUserId = vi.fn(async () => Promise.reject(new Error("database not open")));
    const { field } = await openChat(async () => true, { getConversationByUserId });
    await act(async () => {});
    expect(getConversationByUserId).toHaveBeenCalled();
    expect(field.isConnected).toBe(true);
    expect(warn.mock.calls.map(([m]) => String(m))).toContainEqual(expect.stringContaining("database not open"));
  });
});

describe("a private chat whose conversation is made while it is open", () => {
  it("finds it at once, without waiting for a message, and marks it read", async () => {
    const readMessage = vi.fn(async (_queueId: string) => {});
    const made = conversationModel({ senderID: "8", queueID: "q8", conversationType: "friend", unreadCount: 2 });
    // The lookup reads this variable afresh on each call, so the test can make the conversation
    // known halfway through without touching the mock.
    let known: typeof made | null = null;
    const { db } = await openChat(async () => true, {
      getConversationByUserId: vi.fn(async () => known),
      readMessage,
    });
    await screen.findByTestId("chat-list");
    expect(screen.queryByRole("button", { name: "Settings" })).toBeNull();
    // the contact check stores the partner's conversation; no message changes
    known = made;
    // `known` is set before this insert on purpose: the change to the conversation table is what
    // makes the page look again, and the lookup must have its answer ready by then.
    await DbModel.insert(conversationRows(db.messageDb() as DbHandle), {
      ...made,
      createTime: 1,
      lastMessage: "",
      title: "B",
      messageJsonContent: "{}",
    });
    expect(await screen.findByRole("button", { name: "Settings" })).toBeTruthy();
    // One call in total: looking up the conversation again after the insert must not mark it read
    // a second time.
    expect(readMessage.mock.calls).toEqual([["q8"]]);
  });
});

describe("a private chat covered by another chat", () => {
  it("leaves the open conversation to the chat on top, and takes it again once it is on top itself", async () => {
    installViewKit({ logEvent: () => {}, connected: async () => true });
    vi.spyOn(ApiHelper, "queryUserInfo").mockResolvedValue(null);
    vi.spyOn(CertificationUtil.getInstance(), "addUserCache").mockResolvedValue();
    vi.spyOn(SPUtil, "getUserInfo").mockResolvedValue({ id: 7 } as UserInfo);
    const db = createInboxDb({ port: () => createMemorySqlite(), report: vi.fn(async () => {}) });
    await db.open("7");
    const mine = conversationModel({ id: 1, senderID: "8", queueID: "q8", conversationType: "friend" });
    const above = conversationModel({ id: 2, senderID: "9", queueID: "q9", conversationType: "friend" });
    const inbox = {
      deps: { db },
      currentConversation: createCurrentConversation(),
      getConversationByUserId: vi.fn(async () => mine),
      checkSingleContact: vi.fn(async () => {}),
    } as unknown as Inbox;
    inboxServiceGroup.reset({ inbox: lazy(async () => inbox) });
    // Both calls build the same tree apart from `isTop`, so `rerender` keeps the mounted page and
    // its state and changes just its place in the stack. A fresh page would claim the conversation
    // on opening and prove nothing.
    const chat = (isTop: boolean) => (
      <PageRouteContext.Provider value={{ route: null, controller: {} as never, isTop }}>
        <PrivateMessagePage
          {...({ route: { args: { userId: 8, queueId: "q8" } } } as Parameters<typeof PrivateMessagePage>[0])}
        />
      </PageRouteContext.Provider>
    );
    const view = render(chat(false));
    await screen.findByTestId("chat-list");
    // Does by hand what the upper chat would do: puts its own conversation, with user 9, into the
    // shared slot.
    inbox.currentConversation.set(above);
    // a message of the chat on top arrives: every chat's live query runs again
    await DbModel.insert(
      messageRows(db.messageDb() as DbHandle),
      messageModel({
        messageId: "a",
        requestId: "ra",
        category: "friend",
        queueId: "q9",
        messageStatus: "received",
        senderID: "9",
        receiverID: "7",
        sendTime: 1,
        text: "from 9",
      }),
    );
    // Lets the work started by the insert finish, so a covered chat that wrongly claimed the slot
    // would have done so before the check.
    await act(async () => {});
    expect(inbox.currentConversation.get()?.senderID).toBe("9");
    // No message comes between this and the check, so coming to the top must itself be enough to
    // claim the slot again.
    view.rerender(chat(true));
    await vi.waitFor(() => expect(inbox.currentConversation.get()?.senderID).toBe("8"));
  });
});

/** The chats of a page stack, drawn as the navigator draws its layers (one sliding out too). */
function ChatLayers({ nav }: { nav: NavigatorController }) {
  // Subscribes to the entries, so a push or a pop redraws the layers.
  const entries = useStore(nav.stack.store, (st) => st.entries);
  // Taken from the stack rather than from the filtered list below. With a profile page on top, the
  // chat is the last chat drawn but still gets `isTop` false.
  const top = nav.stack.top()?.key;
  return entries
    .filter((e) => e.pageId === "PrivateMessagePage")
    .map((e) => (
      <PageRouteContext.Provider key={e.key} value={{ route: e as never, controller: nav, isTop: e.key === top }}>
        <PrivateMessagePage route={e as never} />
      </PageRouteContext.Provider>
    ));
}

describe("a private chat with a page over it", () => {
  const CHAT = {
    pageId: "PrivateMessagePage",
    args: { userId: 8, queueId: "q8" },
    name: "pagelink://inbox/private/8/q8",
  };
  const PROFILE = { pageId: "UserProfilePage", args: { userId: 8 }, name: "pagelink://user_profile/8" };

  // Kept outside the tests so that `afterEach` can release the navigator even when a test stops
  // halfway.
  let made: NavigatorController | null = null;

  /** A chat with user 8 on a page stack over an inbox in memory, the open conversation. */
  async function stackedChats() {
    installViewKit({ logEvent: () => {}, connected: async () => true });
    vi.spyOn(ApiHelper, "queryUserInfo").mockResolvedValue(null);
    vi.spyOn(CertificationUtil.getInstance(), "addUserCache").mockResolvedValue();
    vi.spyOn(SPUtil, "getUserInfo").mockResolvedValue({ id: 7 } as UserInfo);
    const t = await testInbox();
    await t.addConversation();
    inboxServiceGroup.reset({ inbox: lazy(async () => t.inbox) });
    // a popped page's slide out ends when the test says so
    const slides: (() => void)[] = [];
    // Timers are collected instead of started, so a popped page stays in its slide until
    // `slidesEnd` is called, and the test can act in between.
    const nav = testNavigator({ setTimer: (fn) => void slides.push(fn) });
    made = nav;
    const push = (page: typeof CHAT | typeof PROFILE) =>
      act(() => void nav.stack.push({ ...page, settingsArguments: null, transition: "slide" } as never));
    // Pushed before the render, so the chat is in the stack, and on top of it, when the layers are
    // first drawn.
    push(CHAT);
    render(<ChatLayers nav={nav} />);
    const slot = t.inbox.currentConversation;
    // The tests start from a chat that has claimed the slot. Without this wait, a page pushed over
    // it could come before the claim.
    await vi.waitFor(() => expect(slot.shown()?.senderID).toBe(PARTNER));
    const unread = async () => (await t.conversationList())[0].unreadCount;
    return {
      t,
      nav,
      slot,
      push,
      unread,
      slidesEnd: () =>
        act(() => {
          // `splice(0)` empties the list before running the callbacks, so each one runs once and a
          // timer set during the run is left for the next call.
          for (const end of slides.splice(0)) end();
        }),
    };
  }
  afterEach(() => {
    if (made) releaseTestNavigator(made);
    made = null;
  });

  it("is not on screen: the partner's messages count unread and notify; on top again the chat reads them", async () => {
    const { t, slot, push, nav, unread, slidesEnd } = await stackedChats();
    push(PROFILE);
    // the chat is still the open conversation (its contact settings act on it), but nobody looks at it: the
    // notification check asks for the conversation shown
    expect(slot.get()?.senderID).toBe(PARTNER);
    expect(slot.shown()).toBeNull();
    // Stored while `shown()` is null, so the message stays unread and raises the count from 0 to
    // 1. The same call made later, with the chat on top, leaves the count at 0.
    await t.storePage([wireMessage(1)]);
    expect((await t.messages())[0].isRead).toBe(false);
    expect(await unread()).toBe(1);
    act(() => void nav.stack.pop());
    slidesEnd();
    await vi.waitFor(async () => expect(await unread()).toBe(0));
    expect(slot.shown()?.senderID).toBe(PARTNER);
    // and what comes while it is on top is read as it comes
    await t.storePage([wireMessage(2)]);
    expect((await t.messages()).map((m) => m.isRead)).toEqual([true, true]);
    expect(await unread()).toBe(0);
  });

  it("opened twice: the upper one closing leaves the chat beneath it the open conversation", async () => {
    const { t, slot, push, nav, unread, slidesEnd } = await stackedChats();
    push(PROFILE);
    push(CHAT);
    await vi.waitFor(() => expect(slot.shown()?.senderID).toBe(PARTNER));
    // Both chats are with the same partner, so the sender's id cannot tell which of them holds the
    // slot. Counting the changes of the store shows that the lower chat has made its claim.
    let claims = 0;
    slot.store.subscribe(() => claims++);
    // back twice, the second before the first page has slid out: the lower chat is on top and claims the
    // slot again while the upper one still slides out
    act(() => void nav.stack.pop());
    // A separate act from the first pop, so the layers are drawn in between. The slides have not
    // ended yet, which leaves the upper chat mounted while the lower one is on top.
    act(() => void nav.stack.pop());
    await vi.waitFor(() => expect(claims).toBeGreaterThan(0));
    // The upper chat unmounts here, after the lower one's claim. If closing emptied the slot
    // without regard to who holds it, `shown()` would be null and the next message would count as
    // unread.
    slidesEnd();
    expect(slot.shown()?.senderID).toBe(PARTNER);
    await t.storePage([wireMessage(1)]);
    expect(await unread()).toBe(0);
  });
});

describe("a private message that shows nothing", () => {
  async function chat() {
    const { field, sendMessageNow } = await openChat(async () => true);
    // Goes through the field and the Send button as a user would, then lets the network check,
    // which answers at once here, run through. So "not called" afterwards means refused, not
    // merely delayed.
    const type = async (text: string) => {
      fireEvent.change(field, { target: { value: text } });
      fireEvent.click(screen.getByRole("button", { name: "Send" }));
      await act(async () => {});
    };
    return { field, type, sendMessageNow };
  }

  it.each(BLANK_TEXTS)("%s is not sent", async (_name, text) => {
    const { type, sendMessageNow } = await chat();
    await type(text);
    expect(sendMessageNow).not.toHaveBeenCalled();
  });

  it("a text with blanks around a word and an emoji goes as typed", async () => {
    const { field, type, sendMessageNow } = await chat();
    await type(SHOWN_TEXT);
    await vi.waitFor(() => expect(sendMessageNow).toHaveBeenCalledTimes(1));
    // The second argument carries the content. The text has to arrive with its surrounding blanks:
    // the blank check decides whether to send and must not trim what is sent.
    expect(sendMessageNow.mock.calls[0]?.[1]).toMatchObject({ content: { text: SHOWN_TEXT } });
    expect(field).toHaveProperty("value", "");
  });
});

describe("where the chat list goes when a message comes in while older ones are read", () => {
  it("a message from the other side keeps the reader's place; the user's own message brings the end into view", async () => {
    const { field, db } = await openChat(async () => true);
    await screen.findByTestId("chat-list");
    const rows = db.messageDb();
    if (!rows) throw new Error("the chat's file did not open");
    await DbModel.insert(
      messageRows(rows),
      messageModel({
        messageId: "in1",
        requestId: "r-in1",
        category: "friend",
        queueId: "q8",
        messageStatus: "received",
        senderID: "8",
        receiverID: "7",
        sendTime: Date.now(),
        text: "from 8",
      }),
    );
    // The exact list means the list grew once, with the partner's message as the newest, and that
    // the page answered false.
    await vi.waitFor(() => expect(follows).toEqual([{ newest: "from 8", follow: false }]));

    fireEvent.change(field, { target: { value: "mine" } });
    fireEvent.click(screen.getByRole("button", { name: "Send" }));
    // The newest text is "x" because that is what the default `sendMessageNow` returns. "auto"
    // comes although the list was told the reader is not at the end, so the page itself has to
    // know that the row is the user's own.
    await vi.waitFor(() => expect(follows.at(-1)).toEqual({ newest: "x", follow: "auto" }));
  });
});

describe("a row's delete and resend", () => {
  async function chatWithRow(over: Partial<Inbox>) {
    const t = await openChat(async () => true, over);
    await screen.findByTestId("chat-list");
    const rows = t.db.messageDb();
    if (!rows) throw new Error("the chat's file did not open");
    await DbModel.insert(
      messageRows(rows),
      messageModel({
        messageId: "o1",
        requestId: "r-o1",
        category: "friend",
        queueId: "q8",
        messageStatus: "send_failed",
        senderID: "7",
        receiverID: "8",
        sendTime: Date.now(),
        text: "mine",
      }),
    );
    await screen.findByRole("button", { name: "delete mine" });
    return t;
  }
  // Reads the rows by their first child node, the text, so the labels of the two buttons do not
  // get in.
  const shownRows = () => screen.queryAllByTestId("message-row").map((r) => r.firstChild?.textContent);

  // Each case gives its title, what the inbox's delete does, the rows left and the keys of the
  // toasts. The successful delete touches nothing in the database, so the row can go only because
  // the page drops it itself.
  it.each([
    ["a delete the file takes drops the row", async () => {}, [], []],
    [
      "a delete that fails keeps the row and says so",
      async () => Promise.reject(new Error("disk")),
      ["mine"],
      ["failed"],
    ],
  ])("%s", async (_, deleted, rows, toasts) => {
    const t = await chatWithRow({ deleteMessageModel: vi.fn(deleted) });
    fireEvent.click(screen.getByRole("button", { name: "delete mine" }));
    await act(async () => {});
    expect([shownRows(), t.toasts]).toEqual([rows, toasts.map((k) => translate(k))]);
  });

  it("a second tap on the error mark while the first resend is under way sends it once", async () => {
    let answer: (m: MessageModel) => void = () => {};
    // Stays pending until `answer` is called, and then resolves with the very message it was
    // given; the argument passed to `answer` is not used.
    const resend = vi.fn((_c: unknown, m: MessageModel) => new Promise<MessageModel>((r) => (answer = () => r(m))));
    await chatWithRow({ resend: resend as unknown as Inbox["resend"] });
    const mark = screen.getByRole("button", { name: "resend mine" });
    fireEvent.click(mark);
    fireEvent.click(mark);
    await vi.waitFor(() => expect(resend).toHaveBeenCalledTimes(1));
    await act(async () => {});
    expect(resend).toHaveBeenCalledTimes(1);
    // Settling the first resend must release the row. The next tap then has to go through, which
    // makes the second call.
    await act(async () => answer({} as MessageModel));
    fireEvent.click(mark);
    await vi.waitFor(() => expect(resend).toHaveBeenCalledTimes(2));
  });

  // The resend that succeeds returns the message with the text "again", so the button's new name
  // proves that the page put the returned message in the row's place.
  it.each([
    ["a resend that goes shows the row sending", async (_c: unknown, m: MessageModel) => ({ ...m, text: "again" }), []],
    ["a resend that throws says so", async () => Promise.reject(new Error("disk")), ["failed"]],
    ["a resend the inbox refuses (a row it cannot send again) says so", async () => null, ["failed"]],
  ])("%s", async (_, resend, toasts) => {
    const t = await chatWithRow({ resend: vi.fn(resend) as Inbox["resend"] });
    fireEvent.click(screen.getByRole("button", { name: "resend mine" }));
    await vi.waitFor(() => expect(t.toasts).toEqual(toasts.map((k) => translate(k))));
    // With no toast expected, the wait above holds from the start, so for that case this is the
    // real check.
    if (toasts.length === 0) await screen.findByRole("button", { name: "resend again" });
  });
});

describe("older messages after a delete", () => {
  it("come on from the row after the last one shown: none is left out", async () => {
    const at = Date.now() - 1_000_000;
    let file: DbHandle | null = null;
    const t = await openChat(async () => true, {
      deleteMessageModel: vi.fn(async (m: MessageModel) => {
        // Unlike the plain mocks above, this one really removes the row from the database, as the
        // next page must be read from a table that has become one row shorter.
        if (file && m.id !== null) await DbModel.delete(messageRows(file), { id: m.id });
      }),
    });
    file = t.db.messageDb();
    if (!file) throw new Error("the chat's file did not open");
    const rows = messageRows(file);
    // 120 lines from the partner, "line 1" the oldest
    await file.transaction(async (tx) => {
      // Handing `tx` to each insert keeps the 120 rows inside the one transaction.
      for (let i = 1; i <= 120; i++) {
        await DbModel.insert(
          rows,
          messageModel({
            messageId: `in${i}`,
            requestId: `r-in${i}`,
            category: "friend",
            queueId: "q8",
            messageStatus: "received",
            senderID: "8",
            receiverID: "7",
            sendTime: at + i * 1000,
            text: `line ${i}`,
          }),
          tx,
        );
      }
    });
    const shown = () => screen.queryAllByTestId("message-row").map((r) => r.firstChild?.textContent);
    await vi.waitFor(() => expect(shown()).toHaveLength(50));
    fireEvent.click(screen.getByRole("button", { name: "list start" }));
    await vi.waitFor(() => expect(shown()).toHaveLength(100));
    // a line of the older page read goes
    fireEvent.click(screen.getByRole("button", { name: "delete line 50" }));
    await vi.waitFor(() => expect(shown()).not.toContain("line 50"));
    fireEvent.click(screen.getByRole("button", { name: "list start" }));
    const all = Array.from({ length: 120 }, (_, i) => `line ${i + 1}`).filter((l) => l !== "line 50");
    // Compares the order as well as the content: 119 lines, oldest first, with none repeated where
    // the pages meet.
    await vi.waitFor(() => expect(shown()).toEqual(all));
  });
});

describe("the private chat's input row and the keyboard", () => {
  let keyboard: KeyboardDouble | null = null;
  // Registered for this group alone and run even when a test fails, so the keyboard double does
  // not reach into the next case.
  afterEach(() => keyboard?.remove());

  // where the row with the field and Send stands while a 300 px keyboard is up
  it.each([
    ["the keyboard lies over the page", "over the page", "300px"],
    ["the window shrinks for the keyboard", "shrinks the window", ""],
  ] as const)("%s: the row stands above the keyboard while the field is typed in", async (_, kind, lifted) => {
    // In the first case the page has to lift the row by the keyboard's 300 px. In the second the
    // window has already given up that space, so a margin as well would lift the row twice; hence
    // the empty string.
    keyboard = new KeyboardDouble(kind);
    const { field } = await openChat(async () => true);
    const row = field.parentElement as HTMLElement;
    // The focus comes before the keyboard, as on a device, since the row is lifted for the field
    // being typed in.
    act(() => field.focus());
    act(() => keyboard?.show(300));
    expect(row.style.marginBlockEnd).toBe(lifted);
    // the field let go (the keyboard folds): the row is at the bottom again
    act(() => field.blur());
    expect(row.style.marginBlockEnd).toBe("");
  });
});
