import { beforeEach, describe, expect, it } from "vitest";
import { connectFake, FakeWebSocket, sentFrame, serverFrame, settle, testSignalling, until } from "./socket_test_kit";

beforeEach(() => FakeWebSocket.reset());

describe("signalling socket client", () => {
  it("connects with the CONNECT body and the connection headers", async () => {
    const t = testSignalling();
    t.prefs.values.set("sp_locale", "ar_AE");
    const ws = await connectFake(t);
    expect(ws.url).toBe("ws://127.0.0.1:1/parlova-socket");
    expect(ws.options?.headers).toEqual({ Cookie: "JSESSIONID=secret-cookie;app=7_x" });
    const connect = ws.frames(sentFrame)[0];
    expect(connect.kind).toBe("CONNECT");
    expect(connect.json).toEqual({
      "pv-lang": "ar_AE",
      "pv-c": "Google",
      "pv-p": "android",
      "pv-vc": "1.2.3",
      portalType: 201,
    });
    expect(connect.headers).toMatchObject({ language: "ar_AE", "keep-alive": "5", "client-id": "7" });
  });

  it("counts a connection object as a connection before its CONNACK, and starts one otherwise", async () => {
    const t = testSignalling();
    const session = t.signalling.socketUtil.getInstance();
    expect(session.checkConnection()).toBe(false);
    await until(() => FakeWebSocket.made.length === 1);
    expect(session.checkConnection()).toBe(true);
    expect(session.status).toBe("TryConnecting");
    expect(FakeWebSocket.made).toHaveLength(1);
  });

  it("keeps the stored session for a CONNACK without one, and ignores the server's PINGREQ", async () => {
    const t = testSignalling();
    t.prefs.values.set("sp_socket_session", "old-session");
    const ws = await connectFake(t);
    ws.receive(serverFrame("PINGREQ", { topic: "/room/null" }, {}));
    await settle();
    expect(t.prefs.values.get("sp_socket_session")).toBe("old-session");
    expect(ws.frames(sentFrame).map((f) => f.kind)).toEqual(["CONNECT", "SUBSCRIBE"]);
    expect(ws.frames(sentFrame)[1].headers.session).toBe("old-session");
  });

  it("closes on DISCONNECT and connects again at the next check", async () => {
    const t = testSignalling();
    const ws = await connectFake(t);
    ws.receive(serverFrame("DISCONNECT", {}, {}));
    await settle();
    expect(ws.closedWith).toBe(1005);
    expect(t.signalling.socketUtil.getInstance().status).toBe("TryConnecting");
    await t.clock.advanceAsync(10_000);
    expect(FakeWebSocket.made).toHaveLength(2);
  });

  it("masks a 10 MB frame's session and token in one pass and still hands the frame on", async () => {
    const t = testSignalling();
    const ws = await connectFake(t);
    const secret = "k".repeat(10_000_000);
    ws.receive(
      serverFrame("PUBLISH", { topic: "/im/USER_7", session: secret }, `{"messageId":"m1","token":"${secret}"}`),
    );
    await settle();
    expect(t.hooks.inbox.map((m) => m.messageId)).toEqual(["m1"]);
    const received = t.logger.lines.filter((l) => l.includes("socket received: PUBLISH"));
    expect(received).toEqual([expect.stringContaining('session:*** || {"messageId":"m1","token":"***"}')]);
    expect(t.logger.lines.some((l) => l.includes("kkkkkkkkkk"))).toBe(false);
  });

  it("reports nothing from an old connection once a new one is up", async () => {
    const t = testSignalling();
    const first = await connectFake(t);
    first.serverClose();
    await t.clock.advanceAsync(10_000);
    const second = FakeWebSocket.made[1];
    first.receive(serverFrame("PUBLISH", { topic: "/im/USER_7" }, { messageId: "late" }));
    first.serverClose();
    await settle();
    expect(t.hooks.inbox).toEqual([]);
    expect(t.signalling.socketUtil.getInstance().hasChannel()).toBe(true);
    expect(second.sent[0]).toMatch(/^CONNECT/);
  });
});
