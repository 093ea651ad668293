/*
 * Runs the real inbox against a sandbox message service and checks what ends up in its database. A
 * `device` holds the preferences, the database files and the saved offset, which outlive a
 * restart, and an inbox that does not. A case signs in first, since that opens the user's
 * database, then queues messages on the service, pulls them or has them pushed over the socket,
 * and waits in `quiet` before it reads any rows. The service keeps its queues between cases, so
 * expectations are measured against those queues or against counts taken beforehand.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import WebSocket from "ws";
import { accounts } from "../../../sandbox/rest/accounts";
import { friendQueue, imService } from "../../../sandbox/rest/im";
import { DEMO_USER_ID, EMPTY_USER_ID, SECOND_USER_ID } from "../../../sandbox/seed/demo_users";
import { signallingServer } from "../../../sandbox/socket/signalling";
import { EnvConfig } from "../../../src/common/http/env_config";
import { memoryPrefs, testDeps } from "../../../src/common/http/http_test_kit";
import { HttpUtil } from "../../../src/common/http/http_util";
import { createManualClock } from "../../../src/common/room_socket/clock";
import type { WebSocketCtor } from "../../../src/common/web_socket/socket_deps";
import { settle, testSignalling, until } from "../../../src/common/web_socket/socket_test_kit";
import { createInboxDb } from "../../../src/module/inbox/db/inbox_db";
import { conversationRows, messageRows } from "../../../src/module/inbox/db/inbox_models";
import { InboxApiHelper } from "../../../src/module/inbox/inbox_api";
import type { InboxDeps } from "../../../src/module/inbox/inbox_deps";
import { createInbox, type Inbox } from "../../../src/module/inbox/message_helper";
import { installLocalPlatform } from "../../../src/platform/platform";
import { DbModel } from "../../../src/platform/sqlite/db_model";
import { createMemorySqlite } from "../../../src/platform/sqlite/memory_sqlite";
import { sandboxForSuite } from "../../harness/sandbox";

// The inbox against the local IM service over real HTTP and a real signalling socket; only the clock is fake.

const sandbox = sandboxForSuite();
const A = DEMO_USER_ID;
const B = SECOND_USER_ID;
const C = EMPTY_USER_ID;

beforeAll(() => {
  EnvConfig.select("Dev");
  vi.stubEnv("VITE_SANDBOX_URL", sandbox.current.url);
  installLocalPlatform();
});
afterAll(() => {
  EnvConfig.select("Test");
  vi.unstubAllEnvs();
});

/** One device: its preferences, its files, the signed-in user and the run's inbox. */
function device() {
  const clock = createManualClock(1_700_000_000_000, { settle });
  const prefs = memoryPrefs();
  const port = createMemorySqlite();
  // Kept outside the inbox so that it survives `restart`: a new inbox reads the same offset the
  // old one managed to save.
  const state = { user: null as number | null, offset: null as number | null, offsetFails: 0 };
  const kit = testDeps({
    mainBaseUrl: async () => `${sandbox.current.url}/`,
    currentUserId: () => state.user,
    prefs,
  });
  // HttpUtil is configured for the whole process, so the device made last supplies the session and
  // base URL for requests. Two devices cannot be used side by side in one case.
  HttpUtil.configure(kit.deps);
  const db = createInboxDb({ port: () => port, report: async () => {} });
  const deps: InboxDeps = {
    db,
    api: InboxApiHelper,
    clock,
    currentUserId: () => (state.user === null ? null : String(state.user)),
    loginStored: async () => !!(await prefs.getString("sp_jsession_id")),
    readOffset: async () => state.offset,
    saveOffset: async (n) => {
      // With offsetFails at 1 the next save throws and leaves the old offset in place, and the one
      // after it succeeds. That imitates a stop between storing a page and remembering it.
      if (state.offsetFails > 0) {
        state.offsetFails--;
        throw new Error("the app stopped here");
      }
      state.offset = n;
    },
    remoteInterval: async () => null,
    gameMission: () => {},
    showPopDialog: () => {},
    showUnblockDialog: () => {},
    alerts: () => {},
    invitation: () => {},
  };
  let inbox: Inbox = createInbox(deps);
  let link: ReturnType<typeof testSignalling> | null = null;

  const d = {
    clock,
    state,
    pushes: 0,
    db,
    get inbox() {
      return inbox;
    },
    /** A sign-in as the app does it: the offset reset, the user's file, the acknowledgements afresh. */
    async signIn(userId: number) {
      // The session id is stored before the user is set and the file opened, because `loginStored`
      // reads this same preference to tell whether someone is signed in.
      await prefs.setString("sp_jsession_id", accounts(sandbox.current).signIn(userId).sessionId);
      state.user = userId;
      state.offset = null;
      inbox.resetForLogin();
      await db.open(String(userId));
    },
    /** The app starts again on the same files; the run's state is gone. */
    async restart() {
      // The old inbox has to finish its work and stop its routine first, or two inboxes would pull
      // into the same files on the same clock.
      await inbox.settled();
      inbox.routine.stop();
      inbox = createInbox(deps);
      await db.open(String(state.user));
    },
    async connect() {
      link = testSignalling({
        clock,
        WebSocket: WebSocket as unknown as WebSocketCtor,
        socketAddress: async () => `${sandbox.current.url.replace(/^http/, "ws")}/parlova-socket`,
        userId: () => String(state.user),
        hooks: {
          singleMessageAdd: (m) => {
            // Counted before the inbox sees the message, so repeated deliveries count too. Going
            // through `d.inbox` picks up the inbox made by a later `restart`, where a captured one
            // would be stale.
            d.pushes++;
            return d.inbox.singleMessageAdd(m);
          },
          imSubscribed: () => d.inbox.pullMessage(null),
          eventDots: () => null,
          dealWithData: () => {},
          bettingGameOpen: () => false,
        },
      });
      link.signalling.initSocket();
      const topic = `/im/USER_${state.user}`;
      // Returns once the server lists this user's topic on a live connection. The cases send
      // straight afterwards and count the pushes, so a socket that is merely opening is not
      // enough.
      await until(
        () =>
          signallingServer(sandbox.current)
            .live()
            .some((c) => c.topics.includes(topic)),
        3_000,
        "IM topic",
      );
    },
    disconnect() {
      link?.signalling.logout();
      link = null;
    },
    /** Lets pulls, storing, acknowledgements and chained pulls run out. */
    async quiet() {
      // Each round gives real I/O 5 ms and moves the fake clock 5 seconds, as network and timers
      // wait on different clocks. The row count is first compared in the fourth round, so at least
      // 20 fake seconds pass; after 200 rounds without two equal counts it throws.
      for (let i = 0; i < 200; i++) {
        await new Promise((r) => setTimeout(r, 5));
        await inbox.settled();
        await HttpUtil.getInstance().settled();
        await clock.advanceAsync(5_000);
        await inbox.settled();
        if (i > 2 && (await d.idle())) return;
      }
      throw new Error("the inbox did not settle");
    },
    lastSeen: -1,
    // Compares the row count with the one from the previous check, which may belong to an earlier
    // `quiet`. The starting -1 matches no count, so a device's first check can't pass.
    async idle() {
      const n = (await d.rows()).length;
      const same = n === d.lastSeen;
      d.lastSeen = n;
      return same;
    },
    rows: async () => DbModel.select(messageRows(db.messageDb()!), { orderBy: { column: "id" } }),
    conversations: async () => DbModel.select(conversationRows(db.messageDb()!)),
  };
  return d;
}

afterEach(() => {
  signallingServer(sandbox.current).reset();
});

describe("1,000 queued messages through a faulty link", () => {
  it("land once each, in each user's own file, with the unread count right and nothing acknowledged unstored", async () => {
    const im = imService(sandbox.current);
    const phone = device();
    await phone.signIn(A);
    expect(await phone.inbox.fetchConversationList(null)).toBe(true);
    // Queued without a push, so these can reach the phone by pulling alone.
    for (let i = 0; i < 1_000; i++) im.send(B, A, `queued ${i}`, { push: false });

    // a pull cut off mid-page, a refused acknowledgement, two pulls of the same offset at once
    im.faults.dropPulls = 1;
    im.faults.refuseAcks = 1;
    await Promise.all([
      phone.inbox.fetchMessageQueue(null, { needSyncQueueId: true }),
      phone.inbox.fetchMessageQueue(null, { needSyncQueueId: true }),
    ]);
    phone.inbox.setFetchMessageRoutine(null);
    await phone.quiet();
    // the routine's pulls finish what the faults held up
    await phone.clock.advanceAsync(60_000);
    await phone.quiet();

    // pushes, each sent twice, and a frame that is no message
    await phone.connect();
    im.faults.repeatPushes = true;
    for (let i = 0; i < 50; i++) im.send(B, A, `pushed ${i}`);
    im.malformedPush(A);
    await phone.quiet();

    // the app stops after storing a page, before its offset and acknowledgement, and starts again
    for (let i = 0; i < 150; i++) im.send(B, A, `before the stop ${i}`, { push: false });
    // The page's rows are already stored when the offset save throws, so after the restart the
    // same messages are handed out again and must not be stored twice.
    phone.state.offsetFails = 1;
    await phone.inbox.fetchMessageQueue(null, { needSyncQueueId: true });
    await phone.quiet();
    phone.disconnect();
    await phone.restart();
    phone.inbox.setFetchMessageRoutine(null);
    await phone.clock.advanceAsync(60_000);
    await phone.quiet();

    // signed in as another user, then back
    await phone.signIn(C);
    await phone.inbox.fetchMessageQueue(null, { needSyncQueueId: true });
    await phone.quiet();
    // the other user's file holds that user's own messages only (an earlier case may have left some)
    const theirs = new Set(im.queueOf(C).map((m) => m.messageId));
    expect((await phone.rows()).filter((r) => !theirs.has(r.messageId))).toEqual([]);
    // Signing in clears the offset while this user's file still has its rows, so the pull starts
    // with no saved position over messages that are already there.
    await phone.signIn(A);
    await phone.inbox.fetchMessageQueue(null, { needSyncQueueId: true });
    await phone.quiet();

    const rows = await phone.rows();
    const fromB = rows.filter((r) => r.senderID === String(B));
    // The leading 1 is a message from B that was there before the case queued its own, which is
    // why the text check below skips index 0. The total is 1 + 1,000 + 50 + 150 = 1,201.
    expect(fromB).toHaveLength(1 + 1_000 + 50 + 150);
    expect(new Set(rows.map((r) => r.messageId)).size).toBe(rows.length);
    expect(new Set(rows.map((r) => r.sequenceId)).size).toBe(rows.length);
    expect(fromB.map((r) => r.text).slice(1, 4)).toEqual(["queued 0", "queued 1", "queued 2"]);
    const queue = im.queueOf(A);
    const stored = new Set(rows.map((r) => r.sequenceId));
    // Looks for messages the service counts as acknowledged that have no stored row; one such
    // message would be lost to the user.
    expect(queue.filter((m) => Number(m.sequenceId) <= im.ackedOf(A) && !stored.has(Number(m.sequenceId)))).toEqual([]);
    expect(im.ackedOf(A)).toBe(queue.length);
    const chat = (await phone.conversations()).find((c) => c.queueID === friendQueue(A, B));
    expect(chat?.unreadCount).toBe(fromB.length);
    // every fault was met on the way
    expect([im.faults.dropPulls, im.faults.refuseAcks, phone.state.offsetFails]).toEqual([0, 0, 0]);
    // 50 sends delivered twice make 100. The malformed frame must not reach the hook, or this
    // would be 101.
    expect(phone.pushes).toBe(100);
    phone.inbox.routine.stop();
  }, 60_000);
});

describe("a first message from a member who is no contact yet", () => {
  // The two cases use different senders because the service outlives a case: with the same sender
  // the second chat would already hold a message.
  it.each([
    ["pushed", true, B],
    ["pulled", false, A],
  ] as const)(
    "%s: makes the receiver's conversation, with the message as its last and one unread",
    async (_, pushed, from) => {
      const im = imService(sandbox.current);
      const phone = device();
      await phone.signIn(C);
      expect(await phone.inbox.fetchConversationList(null)).toBe(true);
      if (pushed) await phone.connect();
      // Taken before the send, so that the later count proves one conversation was added, whatever
      // the user had before.
      const others = (await phone.conversations()).length;
      im.send(from, C, `hello from ${from}`, { push: pushed });
      if (!pushed) await phone.inbox.fetchMessageQueue(null, { needSyncQueueId: true });
      await phone.quiet();
      const chat = (await phone.conversations()).find((c) => c.queueID === friendQueue(from, C));
      expect(chat).toMatchObject({ senderID: String(from), lastMessage: `hello from ${from}`, unreadCount: 1 });
      expect(await phone.conversations()).toHaveLength(others + 1);
      // a new device of the user is handed the user's earlier messages too: only this chat's are looked at
      const rows = (await phone.rows()).filter((r) => r.queueId === friendQueue(from, C));
      expect(rows.map((r) => r.text)).toEqual([`hello from ${from}`]);
      phone.disconnect();
      phone.inbox.routine.stop();
    },
  );
});
