/*
 * Gifts are sent through the app's own room socket to the sandbox service, then checked on both
 * sides: the reply and messages the app sees, and the balances and accepted gifts the service
 * holds. `inRoom` brings a user as far as the subscribed room, and `sendGift` turns the callbacks
 * into one promise. The app's timers run on `kit.clock`, which moves when a case advances it,
 * while the service answers in real time; hence the mix of clock steps and `until` waits.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type RoomSocketKit, roomSocketKit } from "@/common/room_socket/room_socket_test_kit";
import type { Response } from "@/module/common/common_records";
import { issueRoomKey } from "../../../sandbox/rest/login";
import { roomSocketControl } from "../../../sandbox/socket/room";
import { giftServiceControl } from "../../../sandbox/socket/room_gifts";
import { roomLinks, until } from "../../harness/room_link";
import { sandboxForSuite } from "../../harness/sandbox";

const ROOM = 200001;
const service = sandboxForSuite();
/**
 * Kept outside the cases so that `afterEach` can dispose of the socket even when a case fails
 * halfway.
 */
let k: RoomSocketKit | null = null;
afterEach(async () => {
  // a gift's room message goes out a moment after its answer: one still due would reach the next case's link
  await roomSocketControl(service.current).idle();
  k?.dispose();
  k = null;
});

/** User 9001 connected, authenticated and subscribed to room 1. */
async function inRoom(userId = 9001): Promise<RoomSocketKit> {
  const control = roomSocketControl(service.current);
  const link = roomLinks(control);
  const kit = roomSocketKit({
    userId,
    address: `ws://127.0.0.1:${service.current.port}/websocket`,
    WebSocket: link.WebSocket,
    // signed in as the local service's sign-in does it: its room key opens the socket
    cookie: `${userId}_${issueRoomKey(service.current, userId)}`,
  });
  // Stored before the connection is made, so a failure in a later step of this function still
  // leaves it to be disposed of.
  k = kit;
  // The wait is set up before `setUp` runs, so the connection cannot arrive unnoticed. The
  // subscribe frame below is awaited in the same way.
  const arriving = control.nextConnection();
  await kit.socket.setUp();
  await arriving;
  // The socket authenticates 2 s after connecting, by the kit's clock; without this step the auth
  // reply would never come.
  kit.clock.advance(2000);
  await until(() => kit.socket.RoomSocketUtil.getInstance().connectStatus === "Connected", "the auth reply");
  const subscribed = control.nextFrame((f) => f.commandId === 18);
  kit.socket.RoomSocketApi.getInstance().subscribe(ROOM, null);
  await subscribed;
  // the subscribe's answer and the room's pushes that follow it are in before a gift goes
  await link.atRest();
  return kit;
}

/**
 * Resolves with the service's reply, whatever its code, or with "timeout", so refusals are checked
 * as values and not caught. The receiver has the room's number, as the gift goes to the room's
 * owner.
 */
function sendGift(
  kit: RoomSocketKit,
  o: { code: number; num: number; combo?: number; personalId?: number; roomId?: number },
) {
  return new Promise<Response | "timeout">((resolve) =>
    kit.socket.RoomSocketApi.getInstance().sendGift({
      code: o.code,
      num: o.num,
      combo: o.combo ?? 1,
      roomId: o.roomId ?? ROOM,
      toUser: o.roomId ?? ROOM,
      personalId: o.personalId ?? null,
      onSuccess: (r) => resolve(r),
      onTimeOut: () => resolve("timeout"),
    }),
  );
}

describe("command 9 at the local service", () => {
  it("pays the gift, answers with the pay result and tells the room", async () => {
    const kit = await inRoom();
    const gifts = giftServiceControl(service.current);
    const before = gifts.balanceOf(9001).bean;
    const reply = await sendGift(kit, { code: 1, num: 10 });
    // Ten gifts of code 1 cost 100, so one costs 10, and the money in the reply is the balance
    // left after paying.
    expect(reply).toMatchObject({ code: "000000", result: { payResult: { pay: 100, money: before - 100 } } });
    await until(() => kit.messages.some((m) => m.type === "Gift"), "the gift message");
    const gift = kit.messages.find((m) => m.type === "Gift");
    expect(gift?.message).toMatchObject({ code: 1, num: 10, combo: 1, fromUser: 9001, receiver: "Host 1" });
    expect(gifts.accepted.at(-1)).toMatchObject({ from: 9001, to: ROOM, num: 10 });
  });

  it("refuses a gift beyond the balance or the owned count and changes neither", async () => {
    // The cases that read a balance use different users, so what one spends does not disturb
    // another's figures.
    const kit = await inRoom(9002);
    const gifts = giftServiceControl(service.current);
    // A copy, because a balance changed in place would otherwise be compared with itself and the
    // check would always hold.
    const before = { ...gifts.balanceOf(9002) };
    expect(await sendGift(kit, { code: 4, num: 999 })).toMatchObject({ code: "901001" });
    // Thirteen is one more than this user owns: the twelve sent next are accepted. That they still
    // are also shows that the refusal used none up.
    expect(await sendGift(kit, { code: 1, num: 13, personalId: 9001 })).toMatchObject({ code: "901002" });
    expect(gifts.balanceOf(9002)).toEqual(before);
    expect(await sendGift(kit, { code: 1, num: 12, personalId: 9001 })).toMatchObject({ code: "000000" });
    // The balance is unchanged after an accepted gift too, since an owned gift is paid from the
    // owned count.
    expect(gifts.balanceOf(9002)).toEqual(before);
  });

  it("a big gift is told to every room; a reply held past 15 s times out", async () => {
    const kit = await inRoom(9003);
    await sendGift(kit, { code: 3, num: 2 });
    await until(() => kit.messages.some((m) => m.type === "Global"), "the global message");
    const control = roomSocketControl(service.current);
    control.hold(9);
    const waiting = sendGift(kit, { code: 1, num: 1 });
    // The clock moves once the service has the frame, so what times out is a sent gift whose reply
    // is held: 16,000 ms against the limit of 15 s.
    await control.nextFrame((f) => f.commandId === 9);
    kit.clock.advance(16_000);
    expect(await waiting).toBe("timeout");
    // Lets the held reply go, so that command 9 is not still blocked for the next case.
    control.release();
  });

  it("a big gift sent in another room reaches this room's member under this room's id, the gift keeping its own room", async () => {
    const kit = await inRoom(9004);
    await sendGift(kit, { code: 3, num: 2, roomId: 200002 });
    await until(() => kit.messages.some((m) => m.type === "Global"), "the global message");
    const global = kit.messages.find((m) => m.type === "Global");
    // The outer room is where the member is, the inner one where the gift was given.
    expect(global?.message).toMatchObject({ roomId: ROOM, content: { roomId: 200002 } });
  });

  it("a malformed gift push is dropped with a log line and the socket goes on", async () => {
    const kit = await inRoom(9004);
    const control = roomSocketControl(service.current);
    // Messages from before this point are left out of the checks below.
    const from = kit.messages.length;
    control.pushRaw(JSON.stringify({ msgType: "gift", roomId: ROOM, fromUser: 4242, num: { many: true }, combo: 1 }));
    // Frames on one link keep their order, so once this text is read the bad gift before it has
    // been handled, and its absence means something.
    control.push("text", ROOM);
    await until(() => kit.messages.slice(from).some((m) => m.type === "TextMessage"), "the text after it");
    expect(kit.messages.slice(from).some((m) => m.type === "Gift" && m.message.fromUser === 4242)).toBe(false);
    expect(kit.log.lines.some((l) => l.includes("Gift"))).toBe(true);
  });
});
