/*
 * Several users connect to one guarded room as separate peers and send it commands, to show whom
 * the service obeys and who hears the result. A case sets a listener's attempt against that of the
 * owner, guardian or seated user. Refusals are checked by code and by what the other peers
 * received or the service stored. Peers are collected in `peers` and closed after the case.
 */
import { afterEach, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { profileState } from "../../../sandbox/rest/profile";
import { GUARDED_ROOM_ID, GUARDIAN_USER_ID } from "../../../sandbox/seed/demo_users";
import { type RoomPeer, roomPeer } from "../../harness/room_peer";
import { sandboxForSuite } from "../../harness/sandbox";

// The local service as the app's peer: it decides who may do what in a room, and to whom it sends.
const service = sandboxForSuite();
/**
 * The owner's user id is the same number, so `peer(ROOM)` connects the owner.
 */
const ROOM = GUARDED_ROOM_ID;
const LISTENER = 200_011;
const peers: RoomPeer[] = [];
afterEach(() => {
  for (const p of peers.splice(0)) p.close();
});

/**
 * Connects through the harness and records the peer for closing; a case that opened one directly
 * would leave its link up.
 */
async function peer(userId: number): Promise<RoomPeer> {
  const p = await roomPeer(service.current, userId, WebSocket);
  peers.push(p);
  return p;
}

/**
 * The inner `body` is a JSON string, not an object, so it is encoded twice by the time the command
 * is sent.
 */
const settings = { commandId: 7, mode: "u", body: JSON.stringify({ type: 1, title: "taken over", protectMode: 0 }) };
const mode = {
  commandId: 31,
  toUser: -1,
  mode: "u",
  body: JSON.stringify({ roomMode: "4001", targetRoomMode: "4002" }),
};

describe("room rights at the local service", () => {
  it.each([
    ["the room settings (7)", settings],
    ["the room mode (31)", mode],
  ])("%s: a listener is refused, the owner and the guardian are answered", async (_name, command) => {
    // The listener subscribes and is refused, while the owner and guardian are answered without
    // subscribing: the right hangs on who the user is, not on being in the room.
    const listener = await peer(LISTENER);
    await listener.subscribe(ROOM);
    expect(await listener.command(ROOM, command)).toMatchObject({ code: "905403" });
    const owner = await peer(ROOM);
    expect(await owner.command(ROOM, command)).toMatchObject({ code: "000000" });
    const guardian = await peer(GUARDIAN_USER_ID);
    expect(await guardian.command(ROOM, command)).toMatchObject({ code: "000000" });
  });

  it("a seat mute (26) from a listener is refused and reaches nobody, as an order and as an acknowledgment", async () => {
    const seated = await peer(200_012);
    await seated.subscribe(ROOM);
    // Seat 4 is really taken, so the listener's order points at an occupied seat and the refusal
    // is not for an empty one.
    expect(await seated.command(ROOM, { commandId: 17, operType: 1, index: 4 })).toMatchObject({ code: "000000" });
    const owner = await peer(ROOM);
    await owner.subscribe(ROOM);
    const listener = await peer(LISTENER);
    await listener.subscribe(ROOM);
    const order = { commandId: 26, type: 1, index: 4, toUser: 200_012, direction: 1, originSequence: 0 };
    // Direction 2 is the acknowledgment, addressed to the owner, where 1 is the order to the
    // seated user. This same object is sent by both users, so the sender alone decides between
    // refusal and relay.
    const ack = { commandId: 26, type: 1, index: 4, toUser: ROOM, direction: 2, originSequence: 9 };
    expect(await listener.command(ROOM, order)).toMatchObject({ code: "905403" });
    expect(await listener.command(ROOM, ack)).toMatchObject({ code: "905403" });
    // the seated user's own acknowledgment of an order reaches the owner
    expect(await seated.command(ROOM, ack)).toMatchObject({ code: "000000" });
    const relayed = await owner.next((f) => f.commandId === 26);
    expect(relayed).toMatchObject({ fromUser: 200_012, direction: 2 });
    // Exactly one frame: the listener's refused acknowledgment was aimed at the owner as well and
    // would have made it two.
    expect(owner.frames.filter((f) => f.commandId === 26)).toHaveLength(1);
    expect(seated.frames.filter((f) => f.commandId === 26 && f.fromUser === LISTENER)).toEqual([]);
  });

  it("a subscribe's pushes (seats, viewers, fans, theme) go to the subscriber only", async () => {
    const first = await peer(LISTENER);
    await first.subscribe(ROOM);
    // The first peer's own pushes must be in before the second subscribes, or a late one could not
    // be told from a leak.
    await first.pushesOfSubscribe();
    const second = await peer(200_013);
    await second.subscribe(ROOM);
    await second.pushesOfSubscribe();
    // The first link hears nothing of the second's subscribe: a heartbeat's answer comes after any such push.
    await first.heartbeat();
    // one of each, its own: the service promises no order between them (two timers)
    const kinds = first.frames.filter((f) => f.msgType === "pub").map((f) => Number(f.type));
    // A leaked push would appear as a repeated number, such as 1, 1, 3, 5, 11. The comparator is
    // needed because the default sort compares text and would put 11 before 3.
    expect(kinds.sort((a, b) => a - b)).toEqual([1, 3, 5, 11]);
  });

  it("the owner appoints and removes a guardian (13): the room's guardian list follows and its members hear each change; a listener is refused", async () => {
    const member = 200_014;
    // A function, so each check reads the list as it then stands; a room without an entry counts
    // as having no guardians.
    const listed = () => (profileState(service.current).guardians.get(ROOM) ?? []).map((g) => Number(g.id));
    const listener = await peer(LISTENER);
    await listener.subscribe(ROOM);
    expect(await listener.command(ROOM, { commandId: 13, operateType: 1, toUser: member })).toMatchObject({
      code: "905403",
    });
    expect(listed()).toEqual([GUARDIAN_USER_ID]);
    const owner = await peer(ROOM);
    // The order matters: the member is appointed, removed, then removed again, which is refused
    // with 905011 because he is no longer on the list.
    const steps = [
      [1, "000000", [GUARDIAN_USER_ID, member]],
      [2, "000000", [GUARDIAN_USER_ID]],
      [2, "905011", [GUARDIAN_USER_ID]],
    ] as const;
    for (const [operateType, code, after] of steps) {
      expect(await owner.command(ROOM, { commandId: 13, operateType, toUser: member })).toMatchObject({ code });
      expect(listed()).toEqual(after);
      // The refused step has no message to wait for; the count at the end confirms that none was
      // sent.
      if (code !== "000000") continue;
      const told = await listener.next((f) => f.msgType === "room_manager");
      expect(told).toMatchObject({ roomId: ROOM, operateType, receiver: "Host 14" });
    }
    await listener.heartbeat();
    // Two messages for the two accepted steps: neither the listener's own refused attempt nor the
    // second removal was announced.
    expect(listener.frames.filter((f) => f.msgType === "room_manager")).toHaveLength(2);
  });
});
