/*
 * Drives the game-room commands through a faked socket, clock and view layer. A test calls a
 * method of the API, lets the asynchronous send finish with `settle`, and reads the frames back
 * from the socket. Replies are built by hand and must carry the packet id of the frame they
 * answer. Outcomes show in the toasts, the tracked events, the log, the queue and the current room
 * id. Time moves by the test clock, so waits such as the owner's 200 ms and the time-outs are
 * stepped exactly.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { connectFake, FakeWebSocket, sentFrame, serverFrame, settle, testSignalling } from "../socket_test_kit";

// The sockets made are listed on the class itself, and one test below reads the frames of them
// all, so each test starts from a reset.
beforeEach(() => FakeWebSocket.reset());

/**
 * Connects first and then sets the room and sub category by hand. No entry command is sent, so the
 * first frame `sent` returns is the command under test. A null `userId` stands for nobody logged
 * in.
 */
async function room(roomId = "777", userId: string | null = "7") {
  const t = testSignalling({ user: { id: userId } });
  const ws = await connectFake(t);
  t.signalling.rtc.currentRoomId = roomId;
  t.signalling.rtc.setGameSubType("ludo");
  // Reads the socket anew on each call, so it gives the frames sent so far. Frames without a
  // topic, or with one outside "/room/", are left out.
  const sent = () => ws.frames(sentFrame).filter((f) => f.headers.topic?.startsWith("/room/"));
  return { ...t, ws, sent, api: t.signalling.gameRoomApi };
}

describe("game-room request envelope", () => {
  // Each row gives the whole JSON, so an extra key fails it too. The body's keys appear twice,
  // inside "body" and at top level. The kick has no body and therefore no "body" key, while a null
  // "to" stays, because only top-level nulls are dropped. The quick phrase changes the mode inside
  // the route to "m"; the top-level mode stays "u".
  it.each<[string, (api: Awaited<ReturnType<typeof room>>["api"]) => void, string, Record<string, unknown>]>([
    [
      "a kick of 77",
      (api) => api.gameKickOutPlayer("77"),
      "PUBLISH",
      { cmd: "KickOutPlayer 1.0", ver: "2.0", mode: "u", route: { room: "777", from: "7", mode: "u", to: ["77"] } },
    ],
    [
      "a public chat",
      (api) => api.sendPublicMessage("hi"),
      "PUBLISH",
      {
        cmd: "Chat 1.0",
        ver: "2.0",
        mode: "u",
        route: { room: "777", from: "7", mode: "u", to: null },
        body: { type: "public", content: "hi" },
        type: "public",
        content: "hi",
      },
    ],
    [
      "a quick phrase",
      (api) => api.sendQuickMsg("p1"),
      "PUBLISH",
      {
        cmd: "quickChat 1.0",
        ver: "2.0",
        mode: "u",
        route: { room: "777", from: "7", mode: "m", to: null },
        body: { type: "1", data: "p1" },
        type: "1",
        data: "p1",
      },
    ],
    [
      "a confirmed exit of a player",
      (api) => api.exitRoom({ isConfirm: true }),
      "UNSUBSCRIBE",
      {
        cmd: "Exit 1.0",
        ver: "2.0",
        mode: "u",
        route: { room: "777", from: "7", mode: "u", to: null },
        body: { userConfirm: true },
        userConfirm: true,
      },
    ],
  ])("%s", async (_, send, kind, json) => {
    const t = await room();
    send(t.api);
    await settle();
    const [frame] = t.sent();
    expect(frame.kind).toBe(kind);
    expect(frame.json).toEqual(json);
    expect(frame.headers).toMatchObject({ topic: "/room/777", "packet-id": "1", route: "mode=upstream,rpc=req" });
  });

  // The user id becomes text whatever it was given as: the number 8 goes out as "8". Seat 0 has
  // its own row because a truthiness test on the index would turn it into "any seat", whose body
  // is {}. An undefined body means the key is absent, which differs from that empty object.
  it.each<[string, (api: Awaited<ReturnType<typeof room>>["api"]) => void, string, unknown]>([
    ["grab", (api) => api.micOperation(8, 2, "GrabMic"), "GrabMic 1.0", { userIds: ["8"], indexes: [2] }],
    ["drop", (api) => api.micOperation("8", 0, "DropMic"), "DropMic 1.0", { userIds: ["8"], indexes: [0] }],
    ["lock", (api) => api.micOperation("8", 3, "LockedMic"), "LockMic 1.0", { userIds: ["8"], indexes: [3] }],
    ["unlock", (api) => api.micOperation("8", 3, "UnLockedMic"), "UnlockMic 1.0", { userIds: ["8"], indexes: [3] }],
    ["mute", (api) => api.micOperation("9", 1, "MuteMic"), "MuteMic 1.0", { userIds: ["9"], indexes: [1] }],
    ["unmute", (api) => api.micOperation("9", 1, "UnMuteMic"), "UnMuteMic 1.0", { userIds: ["9"], indexes: [1] }],
    ["ready", (api) => api.gameReadyOperater(true), "ReadyGame 1.0", undefined],
    ["cancel ready", (api) => api.gameReadyOperater(false), "CancelReadyGame 1.0", undefined],
    ["take seat 3", (api) => api.gameSeatOperate(true, () => {}, { index: 3 }), "TakeSeat 1.0", { index: 3 }],
    ["take seat 0", (api) => api.gameSeatOperate(true, () => {}, { index: 0 }), "TakeSeat 1.0", { index: 0 }],
    ["take any seat", (api) => api.gameSeatOperate(true, () => {}), "TakeSeat 1.0", {}],
    ["leave seat", (api) => api.gameSeatOperate(false, () => {}), "LeaveSeat 1.0", {}],
  ])("%s: %s with body %j", async (_, send, cmd, body) => {
    const t = await room();
    send(t.api);
    await settle();
    const [frame] = t.sent();
    expect(frame.json.cmd).toBe(cmd);
    expect(frame.json.body).toEqual(body);
  });

  it.each([
    { code: "0", done: 1 },
    { code: "5", done: 0 },
  ])("a seat reply with code $code calls done $done time(s)", async ({ code, done }) => {
    const t = await room();
    let calls = 0;
    t.api.gameSeatOperate(true, () => calls++, { index: 1 });
    await settle();
    const packetId = t.sent()[0].headers["packet-id"] ?? "";
    // This reply has no "x-code" header, so the code in the body alone decides: "0" runs the
    // callback, "5" does not.
    t.ws.receive(
      serverFrame("PUBLISH", { topic: "/room/777", "packet-id": packetId, "x-cmd": "TakeSeat 1.0" }, { code }),
    );
    await settle();
    expect(calls).toBe(done);
  });

  describe("a player's own command that fails says so once", () => {
    // Answers the first room frame of the given room. A second command in the same room needs its
    // own packet id, which is why the last test of this group builds its reply from the second
    // frame. The extra headers are spread last and would replace the standard ones.
    const reply = (t: Awaited<ReturnType<typeof room>>, cmd: string, headers: Record<string, string>, body: unknown) =>
      t.ws.receive(
        serverFrame(
          "PUBLISH",
          { topic: "/room/777", "packet-id": t.sent()[0].headers["packet-id"] ?? "", "x-cmd": cmd, ...headers },
          body,
        ),
      );
    const commands: [string, (api: Awaited<ReturnType<typeof room>>["api"]) => void, string][] = [
      ["take a seat", (api) => api.gameSeatOperate(true, () => {}, { index: 1 }), "TakeSeat 1.0"],
      ["ready", (api) => api.gameReadyOperater(true), "ReadyGame 1.0"],
      ["start", (api) => api.gameStart(false, () => {}), "StartGame 1.0"],
      ["kick", (api) => api.gameKickOutPlayer("77"), "KickOutPlayer 1.0"],
      ["settings", (api) => api.gameUpdateConfig({ mode: 1 }), "UpdateGameConfig 1.0"],
      ["a gift", (api) => api.gifting(3, "77"), "Gifting 1.0"],
    ];

    // With no reason the toast is the general failure text; with one, the service's words are
    // shown as they came. Comparing the whole list also catches a second toast for the same
    // failure. The two cases use separate rooms, since `reply` answers the first frame and toasts
    // add up.
    it.each(commands)("%s: refused without a reason, or with one", async (_, send, cmd) => {
      const silent = await room();
      send(silent.api);
      await settle();
      reply(silent, cmd, { "x-code": "07001" }, { cmd, code: 7001 });
      await settle();
      expect(silent.ui.toasts).toEqual(["tr:operation_fail"]);

      const told = await room();
      send(told.api);
      await settle();
      reply(
        told,
        cmd,
        { "x-code": "07001", "x-codeMsg": "The seats are full" },
        { cmd, code: 7001, codeMsg: "The seats are full" },
      );
      await settle();
      expect(told.ui.toasts).toEqual(["The seats are full"]);
    });

    it.each(commands)("%s: no answer in time", async (_, send) => {
      const t = await room();
      send(t.api);
      await settle();
      // Longer than the wait for an answer together with the queue's next scan, so the command has
      // surely timed out.
      await t.clock.advanceAsync(20_000);
      await settle();
      expect(t.ui.toasts).toEqual(["tr:operation_fail"]);
    });

    // The "success" text of an accepted command must not be toasted. An "x-codeMsg" header that is
    // present but empty gives "tr:failed", unlike a missing one, which gives "tr:operation_fail"
    // in the refusals above.
    it("a taken command, or an error frame with an empty reason, toasts no empty text", async () => {
      const t = await room();
      t.api.gameReadyOperater(true);
      await settle();
      reply(t, "ReadyGame 1.0", { "x-code": "0" }, { cmd: "ReadyGame 1.0", code: 0, codeMsg: "success" });
      await settle();
      expect(t.ui.toasts).toEqual([]);
      t.api.gameReadyOperater(false);
      await settle();
      t.ws.receive(
        serverFrame(
          "PUBLISH",
          {
            topic: "/room/777",
            "packet-id": t.sent()[1].headers["packet-id"] ?? "",
            "x-cmd": "CancelReadyGame 1.0",
            "x-code": "07001",
            "x-codeMsg": "",
          },
          { code: 7001, codeMsg: "" },
        ),
      );
      await settle();
      expect(t.ui.toasts).toEqual(["tr:failed"]);
    });
  });

  it.each([
    ["QuickCreate", "watch"],
    ["Watch", "watch"],
    ["QuickGame", "join"],
    ["QuickJoin", "join"],
    ["Join", "join"],
  ] as const)("an entry of type %s says %s, in a SUBSCRIBE", async (type, entryType) => {
    const t = await room();
    t.api.enterRoom(type);
    await settle();
    const [frame] = t.sent();
    expect(frame.kind).toBe("SUBSCRIBE");
    // This "room" is an object with the entry details, not the room id of the route. The sub
    // category comes from `setGameSubType` in the setup, and "needSeat" is the seat flag's
    // standing value.
    expect(frame.json.room).toEqual({
      category: "game",
      subCategory: "ludo",
      status: "live",
      entryType,
      needSeat: "1",
      entryFrom: "pagelink://game_room_page",
      matchType: "",
      modeName: "",
    });
    expect(frame.json.client).toMatchObject({ "Content-Type": "application/json" });
  });

  // The flag counts for one entry: set to "0" it goes out with the first, and the second, made
  // without touching it, says "1" again.
  it("sets the seat flag back to 1 after each entry, and keeps the cookie out of the log", async () => {
    const t = await room();
    t.api.seatFlag = "0";
    t.api.enterRoom("Join");
    await settle();
    t.api.enterRoom("Join");
    await settle();
    expect(t.sent().map((f) => (f.json.room as { needSeat: string }).needSeat)).toEqual(["0", "1"]);
    expect(t.logger.lines.join("\n")).not.toContain("secret-cookie");
  });

  it("writes from -1 without a user", async () => {
    const t = await room("777", null);
    t.api.gameReadyOperater(true);
    await settle();
    expect(t.sent()[0].json).toMatchObject({ cmd: "ReadyGame 1.0", route: { from: "-1" } });
  });

  // Room and user share the id 1001 here, which is what sets the owner apart from the guest cases.
  it("sends the owner's RoomStatus, then Exit without a body 200 ms later", async () => {
    const t = await room("1001", "1001");
    t.signalling.rtc.login("1001");
    t.api.exitRoom({ isConfirm: true });
    await settle();
    expect(t.sent().map((f) => [f.kind, f.json.cmd, f.json.body])).toEqual([
      ["PUBLISH", "RoomStatus 1.0", { subCategory: "ludo", status: "offline" }],
    ]);
    // One step short of the 200 ms and then the last one, so a delay that is shorter or longer
    // fails.
    await t.clock.advanceAsync(199);
    expect(t.sent()).toHaveLength(1);
    await t.clock.advanceAsync(1);
    await settle();
    const exit = t.sent()[1];
    // The confirmation passed to `exitRoom` does not reach the owner's Exit: the "body" key is
    // missing altogether. The two commands still count as one tracked exit.
    expect([exit.kind, exit.json.cmd, "body" in exit.json]).toEqual(["UNSUBSCRIBE", "Exit 1.0", false]);
    expect(t.tracked).toEqual(["gameroom_exit"]);
  });

  // Unlike the owner's ordinary exit, both of his frames are out here without the clock being
  // moved, and his Exit carries the confirmation. The room id "-1" means no room: nothing is sent
  // and the answer is false.
  it.each([
    { who: "a guest", room: "1001", user: "7", cmds: [["Exit 1.0", { userConfirm: true }]], left: true },
    {
      who: "the owner",
      room: "1001",
      user: "1001",
      cmds: [
        ["RoomStatus 1.0", { subCategory: "ludo", status: "offline" }],
        ["Exit 1.0", { userConfirm: true }],
      ],
      left: true,
    },
    { who: "nobody in a room", room: "-1", user: "7", cmds: [], left: false },
  ])(
    "a session's end leaves the room at the service for $who, a running game confirmed, with no loading view",
    async (c) => {
      const t = await room(c.room, c.user);
      t.signalling.rtc.login(c.user);
      expect(await t.api.leaveForSessionEnd()).toBe(c.left);
      await settle();
      expect(t.sent().map((f) => [f.json.cmd, f.json.body])).toEqual(c.cmds);
      expect(t.ui.loading.shown).toBe(0);
    },
  );

  it("a guest's exit sends Exit only, never the owner's RoomStatus offline", async () => {
    const t = await room("1001", "7");
    t.signalling.rtc.login("7");
    t.api.exitRoom();
    // Called directly as well, since the rule has to hold for the status command itself and not
    // just for the exit that leads to it.
    t.api.roomStatusUpdate();
    await settle();
    // Goes past the owner's 200 ms, so a delayed second command would show up in the list.
    await t.clock.advanceAsync(300);
    expect(t.sent().map((f) => f.json.cmd)).toEqual(["Exit 1.0"]);
  });

  it("sends nothing when a header value would hold a line break", async () => {
    // The room id becomes part of the topic header, so a line break in it would end that header
    // early and begin another, here "session". The whole frame is held back and the log says so.
    const t = await room("1\r\nsession:forged");
    t.api.gameReadyOperater(true);
    await settle();
    expect(t.ws.frames(sentFrame).filter((f) => f.kind === "PUBLISH")).toEqual([]);
    expect(t.logger.lines.some((l) => l.startsWith("e signalling PUBLISH frame not sent"))).toBe(true);
  });

  // Calls `exit` itself, below `exitRoom`, to show that the check for a current room holds at that
  // level too.
  it("sends no Exit while no game room is current", async () => {
    const t = await room("-1");
    t.api.exit();
    await settle();
    expect(t.ws.frames(sentFrame).filter((f) => f.kind === "UNSUBSCRIBE")).toEqual([]);
  });
});

describe("a chat line or phrase tells whether it went out", () => {
  type Room = Awaited<ReturnType<typeof room>>;
  // The last column says whether the message should go out. In the closing case the send follows
  // `close` at once, with no `settle` between, so the socket has not finished closing.
  const links: [string, (t: Room) => void, boolean][] = [
    ["on an open link", () => {}, true],
    ["after the server dropped the link", (t) => t.ws.serverClose(), false],
    ["while the socket is closing", (t) => t.ws.close(1000), false],
  ];
  const sends: [string, (api: Room["api"]) => Promise<boolean>][] = [
    ["a chat line", (api) => api.sendPublicMessage("hi")],
    ["a quick phrase", (api) => api.sendQuickMsg("p1")],
  ];
  it.each(sends.flatMap(([what, send]) => links.map(([how, cut, went]) => [what, how, send, cut, went] as const)))(
    "%s %s",
    async (_what, _how, send, cut, went) => {
      const t = await room();
      cut(t);
      // The promise resolves to false when there is no link rather than rejecting, so a caller can
      // tell from the value alone.
      expect(await send(t.api)).toBe(went);
      expect(t.sent().length > 0).toBe(went);
      expect(t.logger.lines.some((l) => l.includes("not sent: no connection"))).toBe(!went);
    },
  );
});

describe("a player's command that cannot leave", () => {
  type Api = Awaited<ReturnType<typeof room>>["api"];
  // Each row holds a label, the command as it stands on the wire, which is searched for at the
  // end, and the call that sends it.
  const commands: [string, string, (api: Api) => void][] = [
    ["a seat", "TakeSeat 1.0", (api) => api.gameSeatOperate(true, () => {})],
    ["ready", "ReadyGame 1.0", (api) => api.gameReadyOperater(true)],
    ["a start", "StartGame 1.0", (api) => api.gameStart(true, () => {})],
    ["a mute of a player", "Block 1.0", (api) => api.block("mute", "9")],
  ];
  // The flag says whether the socket stays open. When it does, only the `online` check tells that
  // the command cannot leave.
  const links: [string, boolean][] = [
    ["with no link (the server dropped it)", false],
    ["offline, on a link not yet seen dead", true],
  ];
  it.each(
    commands.flatMap(([what, cmd, send]) => links.map(([how, linked]) => [what, how, cmd, send, linked] as const)),
  )(
    "%s %s: fails at once with the command's failure words, and never goes out later",
    async (_what, _how, cmd, send, linked) => {
      // Read through the closure below, so it can be true while the link is made and be turned off
      // and on afterwards.
      let online = true;
      const t = testSignalling({ online: async () => online });
      const ws = await connectFake(t);
      t.signalling.rtc.currentRoomId = "777";
      online = false;
      if (!linked) ws.serverClose();
      // Discounts loading views shown while connecting. The hidden count is not set back, so the
      // check below asks for at least as many hides as shows, not for equal numbers.
      t.ui.loading.shown = 0;
      send(t.signalling.gameRoomApi);
      await settle();
      await settle();
      expect(t.ui.toasts).toEqual(["tr:operation_fail"]);
      expect(t.ui.loading.hidden).toBeGreaterThanOrEqual(t.ui.loading.shown);
      // A command left in the queue could still be sent on the next link, so a failed one has to
      // be gone from it.
      expect(t.signalling.queue.messageQueue).toEqual([]);
      // the network back and the link made again: the command stays unsent, and no second failure follows
      online = true;
      await t.clock.advanceAsync(20_000);
      // A new connection is a new fake socket, so the frames of every socket made are searched;
      // `ws` would show the first link's alone.
      const carried = FakeWebSocket.made.flatMap((w) => w.frames(sentFrame)).filter((f) => f.json.cmd === cmd);
      expect(carried).toEqual([]);
      expect(t.ui.toasts).toEqual(["tr:operation_fail"]);
    },
  );
});

describe("an exit asked again while the first is on its way", () => {
  type Room = Awaited<ReturnType<typeof room>>;
  const exits = (t: Room) => t.sent().filter((f) => f.json.cmd === "Exit 1.0");
  // Answers the latest Exit, passing over an owner's RoomStatus. The topic takes the room current
  // at the moment of the reply, so the room must not have been changed before this is called.
  const answer = async (t: Room, headers: Record<string, string> = {}) => {
    const packetId = exits(t).at(-1)?.headers["packet-id"] ?? "";
    t.ws.receive(
      serverFrame(
        "UNSUBSCRIBE",
        { topic: `/room/${t.signalling.rtc.currentRoomId}`, "packet-id": packetId, "x-cmd": "Exit 1.0", ...headers },
        {},
      ),
    );
    await settle();
  };

  it.each([
    { who: "a guest", user: "7", sent: ["Exit 1.0"] },
    { who: "the owner", user: "1001", sent: ["RoomStatus 1.0", "Exit 1.0"] },
  ])("$who leaving by the back key and the Quit together sends one leave", async (c) => {
    const t = await room("1001", c.user);
    t.signalling.rtc.login(c.user);
    // Both calls run before anything is sent, so the second must be stopped by a mark set at once,
    // not by the first frame having gone out.
    t.api.exitRoom();
    t.api.exitRoom();
    await settle();
    // The owner's Exit leaves 200 ms after his RoomStatus; without this step a doubled Exit would
    // go unseen.
    await t.clock.advanceAsync(200);
    await settle();
    expect(t.sent().map((f) => f.json.cmd)).toEqual(c.sent);
    expect(t.tracked).toEqual(["gameroom_exit"]);
  });

  it.each([
    {
      ended: "its refusal in a running game",
      // A refusal leaves the member in the room, so he must be able to ask again at once, this
      // time confirmed.
      end: (t: Room) => answer(t, { "x-code": "07013", "x-codeMsg": "game running" }),
    },
    { ended: "its time-out", end: (t: Room) => t.clock.advanceAsync(16_000) },
    {
      ended: "a time-out without a word, its room left meanwhile",
      // The request was made for room 1001, which is no longer current, so its time-out callback
      // does not run. The hold on further exits must be released even so.
      end: (t: Room) => {
        t.signalling.rtc.currentRoomId = "-1";
        return t.clock.advanceAsync(17_000);
      },
    },
  ])("once the first has ended by $ended, the next exit goes out", async ({ end }) => {
    const t = await room("1001", "7");
    t.signalling.rtc.login("7");
    t.api.exitRoom();
    await settle();
    await end(t);
    // A timed-out exit sets the current room to "-1", and the last row does so by hand. Without a
    // room the next exit would send nothing, so the room is put back first.
    t.signalling.rtc.currentRoomId = "1001";
    t.api.exitRoom({ isConfirm: true });
    await settle();
    // A guest's unconfirmed exit has an empty body, not a missing one.
    expect(exits(t).map((f) => f.json.body)).toEqual([{}, { userConfirm: true }]);
  });

  // The queue's scan runs once a second, so an unanswered exit ends between 16 and 17 s after it was queued
  // (the owner's 200 ms after his RoomStatus): a second leave late in that second is still the first's.
  it.each([
    { who: "a guest queued just after a scan", user: "7", offset: 100, sent: ["Exit 1.0"] },
    { who: "the owner", user: "1001", offset: 0, sent: ["RoomStatus 1.0", "Exit 1.0"] },
  ])("$who: a second leave in the last second of the first's wait sends nothing", async (c) => {
    const t = await room("1001", c.user);
    t.signalling.rtc.login(c.user);
    // Places the exit between two scans. Queued at 100 ms, it is 16 s old at 16,100 ms, but the
    // next scan comes at 17,000 ms. The second leave, at 16,700 ms, falls in that gap.
    await t.clock.advanceAsync(c.offset);
    t.api.exitRoom();
    await settle();
    await t.clock.advanceAsync(16_600);
    // Shows that the first exit is still waiting; had it ended already, the second call would
    // prove nothing about the hold.
    expect(t.signalling.rtc.currentRoomId).toBe("1001");
    t.api.exitRoom();
    await settle();
    await t.clock.advanceAsync(1_000);
    // The test runs for over 17 s, long enough for keep-alive pings to appear among the frames.
    const commands = t.sent().filter((f) => f.kind !== "PINGREQ");
    expect(commands.map((f) => f.json.cmd)).toEqual(c.sent);
    expect(t.tracked).toEqual(["gameroom_exit"]);
    expect(t.signalling.rtc.currentRoomId).toBe("-1");
  });

  it("an exit of another room is not held by one still on its way", async () => {
    const t = await room("1001", "7");
    t.signalling.rtc.login("7");
    t.api.exitRoom();
    // The route takes the current room when the frame is written, so the first Exit must be out
    // before the room changes; otherwise both could name 2002.
    await settle();
    t.signalling.rtc.currentRoomId = "2002";
    t.api.exitRoom();
    await settle();
    expect(exits(t).map((f) => f.json.route)).toMatchObject([{ room: "1001" }, { room: "2002" }]);
  });
});
