/*
 * Runs the whole signalling client over a fake socket and a manual clock, from reading the address
 * through CONNECT, CONNACK and SUBSCRIBE to pings, loss and sign-out. A test typically starts a
 * session with connectFake, plays the server with receive or serverClose, moves the clock, then
 * reads the frames sent, the sockets made and the log lines. Two kinds of time are in play: settle
 * and until wait in real time for promises and socket events, while advanceAsync moves the
 * client's timers.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createManualClock } from "@/common/room_socket/clock";
import { connectFake, FakeWebSocket, sentFrame, serverFrame, settle, testSignalling, until } from "./socket_test_kit";

// The tests index the list of made sockets from 0 and expect exact lengths, so sockets left over
// from the test before would break both.
beforeEach(() => FakeWebSocket.reset());

describe("signalling socket client", () => {
  it("connects with the CONNECT body and the connection headers", async () => {
    const t = testSignalling();
    // Stored before connecting, because the language goes out in the CONNECT frame, both in its
    // body and in its headers.
    t.prefs.values.set("sp_locale", "ar_AE");
    const ws = await connectFake(t);
    expect(ws.url).toBe("ws://127.0.0.1:1/parlova-socket");
    expect(ws.options?.headers).toEqual({ Cookie: "JSESSIONID=secret-cookie;app=7_x" });
    const connect = ws.frames(sentFrame)[0];
    expect(connect.kind).toBe("CONNECT");
    // No portal type is stored in this test, so 201 is what the client sends in that case.
    expect(connect.json).toEqual({
      "pv-lang": "ar_AE",
      "pv-c": "Google",
      "pv-p": "android",
      "pv-vc": "1.2.3",
      portalType: 201,
    });
    // The client id is the test kit's default user, 7. The keep-alive of 5 is in seconds and sets
    // the ping interval that later tests count with.
    expect(connect.headers).toMatchObject({ language: "ar_AE", "keep-alive": "5", "client-id": "7" });
  });

  it("counts a connection object as a connection before its CONNACK, and starts one otherwise", async () => {
    const t = testSignalling();
    const session = t.signalling.socketUtil.getInstance();
    // The first check answers false but also starts a connection: nothing here calls initSocket,
    // yet a socket appears on the next line.
    expect(session.checkConnection()).toBe(false);
    await until(() => FakeWebSocket.made.length === 1);
    // The socket has had no CONNACK, so the status is still TryConnecting. If the check answered
    // by status instead of by the connection object, it would open a second socket during every
    // slow handshake.
    expect(session.checkConnection()).toBe(true);
    expect(session.status).toBe("TryConnecting");
    expect(FakeWebSocket.made).toHaveLength(1);
  });

  it("keeps the stored session for a CONNACK without one, and ignores the server's PINGREQ", async () => {
    const t = testSignalling();
    t.prefs.values.set("sp_socket_session", "old-session");
    // The default CONNACK of connectFake has no session header, so the stored value must survive
    // and go out in the SUBSCRIBE.
    const ws = await connectFake(t);
    ws.receive(serverFrame("PINGREQ", { topic: "/room/null" }, {}));
    await settle();
    expect(t.prefs.values.get("sp_socket_session")).toBe("old-session");
    // A reply to the server's PINGREQ would show up here as a third frame.
    expect(ws.frames(sentFrame).map((f) => f.kind)).toEqual(["CONNECT", "SUBSCRIBE"]);
    expect(ws.frames(sentFrame)[1].headers.session).toBe("old-session");
  });

  it("closes on DISCONNECT and connects again at the next check", async () => {
    const t = testSignalling();
    const ws = await connectFake(t);
    ws.receive(serverFrame("DISCONNECT", {}, {}));
    await settle();
    // 1005 is the WebSocket standard's value for a close that carried no code, which is how the
    // channel closes where 1001 is refused.
    expect(ws.closedWith).toBe(1005);
    // A lost channel takes Connected back to TryConnecting, not to Close, which is why the next 10
    // s check may connect again.
    expect(t.signalling.socketUtil.getInstance().status).toBe("TryConnecting");
    await t.clock.advanceAsync(10_000);
    expect(FakeWebSocket.made).toHaveLength(2);
  });

  it("masks a 10 MB frame's session and token in one pass and still hands the frame on", async () => {
    const t = testSignalling();
    const ws = await connectFake(t);
    const secret = "k".repeat(10_000_000);
    // The secret stands in the frame twice, once as a header and once inside the JSON body, so
    // both places have to be masked.
    ws.receive(
      serverFrame("PUBLISH", { topic: "/im/USER_7", session: secret }, `{"messageId":"m1","token":"${secret}"}`),
    );
    await settle();
    expect(t.hooks.inbox.map((m) => m.messageId)).toEqual(["m1"]);
    const received = t.logger.lines.filter((l) => l.includes("socket received: PUBLISH"));
    expect(received).toEqual([expect.stringContaining('session:*** || {"messageId":"m1","token":"***"}')]);
    // Ten letters in a row are enough to catch a secret that was only cut short or partly masked
    // on any log line.
    expect(t.logger.lines.some((l) => l.includes("kkkkkkkkkk"))).toBe(false);
  });

  it("reports nothing from an old connection once a new one is up", async () => {
    const t = testSignalling();
    const first = await connectFake(t);
    first.serverClose();
    await t.clock.advanceAsync(10_000);
    const second = FakeWebSocket.made[1];
    // The first channel was detached when its socket closed, so this frame must not reach the
    // inbox, and the second close below must not count as a loss of the new connection.
    first.receive(serverFrame("PUBLISH", { topic: "/im/USER_7" }, { messageId: "late" }));
    first.serverClose();
    await settle();
    expect(t.hooks.inbox).toEqual([]);
    expect(t.signalling.socketUtil.getInstance().hasChannel()).toBe(true);
    expect(second.sent[0]).toMatch(/^CONNECT/);
  });
});

describe("signing out of the signalling socket", () => {
  // A gate for stopping an async step midway. The promise runs its callback at once, so release is
  // already the real resolver when the object is returned.
  const held = () => {
    let release = () => {};
    const gate = new Promise<void>((r) => {
      release = r;
    });
    return { gate, release };
  };

  it.each(["its address", "its connection headers"])(
    "a logout while the connection waits for %s opens no socket after it",
    async (wait) => {
      const { gate, release } = held();
      const t = testSignalling(
        wait === "its address"
          ? { socketAddress: () => gate.then(() => "ws://127.0.0.1:1/parlova-socket") }
          : { connectHeaders: () => gate.then(() => ({})) },
      );
      t.signalling.initSocket();
      // Lets initSocket run up to the held step, so that the logout lands in the middle of
      // connecting. Once released, the attempt has to notice the logout before it makes a socket.
      await settle();
      t.signalling.logout();
      release();
      await settle();
      expect(FakeWebSocket.made).toHaveLength(0);
    },
  );

  it.each(["storing its session", "building its SUBSCRIBE"])(
    "a logout while an accepted CONNACK is %s leaves no ping running: the next session pings once per interval",
    async (wait) => {
      const { gate, release } = held();
      let holding = false;
      // The flag is read at each call, so the same dependency answers at once while connecting and
      // waits only after holding is set.
      const hold = <T>(value: T) => (holding ? gate.then(() => value) : Promise.resolve(value));
      const t = testSignalling(
        wait === "building its SUBSCRIBE" ? { commonHeaders: () => hold({ "Content-Type": "application/json" }) } : {},
      );
      const { setString } = t.prefs;
      // The original setString is taken out first, or the wrapper would call itself. The client
      // sees the replacement because it was given this same prefs object.
      if (wait === "storing its session") t.prefs.setString = (k, v) => hold(null).then(() => setString(k, v));
      t.signalling.initSocket();
      await until(() => (FakeWebSocket.made[0]?.sent.length ?? 0) > 0);
      // Set only after CONNECT has gone out, so that the work started by the CONNACK is held and
      // not the handshake before it.
      holding = true;
      FakeWebSocket.made[0].receive(serverFrame("CONNACK", { "reason-code": "0", session: "s-1" }, {}));
      await settle();
      t.signalling.logout();
      release();
      await settle();
      // the only timer left is the run-wide request scan
      expect(t.clock.pending()).toBe(1);

      holding = false;
      const ws = await connectFake(t);
      await t.clock.advanceAsync(15_000);
      // 15 s at one ping per 5 s gives 3. A timer surviving from the signed-out session would add
      // its own pings to these.
      expect(ws.frames(sentFrame).filter((f) => f.kind === "PINGREQ")).toHaveLength(3);
    },
  );

  it("releases the game room: the next user's first connection enters no game room of the previous one", async () => {
    const t = testSignalling();
    await connectFake(t);
    t.signalling.quickEnterGameRoom("90001", { subType: "ludo", enterType: "Join" });
    await settle();
    expect(t.signalling.rtc.currentRoomId).toBe("90001");

    t.signalling.logout();
    expect(t.signalling.rtc.currentRoomId).toBe("-1");
    // The client's userId reads this object at each call, so the next session belongs to user 8
    // without building a new client.
    t.user.id = "8";
    const ws = await connectFake(t);
    await settle();
    // Becoming Connected re-enters the current game room, so a room left over from user 7 would
    // send further frames here.
    expect(ws.frames(sentFrame).map((f) => f.kind)).toEqual(["CONNECT", "SUBSCRIBE"]);
    expect(t.signalling.rtc.userId).toBe("8");
  });
});

describe("the signalling session's timers and handshake", () => {
  const acceptedConnack = (headers: Record<string, string> = {}) =>
    serverFrame("CONNACK", { "reason-code": "0", ...headers }, {});
  const kinds = (ws: FakeWebSocket) => ws.frames(sentFrame).map((f) => f.kind);

  it("sign-out closes the connection and stops the ping and the reconnect check: no frame, no socket after 30 s", async () => {
    const t = testSignalling();
    const ws = await connectFake(t);
    t.signalling.logout();
    expect(ws.closedWith).not.toBeNull();
    // Counted after the logout, so a frame sent by the logout itself would not matter. The 30 s
    // that follow would hold six pings and three reconnect checks.
    const sent = ws.sent.length;
    await t.clock.advanceAsync(30_000);
    expect(ws.sent.length).toBe(sent);
    expect(FakeWebSocket.made).toHaveLength(1);
    // the channel's probe, the ping and the check are gone; only the run-wide request scan stays
    expect(t.clock.pending()).toBe(1);
  });

  it("a link without transport ping that keeps receiving frames is never dropped", async () => {
    const t = testSignalling();
    const ws = await connectFake(t);
    // Twelve rounds of 5 s make a minute, four times the 15 s of silence (three keep-alive
    // intervals of 5 s) that would drop the link. Any frame restarts that count, even a PINGREQ
    // the client ignores.
    for (let i = 0; i < 12; i++) {
      await t.clock.advanceAsync(5_000);
      ws.receive(serverFrame("PINGREQ", { topic: "/room/null" }, {}));
    }
    expect(ws.closedWith).toBeNull();
    expect(FakeWebSocket.made).toHaveLength(1);
    expect(t.signalling.socketUtil.getInstance().status).toBe("Connected");
  });

  it("a link back from a minute with its timers held is kept, and dropped only if it stays silent from then on", async () => {
    const clock = createManualClock(1_700_000_000_000, { settle });
    // time that passes while the page is hidden and its timers are held
    const away = { ms: 0 };
    // Only now() jumps; the timers still run on the manual clock. To the client this looks like a
    // page whose timers stood still while time went on.
    const t = testSignalling({ clock: { ...clock, now: () => clock.now() + away.ms } });
    const ws = await connectFake(t);
    away.ms = 60_000;
    // The first probe finds 70 s gone instead of 10, so it is 60 s late. It judges the link from
    // now and asks for an answer instead of counting the silence.
    await clock.advanceAsync(10_000);
    expect(ws.closedWith).toBeNull();
    expect(t.signalling.socketUtil.getInstance().status).toBe("Connected");
    // No frame answers the ping sent on the return, so the next probe closes the link.
    await clock.advanceAsync(20_000);
    expect(ws.closedWith).not.toBeNull();
  });

  it("a link that goes silent after the device's clock was set back an hour is still dropped within 30 s", async () => {
    const clock = createManualClock(1_700_000_000_000, { settle });
    const shift = { ms: 0 };
    const t = testSignalling({ clock: { ...clock, now: () => clock.now() + shift.ms } });
    const ws = await connectFake(t);
    await clock.advanceAsync(5_000);
    shift.ms = -3_600_000;
    // The probe 10 s after connecting sees the clock 3,590 s behind and moves the last frame back
    // by as much, so silence starts at 0. It is 10 s at the next probe and 20 s at the one after,
    // which is over the 15 s limit. Without that shift the silence would stay negative for about
    // an hour.
    await clock.advanceAsync(30_000);
    expect(ws.closedWith).not.toBeNull();
  });

  it.each([
    ["answered: kept", true],
    ["left unanswered (it died while away, with no close): dropped at the next probe, 10 s on", false],
  ])("a link back from ten minutes with its timers held is pinged at once and %s", async (_, answered) => {
    const clock = createManualClock(1_700_000_000_000, { settle });
    const away = { ms: 0 };
    const t = testSignalling({ clock: { ...clock, now: () => clock.now() + away.ms } });
    // a minute's keep-alive: silence alone would be noticed only three minutes after the return
    const ws = await connectFake(t, serverFrame("CONNACK", { "reason-code": "0", "keep-alive": "60" }, {}));
    const pings = () => kinds(ws).filter((k) => k === "PINGREQ").length;
    away.ms = 600_000;
    await clock.advanceAsync(10_000);
    // With a keep-alive of 60 s the regular ping is not yet due after 10 s, so this one can only
    // come from the late probe.
    expect(pings()).toBe(1);
    // The channel takes any frame as the answer, so a PINGREQ from the server will do.
    if (answered) ws.receive(serverFrame("PINGREQ", { topic: "/room/null" }, {}));
    await clock.advanceAsync(10_000);
    expect(ws.closedWith !== null).toBe(!answered);
    if (answered) {
      // The silence reaches 60 s here, well under the limit of 180 s, so an answered link must
      // still be open.
      await clock.advanceAsync(50_000);
      expect(ws.closedWith).toBeNull();
    }
  });

  it("a second CONNACK starts no second ping timer: one PINGREQ per interval", async () => {
    const t = testSignalling();
    const ws = await connectFake(t);
    ws.receive(acceptedConnack());
    await settle();
    await t.clock.advanceAsync(5_000);
    expect(kinds(ws).filter((k) => k === "PINGREQ")).toHaveLength(1);
    await t.clock.advanceAsync(5_000);
    // 10 s at one ping per 5 s gives 2; a second timer started by the repeated CONNACK would
    // double that.
    expect(kinds(ws).filter((k) => k === "PINGREQ")).toHaveLength(2);
  });

  it("a CONNACK whose session the store refuses still subscribes and pings, with one warning", async () => {
    const t = testSignalling();
    t.prefs.setString = async () => {
      throw new Error("secure store locked");
    };
    t.signalling.initSocket();
    await until(() => (FakeWebSocket.made[0]?.sent.length ?? 0) > 0);
    const ws = FakeWebSocket.made[0];
    ws.receive(acceptedConnack({ session: "s-1" }));
    await settle();
    await t.clock.advanceAsync(5_000);
    // Storing the session is not a condition for going on: the failed write must stop neither the
    // SUBSCRIBE nor the ping timer.
    expect(kinds(ws)).toEqual(["CONNECT", "SUBSCRIBE", "PINGREQ"]);
    expect(t.logger.lines.filter((l) => l.includes("CONNACK session not stored"))).toEqual([
      "w CONNACK session not stored: Error: secure store locked",
    ]);
  });

  it("a refused CONNACK never passes through Connected and sends no SUBSCRIBE", async () => {
    const t = testSignalling();
    const statuses: string[] = [];
    // Listening starts before the connection does, so even a brief pass through Connected would be
    // recorded.
    t.signalling.socketUtil.getInstance().statusStream.listen((s) => statuses.push(s));
    // connectFake cannot be used here: it waits for a SUBSCRIBE, which a refused CONNACK must not
    // produce, and would time out.
    t.signalling.initSocket();
    await until(() => (FakeWebSocket.made[0]?.sent.length ?? 0) > 0);
    const ws = FakeWebSocket.made[0];
    ws.receive(serverFrame("CONNACK", { "reason-code": "5" }, {}));
    await settle();
    expect(statuses).not.toContain("Connected");
    expect(kinds(ws)).toEqual(["CONNECT"]);
    expect(ws.closedWith).not.toBeNull();
  });

  describe("a refused sign-in", () => {
    /** Refuses the first CONNECT with `code`; gives the sockets made in the next `checks` 10 s checks. */
    async function refusedWith(code: string, session: "gone" | "stands" | "unknown", checks = 3) {
      const asked: string[] = [];
      const t = testSignalling({
        // The hook resolves to true when the session still stands and to false when it has ended;
        // a rejection means the answer is unknown, and the link is then retried.
        sessionRefused: async () => {
          asked.push(code);
          if (session === "unknown") throw new Error("no network");
          return session === "stands";
        },
      });
      t.signalling.initSocket();
      await until(() => (FakeWebSocket.made[0]?.sent.length ?? 0) > 0);
      FakeWebSocket.made[0].receive(serverFrame("CONNACK", { "reason-code": code }, {}));
      await settle();
      for (let i = 0; i < checks; i++) await t.clock.advanceAsync(10_000);
      // The refused socket itself is taken off, so made counts only the new attempts.
      return { made: FakeWebSocket.made.length - 1, asked };
    }

    // The constant assertion at the end of the table keeps each session value a literal type,
    // which refusedWith requires.
    it.each([
      // the sign-in itself refused, for a session the service says has ended: no link until the next session
      { code: "5", session: "gone", made: 0, asked: 1 },
      { code: "4", session: "gone", made: 0, asked: 1 },
      { code: "135", session: "gone", made: 0, asked: 1 },
      // the session stands, or the check could not tell: the link is tried again at the next check
      { code: "5", session: "stands", made: 1, asked: 1 },
      { code: "5", session: "unknown", made: 1, asked: 1 },
      // a passing refusal (the service unavailable) is retried without a question
      { code: "3", session: "gone", made: 1, asked: 0 },
    ] as const)("reason $code with the session $session: $made new links, $asked session checks", async (c) => {
      // each new link opens and stays unanswered: one check later there is a channel, and no further one opens
      const { made, asked } = await refusedWith(c.code, c.session);
      expect({ made, asked: asked.length }).toEqual({ made: c.made, asked: c.asked });
    });
  });

  it.each([
    { room: "-1", topic: "/room/null" },
    { room: "90001", topic: "/room/90001" },
  ])("with game room $room current, PINGREQ names $topic", async ({ room, topic }) => {
    const t = testSignalling();
    const ws = await connectFake(t);
    // Set directly rather than by entering a room, so no room traffic is involved. The value -1
    // stands for no room and is sent as null in the topic.
    t.signalling.rtc.currentRoomId = room;
    await t.clock.advanceAsync(5_000);
    const pings = ws.frames(sentFrame).filter((f) => f.kind === "PINGREQ");
    expect(pings.map((p) => p.headers.topic)).toEqual([topic]);
  });

  it.each(["http://127.0.0.1:1/parlova-socket", "ftp://host/socket", "127.0.0.1:1", ""])(
    "the address %j is refused: no socket, one log line",
    async (address) => {
      const t = testSignalling({ socketAddress: async () => address });
      // The session's own initSocket can be awaited to its end, so the checks below need no
      // polling. A refused address gives null, not a rejection.
      expect(await t.signalling.socketUtil.getInstance().initSocket()).toBeNull();
      expect(FakeWebSocket.made).toEqual([]);
      expect(t.logger.lines.filter((l) => l.includes("websocket address refused"))).toHaveLength(1);
    },
  );

  it("an address that cannot be read is logged and tried again at the next check", async () => {
    let fail = true;
    const t = testSignalling({
      socketAddress: async () => {
        if (fail) throw new Error("store unreadable");
        return "ws://127.0.0.1:1/parlova-socket";
      },
    });
    const session = t.signalling.socketUtil.getInstance();
    // The failure is caught inside initSocket; a caller that does not await it would otherwise
    // leave an unhandled rejection.
    await expect(session.initSocket()).resolves.toBeNull();
    expect(t.logger.lines.filter((l) => l.includes("websocket address not read"))).toEqual([
      "e websocket address not read: Error: store unreadable",
    ]);
    fail = false;
    // Starts the 10 s check that has to make the second attempt, now that the address can be read.
    session.setSocketCheckRoutine();
    await t.clock.advanceAsync(10_000);
    expect(FakeWebSocket.made).toHaveLength(1);
  });

  it("a socket the platform refuses to make is logged and tried again at the next check", async () => {
    let refuse = true;
    class Refusing extends FakeWebSocket {
      constructor(url: string, p?: string | string[], o?: { headers?: Record<string, string> }) {
        // Thrown before super runs, so no fake socket is built for the refused attempt and the
        // first one in the list is the retry. A browser's WebSocket constructor reports a bad URL
        // with the same kind of exception.
        if (refuse) throw new DOMException("The URL is invalid.", "SyntaxError");
        super(url, p, o, { accepts: true });
      }
    }
    const t = testSignalling({ WebSocket: Refusing as never });
    const session = t.signalling.socketUtil.getInstance();
    session.setSocketCheckRoutine();
    expect(await session.initSocket()).toBeNull();
    expect(t.logger.lines.filter((l) => l.includes("websocket could not be made"))).toHaveLength(1);
    // A channel left behind by the failed attempt would count as a connection, and the next check
    // would not try again.
    expect(session.hasChannel()).toBe(false);
    refuse = false;
    await t.clock.advanceAsync(10_000);
    // The socket opens on a later turn and CONNECT goes out only then, so moving the clock alone
    // is not enough.
    await until(() => (FakeWebSocket.made[0]?.sent.length ?? 0) > 0);
    expect(kinds(FakeWebSocket.made[0])).toEqual(["CONNECT"]);
  });

  it("a wss address in capitals is taken", async () => {
    // URL schemes are case-insensitive, so the address check must not compare the prefix letter
    // for letter.
    const t = testSignalling({ socketAddress: async () => "WSS://127.0.0.1:1/parlova-socket" });
    await t.signalling.socketUtil.getInstance().initSocket();
    expect(FakeWebSocket.made).toHaveLength(1);
  });
});
