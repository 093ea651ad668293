/*
 * Checks the room controller and the shield together: what a mode or tag change announces, when
 * views redraw, and when the table game blocks a feature. The kit joins the two in a loop, since
 * the controller announces through the shield's stream and the shield reads the mode back from the
 * controller. Announcements are heard asynchronously, so tests await `settle` before comparing
 * them.
 */
import { describe, expect, it } from "vitest";
import { createRoomShield, RoomController, type TableSeat } from "./room_controller";

// the stream hands its items over a microtask later
const settle = () => Promise.resolve();

function shield(o: { talent?: boolean; seat?: TableSeat | null; controller?: boolean } = {}) {
  const heard: boolean[] = [];
  const fired: boolean[] = [];
  // the controller's announcements are the shield's stream, as the room services join them
  let s: ReturnType<typeof createRoomShield> | null = null;
  // The callback looks `s` up when called, not now: the controller has to exist before the shield
  // that reads it, and nothing is announced until a setter runs.
  const controller = new RoomController(() => s?.roomModeChangeSink());
  s = createRoomShield({
    controller: () => (o.controller === false ? null : controller),
    isTalent: () => o.talent ?? false,
    tableSeat: () => o.seat ?? null,
    fireQelmLimit: (p) => void fired.push(p),
  });
  s.modeChangeStream.listen((q) => void heard.push(q));
  return { s, controller, heard, fired };
}

describe("the room's mode and tag", () => {
  it.each([
    [null, "", "party"],
    ["4001", "4001", "party"],
    ["4002", "4002", "qelm"],
    ["9", "9", "party"],
  ])("setMode(%j): roomMode %j, mode %s", (value, roomMode, mode) => {
    // For null the stored `roomMode` is "", the value it starts with, yet the mode still resolves
    // to party; "9" shows that an unknown code does too.
    const c = new RoomController(() => {});
    c.setMode(value);
    expect([c.roomMode, c.mode]).toEqual([roomMode, mode]);
  });

  it("a mode is announced only when it changes (the first always); a tag every time; views redraw only for a change", async () => {
    const { controller, heard } = shield();
    const versions: number[] = [];
    controller.store.subscribe((s) => void versions.push(s.version));
    controller.setMode("4002");
    controller.setMode("4002");
    controller.setMode("4001");
    await settle();
    // The repeated "4002" adds nothing, and the first call is heard because `lastMode` starts as
    // null.
    expect(heard).toEqual([true, false]);
    controller.setMicTag("Ten");
    controller.setMicTag("Ten");
    await settle();
    // Both extra entries are false because a tag announcement carries the current mode, party by
    // now, and not the tag.
    expect(heard).toEqual([true, false, false, false]);
    // a seat list repeating the mode, the tag and the switch's status changes nothing the views draw
    controller.setChangeStatus("enable");
    controller.setChangeStatus("changing");
    // One version each for "4002", "4001", the first "Ten" and "changing"; "enable" is already the
    // starting status, so it adds none.
    expect(versions).toEqual([1, 2, 3, 4]);
  });
});

describe("does the table game stand in the way", () => {
  const seated: TableSeat = { isPlayer: true, seatRequest: "seated" };
  const seating: TableSeat = { isPlayer: false, seatRequest: "seating" };
  const away: TableSeat = { isPlayer: false, seatRequest: "leave" };

  it.each([
    // talent, mode, seat, changing, normal, pk
    [false, "4001", seated, false, false, false],
    [false, "4002", seated, false, true, true],
    [false, "4002", seating, false, true, true],
    [false, "4002", away, false, false, false],
    [true, "4002", away, false, false, true],
    [true, "4001", away, true, false, true],
    [false, "4001", away, true, false, false],
  ] as const)(
    "owner %s, mode %s, seat %j, switching %s: normal %s, pk %s",
    (talent, mode, seat, changing, normal, pk) => {
      const { s, controller } = shield({ talent, seat });
      controller.setMode(mode);
      if (changing) controller.setChangeStatus("changing");
      // The seat counts only in qelm mode, hence no limit for a seated user in "4001". The pk
      // scene adds the owner's rule: qelm mode or a switch under way limits him even when he is
      // away from the table.
      expect([s.qelmGameLimit(), s.qelmGameLimit({ scene: "pk" })]).toEqual([normal, pk]);
    },
  );

  it("with no room open nothing limits but the owner's own rule; a player change is told on the bus and the stream", async () => {
    const { s, fired, heard } = shield({ controller: false, talent: true, seat: seated });
    // Without a controller the mode reads as not qelm, so the seated player's seat is never
    // consulted.
    expect([s.isQelmMode(), s.qelmGameLimit(), s.qelmGameLimit({ scene: "pk" })]).toEqual([false, false, false]);
    s.qelmPlayerChangeSink(true);
    await settle();
    // The bus gets the player flag as passed, true, while the stream gets the mode, false with no
    // room open.
    expect([fired, heard]).toEqual([[true], [false]]);
  });
});
