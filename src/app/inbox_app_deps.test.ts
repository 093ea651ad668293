/*
 * Drives createAppInbox against a fake store, an in-memory SQLite and recorded dialogs, and checks
 * how the inbox reacts as its surroundings change. Changing the fake store's user runs the app's
 * subscription at once, which drops or keeps the alerts. Opening files through inbox.deps.db shows
 * how the badge's watch and the stored message offset follow them, and the unblock tests call
 * showUnblockDialog with chat pages in different states. Alerts, preferences, the view kit and the
 * navigator are shared state, so the tests set up what they rely on before creating the app.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { PageStateCore } from "@/base/page_state";
import { releaseTestNavigator, testNavigator } from "@/common/navigator/test_navigator.fixture";
import { TopUpBadgesAlertUtil } from "@/common/util/dialog/top_up_badges";
import { logger } from "@/common/util/log/my_logger";
import { SPUtil } from "@/common/util/sp/sp_util";
import { conversationModel, conversationRows } from "@/module/inbox/db/inbox_models";
import { MessageListDataPullMessage } from "@/module/inbox/inbox_records";
import { installLocalPlatform, type Platform } from "@/platform/platform";
import { DbModel } from "@/platform/sqlite/db_model";
import { createMemorySqlite } from "@/platform/sqlite/memory_sqlite";
import type { AppStore } from "@/redux/store";
import { alertGroup } from "@/ui/page/profile/alerts/top_up_badges_alert_util";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { createAppInbox } from "./inbox_app_deps";

vi.mock("@/module/common/common_db", () => ({ crashReport: async () => {} }));

/**
 * A 10 ms pause for pending promises to run, for checks that something did not happen and so leave
 * no event to wait for.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

/** The store's user, changed by hand; its listeners hear each change. */
function fakeStore(user: { id: number; money?: number } | null) {
  // One object changed in place: getState hands out the same reference, so a change is visible to
  // the next read without a new store.
  const state = { userInfo: user };
  const listeners: (() => void)[] = [];
  const store = {
    getState: () => state,
    subscribe: (l: () => void) => {
      listeners.push(l);
      return () => {};
    },
  } as unknown as AppStore;
  return {
    store,
    // Listeners run synchronously after the new user is in place, so a test can assert right after
    // the call.
    setUser(next: { id: number; money?: number } | null) {
      state.userInfo = next;
      for (const l of listeners) l();
    },
  };
}

describe("the badge alerts waiting behind a purchase dialog", () => {
  // The hold flag and the waiting alerts are static and would leak into the next case.
  afterEach(() => TopUpBadgesAlertUtil.reset());
  const badge = MessageListDataPullMessage.fromJson({
    messageId: "b1",
    category: "system",
    content: { layout: "text_user_badge_get", attributes: { image: "g.png", channel: "google" } },
  });

  // Columns: the case, how many alerts should still wait, and the user the store changes to.
  it.each([
    ["a sign-out", 0, null],
    ["another user's sign-in", 0, { id: 8 }],
    ["a new copy of the same user", 1, { id: 7, money: 5 }],
  ])("after %s, %i of the first user's wait", (_n, waiting, next) => {
    const s = fakeStore({ id: 7 });
    // The app notes user 7 as the alerts' owner while it is created, so the store must hold that
    // user already.
    const app = createAppInbox({ store: s.store, platform: {} as Platform });
    // With hold set, the badge received next is queued instead of shown, which gives the count of
    // 1 below.
    TopUpBadgesAlertUtil.hold = true;
    app.alerts.receiveMessage(badge);
    expect(TopUpBadgesAlertUtil.waiting()).toBe(1);
    // The subscription compares ids: null and 8 differ from 7 and clear the queue, while a new
    // object with id 7 returns early and leaves the 1 waiting.
    s.setUser(next);
    expect(TopUpBadgesAlertUtil.waiting()).toBe(waiting);
    // The hold goes with the queue: with 0 waiting it must be off, or the next user's alerts would
    // be held for a dialog that was the first user's.
    expect(TopUpBadgesAlertUtil.hold).toBe(waiting > 0);
  });
});

describe("a level-up alert still loading when the signed-in user changes", () => {
  afterEach(() => alertGroup.reset());
  const levelUp = MessageListDataPullMessage.fromJson({
    messageId: "l1",
    category: "system",
    content: { layout: "text_user_level_up", attributes: { levelTo: 12 } },
  });

  /** The first user's inbox with a level-up message in; the service's answer and the dialog as they come. */
  function pushedLevelUp() {
    const s = fakeStore({ id: 7 });
    const shown: number[] = [];
    const dismissed: number[] = [];
    // A no-op until refreshUser is called, when the promise's resolver replaces it.
    let answer: (levels: { level: number; roomlevel: number }) => void = () => {};
    alertGroup.reset({
      refreshUser: () => new Promise((resolve) => (answer = resolve)),
      // Returns the function that dismisses the dialog, so both lists record levels: one on
      // showing, the other on dismissal.
      showLevelUp: (level) => {
        shown.push(level);
        return () => void dismissed.push(level);
      },
    });
    const app = createAppInbox({ store: s.store, platform: {} as Platform });
    app.alerts.receiveMessage(levelUp);
    // The arrow reads the variable when it is called, so it resolves the latest refresh asked for.
    return { s, shown, dismissed, answer: () => answer({ level: 12, roomlevel: 3 }) };
  }

  it.each([
    ["a sign-out drops it", null, []],
    ["another user's sign-in drops it", { id: 8 }, []],
    ["a new copy of the same user keeps it", { id: 7, money: 5 }, [12]],
  ])("during its refresh, %s", async (_n, next, levels) => {
    const a = pushedLevelUp();
    // The user changes before the answer, so the alert has to notice on its return that its user
    // has gone.
    a.s.setUser(next);
    a.answer();
    // Two of the cases expect nothing to be shown, so there is no event to wait for.
    await settle();
    expect(a.shown).toEqual(levels);
  });

  // The last column lists the dismissed levels, not the shown ones: [12] means the dialog was
  // taken down.
  it.each([
    ["a sign-out dismisses it", null, [12]],
    ["another user's sign-in dismisses it", { id: 8 }, [12]],
    ["a new copy of the same user keeps it", { id: 7, money: 5 }, []],
  ])("while its dialog comes, %s", async (_n, next, dismissed) => {
    const a = pushedLevelUp();
    a.answer();
    // The dialog must be up before the user changes, or this would test the refresh stage again.
    await vi.waitFor(() => expect(a.shown).toEqual([12]));
    a.s.setUser(next);
    expect(a.dismissed).toEqual(dismissed);
  });
});

describe("the inbox badge's watch", () => {
  it("logs a file that did not open, shows no rows, and follows the file once a retry opens it", async () => {
    const warned = vi.spyOn(logger, "w");
    const memory = createMemorySqlite();
    // The first open sees 1, throws and leaves 0; the next sees 0 and reaches the in-memory file.
    let fails = 1;
    const sqlite = {
      open: async (name: string) => {
        if (fails-- > 0) throw new Error("disk full");
        return memory.open(name);
      },
    };
    const app = createAppInbox({
      store: fakeStore({ id: 7 }).store,
      platform: { sqlite } as unknown as Platform,
    });
    const db = app.inbox.deps.db;
    const seen: number[] = [];
    // The watch starts before a file is open, so it has nothing to query yet and depends on being
    // told about later opens.
    const stop = app.watchConversations((rows) => seen.push(rows.length));
    // The failure reaches the caller of open as a rejection, and the watch separately as a logged
    // warning.
    await expect(db.open("7")).rejects.toThrow("disk full");
    await settle();
    // No call at all, not a call with zero rows: a failed open must not look like an empty inbox.
    expect(seen).toEqual([]);
    expect(warned.mock.calls.map(([line]) => line)).toContainEqual(expect.stringMatching(/inbox badge.*disk full/));

    await db.reopen();
    await settle();
    // the file opened by the retry is followed live: its rows now, and again after a change
    const handle = db.messageDb();
    if (!handle) throw new Error("no file after the retry");
    await DbModel.insert(
      conversationRows(handle),
      conversationModel({
        conversationType: "friend",
        createTime: 1,
        lastMessage: "hi",
        title: "B",
        messageJsonContent: "{}",
        queueID: "q8",
        senderID: "8",
        unreadCount: 2,
      }),
    );
    await settle();
    // The 0 is the empty list read when the retry opened the file, the 1 the list read again after
    // the insert.
    expect(seen).toEqual([0, 1]);
    stop();
    warned.mockRestore();
  });
});

describe("an inbox file made anew", () => {
  it("a damaged one is logged, and the next pull starts from the queue's beginning", async () => {
    installLocalPlatform();
    const logged = vi.spyOn(logger, "e");
    // An offset from earlier pulls, so that a reset to 0 can be told from an offset that was never
    // there.
    await SPUtil.save("sp_message_queue", { sequenceId: 40 });
    // About 8,700 bytes of plain text without SQLite's header, which is why the open reports
    // SQLITE_NOTADB.
    const bytes = new TextEncoder().encode("a write the full disk cut off".repeat(300));
    const sqlite = createMemorySqlite(new Map([["parlova_7.sqlite", bytes]]));
    const app = createAppInbox({ store: fakeStore({ id: 7 }).store, platform: { sqlite } as unknown as Platform });
    await app.inbox.deps.db.open("7");
    // The open succeeds despite the damage, and the file in its place has the tables but no
    // conversations.
    expect(await DbModel.count(conversationRows(app.inbox.deps.db.messageDb()!))).toBe(0);
    expect(await SPUtil.getMessageOffset()).toEqual({ sequenceId: 0 });
    expect(logged.mock.calls.map(([line]) => line)).toContainEqual(
      expect.stringMatching(/inbox database parlova_7.sqlite is damaged, made anew: .*SQLITE_NOTADB/),
    );
    logged.mockRestore();
  });

  // The second column says whether an earlier run has already made the file; the third is the
  // offset expected after opening.
  it.each([
    ["made anew when a cleaner removed it", false, { sequenceId: 0 }],
    ["kept as it was", true, { sequenceId: 40 }],
  ])("a file %s: the offset follows what the file holds", async (_, kept, offset) => {
    installLocalPlatform();
    // Both apps of the kept case use this one store of files, so the second finds what the first
    // closed.
    const sqlite = createMemorySqlite();
    const store = fakeStore({ id: 7 }).store;
    if (kept) {
      const before = createAppInbox({ store, platform: { sqlite } as unknown as Platform });
      await before.inbox.deps.db.open("7");
      await before.inbox.deps.db.close();
    }
    // Saved after the first app's open, because making a new file can itself set the offset to 0.
    await SPUtil.save("sp_message_queue", { sequenceId: 40 });
    const app = createAppInbox({ store, platform: { sqlite } as unknown as Platform });
    await app.inbox.deps.db.open("7");
    expect(await SPUtil.getMessageOffset()).toEqual(offset);
  });

  it("a user's first file after a sign-in keeps the sign-in's no offset: the first pull goes without one", async () => {
    installLocalPlatform();
    // The text a sign-in writes, not a record with a sequenceId, so it reads as no offset and the
    // new file leaves it alone.
    await SPUtil.save("sp_message_queue", "0");
    const app = createAppInbox({
      store: fakeStore({ id: 7 }).store,
      platform: { sqlite: createMemorySqlite() } as unknown as Platform,
    });
    await app.inbox.deps.db.open("7");
    // The raw value shows that nothing was written over it; the parsed null is what makes the pull
    // go without an offset.
    expect([await SPUtil.get("sp_message_queue"), await SPUtil.getMessageOffset()]).toEqual(["0", null]);
  });
});

describe("the question whether to unblock, after a send to a blocked partner", () => {
  /** The chat page a send went from: still up, closed before the service's answer came, or none at all. */
  const pages = {
    "still up": () => {
      // No stack entry is set on this page, yet mounted it counts as on top and is asked at once.
      const page = new PageStateCore();
      page.mount();
      return page;
    },
    "closed before the answer": () => {
      // Mounted and then disposed, it is neither on top nor mounted, which takes the branch that
      // logs and does not ask.
      const page = new PageStateCore();
      page.mount();
      page.dispose();
      return page;
    },
    "none (a send without a page)": () => null,
  };

  it.each([
    ["still up", 1],
    ["closed before the answer", 0],
    ["none (a send without a page)", 1],
  ] as const)("its chat page %s: %i question asked", (page, asked) => {
    const shown: string[] = [];
    installViewKit({
      // Records the dialog's name without building it, so no button is tapped and unblock does not
      // run.
      showDialog: (_build, options) => {
        shown.push(options?.name ?? "");
        return Promise.resolve();
      },
    });
    const app = createAppInbox({ store: fakeStore({ id: 7 }).store, platform: {} as Platform });
    // over another page, "this user" would read as whoever that page shows, and OK would unblock someone else
    app.inbox.deps.showUnblockDialog(pages[page](), async () => {});
    expect(shown).toEqual(asked ? ["inbox-unblock"] : []);
  });

  it.each([
    ["comes back on top: asked there", "back", ["inbox-unblock"]],
    ["closes first: not asked", "closed", []],
  ] as const)("its chat page under the partner's profile, when the answer comes, %s", async (_n, then, asked) => {
    const shown: string[] = [];
    installViewKit({
      showDialog: (_build, options) => {
        shown.push(options?.name ?? "");
        return Promise.resolve();
      },
    });
    const warned = vi.spyOn(logger, "w");
    const nav = testNavigator();
    try {
      void nav.stack.push({
        pageId: "PrivateMessagePage",
        args: { userId: 8, queueId: "q8" },
        name: "chat",
        settingsArguments: null,
        transition: "none",
      });
      const chat = new PageStateCore();
      chat.mount();
      // Read before the profile is pushed: afterwards the top entry would be the profile's.
      const key = nav.stack.top()!.key;
      // Ties the page state to its stack entry, so that a page pushed above makes it no longer on
      // top.
      chat.setEntry({ stack: nav.stack, key });
      void nav.stack.push({
        pageId: "UserProfilePage",
        args: { userId: 8 },
        name: "profile",
        settingsArguments: null,
        transition: "none",
      });
      const app = createAppInbox({ store: fakeStore({ id: 7 }).store, platform: {} as Platform });
      // The chat is mounted but covered, so the question waits on whenOnTop instead of being asked
      // or dropped.
      app.inbox.deps.showUnblockDialog(chat, async () => {});
      // over the profile (or another partner's chat opened from it) "this user" would read as that one
      expect(shown).toEqual([]);
      if (then === "closed") {
        // a link that closes the pages beneath the profile
        nav.stack.close(key);
        chat.dispose();
        await vi.waitFor(() =>
          expect(warned.mock.calls.map(([m]) => String(m))).toContain(
            "unblock question of a send whose chat has closed: not asked",
          ),
        );
      } else {
        // Removing the profile puts the chat on top again, which lets the held question through.
        nav.stack.pop();
        await vi.waitFor(() => expect(shown).toEqual(asked));
      }
      // For the closed chat this runs after the warning was logged, so the empty list is the final
      // outcome, not an early look.
      expect(shown).toEqual(asked);
    } finally {
      // In finally, so a failed expectation does not leave this navigator to later tests.
      releaseTestNavigator(nav);
    }
  });
});
