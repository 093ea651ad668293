/*
 * Tests the session start of the index page in two groups: the session's steps called directly,
 * then `startIndexSession`, which holds them back until the first page is drawn. Each case gets
 * its session from `session()`, which joins a signalling client linked to the sandbox server with
 * dependencies that write their calls, in order, to one list. The session's own timers run on a
 * manual clock, while sockets and `until` take real time. Disposing a session leaves its
 * signalling link up, so the links are closed after each case.
 */
import { afterEach, describe, expect, it } from "vitest";
import WebSocket from "ws";
import type { BusStatusInfo } from "@/common/event_bus";
import { createManualClock } from "@/common/room_socket/clock";
import type { WebSocketCtor } from "@/common/web_socket/socket_deps";
import { testSignalling, until } from "@/common/web_socket/socket_test_kit";
import { createRedController } from "@/common/widget/red_dot/red_controller";
import { signallingServer } from "../../../../sandbox/socket/signalling";
import { sandboxForSuite } from "../../../../tests/harness/sandbox";
import {
  type ConversationRow,
  createIndexSession,
  type IndexSessionDeps,
  startIndexSession,
  unreadTotal,
} from "./index_session";

const sandbox = sandboxForSuite();
const stops: (() => void)[] = [];
// a case's sign-out closes its link, and the service sees it closed a moment later: a case that counted the
// service's live links would meet the one an earlier case left, and drop that instead of its own
afterEach(async () => {
  // `splice(0)` empties the list as it hands the entries over, so a later case does not run them
  // again.
  for (const s of stops.splice(0)) s();
  await until(() => signallingServer(sandbox.current).live().length === 0, 3_000, "the case's links closed");
});

/**
 * Builds a session with its own clock, badges and room socket counters, and returns it with
 * handles that play the outside world: conversation rows, status changes, the network's return.
 * Steps that no case looks at do nothing and leave no entry in `calls`.
 */
function session(over: Partial<IndexSessionDeps> = {}) {
  const t = testSignalling({
    WebSocket: WebSocket as unknown as WebSocketCtor,
    // Read when the socket connects, from the sandbox of that moment. Replacing just the leading
    // "http" also turns "https" into "wss".
    socketAddress: async () => `${sandbox.current.url.replace(/^http/, "ws")}/parlova-socket`,
  });
  // Registered here because `dispose` does not log the signalling out; the hook after each case
  // does it.
  stops.push(() => t.signalling.logout());
  const room = { setUps: 0, logOuts: 0 };
  const clock = createManualClock();
  const red = createRedController({ updateRedPoint: async () => true });
  let emit: ((rows: readonly ConversationRow[]) => void) | null = null;
  let status: ((s: BusStatusInfo) => void) | null = null;
  const networkListeners = new Set<() => void>();
  const calls: string[] = [];
  const deps: IndexSessionDeps = {
    clock,
    signalling: {
      initSocket: () => void t.signalling.socketUtil.getInstance().initSocket(),
      setSocketCheckRoutine: () => t.signalling.socketUtil.getInstance().setSocketCheckRoutine(),
      logout: () => t.signalling.logout(),
      releaseGameRoom: () => t.signalling.releaseGameRoom(),
      leaveGameRoom: () => t.signalling.gameRoomApi.leaveForSessionEnd(),
      onTaskDots: () => () => {},
      enterGameRoom: () => {},
    },
    roomSocket: {
      setUp: async () => void room.setUps++,
      logOutSocket: () => void room.logOuts++,
    },
    red,
    firstFrameShown: () => calls.push("launch trace"),
    uploadLogs: async () => void calls.push("log upload"),
    selfEmoji: async () => void calls.push("own emojis"),
    // `status` holds the listener while the session is subscribed and null otherwise, which is
    // what `listensToStatus` reads.
    onStatusChange: (listener) => {
      status = listener;
      return () => {
        status = null;
      };
    },
    onNetworkBack: (listener) => {
      networkListeners.add(listener);
      return () => networkListeners.delete(listener);
    },
    queryRedPoint: async () => null,
    watchConversations: (listener) => {
      emit = listener;
      return () => {
        emit = null;
      };
    },
    startTasks: () => calls.push("tasks"),
    runningActInit: () => calls.push("running act"),
    // The session ignores the answer: the tasks start after true, false or a failure, once the
    // promise settles.
    popularGuide: async () => false,
    showActivity: () => {
      calls.push("activity");
      return {
        showTopUpGiftIgnoreTask: async () => void calls.push("top-up offer"),
        dispose: () => calls.push("pop-ups ended"),
      };
    },
    skin: { shouldDownloadZip: async () => false, downloadSkinZip: async () => {}, onDownloadEvent: () => {} },
    checkIsTodayFirstOpenApp: async () => void calls.push("first open today"),
    officialTalent: async () => {},
    sentPhoneInfo: async () => {},
    reportPreference: async () => {},
    analyticsStart: () => {},
    launchDownloadQelm: async () => void calls.push("table resources"),
    hooks: {
      purchases: () => {},
      notifications: () => {},
      inboxRoutine: () => {},
      deepLinks: () => {},
      checkUpdate: () => {},
      pkCheck: () => {},
      uploadPushToken: () => {},
      pendingPost: () => void calls.push("pending post"),
    },
    ...over,
  };
  return {
    s: createIndexSession(deps),
    signalling: t.signalling,
    room,
    clock,
    red,
    calls,
    // Does nothing before `start` has subscribed or after `dispose` has cancelled.
    emit: (rows: ConversationRow[]) => emit?.(rows),
    status: (info: BusStatusInfo) => status?.(info),
    listensToStatus: () => status !== null,
    networkBack: () => {
      // Goes over a copy, so a listener that unsubscribes while being called does not disturb the
      // loop.
      for (const l of [...networkListeners]) l();
    },
    listensToNetwork: () => networkListeners.size,
  };
}

describe("the session start on the index page", () => {
  it("asks the signalling socket to connect twice and opens one connection", async () => {
    const before = signallingServer(sandbox.current).connections.length;
    const { s } = session();
    s.start();
    await until(() => signallingServer(sandbox.current).connections.length > before, 3_000, "a connection");
    // The wait gives a second connection time to appear; checking at the first one would pass even
    // if both `initSocket` calls in `start` had opened a link.
    await new Promise((r) => setTimeout(r, 200));
    expect(signallingServer(sandbox.current).connections.length).toBe(before + 1);
    s.dispose();
  });

  it("the inbox badge is the sum of unread conversations that have a last message", () => {
    const { s, red, emit } = session();
    s.start();
    emit([
      { unreadCount: 2, lastMessage: "hi" },
      { unreadCount: 0, lastMessage: "old" },
      { unreadCount: 5, lastMessage: "yo" },
      { unreadCount: 9, lastMessage: "" },
    ]);
    // 2 + 5 = 7: the row with nothing unread adds nothing, and the filter in `unreadTotal` drops
    // the row of 9.
    expect(red.entry("kInboxId")).toMatchObject({ type: "DotNum", count: 7 });
    expect(unreadTotal([])).toBe(0);
    s.dispose();
  });

  it("after the first frame: tasks, then the pop-ups 6 s later and the top-up offer at 60 s", async () => {
    const { s, clock, calls } = session();
    s.start();
    s.afterFirstFrame();
    // The tasks start at the end of a promise chain. These turns let it finish before the clock
    // moves; otherwise "first open today" would be logged ahead of "tasks".
    for (let i = 0; i < 5; i++) await Promise.resolve();
    // The second 3 s timer is set when the first fires, so the pop-ups come at 3 + 3 = 6 s. The
    // offer's 60 s count from `start`: 6 + 54 = 60, and by then the pop-ups it needs exist.
    clock.advance(3_000);
    clock.advance(3_000);
    clock.advance(54_000);
    // The first two entries come from `start`. "launch trace" follows because no earlier frame
    // reported it here, and "tasks" comes after the synchronous steps because it waits for the
    // guide's promise.
    expect(calls).toEqual([
      "log upload",
      "own emojis",
      "launch trace",
      "running act",
      "pending post",
      "table resources",
      "tasks",
      "first open today",
      "activity",
      "top-up offer",
    ]);
    s.dispose();
  });

  it("ends its pop-ups with the page, once they are made", async () => {
    const { s, clock, calls } = session();
    s.start();
    s.afterFirstFrame();
    clock.advance(6_000);
    s.dispose();
    // The first `dispose` drops its reference to the pop-ups, so a second one does not end them
    // again.
    s.dispose();
    expect(calls.filter((c) => c === "activity" || c === "pop-ups ended")).toEqual(["activity", "pop-ups ended"]);
  });

  it("keeps the status the status views tell of from the first frame until dispose", () => {
    const { s, status, listensToStatus } = session();
    s.start();
    expect(listensToStatus()).toBe(false);
    s.afterFirstFrame();
    status({ id: "7", text: "a" });
    status({ id: "7", text: "b" });
    // The second status has the same id, "7", so the first object is kept, text "a" included.
    // `currentStatus` is a getter: read it from `s` each time, as a destructured copy would not
    // follow changes.
    expect(s.currentStatus).toEqual({ id: "7", text: "a" });
    status({ id: "8" });
    expect(s.currentStatus).toEqual({ id: "8" });
    s.dispose();
    expect(listensToStatus()).toBe(false);
  });

  it("dispose logs the room socket out, cancels its timers and leaves the signalling socket alone", async () => {
    const { s, room, clock, calls } = session();
    s.start();
    s.afterFirstFrame();
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(room.setUps).toBe(1);
    s.dispose();
    expect(room.logOuts).toBe(1);
    // Two timers were waiting at this point, the 60 s offer and the first 3 s step; `dispose`
    // clears both.
    expect(clock.pending()).toBe(0);
    clock.advance(120_000);
    expect(calls).toEqual([
      "log upload",
      "own emojis",
      "launch trace",
      "running act",
      "pending post",
      "table resources",
      "tasks",
    ]);
  });

  // Sessions are grouped by the identity of their room socket object, so all three must get the
  // same one. Two have started; the second's end leaves one in the group, the unstarted one was
  // never in it, and the first's end empties it, which logs the socket out.
  it("a second index page stacked over the first (a link to it) leaves the shared room socket up when it goes, before or after its start; the last one's end logs it out", () => {
    const room = { setUps: 0, logOuts: 0 };
    const roomSocket = { setUp: async () => void room.setUps++, logOutSocket: () => void room.logOuts++ };
    const first = session({ roomSocket }).s;
    const second = session({ roomSocket }).s;
    const unstarted = session({ roomSocket }).s;
    first.start();
    second.start();
    second.dispose();
    unstarted.dispose();
    expect(room.logOuts).toBe(0);
    first.dispose();
    expect(room.logOuts).toBe(1);
  });

  it("the network back makes a lost signalling link at once and sets the room socket up again, which checks a link that looks up; after the page is gone it does nothing", async () => {
    const { s, room, networkBack, listensToNetwork, signalling } = session();
    const server = signallingServer(sandbox.current);
    const before = server.connections.length;
    s.start();
    // Both conditions are needed: the one live link must also be the one this case has just
    // opened.
    await until(() => server.live().length === 1 && server.connections.length === before + 1);
    const made = server.connections.length;
    for (const c of server.live()) c.drop();
    // the link is lost once the app has seen it close; the check routine would make it again only within 10 s,
    // the network's return does it now
    await until(() => signalling.socketUtil.currentSession()?.hasChannel() === false, 3_000, "the link seen lost");
    networkBack();
    await until(() => server.live().length === 1);
    expect(server.connections.length).toBe(made + 1);
    // One set-up comes from `start` and one from the network's return.
    expect(room.setUps).toBe(2);
    s.dispose();
    expect(listensToNetwork()).toBe(0);
    networkBack();
    expect(room.setUps).toBe(2);
  });

  it("a return to the foreground sets the room socket up again", () => {
    const { s, room } = session();
    s.start();
    s.resumed();
    // One set-up from `start`, one from `resumed`.
    expect(room.setUps).toBe(2);
    s.dispose();
  });
});

describe("the session start behind the first page", () => {
  /** A page's frames, run by hand. */
  function frames() {
    const queued = new Map<number, () => void>();
    let next = 1;
    return {
      request: (run: () => void) => {
        queued.set(next, run);
        // Returns the id just used as the key, then moves on to the next, so `cancel` finds the
        // right entry.
        return next++;
      },
      cancel: (id: number) => void queued.delete(id),
      run: () => {
        // The queue is copied and cleared before anything runs, so a frame requested during a run
        // waits for the next one, as with `requestAnimationFrame`.
        const now = [...queued.values()];
        queued.clear();
        for (const f of now) f();
      },
      queued: () => queued.size,
    };
  }

  function deferred() {
    // The promise's executor runs synchronously, so `open` is already the real resolver when it is
    // returned.
    let open: () => void = () => {};
    const promise = new Promise<void>((resolve) => {
      open = resolve;
    });
    return { promise, open };
  }

  // A real timer, not the manual clock: pending promise callbacks run before it fires.
  const flush = () => new Promise((r) => setTimeout(r, 0));

  it("nothing of the session runs before the first page is drawn but the launch milestone; then the start, the page's own start and a frame later the rest, in that order", async () => {
    const signals: string[] = [];
    const { s, room, calls } = session({
      signalling: {
        initSocket: () => void signals.push("socket"),
        setSocketCheckRoutine: () => {},
        logout: () => {},
        releaseGameRoom: () => {},
        leaveGameRoom: async () => false,
        onTaskDots: () => () => {},
        enterGameRoom: () => {},
      },
    });
    const page = deferred();
    const f = frames();
    const stop = startIndexSession(
      s,
      () => page.promise,
      () => calls.push("page start"),
      f,
    );
    // Runs the page's own first frame while the first page is still awaited; just the launch
    // milestone hangs on it.
    f.run();
    await flush();
    expect(calls).toEqual(["launch trace"]);
    expect({ signals, setUps: room.setUps }).toEqual({ signals: [], setUps: 0 });

    page.open();
    await flush();
    expect(calls).toEqual(["launch trace", "log upload", "own emojis", "page start"]);
    expect(signals.length).toBeGreaterThan(0);
    expect(room.setUps).toBe(1);
    // `afterFirstFrame` was queued as a new frame when the page opened, so it needs a second run.
    f.run();
    await flush();
    // the milestone counts once: it was the page's first frame
    expect(calls).toEqual([
      "launch trace",
      "log upload",
      "own emojis",
      "page start",
      "running act",
      "pending post",
      "table resources",
      "tasks",
    ]);
    stop();
  });

  it("a page that goes before its first page is drawn ends the session and starts nothing later", async () => {
    const { s, room, calls, clock } = session();
    const page = deferred();
    const f = frames();
    const stop = startIndexSession(
      s,
      () => page.promise,
      () => calls.push("page start"),
      f,
    );
    stop();
    // The room socket is logged out even though this session never started, as no other session is
    // registered on it.
    expect(room.logOuts).toBe(1);
    expect(f.queued()).toBe(0);
    page.open();
    await flush();
    f.run();
    clock.advance(120_000);
    // Not even the launch milestone is there: its frame was cancelled before it ran.
    expect(calls).toEqual([]);
    expect(room.setUps).toBe(0);
  });

  it("a failing page start is logged and the steps after the first frame still run", async () => {
    const { s, calls } = session();
    const f = frames();
    const stop = startIndexSession(
      s,
      async () => {},
      () => {
        throw new Error("launch check");
      },
      f,
    );
    await flush();
    // Both frames run here, in the order they were queued: the milestone, then the later steps,
    // which were queued although the page start threw.
    f.run();
    await flush();
    expect(calls).toContain("tasks");
    stop();
  });

  it("starts the pop-up service only once the newcomer's interest guide is queued, so a pop-up the page queued earlier cannot go first", async () => {
    let queued: () => void = () => {};
    // `queued` becomes the guide's resolver once the guide is called, a promise turn after
    // `afterFirstFrame`; the flush below must come before `queued()`.
    const { s, calls } = session({ popularGuide: () => new Promise<boolean>((r) => (queued = () => r(true))) });
    s.start();
    s.afterFirstFrame();
    await flush();
    expect(calls).not.toContain("tasks");
    queued();
    await flush();
    expect(calls.filter((c) => c === "tasks")).toEqual(["tasks"]);
    s.dispose();
  });

  it("tells the interest guide when its page is gone", async () => {
    // Starts as false, so the true read before `dispose` proves that the guide was called and
    // given the session's own check.
    let live: () => boolean = () => false;
    const { s } = session({
      popularGuide: async (l) => {
        live = l;
        return false;
      },
    });
    s.start();
    s.afterFirstFrame();
    await flush();
    const before = live();
    s.dispose();
    expect([before, live()]).toEqual([true, false]);
  });
});
