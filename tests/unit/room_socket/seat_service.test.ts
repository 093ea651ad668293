import { afterEach, describe, expect, it } from "vitest";
import WebSocket from "ws";
import type { RoomMessage } from "@/common/room_socket/room_message_types";
import { type RoomSocketKit, roomSocketKit } from "@/common/room_socket/room_socket_test_kit";
import { muteToast } from "@/module/seat/mic_operation_assist";
import { seatKit } from "@/module/seat/seat_test_kit";
import { issueRoomKey } from "../../../sandbox/rest/login";
import { DEMO_USER_ID, GUARDED_ROOM_ID, GUARDIAN_USER_ID } from "../../../sandbox/seed/demo_users";
import { type RoomConnection, roomSocketControl } from "../../../sandbox/socket/room";
import { seatControl } from "../../../sandbox/socket/room_seats";
import { sandboxForEachCase } from "../../harness/sandbox";

// The seats of one client over a real room socket to the local service; the
// socket and the seats run on one manual clock, the service on its own time. Each case has a service of its
// own: what one case left in it (the frames it received, an acknowledgment among them; seat 3 taken and muted)
// was there for the next, whose count of the acknowledgments it received never read one when a mute case had
// run before it.
const service = sandboxForEachCase();
const ROOM = GUARDED_ROOM_ID;
// users the service knows (a seat shows only a user with a nickname)
const VIEWER = DEMO_USER_ID;
const STRANGER = 200_005;
const LATE = 200_006;
const AGAIN = 200_007;
const sockets: RoomSocketKit[] = [];
const clients: { socket: RoomSocketKit; conn: RoomConnection; link: CountingWebSocket }[] = [];
afterEach(() => {
  for (const s of sockets.splice(0)) s.dispose();
  clients.length = 0;
});
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
// Each wait ends on what the service sends; the bound, inside the case's own, names the wait of a run that
// went wrong.
async function until(test: () => boolean, what: string, ms = 4_000): Promise<void> {
  const end = Date.now() + ms;
  while (!test()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await sleep(5);
  }
}

// The `ws` client counting the frames it hands the app, to tell when a link is at rest.
class CountingWebSocket extends WebSocket {
  read = 0;
  written = 0;
  constructor(...args: ConstructorParameters<typeof WebSocket>) {
    super(...args);
    this.on("message", () => {
      this.read += 1;
    });
  }
  override send(data: Parameters<WebSocket["send"]>[0], ...rest: unknown[]): void {
    this.written += 1;
    (super.send as (data: unknown, ...rest: unknown[]) => void)(data, ...rest);
  }
}

/**
 * Waits until the room is at rest: the service has read every frame each client wrote and has no push
 * still to send, and every client has read every frame the service sent it. A seat list still on its way would otherwise
 * cross a client's next command: a list sent before a take's answer, read after it, makes the client
 * leave the seat it was just given. The signal is the service's own count of what it sent.
 */
async function atRest(): Promise<void> {
  const control = roomSocketControl(service.current);
  await until(() => {
    if (control.pending() > 0) return false;
    // a link the service cut is out of the room
    return clients.every(
      (c) =>
        c.link.readyState !== WebSocket.OPEN ||
        (c.conn.received.length === c.link.written && c.link.read === c.conn.sent),
    );
  }, "the room at rest");
}

/** A signed-in client in the room: its socket, subscribed, and its seats reading its messages. */
async function client(userId: number) {
  const port = service.current.port;
  // signed in as the local service's sign-in does it: its room key opens the socket
  const cookie = `${userId}_${issueRoomKey(service.current, userId)}`;
  const links: CountingWebSocket[] = [];
  const Counting = class extends CountingWebSocket {
    constructor(...args: ConstructorParameters<typeof WebSocket>) {
      super(...args);
      links.push(this);
    }
  };
  const socket = roomSocketKit({ userId, address: `ws://127.0.0.1:${port}/websocket`, WebSocket: Counting, cookie });
  sockets.push(socket);
  const seats = seatKit({
    me: userId,
    roomId: ROOM,
    api: () => socket.socket.RoomSocketApi.getInstance(),
    clock: socket.clock,
  });
  const messages: RoomMessage[] = [];
  socket.socket.RoomMessageHelper.getInstance().messageOutStream.listen((m) => {
    messages.push(m);
    seats.kit.stream.onMessage(m);
  });
  const arriving = roomSocketControl(service.current).nextConnection();
  await socket.socket.setUp();
  const conn = await arriving;
  socket.clock.advance(2000);
  await until(() => socket.socket.RoomSocketUtil.getInstance().connectStatus === "Connected", "the auth reply");
  const listed = lists(messages).length;
  socket.socket.RoomSocketApi.getInstance().subscribe(ROOM, "");
  await until(() => lists(messages).length > listed, "the first seat list");
  clients.push({ socket, conn, link: links[0] });
  await atRest();
  return { socket, seats, messages };
}
/** A wait for what a step brings, then for the room at rest, so the next step crosses nothing still on its way. */
async function step(test: () => boolean, what: string): Promise<void> {
  await until(test, what);
  await atRest();
}
const lists = (m: RoomMessage[]) => m.filter((x) => x.type === "MicUserPublish");
const seated = (c: Awaited<ReturnType<typeof client>>) => c.seats.assist.micBeans.map((b) => b?.userId ?? 0);
// The owner takes the first seat on entering. Its seat list must reach a viewer before the viewer's own
// take: arriving after it, that list shows the viewer off the seats, and the viewer leaves again.
const ownerSeated = (c: Awaited<ReturnType<typeof client>>) =>
  until(() => seated(c)[0] === ROOM, "the owner on seat 1");

describe("the seats against the local service", () => {
  it('take, leave, lock and drop come back as seat lists; a guardian cannot be unmuted by anyone: "UnMute Manager failed!"', async () => {
    const viewer = await client(VIEWER);
    const owner = await client(ROOM);
    await ownerSeated(viewer);
    await viewer.seats.kit.op.micOperation(ROOM, 1, VIEWER, 2);
    await step(() => seated(viewer)[2] === VIEWER && viewer.seats.assist.gotMic, "the viewer on seat 3");
    await step(() => seated(owner)[2] === VIEWER, "the owner sees him");

    await owner.seats.kit.op.micOperation(ROOM, 5, ROOM, 4);
    await step(() => viewer.seats.assist.micBeans[4]?.lock === true, "seat 5 locked");
    await viewer.seats.kit.op.micOperation(ROOM, 6, VIEWER, 4);
    await step(() => viewer.seats.toasts.length === 1, "the refusal");

    await owner.seats.kit.op.micOperation(ROOM, 3, VIEWER, 2);
    await step(() => seated(viewer)[2] === 0, "the viewer dropped");

    await viewer.seats.kit.op.micOperation(ROOM, 1, VIEWER, 1);
    await step(() => seated(viewer)[1] === VIEWER, "seated again");
    await viewer.seats.kit.op.micOperation(ROOM, 2, VIEWER, -1);
    await step(() => seated(viewer)[1] === 0 && !viewer.seats.assist.gotMic, "left");

    owner.seats.kit.op.muteLocalMic(3, GUARDIAN_USER_ID, -1, false, 1);
    await step(() => owner.seats.toasts.length > 0, "the mute answer");
    expect(owner.seats.toasts).toEqual(["UnMute Manager failed!"]);
    expect(muteToast("905015", 2)).toBe("UnMute Manager failed!");
  });

  it("the owner's mute reaches the seated user, who acknowledges it, and the seat shows muted; a listener's order reaches nobody", async () => {
    const viewer = await client(VIEWER);
    const owner = await client(ROOM);
    const stranger = await client(STRANGER);
    await ownerSeated(viewer);
    await viewer.seats.kit.op.micOperation(ROOM, 1, VIEWER, 3);
    await step(() => seated(owner)[3] === VIEWER, "seated");

    stranger.socket.socket.RoomSocketApi.getInstance().micMuteOperation({
      roomId: ROOM,
      type: 1,
      targetId: VIEWER,
      index: 3,
      direction: 1,
      originSequence: 0,
    });
    const acks = () =>
      roomSocketControl(service.current).received.filter((f) => f.commandId === 26 && f.direction === 2);
    owner.seats.kit.op.muteLocalMic(3, VIEWER, -1, true, 1);
    await step(() => owner.seats.assist.micBeans[3]?.mute === true, "the muted seat");
    await step(() => acks().length === 1, "the acknowledgment");
    expect(acks()[0]).toMatchObject({ fromUser: VIEWER, toUser: ROOM, type: 1 });
    expect(viewer.messages.filter((m) => m.type === "MicMuteResponseMessage").length).toBe(1);
  });

  it("a seated viewer mutes and unmutes her own seat and both see it; the owner's mute she cannot lift, not even by muting it again first", async () => {
    const viewer = await client(VIEWER);
    const owner = await client(ROOM);
    await ownerSeated(viewer);
    await viewer.seats.kit.op.micOperation(ROOM, 1, VIEWER, 3);
    await step(() => seated(owner)[3] === VIEWER, "seated");
    const muted = (c: Awaited<ReturnType<typeof client>>) => c.seats.assist.micBeans[3]?.mute === true;
    const told = (from: number) => viewer.seats.toasts.slice(from);

    viewer.seats.kit.op.muteLocalMic(3, VIEWER, -1, true, 1);
    await step(() => muted(owner) && muted(viewer), "her own mute");
    viewer.seats.kit.op.muteLocalMic(3, VIEWER, -1, false, 1);
    await step(() => !muted(owner) && !muted(viewer), "her own unmute");
    expect(told(0)).toEqual(["Mute success!", "UnMute success!"]);

    // the owner mutes her while her sheet still offers "Mute the Mic"
    owner.seats.kit.op.muteLocalMic(3, VIEWER, -1, true, 1);
    await step(() => muted(viewer), "the owner's mute");
    const before = viewer.seats.toasts.length;
    viewer.seats.kit.op.muteLocalMic(3, VIEWER, -1, true, 1);
    await step(() => told(before).length === 1, "her mute answered");
    viewer.seats.kit.op.muteLocalMic(3, VIEWER, -1, false, 1);
    await step(() => told(before).length === 2, "her unmute answered");
    expect(told(before)).toEqual(["Mute success!", "UnMute failed!"]);
    expect(muted(owner) && muted(viewer)).toBe(true);
    expect(seatControl(service.current).seats(ROOM)[3]).toMatchObject({ userId: VIEWER, muted: true });
  });

  it("an application reaches the owner; agreeing seats the applicant and the owner's list empties; one not answered goes at the first check after five minutes", async () => {
    const owner = await client(ROOM);
    const viewer = await client(VIEWER);
    viewer.seats.kit.op.requestMic(ROOM, 1, ROOM, 5);
    await step(() => owner.seats.assist.micRequestlist.length === 1, "the application");
    owner.seats.kit.op.requestMic(ROOM, 3, VIEWER, 5);
    await step(() => seated(owner)[5] === VIEWER, "the applicant seated");
    await step(() => owner.seats.assist.micRequestlist.length === 0, "the answer 50");

    const late = await client(LATE);
    late.seats.kit.op.requestMic(ROOM, 1, ROOM, 7);
    await step(() => owner.seats.assist.micRequestlist.length === 1, "the second application");
    owner.seats.kit.op.requestTimeTask();
    owner.socket.clock.advance(300_000);
    expect(owner.seats.assist.micRequestlist.length).toBe(1);
    owner.socket.clock.advance(10_000);
    expect(owner.seats.assist.micRequestlist.length).toBe(0);
  });

  it("a take whose link drops before the answer keeps the seat flag; a malformed seat list is dropped with a log line", async () => {
    const taker = await client(200_008);
    const control = roomSocketControl(service.current);
    control.hold(17);
    await taker.seats.kit.op.micOperation(ROOM, 1, 200_008, 8);
    await until(() => control.received.some((f) => f.commandId === 17 && f.index === 8), "the take sent");
    control.drop();
    control.release();
    taker.socket.clock.advance(16_000);
    expect(taker.seats.assist.gotMic).toBe(false);

    const again = await client(AGAIN);
    const before = again.seats.assist.micBeans;
    control.pushRaw(JSON.stringify({ msgType: "pub", type: 3, roomId: ROOM, content: "no seats" }));
    control.pushRaw(JSON.stringify({ msgType: "pub", type: 3, roomId: ROOM, content: [{ time: "soon" }] }));
    await until(() => again.socket.log.lines.filter((l) => l.includes("MicUserPublish")).length >= 2, "the log lines");
    expect(again.seats.assist.micBeans).toBe(before);
    seatControl(service.current).pushSeats(ROOM);
  });
});
