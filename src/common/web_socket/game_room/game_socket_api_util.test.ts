/*
 * Drives the signalling of a game room end to end over a fake WebSocket: entering a room, joining
 * its voice channel and leaving it. A test builds its context with entering(), acts through t.util
 * or t.signalling, lets pending promises run with settle(), and then reads the frames written, the
 * navigation routes, the recorded UI calls and rtc.currentRoomId. Service answers are put in by
 * hand with ws.receive, so an Entry without one stays pending until the manual clock is advanced
 * past its time-out. Many cases end by dropping the link and looking at what a new connection
 * sends, because a room still held as current would be entered again there.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createManualClock } from "@/common/room_socket/clock";
import { QuickJoinEntity } from "@/module/game/game_records";
import {
  connectFake,
  FakeWebSocket,
  recordingUi,
  sentFrame,
  serverFrame,
  settle,
  testSignalling,
  until,
} from "../socket_test_kit";
import { GAME_ROOM_PAGE } from "./game_room_ports";
import type { GameVoiceEngine } from "./rtc_helper";

// FakeWebSocket.made is shared by all tests in this file, and some of them take its last item or
// search the whole list, so each test has to start from a reset.
beforeEach(() => FakeWebSocket.reset());

/**
 * Goes through the entity's own parsing, so a test can hand in the shapes the service may use: a
 * roomId of 321 or "88", a code of "0" or 1.
 */
const reply = (json: unknown) => QuickJoinEntity.fromJson(json);

/** Room 555 joined: its Entry sent and accepted. */
async function inRoom555() {
  const t = await entering();
  t.util.quickEnterRoom("Join", { roomId: "555" });
  // The Entry body waits for the common headers, so no frame is written yet when quickEnterRoom
  // returns; without this settle, entries()[0] would be undefined.
  await settle();
  // The acceptance carries the packet-id of the frame really sent, which ties the answer to that
  // request and ends its wait.
  t.ws.receive(entryAccepted(t.entries()[0]));
  await settle();
  return t;
}

/** The service's acceptance of room 555's Entry frame. */
const entryAccepted = (entry: { headers: Record<string, string | undefined> }) =>
  serverFrame(
    "SUBACK",
    { topic: "/room/555", "packet-id": entry.headers["packet-id"] ?? "", "x-cmd": "Entry 1.0" },
    {},
  );

/** The link dropped by the service and made anew: what the new link sent to rooms' topics. */
async function roomFramesAfterDrop(t: Awaited<ReturnType<typeof entering>>) {
  t.ws.serverClose();
  // The new link has its own socket object. Frames sent after the drop have to be read from it,
  // since t.ws and t.entries() go on showing the closed link.
  const second = await connectFake(t);
  await settle();
  // Keeps frames of every kind on room topics, so an empty result rules out more than an Entry;
  // callers interested in entries alone filter for SUBSCRIBE.
  return second.frames(sentFrame).filter((f) => f.headers.topic?.startsWith("/room/"));
}

async function entering(over: Parameters<typeof testSignalling>[0] = {}) {
  const t = testSignalling(over);
  const ws = await connectFake(t);
  // Evaluated anew on each call, so it can be asked before and after a step. It reads the first
  // link only and leaves out subscriptions to topics other than rooms.
  const entries = () =>
    ws.frames(sentFrame).filter((f) => f.kind === "SUBSCRIBE" && f.headers.topic?.startsWith("/room/"));
  return { ...t, ws, entries, util: t.signalling.entry, rtc: t.signalling.rtc };
}

describe("entering a game room", () => {
  it("joins a given room: the room is current before its Entry is built", async () => {
    const t = await entering();
    t.util.quickEnterRoom("Join", { roomId: "555" });
    // Looked at before settling on purpose: sendGameMsg takes the room from rtc.currentRoomId when
    // it builds the request, so a room set any later would leave the Entry addressed to the wrong
    // one.
    expect(t.rtc.currentRoomId).toBe("555");
    await settle();
    expect(t.entries().map((f) => [f.headers.topic, (f.json.room as { entryType: string }).entryType])).toEqual([
      ["/room/555", "join"],
    ]);
    expect(t.ui.loading.shown).toBe(1);
  });

  it("watches the room a quick join finds", async () => {
    const asked: string[] = [];
    const t = await entering({
      quickJoin: async (sub) => {
        asked.push(sub);
        return reply({ code: "0", data: { roomId: 321, matchType: "1" } });
      },
    });
    // No roomId is given, so the room comes from the quick join, asked with the "ludo"
    // sub-category. The numeric 321 of its answer ends up in the topic /room/321.
    t.util.quickEnterRoom("Watch");
    await settle();
    expect(asked).toEqual(["ludo"]);
    expect(t.entries().map((f) => [f.headers.topic, (f.json.room as { entryType: string }).entryType])).toEqual([
      ["/room/321", "watch"],
    ]);
    // The match type of the answer has to reach rtc, because entryBody copies rtc.matchType into
    // the Entry.
    expect(t.rtc.matchType).toBe("1");
  });

  it("offers the user's own room when a quick join finds none", async () => {
    const t = await entering({ quickJoin: async () => reply({ code: 1, message: "no room free" }) });
    t.util.quickEnterRoom("QuickJoin");
    await settle();
    expect(t.ui.dialogs.map((d) => d.contentMsg)).toEqual(["no room free"]);
    // The own room is only offered at this point; its Entry must wait for the dialog's confirm.
    // Room 7 is the member's own, as its id equals the user id.
    expect(t.entries()).toEqual([]);
    t.ui.dialogs[0].onConfirm?.();
    await settle();
    expect(t.entries().map((f) => [f.headers.topic, (f.json.room as { entryType: string }).entryType])).toEqual([
      ["/room/7", "watch"],
    ]);
  });

  // The last two columns are the number of Entry frames and the number of own-room dialogs
  // expected once the single answer has come.
  it.each([
    ["a quick join, then a quick join: a room", "QuickJoin", "QuickJoin", { code: "0", data: { roomId: 321 } }, 1, 0],
    ["a quick join, then a quick join: no room", "QuickJoin", "QuickJoin", { code: 1, message: "none free" }, 0, 1],
    ["a quick game, then a quick game: a game", "QuickGame", "QuickGame", { code: "0", data: { roomId: 88 } }, 1, 0],
    ["a quick join, then a quick game: a room", "QuickJoin", "QuickGame", { code: "0", data: { roomId: 321 } }, 1, 0],
  ] as const)(
    "a room asked for again while the first ask is on its way (its loading tapped away) asks once, and its answer is taken once; %s",
    async (_, first, second, answer, entered, offers) => {
      // Holds the resolver of each ask, which keeps the request open until the test answers it.
      // Quick join and quick game share the same ask, so the list's length counts both kinds
      // together.
      const answers: ((a: QuickJoinEntity | null) => void)[] = [];
      const ask = () => new Promise<QuickJoinEntity | null>((r) => answers.push(r));
      const t = await entering({ quickJoin: ask, quickGame: ask });
      t.util.quickEnterRoom(first);
      t.util.quickEnterRoom(second);
      await settle();
      // Two calls but one ask. In the mixed case the quick game is dropped too, although it would
      // have gone to another endpoint than the quick join under way.
      expect(answers).toHaveLength(1);
      answers[0]?.(reply(answer));
      await settle();
      // With an answer taken twice, the first row would give two entries and the second row two
      // dialogs.
      expect([t.entries().length, t.ui.dialogs.length]).toEqual([entered, offers]);
      // answered: the next one asks again
      t.util.quickEnterRoom(second);
      await settle();
      expect(answers).toHaveLength(2);
    },
  );

  it("while the lobby's match wait shows, a quick entry from a link asks nothing, and the table found is still entered", async () => {
    const asked: string[] = [];
    const t = await entering({
      quickJoin: async () => {
        asked.push("join");
        return reply({ code: "0", data: { roomId: 321 } });
      },
      quickGame: async () => {
        asked.push("game");
        return reply({ code: "0", data: { roomId: 88 } });
      },
    });
    t.ui.lobbyWait.shown = true;
    for (const type of ["QuickJoin", "QuickGame", "QuickCreate"] as const) t.util.quickEnterRoom(type);
    await settle();
    // The loading count of 0 shows that the calls are turned away before the overlay goes up; an
    // overlay raised here would have no request whose end could hide it.
    expect([asked, t.entries(), t.ui.loading.shown]).toEqual([[], [], 0]);
    // the match found enters its table while the wait is still closing
    t.util.quickEnterRoom("Join", { roomId: "555" });
    await settle();
    expect(t.entries().map((f) => f.headers.topic)).toEqual(["/room/555"]);
  });

  // Neither a message key nor an HTML page is fit to show a member, so both count as no reason at
  // all and the translated text takes their place.
  it.each([
    ["no answer", null],
    ["no reason", reply({ code: 1 })],
    ["a message key", reply({ code: 1, message: "no_room_match" })],
    ["an error page", reply({ code: 1, message: "<html><body>502 Bad Gateway</body></html>" })],
  ])("a quick join that finds no room with %s still says none is free", async (_, answer) => {
    const t = await entering({ quickJoin: async () => answer });
    t.util.quickEnterRoom("QuickJoin");
    await settle();
    expect(t.ui.dialogs.map((d) => d.contentMsg)).toEqual(["tr:game_no_room_available"]);
  });

  // The second column is the time until the Entry in ms: 3 s gives 3000, while null, 0 and a
  // negative wait all give 0 and skip the wait view.
  it.each([
    [3, 3_000],
    [null, 0],
    // no wait left: the Entry goes at once, with no wait shown
    [0, 0],
    [-2, 0],
  ])("shows a quick game's match wait of %j s before its Entry", async (waitingTime, afterMs) => {
    const t = await entering({
      quickGame: async () => reply({ code: "0", data: { roomId: "88", waitingTime } }),
    });
    t.util.quickEnterRoom("QuickGame");
    await settle();
    if (afterMs > 0) {
      expect(t.ui.matchWaits).toEqual([waitingTime]);
      // For a wait of 3 s this stops at 2000 ms, where no Entry may have gone yet; the next 1000
      // ms complete the wait and bring it.
      await t.clock.advanceAsync(afterMs - 1_000);
      expect(t.entries()).toEqual([]);
      await t.clock.advanceAsync(1_000);
      await settle();
    }
    expect(t.entries().map((f) => [f.headers.topic, (f.json.room as { entryType: string }).entryType])).toEqual([
      ["/room/88", "join"],
    ]);
    if (afterMs === 0) expect(t.ui.matchWaits).toEqual([]);
  });

  it.each([
    { awayMs: 4_000, shown: [1, 6], entries: 0 },
    { awayMs: 30_000, shown: [1, 32], entries: 1 },
  ])(
    "back from $awayMs ms in the background, a quick game's wait shows the seconds really waited and enters once past it",
    async (o) => {
      // The advancing clock moves the timers and now() together. Adding away.ms to now() alone
      // imitates a hidden page, where time goes by but the ticks do not come.
      const manual = createManualClock(1_700_000_000_000, { settle });
      // time that passes while the page is hidden and its timers are held
      const away = { ms: 0 };
      const shown: number[] = [];
      const ui = recordingUi().ui;
      const t = await entering({
        clock: { ...manual, now: () => manual.now() + away.ms },
        ui: { ...ui, showMatchLoading: () => ({ close: () => {}, count: (n) => void shown.push(n) }) },
        quickGame: async () => reply({ code: "0", data: { roomId: "88", waitingTime: 10 } }),
      });
      t.util.quickEnterRoom("QuickGame");
      await settle();
      await manual.advanceAsync(1_000);
      away.ms = o.awayMs;
      // This tick comes after 2 s of timers plus the time away. With 4 s away the count is 6,
      // still under the wait of 10, so nothing is entered; with 30 s away it is 32, and the Entry
      // goes at once.
      await manual.advanceAsync(1_000);
      expect(shown).toEqual(o.shown);
      expect(t.entries()).toHaveLength(o.entries);
      // Five more seconds bring the short absence to 11, past the wait of 10, while the long one,
      // already entered, must not enter a second time.
      await manual.advanceAsync(5_000);
      expect(t.entries().filter((f) => f.headers.topic === "/room/88")).toHaveLength(1);
    },
  );

  it.each([
    ["before its Entry went", 2_000, "-1", []],
    ["after its Entry went", 6_000, "88", ["/room/88"]],
  ])(
    "a quick game's wait closed by the member %s: a reconnection enters only a room whose Entry went",
    async (_, closedAtMs, current, entered) => {
      // Filled in when the wait view opens, so that the test can close the wait as the member
      // would, at a moment it chooses.
      let cancel = () => {};
      const t = await entering({
        ui: {
          ...recordingUi().ui,
          showMatchLoading: (_time, onCancel) => {
            cancel = () => onCancel?.();
            return { close: () => {} };
          },
        },
        quickGame: async () => reply({ code: "0", data: { roomId: "88", matchType: "2", waitingTime: 5 } }),
      });
      t.util.quickEnterRoom("QuickGame");
      await settle();
      // The wait lasts 5 s: closing it at 2 s comes before the Entry, and at 6 s after it.
      await t.clock.advanceAsync(closedAtMs);
      cancel();
      await settle();
      // Closing before the Entry releases the room, while closing after it keeps room 88 current.
      // The match type "2" of the answer is gone in both cases.
      expect([t.rtc.currentRoomId, t.rtc.matchType]).toEqual([current, ""]);
      // Outlasts what is left of the 5 s wait, so a timer still running would show itself. In the
      // second case the Entry is then about 11 s old, short of the 17 s the time-out tests allow,
      // so the room is still held at the drop.
      await t.clock.advanceAsync(10_000);
      const topics = (await roomFramesAfterDrop(t)).filter((f) => f.kind === "SUBSCRIBE");
      expect(topics.map((f) => f.headers.topic)).toEqual(entered);
    },
  );

  it("a quick game's wait counts on and enters once past it though the device's clock was set back an hour", async () => {
    const manual = createManualClock(1_700_000_000_000, { settle });
    const shift = { ms: 0 };
    const shown: number[] = [];
    const ui = recordingUi().ui;
    const t = await entering({
      clock: { ...manual, now: () => manual.now() + shift.ms },
      ui: { ...ui, showMatchLoading: () => ({ close: () => {}, count: (n) => void shown.push(n) }) },
      quickGame: async () => reply({ code: "0", data: { roomId: "88", waitingTime: 10 } }),
    });
    t.util.quickEnterRoom("QuickGame");
    await settle();
    await manual.advanceAsync(3_000);
    // Only now() jumps back; the timers run on. A count taken from the plain difference of two
    // clock readings would turn negative at the next tick and put the Entry off by an hour.
    shift.ms = -3_600_000;
    await manual.advanceAsync(9_000);
    // Three ticks before the change and nine after it give 1 to 12 with no gap or repeat, and the
    // Entry falls due at 10 without being sent again at 11 or 12.
    expect(shown).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(t.entries().filter((f) => f.headers.topic === "/room/88")).toHaveLength(1);
  });

  it.each([
    ["the room is released", (s: ReturnType<typeof testSignalling>["signalling"]) => s.releaseGameRoom()],
    ["the user signs out", (s: ReturnType<typeof testSignalling>["signalling"]) => s.logout()],
  ])("a quick game's wait ends without its Entry when %s while it counts", async (_, leave) => {
    const closed: string[] = [];
    const t = await entering({
      ui: { ...recordingUi().ui, showMatchLoading: () => ({ close: () => void closed.push("wait") }) },
      quickGame: async () => reply({ code: "0", data: { roomId: "88", waitingTime: 5 } }),
    });
    t.util.quickEnterRoom("QuickGame");
    await settle();
    // Leaves at 2 s of a 5 s wait; the 6 s that follow reach well past the moment the Entry would
    // have been due.
    await t.clock.advanceAsync(2_000);
    leave(t.signalling);
    await t.clock.advanceAsync(6_000);
    await settle();
    // Searches every socket made, not just the first link, because an Entry could also have gone
    // out on a later one. The queue is checked next, since a request parked there would be sent on
    // the next connection.
    const entries = FakeWebSocket.made.flatMap((ws) =>
      ws.frames(sentFrame).filter((f) => f.kind === "SUBSCRIBE" && f.headers.topic?.startsWith("/room/")),
    );
    expect(entries).toEqual([]);
    expect(t.signalling.queue.messageQueue).toEqual([]);
    // One close and no more: the wait view has to go when the room is left, and the cancelled wait
    // must not close it again later.
    expect(closed).toEqual(["wait"]);
  });

  // A blank text or a bare code tells a member nothing, so both fall back to the translated
  // failure; words from the service are shown as they came.
  it.each([
    ["no reason", null, "tr:failed"],
    ["an empty reason", "", "tr:failed"],
    ["a blank reason", "  ", "tr:failed"],
    ["a bare code", "07001", "tr:failed"],
    ["a reason in the service's words", "No players right now", "No players right now"],
  ])("a quick game refused with %s says so and enters nothing", async (_, message, told) => {
    const t = await entering({ quickGame: async () => reply({ code: "07001", message }) });
    t.util.quickEnterRoom("QuickGame");
    await settle();
    expect([t.ui.toasts, t.entries()]).toEqual([[told], []]);
  });

  // The service's words come both as the x-codeMsg header and as codeMsg in the body; the refusal
  // without words has neither and takes the translated text for this code.
  it.each([
    ["with the service's words", { "x-codeMsg": "Balance too low" }, { codeMsg: "Balance too low" }, "Balance too low"],
    ["without words", {}, {}, "tr:balance_insufficient"],
  ])(
    "an Entry refused for the balance (07042) %s says so and releases the room, so a reconnect stays out",
    async (_n, headers, body, told) => {
      const t = await entering();
      t.util.quickEnterRoom("Join", { roomId: "555" });
      await settle();
      const [entry] = t.entries();
      t.ws.receive(
        serverFrame(
          "SUBACK",
          {
            topic: "/room/555",
            "packet-id": entry.headers["packet-id"] ?? "",
            "x-cmd": "Entry 1.0",
            "x-code": "07042",
            ...headers,
          },
          { cmd: "Entry 1.0", code: "07042", ...body },
        ),
      );
      await settle();
      // A refusal has to do all three: tell the reason, take the overlay away and release the
      // room. With the room kept, the next reconnection would ask again for an entry already
      // refused.
      expect([t.ui.toasts, t.ui.loading.hidden > 0, t.rtc.currentRoomId]).toEqual([[told], true, "-1"]);
      expect((await roomFramesAfterDrop(t)).filter((f) => f.headers.topic === "/room/555")).toEqual([]);
    },
  );

  it("releases the context when an Entry times out with no room page open, so a reconnect stays out", async () => {
    const t = await entering();
    t.util.quickEnterRoom("Join", { roomId: "555" });
    await settle();
    // The request queue looks for expired requests once a second, so a time-out can come up to a
    // second late; 17 s is enough to cover that delay as well.
    await t.clock.advanceAsync(17_000);
    expect(t.rtc.currentRoomId).toBe("-1");
    expect(t.logger.lines).toContain("i enter room time out");
    expect((await roomFramesAfterDrop(t)).filter((f) => f.headers.topic === "/room/555")).toEqual([]);
  });

  // True is an Entry still waiting in the queue when the link comes back, sent as the "join" the
  // user asked for. False is a room already entered, which the reconnection enters anew as
  // "watch".
  it.each([
    ["a reconnection", true],
    ["no room's Entry waiting", false],
  ])("on %s enters the room again as the user asked, or else as a watcher", async (_, waiting) => {
    const t = await entering();
    // Closing the link before the call leaves the Entry with no connection to take it, so it has
    // to wait in the queue for the next one.
    if (waiting) t.ws.serverClose();
    t.util.quickEnterRoom("Join", { roomId: "555" });
    await settle();
    if (waiting) expect(t.entries()).toEqual([]);
    else {
      const [first] = t.entries();
      t.ws.receive(entryAccepted(first));
      await settle();
      t.ws.serverClose();
    }
    const hidden = t.ui.loading.hidden;
    const second = await connectFake(t);
    await settle();
    const entries = second.frames(sentFrame).filter((f) => f.headers.topic === "/room/555");
    expect(entries.map((f) => (f.json.room as { entryType: string }).entryType)).toEqual([waiting ? "join" : "watch"]);
    second.receive(entryAccepted(entries[0]));
    await settle();
    // Longer than the 17 s in which an unanswered Entry times out, so a request left open by the
    // reconnection would show up in the log.
    await t.clock.advanceAsync(20_000);
    expect(t.logger.lines).not.toContain("i enter room time out");
    expect(t.ui.loading.hidden).toBeGreaterThan(hidden);
    expect(t.rtc.currentRoomId).toBe("555");
  });

  it.each([
    ["before the service has accepted it", true],
    ["just after the service accepted it", false],
  ])(
    "back in the foreground, a room whose link the service closed meanwhile is entered once on the new connection: the page's entry comes %s",
    async (_, early) => {
      const t = await inRoom555();
      // the service closed the link while the app was away; on the return the check routine connects anew as the
      // room page enters the room again
      t.ws.serverClose();
      // The new socket is made some time after initSocket returns, so the count beforehand is what
      // tells it from the closed one.
      const before = FakeWebSocket.made.length;
      t.signalling.initSocket();
      await until(() => FakeWebSocket.made.length > before && (FakeWebSocket.made.at(-1)?.sent.length ?? 0) > 0);
      const second = FakeWebSocket.made.at(-1) as FakeWebSocket;
      const resumed = () => t.signalling.enterAgain();
      // Before the CONNACK the connection is not accepted yet, so this entry and the one a
      // reconnection makes by itself are both pending; they have to end up as one frame.
      if (early) await resumed();
      second.receive("CONNACK\r\nreason-code:0\r\n\r\n{}");
      if (!early) await resumed();
      // Waits for the subscription to the user's own topic, which marks the new connection as set
      // up; counting entries any earlier could miss a second one.
      await until(() => second.sent.some((s) => s.startsWith("SUBSCRIBE\r\n") && s.includes("/im/USER_")));
      await settle();
      // Asks once more on the ready connection while the Entry is unanswered, which must not add
      // another frame either.
      await t.signalling.enterAgain().then(settle);
      const entries = second.frames(sentFrame).filter((f) => f.headers.topic === "/room/555");
      expect(entries.map((f) => (f.json.room as { entryType: string }).entryType)).toEqual(["watch"]);
      // its answer ends it: the room is entered, and no time-out follows
      second.receive(entryAccepted(entries[0]));
      await settle();
      await t.clock.advanceAsync(20_000);
      expect(t.logger.lines).not.toContain("i enter room time out");
      expect(t.rtc.currentRoomId).toBe("555");
    },
  );

  it("the next match asked while the room's leave still waits for its answer opens on the new room's page", async () => {
    const t = await entering({ gameKind: () => "ludo", quickGame });
    t.util.quickEnterRoom("Join", { roomId: "555" });
    await settle();
    // The provider with its token is what leads on to the room page: the voice channel is joined
    // first and the page opens after that, hence the until below instead of a plain settle.
    t.ws.receive(
      serverFrame(
        "SUBACK",
        { topic: "/room/555", "packet-id": t.entries()[0].headers["packet-id"] ?? "", "x-cmd": "Entry 1.0" },
        { body: { provider: { type: "agora", token: "t555" } } },
      ),
    );
    await until(() => t.nav.routes.includes(GAME_ROOM_PAGE));
    // a match-made game's result: Play again leaves, and asks for the next match two seconds on
    t.signalling.gameRoomApi.exitRoom();
    await t.clock.advanceAsync(2_000);
    t.util.quickEnterRoom("QuickGame");
    await settle();
    // The old room's page must be gone before the new Entry is answered. If it stayed, room 88
    // would seem to have its page open already.
    expect(t.nav.routes).toEqual(["pagelink://index_page"]);
    const next = t.entries().at(-1);
    expect(next?.headers.topic).toBe("/room/88");
    t.ws.receive(
      serverFrame(
        "SUBACK",
        { topic: "/room/88", "packet-id": next?.headers["packet-id"] ?? "", "x-cmd": "Entry 1.0" },
        { body: { provider: { type: "agora", token: "t88" } } },
      ),
    );
    await until(() => t.nav.routes.includes(GAME_ROOM_PAGE));
    // the first room's Exit, never answered, times out without taking the member out of the new room
    await t.clock.advanceAsync(17_000);
    // The time-out callback of sendExit calls pop, which acts on the current room. By now that is
    // 88, so a late time-out for 555 has to leave both the room and its page alone.
    expect([t.rtc.currentRoomId, t.nav.routes]).toEqual(["88", ["pagelink://index_page", GAME_ROOM_PAGE]]);
  });

  it("a room the member is leaving when its link drops is not entered again by the new connection", async () => {
    const t = await inRoom555();
    // Quit, and the link goes (the app sent to the background, the service closing it) before the answer
    t.signalling.gameRoomApi.exitRoom();
    await settle();
    t.ws.serverClose();
    const second = await connectFake(t);
    await settle();
    await t.signalling.enterAgain().then(settle);
    // Looks for SUBSCRIBE alone, because an Exit is an UNSUBSCRIBE frame and may well go out on
    // the new link. The enterAgain just before covers the return to the foreground, a second way
    // back into the room.
    expect(second.frames(sentFrame).filter((f) => f.kind === "SUBSCRIBE" && f.headers.topic === "/room/555")).toEqual(
      [],
    );
  });

  it.each([
    ["no answer (a dropped request)", null],
    ["a refusal", reply({ code: "07001", message: "No players right now" })],
  ])(
    "a quick game with %s ends its overlay and releases the user's own room, so a reconnect enters no room",
    async (_, answer) => {
      const t = await entering({ quickGame: async () => answer });
      // Copies the two numbers before the call, so that the later comparison gives exactly one
      // overlay shown and one hidden by this quick game.
      const { shown, hidden } = t.ui.loading;
      t.util.quickEnterRoom("QuickGame");
      await settle();
      expect([t.ui.loading.shown - shown, t.ui.loading.hidden - hidden]).toEqual([1, 1]);
      expect(t.rtc.currentRoomId).toBe("-1");
      expect(await roomFramesAfterDrop(t)).toEqual([]);
    },
  );

  it.each([
    ["cancelled", false, []],
    ["confirmed", true, [["/room/7", "watch"]]],
  ])(
    "a quick join that found no room, its offer %s: the own room is current only when taken",
    async (_, confirmed, entered) => {
      const t = await entering({ quickJoin: async () => null });
      t.util.quickEnterRoom("QuickJoin");
      await settle();
      const offer = t.ui.dialogs[0];
      // the dialog calls back on its close first, then runs the confirm
      offer.closeCallback?.(confirmed);
      if (confirmed) offer.onConfirm?.();
      await settle();
      // As the close callback runs before the confirm, letting go of the own room has to depend on
      // the flag it is given; either way the room may be current only after the confirm.
      expect(t.rtc.currentRoomId).toBe(confirmed ? "7" : "-1");
      const topics = (await roomFramesAfterDrop(t)).filter((f) => f.kind === "SUBSCRIBE");
      expect(topics.map((f) => [f.headers.topic, (f.json.room as { entryType: string }).entryType])).toEqual(entered);
    },
  );

  it.each([
    ["a quick game", "QuickGame", reply({ code: "0", data: { matchType: "2", waitingTime: 3 } })],
    ["a quick join", "QuickJoin", reply({ code: "0", data: { matchType: "1" } })],
  ] as const)(
    "%s whose answer names no room ends its overlay, says it failed and releases the user's own room, so a reconnect enters no room",
    async (_, type, answer) => {
      const t = await entering({ quickGame: async () => answer, quickJoin: async () => answer });
      const { shown, hidden } = t.ui.loading;
      t.util.quickEnterRoom(type);
      await settle();
      expect([t.ui.loading.shown - shown, t.ui.loading.hidden - hidden]).toEqual([1, 1]);
      // The quick game's answer brings a waitingTime of 3, yet no wait may show: without a room
      // there is nothing to enter at its end.
      expect([t.ui.toasts, t.ui.matchWaits.length, t.rtc.currentRoomId]).toEqual([["tr:failed"], 0, "-1"]);
      expect(await roomFramesAfterDrop(t)).toEqual([]);
    },
  );

  it("a link to a game room with no id enters none and leaves no loading overlay standing", async () => {
    const t = await entering();
    const { hidden } = t.ui.loading;
    // An empty id is not the same as none: Watch without a roomId asks for a quick join, while a
    // given but empty one has to fail.
    t.util.quickEnterRoom("Watch", { roomId: "" });
    await settle();
    expect([t.ui.loading.hidden - hidden, t.ui.toasts, t.entries()]).toEqual([1, ["tr:failed"], []]);
  });

  it("a refused quick game keeps the room of an open game room page current", async () => {
    const t = await entering({ quickGame: async () => reply({ code: "07001" }) });
    // Puts a room page on the route stack, which is what tells this case from the refusals above,
    // where the room is released. Releasing it here would leave the open page without its room.
    t.nav.routes.push(GAME_ROOM_PAGE);
    t.util.quickEnterRoom("QuickGame");
    await settle();
    expect(t.rtc.currentRoomId).not.toBe("-1");
  });

  // Has to stand above the it.each that follows, whose table reads it while the tests are
  // collected. The play-again test further up can use it all the same, because its body runs after
  // the whole describe callback.
  const quickGame = async () => reply({ code: "0", data: { roomId: "88" } });
  it.each([
    ["a hall room or an invitation", {}, "Join"],
    ["a quick game's match", { quickGame }, "QuickGame"],
  ] as const)("an Entry from %s that gets no answer says it timed out as its wait goes", async (_n, over, type) => {
    const t = await entering(over);
    t.util.quickEnterRoom(type, type === "Join" ? { roomId: "555" } : {});
    await settle();
    expect(t.entries()).toHaveLength(1);
    await t.clock.advanceAsync(17_000);
    expect([t.ui.toasts, t.ui.loading.hidden > 0]).toEqual([["Time out!"], true]);
  });

  it("keeps the context when an Entry times out with the game room page open", async () => {
    const t = await entering();
    // The open page is the one difference from the time-out that releases the room: here the
    // member is still looking at the room, so it stays current.
    t.nav.routes.push(GAME_ROOM_PAGE);
    t.util.quickEnterRoom("Join", { roomId: "555" });
    await settle();
    await t.clock.advanceAsync(17_000);
    expect(t.logger.lines).toContain("i enter room time out");
    expect(t.rtc.currentRoomId).toBe("555");
  });

  it("from a route with no game room page open, watches the room of the route's game", async () => {
    const t = await entering();
    t.util.enterViaRoute("knife", { roomId: "9" });
    await settle();
    // The sub-category comes from the route's game, "knife", in place of the "ludo" that entryBody
    // falls back to when no category is set.
    expect(t.entries().map((f) => [f.headers.topic, f.json.room])).toEqual([
      ["/room/9", expect.objectContaining({ entryType: "watch", subCategory: "knife" })],
    ]);
  });

  it("does nothing from a route while a game room page is open", async () => {
    const t = await entering();
    t.nav.routes.push(GAME_ROOM_PAGE);
    t.util.enterViaRoute("ludo", { roomId: "9" });
    await settle();
    expect(t.entries()).toEqual([]);
  });
});

/** A voice engine that records what the context asks of it. */
function recordingEngine() {
  // One object is shared by the engine's callbacks and the test, so its counts can be read at any
  // moment without asking the engine.
  const seen = { created: 0, destroyed: 0, joins: [] as { name: string; uid: number; extra: string | null }[] };
  const engine: GameVoiceEngine = {
    create: () => void seen.created++,
    destroy: () => void seen.destroyed++,
    client: () => ({
      // Resolves true, so the join counts as successful and the flow goes on to open the room
      // page.
      joinChannel: async (name, _token, uid, extra) => {
        seen.joins.push({ name, uid, extra });
        return true;
      },
      leaveChannel: async () => {},
      setClientRole: () => {},
      muteRemoteAudioStream: () => {},
      muteAllRemoteAudioStreams: () => {},
    }),
    onVolumes: () => {},
    onEvent: () => {},
  };
  return { engine, seen };
}

describe("the game room's voice channel", () => {
  it.each([
    { label: "the user's own room", roomId: "7", extra: "{'owner':true,'bitrate':100};" },
    { label: "another's room", roomId: "555", extra: null },
  ])("joining $label passes the owner flag $extra", async ({ roomId, extra }) => {
    const { engine, seen } = recordingEngine();
    const t = await entering({ voiceEngine: engine });
    // The user id decides who owns the room: with user 7, room "7" is the own one and gets the
    // owner text as its extra, while room "555" gets null.
    t.rtc.login("7");
    t.rtc.currentRoomId = roomId;
    // No Entry was sent here and the answer has no packet-id, so it is the arrival of the room's
    // Entry acceptance itself that starts the voice channel, not the callback of a request.
    t.ws.receive(
      serverFrame(
        "SUBACK",
        { topic: `/room/${roomId}`, "x-cmd": "Entry 1.0", "x-code": "0" },
        { body: { provider: { type: "agora", token: "tk" } } },
      ),
    );
    await settle();
    expect(seen.joins).toEqual([{ name: `game_${roomId}`, uid: 7, extra }]);
    expect(t.nav.routes.at(-1)).toBe(GAME_ROOM_PAGE);
  });

  it("leaving destroys the voice engine only when a game room was current", async () => {
    const { engine, seen } = recordingEngine();
    // The "knife" kind is released without a delay, so the effect of each pop can be read right
    // after it.
    const t = await entering({ voiceEngine: engine, gameKind: () => "knife" });
    t.util.pop();
    expect(seen.destroyed).toBe(0);
    t.rtc.currentRoomId = "555";
    t.util.pop();
    // The pop before it has already released room 555, so this one finds no current room and must
    // not destroy the engine again.
    t.util.pop();
    expect(seen.destroyed).toBe(1);
  });
});

describe("leaving a game room", () => {
  it.each([
    ["ludo", 100],
    ["knife", 0],
  ])("releases a %s room after %i ms with every stacked room page", async (kind, delay) => {
    const t = await entering({ gameKind: () => kind });
    t.rtc.currentRoomId = "555";
    t.nav.routes.push("pagelink://other", GAME_ROOM_PAGE, GAME_ROOM_PAGE);
    t.util.pop();
    // For ludo the clock stops at 99 ms, where the room must still be current; the last
    // millisecond releases it.
    if (delay > 0) {
      await t.clock.advanceAsync(delay - 1);
      expect(t.rtc.currentRoomId).toBe("555");
      await t.clock.advanceAsync(1);
    }
    expect(t.rtc.currentRoomId).toBe("-1");
    // Both stacked room pages go, while the page below them stays; taking just the top one would
    // leave a page for a room already left.
    expect(t.nav.routes).toEqual(["pagelink://index_page", "pagelink://other"]);
  });

  it.each([
    ["a sheet and a pop-up over the room go with it", [GAME_ROOM_PAGE, "dialog:game_chat_sheet", "dialog:x"], []],
    ["a pop-up over another page stays with that page", [GAME_ROOM_PAGE, "pagelink://profile", "dialog:x"], null],
  ])("leaving a room: %s", async (_, routes, left) => {
    const t = await entering({ gameKind: () => "knife" });
    t.rtc.currentRoomId = "555";
    t.nav.routes.push("pagelink://other", ...routes);
    t.util.pop();
    // A null in the table means the routes stay as pushed. With the profile page on top, leaving
    // closes nothing, not even the room page underneath.
    expect(t.nav.routes).toEqual(["pagelink://index_page", "pagelink://other", ...(left ?? routes)]);
  });

  it.each([
    ["the owner is the user", "7", [GAME_ROOM_PAGE]],
    ["another page lies over the room", "555", [GAME_ROOM_PAGE, "pagelink://profile"]],
    ["a pop-up lies over another page", "555", [GAME_ROOM_PAGE, "pagelink://profile", "dialog:x"]],
  ])("shows nothing when the owner leaves and %s", async (_, roomId, routes) => {
    let shown = 0;
    const t = await entering();
    // Replaced after the context was built, which works because the function is looked up on
    // deps.ui at the moment the owner leaves.
    t.deps.ui.showTalentOffline = () => void shown++;
    t.rtc.currentRoomId = roomId;
    t.nav.routes.push(...routes);
    t.ws.receive(serverFrame("PUBLISH", { topic: `/room/${roomId}`, "x-cmd": "Leave 1.0" }, {}));
    // Read without settling, which is enough: in the next test the same push opens its dialog
    // before receive returns.
    expect(shown).toBe(0);
  });

  it("tells the user the owner left while the room's chat sheet lies over the room", async () => {
    const t = await entering();
    const dialogs: { onButton(): void; onClosed(): void }[] = [];
    t.deps.ui.showTalentOffline = (o) => void dialogs.push(o);
    t.rtc.currentRoomId = "555";
    // A route starting with "dialog:" lies over the room without being another page, so the room
    // still counts as the one in view and the dialog is shown.
    t.nav.routes.push(GAME_ROOM_PAGE, "dialog:game_chat_sheet");
    t.ws.receive(serverFrame("PUBLISH", { topic: "/room/555", "x-cmd": "Leave 1.0" }, {}));
    expect(dialogs).toHaveLength(1);
    dialogs[0].onButton();
    dialogs[0].onClosed();
    await settle();
    await t.clock.advanceAsync(300);
    expect(t.rtc.currentRoomId).toBe("-1");
    expect(t.nav.routes).toEqual(["pagelink://index_page"]);
  });

  // The button calls both onButton and onClosed, the back action onClosed alone, so the Exit must
  // be sent on either path but not twice on the first.
  it.each([
    ["its button", true, ["pagelink://index_page", GAME_ROOM_PAGE]],
    ["the back action", false, ["pagelink://index_page"]],
  ])("sends Exit once and leaves 300 ms later when the owner-gone dialog closes by %s", async (_, button, left) => {
    const t = await entering();
    const dialogs: { onButton(): void; onClosed(): void }[] = [];
    t.deps.ui.showTalentOffline = (o) => void dialogs.push(o);
    t.rtc.currentRoomId = "555";
    t.nav.routes.push(GAME_ROOM_PAGE);
    // Asked for twice in a row, as repeated pushes could do; the dialog already open has to absorb
    // the second call.
    t.util.showTalentOffline();
    t.util.showTalentOffline();
    expect(dialogs).toHaveLength(1);
    if (button) dialogs[0].onButton();
    dialogs[0].onClosed();
    await settle();
    expect(
      t.ws
        .frames(sentFrame)
        .filter((f) => f.kind === "UNSUBSCRIBE")
        .map((f) => f.json.cmd),
    ).toEqual(["Exit 1.0"]);
    // The back action closed the dialog's route; closing it again takes the room page.
    expect(t.nav.routes).toEqual(left);
    // The Exit has already gone out; only after these 300 ms is the room released and its page, if
    // still there, taken off the stack.
    await t.clock.advanceAsync(300);
    expect(t.rtc.currentRoomId).toBe("-1");
    expect(t.nav.routes).toEqual(["pagelink://index_page"]);
  });
});
