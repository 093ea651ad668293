import { afterEach, describe, expect, it, vi } from "vitest";
import WebSocket from "ws";
import type { WebSocketCtor } from "@/common/room_socket/room_socket_deps";
import { type RoomSocketKit, roomSocketKit } from "@/common/room_socket/room_socket_test_kit";
import { issueRoomKey, loginState } from "../../../sandbox/rest/login";
import { ROUTES } from "../../../sandbox/routes";
import { startSandbox } from "../../../sandbox/server";
import { type RoomConnection, type RoomSocketControl, roomSocketControl } from "../../../sandbox/socket/room";
import { MALFORMED_FRAMES, type MalformedKind, ROOM_FIXTURE_KINDS } from "../../../sandbox/socket/room_fixtures";
import { sandboxForSuite } from "../../harness/sandbox";

// The `ws` client fits the socket's shape as it is; this one also answers for "no transport ping".
const Ws: WebSocketCtor = WebSocket;
class WsWithoutPing extends WebSocket {
  override ping = undefined as unknown as WebSocket["ping"];
}

const service = sandboxForSuite();
let k: RoomSocketKit | null = null;
afterEach(async () => {
  // The service's pushes that follow a command (a room going live sends its seats and counts to every
  // link) go out on its own timers: one still due when a case ends would land on the next case's link.
  await roomSocketControl(service.current).idle();
  k?.dispose();
  k = null;
});

const control = (): RoomSocketControl => roomSocketControl(service.current);
const address = (port = service.current.port) => `ws://127.0.0.1:${port}/websocket`;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function until(test: () => boolean, what: string, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!test()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await sleep(5);
  }
}

const isAuth = (f: Record<string, unknown>) => f.commandId === 1;

/** The app's socket against the local service, signed in as its sign-in does it: with the room key it handed out. */
const serviceKit = (options: Parameters<typeof roomSocketKit>[0] = {}) =>
  roomSocketKit({ address: address(), cookie: `9001_${issueRoomKey(service.current, 9001)}`, ...options });

/** Starts the app's socket against the local service; resolves with the service's side of the link, authenticated. */
async function connected(
  options: { ping?: boolean; cookie?: string } = {},
): Promise<{ kit: RoomSocketKit; conn: RoomConnection }> {
  const kit = serviceKit({
    WebSocket: options.ping ? Ws : WsWithoutPing,
    ...(options.cookie ? { cookie: options.cookie } : {}),
  });
  k = kit;
  const arriving = control().nextConnection();
  await kit.socket.setUp();
  const conn = await arriving;
  const auth = control().nextFrame(isAuth);
  kit.clock.advance(2000);
  await auth;
  await until(() => util().connectStatus === "Connected", "the auth reply");
  return { kit, conn };
}

const util = () => {
  if (!k) throw new Error("no socket");
  return k.socket.RoomSocketUtil.getInstance();
};
const api = () => k!.socket.RoomSocketApi.getInstance();

/**
 * A round trip on the current channel: everything the client sent before it has reached the service,
 * and everything the service sent before its answer has been read by the client.
 */
async function roundTrip(): Promise<void> {
  const got = control().nextFrame((f) => f.commandId === 13);
  const answered = new Promise<void>((resolve) =>
    api().roomManager({ operateType: 1, roomId: 1, targetUserId: 2, onSuccess: () => resolve() }),
  );
  await got;
  await answered;
}

describe("room socket against the local service", () => {
  it("authenticates 2 s after connecting and is Connected on the reply", async () => {
    const kit = serviceKit({ WebSocket: Ws });
    k = kit;
    const arriving = control().nextConnection();
    await kit.socket.setUp();
    const conn = await arriving;
    kit.clock.advance(1999);
    await sleep(30);
    expect(conn.received.filter(isAuth)).toEqual([]);
    expect(util().connectStatus).toBe("TryConnecting");
    const auth = control().nextFrame(isAuth);
    kit.clock.advance(1);
    expect(await auth).toMatchObject({ randomKey: expect.stringMatching(/^9001_./), client: 201, protocol: 2 });
    await until(() => util().connectStatus === "Connected", "Connected");
  });

  it("sends hearts on ticks 1 to 6 and connects anew on the seventh", async () => {
    const { kit, conn } = await connected();
    control().answerHearts(false);
    for (let t = 1; t <= 6; t++) {
      const heart = control().nextFrame((f) => f.msgType === "heart");
      kit.clock.advance(t === 1 ? 28_000 : 30_000);
      await heart;
    }
    const again = control().nextConnection();
    kit.clock.advance(30_000);
    await again;
    expect(conn.received.filter((f) => f.msgType === "heart")).toHaveLength(6);
    await until(() => conn.closeCode !== null, "the old link's close");
    expect(conn.closeCode).toBe(1001);
    control().answerHearts(true);
  });

  it("after a dropped link tries again until the check reconnects, then subscribes the room with its password", async () => {
    const { kit } = await connected();
    const refused = vi.fn();
    api().subscribe(700, "0000", { onSuccess: (r) => refused(r.code) });
    await until(() => refused.mock.calls.length === 1, "the refusal");
    expect(refused).toHaveBeenCalledWith("905018");
    kit.context.values.liveData = { ...kit.context.values.liveData, roomId: 700, protectData: "1234" };
    api().subscribe(700, "1234");
    await roundTrip();

    const again = control().nextConnection();
    control().drop();
    await until(() => util().connectStatus === "TryConnecting" && !util().hasChannel, "the lost link");
    // The check runs every 10 s from the start: nothing until its next run.
    kit.clock.advance(10_000 - (kit.clock.now() % 10_000) - 1);
    await sleep(30);
    expect(util().hasChannel).toBe(false);
    kit.clock.advance(1);
    const conn = await again;
    const resubscribed = control().nextFrame((f) => f.commandId === 18);
    kit.clock.advance(2000);
    expect(await resubscribed).toMatchObject({ roomId: 700, protectData: "1234" });
    await roundTrip();
    expect(conn.rooms.has(700)).toBe(true);
    // a viewer's reconnect starts no broadcast: only the owner's does (the next test)
    expect(conn.received.map((f) => f.commandId)).toEqual([1, 18, 13]);
  });

  it("subscribes the own room again and restarts its broadcast; nothing after leaving the room", async () => {
    const { kit } = await connected();
    api().subscribe(9001, null);
    await roundTrip();
    let again = control().nextConnection();
    control().drop();
    await until(() => !util().hasChannel, "the lost link");
    kit.clock.advance(10_000);
    let conn = await again;
    const broadcast = control().nextFrame((f) => f.commandId === 7);
    kit.clock.advance(2000);
    expect(await broadcast).toMatchObject({ roomId: 9001, type: 1, screen: 2 });
    expect(conn.received.map((f) => f.commandId)).toEqual([1, 18, 7]);

    util().outRoom();
    again = control().nextConnection();
    control().drop();
    await until(() => !util().hasChannel, "the lost link");
    kit.clock.advance(10_000);
    conn = await again;
    kit.clock.advance(2000);
    await until(() => util().connectStatus === "Connected", "the auth reply");
    await roundTrip();
    expect(conn.received.map((f) => f.commandId)).toEqual([1, 13]);
  });

  it("follows an allowed redirect to a second service and ignores a foreign one", async () => {
    const second = await startSandbox({ port: 0, setup: ROUTES });
    try {
      // the services behind one address share their sign-ins' keys
      const key = issueRoomKey(service.current, 9001);
      loginState(second).roomKeys.set(key, 9001);
      const { kit, conn } = await connected({ cookie: `9001_${key}` });
      const moved = roomSocketControl(second).nextConnection();
      control().redirectFrame("ws://rooms.elsewhere.example:13999/websocket");
      await roundTrip();
      expect(util().hasChannel).toBe(true);
      expect(kit.log.lines.some((l) => l.includes("redirect ignored"))).toBe(true);

      control().redirectFrame(address(second.port));
      const there = await moved;
      const auth = roomSocketControl(second).nextFrame(isAuth);
      kit.clock.advance(2000);
      await auth;
      expect(there.userId).toBe(9001);
      await until(() => conn.closeCode === 1001, "the old link's close");
    } finally {
      await second.close();
    }
  });

  it("connects anew when the link goes half-open", async () => {
    const { kit, conn } = await connected({ ping: true });
    control().halfOpen();
    const again = control().nextConnection();
    kit.clock.advance(10_000);
    await sleep(30);
    kit.clock.advance(10_000);
    const fresh = await again;
    expect(fresh.id).not.toBe(conn.id);
    const auth = control().nextFrame(isAuth);
    kit.clock.advance(2000);
    await auth;
  });

  describe("the set-up run again on a return to the foreground checks a link already up", () => {
    const hearts = (conn: RoomConnection) => conn.received.filter((f) => f.msgType === "heart").length;

    it("a link gone half-open while the app was away is made anew within the wait, its room subscribed again", async () => {
      const { kit } = await connected();
      api().subscribe(700, "1234");
      kit.context.values.liveData = { ...kit.context.values.liveData, roomId: 700, protectData: "1234" };
      await roundTrip();
      control().halfOpen();
      await kit.socket.setUp();
      // the service reads nothing any more: the heartbeat is counted on the app's side
      expect(util().sentHeartCount).toBe(1);
      kit.clock.advance(9_999);
      expect(util().hasChannel).toBe(true);
      const again = control().nextConnection();
      kit.clock.advance(1);
      const fresh = await again;
      const resubscribed = control().nextFrame((f) => f.commandId === 18);
      kit.clock.advance(2000);
      expect(await resubscribed).toMatchObject({ roomId: 700, protectData: "1234" });
      await until(() => fresh.rooms.has(700), "the room on the new link");
      expect(kit.log.lines.filter((l) => l.includes("link silent when checked"))).toHaveLength(1);
    });

    it("a sound link is kept: one heartbeat, answered, and no second connection", async () => {
      const { kit, conn } = await connected();
      const links = control().connections.length;
      await kit.socket.setUp();
      await kit.socket.setUp();
      await until(() => util().ackHeartCount === 1, "the heartbeat's answer");
      kit.clock.advance(10_000);
      await roundTrip();
      expect(hearts(conn)).toBe(1);
      expect(control().connections).toHaveLength(links);
      expect(conn.closeCode).toBeNull();
    });
  });

  it("drops every malformed frame with one line and keeps working", async () => {
    const { kit } = await connected();
    kit.log.lines.length = 0;
    for (const kind of Object.keys(MALFORMED_FRAMES) as MalformedKind[]) control().malformed(kind);
    control().push("like", 42);
    await until(() => kit.messages.length === 1, "the frame after the malformed ones");
    expect(kit.messages.map((m) => m.type)).toEqual(["LikeMessage"]);
    expect(kit.log.lines.filter((l) => l.startsWith("e room frame dropped"))).toHaveLength(8);
    expect(util().hasChannel).toBe(true);
  });

  it("leaves a foreign room once: a flood of 2,000 of its frames sends one unsubscribe", async () => {
    const { kit, conn } = await connected();
    kit.context.values.micRoomId = 42;
    for (let i = 0; i < 2000; i++) control().push("like", 43, { roomdId: "43" });
    control().push("like", 42);
    // the round trip's answer is read after the flood and the frame behind it, however long they take; the
    // room manager's change it asks for pushes messages of its own, none of them a like
    await roundTrip();
    // the unsubscribe went out while the flood was read, after the first round trip's request: a second
    // one is read by the service behind it, however late the service reads the link
    await roundTrip();
    await kit.settle();
    expect(kit.messages.filter((m) => m.type === "LikeMessage")).toHaveLength(1);
    expect(conn.received.filter((f) => f.msgType === "unsub").map((f) => f.roomId)).toEqual([43]);
    expect(kit.tracked.filter(([event]) => event === "report_exception")).toHaveLength(1);
  });

  it("times a reply held past 15 s out once; the late reply matches nothing", async () => {
    const { kit } = await connected();
    const onSuccess = vi.fn();
    const onTimeOut = vi.fn();
    control().hold(5);
    const asked = control().nextFrame((f) => f.commandId === 5);
    api().getChannelKey(700, onSuccess, onTimeOut);
    await asked;
    kit.clock.advance(17_000);
    expect(onTimeOut).toHaveBeenCalledTimes(1);
    control().release();
    // the held reply went out before the round trip's answer, so the client has read it
    await roundTrip();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onTimeOut).toHaveBeenCalledTimes(1);
  });

  it("relays chat to the room's subscribers", async () => {
    const { kit } = await connected();
    api().subscribe(42, null);
    api().sendPublicMessage("hello", 42);
    // the room's pushes after a subscribe come on the service's own timer, before or after the line
    await until(() => kit.messages.some((m) => m.type === "TextMessage"), "the relayed line");
    const line = kit.messages.find((m) => m.type === "TextMessage");
    expect(line?.message).toMatchObject({ content: "hello", fromUser: 9001, roomId: 42, sender: "user9001" });
    // those pushes (the theme comes last) go to every link: let them arrive here
    await until(() => kit.messages.some((m) => m.type === "RoomBgPublish"), "the subscribe's pushes");
    expect(kit.messages.filter((m) => m.type === "TextMessage")).toHaveLength(1);
    expect(kit.messages[0]?.type).toBe("SubAckMessage");
  });

  it("turns a push of every kind into its message", async () => {
    const { kit } = await connected();
    kit.context.values.liveData = { ...kit.context.values.liveData, roomId: 42 };
    for (const kind of ROOM_FIXTURE_KINDS) control().push(kind, 42);
    await roundTrip();
    await until(() => kit.toasts.length === 2, "the toasts");
    await kit.settle();
    expect(kit.messages.map((m) => m.type)).toEqual(EXPECTED_CLASSES);
    expect(kit.toasts).toEqual(["Invitation refused", "Round closed"]);
    expect(k!.socket.RoomMessageHelper.getInstance().ownerLiveTime).toBeNull();
    const pk = kit.messages.find((m) => m.type === "PkPublish");
    expect(pk?.message).toMatchObject({ content: { sourceRoom: 42, sourceToken: "relay-source-token" } });
  });
});

// One class per pushed kind, in push order; the target toast and the live time are not published.
const EXPECTED_CLASSES = [
  "TextMessage",
  "EmojiMessage",
  "BulletMessage",
  "Gift",
  "Global",
  "Enter",
  "FollowDisplayMessage",
  "Internal",
  "Internal",
  "Internal",
  "LikeMessage",
  "RoomManagerDisplayMessage",
  "Unsubscribe",
  "MicRequestMessage",
  "BootedMessage",
  "MicMuteResponseMessage",
  "TeenPattiInfo",
  "UserPublish",
  "MicUserPublish",
  "SuperFansMessage",
  "UserInfoPublish",
  "TeenPattiInfo",
  "PublishTeenPattiWinnerMessage",
  "PkPublish",
  "RoomBgPublish",
  "PKInvitePub",
  "PKInvitePub",
  "TeenSettleResultEntity",
  "LudoPublicMessage",
  "TargetPkMessage",
  "LudoStatusMessageEntity",
  "ToastResultEntity",
  "LuckyGiftEntity",
  "RebateSettleEntity",
  "RebateLostEntity",
  "MicMuteResponseMessage",
];
