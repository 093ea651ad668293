// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { VirtuosoMockContext } from "react-virtuoso";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { translate } from "@/common/i18n/intl";
import { lazy } from "@/common/lazy";
import { CertificationUtil } from "@/common/util/certification_util";
import { DateUtil } from "@/common/util/date_util";
import { logger } from "@/common/util/log/my_logger";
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
import { chatPage } from "@/module/inbox/db/inbox_queries";
import { InboxApiHelper } from "@/module/inbox/inbox_api";
import { inboxServiceGroup } from "@/module/inbox/inbox_load";
import type { BlockListEntity } from "@/module/inbox/inbox_records";
import type { Inbox } from "@/module/inbox/message_helper";
import type { Db } from "@/platform/sqlite/db";
import { DbModel } from "@/platform/sqlite/db_model";
import { createMemorySqlite } from "@/platform/sqlite/memory_sqlite";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { OverlayHost } from "@/ui/widget/overlay/overlay_host";
import { createOverlayStore } from "@/ui/widget/overlay/overlay_store";
import InboxBlacklistPage from "./black/inbox_blacklist_page";
import GiftMessagePage from "./gift_message/gift_message_page";
import InboxPage from "./inbox_page";
import ContactSettingPage from "./private_message/contact_setting_page";
import PrivateMessagePage from "./private_message/private_message_page";
import { NoticePage } from "./system_msg/notice_page";

// Unmounting goes first, so no page of the finished test is still up when the service group gives
// up the inbox that test put in. Restoring the mocks last brings back shared objects such as
// `ApiHelper`, `logger` and `DateUtil`, whose call counts would otherwise run on into the next
// test.
afterEach(() => {
  cleanup();
  inboxServiceGroup.reset();
  vi.restoreAllMocks();
});

/** An inbox over the given file (an empty one of user 7, open, by default), whose calls to the service do nothing. */
async function emptyInbox(db?: InboxDb): Promise<Inbox> {
  // A caller that passes its own file also keeps charge of opening it, which the tests of a
  // failing open rely on. The default file is opened for "7", the same id the notices of these
  // tests carry as `receiverID`.
  if (!db) {
    db = createInboxDb({ port: () => createMemorySqlite(), report: vi.fn(async () => {}) });
    await db.open("7");
  }
  // The file in `deps.db` is a real one in memory, so rows a test inserts reach the page through
  // its own reads and watches; the calls to the service are stubs. The cast hides that this is a
  // part of an `Inbox`: a test whose page calls more, such as `readMessage` or `setTopChat`, has
  // to add it with `Object.assign`.
  return {
    deps: { db },
    currentConversation: createCurrentConversation(),
    fetchConversationList: vi.fn(async () => {}),
    fetchMessageQueue: vi.fn(async () => {}),
    getConversationByUserId: vi.fn(async () => null),
    checkSingleContact: vi.fn(async () => {}),
  } as unknown as Inbox;
}

/** The inbox pages, each with what it shows of an empty file once it has read it. */
const PAGES: [string, () => ReactElement, () => HTMLElement | null][] = [
  ["the conversation list", () => <InboxPage />, () => screen.queryByText(translate("no_data"))],
  [
    "the gift notices",
    () => <GiftMessagePage {...({ route: { args: { queueId: "q1" } } } as Parameters<typeof GiftMessagePage>[0])} />,
    () => screen.queryByText(translate("no_message")),
  ],
  [
    "a system queue",
    () => <NoticePage kind="system" queueId="q2" />,
    () => screen.queryByText(translate("no_message")),
  ],
  [
    "the events queue",
    () => <NoticePage kind="event" queueId="q3" />,
    () => screen.queryByText(translate("no_message")),
  ],
  [
    "a private chat",
    () => (
      <PrivateMessagePage
        {...({ route: { args: { userId: 8, queueId: "q8" } } } as Parameters<typeof PrivateMessagePage>[0])}
      />
    ),
    () => screen.queryByTestId("private-message-page")?.querySelector("[data-virtuoso-scroller]") ?? null,
  ],
];

// Set up anew for each test, because `afterEach` restores the mocks. A test that needs another
// answer spies on the same method again, as the one with a throwing partner query does.
beforeEach(() => {
  // the chat's partner and badges come from the service, which the tests do not reach
  vi.spyOn(ApiHelper, "queryUserInfo").mockResolvedValue(null);
  vi.spyOn(CertificationUtil.getInstance(), "addUserCache").mockResolvedValue();
});

/**
 * The inbox's code, whose first download fails as on a bad link; the second is held until `arrive`,
 * so the page can be seen while it asks.
 */
function flakyInboxCode() {
  // Counts the loads that were started, whether or not they ended. The tests read it through the
  // returned `calls()` to see that one tap on the retry starts one load.
  let calls = 0;
  // Does nothing until the second load has begun and put its own resolver here, so a test must see
  // the spinner before it calls `arrive`; an earlier call would be lost and the page would wait
  // on.
  let arrive: (inbox: Inbox) => void = () => {};
  inboxServiceGroup.reset({
    inbox: lazy(async () => {
      calls += 1;
      if (calls === 1) throw new TypeError("Failed to fetch dynamically imported module");
      return new Promise<Inbox>((r) => {
        arrive = r;
      });
    }),
  });
  // Both members are functions that read the variables when called. Handing out `arrive` itself
  // would give the test the first, empty function, since the resolver is assigned only after this
  // return.
  return { calls: () => calls, arrive: (inbox: Inbox) => arrive(inbox) };
}

describe("an inbox page whose inbox did not load", () => {
  // Runs once for each entry of `PAGES`. `shown` looks up what the page draws for an empty file
  // that was read, and gives null before that, so the same lookup proves both that a failed load
  // is not passed off as an empty inbox and that the retry ends in one.
  it.each(PAGES)(
    "%s offers a retry, loads again on the spinner, then shows the empty file",
    async (_name, page, shown) => {
      installViewKit({ logEvent: () => {} });
      const code = flakyInboxCode();
      render(page());
      expect(await screen.findByTestId("retry-view")).toBeTruthy();
      expect(screen.getByText(translate("network_error"))).toBeTruthy();
      expect(screen.queryByTestId("loading-circle")).toBeNull();
      expect(shown()).toBeNull();

      fireEvent.click(screen.getByRole("button", { name: translate("tap_retry") }));
      expect(await screen.findByTestId("loading-circle")).toBeTruthy();
      expect(screen.queryByTestId("retry-view")).toBeNull();
      // Two loads: the one that failed and the one the tap started. A higher count would mean that
      // the page also asks by itself, and a count of one that the retry only changed the picture.
      expect(code.calls()).toBe(2);

      // The inbox and its open file are made ready before the held load is answered, so that what
      // the page waits for after `arrive` is its own read of the file and not the opening.
      const inbox = await emptyInbox();
      await act(async () => code.arrive(inbox));
      await vi.waitFor(() => expect(shown()).not.toBeNull());
      expect(screen.queryByTestId("retry-view")).toBeNull();
      expect(screen.queryByTestId("loading-circle")).toBeNull();
    },
  );
});

describe("the contact settings whose inbox did not load", () => {
  it("offer a retry in place of the switches, load again on the spinner, then show the switches", async () => {
    installViewKit({ logEvent: () => {} });
    vi.spyOn(ApiHelper, "queryConcern").mockResolvedValue(true);
    const code = flakyInboxCode();
    const route = { args: { userId: 8, gender: 1 } } as Parameters<typeof ContactSettingPage>[0]["route"];
    render(<ContactSettingPage route={route} />);
    // A lookup rather than an element, since the same switch is looked for before the load, when
    // it must be missing, and after it, when it must be there.
    const mute = () => screen.queryByRole("switch", { name: translate("do_not_disturb") });
    expect(await screen.findByTestId("retry-view")).toBeTruthy();
    expect(screen.getByText(translate("network_error"))).toBeTruthy();
    expect(mute()).toBeNull();

    fireEvent.click(screen.getByRole("button", { name: translate("tap_retry") }));
    expect(await screen.findByTestId("loading-circle")).toBeTruthy();
    expect([screen.queryByTestId("retry-view"), code.calls()]).toEqual([null, 2]);

    // The file is opened inside `act` as well, so the updates that follow the arrival are flushed
    // by the time it returns; the switch is then expected at once, without waiting.
    await act(async () => code.arrive(await emptyInbox()));
    expect(mute()).not.toBeNull();
    expect([screen.queryByTestId("retry-view"), screen.queryByTestId("loading-circle")]).toEqual([null, null]);
  });
});

/**
 * Where the user's file lives, each open held until `settle`: the first fails as a full disk fails it,
 * the later ones open the memory file.
 */
function heldOpens() {
  // One memory database serves the later opens, while the first never reaches it: the port throws
  // before it calls `memory.open`.
  const memory = createMemorySqlite();
  let opens = 0;
  // The opens that wait, oldest first. `settle` takes one from the front each time, so the first
  // call ends the failing open and the next one ends the retry's.
  const waiting: (() => void)[] = [];
  const port = {
    open: async (name: string) => {
      opens += 1;
      // Decided before the wait, from the count this open itself raised. Read after it, `opens`
      // could already include a later open, and the first would then go through instead of
      // failing.
      const first = opens === 1;
      await new Promise<void>((r) => waiting.push(r));
      if (first) throw new Error("SQLITE_FULL: database or disk is full");
      return memory.open(name);
    },
  };
  return {
    port,
    opens: () => opens,
    // Waits until an open has reached the port, because the tap on the retry gets there
    // asynchronously; with nothing waiting yet, `shift` would find no resolver and that open would
    // stay held for good.
    settle: async () => {
      await vi.waitFor(() => expect(waiting.length).toBeGreaterThan(0));
      waiting.shift()?.();
    },
  };
}

describe("an inbox page whose file did not open", () => {
  it.each(PAGES)(
    "%s stops loading for a retry, which opens the file again, then shows it",
    async (_name, page, shown) => {
      installViewKit({ logEvent: () => {} });
      const warned = vi.spyOn(logger, "w");
      const opens = heldOpens();
      const db = createInboxDb({ port: () => opens.port, report: vi.fn(async () => {}) });
      // The rejection is caught here, as the failed open is expected and would otherwise end the
      // test as an unhandled one. The promise is kept so the test can wait until the failure has
      // passed through the database's own code.
      const opening = db.open("7").catch(() => {});
      const inbox = await emptyInbox(db);
      inboxServiceGroup.reset({ inbox: lazy(async () => inbox) });
      // Loading the inbox before the page is drawn takes the download out of the picture: what the
      // page then waits for, and what fails, is the user's file.
      await inboxServiceGroup.get().inbox.load();
      // up while the file opens (the events queue lists at once, the others load)
      render(page());
      expect(screen.queryByTestId("retry-view")).toBeNull();

      // Both steps are needed: `settle` merely lets the port throw, and `opening` ends once
      // `db.open` has dealt with that. Inside `act`, the page has taken in the failure before the
      // retry is looked for.
      await act(async () => {
        await opens.settle();
        await opening;
      });
      expect(await screen.findByTestId("retry-view")).toBeTruthy();
      // a local fault, not the network's
      expect(screen.getByText(translate("failed"))).toBeTruthy();
      expect(screen.queryByTestId("loading-circle")).toBeNull();
      expect(shown()).toBeNull();
      // The log must carry the cause given by the port, not just that something failed, since the
      // page itself shows no more than the general "failed" text.
      expect(warned.mock.calls.some(([line]) => String(line).includes("SQLITE_FULL"))).toBe(true);

      fireEvent.click(screen.getByRole("button", { name: translate("tap_retry") }));
      expect(await screen.findByTestId("loading-circle")).toBeTruthy();
      expect(screen.queryByTestId("retry-view")).toBeNull();
      await act(async () => opens.settle());
      await vi.waitFor(() => expect(shown()).not.toBeNull());
      // One open from the test and one from the retry. A page that merely read again would leave
      // the count at 1, and the file closed.
      expect(opens.opens()).toBe(2);
      expect(db.current()?.db.isOpen).toBe(true);
      expect(screen.queryByTestId("retry-view")).toBeNull();
      expect(screen.queryByTestId("loading-circle")).toBeNull();
    },
  );
});

/**
 * The reads of the inbox's open file, broken as a disk or worker fault breaks them: while `broken` every
 * query rejects; `hold()` keeps the next reads waiting until `release()`, so a page can be seen asking.
 */
function faultyReads(db: Db) {
  // Taken before the spy replaces `query`, and bound to the file because it is called on its own.
  // Looked up later, `db.query` would be the spy, and a healed read would call itself without end.
  const real = db.query.bind(db);
  // Reads start out failing but not held: awaiting a null gate goes on at once. `open` is replaced
  // with the gate's resolver by `hold()`, so a `release()` before any `hold()` does nothing.
  const state = { broken: true, gate: null as Promise<void> | null, open: () => {} };
  const spy = vi.spyOn(db, "query");
  spy.mockImplementation(async (statement) => {
    // The gate comes before the check of `broken`, so a held read ends by the state at its release
    // and not by the one at its start.
    await state.gate;
    if (state.broken) throw new Error("SQLITE_IOERR: disk I/O error");
    return real(statement);
  });
  return {
    heal: () => {
      state.broken = false;
    },
    break: () => {
      state.broken = true;
    },
    hold: () => {
      // Holds the reads that start from now on; one already past the gate is not stopped. After
      // `release()` the gate stays in place as a settled promise, which lets later reads through.
      state.gate = new Promise((r) => {
        state.open = r;
      });
    },
    release: () => state.open(),
    // The spy notes a statement as the query is called, so reads that failed or are still held are
    // listed too. That lets a test compare what a failed read asked with what the next one asks.
    statements: () => spy.mock.calls.map(([statement]) => statement),
  };
}

/** An inbox already loaded over an empty file of user 7, whose reads fail until healed. */
async function inboxWithFaultyFile() {
  // The order matters: the file is opened and the inbox loaded first, and the reads break only
  // with `faultyReads` at the end. Broken sooner, a read made while opening could fail, and the
  // test would be about a file that did not open.
  const inbox = await emptyInbox();
  inboxServiceGroup.reset({ inbox: lazy(async () => inbox) });
  await inboxServiceGroup.get().inbox.load();
  const db = inbox.deps.db.messageDb() as Db;
  return { inbox, db, reads: faultyReads(db) };
}

/**
 * `updateTime` sets the row's place, as the list runs from the newest change down. The empty last
 * message does not hide the row: `sortConversationList` leaves out only friend conversations with
 * nothing said. The title is what the tests use to find the row's button.
 */
const systemConversation = (queueID: string, updateTime: number) =>
  conversationModel({
    conversationType: "system",
    createTime: 1,
    updateTime,
    lastMessage: "",
    title: "System Message",
    messageJsonContent: "{}",
    queueID,
  });
/**
 * The queue ids of the drawn rows in document order, which is the order on the screen, so one
 * comparison checks both which rows are there and how they are sorted.
 */
const queues = () => [...document.querySelectorAll("[data-queue]")].map((e) => e.getAttribute("data-queue"));

describe("an inbox page whose file cannot be read", () => {
  it.each(PAGES)(
    "%s says so with a retry, which loads on the spinner, then shows the empty file",
    async (_name, page, shown) => {
      installViewKit({ logEvent: () => {} });
      const warned = vi.spyOn(logger, "w");
      const { reads } = await inboxWithFaultyFile();
      render(page());
      expect(await screen.findByTestId("retry-view")).toBeTruthy();
      // a local fault, not the network's
      expect(screen.getByText(translate("failed"))).toBeTruthy();
      expect(screen.queryByText(translate("network_error"))).toBeNull();
      expect(screen.queryByTestId("loading-circle")).toBeNull();
      expect(shown()).toBeNull();
      expect(warned.mock.calls.some(([line]) => String(line).includes("SQLITE_IOERR"))).toBe(true);

      // Healed and held before the tap, so the retry's read stops at the gate and the spinner can
      // be seen. The order of these two does not matter, but both must come before the click, or
      // the read could fail again or end too soon to be seen.
      reads.heal();
      reads.hold();
      fireEvent.click(screen.getByRole("button", { name: translate("tap_retry") }));
      expect(await screen.findByTestId("loading-circle")).toBeTruthy();
      expect(screen.queryByTestId("retry-view")).toBeNull();

      await act(async () => reads.release());
      await vi.waitFor(() => expect(shown()).not.toBeNull());
      expect(screen.queryByTestId("retry-view")).toBeNull();
      expect(screen.queryByTestId("loading-circle")).toBeNull();
    },
  );

  // The difference from the cases above is that rows are already on the screen. A failed read then
  // has something to keep, and a retry view in its place would take a usable list away.
  it("the conversation list keeps its rows when a read after a new conversation fails", async () => {
    installViewKit({ logEvent: () => {} });
    const { db, reads } = await inboxWithFaultyFile();
    reads.heal();
    await DbModel.insert(conversationRows(db), systemConversation("q1", 1));
    render(<InboxPage />);
    await vi.waitFor(() => expect(queues()).toEqual(["q1"]));

    // Only the reading breaks: the row of q2 is still stored, though the page cannot see it. That
    // is why q2 turns up later, together with q3, without being inserted again.
    reads.break();
    await act(async () => {
      await DbModel.insert(conversationRows(db), systemConversation("q2", 2));
    });
    expect(queues()).toEqual(["q1"]);
    expect(screen.queryByTestId("retry-view")).toBeNull();

    // the list still follows the file: the next change that reads shows them all, newest first
    reads.heal();
    await act(async () => {
      await DbModel.insert(conversationRows(db), systemConversation("q3", 3));
    });
    // With change times 3, 2 and 1 the newest stands first. One good read brings both rows that
    // were missing, as each read takes the list anew and does not add to the old one.
    await vi.waitFor(() => expect(queues()).toEqual(["q3", "q2", "q1"]));
  });
});

describe("opening a conversation whose read mark the file refuses", () => {
  it("logs it and still opens the conversation", async () => {
    const opened: string[] = [];
    installViewKit({ logEvent: () => {}, navigateTo: async (to) => void opened.push(to) });
    const warned = vi.spyOn(logger, "w");
    const inbox = await emptyInbox();
    // `emptyInbox` has no `readMessage`, so it is added here as one that rejects. The expected log
    // line names both the queue, q1, and the cause.
    Object.assign(inbox, { readMessage: vi.fn(() => Promise.reject(new Error("SQLITE_IOERR: disk I/O error"))) });
    inboxServiceGroup.reset({ inbox: lazy(async () => inbox) });
    await DbModel.insert(conversationRows(inbox.deps.db.messageDb() as Db), systemConversation("q1", 1));
    render(<InboxPage />);
    fireEvent.click(await screen.findByRole("button", { name: "System Message" }));
    await vi.waitFor(() =>
      expect(
        warned.mock.calls.some(([line]) => String(line).includes("read mark of q1 failed: Error: SQLITE_IOERR")),
      ).toBe(true),
    );
    // Exactly one page was asked for: the refused mark neither stops the tap nor makes it open the
    // conversation twice.
    expect(opened).toHaveLength(1);
  });
});

describe("a private chat whose older page cannot be read", () => {
  it("keeps the chat, logs it, and asks for that same page the next time", async () => {
    // `navigateTo` answers at once, so a tap on Settings stands for going to the contact settings
    // and coming back, which is when the chat reads an older page.
    installViewKit({ logEvent: () => {}, navigateTo: async () => "0" });
    const warned = vi.spyOn(logger, "w");
    const { inbox, reads } = await inboxWithFaultyFile();
    reads.heal();
    const partner = conversationModel({ conversationType: "friend", senderID: "8", queueID: "q8" });
    vi.mocked(inbox.getConversationByUserId).mockResolvedValue(partner);
    render(
      <PrivateMessagePage
        {...({ route: { args: { userId: 8, queueId: "q8" } } } as Parameters<typeof PrivateMessagePage>[0])}
      />,
    );
    // back from the contact settings, the chat reads its next older page
    const settings = await screen.findByRole("button", { name: "Settings" });
    // Broken only after the Settings button is there, so the chat has its first page and the
    // failure falls on the older one.
    reads.break();
    await act(async () => fireEvent.click(settings));
    await vi.waitFor(() =>
      expect(warned.mock.calls.some(([line]) => String(line).includes("older chat messages not loaded"))).toBe(true),
    );
    // The statement of the read that just failed. Its parameters hold the page's place in the
    // history and are compared below with those of the next ask.
    const failedAsk = reads.statements().at(-1);
    expect(screen.getByTestId("private-message-page").querySelector("[data-virtuoso-scroller]")).not.toBeNull();
    expect(screen.queryByTestId("retry-view")).toBeNull();

    reads.heal();
    // The count before the second tap. Waiting for it to grow makes sure that the last statement
    // is a new one; otherwise the failed statement would be compared with itself.
    const asked = reads.statements().length;
    await act(async () => fireEvent.click(settings));
    await vi.waitFor(() => expect(reads.statements().length).toBeGreaterThan(asked));
    // Equal parameters mean that the failure did not move the chat on. Had the page number risen
    // before the read succeeded, the next ask would skip a page and its messages would be missing
    // from the chat.
    expect(reads.statements().at(-1)?.params).toEqual(failedAsk?.params);
  });
});

describe("a private chat asked for older messages twice at once", () => {
  it("loads one older page at a time, so the page whose load failed is the one asked next", async () => {
    installViewKit({ logEvent: () => {}, navigateTo: async () => "0" });
    const warned = vi.spyOn(logger, "w");
    const inbox = await emptyInbox();
    inboxServiceGroup.reset({ inbox: lazy(async () => inbox) });
    vi.mocked(inbox.getConversationByUserId).mockResolvedValue(
      conversationModel({ conversationType: "friend", senderID: "8", queueID: "q8" }),
    );
    const db = inbox.deps.db.messageDb() as Db;
    const real = db.query.bind(db);
    // The parameters of page 1, the first one after the newest messages, built by the same query
    // function the rows are asked with, so the test does not repeat how an offset is worked out.
    const firstOlderPage = chatPage("8", "q8", 1).params;
    const olderAsks: (readonly unknown[])[] = [];
    let fail: (e: Error) => void = () => {};
    vi.spyOn(db, "query").mockImplementation(async (statement) => {
      // The paged query ends with its offset. An offset of 0 is the newest page, which must load
      // as usual for the chat to appear, and statements without OFFSET are passed on too.
      const offset = statement.params.at(-1);
      if (!/OFFSET/.test(statement.text) || offset === 0) return real(statement);
      olderAsks.push(statement.params);
      // The first ask for an older page is kept open until the test calls `fail`; the later ones
      // are answered from the file. Each is noted in `olderAsks` before that choice, so the held
      // one counts as well.
      if (olderAsks.length > 1) return real(statement);
      return new Promise((_, reject) => {
        fail = reject;
      });
    });
    render(
      <PrivateMessagePage
        {...({ route: { args: { userId: 8, queueId: "q8" } } } as Parameters<typeof PrivateMessagePage>[0])}
      />,
    );
    // back from the contact settings twice while the first older page is still on its way
    const settings = await screen.findByRole("button", { name: "Settings" });
    // The second tap comes while the first read is still held and must ask for nothing. After the
    // failure, a third tap asks again.
    await act(async () => fireEvent.click(settings));
    await act(async () => fireEvent.click(settings));
    await act(async () => fail(new Error("SQLITE_IOERR: disk I/O error")));
    await vi.waitFor(() =>
      expect(warned.mock.calls.some(([line]) => String(line).includes("older chat messages not loaded"))).toBe(true),
    );

    await act(async () => fireEvent.click(settings));
    await vi.waitFor(() => expect(olderAsks.length).toBeGreaterThan(1));
    // Two asks for three taps, both for page 1. If the second tap had started a read of its own,
    // there would be a further entry, or one with the parameters of page 2, and the failed page
    // could be passed over.
    expect(olderAsks).toEqual([firstOlderPage, firstOlderPage]);
  });
});

describe("a private chat whose partner or contact check threw", () => {
  it("shows the chat, logs both, and still reports the page opened", async () => {
    // The faked clock also runs on with real time. Without that, `vi.waitFor` and the library's
    // own waiting could stand still while the timers are faked.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const events: unknown[] = [];
      installViewKit({ logEvent: (e) => void events.push(e) });
      const warned = vi.spyOn(logger, "w");
      vi.spyOn(ApiHelper, "queryUserInfo").mockRejectedValue(new TypeError("Failed to fetch"));
      const inbox = await emptyInbox();
      vi.mocked(inbox.checkSingleContact).mockRejectedValue(new TypeError("Failed to fetch"));
      inboxServiceGroup.reset({ inbox: lazy(async () => inbox) });
      render(
        <PrivateMessagePage
          {...({ route: { args: { userId: 8, queueId: "q8" } } } as Parameters<typeof PrivateMessagePage>[0])}
        />,
      );
      await vi.waitFor(() => expect(inbox.getConversationByUserId).toHaveBeenCalled());
      // Moves the clock three seconds on, so that what the page puts off by a timer has run before
      // the checks below, without the test waiting that long. The async form also lets promises
      // settle between the timers.
      await act(async () => vi.advanceTimersByTimeAsync(3_000));
      expect(inbox.checkSingleContact).toHaveBeenCalledTimes(1);
      const lines = warned.mock.calls.map(([line]) => String(line));
      expect([lines.some((l) => l.includes("chat partner 8")), lines.some((l) => l.includes("contact of 8"))]).toEqual([
        true,
        true,
      ]);
      // The conversation lookup gives null here and the partner query throws, yet the opening is
      // still reported, with "-1" as its item id. The matchers look at these fields alone, so
      // others may be added to the event.
      expect(events).toContainEqual(
        expect.objectContaining({ name: "open_page", params: expect.objectContaining({ item_id: "-1" }) }),
      );
      expect(screen.getByTestId("private-message-page")).toBeTruthy();
    } finally {
      // In `finally`, because `afterEach` does not bring the real clock back: a failed check would
      // otherwise leave the tests that follow on faked timers.
      vi.useRealTimers();
    }
  });
});

describe("the inbox block list", () => {
  it("whose request throws offers a retry, which loads on the spinner, then lists the blocked", async () => {
    installViewKit({ logEvent: () => {} });
    let answer: (reply: BlockListEntity) => void = () => {};
    // The first request rejects, and the second stays open until the test calls `answer`, which
    // leaves time to see the spinner in place of the retry.
    vi.spyOn(InboxApiHelper, "queryInboxBlacklist")
      .mockRejectedValueOnce(new TypeError("Failed to fetch"))
      .mockImplementationOnce(
        () =>
          new Promise((r) => {
            answer = r;
          }),
      );
    // The virtual list measures its rows to decide which to draw, and jsdom has no layout. The
    // given sizes stand in for it: a view of 800 with rows of 90 has room for about eight, so the
    // single blocked user is drawn.
    render(
      <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 90 }}>
        <InboxBlacklistPage />
      </VirtuosoMockContext.Provider>,
    );
    fireEvent.click(await screen.findByText(translate("tap_retry")));
    expect(await screen.findByTestId("loading-circle")).toBeTruthy();
    expect(screen.queryByText(translate("tap_retry"))).toBeNull();

    await act(async () =>
      answer({
        code: "0",
        data: { blockList: [{ userId: 9, nickName: "Blocked one" }] },
      } as unknown as BlockListEntity),
    );
    expect(await screen.findByText("Blocked one")).toBeTruthy();
  });
});

describe("a conversation action that the file refuses", () => {
  // An async function turns the throw into a rejected promise, which is how the page meets a
  // refusal: its handler hangs on `.catch`, and a plain throw would go past it.
  const refusal = async () => {
    throw new Error("SQLITE_IOERR: disk I/O error");
  };
  const settings = () => (
    <ContactSettingPage
      route={{ args: { userId: 8, gender: 1 } } as Parameters<typeof ContactSettingPage>[0]["route"]}
    />
  );
  it.each([
    [
      "deleting a row of the list",
      () => <InboxPage />,
      () => screen.getByRole("button", { name: translate("delete") }),
    ],
    [
      "pinning a row of the list",
      () => <InboxPage />,
      () => screen.getByRole("button", { name: translate("stick_to_top") }),
    ],
    [
      "clearing the chat in its settings",
      settings,
      () => screen.getByRole("button", { name: translate("clear_chat") }),
    ],
    [
      "pinning the chat in its settings",
      settings,
      () => screen.getByRole("switch", { name: translate("stick_to_top") }),
    ],
  ])("%s says it failed and leaves the page", async (_name, page, control) => {
    // the row's swipe closes before it acts; jsdom does not scroll
    HTMLElement.prototype.scrollTo ??= () => {};
    const toasts: (string | null | undefined)[] = [];
    const pop = vi.fn();
    installViewKit({ logEvent: () => {}, toast: (text) => void toasts.push(text), pop });
    vi.spyOn(ApiHelper, "queryConcern").mockResolvedValue(true);
    const inbox = await emptyInbox();
    Object.assign(inbox, { deleteChatHistory: vi.fn(refusal), setTopChat: vi.fn(refusal) });
    // The settings act on the current conversation, the list on the row stored below. Both are set
    // up in each case so that the four share one body; the sender id is patched to "8" to agree
    // with the user in the settings' route.
    inbox.currentConversation.set(systemConversation("q1", 1));
    inbox.currentConversation.patch({ senderID: "8" });
    await DbModel.insert(conversationRows(inbox.deps.db.messageDb() as Db), systemConversation("q1", 1));
    inboxServiceGroup.reset({ inbox: lazy(async () => inbox) });
    render(page());
    // `getByRole` throws while the control is missing, and `waitFor` tries again on a throw, so
    // this also covers the time the page needs to load.
    fireEvent.click(await vi.waitFor(control));
    // The whole array is compared, so a second toast for the same refusal would fail the test as
    // well as a missing one.
    await vi.waitFor(() => expect(toasts).toEqual([translate("failed")]));
    expect(pop).not.toHaveBeenCalled();
    // On the settings page the switch must not stay on after a refused pin. The list has no such
    // switch, so there this check holds by itself.
    expect(screen.queryByRole("switch", { name: translate("stick_to_top"), checked: true })).toBeNull();
  });
});

/** Notice `n` of the queue "q3" to member 7, sent at `n` and titled "notice n". */
const queuedNotice = (category: string, n: number, fields: Partial<MessageModel> = {}) =>
  messageModel({
    messageId: `n${n}`,
    requestId: `r${n}`,
    category,
    receiverID: "7",
    queueId: "q3",
    messageStatus: "received",
    sendTime: n,
    jsonContent: JSON.stringify({ content: { title: `notice ${n}` } }),
    ...fields,
  });

describe("an event notice deleted on its page", () => {
  it("leaves the notices whose request ids are empty too, and the ones that come after", async () => {
    // The long-press menu is drawn by `OverlayHost` and not by the page, so the kit and the host
    // must share one overlay store; with two, the delete button would never appear.
    const kit = installViewKit({ logEvent: () => {}, overlays: createOverlayStore() });
    const inbox = await emptyInbox();
    // Stands in for the deletion and removes nothing, so notice 1 stays in the file. The read that
    // follows notice 3 brings it back, and the page itself must keep it out of the list.
    const deleteSingleChat = vi.fn(async () => {});
    Object.assign(inbox, { deleteSingleChat });
    const db = inbox.deps.db.messageDb() as Db;
    // Empty request ids are the point here: `entryKeys` makes no key from one. If it did, these
    // notices would share the key "r" and count as one message, and deleting the first would take
    // the others with it.
    const notice = (n: number) => DbModel.insert(messageRows(db), queuedNotice("event", n, { requestId: "" }));
    await notice(1);
    await notice(2);
    inboxServiceGroup.reset({ inbox: lazy(async () => inbox) });
    render(
      <>
        <NoticePage kind="event" queueId="q3" />
        <OverlayHost overlays={kit.overlays} />
      </>,
    );
    const first = await screen.findByText("notice 1");
    fireEvent.contextMenu(first);
    fireEvent.click(await screen.findByRole("button", { name: translate("delete") }));
    await notice(3);
    await screen.findByText("notice 3");
    // Checked after notice 3 is on the page, that is, after a read that again included notice 1.
    // The order is the newest first, so the later notice stands above the one that was left.
    expect(screen.getAllByRole("strong").map((e) => e.textContent)).toEqual(["notice 3", "notice 2"]);
    expect(deleteSingleChat).toHaveBeenCalledWith("n1");
  });
});

describe("a notice deleted while a newer one comes", () => {
  it.each([
    [
      "the gift page",
      "gift",
      () => <GiftMessagePage {...({ route: { args: { queueId: "q3" } } } as Parameters<typeof GiftMessagePage>[0])} />,
    ],
    ["the events page", "event", () => <NoticePage kind="event" queueId="q3" />],
  ])("on %s leaves the page, and the newer one stays", async (_name, category, page) => {
    // a gift row shows its sender's name broken for wrapping; its avatar is named by it whole (and is found under
    // the open menu too)
    const shown = (n: number) =>
      category === "gift"
        ? screen.queryByRole("button", { name: `notice ${n}`, hidden: true })
        : screen.queryByText(`notice ${n}`);
    const kit = installViewKit({ logEvent: () => {}, overlays: createOverlayStore() });
    const inbox = await emptyInbox();
    const deleteSingleChat = vi.fn(async () => {});
    Object.assign(inbox, { deleteSingleChat });
    const db = inbox.deps.db.messageDb() as Db;
    const notice = (n: number) =>
      DbModel.insert(
        messageRows(db),
        queuedNotice(category, n, {
          jsonContent: JSON.stringify({ messageId: `n${n}`, content: { title: `notice ${n}` }, sendTime: n }),
        }),
      );
    await notice(1);
    inboxServiceGroup.reset({ inbox: lazy(async () => inbox) });
    render(
      <>
        {page()}
        <OverlayHost overlays={kit.overlays} />
      </>,
    );
    // `shown` gives null rather than throwing, so the null is turned into a rejection, on which
    // `waitFor` tries again; a plain null would count as found and end the wait.
    fireEvent.contextMenu(await vi.waitFor(() => shown(1) ?? Promise.reject(new Error("not listed yet"))));
    // The button is taken before the newer notice comes, so the click below goes through the menu
    // opened on notice 1. By then that notice has moved from the first place to the second, and a
    // deletion by place would hit notice 2.
    const remove = await screen.findByRole("button", { name: translate("delete") });
    // the newer notice is listed above the pressed one while its menu is open
    await notice(2);
    await vi.waitFor(() => expect(shown(2)).not.toBeNull());
    fireEvent.click(remove);
    expect(deleteSingleChat).toHaveBeenCalledWith("n1");
    await vi.waitFor(() => expect(shown(1)).toBeNull());
    expect(shown(2)).not.toBeNull();
  });
});

describe("an event notice rewritten while its menu is open", () => {
  it("leaves the page when it is deleted", async () => {
    const kit = installViewKit({ logEvent: () => {}, overlays: createOverlayStore() });
    const inbox = await emptyInbox();
    Object.assign(inbox, { deleteSingleChat: vi.fn(async () => {}) });
    const db = inbox.deps.db.messageDb() as Db;
    const stored = queuedNotice("event", 1);
    // The id given to the row is needed for the update below, which must write over this row and
    // not add another.
    const id = await DbModel.insert(messageRows(db), stored);
    inboxServiceGroup.reset({ inbox: lazy(async () => inbox) });
    render(
      <>
        <NoticePage kind="event" queueId="q3" />
        <OverlayHost overlays={kit.overlays} />
      </>,
    );
    fireEvent.contextMenu(await screen.findByText("notice 1"));
    const remove = await screen.findByRole("button", { name: translate("delete") });
    // the service's copy of the notice is stored over its row
    const copy = JSON.stringify({ content: { title: "notice 1, corrected" } });
    // Row and message id stay the same while the content is new, so the page now holds another
    // entry than the one the menu was opened on. The deletion has to match them by what identifies
    // the message; a comparison of the objects would leave the row standing.
    await DbModel.update(messageRows(db), { ...stored, id, sequenceId: 5, jsonContent: copy });
    await screen.findByText("notice 1, corrected");
    fireEvent.click(remove);
    await vi.waitFor(() => expect(screen.queryByTestId("event-row")).toBeNull());
  });
});

describe("a notice without a message id deleted on its page", () => {
  it.each([
    ["the events page", "event", () => <NoticePage kind="event" queueId="q3" />],
    [
      "the gift page",
      "gift",
      () => <GiftMessagePage {...({ route: { args: { queueId: "q3" } } } as Parameters<typeof GiftMessagePage>[0])} />,
    ],
  ])("on %s is deleted by its row, so it does not come back", async (_name, category, page) => {
    const kit = installViewKit({ logEvent: () => {}, overlays: createOverlayStore() });
    const inbox = await emptyInbox();
    const deleteMessageModel = vi.fn(async () => {});
    Object.assign(inbox, { deleteSingleChat: vi.fn(async () => {}), deleteMessageModel });
    const db = inbox.deps.db.messageDb() as Db;
    // With no message id and an empty request id, the stored row's id is what remains to tell this
    // notice by: `entryKeys` gives just "#1" for row 1. The id is kept to check that the deletion
    // names that row.
    const id = await DbModel.insert(
      messageRows(db),
      messageModel({
        requestId: "",
        category,
        receiverID: "7",
        queueId: "q3",
        messageStatus: "received",
        sendTime: 1,
        jsonContent: JSON.stringify({ content: { title: "notice 1" }, sendTime: 1 }),
      }),
    );
    inboxServiceGroup.reset({ inbox: lazy(async () => inbox) });
    render(
      <>
        {page()}
        <OverlayHost overlays={kit.overlays} />
      </>,
    );
    // The two pages mark their rows differently, so both lookups are joined and the first hit is
    // taken. The throw makes `waitFor` try again while neither finds anything.
    const row = await vi.waitFor(() => {
      const [found] = [...screen.queryAllByTestId("gift-row"), ...screen.queryAllByText("notice 1")];
      if (!found) throw new Error("no row yet");
      return found;
    });
    fireEvent.contextMenu(row);
    fireEvent.click(await screen.findByRole("button", { name: translate("delete") }));
    // The deletion must receive the row's id and queue, since `deleteSingleChat` takes a message
    // id and this notice has none to give.
    expect(deleteMessageModel).toHaveBeenCalledWith(expect.objectContaining({ id, queueId: "q3" }));
  });
});

describe("the conversation list under a campaign skin", () => {
  // Font, name and background each have a colour of their own, so a mix-up of two of them shows in
  // the comparison below.
  const skin = {
    imagePrefix: "/documents/xmas/",
    shown: true,
    profileIdColor: null,
    profileBackground: () => null,
    profileFontColor: "rgb(255 255 0 / 100%)",
    profileNameColor: "rgb(0 255 255 / 100%)",
    pageBackground: "rgb(1 2 3 / 100%)",
  };
  it.each([
    { name: "a shown skin", kit: { skin: () => skin }, on: true },
    { name: "no skin", kit: {}, on: false },
  ])("with $name", async ({ kit, on }) => {
    installViewKit({ logEvent: () => {}, ...kit });
    const inbox = await emptyInbox();
    inboxServiceGroup.reset({ inbox: lazy(async () => inbox) });
    const db = inbox.deps.db.messageDb() as Db;
    // Two conversations are needed, as the first row has no separator above it: `i > 0 && name` is
    // false there. The second row gives exactly one, also without a skin, where the value is null
    // and the line is drawn with no colours of its own.
    await DbModel.insert(conversationRows(db), systemConversation("q1", 1));
    await DbModel.insert(conversationRows(db), systemConversation("q2", 2));
    render(<InboxPage />);
    const separator = await screen.findByTestId("conversation-separator");
    const page = screen.getByTestId("inbox-page");
    const contact = screen.getByRole("button", { name: "Contacts" }).firstElementChild as HTMLElement;
    // Custom properties come back as they were written, while jsdom rewrites a real colour:
    // "rgb(255 255 0 / 100%)" is read from `background` as "rgb(255, 255, 0)". The expected values
    // therefore differ in form for the same colour.
    expect({
      font: page.style.getPropertyValue("--inbox-font"),
      name: page.style.getPropertyValue("--inbox-name"),
      // the skin's home background colour in place of the gradient
      background: page.style.background,
      separator: [separator.style.background, separator.style.opacity],
      // the contact icon's shape in the font colour
      contact: contact.style.background,
    }).toEqual(
      on
        ? {
            font: "rgb(255 255 0 / 100%)",
            name: "rgb(0 255 255 / 100%)",
            background: "rgb(1, 2, 3)",
            separator: ["rgb(0, 255, 255)", "0.1"],
            contact: "rgb(255, 255, 0)",
          }
        : { font: "", name: "", background: "", separator: ["", ""], contact: "" },
    );
  });
});

describe("an inbox of hundreds of conversations", () => {
  // More than the first stage of the list holds. The drawn rows go from 40 to 100, 160, 220 and
  // 280, and the next stage covers the rest, so a test has to wait for the full count before it
  // measures anything.
  const ROWS = 300;
  // a big fixture: drawn slowly on a loaded machine
  const SLOW = { timeout: 40_000 };
  it(
    "draws again only the row whose conversation changed, and its taps still act on the row as it now is",
    SLOW,
    async () => {
      const opened: string[] = [];
      installViewKit({ logEvent: () => {}, navigateTo: async (to) => void opened.push(to) });
      const inbox = await emptyInbox();
      Object.assign(inbox, { readMessage: vi.fn(async () => {}) });
      inboxServiceGroup.reset({ inbox: lazy(async () => inbox) });
      const db = inbox.deps.db.messageDb() as Db;
      await db.transaction(async (tx) => {
        for (let i = 1; i <= ROWS; i++) await DbModel.insert(conversationRows(db), systemConversation(`q${i}`, i), tx);
      });
      render(<InboxPage />);
      await vi.waitFor(() => expect(queues()).toHaveLength(ROWS), { timeout: 20_000 });
      // Spied on only now, so the calls of the first drawing are not counted. Rows ask for their
      // time text as they are drawn, which makes the number of calls a measure of the rows drawn
      // again.
      const drawn = vi.spyOn(DateUtil, "timeFromMilliseconds");

      // the oldest conversation changes: it moves to the top, the others stay as they were
      const [oldest] = await DbModel.select(conversationRows(db), { where: { queue_id: "q1" } });
      await act(async () => {
        // The change time 301 is above the 300 of the newest row, so q1 moves from the last place
        // to the first. The new title gives the tap below a name that only the redrawn row has.
        await DbModel.update(conversationRows(db), { ...oldest, updateTime: ROWS + 1, title: "Renamed" });
      });
      await vi.waitFor(() => expect(queues()[0]).toBe("q1"), { timeout: 20_000 });
      expect(queues()).toHaveLength(ROWS);
      // A read builds new models for the whole list, and the memo compares them field by field, so
      // unchanged rows are passed over. Besides q1, the former first row q300 is drawn again,
      // since it moves to second place and gains a separator. The bound leaves some room but is
      // far below 300.
      expect(drawn.mock.calls.length).toBeLessThan(10);

      fireEvent.click(screen.getByRole("button", { name: "Renamed" }));
      await vi.waitFor(() => expect(opened).toEqual(["pagelink://system_msg_page/q1"]));
    },
  );

  it("of a notice queue draws only the notice that came when one more comes", SLOW, async () => {
    installViewKit({ logEvent: () => {} });
    const inbox = await emptyInbox();
    inboxServiceGroup.reset({ inbox: lazy(async () => inbox) });
    const db = inbox.deps.db.messageDb() as Db;
    const notice = (n: number) =>
      messageModel({
        messageId: `n${n}`,
        requestId: `r${n}`,
        category: "system",
        receiverID: "7",
        queueId: "q2",
        messageStatus: "received",
        sendTime: n * 1000,
        jsonContent: JSON.stringify({ content: { title: `notice ${n}`, text: `text ${n}` } }),
      });
    await db.transaction(async (tx) => {
      for (let n = 1; n <= ROWS; n++) await DbModel.insert(messageRows(db), notice(n), tx);
    });
    render(<NoticePage kind="system" queueId="q2" />);
    // The pattern matches a whole title, so the "text n" line of a notice is not counted and each
    // notice gives one hit.
    await vi.waitFor(() => expect(screen.getAllByText(/^notice \d+$/)).toHaveLength(ROWS), { timeout: 20_000 });
    const drawn = vi.spyOn(DateUtil, "timeFromMilliseconds");

    await act(async () => {
      await DbModel.insert(messageRows(db), notice(ROWS + 1));
    });
    await vi.waitFor(() => expect(screen.getAllByText(/^notice \d+$/)).toHaveLength(ROWS + 1), { timeout: 20_000 });
    // The new notice has the latest send time and stands first, which moves the others down by
    // one; the check after this shows that the move alone does not draw them again.
    expect(screen.getAllByText(/^notice \d+$/)[0].textContent).toBe(`notice ${ROWS + 1}`);
    expect(drawn.mock.calls.length).toBeLessThan(10);
  });
});

describe("the friends' certification badges of the conversation list", () => {
  // The last message is needed for the row to be listed at all, since a friend conversation
  // without one is left out. The id doubles as the change time, so a higher number stands higher
  // in the list.
  const friend = (id: number) =>
    conversationModel({
      conversationType: "friend",
      senderID: String(id),
      queueID: `q${id}`,
      title: `F${id}`,
      createTime: 1,
      updateTime: id,
      lastMessage: "hi",
      messageJsonContent: "{}",
    });
  // Reads the friend's number back from the queue id, so "q150" gives 150, and keeps the rows that
  // show a badge. The sort compares numbers; the default one would put 100 before 2.
  const badged = () =>
    [...document.querySelectorAll("[data-queue]")]
      .filter((row) => row.querySelector('[data-testid="certification-badge"]'))
      .map((row) => Number(row.getAttribute("data-queue")?.slice(1)))
      .sort((a, b) => a - b);
  const answer = (ids: readonly number[]) =>
    ({
      returnCode: "000000",
      returnMsg: "",
      record: ids.map((userId) => ({ userId, certificationInfos: [{ icon: `https://cdn.test/cer${userId}.png` }] })),
    }) as unknown as Awaited<ReturnType<typeof ApiHelper.queryCertification>>;

  it("are asked in pieces of at most 100 friends; a failed piece is logged, the others' badges show, its own stay", async () => {
    installViewKit({ logEvent: () => {} });
    const warned = vi.spyOn(logger, "w");
    const inbox = await emptyInbox();
    const db = inbox.deps.db.messageDb() as Db;
    const ids = Array.from({ length: 250 }, (_, i) => i + 1);
    await db.transaction(async (tx) => {
      for (const id of ids) await DbModel.insert(conversationRows(tx as Db), friend(id));
    });
    inboxServiceGroup.reset({ inbox: lazy(async () => inbox) });
    const asked: number[][] = [];
    // The friend whose piece fails. It is read at each query, so changing it later makes another
    // piece fail without a new mock.
    let failing = 150;
    vi.spyOn(ApiHelper, "queryCertification").mockImplementation(async (_, { userIds }) => {
      asked.push([...userIds]);
      return userIds.includes(failing) ? { returnCode: "900000", returnMsg: "busy", record: null } : answer(userIds);
    });
    render(<InboxPage />);
    await vi.waitFor(() => expect(queues()).toHaveLength(250), { timeout: 5000 });
    await vi.waitFor(() => expect(badged()).toHaveLength(150));
    // 250 ids are cut at 0, 100 and 200, which leaves 50 for the last piece. The list runs from
    // the newest down, so the pieces hold 250 to 151, 150 to 51 and 50 to 1.
    expect(asked.map((piece) => piece.length)).toEqual([100, 100, 50]);
    // Sorted, the pieces together give each friend once: none is left out at a cut, and none is
    // asked for twice.
    expect(asked.flat().sort((a, b) => a - b)).toEqual(ids);
    // newest first: the second piece holds friends 150 down to 51
    expect(badged()).toEqual(ids.filter((id) => id <= 50 || id > 150));
    expect(warned.mock.calls.some(([line]) => String(line).includes("certifications of 100 friends failed"))).toBe(
      true,
    );

    // a new friend asks again; the oldest piece (51 down to 1) fails now, and its badges from before stay
    failing = 1;
    await act(async () => {
      await DbModel.insert(conversationRows(db), friend(251));
    });
    await vi.waitFor(() => expect(badged()).toHaveLength(250));
    // With 251 friends the cuts move by one: 251 to 152, 151 to 52 and 51 to 1. Friends 1 to 50
    // keep the badges of the first round. Friend 51 was in the failed piece both times and so
    // never had one, which leaves 250 badges.
    expect(badged()).toEqual([...ids, 251].filter((id) => id !== 51));
  });

  it("an earlier query answering after a later one leaves the newest friend's badge", async () => {
    installViewKit({ logEvent: () => {} });
    const inbox = await emptyInbox();
    const db = inbox.deps.db.messageDb() as Db;
    await DbModel.insert(conversationRows(db), friend(1));
    inboxServiceGroup.reset({ inbox: lazy(async () => inbox) });
    // Each query is kept with its ids and a function that answers it, so the test can choose the
    // order in which the answers land.
    const held: Array<{ ids: readonly number[]; go: () => void }> = [];
    vi.spyOn(ApiHelper, "queryCertification").mockImplementation(
      (_, { userIds }) => new Promise((done) => held.push({ ids: userIds, go: () => done(answer(userIds)) })),
    );
    render(<InboxPage />);
    await vi.waitFor(() => expect(queues()).toEqual(["q1"]));
    // The first query must be out before the second friend is added. Otherwise both friends could
    // be asked for in one query, and there would be no earlier answer to come late.
    await vi.waitFor(() => expect(held).toHaveLength(1));
    await act(async () => {
      await DbModel.insert(conversationRows(db), friend(2));
    });
    await vi.waitFor(() => expect(held).toHaveLength(2));
    await act(async () => held[1].go());
    await vi.waitFor(() => expect(badged()).toEqual([1, 2]));
    // The late answer knows friend 1 alone and has no failed friends whose records would be kept.
    // Taken in, it would replace the records of both and drop the badge of friend 2; the page
    // passes it over because a newer query has been asked since.
    await act(async () => held[0].go());
    expect(badged()).toEqual([1, 2]);
  });
});
