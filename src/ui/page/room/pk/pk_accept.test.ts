/*
 * Runs the seat check against an in-memory room that records toasts and requested seat indexes.
 * Taking a seat normally changes the room's list, so the check's second look after its wait can
 * find the owner there. Cases cover an owner already seated, one who has to take a seat, a room
 * left during the wait, and missing seats or user.
 */
import { describe, expect, it, vi } from "vitest";
import { type AcceptSeatDeps, acceptSeatCheck } from "./pk_accept";

type Seat = { userId: number | null; lock: boolean | null; mute: boolean | null } | null;
/**
 * Serves as both room id and default user id, since the check finds the owner by comparing seat
 * users with the room id.
 */
const OWNER = 42;
const free: Seat = { userId: 0, lock: false, mute: false };
const taken = (userId: number, mute = false): Seat => ({ userId, lock: false, mute });
const locked: Seat = { userId: 0, lock: true, mute: false };

/** The owner's room with these seats; a seat taken lands after `landsIn` ms (never when null). */
function room(seats: Seat[] | null, o: { me?: number | null; landsIn?: number | null } = {}) {
  let list = seats;
  const toasts: string[] = [];
  const took: number[] = [];
  let landed = false;
  const deps: AcceptSeatDeps = {
    seats: () => list,
    roomId: () => OWNER,
    // An omitted `me` means the owner, while an explicit null is passed on as an unknown user.
    myId: () => (o.me === undefined ? OWNER : o.me),
    size: () => 10,
    occupied: () => (list ?? []).flatMap((s) => (s && (s.userId ?? 0) > 0 ? [s.userId] : [])),
    take: (index) => {
      took.push(index);
      // The seat fills within the call itself, before the wait begins; only a null `landsIn` keeps
      // it empty.
      if (o.landsIn !== null && list) {
        landed = true;
        list = list.map((s, i) => (i === index ? taken(OWNER) : s));
      }
    },
    wait: vi.fn(async () => {}),
    toast: (key) => void toasts.push(key),
  };
  return { deps, toasts, took, landed: () => landed };
}

/**
 * Pads to the 10 seats that size() reports.
 */
const ten = (...first: Seat[]) => [...first, ...Array<Seat>(10 - first.length).fill(free)];

describe("an accepted PK offer's seat check", () => {
  // In the third case one locked and one occupied seat make 2 of 10, so the search runs: index 0
  // is locked, 1 is taken, and the null seat at 2 counts as free. In the fourth, 3 taken and 7
  // locked reach 10, so no seat is requested.
  it.each([
    ["seated and unmuted", ten(taken(7), taken(OWNER)), "accept", [], []],
    ["seated and muted", ten(taken(OWNER, true)), "refuse", ["pk_match_unmute_mic"], []],
    ["standing, the first free unlocked seat taken", ten(locked, taken(7), null), "accept", [], [2]],
    [
      "standing, every seat locked or taken",
      Array<Seat>(10)
        .fill(locked)
        .map((s, i) => (i < 3 ? taken(i + 1) : s)),
      "refuse",
      ["pk_invite_mic_full"],
      [],
    ],
  ] as const)("%s", async (_, seats, answer, toasts, took) => {
    const r = room([...seats]);
    expect(await acceptSeatCheck(r.deps)).toBe(answer);
    expect(r.toasts).toEqual(toasts);
    expect(r.took).toEqual(took);
  });

  it("a seat that has not held the owner 1 s after the request refuses with the timeout text", async () => {
    const r = room(ten(), { landsIn: null });
    expect(await acceptSeatCheck(r.deps)).toBe("refuse");
    expect(r.deps.wait).toHaveBeenCalledWith(1000);
    expect(r.took).toEqual([0]);
    expect(r.toasts).toEqual(["pk_invite_net_error"]);
  });

  it.each([
    ["a swipe to another room", 77],
    ["a leave", 0],
  ])("answers nothing, and toasts nothing, after %s within the wait", async (_, next) => {
    const r = room(ten());
    let shown = OWNER;
    r.deps.roomId = () => shown;
    // The other room's seats don't hold the owner, so without the room id comparison after the
    // wait this would refuse with the timeout toast.
    r.deps.seats = () => (shown === OWNER ? ten() : ten(taken(7)));
    r.deps.wait = async () => {
      shown = next;
    };
    expect(await acceptSeatCheck(r.deps)).toBe(null);
    expect(r.took).toEqual([0]);
    expect(r.toasts).toEqual([]);
  });

  it("answers nothing without a seat list, and refuses without a known user", async () => {
    expect(await acceptSeatCheck(room(null).deps)).toBe(null);
    // The unknown user is refused before any seat is requested, even though all ten are free.
    expect(await acceptSeatCheck(room(ten(), { me: null }).deps)).toBe("refuse");
  });
});
